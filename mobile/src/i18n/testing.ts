import { setLookupLocale } from './Localization';

/** For tests of screens: speak `code` ("en", "es", or a full tag such as "fr-FR") at once,
 * without touching the stored preference. */
export function setTestLanguage(code: string): void {
  const tags: Record<string, string> = { en: 'en-US', es: 'es-ES' };
  setLookupLocale(tags[code] ?? code);
}
