import type { ChildrenFacts } from './childrenFacts.js';
import { hashText } from './random.js';
import { stayTypeOf } from './vocabulary.js';

/** A review as stored. */
export interface ReviewInput {
  language: string;
  rating: number;
  title: string;
  date: string | null;
  positive: string;
  negative: string;
  withChildren: boolean;
}

/** One property ready to be stored, whether drawn by the generator or read by the importer. */
export interface PropertyInput {
  id: number;
  destId: number;
  sourceKey: string | null;
  title: string;
  accommodationTypeId: number;
  /** 0 when the property has no star class. */
  hotelClass: number;
  score: number;
  features: string[];
  sizes: { min: number; max: number; measure: 'm2' | 'ft2' };
  address: string;
  cityName: string;
  countryCode: string;
  latitude: number;
  longitude: number;
  uri: string;
  description: string[];
  policies: string[];
  /** The description and policies in Spanish, when the record has them; answered to the app in Spanish. */
  spanish?: { description: string[]; policies: string[] };
  /** Picture addresses of an imported record; null when the service draws the pictures. */
  images: unknown[] | null;
  imageCount: number;
  reviews: ReviewInput[];
  /** All reviews at the source, those about stays with children and the others. */
  reviewsCount: number;
  /** A family score given by the source; otherwise it is worked out from the record. */
  mirvoScore: { kidz: number; keyFeatures: string[] } | null;
  /** What it offers and charges for children; null draws plausible facts (childrenFacts.ts). */
  children: ChildrenFacts | null;
  /** Members of an imported record that the catalogue does not model, kept for the round trip. */
  extra: Record<string, unknown>;
}

const TYPE_PRICE: Record<string, number> = {
  apartments: 95,
  houses: 160,
  country_houses: 110,
  bed_and_breakfasts: 75,
  hotels: 90,
  hostels: 45,
  resorts: 170,
  other: 70,
};

/** Cost of a night relative to the euro area average. */
const COUNTRY_PRICE_LEVEL: Record<string, number> = {
  CH: 1.6,
  NO: 1.5,
  IS: 1.5,
  DK: 1.35,
  GB: 1.3,
  US: 1.35,
  AE: 1.3,
  SG: 1.3,
  AU: 1.2,
  CA: 1.15,
  NZ: 1.1,
  JP: 1.1,
  SE: 1.15,
  FR: 1.1,
  NL: 1.15,
  DE: 1.0,
  AT: 1.05,
  BE: 1.05,
  IT: 1.05,
  IE: 1.25,
  ES: 0.95,
  PT: 0.85,
  GR: 0.85,
  HR: 0.85,
  PL: 0.65,
  CZ: 0.7,
  TR: 0.6,
  MX: 0.65,
  BR: 0.6,
  TH: 0.5,
  ID: 0.45,
  IN: 0.4,
  MA: 0.55,
};

/** The reference price per night in euros of a double room, before season, weekday, party and
 * drift (rates/model.ts). */
export function basePrice(input: {
  accommodationTypeId: number;
  hotelClass: number;
  cityName: string;
  countryCode: string;
}): number {
  const typePrice = TYPE_PRICE[stayTypeOf(input.accommodationTypeId)] ?? 80;
  const classFactor = 1 + 0.18 * Math.max(0, input.hotelClass - 2);
  // Each city has its own price level within ±25 %.
  const cityFactor = 0.75 + (hashText(`${input.countryCode}:${input.cityName}`) % 1000) / 2000;
  const countryFactor = COUNTRY_PRICE_LEVEL[input.countryCode] ?? 0.6;
  return Math.round(typePrice * classFactor * cityFactor * countryFactor * 100) / 100;
}

export function toSquareMetres(size: number, measure: 'm2' | 'ft2'): number {
  return measure === 'ft2' ? size * 0.092903 : size;
}
