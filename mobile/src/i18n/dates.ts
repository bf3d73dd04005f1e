import dayjs from 'dayjs';
import 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

export type DateLanguage = 'en' | 'es';

/** Makes `dayjs()` (and so relative times) speak the given language everywhere. */
export function applyDateLanguage(language: DateLanguage): void {
  dayjs.locale(language);
}

/** The short display date: "Tue, March 05" in English, "mar., 05 marzo" in Spanish. */
export function formatDisplayDate(date: Date | string | number, language: DateLanguage): string {
  const pattern = language === 'es' ? 'ddd, DD MMMM' : 'ddd, MMMM DD';
  return dayjs(date).locale(language).format(pattern);
}

export { dayjs };
