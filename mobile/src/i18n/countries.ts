import countries from 'i18n-iso-countries/index';
import englishNames from 'i18n-iso-countries/langs/en.json';
import spanishNames from 'i18n-iso-countries/langs/es.json';

let registered = false;

// The bare library is imported on purpose: its Node entry registers every language it
// ships, and the application speaks only these two. They are registered when a name is first
// asked for, which the first screen does not do.
function registerCountryTables(): void {
  if (registered) return;
  countries.registerLocale(englishNames);
  countries.registerLocale(spanishNames);
  registered = true;
}

/** The country's name in Spanish for Spanish, else (and when Spanish lacks it) in English. */
export function countryName(code: string, language: string | undefined): string | undefined {
  registerCountryTables();
  const local = language === 'es' ? countries.getName(code, 'es') : undefined;
  return local ?? countries.getName(code, 'en') ?? undefined;
}
