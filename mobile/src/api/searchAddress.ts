import type { FeatureKey } from '@mirvo/contracts/features';
import { AVAILABLE_ONLY, type SearchParam } from '@mirvo/contracts/search';
import { i18nMeasure } from '../i18n/Localization';
import { searchAddress } from './addresses';
import { queryStringFromBookingDetails, type RateInfo } from './stayQuery';

/** What a search address is written from: the search's keys in the order they were added, its
 * stay and its switches (the app's search record). */
export interface SearchAddressRecord {
  rateInfo?: RateInfo | null;
  excludeUnavailable?: boolean;
  pool?: unknown;
  [key: string]: unknown;
}

const MIN_PRICE: SearchParam = 'minPrice';
const MEASURE: SearchParam = 'measure';

/** Keys of the record that the address carries in another form, or not at all. */
function isAddressKey(key: string): boolean {
  return key !== 'rateInfo' && key !== 'excludeUnavailable' && !key.startsWith('types');
}

/**
 * The text of one value, or undefined for a value that carries nothing (null, absent, or a whole
 * record such as a picked prediction): such keys are left out of the address.
 */
export function valueText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return value;
  if (Array.isArray(value))
    return value.map((item) => (item === null || item === undefined ? '' : String(item))).join(',');
  return undefined;
}

function withoutLoneSurrogates(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text.slice(i, i + 2);
      i += 1;
    } else out += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : text.charAt(i);
  }
  return out;
}

/** Percent-encodes a URI component; a lone surrogate (half an emoji) becomes U+FFFD instead of throwing. */
export function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(withoutLoneSurrogates(text));
  }
}

/** The pool keys that the Pool switch stands for: any pool, so both kinds. The record keeps the
 * switch itself, so that the filters show what the search was made with. */
const POOL_KEYS: readonly FeatureKey[] = ['outdoor_swimming_pool', 'swimming_pool'];

function poolPairs(record: SearchAddressRecord): string[] {
  const anyPool = record.pool === true;
  return POOL_KEYS.map((key) => `${key}=${anyPool || record[key] === true}`);
}

/** The query part of the search address of a record. */
export function searchQueryText(record: SearchAddressRecord): string {
  const pairs: string[] = [];
  const poolSwitch = typeof record.pool === 'boolean';
  for (const key of Object.keys(record)) {
    if (!isAddressKey(key)) continue;
    if (poolSwitch && key === 'pool') {
      pairs.push(...poolPairs(record));
      continue;
    }
    if (poolSwitch && (POOL_KEYS as readonly string[]).includes(key)) continue;
    const text = valueText(record[key]);
    if (text === undefined) continue;
    pairs.push(`${key}=${encodeComponent(text)}`);
  }
  let text = pairs.join('&');
  if (record.rateInfo) text += queryStringFromBookingDetails(record);
  if (record.excludeUnavailable === true) text += `&${MIN_PRICE}=${AVAILABLE_ONLY}`;
  text += `&${MEASURE}=${i18nMeasure()}`;
  return text;
}

/** The search address of a record. */
export function buildSearchUrl(record: SearchAddressRecord): string {
  return searchAddress(searchQueryText(record));
}
