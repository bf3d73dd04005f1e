import type { Db } from '../db/connection.js';

/** The largest property id the index can hold (ids are kept as 32-bit numbers). */
export const MAX_PROPERTY_ID = 2 ** 31 - 1;

/** The members of every property that searches filter and sort on, held in memory as columns
 * (about 110 bytes a property), with lists of positions by place. The database stays the store;
 * this is a snapshot of it, taken again whenever the catalogue's version changes. */
export class CatalogueIndex {
  readonly id: Int32Array;
  readonly cityId: Int32Array;
  readonly country: Uint16Array;
  readonly kidz: Uint8Array;
  readonly featureMask: Int32Array;
  readonly roomMaxM2: Float64Array;
  readonly accommodationTypeId: Uint16Array;
  readonly hotelClass: Uint8Array;
  readonly score: Float64Array;
  readonly childrenReviews: Int32Array;
  readonly numFeatures: Uint8Array;
  readonly latitude: Float64Array;
  readonly longitude: Float64Array;
  readonly cityDistance: Float64Array;
  readonly basePrice: Float64Array;
  readonly currency: Uint8Array;
  /** Country codes and currency codes by their small numbers above. */
  countryCodes: string[] = [];
  currencyCodes: string[] = [];
  readonly byCity = new Map<number, number[]>();
  readonly byRegion = new Map<number, number[]>();
  readonly byProvince = new Map<number, number[]>();
  readonly byCountry = new Map<string, number[]>();
  readonly byId = new Map<number, number>();
  /** Positions ordered by latitude, for the band of a near-me search. */
  byLatitude = new Int32Array(0);
  /** Positions ordered by base price (then id), for a price order that prices only the cheapest. */
  byBasePrice = new Int32Array(0);
  /** Positions by one-degree cell, so that a near-me search looks only at the cells its box covers. */
  private grid = new Map<number, Int32Array>();

  private readonly countryNumbers = new Map<string, number>();
  private readonly currencyNumbers = new Map<string, number>();
  private filled = 0;

  constructor(
    capacity: number,
    readonly version: string,
  ) {
    const n = capacity;
    this.id = new Int32Array(n);
    this.cityId = new Int32Array(n);
    this.country = new Uint16Array(n);
    this.kidz = new Uint8Array(n);
    this.featureMask = new Int32Array(n);
    this.roomMaxM2 = new Float64Array(n);
    this.accommodationTypeId = new Uint16Array(n);
    this.hotelClass = new Uint8Array(n);
    this.score = new Float64Array(n);
    this.childrenReviews = new Int32Array(n);
    this.numFeatures = new Uint8Array(n);
    this.latitude = new Float64Array(n);
    this.longitude = new Float64Array(n);
    this.cityDistance = new Float64Array(n);
    this.basePrice = new Float64Array(n);
    this.currency = new Uint8Array(n);
  }

  get size(): number {
    return this.filled;
  }

  get isFull(): boolean {
    return this.filled === this.id.length;
  }

  /** Takes the next property; rows come in id order. */
  add(row: IndexRow): void {
    const p = this.filled++;
    const push = <K>(map: Map<K, number[]>, key: K | null) => {
      if (key === null) return;
      const list = map.get(key);
      if (list) list.push(p);
      else map.set(key, [p]);
    };
    const number = (map: Map<string, number>, key: string) => {
      let value = map.get(key);
      if (value === undefined) {
        value = map.size;
        map.set(key, value);
      }
      return value;
    };
    this.id[p] = row.id;
    this.cityId[p] = row.city_id ?? -1;
    this.country[p] = number(this.countryNumbers, row.country_code);
    this.kidz[p] = row.kidz;
    this.featureMask[p] = row.feature_mask;
    this.roomMaxM2[p] = row.room_max_m2;
    this.accommodationTypeId[p] = row.accommodation_type_id;
    this.hotelClass[p] = row.hotel_class;
    this.score[p] = row.score;
    this.childrenReviews[p] = row.children_reviews_count;
    this.numFeatures[p] = row.num_features;
    this.latitude[p] = row.latitude;
    this.longitude[p] = row.longitude;
    this.cityDistance[p] = row.city_distance;
    this.basePrice[p] = row.base_price;
    this.currency[p] = number(this.currencyNumbers, row.currency);
    push(this.byCity, row.city_id);
    push(this.byRegion, row.region_id);
    push(this.byProvince, row.province_id);
    push(this.byCountry, row.country_code);
    this.byId.set(row.id, p);
  }

  /** Completes the index once every row is in. */
  finish(): this {
    this.countryCodes = [...this.countryNumbers.keys()];
    this.currencyCodes = [...this.currencyNumbers.keys()];
    const order = Array.from({ length: this.filled }, (_, p) => p);
    order.sort((a, b) => (this.latitude[a] as number) - (this.latitude[b] as number));
    this.byLatitude = Int32Array.from(order);
    order.sort((a, b) => (this.basePrice[a] as number) - (this.basePrice[b] as number) || a - b);
    this.byBasePrice = Int32Array.from(order);
    const cells = new Map<number, number[]>();
    for (let p = 0; p < this.filled; p++) {
      const key = cellKey(this.latitude[p] as number, this.longitude[p] as number);
      const list = cells.get(key);
      if (list) list.push(p);
      else cells.set(key, [p]);
    }
    for (const [key, list] of cells) this.grid.set(key, Int32Array.from(list));
    return this;
  }

  /** Calls `visit` for every position inside the box, in no particular order. A box across the
   * date line, or so large that the latitude band is cheaper, is read from the band instead. */
  eachInBox(box: Box, visit: (position: number) => void): void {
    const checkLongitude = box.minLon >= -180 && box.maxLon <= 180;
    const firstRow = Math.floor(Math.max(box.minLat, -90));
    const lastRow = Math.floor(Math.min(box.maxLat, 90));
    const firstColumn = Math.floor(box.minLon);
    const lastColumn = Math.floor(box.maxLon);
    const inside = (p: number) => {
      const lat = this.latitude[p] as number;
      const lon = this.longitude[p] as number;
      return lat >= box.minLat && lat <= box.maxLat && lon >= box.minLon && lon <= box.maxLon;
    };
    if (checkLongitude && (lastRow - firstRow + 1) * (lastColumn - firstColumn + 1) <= MAX_GRID_CELLS) {
      for (let row = firstRow; row <= lastRow; row++) {
        for (let column = firstColumn; column <= lastColumn; column++) {
          const list = this.grid.get(cellKey(row, column));
          if (!list) continue;
          for (const p of list) if (inside(p)) visit(p);
        }
      }
      return;
    }
    for (let i = this.latitudeBound(box.minLat); i < this.size; i++) {
      const p = this.byLatitude[i] as number;
      const lat = this.latitude[p] as number;
      if (lat > box.maxLat) break;
      const lon = this.longitude[p] as number;
      if (checkLongitude && (lon < box.minLon || lon > box.maxLon)) continue;
      visit(p);
    }
  }

  countryOf(position: number): string {
    return this.countryCodes[this.country[position] as number] ?? '';
  }

  currencyOf(position: number): string {
    return this.currencyCodes[this.currency[position] as number] ?? 'EUR';
  }

  /** The first position in latitude order at or above a latitude. */
  latitudeBound(latitude: number): number {
    let low = 0;
    let high = this.size;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.latitude[this.byLatitude[middle] as number] as number) < latitude) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

export interface Box {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

/** Past this many cells a box is read from the latitude band. */
const MAX_GRID_CELLS = 2_000;

function cellKey(latitude: number, longitude: number): number {
  return (Math.floor(latitude) + 90) * 361 + (Math.floor(longitude) + 180);
}

const INDEX_COLUMNS = [
  'id',
  'city_id',
  'region_id',
  'province_id',
  'country_code',
  'kidz',
  'feature_mask',
  'room_max_m2',
  'accommodation_type_id',
  'hotel_class',
  'score',
  'children_reviews_count',
  'num_features',
  'latitude',
  'longitude',
  'city_distance',
  'base_price',
  'currency',
] as const;

export type IndexRow = {
  id: number;
  city_id: number | null;
  region_id: number | null;
  province_id: number | null;
  country_code: string;
  kidz: number;
  feature_mask: number;
  room_max_m2: number;
  accommodation_type_id: number;
  hotel_class: number;
  score: number;
  children_reviews_count: number;
  num_features: number;
  latitude: number;
  longitude: number;
  city_distance: number;
  base_price: number;
  currency: string;
};

const VERSION_KEY = 'catalogue_version';

/** Marks the catalogue as changed, so that every process rebuilds its index before its next search. */
export async function bumpCatalogueVersion(db: Pick<Db, 'insertInto'>): Promise<void> {
  const value = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  await db
    .insertInto('meta')
    .values({ key: VERSION_KEY, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

async function readVersion(db: Db): Promise<string> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', VERSION_KEY).executeTakeFirst();
  return row?.value ?? '';
}

const RECHECK_MS = 500;
// Smaller slices lower the peak of a load (20,000 rows at once: about 20 MB more per loading thread).
const LOAD_CHUNK = 5000;

/** Hands out the index of the catalogue as it is now. The version is read again at most twice a
 * second (at once after `markStale`), and a changed catalogue (an import, a refreshed property,
 * in this process or another) is read again once, however many searches wait for it. */
export class CatalogueIndexProvider {
  private index: CatalogueIndex | null = null;
  private loading: Promise<CatalogueIndex> | null = null;
  private checkedAt = 0;
  private known: string | null = null;
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Calls `listener` whenever this process notices that the catalogue changed (a new version in
   * `meta`), so that what it keeps from the old one (its search answers) goes with it. The request
   * thread notices it even when search workers, not it, hold the index. */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Makes the next search look at the version, after this process changed the catalogue. */
  markStale(): void {
    this.checkedAt = 0;
  }

  /** The catalogue's version as last read (null before the first read). */
  get knownVersion(): string | null {
    return this.known;
  }

  /** The catalogue's version, read again at most twice a second, without loading the index (the
   * request thread keys its answer cache by it while search workers hold the index). */
  async currentVersion(): Promise<string> {
    const now = this.clock();
    if (this.known !== null && now - this.checkedAt < RECHECK_MS) return this.known;
    const previous = this.known;
    const version = await readVersion(this.db);
    this.known = version;
    this.checkedAt = now;
    if (previous !== null && previous !== version) for (const listener of this.listeners) listener();
    return version;
  }

  async current(): Promise<CatalogueIndex> {
    if (this.index && this.known === this.index.version && this.clock() - this.checkedAt < RECHECK_MS) {
      return this.index;
    }
    const version = await this.currentVersion();
    if (this.index && this.index.version === version) return this.index;
    if (!this.loading) {
      this.loading = this.load(version).finally(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  private async load(version: string): Promise<CatalogueIndex> {
    const count = await this.db
      .selectFrom('properties')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst();
    const index = new CatalogueIndex(Number(count?.n ?? 0), version);
    // Read in slices so that a large catalogue is never held as row objects all at once.
    let after = -1;
    while (!index.isFull) {
      const slice = (await this.db
        .selectFrom('properties')
        .select(INDEX_COLUMNS)
        .where('id', '>', after)
        .orderBy('id')
        .limit(LOAD_CHUNK)
        .execute()) as IndexRow[];
      for (const row of slice) if (!index.isFull) index.add(row);
      const last = slice[slice.length - 1];
      if (!last || slice.length < LOAD_CHUNK) break;
      after = last.id;
    }
    this.index = index.finish();
    return this.index;
  }
}
