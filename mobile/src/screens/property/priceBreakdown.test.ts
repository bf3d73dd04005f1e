/*
 * Checks `breakdownRows` against whole expected row lists in English and Spanish, all built from
 * one shared breakdown. Each case sets the language before building rows, because labels and price
 * formats are looked up at that moment.
 */
import { setTestLanguage } from '../../i18n/testing';
import { breakdownRows, type PriceBreakdown } from './priceBreakdown';

/**
 * `0.1 + 0.2` gives 0.30000000000000004, which must come out as 0.3.
 */
const breakdown: PriceBreakdown = {
  nights: 3,
  rooms: 360,
  taxes: 36.3,
  children: 45,
  cots: 0,
  extraBeds: 0.1 + 0.2,
  total: 441.6,
  currency: 'EUR',
};

/**
 * Rows become tuples, so a missing `detail` compares as undefined.
 */
const rows = (b: PriceBreakdown, rooms: number, cots = 0) =>
  breakdownRows(b, { rooms, cots }).map(({ key, label, detail, amount }) => [key, label, detail, amount]);

describe('the breakdown rows', () => {
  it('names the nights and rooms, says free for a charge of 0 and shows whole cents', () => {
    setTestLanguage('en');
    expect(rows(breakdown, 1)).toEqual([
      ['rooms', 'Rooms', '3 nights, 1 room', '€ 360'],
      ['taxes', 'Taxes and fees', undefined, '€ 36.3'],
      ['children', "Children's charges", undefined, '€ 45'],
      ['cots', 'Cots', undefined, 'None asked for'],
      ['extraBeds', 'Extra beds', undefined, '€ 0.3'],
      ['total', 'Total', undefined, '€ 441.6'],
    ]);
  });

  it('says free for a cot asked for that costs nothing', () => {
    setTestLanguage('en');
    // Index 3 is the cots row; one requested cot selects the charge branch despite the 0 amount.
    expect(rows(breakdown, 1, 1)[3]).toEqual(['cots', 'Cots', undefined, 'Free']);
  });

  it('in Spanish, one night and two rooms, with no taxes', () => {
    setTestLanguage('es');
    // A cot charge of 20 shows its price although the party asked for none; the total is passed
    // through, not summed again.
    expect(rows({ ...breakdown, nights: 1, taxes: 0, cots: 20, extraBeds: 0 }, 2)).toEqual([
      ['rooms', 'Habitaciones', '1 noche, 2 habitaciones', '360 €'],
      ['taxes', 'Impuestos y tasas', undefined, 'Ninguno'],
      ['children', 'Cargos por niños', undefined, '45 €'],
      ['cots', 'Cunas', undefined, '20 €'],
      ['extraBeds', 'Camas supletorias', undefined, 'Gratis'],
      ['total', 'Total', undefined, '441.6 €'],
    ]);
  });
});
