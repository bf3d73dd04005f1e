import type { Generated } from 'kysely';

/** Places that own properties; predictions and place searches read them. */
export interface CountryTable {
  code: string;
  name: string;
  norm: string;
  latitude: number;
  longitude: number;
  currency: string;
  property_count: Generated<number>;
}

export interface AreaTable {
  id: Generated<number>;
  /** 'region' for the data set's first-level divisions that own cities, 'province' for the others. */
  kind: 'region' | 'province';
  country_code: string;
  code: string;
  name: string;
  norm: string;
  latitude: number;
  longitude: number;
  property_count: Generated<number>;
}

export interface CityTable {
  id: Generated<number>;
  name: string;
  norm: string;
  country_code: string;
  region_id: number | null;
  province_id: number | null;
  latitude: number;
  longitude: number;
  property_count: Generated<number>;
}

export interface PropertyTable {
  id: number;
  dest_id: number;
  /** Identity of an imported record at its source, so a second import updates instead of copying. */
  source_key: string | null;
  title: string;
  title_norm: string;
  accommodation_type_id: number;
  hotel_class: number;
  score: number;
  kidz: number;
  num_features: number;
  /** One bit per family feature (see catalogue/vocabulary.ts), for filters without a join. */
  feature_mask: number;
  children_reviews_count: number;
  reviews_count: number;
  /** Largest room in square metres, whatever unit the record came in. */
  room_max_m2: number;
  city_id: number | null;
  country_code: string;
  region_id: number | null;
  province_id: number | null;
  latitude: number;
  longitude: number;
  /** Metres from the centre of the property's own city, so city searches sort without trigonometry. */
  city_distance: number;
  /** Reference price per night in euros: type, class and city already applied (see rates/model.ts). */
  base_price: number;
  currency: string;
  /** What the property offers and charges for children (catalogue/childrenFacts.ts): counts per
   * room, amounts per night in euros. */
  cots: number;
  cot_price: number;
  extra_beds: number;
  extra_bed_price: number;
  free_under_age: number;
  child_price: number;
  image_count: number;
  synced_at: string;
}

/** The rest of a property's record as JSON: texts, sizes, features, key features and any
 * unlisted members. Kept apart so that the rows searches filter stay small and cached. */
export interface PropertyDocTable {
  property_id: number;
  doc: string;
}

export interface ReviewTable {
  id: Generated<number>;
  property_id: number;
  language: string;
  rating: number;
  title: string;
  date: string | null;
  positive: string;
  negative: string;
  with_children: number;
}

export interface PlaceTable {
  id: Generated<number>;
  kind: 'city' | 'region' | 'province' | 'country' | 'hotel';
  /** The id of the city, area or property, or the country code. */
  ref: string;
  title: string;
  norm: string;
  country_code: string;
  /** Ranks equally good matches: properties owned by a place, a hotel's family score. */
  weight: number;
}

/** Every word start of a place's name, so "mallorca" finds "Palma de Mallorca". */
export interface PlaceWordTable {
  word: string;
  kind: PlaceTable['kind'];
  place_id: number;
}

export interface DestinationTable {
  id: string;
  position: number;
  title_en: string;
  title_es: string;
  description_en: string;
  description_es: string;
  property_ids: string;
}

/** Work claimed by one process of several (see repositories/leases.ts). */
export interface LeaseTable {
  name: string;
  holder: string;
  round: number;
  expires_at: number;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface Database {
  countries: CountryTable;
  areas: AreaTable;
  cities: CityTable;
  properties: PropertyTable;
  property_docs: PropertyDocTable;
  reviews: ReviewTable;
  places: PlaceTable;
  place_words: PlaceWordTable;
  destinations: DestinationTable;
  meta: MetaTable;
  leases: LeaseTable;
}
