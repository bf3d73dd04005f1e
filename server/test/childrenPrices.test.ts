/*
 * Checks what properties charge for children, cots and extra beds, and that the price of a stay is
 * the sum of its parts. The catalogue is read once without a stay, and its per-night facts serve
 * as the yardstick for the priced answers. Stays are written as query strings by stayOf and sent
 * to the search, availability, property, calendar and alert addresses, which must agree on prices
 * and on what they refuse. Many loops skip records without a price, so they also count or check
 * that enough priced ones remained.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stayTypeOf } from '../src/catalogue/vocabulary.js';
import { appHeaders } from './deviceHelpers.js';
import { allPages, getJson, testApp, type Json } from './helpers.js';

// What a property offers children, the cots a stay asks for, and the whole price with its parts,
// through the service's own addresses.

let app: FastifyInstance;
let catalogue: Json[];

beforeAll(async () => {
  app = await testApp();
  catalogue = (await allPages(app, 'sort=score', 100)).pages.flat();
});

afterAll(async () => {
  await app.close();
});

/**
 * Has to match the two dates in stayOf: from 11 to 14 April is three nights. The expected charges
 * and one calendar query use it too.
 */
const NIGHTS = 3;
/**
 * In room1 an A is an adult and a number is a child's age, so 'A,A,0,3' is two adults with a baby
 * and a three-year-old. Leaving cotsWanted undefined omits the parameter, whereas 0 is written
 * out; the tests compare those two forms.
 */
function stayOf(room1: string, cotsWanted?: number | string, rooms = 1): string {
  const cots = cotsWanted === undefined ? '' : `&cotsWanted=${cotsWanted}`;
  return `checkin=2025-04-11&checkout=2025-04-14&room1=${room1}&rooms=${rooms}${cots}`;
}

/**
 * Follows the pages to the end, a hundred records at a time, so checks on a query cover its full
 * result and not just the first page.
 */
async function everyMatch(query: string): Promise<Json[]> {
  return (await allPages(app, query, 100)).pages.flat();
}

function expectWhole(price: number, breakdown: Json, currency: string) {
  const { rooms, taxes, children, cots, extraBeds, total } = breakdown;
  // The sum must be exact, with no slack for rounding: the parts have to be whole as shown and not
  // rounded after the total was made.
  expect(rooms + taxes + children + cots + extraBeds).toBe(total);
  expect(price).toBe(total);
  expect(breakdown.currency).toBe(currency);
  expect(breakdown.nights).toBe(NIGHTS);
  expect(taxes).toBeGreaterThan(0);
}

/** A stay's charge against the record's per-night amount: equal in euros, where the amounts are whole
 * euros; elsewhere the stay's charge is rounded once and each night's amount on its own. */
function expectAbout(charge: number, fromPerNight: number, currency: string) {
  // Outside the euro the slack is one unit a night, 3 for this stay. A per-night amount rounded to
  // a whole unit is at most half a unit off, so two cots over three nights can drift by 6 × 0.5 =
  // 3.
  if (currency === 'EUR') expect(charge).toBe(fromPerNight);
  else expect(Math.abs(charge - fromPerNight)).toBeLessThanOrEqual(NIGHTS);
}

describe("the catalogue's children's facts", () => {
  it('every record has them in its own currency, and the cots feature says whether it has cots', () => {
    for (const record of catalogue) {
      const facts = record.children;
      expect(facts.currency).toBe(record.currency);
      for (const amount of [facts.cotPerNight, facts.extraBedPerNight, facts.childPerNight])
        expect(Number.isInteger(amount) && amount >= 0).toBe(true);
      // Holds in both directions: a property with cots must list the feature, and one without must
      // not.
      expect((record.features as string[]).includes('cots')).toBe(facts.cots > 0);
    }
  });

  it('are plausible: most hotels have cots, many free; apartments and houses let children stay free', () => {
    const ofType = (...types: string[]) =>
      catalogue.filter((r) => types.includes(stayTypeOf(r.accommodation_type_id)));
    const hotels = ofType('hotels', 'resorts');
    const withCots = hotels.filter((r) => r.children.cots > 0);
    // These are shares of a drawn catalogue, so they are held to wide bounds and not to exact
    // counts. With no hotels at all the division gives NaN, which fails the comparison too.
    expect(withCots.length / hotels.length).toBeGreaterThan(0.7);
    const free = withCots.filter((r) => r.children.cotPerNight === 0).length / withCots.length;
    expect(free).toBeGreaterThan(0.4);
    expect(free).toBeLessThan(0.95);
    expect(hotels.some((r) => r.children.childPerNight > 0 && r.children.freeUnderAge < 18)).toBe(true);
    const wholeUnits = ofType('apartments', 'houses', 'country_houses');
    // Needed because the loop after it would pass without checking anything if the list were
    // empty.
    expect(wholeUnits.length).toBeGreaterThan(0);
    // An age limit of 18 takes in every child, and the supplement is 0 to match.
    for (const record of wholeUnits)
      expect(record.children).toMatchObject({ childPerNight: 0, freeUnderAge: 18 });
  });
});

describe('cotsWanted, as the app writes it', () => {
  // Two children: the app offers 0, 1 or 2 cots, and leaves the parameter out for none.
  const party = 'A,A,0,3';
  let withoutCots: Map<string, Json>;
  beforeAll(async () => {
    // The same stay without the parameter, keyed by property id, so a record can be set beside its
    // counterpart whatever order the two searches answer in.
    withoutCots = new Map((await everyMatch(stayOf(party))).map((r) => [r._id as string, r]));
  });

  it.each([{ cots: 0 }, { cots: 1 }, { cots: 2 }])(
    'cotsWanted=$cots prices that many cots where the rooms have them',
    async ({ cots }) => {
      const found = await everyMatch(stayOf(party, cots));
      // Asking for cots changes prices but filters nothing out: a property with too few cots stays
      // in the results with a null price.
      expect(found).toHaveLength(catalogue.length);
      let priced = 0;
      for (const record of found) {
        const before = withoutCots.get(record._id);
        // Leaving it out asks for no cots.
        if (cots === 0) expect(record.price).toBe(before.price);
        if (record.children.cots < cots) {
          expect(record.price).toBeNull();
          continue;
        }
        if (record.price === null) continue;
        priced++;
        expectWhole(record.price, record.priceBreakdown, record.currency);
        // Two cots at 5 a night, for example, make 2 × 5 × 3 = 30.
        expectAbout(record.priceBreakdown.cots, cots * record.children.cotPerNight * NIGHTS, record.currency);
        // A stay the party fills without cots may need an extra bed the property lacks; with cots it
        // may not. Where both are priced, the rooms are the adults' whatever the children sleep in.
        if (before.price === null) continue;
        if (cots === 0)
          expect(record).toMatchObject({ price: before.price, priceBreakdown: before.priceBreakdown });
        expect(record.priceBreakdown.rooms).toBe(before.priceBreakdown.rooms);
      }
      // The loop skips records without a price, so this makes sure that it compared a fair number
      // of them.
      expect(priced).toBeGreaterThan(20);
    },
  );

  it('a child in a cot pays no supplement and needs no bed', async () => {
    // Keeps properties where a five-year-old would pay if not in a cot. With freeUnderAge 5 the
    // child is not under the limit; with 6 the child would be free anyway and the test would show
    // nothing.
    const priced = (await everyMatch(stayOf('A,A,5,9,12', 1))).filter(
      (r) => r.price !== null && r.children.childPerNight > 0 && r.children.freeUnderAge <= 5,
    );
    expect(priced.length).toBeGreaterThan(0);
    for (const record of priced) {
      // The five-year-old takes the cot; the two older children pay.
      expectAbout(
        record.priceBreakdown.children,
        2 * record.children.childPerNight * NIGHTS,
        record.currency,
      );
    }
  });

  it('the cots feature keeps the properties that put cots up', async () => {
    const found = await everyMatch('cots=true');
    expect(found.length).toBeGreaterThan(0);
    // The filter must leave something out; otherwise a parameter that was ignored could pass as
    // long as the whole catalogue had cots.
    expect(found.length).toBeLessThan(catalogue.length);
    expect(found.every((r) => r.children.cots > 0)).toBe(true);
  });

  it('availability, a property address and the calendar take it too, with the same price', async () => {
    // Takes a property that has a price with two cots, since a null price would agree everywhere
    // without proving anything.
    const record = (await everyMatch(stayOf(party, 2))).find((r) => r.price !== null);
    expect(record).toBeDefined();
    // Availability looks the property up by its dest_id, while the property and calendar addresses
    // below use its _id.
    const offers = await getJson(app, `/availability?hotel_ids=${record.dest_id}&${stayOf(party, 2)}`);
    expect(offers.body).toEqual([
      {
        hotel_id: record.dest_id,
        price: record.price,
        hotel_currency_code: record.currency,
        priceBreakdown: record.priceBreakdown,
      },
    ]);
    const one = await getJson(app, `/properties/${record._id}?${stayOf(party, 2)}`);
    expect(one.body).toMatchObject({ price: record.price, priceBreakdown: record.priceBreakdown });
    const calendar = await getJson(
      app,
      `/properties/${record._id}/calendar?nights=${NIGHTS}&room1=${party}&rooms=1&cotsWanted=2&from=2025-04-11&days=1`,
    );
    // The calendar is asked for one arrival day and the same three nights, so its single entry
    // describes the very stay priced above.
    expect(calendar.body.days).toEqual([{ checkin: '2025-04-11', price: record.price }]);
  });

  // The usual party has two children, so 3 is the first count too many. The other cases cover a
  // party with no children and values that are not whole, not positive or not numbers.
  const refused = [
    { name: 'more cots than children', party, cots: '3' },
    { name: 'a cot for a party without children', party: 'A,A', cots: '1' },
    { name: 'a negative count', party, cots: '-1' },
    { name: 'half a cot', party, cots: '1.5' },
    { name: 'a word', party, cots: 'two' },
    { name: 'beyond any party', party, cots: '18' },
  ];
  it.each(refused)('$name is refused, naming cotsWanted', async ({ party: room1, cots }) => {
    const stay = stayOf(room1, cots);
    const id = catalogue[0]._id as string;
    for (const url of [
      `/properties?${stay}`,
      `/availability?hotel_ids=${catalogue[0].dest_id}&${stay}`,
      `/properties/${id}?${stay}`,
      `/properties/${id}/calendar?nights=2&room1=${room1}&cotsWanted=${cots}`,
    ]) {
      const { status, body } = await getJson(app, url);
      // The address is part of the compared object, so a failure tells which of the four gave the
      // wrong answer.
      expect({ url, status, field: body.field }).toEqual({ url, status: 400, field: 'cotsWanted' });
    }
  });

  it("an alert's stay keeps the cots asked for, and a count the party cannot use is refused", async () => {
    // Sends the stay as the members of a query object, with the cot count as text. Each call uses
    // a device id of its own, so the refused alert cannot be confused with the stored one.
    const post = (uid: string, cotsWanted: string) =>
      app.inject({
        method: 'POST',
        url: '/notifications',
        headers: appHeaders(uid),
        payload: {
          propertyId: String(catalogue[0]._id),
          uniqueId: uid,
          query: { checkin: '2025-04-11', checkout: '2025-04-14', no_rooms: '1', room1: party, cotsWanted },
          sendOnPrice: true,
          sendOnComment: false,
        },
      });
    expect((await post('cots-ok', '2')).statusCode).toBeLessThan(300);
    const stored = await app.inject({
      url: `/notifications/cots-ok/${String(catalogue[0]._id)}`,
      headers: appHeaders('cots-ok'),
    });
    expect(stored.json()[0].query.cotsWanted).toBe('2');
    const bad = await post('cots-bad', '3');
    expect(bad.statusCode).toBe(400);
    // The field is named by its path in the payload, hence the "query." in front, unlike in the
    // search addresses.
    expect(bad.json().field).toBe('query.cotsWanted');
  });
});

describe('the whole price', () => {
  it('of every priced search record is its breakdown added up, children and taxes included', async () => {
    // The party is chosen to bring out several parts at once: the one-year-old can take the cot,
    // while those of 7 and 11 can lead to supplements and extra beds.
    const found = await everyMatch(`${stayOf('A,A,1,7,11', 1)}&sort=price`);
    const priced = found.filter((r) => r.price !== null);
    expect(priced.length).toBeGreaterThan(20);
    for (const record of priced) expectWhole(record.price, record.priceBreakdown, record.currency);
    // These two checks make sure the sums above were not all made with zeros for children and
    // extra beds.
    expect(priced.some((r) => r.priceBreakdown.children > 0)).toBe(true);
    expect(priced.some((r) => r.priceBreakdown.extraBeds > 0)).toBe(true);
    // Price and breakdown are null together: an unpriced record carries no partial sums.
    for (const record of found.filter((r) => r.price === null)) expect(record.priceBreakdown).toBeNull();
  });

  it('a search without a stay has no breakdown', async () => {
    const { body } = await getJson(app, '/properties?sort=score&size=5');
    for (const record of body.results) expect(record).toMatchObject({ price: null, priceBreakdown: null });
  });

  it("is each calendar day's price, as the availability answer gives it for that day", async () => {
    const party = 'A,A,1,8';
    // Picks a property with paid cots and a currency other than the euro, so the cot charge and
    // the conversion both enter the prices being compared.
    const property = catalogue.find(
      (r) => r.children.cots > 0 && r.children.cotPerNight > 0 && r.currency !== 'EUR',
    );
    expect(property).toBeDefined();
    const calendar = await getJson(
      app,
      `/properties/${property._id}/calendar?nights=2&room1=${party}&rooms=1&cotsWanted=1&from=2025-05-01&days=14`,
    );
    expect(calendar.body.currency).toBe(property.currency);
    let priced = 0;
    for (const day of calendar.body.days as { checkin: string; price: number | null }[]) {
      // Two nights on, counted in UTC: a date alone is parsed as UTC midnight and toISOString
      // writes UTC, so the local time zone cannot shift the day. An arrival on 2025-05-01 gives a
      // departure on 2025-05-03.
      const checkout = new Date(Date.parse(day.checkin) + 2 * 86_400_000).toISOString().slice(0, 10);
      const stay = `checkin=${day.checkin}&checkout=${checkout}&room1=${party}&rooms=1&cotsWanted=1`;
      const offers = (await getJson(app, `/availability?hotel_ids=${property.dest_id}&${stay}`))
        .body as Json[];
      // When availability has no offer for the stay, the calendar must show null for that day
      // rather than a price.
      expect(day.price).toBe(offers[0]?.priceBreakdown.total ?? null);
      if (day.price !== null) priced++;
    }
    // Fourteen days that were all null would agree without proving anything, so at least one must
    // have a price.
    expect(priced).toBeGreaterThan(0);
  });
});
