import fastJson from 'fast-json-stringify';
import { Type, type TSchema } from 'typebox';
import type { Quote } from '../rates/model.js';
import type { Stay } from '../rates/stay.js';
import { rateInfoOf, toPropertyRecord, type PropertyDoc } from '../records/property.js';
import type { RecordRow } from '../repositories/properties.js';
import { PropertyRecord } from '../schemas/property.js';
import { SearchPage } from '../schemas/search.js';

/*
 * A search answer written from parts. Most of a property's record is the same in every search:
 * only its price, currency, price breakdown, distance and stay change. Those members sit in two places of the
 * record as its schema writes it (fast-json-stringify writes the schema's members in the schema's
 * order, then the imported ones), so a record is written once into the text before, between and
 * after them, and each search joins those texts with its own few members. Every part is written
 * by the schema's own encoder for its members: the answer is the same, byte for byte, as the
 * whole page written through SearchPage (recordParts.test.ts holds them side by side).
 */

const RECORD_KEYS = Object.keys(PropertyRecord.properties) as (keyof typeof PropertyRecord.properties)[];
const MODELLED = new Set<string>(RECORD_KEYS);
const PRICED = ['price', 'currency', 'priceBreakdown'] as const;
const PER_SEARCH = ['distance', 'rateInfo', 'reviews'] as const;

function keysBetween(first: string | null, last: string | null): (typeof RECORD_KEYS)[number][] {
  const from = first === null ? 0 : RECORD_KEYS.indexOf(first as (typeof RECORD_KEYS)[number]) + 1;
  const to = last === null ? RECORD_KEYS.length : RECORD_KEYS.indexOf(last as (typeof RECORD_KEYS)[number]);
  return RECORD_KEYS.slice(from, to);
}

const HEAD_KEYS = keysBetween(null, PRICED[0]);
const MIDDLE_KEYS = keysBetween(PRICED[2], PER_SEARCH[0]);
if (
  keysBetween(PRICED[0], PRICED[1]).length !== 0 ||
  keysBetween(PRICED[1], PRICED[2]).length !== 0 ||
  keysBetween(PER_SEARCH[0], PER_SEARCH[1]).length !== 0 ||
  keysBetween(PER_SEARCH[1], PER_SEARCH[2]).length !== 0 ||
  keysBetween(PER_SEARCH[2], null).length !== 0
) {
  throw new Error(
    'The record schema no longer has its per-search members where the search answer expects them',
  );
}

function encoderOf(keys: readonly string[]): (value: object) => string {
  const properties = PropertyRecord.properties as Record<string, TSchema>;
  return fastJson(Type.Object(Object.fromEntries(keys.map((key) => [key, properties[key] as TSchema]))));
}

const encodeHead = encoderOf(HEAD_KEYS);
const encodeMiddle = encoderOf(MIDDLE_KEYS);
const encodePriced = encoderOf(PRICED);
const encodePerSearch = encoderOf(PER_SEARCH);
const encodeImported = fastJson(Type.Object({}, { additionalProperties: true }));
const encodePageEnd = fastJson(
  Type.Object({ size: SearchPage.properties.size, last: SearchPage.properties.last }),
);

/** The members between a written object's braces, with the comma that joins them to earlier ones
 * (nothing when there are none). */
function members(json: string): string {
  return json.length > 2 ? `,${json.slice(1, -1)}` : '';
}

/** What a search needs of one property's record, written for the pictures' base address. Its
 * texts are one run of UTF-8: `{"_id":…` up to the price (head), from the children's facts up to
 * the location (middle), then the members an imported record brought along, as they follow
 * the modelled ones. A page copies the bytes into the answer and never decodes them again. */
export interface RecordParts {
  texts: Buffer;
  headBytes: number;
  middleBytes: number;
  /** The property's own currency, for a record without a quote. */
  currency: string;
  /** Members of these names that an imported record brought: they stand where a search sets none. */
  distance: unknown;
  rateInfo: unknown;
  reviews: unknown;
}

export function recordParts(row: RecordRow, base: string): RecordParts {
  const record: PropertyDoc = toPropertyRecord(row, { base });
  const imported: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (!MODELLED.has(key)) imported[key] = record[key];
  }
  const head = encodeHead(record).slice(0, -1);
  const middle = members(encodeMiddle(record));
  return {
    texts: Buffer.from(head + middle + members(encodeImported(imported))),
    headBytes: Buffer.byteLength(head),
    middleBytes: Buffer.byteLength(middle),
    currency: row.currency,
    distance: record.distance,
    rateInfo: record.rateInfo,
    reviews: record.reviews,
  };
}

/** One result of a search: the record's bytes and the members this search sets between them. */
export interface ResultPieces {
  record: RecordParts;
  priced: string;
  perSearch: string;
}

/** The stay as every result of a search shows it, worked out once a search. */
const rateInfos = new WeakMap<Stay, ReturnType<typeof rateInfoOf>>();
function rateInfoFor(stay: Stay): ReturnType<typeof rateInfoOf> {
  let info = rateInfos.get(stay);
  if (!info) {
    info = rateInfoOf(stay);
    rateInfos.set(stay, info);
  }
  return info;
}

/** One result of a search, written as toPropertyRecord and the page's schema write it. */
export function encodeResult(
  record: RecordParts,
  found: { quote: Quote | null; distance: number | null },
  stay: Stay | null,
): ResultPieces {
  const priced = encodePriced({
    price: found.quote ? found.quote.price : null,
    currency: found.quote?.currency ?? record.currency,
    priceBreakdown: found.quote ? found.quote.breakdown : null,
  });
  const perSearch = encodePerSearch({
    distance: found.distance !== null ? Math.round(found.distance) : record.distance,
    rateInfo: stay ? rateInfoFor(stay) : record.rateInfo,
    reviews: record.reviews,
  });
  return { record, priced: members(priced), perSearch: members(perSearch) };
}

const PAGE_START = '{"results":[';

/** A page of written results, as SearchPage writes it, in a buffer of its own (so that it can be
 * handed to another thread whole, without the rest of a shared pool). */
export function encodePage(results: readonly ResultPieces[], size: number, last: string | null): Buffer {
  const end = `],${encodePageEnd({ size, last }).slice(1)}`;
  let total = PAGE_START.length + Buffer.byteLength(end) + Math.max(0, results.length - 1);
  for (const { record, priced, perSearch } of results) {
    // The record, this search's members, and its closing brace.
    total += record.texts.length + Buffer.byteLength(priced) + Buffer.byteLength(perSearch) + 1;
  }
  const page = Buffer.allocUnsafeSlow(total);
  let at = page.write(PAGE_START, 0, 'latin1');
  results.forEach(({ record, priced, perSearch }, n) => {
    if (n > 0) at = page.writeUInt8(0x2c, at);
    const { texts, headBytes, middleBytes } = record;
    at += texts.copy(page, at, 0, headBytes);
    at += page.write(priced, at);
    at += texts.copy(page, at, headBytes, headBytes + middleBytes);
    at += page.write(perSearch, at);
    at += texts.copy(page, at, headBytes + middleBytes);
    at = page.writeUInt8(0x7d, at);
  });
  at += page.write(end, at);
  if (at !== total) throw new Error(`A search page came to ${at} bytes, not ${total}`);
  return page;
}
