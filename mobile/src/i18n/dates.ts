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

/** How long ago a date-time was, in words ("2 hours ago", "hace 2 horas"); empty for no date. */
export function formatTimeAgo(
  date: Date | string | number | null | undefined,
  language: DateLanguage,
  now: Date = new Date(),
): string {
  if (date === null || date === undefined || date === '') return '';
  const when = dayjs(date);
  return when.isValid() ? when.locale(language).from(now) : '';
}
