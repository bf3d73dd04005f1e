import type { PriceObservation } from '@mirvo/contracts/records';

export type { PriceObservation };

function isObservation(entry: unknown): entry is PriceObservation {
  if (typeof entry !== 'object' || entry === null) return false;
  const { date, price, currency, available } = entry as Record<string, unknown>;
  return (
    typeof date === 'string' &&
    (typeof price === 'number' || price === null) &&
    (typeof currency === 'string' || currency === null) &&
    typeof available === 'boolean'
  );
}

/** The observations of a history answer; entries that are not observations are left out, and an
 * answer that is not a list gives none. */
export function priceObservations(body: unknown): PriceObservation[] {
  return Array.isArray(body) ? body.filter(isObservation) : [];
}

export interface ChartPoint {
  x: number;
  y: number;
  price: number;
  date: string;
}

export interface ChartLayout {
  /** The priced observations in the chart's currency, oldest first. */
  points: ChartPoint[];
  /** Where the stay could not be had, on the time axis. */
  gaps: number[];
  /** Index into `points` of the lowest price (the earliest of equals); -1 without points. */
  lowest: number;
  currency: string | null;
}

export interface ChartBox {
  width: number;
  height: number;
  /** Room left around the line so that the marks are not cut. */
  padding: number;
}

function isPriced(observation: PriceObservation): observation is PriceObservation & { price: number } {
  return observation.available && typeof observation.price === 'number' && observation.price > 0;
}

/**
 * Places the observations in the box: time runs left to right, the lowest price is at the bottom.
 * Only prices in the currency of the latest priced observation are drawn, as prices in two
 * currencies cannot share an axis. Observations all made at one moment are spread evenly.
 */
export function layoutPriceHistory(observations: PriceObservation[], box: ChartBox): ChartLayout {
  const ordered = observations
    .filter((observation) => Number.isFinite(Date.parse(observation.date)))
    .sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
  const priced = ordered.filter(isPriced);
  const currency = priced.length > 0 ? (priced[priced.length - 1]?.currency ?? null) : null;
  const shown = priced.filter((observation) => observation.currency === currency);
  const times = ordered.map((observation) => Date.parse(observation.date));
  const first = times[0] ?? 0;
  const span = (times[times.length - 1] ?? 0) - first;
  const innerWidth = box.width - 2 * box.padding;
  const innerHeight = box.height - 2 * box.padding;
  const xOf = (observation: PriceObservation) => {
    if (span > 0) return box.padding + ((Date.parse(observation.date) - first) / span) * innerWidth;
    const index = ordered.indexOf(observation);
    return ordered.length > 1 ? box.padding + (index / (ordered.length - 1)) * innerWidth : box.width / 2;
  };

  const prices = shown.map((observation) => observation.price);
  const min = Math.min(...prices);
  const max = Math.max(...prices);
  const yOf = (price: number) =>
    max > min ? box.padding + ((max - price) / (max - min)) * innerHeight : box.height / 2;

  const points = shown.map((observation) => ({
    x: xOf(observation),
    y: yOf(observation.price),
    price: observation.price,
    date: observation.date,
  }));
  const lowest = points.reduce(
    (best, point, index) => (best < 0 || point.price < (points[best]?.price ?? Infinity) ? index : best),
    -1,
  );
  const gaps = ordered.filter((observation) => !observation.available).map(xOf);
  return { points, gaps, lowest, currency };
}
