import { CompiledQuery, sql, type Insertable, type Transaction } from 'kysely';
import type { PropertyInput } from '../catalogue/model.js';
import { childrenColumns, drawChildrenFacts, type ChildrenFacts } from '../catalogue/childrenFacts.js';
import { basePrice, toSquareMetres } from '../catalogue/model.js';
import { scoreProperty } from '../catalogue/scoring.js';
import { normalize, wordStarts } from '../catalogue/text.js';
import { isFeatureKey } from '@mirvo/contracts/features';
import { featureMask } from '../catalogue/vocabulary.js';
import type { Db } from '../db/connection.js';
import type { Database, PropertyTable } from '../db/schema.js';
import { haversine } from '../geo.js';
import { bumpCatalogueVersion } from '../search/catalogueIndex.js';

/**
 * Lets the writers run on their own or within a caller's transaction. None of them opens one, so a
 * caller that needs all or nothing must pass a transaction.
 */
type Executor = Db | Transaction<Database>;

/** Where a property sits among the catalogue's places. */
export interface PlaceLink {
  /**
   * A null here, as in the region and province below, leaves the property out of that kind's
   * count.
   */
  cityId: number | null;
  regionId: number | null;
  provinceId: number | null;
  /**
   * The point city_distance is measured from, so it is needed even when cityId is null.
   */
  cityLatitude: number;
  cityLongitude: number;
  currency: string;
}

/** What the record keeps as JSON beside the indexed columns. */
export interface PropertyDoc {
  address: string;
  city_name: string;
  uri: string;
  description: string[];
  policies: string[];
  spanish?: PropertyInput['spanish'];
  sizes: PropertyInput['sizes'];
  features: string[];
  keyFeatures: string[];
  /**
   * When null, toPropertyRecord builds addresses from the row's image_count instead.
   */
  images: unknown[] | null;
  extra: Record<string, unknown>;
}

/**
 * One object for two tables: writeProperties splits doc off into property_docs and puts the other
 * members into properties.
 */
export type PropertyRowInput = Insertable<PropertyTable> & { doc: string };

/** The features a property lists, with `cots` as its children's facts say: the key is never taken
 * from a record's list, so the switch and the facts always agree. */
function withCotsFeature(features: readonly string[], facts: ChildrenFacts): string[] {
  const listed = features.filter((key) => key !== 'cots');
  return facts.cots > 0 ? [...listed, 'cots'] : listed;
}

export function toPropertyRow(input: PropertyInput, link: PlaceLink, syncedAt: string): PropertyRowInput {
  const base = basePrice(input);
  const children = input.children ?? drawChildrenFacts(input.id, input.accommodationTypeId, base);
  const features = withCotsFeature(input.features, children);
  // The score and the feature count are those of the amenities listed, as they were before cots
  // became a key of their own.
  const listedFeatures = features.filter((key) => key !== 'cots');
  const childReviews = input.reviews.filter((review) => review.withChildren);
  const meanRating =
    childReviews.length > 0
      ? childReviews.reduce((sum, review) => sum + review.rating, 0) / childReviews.length
      : null;
  const roomMaxM2 = toSquareMetres(input.sizes.max, input.sizes.measure);
  const mirvoScore =
    input.mirvoScore ??
    scoreProperty({
      features: listedFeatures,
      accommodationTypeId: input.accommodationTypeId,
      hotelClass: input.hotelClass,
      roomMaxM2,
      bookingScore: input.score,
      childrenReviewsCount: childReviews.length,
      childrenReviewsMeanRating: meanRating,
    });
  const doc: PropertyDoc = {
    address: input.address,
    city_name: input.cityName,
    uri: input.uri,
    description: input.description,
    policies: input.policies,
    ...(input.spanish ? { spanish: input.spanish } : {}),
    sizes: input.sizes,
    features,
    keyFeatures: mirvoScore.keyFeatures,
    images: input.images,
    extra: input.extra,
  };
  return {
    id: input.id,
    dest_id: input.destId,
    source_key: input.sourceKey,
    title: input.title,
    title_norm: normalize(input.title),
    accommodation_type_id: input.accommodationTypeId,
    hotel_class: input.hotelClass,
    score: input.score,
    kidz: mirvoScore.kidz,
    num_features: features.filter(isFeatureKey).length,
    feature_mask: featureMask(features),
    children_reviews_count: childReviews.length,
    reviews_count: Math.max(input.reviewsCount, input.reviews.length),
    room_max_m2: Math.round(roomMaxM2 * 10) / 10,
    city_id: link.cityId,
    country_code: input.countryCode,
    region_id: link.regionId,
    province_id: link.provinceId,
    latitude: input.latitude,
    longitude: input.longitude,
    city_distance: Math.round(
      haversine(link.cityLatitude, link.cityLongitude, input.latitude, input.longitude),
    ),
    base_price: base,
    currency: link.currency,
    ...childrenColumns(children),
    image_count: input.images ? input.images.length : input.imageCount,
    doc: JSON.stringify(doc),
    synced_at: syncedAt,
  };
}

// SQLite takes at most 32766 parameters a statement; 400 rows of the widest table stay well below.
const BATCH = 400;

/** Insert statements as the query builder wrote them, by dialect (its adapter) and by table,
 * columns and rows: a catalogue build writes millions of rows in a few shapes, and building and
 * compiling each batch's query took a quarter of its time. */
const insertTexts = new WeakMap<object, Map<string, string>>();

/** The row's values in the order of `columns`, or null when its members are not those columns (or
 * one is undefined, which the query builder would leave out). */
function valuesInOrder(row: Record<string, unknown>, columns: readonly string[]): unknown[] | null {
  const values: unknown[] = [];
  let members = 0;
  for (const key in row) {
    if (row[key] === undefined) return null;
    members++;
  }
  if (members !== columns.length) return null;
  for (const column of columns) {
    if (!(column in row)) return null;
    values.push(row[column]);
  }
  return values;
}

async function insertBatched<T extends keyof Database>(
  db: Executor,
  table: T,
  rows: Insertable<Database[T]>[],
) {
  const texts = insertTexts.get(db.getExecutor().adapter) ?? new Map<string, string>();
  insertTexts.set(db.getExecutor().adapter, texts);
  for (let i = 0; i < rows.length; i += BATCH) {
    // The rows are typed by the caller; Kysely cannot narrow a generic table's row type itself.
    const slice = rows.slice(i, i + BATCH) as Record<string, unknown>[];
    const columns = Object.keys(slice[0] ?? {});
    const parameters: unknown[] = [];
    for (const row of slice) {
      const values = valuesInOrder(row, columns);
      if (!values) break;
      for (const value of values) parameters.push(value);
    }
    const key = `${table}\n${slice.length}\n${columns.join(',')}`;
    const text = texts.get(key);
    if (text !== undefined && parameters.length === slice.length * columns.length) {
      await db.executeQuery(CompiledQuery.raw(text, parameters));
      continue;
    }
    const query = db.insertInto(table).values(slice as never);
    const compiled = query.compile();
    // Kept only when the builder's parameters are the row values in column order, as they are
    // for plain rows.
    const same =
      parameters.length === compiled.parameters.length &&
      parameters.every((value, at) => value === compiled.parameters[at]);
    if (same) texts.set(key, compiled.sql);
    await query.execute();
  }
}

/** Writes properties with their reviews, replacing earlier versions of the same ids. */
export async function writeProperties(
  db: Executor,
  items: { input: PropertyInput; row: PropertyRowInput }[],
  options: { replacing: boolean } = { replacing: true },
) {
  if (items.length === 0) return;
  const ids = items.map((item) => item.input.id);
  // A catalogue built into empty tables has nothing to replace.
  for (let i = 0; options.replacing && i < ids.length; i += BATCH) {
    const slice = ids.slice(i, i + BATCH);
    await db.deleteFrom('reviews').where('property_id', 'in', slice).execute();
    await db.deleteFrom('property_docs').where('property_id', 'in', slice).execute();
    await db.deleteFrom('properties').where('id', 'in', slice).execute();
  }
  await insertBatched(
    db,
    'properties',
    items.map(({ row: { doc: _doc, ...columns } }) => columns),
  );
  await insertBatched(
    db,
    'property_docs',
    items.map(({ row }) => ({ property_id: row.id, doc: row.doc })),
  );
  await insertBatched(
    db,
    'reviews',
    items.flatMap(({ input }) =>
      input.reviews.map((review) => ({
        property_id: input.id,
        language: review.language,
        rating: review.rating,
        title: review.title,
        date: review.date,
        positive: review.positive,
        negative: review.negative,
        with_children: review.withChildren ? 1 : 0,
      })),
    ),
  );
}

export { insertBatched };

const HOTEL_SLICE = 5_000;

/** Recounts the properties of every place and rebuilds the prediction index from the tables. */
export async function rebuildPlaceIndex(db: Executor) {
  // One grouped count per kind of place, written back in one statement each (UPDATE ... FROM
  // works the same in SQLite and PostgreSQL).
  const recount = async (
    table: 'cities' | 'areas' | 'countries',
    key: string,
    column: string,
    kind?: string,
  ) => {
    // Properties whose column is null form a group that equals no key, so they are counted
    // nowhere. The kind condition matters for areas, where regions and provinces share one table.
    await sql`update ${sql.table(table)} set property_count = counts.n
      from (select ${sql.ref(column)} as place, count(*) as n from properties group by ${sql.ref(column)}) as counts
      where counts.place = ${sql.ref(`${table}.${key}`)}${kind ? sql` and ${sql.ref(`${table}.kind`)} = ${kind}` : sql``}`.execute(
      db,
    );
  };
  // The recount only touches places that still have properties; without this reset, a place that
  // lost its last one would keep its old count.
  await sql`update cities set property_count = 0`.execute(db);
  await sql`update areas set property_count = 0`.execute(db);
  await sql`update countries set property_count = 0`.execute(db);
  await recount('cities', 'id', 'city_id');
  await recount('areas', 'id', 'region_id', 'region');
  await recount('areas', 'id', 'province_id', 'province');
  await recount('countries', 'code', 'country_code');
  await db.deleteFrom('place_words').execute();
  await db.deleteFrom('places').execute();

  const places: Insertable<Database['places']>[] = [];
  const cities = await db.selectFrom('cities').selectAll().where('property_count', '>', 0).execute();
  for (const city of cities) {
    places.push({
      kind: 'city',
      ref: String(city.id),
      title: city.name,
      norm: city.norm,
      country_code: city.country_code,
      weight: city.property_count,
    });
  }
  const areas = await db.selectFrom('areas').selectAll().where('property_count', '>', 0).execute();
  for (const area of areas) {
    places.push({
      kind: area.kind,
      ref: String(area.id),
      title: `${area.name} ({${area.kind}})`,
      norm: area.norm,
      country_code: area.country_code,
      weight: area.property_count,
    });
  }
  const countries = await db.selectFrom('countries').selectAll().where('property_count', '>', 0).execute();
  for (const country of countries) {
    places.push({
      kind: 'country',
      ref: country.code,
      title: country.name,
      norm: country.norm,
      country_code: country.code,
      weight: country.property_count,
    });
  }
  // Shared by every write call below, so ids run on from places to hotels. The calls must stay one
  // after another.
  let nextId = 1;
  const write = async (batch: Insertable<Database['places']>[]) => {
    // Ids are set on the rows themselves before the insert, because the word rows built next refer
    // to them.
    for (const place of batch) place.id = nextId++;
    await insertBatched(db, 'places', batch);
    const words = batch.flatMap((place) =>
      wordStarts(place.norm).map((word) => ({ word, kind: place.kind, place_id: place.id as number })),
    );
    await insertBatched(db, 'place_words', words);
  };
  await write(places);
  // Hotels are as many as the properties: read and written a slice at a time, so that a large
  // catalogue is never held as place rows all at once.
  let after = -1;
  // Pages by id rather than by offset. With 12,000 properties it reads 5,000, 5,000 and 2,000, and
  // a fourth, empty read ends the loop.
  for (;;) {
    const hotels = await db
      .selectFrom('properties')
      .select(['id', 'title', 'title_norm', 'country_code', 'kidz'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(HOTEL_SLICE)
      .execute();
    const last = hotels[hotels.length - 1];
    if (!last) break;
    // A family score of 80 weighs 0.8. As that score ends at 100, a hotel weighs at most 1, while
    // a listed city, area or country weighs at least 1.
    await write(
      hotels.map((hotel) => ({
        kind: 'hotel',
        ref: String(hotel.id),
        title: hotel.title,
        norm: hotel.title_norm,
        country_code: hotel.country_code,
        weight: hotel.kidz / 100,
      })),
    );
    after = last.id;
  }
  // Last, so that the version changes only after the new index rows are written.
  await bumpCatalogueVersion(db);
}
