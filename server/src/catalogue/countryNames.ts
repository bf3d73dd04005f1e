import { createRequire } from 'node:module';
import type * as Countries from 'i18n-iso-countries';
import type { TextLanguage } from './poiNames.js';

// The package's core with the Spanish names only: its Node entry loads every language it ships
// (some 2 MB), and the service writes in two.
const load = createRequire(import.meta.url);
const countries = load('i18n-iso-countries/index.js') as typeof Countries;
countries.registerLocale(load('i18n-iso-countries/langs/es.json') as Countries.LocaleData);

/** A country's name in a language other than the catalogue's English; undefined for English or an
 * unknown code, where the catalogue's own name stands. */
export function localCountryName(code: string, language: TextLanguage): string | undefined {
  return language === 'en' ? undefined : countries.getName(code, language);
}
