import countries from 'i18n-iso-countries';
import spanishNames from 'i18n-iso-countries/langs/es.json' with { type: 'json' };
import type { TextLanguage } from './poiNames.js';

countries.registerLocale(spanishNames);

/** A country's name in a language other than the catalogue's English; undefined for English or an
 * unknown code, where the catalogue's own name stands. */
export function localCountryName(code: string, language: TextLanguage): string | undefined {
  return language === 'en' ? undefined : countries.getName(code, language);
}
