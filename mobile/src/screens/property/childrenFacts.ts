import { i18nPrice, strings, type TextKey } from '../../i18n/Localization';
import type { ChildrenFacts } from '@mirvo/contracts/records';
import type { IconRef } from '../../config/Constants';

export type { ChildrenFacts };

export interface ChildrenLine extends IconRef {
  key: 'cots' | 'extraBeds' | 'freeUnder' | 'supplement';
  text: string;
}

function perNight(amount: number, currency: string): string {
  // A price of 0 reads as free, so callers only come here with a charge.
  return i18nPrice({ price: amount, currency }) ?? String(amount);
}

function offered(count: number, charge: number, currency: string, keys: [TextKey, TextKey, TextKey]): string {
  const [none, free, charged] = keys;
  if (!(count > 0)) return strings(none);
  if (!(charge > 0)) return strings(free);
  return strings(charged, { price: perNight(charge, currency) });
}

/**
 * The lines of the children's section: cots, extra beds, the age under which children stay free
 * (left out when there is none) and the supplement per night for the older ones.
 */
export function childrenLines(facts: ChildrenFacts): ChildrenLine[] {
  const { currency } = facts;
  const lines: ChildrenLine[] = [
    {
      key: 'cots',
      icon: 'crib',
      family: 'material',
      text: offered(facts.cots, facts.cotPerNight, currency, [
        'property.children.cots_none',
        'property.children.cots_free',
        'property.children.cots_charge',
      ]),
    },
    {
      key: 'extraBeds',
      icon: 'bed-single',
      family: 'material-community',
      text: offered(facts.extraBeds, facts.extraBedPerNight, currency, [
        'property.children.beds_none',
        'property.children.beds_free',
        'property.children.beds_charge',
      ]),
    },
  ];
  const age = facts.freeUnderAge;
  if (age > 0)
    lines.push({
      key: 'freeUnder',
      icon: 'money-off',
      family: 'material',
      text: strings('property.children.free_under', { age }),
    });
  let supplement: string;
  if (!(facts.childPerNight > 0)) supplement = strings('property.children.supplement_none');
  else if (age > 0)
    supplement = strings('property.children.supplement_from', {
      age,
      price: perNight(facts.childPerNight, currency),
    });
  else
    supplement = strings('property.children.supplement', { price: perNight(facts.childPerNight, currency) });
  lines.push({ key: 'supplement', icon: 'child-friendly', family: 'material', text: supplement });
  return lines;
}
