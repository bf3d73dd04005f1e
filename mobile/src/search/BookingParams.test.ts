/**
 * @jest-environment ./src/search/timeZoneEnvironment.js
 * @timeZone Europe/Madrid
 */
import {
  asQueryObject,
  type BookingInfo,
  bookingInfoFromAlert,
  newBookingInfo,
  newQueryRateInfo,
  nightsBetween,
  type PartyInfo,
  queryStringFromBookingDetails,
  queryStringFromBookingInfo,
  rateInfoFromBookingInfo,
  room1FromBookingInfo,
} from './BookingParams';

// Jest hoists this call above the imports, so the double is required inside the factory instead of
// through an imported name. The display texts expected below start with "shown " because they come
// from this double.
jest.mock('../i18n/Localization', () => require('./testDoubles').localizationDouble());

/**
 * The child count is taken from the ages, so the two agree. Cases where they must disagree write
 * the party out by hand.
 */
function party(adults: number, ages: number[], rooms: number | string = 1): PartyInfo {
  return { rooms, adults, children: ages.length, childrenAges: ages };
}

/**
 * Dates may be Date objects or ISO text, the form they have after a trip through JSON. The display
 * texts stay null, so no expected query string can depend on them.
 */
function stay(
  p: PartyInfo | null,
  checkin: Date | string | null,
  checkout: Date | string | null,
): BookingInfo {
  return {
    rateInfo: p,
    checkinDate: checkin,
    checkoutDate: checkout,
    checkinDateStr: null,
    checkoutDateStr: null,
  };
}

/**
 * Months count from 0, so 5 is June. At 10:00 in Madrid the UTC date is the same day, so the ISO
 * form of these dates still names 1 and 3 June.
 */
const JUNE_1 = new Date(2024, 5, 1, 10, 0);
const JUNE_3 = new Date(2024, 5, 3, 10, 0);

// Some tests freeze the clock; restoring it here also covers a test that fails halfway.
afterEach(() => jest.useRealTimers());

describe('occupancy text', () => {
  // One A per adult, then the ages, joined by commas. Age 0 must survive, so ages cannot be
  // filtered by truthiness. The child count only decides whether ages are written at all: a count
  // of 0 hides the age 4, while a count of 1 still writes both 3 and 6.
  it.each([
    ['two adults, children of 5 and 9', party(2, [5, 9]), 'A,A,5,9'],
    ['two adults without children', party(2, []), 'A,A'],
    ['one adult, children of 0 and 17', party(1, [0, 17]), 'A,0,17'],
    [
      'no children counted: ages are not written',
      { rooms: 1, adults: 2, children: 0, childrenAges: [4] },
      'A,A',
    ],
    [
      'ages written as held, whatever the count',
      { rooms: 1, adults: 1, children: 1, childrenAges: [3, 6] },
      'A,3,6',
    ],
    ['ages read back as texts', { rooms: '1', adults: 2, children: 1, childrenAges: ['5'] }, 'A,A,5'],
  ])('%s', (_name, p, expected) => {
    expect(room1FromBookingInfo({ rateInfo: p })).toBe(expected);
  });
});

describe('booking query string', () => {
  // A party and both dates are required; if one is missing the answer is null, not a partial
  // string. The party is repeated for every room, so three rooms give room1 to room3 with the same
  // text.
  it.each([
    [
      'one room',
      stay(party(2, [5]), JUNE_1, JUNE_3),
      'checkin=2024-06-01&checkout=2024-06-03&no_rooms=1&room1=A,A,5',
    ],
    [
      'three rooms: every room carries the whole party',
      stay(party(2, [5], 3), JUNE_1, JUNE_3),
      'checkin=2024-06-01&checkout=2024-06-03&no_rooms=3&room1=A,A,5&room2=A,A,5&room3=A,A,5',
    ],
    [
      'dates read back as ISO text',
      stay(party(2, [5]), JUNE_1.toISOString(), JUNE_3.toISOString()),
      'checkin=2024-06-01&checkout=2024-06-03&no_rooms=1&room1=A,A,5',
    ],
    [
      'cots asked for go last',
      stay({ ...party(2, [1, 5]), cots: 1 }, JUNE_1, JUNE_3),
      'checkin=2024-06-01&checkout=2024-06-03&no_rooms=1&room1=A,A,1,5&cotsWanted=1',
    ],
    ['no party', stay(null, JUNE_1, JUNE_3), null],
    ['a party without dates', stay(party(2, [5]), null, null), null],
    ['a check-in without check-out', stay(party(2, [5]), JUNE_1, null), null],
  ])('%s', (_name, s, expected) => {
    expect(queryStringFromBookingInfo(s)).toBe(expected);
  });

  it('is null without a stay', () => {
    expect(queryStringFromBookingInfo(undefined)).toBeNull();
    expect(queryStringFromBookingInfo(null)).toBeNull();
  });
});

describe('search stay parameters', () => {
  // Puts the dates inside rateInfo, where a search keeps them, while stay puts them beside it. The
  // function under test has to read both shapes.
  const rate = (p: PartyInfo, checkin: Date | string | null, checkout: Date | string | null) => ({
    rateInfo: { ...p, checkin, checkout },
  });

  // This form differs from the booking string: it starts with &, writes room1 once with the number
  // in rooms, and gives empty text instead of null, so it can be appended as it is. Cots are
  // capped by the number of children: 3 asked for with one child gives cotsWanted=1, and 0 leaves
  // the key out.
  it.each([
    [
      'a RateInfo',
      rate(party(2, [5]), JUNE_1, JUNE_3),
      '&checkin=2024-06-01&checkout=2024-06-03&room1=A,A,5&rooms=1',
    ],
    [
      'three rooms: room1 once, rooms 3',
      rate(party(2, [5], 3), JUNE_1, JUNE_3),
      '&checkin=2024-06-01&checkout=2024-06-03&room1=A,A,5&rooms=3',
    ],
    [
      'a RateInfo copied through JSON',
      JSON.parse(JSON.stringify(rate(party(2, [5]), JUNE_1, JUNE_3))),
      '&checkin=2024-06-01&checkout=2024-06-03&room1=A,A,5&rooms=1',
    ],
    [
      'a BookingInfo',
      stay(party(1, []), JUNE_1, JUNE_3),
      '&checkin=2024-06-01&checkout=2024-06-03&room1=A&rooms=1',
    ],
    [
      'cots asked for',
      rate({ ...party(2, [1, 2]), cots: 2 }, JUNE_1, JUNE_3),
      '&checkin=2024-06-01&checkout=2024-06-03&room1=A,A,1,2&rooms=1&cotsWanted=2',
    ],
    [
      'no more cots than children',
      stay({ ...party(2, [1]), cots: 3 }, JUNE_1, JUNE_3),
      '&checkin=2024-06-01&checkout=2024-06-03&room1=A,A,1&rooms=1&cotsWanted=1',
    ],
    [
      'no cot is left out',
      stay({ ...party(2, [1]), cots: 0 }, JUNE_1, JUNE_3),
      '&checkin=2024-06-01&checkout=2024-06-03&room1=A,A,1&rooms=1',
    ],
    ['no party', stay(null, JUNE_1, JUNE_3), ''],
    ['a party without dates', stay(party(2, [5]), null, null), ''],
    ['a RateInfo whose dates were cleared', rate(party(2, [5]), null, null), ''],
    ['nothing at all', undefined, ''],
  ])('%s', (_name, record, expected) => {
    expect(queryStringFromBookingDetails(record)).toBe(expected);
  });
});

describe('asQueryObject', () => {
  it('splits a booking query string into texts, in order', () => {
    const query = asQueryObject('checkin=2024-06-01&checkout=2024-06-03&no_rooms=1&room1=A,A,5');
    expect(query).toEqual({ checkin: '2024-06-01', checkout: '2024-06-03', no_rooms: '1', room1: 'A,A,5' });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(query!)).toEqual(['checkin', 'checkout', 'no_rooms', 'room1']);
  });

  // Decoding follows decodeURI: %41 becomes A, but %2C stays because a comma is reserved. A lone
  // per-cent sign makes decodeURI throw, so such a value has to be kept as it came.
  it.each([
    ['null', null, null],
    ['empty text', '', null],
    ['a repeated key takes its last value', 'a=1&b=2&a=3', { a: '3', b: '2' }],
    ['escapes of reserved characters stay', 'room1=A%2CA&x=%41', { room1: 'A%2CA', x: 'A' }],
    ['a stray per-cent sign is kept', 'x=100%', { x: '100%' }],
  ])('%s', (_name, text, expected) => {
    expect(asQueryObject(text)).toEqual(expected);
  });
});

describe('bookingInfoFromAlert', () => {
  // Values of a query are texts, so the room count and the ages read from it are expected as '1'
  // and ['5'], not as numbers.
  const query = { checkin: '2024-06-01', checkout: '2024-06-03', no_rooms: '1', room1: 'A,A,5' };

  it('reads the dates at local midnight with their display texts', () => {
    const info = bookingInfoFromAlert(query)!;
    // Passing '2024-06-01' straight to Date would mean UTC midnight, which is 02:00 in Madrid; the
    // expected value is midnight local time.
    expect(info.checkinDate).toEqual(new Date(2024, 5, 1));
    expect(info.checkoutDate).toEqual(new Date(2024, 5, 3));
    expect(info.checkinDateStr).toBe(`shown ${new Date(2024, 5, 1).toDateString()}`);
    expect(info.checkoutDateStr).toBe(`shown ${new Date(2024, 5, 3).toDateString()}`);
  });

  // A missing or empty room1 brings in the whole default party of two adults and a child of 5.
  // With room1 present only the adults have a fallback: '7,9' holds no A, so two adults are
  // assumed and both ages are kept. The cot count comes back as a number, and '0' adds no cots.
  it.each([
    ['room1 A,A,5', query, { rooms: '1', adults: 2, children: 1, childrenAges: ['5'] }],
    ['room1 A,A', { ...query, room1: 'A,A' }, { rooms: '1', adults: 2, children: 0, childrenAges: [] }],
    ['no room1', { checkin: '2024-06-01' }, { rooms: 1, adults: 2, children: 1, childrenAges: [5] }],
    ['empty room1', { room1: '' }, { rooms: 1, adults: 2, children: 1, childrenAges: [5] }],
    [
      'only room1 is read',
      { ...query, room1: 'A,A,4', room2: 'A', no_rooms: '2' },
      { rooms: '2', adults: 2, children: 1, childrenAges: ['4'] },
    ],
    [
      'cots asked for',
      { ...query, room1: 'A,A,1,5', cotsWanted: '1' },
      { rooms: '1', adults: 2, children: 2, childrenAges: ['1', '5'], cots: 1 },
    ],
    ['no cot', { ...query, cotsWanted: '0' }, { rooms: '1', adults: 2, children: 1, childrenAges: ['5'] }],
    [
      'children only: two adults',
      { room1: '7,9' },
      { rooms: 1, adults: 2, children: 2, childrenAges: ['7', '9'] },
    ],
  ])('%s', (_name, q, expected) => {
    expect(bookingInfoFromAlert(q)!.rateInfo).toEqual(expected);
  });

  it('gives now and now plus one day without dates', () => {
    // The frozen clock makes "now" an exact value that can be compared to the minute.
    jest.useFakeTimers({ now: new Date(2024, 5, 10, 15, 20) });
    const info = bookingInfoFromAlert({ room1: 'A' })!;
    expect(info.checkinDate).toEqual(new Date(2024, 5, 10, 15, 20));
    expect(info.checkoutDate).toEqual(new Date(2024, 5, 11, 15, 20));
  });

  it('gives nothing without a query', () => {
    expect(bookingInfoFromAlert(undefined)).toBeUndefined();
    expect(bookingInfoFromAlert(null)).toBeUndefined();
  });
});

describe('the default stay', () => {
  it('at 23:30 on 31 December runs to 1 January at 23:30', () => {
    // The last evening of the year makes the next day change day, month and year at once.
    jest.useFakeTimers({ now: new Date(2024, 11, 31, 23, 30) });
    const info = newBookingInfo();
    expect(info.checkinDate).toEqual(new Date(2024, 11, 31, 23, 30));
    expect(info.checkoutDate).toEqual(new Date(2025, 0, 1, 23, 30));
    expect(info.rateInfo).toEqual({ rooms: 1, adults: 2, children: 1, childrenAges: [5] });
    expect(info.checkinDateStr).toBe(`shown ${new Date(2024, 11, 31).toDateString()}`);
    // The same stay in the query string must carry the new year too, and uses local dates: 23:30
    // stays 31 December.
    expect(queryStringFromBookingInfo(info)).toBe(
      'checkin=2024-12-31&checkout=2025-01-01&no_rooms=1&room1=A,A,5',
    );
  });

  it('keeps the time of day across the spring clock change', () => {
    // Clocks in Madrid go forward on 31 March 2024, so noon to noon is only 23 hours. Adding 24
    // hours to the check-in would give 13:00.
    jest.useFakeTimers({ now: new Date(2024, 2, 30, 12, 0) });
    const rate = newQueryRateInfo();
    expect(rate).toMatchObject({ rooms: 1, children: 1, adults: 2, childrenAges: [5] });
    expect((rate.checkout as Date).getHours()).toBe(12);
    expect((rate.checkout as Date).getTime() - (rate.checkin as Date).getTime()).toBe(23 * 3600 * 1000);
  });

  it('gives a RateInfo of the stay, or null without a party', () => {
    const info = stay(party(2, [5]), JUNE_1, JUNE_3);
    // The party's fields and the dates end up in one flat record, with checkinDate and
    // checkoutDate renamed to checkin and checkout.
    expect(rateInfoFromBookingInfo(info)).toEqual({ ...party(2, [5]), checkin: JUNE_1, checkout: JUNE_3 });
    expect(rateInfoFromBookingInfo(stay(null, JUNE_1, JUNE_3))).toBeNull();
  });
});

describe('nights (Europe/Madrid)', () => {
  // Nights are whole days by the local clock, not blocks of 24 hours: 10:00 to 10:00 across the
  // spring change is 23 hours but 1 night, while 10:00 to 09:00 on a normal day is also 23 hours
  // and gives 0. In the reversed row 47 hours back gives -1, where rounding down would give -2. A
  // missing date gives 0.
  it.each([
    ['23 hours on a normal day: 0', new Date(2024, 5, 1, 10), new Date(2024, 5, 2, 9), 0],
    ['one day to the hour', new Date(2024, 5, 1, 10), new Date(2024, 5, 2, 10), 1],
    [
      '23 hours across the spring change, same time of day: 1',
      new Date(2024, 2, 30, 10),
      new Date(2024, 2, 31, 10),
      1,
    ],
    ['47 hours across the spring change: 2', new Date(2024, 2, 30, 10), new Date(2024, 3, 1, 10), 2],
    [
      '25 hours across the autumn change, same time of day: 1',
      new Date(2024, 9, 26, 10),
      new Date(2024, 9, 27, 10),
      1,
    ],
    ['local midnights across the spring change', new Date(2024, 2, 30), new Date(2024, 2, 31), 1],
    [
      'ISO text as stored',
      new Date(2024, 2, 30, 10).toISOString(),
      new Date(2024, 3, 1, 10).toISOString(),
      2,
    ],
    ['check-out before check-in rounds toward zero', new Date(2024, 5, 3, 9), new Date(2024, 5, 1, 10), -1],
    ['missing dates', null, new Date(2024, 5, 1), 0],
  ])('%s', (_name, checkin, checkout, expected) => {
    expect(nightsBetween(checkin, checkout)).toBe(expected);
  });

  it('the spring case really is 23 hours in this zone', () => {
    // Guards the table above: in a zone without this clock change the span would be 24 hours, and
    // the spring rows would pass without testing anything. The zone comes from the settings at the
    // top.
    expect(new Date(2024, 2, 31, 10).getTime() - new Date(2024, 2, 30, 10).getTime()).toBe(23 * 3600 * 1000);
  });
});
