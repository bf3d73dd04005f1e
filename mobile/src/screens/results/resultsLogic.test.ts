/*
 * Table-driven checks of the logic behind the results screen: whether a search record counts as
 * filtered, the two lines of the header, and how a stay is written, built and compared. One
 * baseline search and one baseline stay feed the tables, and the cases vary them in few points, so
 * a failing row names the input that matters. The current language is state shared by the tests,
 * so blocks that check wording set English before each test, and some tests then switch to
 * Spanish.
 */
import { setTestLanguage } from '../../i18n/testing';
import type { SearchRecord } from '../../search/searchRecord';
import { filtersExist } from './filtersExist';
import { headerLines } from './headerLines';
import { buildRateInfo, detailsChanged, staySummary, stayText } from './staySummary';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

/**
 * Seven stay types switched on, with 'types-houses' left out. This set must count as unfiltered,
 * and so must the set with houses added.
 */
const HOME_DEFAULT_TYPES = {
  'types-hotels': true,
  'types-hostels': true,
  'types-resorts': true,
  'types-apartments': true,
  'types-bed_and_breakfasts': true,
  'types-country_houses': true,
  'types-other': true,
};

/** A record as a first search from the home screen leaves it. */
function homeSearch(extra: SearchRecord = {}): SearchRecord {
  // The extra fields are spread last, so they override any default. Score, room size and price at
  // 0 stand for no limit, which is why raising one of them is enough to mark the record.
  return {
    mirvoScore: 0,
    roomSize: 0,
    maxPrice: 0,
    accids: '204,216,205',
    where: 'Sevilla',
    place: 'city',
    countryCode: 'ES',
    sort: 'distance',
    ...HOME_DEFAULT_TYPES,
    rateInfo: {
      rooms: 1,
      adults: 2,
      children: 1,
      childrenAges: [5],
      checkin: '2024-06-01',
      checkout: '2024-06-02',
    },
    excludeUnavailable: false,
    ...extra,
  };
}

describe('filtersExist', () => {
  // The place, stay, country, sort and a feature set to false must not mark the record. The last
  // row unsets hostels and switches off 'types-other', leaving five of the seven default types on,
  // and that already counts as a filter.
  it.each([
    { name: 'the home defaults with place, stay and country', record: homeSearch(), marked: false },
    {
      name: 'a collection search with ids and no types',
      record: { mirvoScore: 0, accids: [], ids: ['a'] },
      marked: false,
    },
    { name: 'a family feature switched off', record: homeSearch({ pets_allowed: false }), marked: false },
    { name: 'every stay type, houses too', record: homeSearch({ 'types-houses': true }), marked: false },
    { name: 'no record', record: undefined, marked: false },
    { name: 'a family feature switched on', record: homeSearch({ water_park: true }), marked: true },
    {
      name: 'both pools from the pool switch',
      record: homeSearch({ outdoor_swimming_pool: true }),
      marked: true,
    },
    { name: 'a minimum score', record: homeSearch({ mirvoScore: 77 }), marked: true },
    { name: 'a room size', record: homeSearch({ roomSize: 20 }), marked: true },
    { name: 'a maximum price', record: homeSearch({ maxPrice: 150 }), marked: true },
    { name: 'unavailable left out', record: homeSearch({ excludeUnavailable: true }), marked: true },
    {
      name: 'hotels only',
      record: { ...homeSearch(), 'types-hostels': undefined, 'types-other': false },
      marked: true,
    },
  ])('$name: $marked', ({ record, marked }) => {
    // The cast lets the missing record and the partial ones pass the type check. toBe asks for a
    // real boolean, so a merely truthy answer fails.
    expect(filtersExist(record as SearchRecord)).toBe(marked);
  });
});

describe('headerLines', () => {
  // The last test of this block leaves Spanish set, so the language is put back before each one.
  beforeEach(() => setTestLanguage('en'));

  // A city gets its country's name from the code, but a country search does not, or it would read
  // "Spain, Spain".
  it.each([
    {
      name: 'a city with its country',
      record: { where: 'Sevilla', place: 'city', countryCode: 'ES' },
      place: 'Sevilla, Spain',
    },
    {
      name: 'a country alone',
      record: { where: 'Spain', place: 'country', countryCode: 'ES' },
      place: 'Spain',
    },
    { name: 'a place without country', record: { where: 'Sevilla', place: 'city' }, place: 'Sevilla' },
    { name: 'no place at all', record: {}, place: '' },
  ])('place line: $name', ({ record, place }) => {
    expect(headerLines(record, 3).place).toBe(place);
  });

  // The two rows sit on both sides of the limit: 30 characters still get the larger size, 31 the
  // smaller.
  it.each([
    { length: 31, size: 16 },
    { length: 30, size: 18 },
  ])('a place line of $length characters is drawn at size $size', ({ length, size }) => {
    // With no country code nothing is appended, so the line is exactly as long as the repeated
    // text.
    expect(headerLines({ where: 'x'.repeat(length), place: 'country' }, 1).placeFontSize).toBe(size);
  });

  it('counts the matches and speaks the current language', () => {
    expect(headerLines({}, 245).count).toBe('245 results');
    // Switching in mid-test shows that the words are looked up at each call, not kept from the
    // first one.
    setTestLanguage('es');
    const lines = headerLines({ where: 'Sevilla', place: 'city', countryCode: 'ES' }, 245);
    expect(lines.place).toBe('Sevilla, España');
    expect(lines.count).toMatch(/245/);
  });
});

describe('stay summary', () => {
  // Months count from 0, so 7 is August.
  const august = {
    rateInfo: { rooms: 1, adults: 2, children: 1, childrenAges: [5] },
    checkinDate: new Date(2024, 7, 5, 10),
    checkoutDate: new Date(2024, 7, 12, 10),
  };
  // Only the check-in moves, from 5 to 6 August; party and check-out stay the same.
  const changed = { ...august, checkinDate: new Date(2024, 7, 6, 10) };

  beforeEach(() => setTestLanguage('en'));

  it('writes the dates and the party with the plural words whatever the count', () => {
    expect(stayText(august.checkinDate, august.checkoutDate, august.rateInfo)).toBe(
      '05 - 12 Aug | 1 room | 2 adults, 1 child',
    );
  });

  it('writes the month in the current language', () => {
    setTestLanguage('es');
    // The pattern is anchored at the start only and leaves the Spanish party words open.
    expect(stayText(august.checkinDate, august.checkoutDate, august.rateInfo)).toMatch(/^05 - 12 ago/);
  });

  // The rows follow the order of choice: an open panel with an updated record shows the apply
  // label, otherwise the updated record wins over the first, and the search's own stay counts only
  // while there is no editor record.
  it.each([
    {
      name: 'the search stay before the editor reported',
      input: {
        isPanelOpen: false,
        rateInfo: { ...august.rateInfo, checkin: august.checkinDate, checkout: august.checkoutDate },
      },
      text: '05 - 12 Aug | 1 room | 2 adults, 1 child',
    },
    { name: 'no stay in the search', input: { isPanelOpen: false, rateInfo: null }, text: '' },
    {
      name: 'the first editor record',
      input: { isPanelOpen: true, bookingDetails: august },
      text: '05 - 12 Aug | 1 room | 2 adults, 1 child',
    },
    {
      name: 'a changed record, panel open',
      input: { isPanelOpen: true, bookingDetails: august, bookingDetailsUpdated: changed },
      text: 'Apply changes',
    },
    {
      name: 'a changed record, panel closed',
      input: { isPanelOpen: false, bookingDetails: august, bookingDetailsUpdated: changed },
      text: '06 - 12 Aug | 1 room | 2 adults, 1 child',
    },
    {
      name: 'a stay without dates shows the party',
      input: { isPanelOpen: false, rateInfo: { ...august.rateInfo, checkin: null, checkout: null } },
      text: '1 room | 2 adults, 1 child',
    },
  ])('$name', ({ input, text }) => {
    expect(staySummary(input)).toBe(text);
  });

  it('builds the search stay from an editor record, and none without a party', () => {
    // buildRateInfo logs its result and its input on every call; the spy keeps console.log quiet.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(buildRateInfo(august)).toEqual({
      rooms: 1,
      adults: 2,
      children: 1,
      childrenAges: [5],
      checkin: august.checkinDate,
      checkout: august.checkoutDate,
    });
    // The conversion's null for a missing party has to come out as undefined.
    expect(buildRateInfo({ ...august, rateInfo: null })).toBeUndefined();
    expect(buildRateInfo(undefined)).toBeUndefined();
  });

  it('compares editor records field by field through their text', () => {
    // The copy is a new Date object of the same moment, so comparing by reference would wrongly
    // report a change.
    expect(detailsChanged(august, { ...august, checkinDate: new Date(august.checkinDate) })).toBe(false);
    expect(detailsChanged(august, changed)).toBe(true);
  });

  // Dates are reduced to calendar days and ages to numbers before comparing, so 10:00 against
  // 16:42 on 5 August, or '5' against 5, is no change. Display texts are left out of the
  // comparison.
  it.each([
    {
      name: 'a check-in corrected to another time of the same day',
      latest: { ...august, checkinDate: new Date(2024, 7, 5, 16, 42, 7, 311) },
      changed: false,
    },
    {
      name: 'the same stay with its display texts in another language',
      latest: { ...august, checkinDateStr: 'lun., 5 de agosto' },
      changed: false,
    },
    {
      name: 'ages read back as texts',
      latest: { ...august, rateInfo: { ...august.rateInfo, childrenAges: ['5'] } },
      changed: false,
    },
    { name: 'another check-in day', latest: changed, changed: true },
    {
      name: 'another check-out day',
      latest: { ...august, checkoutDate: new Date(2024, 7, 13, 10) },
      changed: true,
    },
    { name: 'a cleared check-out', latest: { ...august, checkoutDate: null }, changed: true },
    {
      name: 'another adult',
      latest: { ...august, rateInfo: { ...august.rateInfo, adults: 3 } },
      changed: true,
    },
    {
      name: 'another child age',
      latest: { ...august, rateInfo: { ...august.rateInfo, childrenAges: [6] } },
      changed: true,
    },
    {
      name: 'another room',
      latest: { ...august, rateInfo: { ...august.rateInfo, rooms: 2 } },
      changed: true,
    },
  ])('sees a change of stay only in the party or the calendar dates: $name', ({ latest, changed: want }) => {
    // The expected value is renamed to want because changed already names the altered stay above.
    // The cast admits rows with text ages or a null check-out.
    expect(detailsChanged(august, latest as typeof august)).toBe(want);
  });
});
