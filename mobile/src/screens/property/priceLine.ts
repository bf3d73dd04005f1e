import { i18nPrice, strings } from '../../i18n/Localization';

/** What the price line knows after its latest answer; its owner hears it whole through `onUpdate`. */
export interface PriceState {
  loading: boolean;
  checkinDateStr: string | null | undefined;
  checkoutDateStr: string | null | undefined;
  /** Null when the latest answer had nothing available; undefined before any answer. */
  price: number | null | undefined;
  daysStay: number | undefined;
  currency: string | undefined;
}

/**
 * The line's text once it is not loading: the price with its nights, or no availability. A stay
 * whose length is 0 (same day) shows no nights part.
 */
export function priceText(state: Pick<PriceState, 'price' | 'currency' | 'daysStay'>): string {
  const price = i18nPrice({ price: state.price, currency: state.currency });
  if (price === undefined) return strings('property.no_price');
  const text = strings('property.price', { price });
  const days = state.daysStay;
  if (!days) return text;
  return `${text} ${strings(days === 1 ? 'property.day_stay' : 'property.days_stay', { amount: days })}`;
}
