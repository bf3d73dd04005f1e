import { setTestLanguage } from '../../i18n/testing';
import { breakdownRows, offerBreakdown, type PriceBreakdown } from './priceBreakdown';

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

const rows = (b: PriceBreakdown, rooms: number) =>
  breakdownRows(b, rooms).map(({ key, label, detail, amount }) => [key, label, detail, amount]);

describe('the breakdown rows', () => {
  it('names the nights and rooms, says free for a charge of 0 and shows whole cents', () => {
    setTestLanguage('en');
    expect(rows(breakdown, 1)).toEqual([
      ['rooms', 'Rooms', '3 nights, 1 room', '€ 360'],
      ['taxes', 'Taxes and fees', undefined, '€ 36.3'],
      ['children', "Children's charges", undefined, '€ 45'],
      ['cots', 'Cots', undefined, 'Free'],
      ['extraBeds', 'Extra beds', undefined, '€ 0.3'],
      ['total', 'Total', undefined, '€ 441.6'],
    ]);
  });

  it('in Spanish, one night and two rooms, with no taxes', () => {
    setTestLanguage('es');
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

describe('the breakdown of an offer', () => {
  it.each([
    { name: 'a whole breakdown', offer: { price: 441.6, priceBreakdown: breakdown }, want: breakdown },
    { name: 'an offer without one', offer: { price: 10 }, want: null },
    { name: 'no offer', offer: undefined, want: null },
    {
      name: 'an amount that is not a number',
      offer: { priceBreakdown: { ...breakdown, taxes: '36' } },
      want: null,
    },
    { name: 'no currency', offer: { priceBreakdown: { ...breakdown, currency: undefined } }, want: null },
  ])('$name', ({ offer, want }) => {
    expect(offerBreakdown(offer)).toEqual(want);
  });
});
