import { CHILDREN_COLUMNS, type ChildrenColumns, type ChildrenFacts } from '../catalogue/childrenFacts.js';
import type { Db } from '../db/connection.js';
import { RATE_BANDS, rateBandOf } from '../rates/model.js';
import { PARTS, partOf } from './circleParts.js';

/** The largest property id the index can hold (ids are kept as 32-bit numbers). */
export const MAX_PROPERTY_ID = 2 ** 31 - 1;

type ArrayKind = 'f64' | 'i32' | 'u16' | 'u8';
type ArrayOf<K extends ArrayKind> = K extends 'f64'
  ? Float64Array
  : K extends 'i32'
    ? Int32Array
    : K extends 'u16'
      ? Uint16Array
      : Uint8Array;
const MAKERS = { f64: Float64Array, i32: Int32Array, u16: Uint16Array, u8: Uint8Array } as const;

/** Where one array lies in a shared buffer. */
export interface Slot {
  name: string;
  kind: ArrayKind;
  offset: number;
  length: number;
}

/** Lays arrays out in one shared buffer, the widest elements first so that every array is aligned. */
function sharedArrays(parts: { name: string; kind: ArrayKind; length: number }[]): {
  buffer: SharedArrayBuffer;
  slots: Slot[];
} {
  const ordered = [...parts].sort(
    (a, b) => MAKERS[b.kind].BYTES_PER_ELEMENT - MAKERS[a.kind].BYTES_PER_ELEMENT,
  );
  let offset = 0;
  const slots = ordered.map((part) => {
    const slot = { ...part, offset };
    offset += part.length * MAKERS[part.kind].BYTES_PER_ELEMENT;
    return slot;
  });
  // A buffer of no bytes still makes views of no elements.
  return { buffer: new SharedArrayBuffer(Math.max(8, Math.ceil(offset / 8) * 8)), slots };
}

function viewsOver(buffer: SharedArrayBuffer, slots: Slot[]): Map<string, ArrayOf<ArrayKind>> {
  return new Map(
    slots.map((slot) => {
      // The union of the four constructors has no common signature; each takes a shared buffer.
      const Maker = MAKERS[slot.kind] as Int32ArrayConstructor;
      return [slot.name, new Maker(buffer, slot.offset, slot.length)];
    }),
  );
}

function view<K extends ArrayKind>(
  views: Map<string, ArrayOf<ArrayKind>>,
  name: string,
  kind: K,
): ArrayOf<K> {
  const found = views.get(name);
  if (!(found instanceof MAKERS[kind]))
    throw new Error(`The shared catalogue index has no ${kind} array ${name}`);
  return found as ArrayOf<K>;
}

/** The columns, one number per property. */
const COLUMNS = {
  id: 'i32',
  cityId: 'i32',
  country: 'u16',
  kidz: 'u8',
  featureMask: 'i32',
  roomMaxM2: 'f64',
  accommodationTypeId: 'u16',
  hotelClass: 'u8',
  score: 'f64',
  childrenReviews: 'i32',
  numFeatures: 'u8',
  latitude: 'f64',
  longitude: 'f64',
  cityDistance: 'f64',
  basePrice: 'f64',
  currency: 'u8',
  rateBand: 'u8',
  cots: 'u8',
  cotPrice: 'f64',
  extraBeds: 'u8',
  extraBedPrice: 'f64',
  freeUnderAge: 'u8',
  childPrice: 'f64',
} as const satisfies Record<string, ArrayKind>;

type ColumnName = keyof typeof COLUMNS;

/** The columns the engine orders by, largest first and then by id, each kept as a whole-catalogue
 * order so that a search of a large place walks it and stops once its page is full. */
export const ORDER_COLUMNS = [
  'kidz',
  'numFeatures',
  'childrenReviews',
  'roomMaxM2',
  'hotelClass',
  'score',
] as const;
export type OrderColumn = (typeof ORDER_COLUMNS)[number];

/** How much of each order is kept: its first eighth (a walk that finds its page further down is
 * cheaper as the place's own list), and small catalogues' whole. At 2,000,000 properties the
 * whole of the six orders took 48 MB. */
export function orderLength(size: number): number {
  return Math.min(size, Math.max(Math.ceil(size / 8), 4096));
}

/** Writes into `order` the first positions by `column` (as many as it holds), largest first, then
 * by id (ranks come in id order), by counting: one pass for the distinct values, one to place each
 * position. False (and no order) when a value is not a number, which no order can hold. */
function orderByColumn(
  column: ArrayLike<number>,
  size: number,
  inIdOrder: (rank: number) => number,
  order: Int32Array,
): boolean {
  const distinct = new Set<number>();
  for (let p = 0; p < size; p++) {
    const value = column[p] as number;
    if (Number.isNaN(value)) return false;
    distinct.add(value);
  }
  const values = [...distinct].sort((a, b) => b - a);
  const rankOf = new Map(values.map((value, rank) => [value, rank]));
  const next = new Int32Array(values.length + 1);
  for (let p = 0; p < size; p++) {
    const rank = rankOf.get(column[p] as number) as number;
    next[rank + 1] = (next[rank + 1] as number) + 1;
  }
  for (let rank = 0; rank < values.length; rank++)
    next[rank + 1] = (next[rank + 1] as number) + (next[rank] as number);
  for (let r = 0; r < size; r++) {
    const p = inIdOrder(r);
    const rank = rankOf.get(column[p] as number) as number;
    const at = next[rank] as number;
    if (at < order.length) order[at] = p;
    next[rank] = at + 1;
  }
  return true;
}
type Columns = { [K in ColumnName]: ArrayOf<(typeof COLUMNS)[K]> };

/** Positions grouped by a key, as sorted keys, where each key's positions start, and the positions
 * (in position order within a key). */
export class Groups {
  constructor(
    readonly keys: Int32Array,
    readonly starts: Int32Array,
    readonly positions: Int32Array,
    /** For a place grouping: where each key's rate bands start among its positions (absolute,
     * RATE_BANDS + 1 numbers a key), its positions lying by band, then base price, then position. */
    readonly bands: Int32Array | null = null,
  ) {}

  /** The keys of the positions below `size` by `keyOf`, sorted, and where each key's positions
   * will start; a negative key leaves a position out. */
  static layout(size: number, keyOf: (position: number) => number): GroupsLayout {
    const counts = new Map<number, number>();
    for (let p = 0; p < size; p++) {
      const key = keyOf(p);
      if (key >= 0) counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const keys = Int32Array.from(counts.keys()).sort();
    const starts = new Int32Array(keys.length + 1);
    keys.forEach((key, i) => {
      starts[i + 1] = (starts[i] as number) + (counts.get(key) as number);
    });
    return { keys, starts };
  }

  /** Writes the positions of a layout into `positions` (as long as the layout's last start), in
   * position order within a key: straight into the shared buffer, never a copy beside it. */
  static fill(
    size: number,
    keyOf: (position: number) => number,
    layout: GroupsLayout,
    positions: Int32Array,
    order?: ArrayLike<number>,
  ): void {
    const next = new Map<number, number>();
    layout.keys.forEach((key, i) => next.set(key, layout.starts[i] as number));
    for (let i = 0; i < size; i++) {
      const p = order ? (order[i] as number) : i;
      const key = keyOf(p);
      if (key < 0) continue;
      const at = next.get(key) as number;
      positions[at] = p;
      next.set(key, at + 1);
    }
  }

  /** The positions of a key, none for an unknown one (a view, not a copy). */
  of(key: number): Int32Array {
    const at = this.find(key);
    if (at < 0) return this.positions.subarray(0, 0);
    return this.positions.subarray(this.starts[at] as number, this.starts[at + 1] as number);
  }

  /** Where a key lies among the keys, -1 when it is unknown. */
  find(key: number): number {
    let low = 0;
    let high = this.keys.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.keys[middle] as number) < key) low = middle + 1;
      else high = middle;
    }
    return this.keys[low] === key ? low : -1;
  }
}

/** Slots of a cell's part starts: where each of its PARTS × PARTS parts starts, and its end. */
const PART_SLOTS = PARTS * PARTS + 1;

/** Orders the positions of every grid cell by the part of the cell they lie in (circleParts.ts),
 * keeping position order within a part, and writes where each part starts in `partStarts`. */
function orderCellsByPart(
  cells: GroupsLayout,
  positions: Int32Array,
  latitude: Float64Array,
  longitude: Float64Array,
  partStarts: Int32Array,
): void {
  const counts = new Int32Array(PART_SLOTS);
  for (let cell = 0; cell < cells.keys.length; cell++) {
    const key = cells.keys[cell] as number;
    const south = Math.floor(key / 361) - 90;
    const west = (key % 361) - 180;
    const start = cells.starts[cell] as number;
    const end = cells.starts[cell + 1] as number;
    const members = positions.slice(start, end);
    const partsOf = members.map((p) => partOf(south, west, latitude[p] as number, longitude[p] as number));
    counts.fill(0);
    for (const part of partsOf) counts[part + 1] = (counts[part + 1] as number) + 1;
    for (let part = 0; part < PARTS * PARTS; part++)
      counts[part + 1] = (counts[part + 1] as number) + (counts[part] as number);
    partStarts.set(counts, cell * PART_SLOTS);
    members.forEach((p, i) => {
      const part = partsOf[i] as number;
      positions[start + (counts[part] as number)] = p;
      counts[part] = (counts[part] as number) + 1;
    });
  }
}

interface GroupsLayout {
  keys: Int32Array;
  starts: Int32Array;
}

const GROUPINGS = ['city', 'region', 'province', 'country', 'cell'] as const;
type Grouping = (typeof GROUPINGS)[number];
/** The groupings of places, whose positions lie by rate band and base price. */
export type PlaceGrouping = Exclude<Grouping, 'cell'>;
const isPlaceGrouping = (grouping: Grouping): grouping is PlaceGrouping => grouping !== 'cell';

/** Where each key's rate bands start among a grouping's positions, from positions that lie by
 * band within each key. */
function bandStartsOf(layout: GroupsLayout, positions: Int32Array, bands: Uint8Array, out: Int32Array): void {
  for (let key = 0; key < layout.keys.length; key++) {
    const start = layout.starts[key] as number;
    const end = layout.starts[key + 1] as number;
    const at = key * (RATE_BANDS + 1);
    let i = start;
    for (let band = 0; band <= RATE_BANDS; band++) {
      while (i < end && (bands[positions[i] as number] as number) < band) i++;
      out[at + band] = i;
    }
  }
}

/** What a thread needs to read an index built in another: its buffers are shared, not copied. */
export interface SharedCatalogueIndex {
  version: string;
  size: number;
  countryCodes: string[];
  currencyCodes: string[];
  columns: SharedArrayBuffer;
  columnSlots: Slot[];
  lookups: SharedArrayBuffer;
  lookupSlots: Slot[];
}

/** The members of every property that searches filter and sort on, held in memory as columns
 * (about 60 bytes a property) with positions grouped by place and by one-degree cell (about 30
 * more). Everything lies in shared buffers, so that one build serves every search thread. The
 * database stays the store; this is a snapshot of it, taken again whenever the catalogue's
 * version changes. */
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
  readonly rateBand: Uint8Array;
  /** The children's facts that the rate model prices a party with (catalogue/childrenFacts.ts). */
  readonly cots: Uint8Array;
  readonly cotPrice: Float64Array;
  readonly extraBeds: Uint8Array;
  readonly extraBedPrice: Float64Array;
  readonly freeUnderAge: Uint8Array;
  readonly childPrice: Float64Array;
  /** Country codes and currency codes by their small numbers above. */
  countryCodes: string[] = [];
  currencyCodes: string[] = [];
  /** Positions ordered by latitude, for the band of a near-me search. */
  byLatitude: Int32Array = new Int32Array(0);
  /** Positions by rate band, then base price, then position, for a price order that prices only
   * the first of each band; band b's lie from rateBandStarts[b] to rateBandStarts[b + 1]. */
  byRateBand: Int32Array = new Int32Array(0);
  rateBandStarts: Int32Array = new Int32Array(RATE_BANDS + 1);
  /** Where the parts of each grid cell start among its positions, PART_SLOTS numbers a cell. */
  private cellParts: Int32Array = new Int32Array(0);
  /** The whole catalogue by each order column (ORDER_COLUMNS), when the column could be ordered. */
  private orders = new Map<OrderColumn, Int32Array>();
  /** Positions in id order, only when rows did not come in id order. */
  private byId: Int32Array | null = null;
  private groups: Record<Grouping, Groups> | null = null;

  private readonly columnBuffer: SharedArrayBuffer;
  private readonly columnSlots: Slot[];
  private lookupBuffer: SharedArrayBuffer | null = null;
  private lookupSlots: Slot[] = [];
  // Only while rows come in: the areas are kept as groups, not columns.
  private regionId: Int32Array | null;
  private provinceId: Int32Array | null;
  private readonly countryNumbers = new Map<string, number>();
  private readonly currencyNumbers = new Map<string, number>();
  private filled = 0;

  /** An empty index for `capacity` rows, or, given `shared`, the index another thread built. */
  constructor(
    capacity: number,
    readonly version: string,
    shared?: SharedCatalogueIndex,
  ) {
    let views: Map<string, ArrayOf<ArrayKind>>;
    if (shared) {
      this.columnBuffer = shared.columns;
      this.columnSlots = shared.columnSlots;
      views = viewsOver(shared.columns, shared.columnSlots);
      this.regionId = null;
      this.provinceId = null;
    } else {
      const laid = sharedArrays(
        Object.entries(COLUMNS).map(([name, kind]) => ({ name, kind, length: capacity })),
      );
      this.columnBuffer = laid.buffer;
      this.columnSlots = laid.slots;
      views = viewsOver(laid.buffer, laid.slots);
      this.regionId = new Int32Array(capacity);
      this.provinceId = new Int32Array(capacity);
    }
    const columns = Object.fromEntries(
      Object.entries(COLUMNS).map(([name, kind]) => [name, view(views, name, kind)]),
    ) as Columns;
    this.id = columns.id;
    this.cityId = columns.cityId;
    this.country = columns.country;
    this.kidz = columns.kidz;
    this.featureMask = columns.featureMask;
    this.roomMaxM2 = columns.roomMaxM2;
    this.accommodationTypeId = columns.accommodationTypeId;
    this.hotelClass = columns.hotelClass;
    this.score = columns.score;
    this.childrenReviews = columns.childrenReviews;
    this.numFeatures = columns.numFeatures;
    this.latitude = columns.latitude;
    this.longitude = columns.longitude;
    this.cityDistance = columns.cityDistance;
    this.basePrice = columns.basePrice;
    this.currency = columns.currency;
    this.rateBand = columns.rateBand;
    this.cots = columns.cots;
    this.cotPrice = columns.cotPrice;
    this.extraBeds = columns.extraBeds;
    this.extraBedPrice = columns.extraBedPrice;
    this.freeUnderAge = columns.freeUnderAge;
    this.childPrice = columns.childPrice;
    if (shared) {
      this.filled = shared.size;
      this.countryCodes = shared.countryCodes;
      this.currencyCodes = shared.currencyCodes;
      this.attachLookups(shared.lookups, shared.lookupSlots);
    }
  }

  /** The index as another thread takes it (after `finish`). */
  static fromShared(shared: SharedCatalogueIndex): CatalogueIndex {
    return new CatalogueIndex(shared.size, shared.version, shared);
  }

  get size(): number {
    return this.filled;
  }

  get isFull(): boolean {
    return this.filled === this.id.length;
  }

  /** Takes the next property; rows come in id order. */
  add(row: IndexRow): void {
    if (!this.regionId || !this.provinceId) throw new Error('The catalogue index is already complete');
    const p = this.filled++;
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
    this.regionId[p] = row.region_id ?? -1;
    this.provinceId[p] = row.province_id ?? -1;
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
    this.rateBand[p] = rateBandOf(row.latitude, row.accommodation_type_id);
    this.cots[p] = row.cots;
    this.cotPrice[p] = row.cot_price;
    this.extraBeds[p] = row.extra_beds;
    this.extraBedPrice[p] = row.extra_bed_price;
    this.freeUnderAge[p] = row.free_under_age;
    this.childPrice[p] = row.child_price;
  }

  /** Completes the index once every row is in. */
  finish(): this {
    const regionId = this.regionId;
    const provinceId = this.provinceId;
    if (!regionId || !provinceId) throw new Error('The catalogue index is already complete');
    this.countryCodes = [...this.countryNumbers.keys()];
    this.currencyCodes = [...this.currencyNumbers.keys()];
    const size = this.filled;
    const keyOf: Record<Grouping, (p: number) => number> = {
      city: (p) => this.cityId[p] as number,
      region: (p) => regionId[p] as number,
      province: (p) => provinceId[p] as number,
      country: (p) => this.country[p] as number,
      cell: (p) => cellKey(this.latitude[p] as number, this.longitude[p] as number),
    };
    const layouts = new Map(GROUPINGS.map((grouping) => [grouping, Groups.layout(size, keyOf[grouping])]));
    let inIdOrder = true;
    for (let p = 1; p < size && inIdOrder; p++)
      inIdOrder = (this.id[p - 1] as number) < (this.id[p] as number);
    // Every array is laid out first and written in place: at millions of properties a copy of
    // each beside the shared buffer would be the index's peak.
    const parts: { name: string; kind: ArrayKind; length: number }[] = [
      { name: 'byLatitude', kind: 'i32', length: size },
      { name: 'byRateBand', kind: 'i32', length: size },
      { name: 'rateBandStarts', kind: 'i32', length: RATE_BANDS + 1 },
      { name: 'cellParts', kind: 'i32', length: (layouts.get('cell')?.keys.length ?? 0) * PART_SLOTS },
      { name: 'ordersKept', kind: 'i32', length: ORDER_COLUMNS.length },
      ...ORDER_COLUMNS.map((column) => ({
        name: `order.${column}`,
        kind: 'i32' as const,
        length: orderLength(size),
      })),
    ];
    if (!inIdOrder) parts.push({ name: 'byId', kind: 'i32', length: size });
    for (const [grouping, layout] of layouts) {
      parts.push(
        { name: `${grouping}.keys`, kind: 'i32', length: layout.keys.length },
        { name: `${grouping}.starts`, kind: 'i32', length: layout.starts.length },
        { name: `${grouping}.positions`, kind: 'i32', length: layout.starts[layout.keys.length] as number },
      );
      if (isPlaceGrouping(grouping))
        parts.push({ name: `${grouping}.bands`, kind: 'i32', length: layout.keys.length * (RATE_BANDS + 1) });
    }
    const laid = sharedArrays(parts);
    const views = viewsOver(laid.buffer, laid.slots);
    const lookup = (name: string) => view(views, name, 'i32');
    const order = Array.from({ length: size }, (_, p) => p);
    order.sort((a, b) => (this.latitude[a] as number) - (this.latitude[b] as number));
    lookup('byLatitude').set(order);
    const bands = this.rateBand;
    order.sort(
      (a, b) =>
        (bands[a] as number) - (bands[b] as number) ||
        (this.basePrice[a] as number) - (this.basePrice[b] as number) ||
        a - b,
    );
    lookup('byRateBand').set(order);
    const rateBandStarts = lookup('rateBandStarts');
    for (let p = 0; p < size; p++) {
      const next = (bands[p] as number) + 1;
      rateBandStarts[next] = (rateBandStarts[next] as number) + 1;
    }
    for (let band = 0; band < RATE_BANDS; band++)
      rateBandStarts[band + 1] = (rateBandStarts[band + 1] as number) + (rateBandStarts[band] as number);
    if (!inIdOrder) lookup('byId').set(order.sort((a, b) => (this.id[a] as number) - (this.id[b] as number)));
    const byId = inIdOrder ? null : lookup('byId');
    const ordersKept = lookup('ordersKept');
    ORDER_COLUMNS.forEach((column, at) => {
      const kept = orderByColumn(
        this[column],
        size,
        (rank) => (byId ? (byId[rank] as number) : rank),
        lookup(`order.${column}`),
      );
      ordersKept[at] = kept ? 1 : 0;
    });
    const byRateBand = lookup('byRateBand');
    for (const [grouping, layout] of layouts) {
      lookup(`${grouping}.keys`).set(layout.keys);
      lookup(`${grouping}.starts`).set(layout.starts);
      const positions = lookup(`${grouping}.positions`);
      if (isPlaceGrouping(grouping)) {
        // A place's positions in the order of the rate bands, so that its price order walks them.
        Groups.fill(size, keyOf[grouping], layout, positions, byRateBand);
        bandStartsOf(layout, positions, bands, lookup(`${grouping}.bands`));
      } else {
        Groups.fill(size, keyOf[grouping], layout, positions);
      }
    }
    const cellLayout = layouts.get('cell');
    if (cellLayout) {
      orderCellsByPart(
        cellLayout,
        lookup('cell.positions'),
        this.latitude,
        this.longitude,
        lookup('cellParts'),
      );
    }
    this.attachLookups(laid.buffer, laid.slots);
    this.regionId = null;
    this.provinceId = null;
    return this;
  }

  /** The index for another thread: buffers and the small tables beside them. */
  share(): SharedCatalogueIndex {
    if (!this.lookupBuffer) throw new Error('The catalogue index is not complete');
    return {
      version: this.version,
      size: this.filled,
      countryCodes: this.countryCodes,
      currencyCodes: this.currencyCodes,
      columns: this.columnBuffer,
      columnSlots: this.columnSlots,
      lookups: this.lookupBuffer,
      lookupSlots: this.lookupSlots,
    };
  }

  private attachLookups(buffer: SharedArrayBuffer, slots: Slot[]): void {
    const views = viewsOver(buffer, slots);
    this.lookupBuffer = buffer;
    this.lookupSlots = slots;
    this.byLatitude = view(views, 'byLatitude', 'i32');
    this.byRateBand = view(views, 'byRateBand', 'i32');
    this.rateBandStarts = view(views, 'rateBandStarts', 'i32');
    this.cellParts = view(views, 'cellParts', 'i32');
    const ordersKept = view(views, 'ordersKept', 'i32');
    this.orders = new Map(
      ORDER_COLUMNS.flatMap((column, at) =>
        ordersKept[at] === 1 ? [[column, view(views, `order.${column}`, 'i32')] as const] : [],
      ),
    );
    this.byId = views.has('byId') ? view(views, 'byId', 'i32') : null;
    const group = (grouping: Grouping) =>
      new Groups(
        view(views, `${grouping}.keys`, 'i32'),
        view(views, `${grouping}.starts`, 'i32'),
        view(views, `${grouping}.positions`, 'i32'),
        isPlaceGrouping(grouping) ? view(views, `${grouping}.bands`, 'i32') : null,
      );
    this.groups = {
      city: group('city'),
      region: group('region'),
      province: group('province'),
      country: group('country'),
      cell: group('cell'),
    };
  }

  private grouped(grouping: Grouping): Groups {
    if (!this.groups) throw new Error('The catalogue index is not complete');
    return this.groups[grouping];
  }

  /** For each key of a place grouping the index knows: its positions, lying by rate band, then
   * base price, then position, and where each band starts among them (RATE_BANDS + 1 numbers). */
  bandLists(
    grouping: PlaceGrouping,
    keys: readonly number[],
  ): { positions: Int32Array; bands: Int32Array }[] {
    const groups = this.grouped(grouping);
    const bands = groups.bands;
    if (!bands) return [];
    return keys.flatMap((key) => {
      const at = groups.find(key);
      if (at < 0) return [];
      return [
        {
          positions: groups.positions,
          bands: bands.subarray(at * (RATE_BANDS + 1), (at + 1) * (RATE_BANDS + 1)),
        },
      ];
    });
  }

  /** The country number of a code, -1 for a code no property has. */
  countryNumber(code: string): number {
    return this.countryCodes.indexOf(code);
  }

  /** The position of a property id, undefined when the catalogue has none. */
  positionOf(id: number): number | undefined {
    let low = 0;
    let high = this.filled;
    const order = this.byId;
    while (low < high) {
      const middle = (low + high) >> 1;
      const at = order ? (order[middle] as number) : middle;
      if ((this.id[at] as number) < id) low = middle + 1;
      else high = middle;
    }
    if (low >= this.filled) return undefined;
    const found = order ? (order[low] as number) : low;
    return this.id[found] === id ? found : undefined;
  }

  /** The positions of a city's properties, in position order. */
  positionsOfCity(cityId: number): Int32Array {
    return this.grouped('city').of(cityId);
  }

  positionsOfRegion(regionId: number): Int32Array {
    return this.grouped('region').of(regionId);
  }

  positionsOfProvince(provinceId: number): Int32Array {
    return this.grouped('province').of(provinceId);
  }

  positionsOfCountry(code: string): Int32Array {
    const number = this.countryCodes.indexOf(code);
    return number < 0 ? this.grouped('country').positions.subarray(0, 0) : this.grouped('country').of(number);
  }

  /** The grid cells a box touches, or null when it is to be read from the latitude band instead:
   * a box across the date line, or so large that the band is cheaper. */
  cellsOfBox(box: Box): GridCell[] | null {
    if (box.minLon < -180 || box.maxLon > 180) return null;
    const firstRow = Math.floor(Math.max(box.minLat, -90));
    const lastRow = Math.floor(Math.min(box.maxLat, 90));
    const firstColumn = Math.floor(box.minLon);
    const lastColumn = Math.floor(box.maxLon);
    if ((lastRow - firstRow + 1) * (lastColumn - firstColumn + 1) > MAX_GRID_CELLS) return null;
    const groups = this.grouped('cell');
    const cells: GridCell[] = [];
    for (let south = firstRow; south <= lastRow; south++) {
      for (let west = firstColumn; west <= lastColumn; west++) {
        const at = groups.find(cellKey(south, west));
        if (at < 0) continue;
        const positions = groups.positions.subarray(
          groups.starts[at] as number,
          groups.starts[at + 1] as number,
        );
        const parts = this.cellParts.subarray(at * PART_SLOTS, (at + 1) * PART_SLOTS);
        if (positions.length > 0) cells.push({ south, west, positions, parts });
      }
    }
    return cells;
  }

  /** Calls `visit` for every position of a cell that lies inside the box. */
  eachInCell(cell: GridCell, box: Box, visit: (position: number) => void): void {
    // A plain loop with the test written out: a near-me search runs it for thousands of positions.
    const { latitude, longitude } = this;
    const { minLat, maxLat, minLon, maxLon } = box;
    const positions = cell.positions;
    for (let i = 0; i < positions.length; i++) {
      const p = positions[i] as number;
      const lat = latitude[p] as number;
      const lon = longitude[p] as number;
      if (lat >= minLat && lat <= maxLat && lon >= minLon && lon <= maxLon) visit(p);
    }
  }

  /** Calls `visit` for every position inside the box, in no particular order. A box across the
   * date line, or so large that the latitude band is cheaper, is read from the band instead, and
   * one across the date line keeps every longitude of its band. */
  eachInBox(box: Box, visit: (position: number) => void): void {
    const cells = this.cellsOfBox(box);
    if (cells !== null) {
      for (const cell of cells) this.eachInCell(cell, box, visit);
      return;
    }
    const checkLongitude = box.minLon >= -180 && box.maxLon <= 180;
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

  childrenFactsAt(position: number): ChildrenFacts {
    return {
      cots: this.cots[position] as number,
      cotPrice: this.cotPrice[position] as number,
      extraBeds: this.extraBeds[position] as number,
      extraBedPrice: this.extraBedPrice[position] as number,
      freeUnderAge: this.freeUnderAge[position] as number,
      childPrice: this.childPrice[position] as number,
    };
  }

  /** The first positions by a column, largest first, then by id (orderLength of them); null when
   * the column holds a value that is not a number. */
  orderBy(column: OrderColumn): Int32Array | null {
    return this.orders.get(column) ?? null;
  }

  /** The position of the property `rank` places from the lowest id. */
  positionInIdOrder(rank: number): number {
    return this.byId ? (this.byId[rank] as number) : rank;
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

/** A one-degree cell of the grid: its south-west corner and the positions inside it, ordered by
 * the part of the cell they lie in: part k's from parts[k] to parts[k + 1]. */
export interface GridCell {
  south: number;
  west: number;
  positions: Int32Array;
  parts: Int32Array;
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
  ...CHILDREN_COLUMNS,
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
} & ChildrenColumns;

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
  private reading: Promise<string> | null = null;
  private readonly listeners: (() => void)[] = [];
  private loaded = 0;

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

  /** Indexes loaded in this thread since start. */
  get loads(): number {
    return this.loaded;
  }

  /** The version of the index held in this thread (null before one is loaded). */
  get loadedVersion(): string | null {
    return this.index?.version ?? null;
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
    // While one request reads it, the others go on with the version known: a database that is slow
    // to answer or gone must not hold up the answers kept under it.
    if (this.reading) return this.known ?? this.reading;
    this.reading = this.readKnownVersion(now).finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  private async readKnownVersion(now: number): Promise<string> {
    const previous = this.known;
    let version: string;
    try {
      version = await readVersion(this.db);
    } catch (error) {
      if (previous === null) throw error;
      // Tried again after the usual pause, not on every request meanwhile.
      this.checkedAt = this.clock();
      return previous;
    }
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
    this.loaded++;
    this.index = await loadCatalogueIndex(this.db, version);
    return this.index;
  }
}

/** Reads the index of the catalogue from the database, labelled with the version read before. */
export async function loadCatalogueIndex(db: Db, version: string): Promise<CatalogueIndex> {
  const count = await db
    .selectFrom('properties')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  const index = new CatalogueIndex(Number(count?.n ?? 0), version);
  // Read in slices so that a large catalogue is never held as row objects all at once.
  let after = -1;
  while (!index.isFull) {
    const slice = (await db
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
  return index.finish();
}
