/*
 * Reads property records, one JSON object a line, and stores them in the catalogue. readRecord
 * checks a record and fills in defaults without touching the database; importRecords then finds
 * its city, makes sure country, areas and city have rows, settles the id, prices the children's
 * facts and writes the property. A LineError means that one record is refused and noted, while any
 * other error ends the import and undoes its transaction. The place index and the collections are
 * rebuilt once, after the last line.
 */
import fs from 'node:fs';
import readline from 'node:readline';
import type { Db } from '../db/connection.js';
import { haversine } from '../geo.js';
import { pricingCurrency } from '../rates/currency.js';
import { MAX_PROPERTY_ID } from '../search/catalogueIndex.js';
import {
  rebuildPlaceIndex,
  toPropertyRow,
  writeProperties,
  type PlaceLink,
} from '../repositories/catalogueStore.js';
import { writeCollections } from '../repositories/destinations.js';
import { readChildrenFacts, storedChildrenFacts, type ChildrenFactsText } from './childrenFacts.js';
import { basePrice, type PropertyInput, type ReviewInput } from './model.js';
import { areaRow, countryRow } from './placeRows.js';
import { splitAreas, type PlaceData, type SourceCity } from './places.js';
import { normalize } from './text.js';

/** Members that describe one search or one screen, not the property; they are not stored. */
const TRANSIENT = new Set(['price', 'currency', 'priceBreakdown', 'distance', 'rateInfo', 'daysStay']);

/** Members the catalogue models; everything else is kept as it came. */
const MODELLED = new Set([
  '_id',
  'title',
  'uri',
  'images',
  'features',
  'hotel_class',
  'sizes',
  'mirvoScore',
  'score',
  'address',
  'city_name',
  'accommodation_type_id',
  'dest_id',
  'reviews',
  'childrenReviewsCount',
  'reviewsCount',
  'description',
  'policies',
  'location',
  'country_code',
  'countryCode',
  'children',
]);

export interface ImportProblem {
  /**
   * Counts from 1 and includes blank lines, so it matches the line an editor shows.
   */
  line: number;
  message: string;
}

export interface ImportResult {
  /**
   * Records written, both new properties and updates of existing ones.
   */
  imported: number;
  problems: ImportProblem[];
}

type Json = Record<string, unknown>;

/**
 * Marks a fault in the record itself. The loop in importRecords catches only this class, so a
 * check that throws a plain Error would stop the whole import.
 */
class LineError extends Error {}

function isObject(value: unknown): value is Json {
  // typeof also answers "object" for null and for arrays, and neither can be read as a record.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing list counts as empty, but a single item that is not a string refuses the whole record.
 */
function texts(value: unknown, member: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new LineError(`${member} must be a list of texts`);
  }
  return value as string[];
}

function wholeNumber(value: unknown, member: string, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  // Text is read up to its first character that is not a digit, so "4 stars" gives 4; text without
  // a leading number gives NaN and is refused below. Numbers lose their fraction: 3.7 becomes 3.
  const number = typeof value === 'string' ? Number.parseInt(value, 10) : value;
  if (typeof number !== 'number' || !Number.isFinite(number))
    throw new LineError(`${member} must be a number`);
  return Math.trunc(number);
}

function reviewOf(value: unknown, index: number): ReviewInput {
  if (!isObject(value)) throw new LineError(`reviews[${index}] must be an object`);
  const rating = Number(value.rating);
  // A missing rating turns into NaN and is refused here, while the text "8.5" is taken as 8.5.
  if (!Number.isFinite(rating)) throw new LineError(`reviews[${index}].rating must be a number`);
  const language =
    typeof value.language === 'string' && /^[a-z]{2}$/.test(value.language) ? value.language : null;
  // Only two lower-case letters pass, so "EN" or "en-GB" refuses the record. The other members of
  // a review fall back to an empty text or null.
  if (!language) throw new LineError(`reviews[${index}].language must be a two-letter code`);
  return {
    language,
    rating,
    title: typeof value.title === 'string' ? value.title : '',
    date: typeof value.date === 'string' && value.date !== '' ? value.date : null,
    positive: typeof value.positive === 'string' ? value.positive : '',
    negative: typeof value.negative === 'string' ? value.negative : '',
    // A record's reviews are the ones about stays with children.
    withChildren: true,
  };
}

/** Reads one record; the id and the place are settled by the caller. */
export function readRecord(record: Json): Omit<PropertyInput, 'id' | 'countryCode' | 'children'> & {
  /**
   * Used only where no known city is near; otherwise the city's country counts.
   */
  countryCode: string | null;
  /** The children's facts as given, priced once the property's currency is known; null draws them. */
  childrenText: ChildrenFactsText | null;
} {
  const title = typeof record.title === 'string' ? record.title.trim() : '';
  if (title === '') throw new LineError('title is missing');
  const location = record.location;
  const coordinates = isObject(location) ? location.coordinates : undefined;
  // GeoJSON puts the longitude first. Without a list both stay undefined, and the type checks
  // below refuse the record.
  const [longitude, latitude] = Array.isArray(coordinates) ? (coordinates as unknown[]) : [];
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new LineError('location must be a GeoJSON point [longitude, latitude]');
  }
  const sizes = isObject(record.sizes) ? record.sizes : {};
  // Any measure but ft2, a missing one included, is taken as square metres.
  const measure = sizes.measure === 'ft2' ? 'ft2' : 'm2';
  const images = Array.isArray(record.images) ? record.images : [];
  const reviews = Array.isArray(record.reviews) ? record.reviews.map(reviewOf) : [];
  const score = isObject(record.mirvoScore) ? record.mirvoScore : null;
  // Rounded and held between 0 and 100: 87.6 becomes 88 and 140 becomes 100. Without a numeric
  // kidz the property has no score from its source, and keyFeatures is not read either.
  const kidz =
    score && typeof score.kidz === 'number' ? Math.max(0, Math.min(100, Math.round(score.kidz))) : null;
  const destId = wholeNumber(record.dest_id, 'dest_id', 0);
  // The first of the two spellings that holds two letters wins, so a country_code of "Spain" does
  // not hide a valid countryCode.
  const countryCode = [record.country_code, record.countryCode].find(
    (value): value is string => typeof value === 'string' && /^[A-Za-z]{2}$/.test(value),
  );
  // Keeps the members the catalogue has no place for. One that gets a column of its own should
  // join MODELLED, or it is stored here as well.
  const extra: Json = {};
  for (const [key, value] of Object.entries(record)) {
    if (!MODELLED.has(key) && !TRANSIENT.has(key)) extra[key] = value;
  }
  // Records that the score came with the record, beside the members kept as they were.
  if (kidz !== null) extra.mirvoScoreFromSource = true;
  // Left out or null means the facts are to be drawn; a member that is there but malformed refuses
  // the record instead of being replaced by drawn facts.
  const childrenText =
    record.children === undefined || record.children === null ? null : readChildrenFacts(record.children);
  if (childrenText && 'error' in childrenText) throw new LineError(childrenText.error);
  // Defaults are settled here: type 204, stars held from 0 to 5, and a maximum size equal to the
  // minimum when only that is given. A destId of 0 means none, and importRecords replaces it.
  return {
    destId,
    sourceKey: typeof record._id === 'string' || typeof record._id === 'number' ? String(record._id) : null,
    title,
    accommodationTypeId: wholeNumber(record.accommodation_type_id, 'accommodation_type_id', 204),
    hotelClass: Math.max(0, Math.min(5, wholeNumber(record.hotel_class, 'hotel_class', 0))),
    score: typeof record.score === 'number' ? record.score : Number(record.score ?? 0) || 0,
    features: texts(record.features, 'features'),
    sizes: { min: Number(sizes.min ?? 0) || 0, max: Number(sizes.max ?? sizes.min ?? 0) || 0, measure },
    address: typeof record.address === 'string' ? record.address : '',
    cityName: typeof record.city_name === 'string' ? record.city_name : '',
    countryCode: countryCode?.toUpperCase() ?? null,
    latitude,
    longitude,
    uri: typeof record.uri === 'string' ? record.uri : '',
    description: texts(record.description, 'description'),
    policies: texts(record.policies, 'policies'),
    images,
    imageCount: images.length,
    reviews,
    reviewsCount: wholeNumber(record.reviewsCount, 'reviewsCount', reviews.length),
    mirvoScore:
      kidz === null
        ? null
        : { kidz, keyFeatures: texts(isObject(score) ? score.keyFeatures : [], 'mirvoScore.keyFeatures') },
    childrenText,
    extra,
  };
}

/**
 * The finder looks one cell out on each side, so smaller cells would shorten its reach unless it
 * looked at more of them.
 */
const CELL_DEGREES = 1;
const CITY_REACH_M = 100_000;

/** Finds the nearest city of the place data set quickly, by one-degree cells. */
function cityFinder(data: PlaceData) {
  const cells = new Map<string, SourceCity[]>();
  // Rounding down, not towards zero, keeps cells equally wide across the equator and the prime
  // meridian: 0.5 falls in cell 0 and -0.5 in cell -1. Latitude 40.4 and longitude -3.7 give
  // "40:-4".
  const cellOf = (lat: number, lon: number) =>
    `${Math.floor(lat / CELL_DEGREES)}:${Math.floor(lon / CELL_DEGREES)}`;
  for (const city of data.cities) {
    const key = cellOf(city.latitude, city.longitude);
    cells.set(key, [...(cells.get(key) ?? []), city]);
  }
  return (lat: number, lon: number): SourceCity | undefined => {
    let best: SourceCity | undefined;
    // Starting from the reach makes it the limit: a city at 100 km or more is never taken, and
    // without a nearer one the answer is undefined. Of two cities equally far, the first met
    // stays.
    let bestDistance = CITY_REACH_M;
    // The neighbouring cells count too, as the nearest city may lie just over a line: from
    // latitude 40.01, one at 39.99 is in the row below.
    for (let dLat = -1; dLat <= 1; dLat++) {
      for (let dLon = -1; dLon <= 1; dLon++) {
        for (const city of cells.get(cellOf(lat + dLat, lon + dLon)) ?? []) {
          const distance = haversine(lat, lon, city.latitude, city.longitude);
          if (distance < bestDistance) {
            best = city;
            bestDistance = distance;
          }
        }
      }
    }
    return best;
  };
}

/** The lines of a file, read only once the importer asks for them: a line reader made earlier
 * would emit lines while the importer is still opening its transaction, and they would be lost. */
export async function* linesOf(file: string): AsyncGenerator<string> {
  // An endless crlfDelay makes a carriage return and a line feed one line break, however the
  // file's chunks are cut.
  const lines = readline.createInterface({ input: fs.createReadStream(file), crlfDelay: Infinity });
  for await (const line of lines) yield line;
}

/** Loads PropertyRecords, one JSON object a line, into the catalogue. A record whose _id is a
 * number (1 to 2147483647) keeps it; others get a new id, and a second import of the same _id updates the property
 * it made. Each record is placed in the nearest city of the place data set (within 100 km), which
 * joins the catalogue's places if it was not there. Lines that cannot be read are reported and
 * skipped; the others are stored in one transaction. */
export async function importRecords(
  db: Db,
  lines: Iterable<string> | AsyncIterable<string>,
  options: { placeData: PlaceData; now: Date },
): Promise<ImportResult> {
  const problems: ImportProblem[] = [];
  const findCity = cityFinder(options.placeData);
  const areas = splitAreas(options.placeData);
  const countries = new Map(options.placeData.countries.map((country) => [country.code, country]));
  let imported = 0;

  // Places, properties and indexes are committed together, so readers never see half an import,
  // and a failure leaves the catalogue as it was.
  await db.transaction().execute(async (trx) => {
    const maxRow = await trx
      .selectFrom('properties')
      .select((eb) => eb.fn.max<number>('id').as('max'))
      .executeTakeFirst();
    // An empty table has no maximum, so the first id is 1.
    let nextId = Number(maxRow?.max ?? 0) + 1;

    // Adds the country if it is missing and answers its currency. The row is read back because one
    // that was there already is left alone and its own currency counts.
    const ensureCountry = async (code: string) => {
      await trx
        .insertInto('countries')
        .values(countryRow(code, countries.get(code)))
        .onConflict((oc) => oc.column('code').doNothing())
        .execute();
      const row = await trx
        .selectFrom('countries')
        .select('currency')
        .where('code', '=', code)
        .executeTakeFirst();
      return row?.currency ?? pricingCurrency(null);
    };
    // Answers the id of a region or province, adding it when needed, or null for a city that has
    // none. The insert gives no id when the row exists, hence the second query.
    const ensureArea = async (kind: 'region' | 'province', area: ReturnType<typeof areas.regionOf>) => {
      if (!area) return null;
      await trx
        .insertInto('areas')
        .values(areaRow(area, kind))
        .onConflict((oc) => oc.columns(['country_code', 'code']).doNothing())
        .execute();
      const row = await trx
        .selectFrom('areas')
        .select('id')
        .where('country_code', '=', area.countryCode)
        .where('code', '=', area.code)
        .executeTakeFirst();
      return row?.id ?? null;
    };
    // Name and country alone could mix up two towns of the same name, so the latitude must match
    // as well.
    const ensureCity = async (city: SourceCity) => {
      const existing = await trx
        .selectFrom('cities')
        .select(['id', 'region_id', 'province_id'])
        .where('norm', '=', normalize(city.name))
        .where('country_code', '=', city.countryCode)
        .where('latitude', '=', city.latitude)
        .executeTakeFirst();
      if (existing) return existing;
      // The areas come first because the city's row holds their ids.
      const region_id = await ensureArea('region', areas.regionOf(city));
      const province_id = await ensureArea('province', areas.provinceOf(city));
      const inserted = await trx
        .insertInto('cities')
        .values({
          name: city.name,
          norm: normalize(city.name),
          country_code: city.countryCode,
          region_id,
          province_id,
          latitude: city.latitude,
          longitude: city.longitude,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: inserted.id, region_id, province_id };
    };

    let lineNumber = 0;
    for await (const line of lines) {
      lineNumber++;
      if (line.trim() === '') continue;
      try {
        let parsed: unknown;
        try {
          parsed = JSON.parse(line);
        } catch {
          // A syntax error becomes a LineError here; otherwise the outer catch would pass it on
          // and one bad line would end the import.
          throw new LineError('not a JSON object');
        }
        // Lists, numbers and null are valid JSON too, but not records.
        if (!isObject(parsed)) throw new LineError('not a JSON object');
        const { childrenText, ...record } = readRecord(parsed);
        const city = findCity(record.latitude, record.longitude);
        // The nearest city decides the country, even against the record's own code, so that
        // property and city agree.
        const countryCode = city?.countryCode ?? record.countryCode;
        if (!countryCode) throw new LineError('no city within 100 km and no country_code to place it in');
        const currency = await ensureCountry(countryCode);
        const cityRow = city ? await ensureCity(city) : null;

        // An earlier import of the same _id is looked up first, so that its property is updated.
        // Without an _id there is nothing to look up.
        const byKey = record.sourceKey
          ? await trx
              .selectFrom('properties')
              .select('id')
              .where('source_key', '=', record.sourceKey)
              .executeTakeFirst()
          : undefined;
        // A larger number would not fit the search index; such a record gets an id of its own and
        // is found again by its _id on the next import.
        const numericId =
          record.sourceKey &&
          /^\d{1,12}$/.test(record.sourceKey) &&
          Number(record.sourceKey) > 0 &&
          Number(record.sourceKey) <= MAX_PROPERTY_ID
            ? Number(record.sourceKey)
            : null;
        const id = byKey?.id ?? numericId ?? nextId++;
        // Keeps new ids above those used so far: after a record with _id 500, the next one without
        // a usable number gets 501 or more.
        nextId = Math.max(nextId, id + 1);
        // The record's own city name wins over the one in the place data.
        const placed = { ...record, id, countryCode, cityName: record.cityName || city?.name || '' };
        // Needs the placed record, since charges are limited to half its base price, and the
        // country's currency, which applies when the children's facts name none.
        const children = childrenText ? storedChildrenFacts(childrenText, currency, basePrice(placed)) : null;
        if (children && 'error' in children) throw new LineError(children.error);
        const input: PropertyInput = {
          ...placed,
          children,
          // Without a source id at the booking source the property gets one of its own.
          destId: record.destId > 0 ? record.destId : 900_000_000 + id,
        };
        // The property's own row is left out, or a second import of it would clash with itself.
        // Checking before the write turns a clash into a reported line.
        const clash = await trx
          .selectFrom('properties')
          .select('id')
          .where('dest_id', '=', input.destId)
          .where('id', '!=', id)
          .executeTakeFirst();
        if (clash) throw new LineError(`dest_id ${input.destId} belongs to property ${clash.id}`);
        // Far from any known city, the ids are null and the property's own point stands in for the
        // city's.
        const link: PlaceLink = {
          cityId: cityRow?.id ?? null,
          regionId: cityRow?.region_id ?? null,
          provinceId: cityRow?.province_id ?? null,
          cityLatitude: city?.latitude ?? record.latitude,
          cityLongitude: city?.longitude ?? record.longitude,
          currency,
        };
        await writeProperties(trx, [{ input, row: toPropertyRow(input, link, options.now.toISOString()) }]);
        imported++;
      } catch (error) {
        // Database errors and the like are passed on, which rolls back the lines stored before
        // them.
        if (!(error instanceof LineError)) throw error;
        problems.push({ line: lineNumber, message: error.message });
      }
    }
    // Once for the whole import and still inside the transaction, so the index is committed with
    // the properties it covers. An import that stored nothing skips the work.
    if (imported > 0) {
      await rebuildPlaceIndex(trx);
      await writeCollections(trx);
    }
  });
  return { imported, problems };
}
