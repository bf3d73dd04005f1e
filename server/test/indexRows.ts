import type { IndexRow } from '../src/search/catalogueIndex.js';

/** An index row with plain members, for the fields a test does not care about. */
export function indexRow(fields: Pick<IndexRow, 'id'> & Partial<IndexRow>): IndexRow {
  return {
    city_id: null,
    region_id: null,
    province_id: null,
    country_code: 'ES',
    kidz: 50,
    feature_mask: 0,
    room_max_m2: 20,
    accommodation_type_id: 204,
    hotel_class: 3,
    score: 8,
    children_reviews_count: 0,
    num_features: 0,
    latitude: 0,
    longitude: 0,
    city_distance: 0,
    base_price: 100,
    currency: 'EUR',
    cots: 0,
    cot_price: 0,
    extra_beds: 0,
    extra_bed_price: 0,
    free_under_age: 0,
    child_price: 0,
    ...fields,
  };
}
