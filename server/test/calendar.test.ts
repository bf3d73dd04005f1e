/*
 * Asks for a price calendar and then for the same stays one at a time at the property's own
 * address, and expects the same prices in the same order, with null for a stay that can't be had.
 * The catalogue is read once and the tests pick properties from it by currency, latitude or type.
 * For a comparison to hold, calendarOf and pricedOneByOne must be given the same nights, party and
 * rooms. The remaining tests cover repeated requests, refused parameters and an unknown property.
 */
import { CALENDAR_DAYS, MAX_CALENDAR_DAYS } from '@mirvo/contracts/calendar';
import { partyText } from '@mirvo/contracts/party';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayNumber, dayText, todayNumber } from '../src/rates/stay.js';
import { allPages, getJson, TEST_NOW, testApp, type Json } from './helpers.js';

// The calendar must tell what pricing each stay one by one through the property's own address tells.

let app: FastifyInstance;
let catalogue: Json[];
/**
 * Days are counted as whole numbers from the fixed test clock, so moving by days is plain
 * addition.
 */
const today = todayNumber(TEST_NOW);

beforeAll(async () => {
  app = await testApp();
  catalogue = (await allPages(app, 'sort=score', 100)).pages.flat();
});

afterAll(async () => {
  await app.close();
});

/**
 * Goes through the day number, so month ends need no care: 2025-01-30 plus 3 gives 2025-02-02.
 */
function addDays(date: string, days: number): string {
  return dayText((dayNumber(date) as number) + days);
}

async function calendarOf(id: string, query: string) {
  const { status, body } = await getJson(app, `/properties/${id}/calendar?${query}`);
  expect(status).toBe(200);
  return body as { currency: string; nights: number; days: { checkin: string; price: number | null }[] };
}

/**
 * Sends the requests one after another and keeps their order, so the result lines up with the
 * calendar's days by position. Checkout is the check-in plus the nights: three nights from 1 June
 * end on 4 June.
 */
async function pricedOneByOne(id: string, checkins: string[], nights: number, room1: string, rooms: number) {
  const prices: (number | null)[] = [];
  for (const checkin of checkins) {
    const stay = `checkin=${checkin}&checkout=${addDays(checkin, nights)}&room1=${room1}&rooms=${rooms}`;
    const { body } = await getJson(app, `/properties/${id}?${stay}`);
    prices.push(body.price as number | null);
  }
  return prices;
}

describe('the price calendar', () => {
  // The second coordinate is the latitude, above zero in the north and below it in the south. Both
  // pickers are functions because the catalogue is still empty when the table below is read.
  const euro = () => catalogue.find((r) => r.currency === 'EUR' && r.location.coordinates[1] > 0);
  const other = () => catalogue.find((r) => r.currency !== 'EUR' && r.location.coordinates[1] < 0);

  it.each([
    { name: 'a property priced in euros, north', pick: euro, nights: 3, room1: 'A,A,5', rooms: 1 },
    { name: 'a property in another currency, south', pick: other, nights: 7, room1: 'A,A,1,9', rooms: 2 },
  ])('$name: each day as its stay is priced', async ({ pick, nights, room1, rooms }) => {
    const property = pick();
    expect(property).toBeDefined();
    const calendar = await calendarOf(property._id, `nights=${nights}&room1=${room1}&rooms=${rooms}`);
    expect(calendar.currency).toBe(property.currency);
    expect(calendar.nights).toBe(nights);
    expect(calendar.days).toHaveLength(CALENDAR_DAYS);
    // No start was given, so the calendar must begin with today.
    expect(calendar.days[0]?.checkin).toBe(dayText(today));
    const checkins = calendar.days.map((day) => day.checkin);
    expect(calendar.days.map((day) => day.price)).toEqual(
      await pricedOneByOne(property._id, checkins, nights, room1, rooms),
    );
    // Some stay in two months is sold out somewhere in the catalogue's rate model, but not all.
    expect(calendar.days.some((day) => day.price !== null)).toBe(true);
  });

  it('marks the check-in days whose stay holds a sold-out night', async () => {
    // Fourteen nights in summer make a sold-out night in the stay very likely for some property.
    const found: { id: string; day: string }[] = [];
    // Looks through at most 40 properties and stops once a day without a price is known and the
    // calendar just read also has a priced one. The check-ins run from 1 to 20 July, and the last
    // stay's final night is 2 August.
    for (const property of catalogue.slice(0, 40)) {
      const calendar = await calendarOf(property._id, 'nights=14&from=2025-07-01&days=20');
      const unavailable = calendar.days.find((day) => day.price === null);
      if (unavailable) found.push({ id: property._id, day: unavailable.checkin });
      if (found.length > 0 && calendar.days.some((day) => day.price !== null)) break;
    }
    const [first] = found;
    expect(first).toBeDefined();
    // The check above has already failed if nothing was found; this line only narrows the type for
    // the compiler.
    if (!first) return;
    // The calendar was asked without a party or a room count. Comparing it with two adults in one
    // room holds only as long as those are its defaults.
    expect(await pricedOneByOne(first.id, [first.day], 14, 'A,A', 1)).toEqual([null]);
  });

  it('a party no room holds has no price on any day', async () => {
    const hotel = catalogue.find((r) => r.accommodation_type_id === 204);
    const party = partyText(6, []);
    const calendar = await calendarOf(hotel._id, `nights=2&room1=${party}&rooms=1`);
    expect(calendar.days.every((day) => day.price === null)).toBe(true);
    expect(await pricedOneByOne(hotel._id, [calendar.days[5]?.checkin ?? ''], 2, party, 1)).toEqual([null]);
  });

  it('ends with the booking horizon, as the stays do', async () => {
    const property = catalogue[0];
    // The 30 days run from 480 to 509 days ahead, so they cross the horizon: the first 18 can have
    // a price and the last 12 can't.
    const from = dayText(today + 480);
    const calendar = await calendarOf(property._id, `nights=4&from=${from}&days=30`);
    const checkins = calendar.days.map((day) => day.checkin);
    expect(calendar.days.map((day) => day.price)).toEqual(
      await pricedOneByOne(property._id, checkins, 4, 'A,A', 1),
    );
    // The last night bookable is 500 days ahead: a stay of four nights starts at the latest 497 days ahead.
    const last = calendar.days.filter((day) => day.price !== null).at(-1);
    // At most, not exactly, because the latest days within the horizon may be sold out.
    expect(dayNumber(last?.checkin ?? '')).toBeLessThanOrEqual(today + 497);
    expect(calendar.days.at(-1)?.price).toBeNull();
  });

  it('answers a repeat from the cache with the same body', async () => {
    const property = catalogue[1];
    const first = await app.inject({ url: `/properties/${property._id}/calendar?nights=2` });
    const second = await app.inject({ url: `/properties/${property._id}/calendar?nights=2` });
    // The raw texts are compared, so even a different order of members would show. The content
    // type is checked as well, because an answer from the cache must still be marked as JSON.
    expect(second.body).toBe(first.body);
    expect(second.headers['content-type']).toContain('application/json');
  });

  // Each query breaks one rule, and the answer must name the parameter at fault. The first leaves
  // nights out, 0 and 31 lie just outside its range, room1=5 is a child without an adult, and
  // colour is a parameter the calendar does not know.
  it.each([
    { query: 'room1=A,A', field: 'nights' },
    { query: 'nights=0', field: 'nights' },
    { query: 'nights=31', field: 'nights' },
    { query: `nights=2&days=${MAX_CALENDAR_DAYS + 1}`, field: 'days' },
    { query: 'nights=2&from=2025-02-30', field: 'from' },
    { query: 'nights=2&room1=5', field: 'room1' },
    { query: 'nights=2&rooms=0', field: 'rooms' },
    { query: 'nights=2&colour=red', field: 'colour' },
  ])('refuses $query naming $field', async ({ query, field }) => {
    const { status, body } = await getJson(app, `/properties/${catalogue[0]._id}/calendar?${query}`);
    expect(status).toBe(400);
    expect(body.field).toBe(field);
  });

  it('a property the catalogue does not hold is a 404', async () => {
    const { status, body } = await getJson(app, '/properties/999999999/calendar?nights=2');
    expect(status).toBe(404);
    expect(body.field).toBe('id');
  });
});
