import type { PriceBreakdown } from '@mirvo/contracts/records';
import { CHARGE_SHARE_LIMIT, type ChildrenFacts } from '../catalogue/childrenFacts.js';
import { unitHash, hashInts } from '../catalogue/random.js';
import { stayTypeOf } from '../catalogue/vocabulary.js';
import { fromEuros, roundPrice } from './currency.js';
import { stayNights, todayNumber, type Stay } from './stay.js';
import { MAX_TAX_RATE, MIN_TAX_RATE, taxRateOf } from './taxes.js';

/*
 * The rate model: a deterministic price for every property and stay, so that searches,
 * availability answers, the price calendar and the alert watcher agree without storing any
 * calendar.
 *
 *   room night (EUR) = base_price                 type, class and city, fixed at import/seed
 *                    × season(month, hemisphere)  peaks in the local summer and at Christmas
 *                    × weekday(night, type)       Friday and Saturday nights cost more in hotels
 *                    × rooms(adults, rooms)       0.5 + 0.25 per adult, for each room
 *                    × drift(property, today)     ±7 %, a slow wave of 3 to 9 weeks per property
 *
 * Children are priced from the property's own facts (catalogue/childrenFacts.ts), each night the
 * same: the youngest children sleep in the cots asked for, at the cot's charge; every other child
 * of `freeUnderAge` or older pays the child supplement; guests beyond the beds of the rooms (3 a
 * room, 6 in apartments and houses), cots aside, sleep in extra beds at their charge. No charge
 * counts for more than half the base price, so every charge is bounded by the base price, as the
 * price orders need. Taxes are the country's rate (taxes.ts) on all of it.
 *
 * A night is sold out when a hash of (property, night, four-day window of today) falls below a
 * chance that grows with the season, the weekend and a near arrival; so availability changes
 * every few days and prices every day, and an alert on a stay can fire. Nights before yesterday
 * (yesterday stays bookable for devices behind UTC) and more than 500 days ahead are never
 * available, nor is a party larger than the rooms of the property's type hold, nor one that needs
 * more cots or extra beds than the property puts up in its rooms.
 * A stay is available when every night is. Each part of its price is converted to the property's
 * currency and rounded to whole units, and the total is the sum of the rounded parts, so an answer's
 * breakdown always adds up to its price.
 */

export interface RatedProperty {
  id: number;
  basePrice: number;
  latitude: number;
  accommodationTypeId: number;
  currency: string;
  countryCode: string;
  children: ChildrenFacts;
}

export interface Quote {
  /** The whole price: `breakdown.total`. */
  price: number;
  currency: string;
  nights: number;
  breakdown: PriceBreakdown;
}

/** The parts of a price that are rounded one by one; a price may thus be off the unrounded sum by
 * this many half units. */
export const ROUNDED_PARTS = 5;

const BOOKING_HORIZON_DAYS = 500;

// Month factors for the northern hemisphere; the southern one is shifted by six months.
const SEASON = [0.85, 0.85, 0.9, 0.97, 1.0, 1.15, 1.35, 1.4, 1.05, 0.95, 0.85, 1.1];

/** A month's factor as each kind of place sees it: anywhere, near the equator, at a resort, and at
 * a resort near the equator (the branches of seasonFactor). */
function seasonVariants(factor: number): number[] {
  return [factor, 1 + (factor - 1) * 0.4, 1 + (factor - 1) * 1.3, 1 + (factor - 1) * 0.4 * 1.3];
}

function seasonFactor(month: number, latitude: number, accommodationTypeId: number): number {
  const shifted = latitude >= 0 ? month : (month + 6) % 12;
  let factor = SEASON[shifted] ?? 1;
  // Near the equator the year has no strong high season.
  if (Math.abs(latitude) < 23) factor = 1 + (factor - 1) * 0.4;
  if (stayTypeOf(accommodationTypeId) === 'resorts') factor = 1 + (factor - 1) * 1.3;
  return factor;
}

/** No room night costs less than base price × rooms factor × this (the lowest season of any
 * hemisphere and stay type, a Sunday, and the drift at its lowest); a price order uses it to stop
 * pricing early. */
export const NIGHT_PRICE_FLOOR = Math.min(...SEASON.flatMap(seasonVariants)) * 0.95 * 0.93;

/** No room night costs more than base price × rooms factor × this (the highest season, a weekend
 * night in a hotel, and the drift at its highest); a highest-price-first order uses it to stop
 * pricing early. */
export const NIGHT_PRICE_CEILING = Math.max(...SEASON.flatMap(seasonVariants)) * 1.12 * 1.07;

function weekdayFactor(weekday: number, accommodationTypeId: number): number {
  const weekendNight = weekday === 5 || weekday === 6;
  const stayType = stayTypeOf(accommodationTypeId);
  if (weekendNight) return stayType === 'hotels' || stayType === 'hostels' ? 1.12 : 1.05;
  return weekday === 0 ? 0.95 : 1;
}

function largeRooms(accommodationTypeId: number): boolean {
  const stayType = stayTypeOf(accommodationTypeId);
  return stayType === 'apartments' || stayType === 'houses' || stayType === 'country_houses';
}

function maxGuestsPerRoom(accommodationTypeId: number): number {
  return largeRooms(accommodationTypeId) ? 8 : 5;
}

/** Guests a room sleeps without an extra bed. */
function bedsPerRoom(accommodationTypeId: number): number {
  return largeRooms(accommodationTypeId) ? 6 : 3;
}

/** What the rooms cost for the adults: half a room's price for the room, a quarter per adult,
 * so that two adults in a room pay the base price. */
export function roomsFactor(party: Pick<Stay, 'adults' | 'rooms'>): number {
  const rooms = Math.max(1, party.rooms);
  return rooms * (0.5 + 0.25 * (party.adults / rooms));
}

const DRIFT = 0.07;

export function driftFactor(propertyId: number, today: number): number {
  const period = 21 + (hashInts(propertyId, 1) % 43);
  const phase = unitHash(propertyId, 2);
  return 1 + DRIFT * Math.sin(2 * Math.PI * (today / period + phase));
}

interface NightInfo {
  day: number;
  month: number;
  weekday: number;
}

/** The parts of a stay that are the same for every property, worked out once per request. */
export interface PreparedStay {
  nights: NightInfo[];
  today: number;
  /** The rooms factor of the adults. */
  party: number;
  guests: number;
  rooms: number;
  adults: number;
  /** Ages of the children who sleep in no cot (the youngest take the cots). */
  bedChildrenAges: number[];
  cots: number;
}

export function prepareStay(stay: Stay, now: Date): PreparedStay {
  const cots = Math.min(stay.cots, stay.childrenAges.length);
  return {
    nights: stayNights(stay).map((day) => {
      const date = new Date(day * 86_400_000);
      return { day, month: date.getUTCMonth(), weekday: date.getUTCDay() };
    }),
    today: todayNumber(now),
    party: roomsFactor(stay),
    guests: stay.adults + stay.childrenAges.length,
    rooms: stay.rooms,
    adults: stay.adults,
    bedChildrenAges: [...stay.childrenAges].sort((a, b) => a - b).slice(cots),
    cots,
  };
}

/** Extra beds a party needs beyond the beds of its rooms. */
function extraBedsNeeded(stay: PreparedStay, accommodationTypeId: number): number {
  const inBeds = stay.adults + stay.bedChildrenAges.length;
  return Math.max(0, inBeds - bedsPerRoom(accommodationTypeId) * stay.rooms);
}

function soldOut(property: RatedProperty, night: NightInfo, season: number, today: number): boolean {
  if (night.day < today - 1 || night.day > today + BOOKING_HORIZON_DAYS) return true;
  let chance = 0.04 + 0.12 * Math.max(0, season - 1) + 0.08 * unitHash(property.id, 7);
  if (night.weekday === 5 || night.weekday === 6) chance += 0.05;
  if (night.day - today < 14) chance += 0.08;
  return unitHash(property.id, night.day, Math.floor(today / 4)) < chance;
}

/** Price of the rooms for one night in euros, or null when the night is sold out. */
function nightPrice(
  property: RatedProperty,
  night: NightInfo,
  stay: PreparedStay,
  drift: number,
): number | null {
  const season = seasonFactor(night.month, property.latitude, property.accommodationTypeId);
  if (soldOut(property, night, season, stay.today)) return null;
  return (
    property.basePrice *
    season *
    weekdayFactor(night.weekday, property.accommodationTypeId) *
    stay.party *
    drift
  );
}

/** The children's charges of one night in euros, or null when the property cannot put up the
 * cots or extra beds the party needs. */
function childrenCharges(
  property: RatedProperty,
  stay: PreparedStay,
): { children: number; cots: number; extraBeds: number } | null {
  const facts = property.children;
  if (stay.cots > facts.cots * stay.rooms) return null;
  const extraBeds = extraBedsNeeded(stay, property.accommodationTypeId);
  if (extraBeds > facts.extraBeds * stay.rooms) return null;
  const limit = property.basePrice * CHARGE_SHARE_LIMIT;
  const charge = (amount: number) => Math.min(Math.max(0, amount), limit);
  const paying = stay.bedChildrenAges.filter((age) => age >= facts.freeUnderAge).length;
  return {
    children: paying * charge(facts.childPrice),
    cots: stay.cots * charge(facts.cotPrice),
    extraBeds: extraBeds * charge(facts.extraBedPrice),
  };
}

/*
 * Rate bands: properties whose nights the model prices alike but for their base price and drift,
 * by hemisphere, tropics, and what their stay type does to the season, the weekend and the rooms'
 * size. Within a band a stay costs base price × the band's factor × a drift within ±7 %, so a
 * price order that walks each band by base price can stop within a few per cent of its page.
 */

const LATITUDE_KINDS = [45, -45, 10, -10];
/** One type id of each kind: resorts, hotels and hostels, large rooms, the rest. */
const TYPE_KINDS = [212, 204, 201, 208];
export const RATE_BANDS = LATITUDE_KINDS.length * TYPE_KINDS.length;

function typeKindOf(accommodationTypeId: number): number {
  const stayType = stayTypeOf(accommodationTypeId);
  if (stayType === 'resorts') return 0;
  if (stayType === 'hotels' || stayType === 'hostels') return 1;
  return maxGuestsPerRoom(accommodationTypeId) === 8 ? 2 : 3;
}

/** Whether a band holds properties of an accommodation type. */
export function bandHoldsType(band: number, accommodationTypeId: number): boolean {
  return band % TYPE_KINDS.length === typeKindOf(accommodationTypeId);
}

/** The rate band of a property, below RATE_BANDS. */
export function rateBandOf(latitude: number, accommodationTypeId: number): number {
  const latitudeKind = (latitude >= 0 ? 0 : 1) + (Math.abs(latitude) < 23 ? 2 : 0);
  return latitudeKind * TYPE_KINDS.length + typeKindOf(accommodationTypeId);
}

/** What the properties of a band charge, as shares of their own base price (each at most
 * CHARGE_SHARE_LIMIT), and the ends of their tax rates. */
export interface BandCharges {
  tax: Range;
  child: Range;
  cot: Range;
  extraBed: Range;
  /** The oldest age under which a property of the band lets children stay free. */
  maxFreeAge: number;
}

export interface Range {
  min: number;
  max: number;
}

/** What holds for a band whatever its properties. */
export const ANY_BAND_CHARGES: BandCharges = {
  tax: { min: MIN_TAX_RATE, max: MAX_TAX_RATE },
  child: { min: 0, max: CHARGE_SHARE_LIMIT },
  cot: { min: 0, max: CHARGE_SHARE_LIMIT },
  extraBed: { min: 0, max: CHARGE_SHARE_LIMIT },
  maxFreeAge: Number.POSITIVE_INFINITY,
};

/** A charge as BandCharges counts it: a share of the base price, at most CHARGE_SHARE_LIMIT. */
export function chargeShare(amount: number, basePrice: number): number {
  return basePrice > 0 ? Math.min(Math.max(0, amount) / basePrice, CHARGE_SHARE_LIMIT) : 0;
}

/** What a prepared stay costs in a band, in euros per euro of base price, at the lowest and the
 * highest: the rooms at the drift's ends, the charges of the band's properties at their ends, and
 * the taxes at theirs; null when no property of the band can be available for it (a party its
 * rooms do not hold, a night outside the booking horizon). */
export function bandStayFactors(
  stay: PreparedStay,
  band: number,
  charges: BandCharges = ANY_BAND_CHARGES,
): { low: number; high: number } | null {
  if (stay.nights.length === 0) return null;
  const latitude = LATITUDE_KINDS[Math.floor(band / TYPE_KINDS.length)] as number;
  const typeId = TYPE_KINDS[band % TYPE_KINDS.length] as number;
  if (stay.guests > maxGuestsPerRoom(typeId) * stay.rooms) return null;
  let sum = 0;
  for (const night of stay.nights) {
    if (night.day < stay.today - 1 || night.day > stay.today + BOOKING_HORIZON_DAYS) return null;
    sum += seasonFactor(night.month, latitude, typeId) * weekdayFactor(night.weekday, typeId);
  }
  const nights = stay.nights.length;
  const extraBeds = extraBedsNeeded(stay, typeId);
  const payingEverywhere = stay.bedChildrenAges.filter((age) => age >= charges.maxFreeAge).length;
  const least =
    payingEverywhere * charges.child.min + stay.cots * charges.cot.min + extraBeds * charges.extraBed.min;
  const most =
    stay.bedChildrenAges.length * charges.child.max +
    stay.cots * charges.cot.max +
    extraBeds * charges.extraBed.max;
  return {
    low: (sum * stay.party * (1 - DRIFT) + nights * least) * (1 + charges.tax.min),
    high: (sum * stay.party * (1 + DRIFT) + nights * most) * (1 + charges.tax.max),
  };
}

/** The price of a prepared stay, or null when any night is unavailable. */
export function quotePrepared(property: RatedProperty, stay: PreparedStay): Quote | null {
  if (stay.nights.length === 0) return null;
  if (stay.guests > maxGuestsPerRoom(property.accommodationTypeId) * stay.rooms) return null;
  const charges = childrenCharges(property, stay);
  if (!charges) return null;
  const drift = driftFactor(property.id, stay.today);
  let rooms = 0;
  for (const night of stay.nights) {
    const price = nightPrice(property, night, stay, drift);
    if (price === null) return null;
    rooms += price;
  }
  const nights = stay.nights.length;
  const euros = {
    rooms,
    children: charges.children * nights,
    cots: charges.cots * nights,
    extraBeds: charges.extraBeds * nights,
  };
  const taxes =
    (euros.rooms + euros.children + euros.cots + euros.extraBeds) * taxRateOf(property.countryCode);
  const local = (amount: number) => roundPrice(fromEuros(amount, property.currency));
  const parts = {
    rooms: local(euros.rooms),
    taxes: local(taxes),
    children: local(euros.children),
    cots: local(euros.cots),
    extraBeds: local(euros.extraBeds),
  };
  const total = parts.rooms + parts.taxes + parts.children + parts.cots + parts.extraBeds;
  return {
    price: total,
    currency: property.currency,
    nights,
    breakdown: { nights, ...parts, total, currency: property.currency },
  };
}

/** The price of a whole stay as of `now`, or null when any night is unavailable. */
export function quoteStay(property: RatedProperty, stay: Stay, now: Date): Quote | null {
  return quotePrepared(property, prepareStay(stay, now));
}
