/*
 * Checks the search address from the inside out: the text of single values, their
 * percent-encoding, then a whole record turned into a URL. The doubles supply the host and the
 * measure that the expected URL contains.
 */
import { buildSearchUrl, encodeComponent, valueText } from './searchAddress';

jest.mock('../config/Constants', () => require('../search/testDoubles').constantsDouble());
jest.mock('../i18n/Localization', () => require('../search/testDoubles').localizationDouble());

describe('value texts', () => {
  it.each([
    ['a whole number', 77, '77'],
    ['a decimal in shortest form', 0.5, '0.5'],
    ['a flag', false, 'false'],
    ['a text', 'Paris', 'Paris'],
    ['a list', [204, 216], '204,216'],
    ['an empty list', [], ''],
    ['null carries nothing', null, undefined],
    ['absent carries nothing', undefined, undefined],
    ['a whole prediction carries nothing', { title: 'Paris', type: 'city' }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});

describe('encoding', () => {
  // `Î` is U+00CE, the bytes C3 8E in UTF-8. The lone surrogate makes `encodeURIComponent` throw,
  // and the retry encodes U+FFFD as EF BF BD.
  it.each([
    ['kept marks', "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['comma, space and ampersand', 'a, b&c', 'a%2C%20b%26c'],
    ['UTF-8 bytes in upper-case hex', 'Île', '%C3%8Ele'],
    ['half an emoji becomes U+FFFD', 'x\uD83D', 'x%EF%BF%BD'],
  ])('%s', (_name, text, expected) => {
    expect(encodeComponent(text)).toBe(expected);
  });
});

describe('the search address', () => {
  it('leaves out the stay-type flags, the stay record, the exclusion flag and keys without value', () => {
    // A score of 0 is a value and stays, whereas null and undefined drop their keys. The remaining
    // keys keep their insertion order, and the measure is appended last.
    const url = buildSearchUrl({
      mirvoScore: 0,
      originalSearch: null,
      where: 'Oslo',
      'types-hotels': true,
      countryCode: undefined,
      rateInfo: null,
      excludeUnavailable: false,
      family_rooms: true,
    });
    expect(url).toBe('http://api.test:3005/properties?mirvoScore=0&where=Oslo&family_rooms=true&measure=m2');
  });
});
