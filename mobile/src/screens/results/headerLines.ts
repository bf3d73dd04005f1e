/*
 * Turns a search record and a match count into the place and count texts of the results header,
 * putting an empty place or a zero count where a value is missing or of another type.
 */
import { i18nCountry, pluralText } from '../../i18n/Localization';
import type { SearchRecord } from '../../search/searchRecord';

export interface HeaderLines {
  place: string;
  placeFontSize: 16 | 18;
  count: string;
}

/** The place and the number of matches, as the results header shows them. */
export function headerLines(featuresFilter: SearchRecord | null | undefined, size: unknown): HeaderLines {
  const where = typeof featuresFilter?.where === 'string' ? featuresFilter.where : '';
  const countryCode = featuresFilter?.countryCode;
  let place = where;
  if (featuresFilter?.place !== 'country' && typeof countryCode === 'string' && countryCode !== '') {
    const country = i18nCountry(countryCode);
    if (country) place += ', ' + country;
  }
  // The length includes the country suffix: 30 characters still get size 18, 31 get 16.
  return {
    place,
    placeFontSize: place.length > 30 ? 16 : 18,
    count: pluralText('results.title', typeof size === 'number' ? size : 0, {
      resultsCount: typeof size === 'number' ? size : 0,
    }),
  };
}
