/*
 * Tests the rate model, from whole quotes down to its factors, and the functions that read and
 * write the day, party and currency texts around it. A quote is worked out from a property, a stay
 * and a current time that are all passed in, so the tests fix the clock and vary the rest. Some
 * nights are sold out, so most tests first look for stays that can be quoted and then change the
 * party, the property or the day on them.
 */
import { describe, expect, it } from 'vitest';
import {
  driftFactor,
  prepareStay,
  roomsFactor,
  quotePrepared,
  quoteStay,
  type RatedProperty,
} from '../src/rates/model.js';
import { readPartyText } from '@mirvo/contracts/party';
import { dayNumber, occupancyText, stayNights, type Stay } from '../src/rates/stay.js';
import { pricingCurrency } from '../src/rates/currency.js';

/**
 * The other dates are chosen against this day: 1 March 2025 is nine days behind it and 1 September
 * 2026 is 540 days ahead.
 */
const NOW = new Date('2025-03-10T09:00:00Z');
/**
 * Shared by the tests, which spread it into a new object when they need other facts and leave this
 * one unchanged.
 */
const hotel: RatedProperty = {
  id: 42,
  basePrice: 100,
  latitude: 41.4,
  accommodationTypeId: 204,
  currency: 'EUR',
  countryCode: 'ES',
  children: { cots: 1, cotPrice: 8, extraBeds: 2, extraBedPrice: 25, freeUnderAge: 4, childPrice: 20 },
};
/**
 * The default party has a child of 5, so a plain stay at the hotel carries a supplement of 20 a
 * night. The extra fields are spread last and win over the defaults.
 */
const stay = (checkin: string, checkout: string, extra: Partial<Stay> = {}): Stay => ({
  checkin,
  checkout,
  adults: 2,
  childrenAges: [5],
  rooms: 1,
  cots: 0,
  ...extra,
});

/** The first stays of a property from a day on that are available, to compare like with like. */
function availableStays(property: RatedProperty, nights: number, count: number, now = NOW): Stay[] {
  const found: Stay[] = [];
  const first = dayNumber('2025-04-01') as number;
  // Stops after 300 days, so the list can be shorter than asked for, or empty. Stays of several
  // nights may overlap, because the start moves on by one day at a time.
  for (let day = first; found.length < count && day < first + 300; day++) {
    // A day number counts days from 1 January 1970, so multiplying by 86,400,000 gives midnight
    // UTC, and the first ten characters of the ISO text are the date: 19782 becomes 2024-02-29.
    const candidate = stay(
      new Date(day * 86_400_000).toISOString().slice(0, 10),
      new Date((day + nights) * 86_400_000).toISOString().slice(0, 10),
    );
    if (quoteStay(property, candidate, now)) found.push(candidate);
  }
  return found;
}

describe('rate model', () => {
  it('gives the same quote for the same inputs', () => {
    const [s] = availableStays(hotel, 3, 1);
    // The second call gets copies of all three inputs, so the quote must depend on their values
    // and not on which objects are passed.
    expect(quoteStay(hotel, s as Stay, NOW)).toEqual(
      quoteStay({ ...hotel }, { ...(s as Stay) }, new Date(NOW)),
    );
  });

  it('prices a stay as the sum of its nights', () => {
    const [s] = availableStays(hotel, 4, 1);
    const whole = quoteStay(hotel, s as Stay, NOW);
    const nights = stayNights(s as Stay).map((day) => {
      const date = new Date(day * 86_400_000).toISOString().slice(0, 10);
      const next = new Date((day + 1) * 86_400_000).toISOString().slice(0, 10);
      return quoteStay(hotel, stay(date, next), NOW)?.breakdown;
    });
    expect(whole?.nights).toBe(4);
    // A night without a quote adds NaN instead of 0, so it fails the checks below rather than
    // lowering the sum. Four nightly roundings of up to 0.5 and one for the stay can differ by
    // 2.5, which for whole amounts means 2.
    const sum = (part: 'rooms' | 'children') => nights.reduce((a, b) => a + (b?.[part] ?? Number.NaN), 0);
    // Each night's rooms are rounded on their own, the stay's once.
    expect(Math.abs((whole?.breakdown.rooms ?? 0) - sum('rooms'))).toBeLessThanOrEqual(2);
    // The supplement needs no tolerance: 20 a night for the child of 5 makes 80 over four nights
    // either way.
    expect(whole?.breakdown.children).toBe(sum('children'));
  });

  it('has sold-out nights, and a stay over one is unavailable', () => {
    const quotes = Array.from({ length: 200 }, (_, i) => {
      const day = (dayNumber('2025-04-01') as number) + i;
      const text = (d: number) => new Date(d * 86_400_000).toISOString().slice(0, 10);
      return quoteStay(hotel, stay(text(day), text(day + 1)), NOW);
    });
    const soldOut = quotes.filter((q) => q === null).length;
    // Wide bounds on 200 nights: a model that never sells out fails, and so does one that sells
    // out half the time.
    expect(soldOut).toBeGreaterThan(5);
    expect(soldOut).toBeLessThan(100);
    const firstSoldOut = quotes.findIndex((q) => q === null);
    // The index is the number of days after 1 April, so adding it to that day's number gives the
    // sold-out night.
    const day = (dayNumber('2025-04-01') as number) + firstSoldOut;
    const text = (d: number) => new Date(d * 86_400_000).toISOString().slice(0, 10);
    // The checkout day is not a night, so this stay covers three: the one before, the sold-out one
    // and the one after.
    expect(quoteStay(hotel, stay(text(day - 1), text(day + 2)), NOW)).toBeNull();
  });

  it.each([
    { name: 'before yesterday', checkin: '2025-03-01', checkout: '2025-03-03' },
    { name: 'beyond the booking horizon', checkin: '2026-09-01', checkout: '2026-09-03' },
  ])('never offers a stay $name', ({ checkin, checkout }) => {
    expect(quoteStay(hotel, stay(checkin, checkout), NOW)).toBeNull();
  });

  it('refuses a party larger than the rooms hold', () => {
    const [s] = availableStays(hotel, 2, 1);
    // The dates are known to be open, so the party is what is refused. A room sleeps three and
    // takes two extra beds, which makes five places: nine guests do not fit in one room but do in
    // two.
    expect(quoteStay(hotel, { ...(s as Stay), adults: 6, childrenAges: [3, 4, 5] }, NOW)).toBeNull();
    expect(
      quoteStay(hotel, { ...(s as Stay), adults: 6, childrenAges: [3, 4, 5], rooms: 2 }, NOW),
    ).not.toBeNull();
  });

  it('charges more in the high season, and in the southern hemisphere the other way round', () => {
    // A prepared stay holds the stay and the clock without a property, so it can be quoted for
    // many ids below. Both check-in days are Tuesdays, which keeps the weekday the same on both
    // sides.
    const north = prepareStay(stay('2025-08-05', '2025-08-06'), NOW);
    const winter = prepareStay(stay('2025-11-04', '2025-11-05'), NOW);
    const noSellOut = (property: RatedProperty) => {
      // Search ids whose chosen nights are both open, so that only the price is compared.
      for (let id = 1; id < 500; id++) {
        const p = { ...property, id };
        const a = quotePrepared(p, north);
        const b = quotePrepared(p, winter);
        if (a && b) return [a.price, b.price];
      }
      throw new Error('no open nights');
    };
    const [summer, autumn] = noSellOut(hotel);
    expect(summer).toBeGreaterThan(autumn as number);
    // Latitude is the one fact changed, so the reversal must come from it. The search for open
    // nights runs again and may settle on another id.
    const [southAugust, southNovember] = noSellOut({ ...hotel, latitude: -34 });
    expect(southAugust).toBeLessThan(southNovember as number);
  });

  it('drifts slowly with the current day, within 7 %', () => {
    const days = Array.from({ length: 120 }, (_, i) => driftFactor(hotel.id, 20_000 + i));
    expect(Math.max(...days)).toBeLessThanOrEqual(1.07);
    expect(Math.min(...days)).toBeGreaterThanOrEqual(0.93);
    // A constant factor of 1 would pass the two bounds above; more than 30 different values over
    // 120 days show that it moves. The loop then limits each daily step to less than 0.025.
    expect(new Set(days.map((d) => d.toFixed(3))).size).toBeGreaterThan(30);
    for (let i = 1; i < days.length; i++)
      expect(Math.abs((days[i] as number) - (days[i - 1] as number))).toBeLessThan(0.025);
  });

  it('so the same stay costs different amounts on different days', () => {
    const later = new Date(NOW.getTime() + 10 * 86_400_000);
    // Found with the later clock and then kept only if it can be quoted at NOW too, because both
    // prices are needed. Ten days on is 20 March, still before the first day searched.
    const [s] = availableStays(hotel, 2, 1, later).filter((x) => quoteStay(hotel, x, NOW));
    expect(quoteStay(hotel, s as Stay, NOW)?.price).not.toBe(quoteStay(hotel, s as Stay, later)?.price);
  });

  it('prices the rooms for the adults: two in a room pay the base price', () => {
    // One base price per room is the unit: a third adult in a room adds a quarter, and four adults
    // in two rooms pay for two full rooms.
    expect(roomsFactor({ adults: 2, rooms: 1 })).toBe(1);
    expect(roomsFactor({ adults: 3, rooms: 1 })).toBeCloseTo(1.25);
    expect(roomsFactor({ adults: 4, rooms: 2 })).toBe(2);
  });

  describe("children's charges from the property's facts", () => {
    // The hotel: one cot a room at 8 a night, two extra beds a room at 25, children from 4 pay 20;
    // its rooms sleep three without an extra bed.
    const [open] = availableStays(hotel, 1, 1);
    // Keeps the open night and replaces only the fields given, so differences in the breakdown
    // come from the party.
    const priced = (extra: Partial<Stay>) =>
      quoteStay(hotel, { ...(open as Stay), ...extra }, NOW)?.breakdown;
    // Worked out once while the tests are being collected, not inside a test, and read by the
    // cases below as the room price without children.
    const adultsOnly = priced({ childrenAges: [] }) as NonNullable<ReturnType<typeof priced>>;

    it.each([
      { name: 'a child of 5 pays the supplement', childrenAges: [5], cots: 0, want: [20, 0, 0] },
      { name: 'a child under 4 stays free', childrenAges: [3], cots: 0, want: [0, 0, 0] },
      { name: 'a baby in a cot pays the cot only', childrenAges: [1], cots: 1, want: [0, 8, 0] },
      { name: 'a child of 6 in a cot pays no supplement', childrenAges: [6], cots: 1, want: [0, 8, 0] },
      {
        name: 'the youngest takes the cot, a fourth guest an extra bed',
        childrenAges: [9, 0, 5],
        cots: 1,
        want: [40, 8, 25],
      },
      { name: 'two paying children and a bed too few', childrenAges: [5, 9], cots: 0, want: [40, 0, 25] },
      { name: 'three children, two extra beds', childrenAges: [1, 2, 7], cots: 0, want: [20, 0, 50] },
    ])('$name', ({ childrenAges, cots, want }) => {
      // For ages 9, 0 and 5 with one cot, the baby takes the cot for 8 and the other two pay 20
      // each, 40 together. Two adults and two children then need four places where the room sleeps
      // three, so one extra bed adds 25.
      const parts = priced({ childrenAges, cots });
      expect([parts?.children, parts?.cots, parts?.extraBeds]).toEqual(want);
      // The adults' rooms cost the same whatever the children.
      expect(parts?.rooms).toBe(adultsOnly.rooms);
      // Taxes are 11 % of the rooms and all the children's charges, rounded once at the end. In
      // the case with a cot and an extra bed, 40 + 8 + 25 adds 73 to the taxed amount.
      expect(parts?.taxes).toBe(Math.round((adultsOnly.rooms + want[0]! + want[1]! + want[2]!) * 0.11));
    });

    it.each([
      { name: 'more cots than the rooms have', childrenAges: [0, 1], cots: 2, extraBeds: 2 },
      { name: 'more extra beds than the rooms have', childrenAges: [4, 5, 6], cots: 0, extraBeds: 1 },
    ])('cannot be had with $name', ({ childrenAges, cots, extraBeds }) => {
      const property = { ...hotel, children: { ...hotel.children, extraBeds } };
      const quote = (rooms: number) =>
        quoteStay(property, { ...(open as Stay), childrenAges, cots, rooms }, NOW);
      // Cots and beds are counted per room. Two cots need two rooms at one each; five guests
      // exceed the three places and one extra bed of a single room.
      expect(quote(1)).toBeNull();
      expect(quote(2)).not.toBeNull();
    });

    it('never charges more than half the base price a night', () => {
      const dear = { ...hotel, children: { ...hotel.children, childPrice: 500, cotPrice: 500 } };
      const parts = quoteStay(dear, { ...(open as Stay), childrenAges: [1, 7], cots: 1 }, NOW)?.breakdown;
      // Half of the base price of 100 is 50. The limit holds for each charge on its own, so the
      // supplement and the cot together still come to 100.
      expect([parts?.children, parts?.cots]).toEqual([50, 50]);
    });
  });

  it.each([
    { currency: 'EUR', countryCode: 'DK' },
    { currency: 'GBP', countryCode: 'GB' },
    { currency: 'JPY', countryCode: 'JP' },
    { currency: 'USD', countryCode: 'ZZ' },
  ])('adds up its breakdown to its price, in $currency', ({ currency, countryCode }) => {
    // A cot at 7.3 a night is 21.9 for three nights, so rounding comes into play, and the sum
    // below is compared without any tolerance.
    const property = { ...hotel, currency, countryCode, children: { ...hotel.children, cotPrice: 7.3 } };
    const parties: Partial<Stay>[] = [
      { childrenAges: [] },
      { childrenAges: [1], cots: 1 },
      { childrenAges: [0, 6, 11], cots: 1, adults: 2 },
      { childrenAges: [3, 8], rooms: 2, adults: 3 },
    ];
    let seen = 0;
    for (const s of availableStays(property, 3, 4))
      for (const party of parties) {
        const quote = quoteStay(property, { ...s, ...party }, NOW);
        if (!quote) continue;
        seen++;
        const { rooms, taxes, children, cots, extraBeds, total, nights } = quote.breakdown;
        expect(rooms + taxes + children + cots + extraBeds).toBe(total);
        expect([quote.price, quote.currency, nights]).toEqual([total, currency, 3]);
        expect(quote.breakdown.currency).toBe(currency);
        expect(taxes).toBeGreaterThan(0);
      }
    // Four stays and four parties give at most 16 quotes, and those that cannot be had are
    // skipped. This keeps the test from passing with few or none compared.
    expect(seen).toBeGreaterThan(10);
  });

  it('quotes in the property currency in whole units', () => {
    const yen = { ...hotel, currency: 'JPY' };
    const [s] = availableStays(yen, 2, 1);
    const quote = quoteStay(yen, s as Stay, NOW);
    expect(quote?.currency).toBe('JPY');
    expect(Number.isInteger(quote?.price)).toBe(true);
    // Two nights at a base price of 100 taken as yen would come to a few hundred, so this shows
    // that the amount is converted and not just labelled.
    expect(quote?.price).toBeGreaterThan(5000);
  });

  it('prices a stay that ends on its first day as one night', () => {
    const [s] = availableStays(hotel, 1, 1);
    // Equal dates would give zero nights by subtraction; the model counts one instead.
    expect(quoteStay(hotel, { ...(s as Stay), checkout: (s as Stay).checkin }, NOW)?.nights).toBe(1);
  });
});

describe('stay texts', () => {
  it.each([
    { text: 'A,A,5', adults: 2, childrenAges: [5] },
    { text: 'A,0,17', adults: 1, childrenAges: [0, 17] },
    { text: 'A,A', adults: 2, childrenAges: [] },
  ])('reads the occupancy $text', ({ text, adults, childrenAges }) => {
    expect(readPartyText(text)).toEqual({ adults, childrenAges });
    // Writing the party back must give the very same text, so the adults come first and the ages
    // keep their order.
    expect(occupancyText({ adults, childrenAges })).toBe(text);
  });

  it.each(['', 'B', 'A,18', '5', 'A,-1', Array.from({ length: 41 }, () => 'A').join(',')])(
    'refuses the occupancy "%s"',
    (text) => {
      // A refusal is returned as an object with an error field, not thrown. Ages 0 and 17 are
      // accepted above, so -1 and 18 lie just outside the range.
      expect(readPartyText(text)).toHaveProperty('error');
    },
  );

  it.each([
    ['2025-02-29', null],
    ['2024-02-29', 19782],
    ['2025-13-01', null],
    ['25-01-01', null],
  ])('day number of %s', (text, day) => {
    // A date that does not exist must give null: rolling over would turn 2025-02-29 into 1 March
    // and price the wrong night.
    expect(dayNumber(text)).toBe(day);
  });

  it('takes a country currency it has a rate for, else euros', () => {
    expect(pricingCurrency('GBP')).toBe('GBP');
    expect(pricingCurrency('XYZ')).toBe('EUR');
    expect(pricingCurrency(undefined)).toBe('EUR');
  });
});
