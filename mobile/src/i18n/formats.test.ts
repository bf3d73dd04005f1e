/*
 * Tables of cases fix how prices, room sizes and locale tags become the text and codes the
 * application shows. The price cases cover where the symbol stands and which inputs give no text,
 * the size cases cover conversion between units, and the locale cases cover which languages count
 * as Spanish.
 */
import { currencySymbols, formatPrice, formatRoomSize, measureFor } from './formats';
import { readLocaleTag } from './localeTag';

describe('formatPrice', () => {
  it.each([
    ['EUR in English', { price: 120, currency: 'EUR' }, 'en', '€ 120'],
    ['EUR in Spanish', { price: 120, currency: 'EUR' }, 'es', '120 €'],
    ['EUR under another language', { price: 120, currency: 'EUR' }, 'fr', '€ 120'],
    ['CHF in English', { price: 99, currency: 'CHF' }, 'en', '99 CHF'],
    ['CHF in Spanish', { price: 99, currency: 'CHF' }, 'es', '99 CHF'],
    ['decimals as given', { price: 1234.5, currency: 'USD' }, 'en', '$ 1234.5'],
    ['a two-letter symbol', { price: 80, currency: 'PLN' }, 'es', '80 zł'],
    ['no currency', { price: 75, currency: null }, 'en', '75'],
    ['a currency named like an object property', { price: 5, currency: 'toString' }, 'en', '5 toString'],
    ['zero', { price: 0, currency: 'EUR' }, 'en', undefined],
    ['no price', { currency: 'EUR' }, 'es', undefined],
    ['a null price', { price: null, currency: 'EUR' }, 'es', undefined],
  ])('%s', (_name, record, language, text) => {
    // A zero, null or absent price must give undefined itself; an empty string would fail here.
    expect(formatPrice(record, language)).toBe(text);
  });

  it('knows the 17 currency symbols', () => {
    // Adding or dropping a symbol fails this test until the count is changed with it.
    expect(Object.keys(currencySymbols)).toHaveLength(17);
    expect(currencySymbols.GBP).toBe('£');
  });
});

describe('formatRoomSize', () => {
  it.each([
    ['30 m2 in the US', 30, 'm2', 'US', '322 ft2'],
    ['300 ft2 in Spain', 300, 'ft2', 'ES', '27 m2'],
    ['25.5 m2 in Spain, untouched', 25.5, 'm2', 'ES', '25.5 m2'],
    ['410.5 ft2 in the US, untouched', 410.5, 'ft2', 'US', '410.5 ft2'],
    ['ft2 with no country known', 100, 'ft2', undefined, '9 m2'],
  ] as const)('%s', (_name, size, unit, country, text) => {
    // Conversions are cut, not rounded: 30 / 0.092903 is about 322.9 and shows as 322, and 300 *
    // 0.092903 is about 27.87 and shows as 27.
    expect(formatRoomSize(size, unit, country)).toBe(text);
  });

  it('gives the number alone when asked', () => {
    expect(formatRoomSize(300, 'ft2', 'ES', true)).toBe('27');
  });

  it.each([
    ['US', 'ft2'],
    ['ES', 'm2'],
    [undefined, 'm2'],
  ])('measures rooms in %s in %s', (country, unit) => {
    expect(measureFor(country)).toBe(unit);
  });
});

describe('readLocaleTag', () => {
  it.each([
    ['en-US', 'en', 'US', 'en'],
    ['es-ES', 'es', 'ES', 'es'],
    ['ca-ES', 'es', 'ES', 'es'],
    ['eu-ES', 'es', 'ES', 'es'],
    ['gl', 'es', undefined, 'es'],
    ['fr-FR', 'fr', 'FR', 'en'],
    ['en', 'en', undefined, 'en'],
  ])('%s is language %s, country %s, dates in %s', (tag, language, country, dateLanguage) => {
    // The two languages can differ: fr-FR keeps "fr" as its language while its dates fall back to
    // "en".
    expect(readLocaleTag(tag)).toEqual({ language, country, dateLanguage });
  });
});
