import { isKnownCurrency, toEuros } from '../rates/currency.js';
import { unitHash } from './random.js';
import { stayTypeOf } from './vocabulary.js';

/** What a property offers and charges for children, as stored: counts per room, amounts per night
 * in euros (like the base price; answers give them in the property's currency). */
export interface ChildrenFacts {
  cots: number;
  cotPrice: number;
  extraBeds: number;
  extraBedPrice: number;
  /** Children younger than this stay free. */
  freeUnderAge: number;
  childPrice: number;
}

/** The columns that hold the facts in the properties table and the search index. */
export const CHILDREN_COLUMNS = [
  'cots',
  'cot_price',
  'extra_beds',
  'extra_bed_price',
  'free_under_age',
  'child_price',
] as const;

export type ChildrenColumns = Record<(typeof CHILDREN_COLUMNS)[number], number>;

export function childrenFactsOf(row: ChildrenColumns): ChildrenFacts {
  return {
    cots: row.cots,
    cotPrice: row.cot_price,
    extraBeds: row.extra_beds,
    extraBedPrice: row.extra_bed_price,
    freeUnderAge: row.free_under_age,
    childPrice: row.child_price,
  };
}

export function childrenColumns(facts: ChildrenFacts): ChildrenColumns {
  return {
    cots: facts.cots,
    cot_price: facts.cotPrice,
    extra_beds: facts.extraBeds,
    extra_bed_price: facts.extraBedPrice,
    free_under_age: facts.freeUnderAge,
    child_price: facts.childPrice,
  };
}

/** No charge for a child, a cot or an extra bed is above this share of the base price: a rate
 * model whose charges grow with the base price keeps the price orders' bounds (rates/model.ts). */
export const CHARGE_SHARE_LIMIT = 0.5;

/** The most cots or extra beds a room can take, and the age from which every child pays. */
export const MAX_PER_ROOM = 4;
export const ALL_CHILDREN_FREE = 18;

const FREE_AGES = [2, 4, 6, 12] as const;

/** Plausible facts for a property that came without any, the same for the same id, type and base
 * price. Hotels and resorts mostly have cots, often free, and charge older children a supplement
 * (resorts more, as their price includes meals); apartments and houses are let as a whole, so
 * children stay free and a cot usually costs a little. The draws are hashes of the id, so the
 * generator's own random stream (and with it the rest of the catalogue) is untouched. */
export function drawChildrenFacts(id: number, accommodationTypeId: number, basePrice: number): ChildrenFacts {
  const draw = (salt: number) => unitHash(id, 9100 + salt);
  const share = (salt: number, low: number, high: number) =>
    Math.round(basePrice * (low + (high - low) * draw(salt)));
  const stayType = stayTypeOf(accommodationTypeId);
  const wholeUnit = stayType === 'apartments' || stayType === 'houses' || stayType === 'country_houses';
  const cotChance = { hotels: 0.85, resorts: 0.95, bed_and_breakfasts: 0.7, hostels: 0.25 }[
    stayType as string
  ];
  const cots = draw(1) < (cotChance ?? (wholeUnit ? 0.75 : 0.5)) ? (draw(2) < 0.8 ? 1 : 2) : 0;
  const freeCot = draw(3) < (wholeUnit ? 0.4 : stayType === 'resorts' ? 0.8 : 0.6);
  const extraBeds = stayType === 'hostels' ? 1 : draw(4) < 0.12 ? 0 : draw(5) < 0.75 ? 1 : 2;
  if (wholeUnit) {
    return {
      cots,
      cotPrice: cots > 0 && !freeCot ? share(6, 0.04, 0.1) : 0,
      extraBeds,
      extraBedPrice: share(7, 0.12, 0.25),
      freeUnderAge: ALL_CHILDREN_FREE,
      childPrice: 0,
    };
  }
  const freeUnderAge = FREE_AGES[Math.floor(draw(8) * FREE_AGES.length)] as number;
  return {
    cots,
    cotPrice: cots > 0 && !freeCot ? share(6, 0.05, 0.12) : 0,
    extraBeds,
    extraBedPrice: share(7, stayType === 'hostels' ? 0.15 : 0.2, 0.35),
    freeUnderAge: stayType === 'resorts' && draw(9) < 0.5 ? 12 : freeUnderAge,
    childPrice: stayType === 'resorts' ? share(10, 0.25, 0.45) : share(10, 0.1, 0.3),
  };
}

/** The facts as an imported record gives them (the `children` member of the app's record):
 * amounts per night in `currency`, the property's own when it names none. */
export interface ChildrenFactsText {
  cots: number;
  cotPerNight: number;
  extraBeds: number;
  extraBedPerNight: number;
  freeUnderAge: number;
  childPerNight: number;
  currency: string | null;
}

const COUNTS = { cots: MAX_PER_ROOM, extraBeds: MAX_PER_ROOM, freeUnderAge: ALL_CHILDREN_FREE } as const;
const AMOUNTS = ['cotPerNight', 'extraBedPerNight', 'childPerNight'] as const;

/** Reads an imported record's `children` member, or says what is wrong with it, naming the member. */
export function readChildrenFacts(value: unknown): ChildrenFactsText | { error: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { error: 'children must be an object' };
  const member = (key: string): unknown => (value as Record<string, unknown>)[key];
  const counts: Partial<Record<keyof typeof COUNTS, number>> = {};
  for (const [key, max] of Object.entries(COUNTS) as [keyof typeof COUNTS, number][]) {
    const count = member(key);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > max)
      return { error: `children.${key} must be a whole number from 0 to ${max}` };
    counts[key] = count;
  }
  const amounts: Partial<Record<(typeof AMOUNTS)[number], number>> = {};
  for (const key of AMOUNTS) {
    const amount = member(key);
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0)
      return { error: `children.${key} must be a price per night of 0 (free) or more` };
    amounts[key] = amount;
  }
  const currency = member('currency');
  if (
    currency !== undefined &&
    currency !== null &&
    (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency))
  )
    return { error: 'children.currency must be a currency code such as EUR' };
  return {
    cots: counts.cots ?? 0,
    extraBeds: counts.extraBeds ?? 0,
    freeUnderAge: counts.freeUnderAge ?? 0,
    cotPerNight: amounts.cotPerNight ?? 0,
    extraBedPerNight: amounts.extraBedPerNight ?? 0,
    childPerNight: amounts.childPerNight ?? 0,
    currency: typeof currency === 'string' ? currency : null,
  };
}

/** The stored facts of an imported record's `children`, in euros; refused when an amount is in a
 * currency without a known rate, or is more than the rate model takes as a charge. */
export function storedChildrenFacts(
  text: ChildrenFactsText,
  propertyCurrency: string,
  basePrice: number,
): ChildrenFacts | { error: string } {
  const currency = text.currency ?? propertyCurrency;
  if (!isKnownCurrency(currency))
    return { error: `children.currency ${currency} is not a currency we price in` };
  const limit = basePrice * CHARGE_SHARE_LIMIT;
  const euros: Record<(typeof AMOUNTS)[number], number> = {
    cotPerNight: 0,
    extraBedPerNight: 0,
    childPerNight: 0,
  };
  for (const key of AMOUNTS) {
    const amount = Math.round(toEuros(text[key], currency) * 100) / 100;
    if (amount > limit)
      return {
        error:
          `children.${key} must be at most half the property's price of a night ` +
          `(${Math.floor(limit)} EUR, ${text[key]} ${currency} given)`,
      };
    euros[key] = amount;
  }
  return {
    cots: text.cots,
    cotPrice: euros.cotPerNight,
    extraBeds: text.extraBeds,
    extraBedPrice: euros.extraBedPerNight,
    freeUnderAge: text.freeUnderAge,
    childPrice: euros.childPerNight,
  };
}
