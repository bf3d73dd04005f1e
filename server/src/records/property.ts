import type { Quote } from '../rates/model.js';
import { occupancyText, type Stay } from '../rates/stay.js';
import { childrenFactsOf, type CHILDREN_COLUMNS } from '../catalogue/childrenFacts.js';
import { parseDoc, type PropertyRow, type RecordRow, type ReviewRow } from '../repositories/properties.js';
import type { ChildrenFacts as ChildrenFactsRecord, ImageEntry } from '@mirvo/contracts/records';
import { fromEuros, roundPrice } from '../rates/currency.js';
import type { PropertyRecord, ReviewRecord } from '../schemas/property.js';

export type { ReviewRecord };

/** A property record with the members an imported record brought along. */
export type PropertyDoc = PropertyRecord & Record<string, unknown>;

/**
 * A review without a date gets no date member at all, rather than a null one.
 */
export function toReviewRecord(row: ReviewRow): ReviewRecord {
  return {
    rating: row.rating,
    title: row.title,
    ...(row.date ? { date: row.date } : {}),
    positive: row.positive,
    negative: row.negative,
    language: row.language,
  };
}

export interface RecordOptions {
  /** Base of picture addresses, such as http://localhost:3005. */
  base: string;
  stay?: Stay | null;
  quote?: Quote | null;
  distance?: number | null;
  reviews?: ReviewRow[];
  /** The app's language: the texts the record holds in it are answered instead of the English ones. */
  language?: 'en' | 'es' | null;
}

/**
 * Numbering starts at 0: an image_count of 3 gives 0.png, 1.png and 2.png.
 */
export function photoAddresses(base: string, row: Pick<PropertyRow, 'id' | 'image_count'>): string[] {
  return Array.from({ length: row.image_count }, (_, n) => `${base}/images/properties/${row.id}/${n}.png`);
}

/** The stay a priced record names. */
export function rateInfoOf(stay: Stay): NonNullable<PropertyDoc['rateInfo']> {
  return { checkin: stay.checkin, checkout: stay.checkout, room1: occupancyText(stay), rooms: stay.rooms };
}

/** A property's children's facts in its own currency, as the app shows them. */
export function childrenRecord(
  row: Pick<RecordRow, 'currency' | (typeof CHILDREN_COLUMNS)[number]>,
): ChildrenFactsRecord {
  const facts = childrenFactsOf(row);
  const local = (euros: number) => roundPrice(fromEuros(euros, row.currency));
  return {
    cots: facts.cots,
    cotPerNight: local(facts.cotPrice),
    extraBeds: facts.extraBeds,
    extraBedPerNight: local(facts.extraBedPrice),
    freeUnderAge: facts.freeUnderAge,
    childPerNight: local(facts.childPrice),
    currency: row.currency,
  };
}

/** A property as the app reads it. Members an imported record brought along come first, so the
 * modelled members always win. */
export function toPropertyRecord(row: RecordRow, options: RecordOptions): PropertyDoc {
  const doc = parseDoc(row);
  const { mirvoScoreFromSource: _fromSource, ...extra } = doc.extra;
  const spanish = options.language === 'es' ? doc.spanish : undefined;
  const record: PropertyDoc = {
    ...extra,
    _id: String(row.id),
    title: row.title,
    uri: doc.uri,
    images: (doc.images as ImageEntry[] | null) ?? photoAddresses(options.base, row),
    features: doc.features,
    hotel_class: row.hotel_class > 0 ? row.hotel_class : '',
    sizes: doc.sizes,
    mirvoScore: { kidz: row.kidz, keyFeatures: doc.keyFeatures },
    score: row.score,
    address: doc.address,
    city_name: doc.city_name,
    country_code: row.country_code,
    accommodation_type_id: row.accommodation_type_id,
    dest_id: row.dest_id,
    price: options.quote ? options.quote.price : null,
    currency: options.quote?.currency ?? row.currency,
    priceBreakdown: options.quote ? options.quote.breakdown : null,
    children: childrenRecord(row),
    childrenReviewsCount: row.children_reviews_count,
    reviewsCount: row.reviews_count,
    description: spanish ? spanish.description : doc.description,
    policies: spanish ? spanish.policies : doc.policies,
    location: { type: 'Point', coordinates: [row.longitude, row.latitude] },
  };
  if (options.distance !== undefined && options.distance !== null)
    record.distance = Math.round(options.distance);
  if (options.stay) record.rateInfo = rateInfoOf(options.stay);
  if (options.reviews) record.reviews = options.reviews.map(toReviewRecord);
  return record;
}
