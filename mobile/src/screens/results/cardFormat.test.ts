/*
 * Pins the formatting rules of a result card: distance, room size, stars, price with its
 * background, and feature icons. Tables of cases feed one input each and compare the exact output.
 * The language is set once before the tests because the expected words and units depend on it.
 */
import { setTestLanguage } from '../../i18n/testing';
import { cardBackground, distanceText, priceLine, roomSizeText, starCount } from './cardFormat';
import { featureIcons } from './featureIcons';

// A British locale: sizes stay in square metres.
beforeAll(() => setTestLanguage('en-GB'));

// Values are cut, not rounded: 999 / 10 is cut to 99 and gives 990 m, and 1999 / 1000 is cut to 1
// km. So 7 reads 0 m, while a distance of 0 gives an empty text.
describe('distanceText', () => {
  it.each([
    { name: 'just under a kilometre, in whole tens', distance: 999, text: '990 m' },
    { name: 'exactly a kilometre', distance: 1000, text: '1 km' },
    { name: 'cut to whole kilometres', distance: 1999, text: '1 km' },
    { name: 'a few metres', distance: 7, text: '0 m' },
    { name: 'zero says nothing', distance: 0, text: '' },
    { name: 'absent says nothing', distance: undefined, text: '' },
  ])('$name', ({ distance, text }) => {
    expect(distanceText(distance)).toBe(text);
  });
});

// The minimum is tested before the range is looked at, so min 0 gives no size even with a maximum
// of 40.
describe('roomSizeText', () => {
  it.each([
    { name: 'min 0 shows no size', sizes: { min: 0, max: 40, measure: 'm2' as const }, text: undefined },
    { name: 'no sizes on record', sizes: undefined, text: undefined },
    {
      name: 'equal sizes show the single size',
      sizes: { min: 30, max: 30, measure: 'm2' as const },
      text: '30 m2',
    },
    {
      name: 'a range shows its upper end',
      sizes: { min: 20, max: 35, measure: 'm2' as const },
      text: 'up to 35 m2',
    },
  ])('$name', ({ sizes, text }) => {
    expect(roomSizeText(sizes)).toBe(text);
  });
});

// Unusable input must end as the number 0, never as NaN, which is what Number('four') yields.
describe('starCount', () => {
  it.each([
    { name: 'a numeric text', value: '4', stars: 4 },
    { name: 'a number', value: 4, stars: 4 },
    { name: 'an empty text', value: '', stars: 0 },
    { name: 'absent', value: undefined, stars: 0 },
    { name: 'not a number', value: 'four', stars: 0 },
    { name: 'a fraction is cut', value: 3.5, stars: 3 },
  ])('$name gives $stars', ({ value, stars }) => {
    expect(starCount(value)).toBe(stars);
  });
});

// The stay flag matters only when the price formats to nothing: 120 reads the same either way,
// while null is grey with a stay and white without.
describe('priceLine and card background', () => {
  it.each([
    {
      name: 'a price, with a stay',
      price: 120,
      showRateInfo: true,
      kind: 'price',
      text: 'From: € 120',
      bg: '#ffffff',
    },
    {
      name: 'a price, no stay',
      price: 120,
      showRateInfo: false,
      kind: 'price',
      text: 'From: € 120',
      bg: '#ffffff',
    },
    {
      name: 'no price, with a stay',
      price: null,
      showRateInfo: true,
      kind: 'unavailable',
      text: 'No Availability',
      bg: '#f4f4f4',
    },
    {
      name: 'no price, no stay',
      price: null,
      showRateInfo: false,
      kind: 'none',
      text: undefined,
      bg: '#ffffff',
    },
    {
      name: 'a zero price counts as none',
      price: 0,
      showRateInfo: true,
      kind: 'unavailable',
      text: 'No Availability',
      bg: '#f4f4f4',
    },
  ])('$name', ({ price, showRateInfo, kind, text, bg }) => {
    const line = priceLine({ price, currency: 'EUR' }, showRateInfo);
    expect(line.kind).toBe(kind);
    // The 'none' variant has no text property, so the union must be narrowed before the text is
    // read.
    expect('text' in line ? line.text : undefined).toBe(text);
    expect(cardBackground(line)).toBe(bg);
  });
});

describe('featureIcons', () => {
  // An unknown key keeps its own name beside the fallback icon, so the entry can still be told
  // apart.
  it('takes each key in order from its icon set, and "help" for a key the catalogue lacks', () => {
    expect(featureIcons(['pets_allowed', 'no_such_feature', 'water_park'])).toEqual([
      { key: 'pets_allowed', icon: 'pets', family: 'material' },
      { key: 'no_such_feature', icon: 'help', family: 'material' },
      { key: 'water_park', icon: 'waves', family: 'material-community' },
    ]);
  });

  it('draws nothing for the score entry, which has no icon set, nor for a missing list', () => {
    expect(featureIcons(['mirvoScore'])).toEqual([]);
    expect(featureIcons(undefined)).toEqual([]);
  });
});
