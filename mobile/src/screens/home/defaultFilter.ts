import { Constants } from '../../config/Constants';
import { defaultTypes } from '../../config/StayTypes';
import type { SearchFeatures } from '../../search/PropertyQueries';
import { log } from '../../config/log';

/** The lowest family score, then a `types-<type>` flag per default stay type, in this order. */
export function newDefaultFilter(): SearchFeatures {
  const filter: SearchFeatures = { mirvoScore: Constants.DEFAULT_MIRVO_SCORE };
  setDefaultFilters(filter, true);
  return filter;
}

/** Sets the flag of every default stay type (every type but houses). */
export function setDefaultFilters(filter: SearchFeatures, flag: boolean): void {
  for (const type of defaultTypes()) filter[`types-${type}`] = flag;
}

/** The lowest score for a picked prediction: raised for large countries, else the default. */
export function scoreForPrediction(type: string, countryCode: string | undefined): number {
  if (type !== 'country') return Constants.DEFAULT_MIRVO_SCORE;
  log(
    'Searching a country ' + countryCode + '. Will optimize Default Mirvo Score if result list is very high.',
  );
  const code = countryCode ?? '';
  if (Constants.LARGE_COUNTRIES.includes(code)) {
    log('Changing Mirvo Score to ' + Constants.LARGE_COUNTRY_MIRVO_SCORE);
    return Constants.LARGE_COUNTRY_MIRVO_SCORE;
  }
  if (Constants.VERY_LARGE_COUNTRIES.includes(code)) {
    log('Changing Mirvo Score to ' + Constants.VERY_LARGE_COUNTRY_MIRVO_SCORE);
    return Constants.VERY_LARGE_COUNTRY_MIRVO_SCORE;
  }
  return Constants.DEFAULT_MIRVO_SCORE;
}
