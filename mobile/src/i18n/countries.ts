import countries from 'i18n-iso-countries/index';
import englishNames from 'i18n-iso-countries/langs/en.json';
import spanishNames from 'i18n-iso-countries/langs/es.json';

// The bare library is imported on purpose: its Node entry registers every language it
// ships, and the application speaks only these two.
export function registerCountryTables(): void {
  countries.registerLocale(englishNames);
  countries.registerLocale(spanishNames);
}

/** The country's name in Spanish for Spanish, else (and when Spanish lacks it) in English. */
export function countryName(code: string, language: string | undefined): string | undefined {
  const local = language === 'es' ? countries.getName(code, 'es') : undefined;
  return local ?? countries.getName(code, 'en') ?? undefined;
}
