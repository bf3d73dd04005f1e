import type { PriceBreakdown } from '@mirvo/contracts/records';
import type { PricedParty } from './pricedParty';
import { i18nPrice, pluralText, strings, type TextKey } from '../../i18n/Localization';
export type { PriceBreakdown, PricedParty };

export interface BreakdownRow {
  key: 'rooms' | 'taxes' | 'children' | 'cots' | 'extraBeds' | 'total';
  label: string;
  /** What the row is for, under its label: the nights and rooms of the stay. */
  detail?: string;
  amount: string;
}

// Sums of charges per night can carry binary fractions (0.1 + 0.2); a price shows whole cents.
const cents = (amount: number): number => Math.round(amount * 100) / 100;

function amountText(amount: number, currency: string, zero: TextKey): string {
  const rounded = cents(amount);
  if (!(rounded > 0)) return strings(zero);
  return i18nPrice({ price: rounded, currency }) ?? String(rounded);
}

/**
 * The rows of the breakdown, top to bottom: the rooms for the nights, taxes, the children's
 * supplements, cots, extra beds, then the total. A charge of 0 says free (taxes: none), and cots
 * that nobody asked for say so rather than that they are free.
 */
export function breakdownRows(breakdown: PriceBreakdown, party: PricedParty): BreakdownRow[] {
  const { currency } = breakdown;
  const parts = [pluralText('property.breakdown_nights', breakdown.nights)];
  if (party.rooms > 0) parts.push(pluralText('property.breakdown_room_count', party.rooms));
  const charge = (key: BreakdownRow['key'], label: TextKey, amount: number): BreakdownRow => ({
    key,
    label: strings(label),
    amount: amountText(amount, currency, 'property.breakdown_free'),
  });
  return [
    { ...charge('rooms', 'property.breakdown_rooms', breakdown.rooms), detail: parts.join(', ') },
    {
      key: 'taxes',
      label: strings('property.breakdown_taxes'),
      amount: amountText(breakdown.taxes, currency, 'property.breakdown_none'),
    },
    charge('children', 'property.breakdown_children', breakdown.children),
    party.cots > 0 || breakdown.cots > 0
      ? charge('cots', 'property.breakdown_cots', breakdown.cots)
      : {
          key: 'cots',
          label: strings('property.breakdown_cots'),
          amount: strings('property.breakdown_no_cots'),
        },
    charge('extraBeds', 'property.breakdown_extra_beds', breakdown.extraBeds),
    charge('total', 'property.breakdown_total', breakdown.total),
  ];
}
