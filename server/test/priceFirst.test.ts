import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/connection.js';
import { toEuros } from '../src/rates/currency.js';
import { prepareStay, quotePrepared, type Quote } from '../src/rates/model.js';
import type { SearchQuery } from '../src/schemas/search.js';
import { CatalogueIndex } from '../src/search/catalogueIndex.js';
import { runSearch } from '../src/search/engine.js';
import { parseSearchQuery } from '../src/search/request.js';
import {
  CHARGE_SHARE_LIMIT,
  childrenColumns,
  childrenFactsOf,
  drawChildrenFacts,
} from '../src/catalogue/childrenFacts.js';
import { indexRow } from './indexRows.js';

/*
 * A price order prices its matches band by band in order of base price and stops once no unpriced match can
 * come before the last of the page. Checked against pricing and ordering every match, on a
 * catalogue where that stop matters: thousands of properties, base prices close together and
 * tied, both hemispheres and the tropics, resorts and hotels, three currencies.
 */

const NOW = new Date('2025-03-10T09:00:00Z');
const TYPES = [204, 212, 201, 220];
const CURRENCIES = ['EUR', 'USD', 'GBP'];

/** Children's facts as the catalogue draws them, and every thirteenth property charging all it may,
 * where a bound that ignored a charge would stop too early. */
function children(id: number, typeId: number, base: number) {
  if (id % 13 !== 0) return childrenColumns(drawChildrenFacts(id, typeId, base));
  const most = base * CHARGE_SHARE_LIMIT;
  return childrenColumns({
    cots: 2,
    cotPrice: most,
    extraBeds: 2,
    extraBedPrice: most,
    freeUnderAge: 0,
    childPrice: most,
  });
}

function catalogue(size: number): CatalogueIndex {
  let state = 11;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const index = new CatalogueIndex(size, 'test');
  for (let i = 0; i < size; i++) {
    index.add(
      indexRow({
        id: i + 1,
        kidz: Math.floor(random() * 100),
        // Whole euros from a narrow band: many ties, and many matches within the price bounds.
        base_price: 60 + Math.floor(random() * 60),
        latitude: random() * 120 - 60,
        longitude: random() * 360 - 180,
        accommodation_type_id: TYPES[i % TYPES.length] as number,
        currency: CURRENCIES[i % CURRENCIES.length] as string,
        // Taxes from the lowest rate to the highest.
        country_code: i % 7 === 0 ? 'FR' : i % 5 === 0 ? 'DK' : i % 11 === 0 ? 'CH' : 'ES',
        ...children(i + 1, TYPES[i % TYPES.length] as number, 60 + (i % 60)),
      }),
    );
  }
  return index.finish();
}

/** The page as pricing every match and sorting them all gives it. */
function everyPriced(index: CatalogueIndex, query: SearchQuery) {
  const request = parseSearchQuery(query);
  const stay = prepareStay(request.stay!, NOW);
  const matches: { id: number; quote: Quote | null; euros: number }[] = [];
  const types = request.accommodationTypeIds;
  for (let p = 0; p < index.size; p++) {
    if ((index.kidz[p] as number) < request.minKidz) continue;
    if (types.length > 0 && !types.includes(index.accommodationTypeId[p] as number)) continue;
    if (request.countryCode !== null && index.countryOf(p) !== request.countryCode) continue;
    const quote = quotePrepared(
      {
        id: index.id[p] as number,
        basePrice: index.basePrice[p] as number,
        latitude: index.latitude[p] as number,
        accommodationTypeId: index.accommodationTypeId[p] as number,
        currency: index.currencyOf(p),
        countryCode: index.countryOf(p),
        children: childrenFactsOf({
          cots: index.cots[p] as number,
          cot_price: index.cotPrice[p] as number,
          extra_beds: index.extraBeds[p] as number,
          extra_bed_price: index.extraBedPrice[p] as number,
          free_under_age: index.freeUnderAge[p] as number,
          child_price: index.childPrice[p] as number,
        }),
      },
      stay,
    );
    matches.push({
      id: index.id[p] as number,
      quote,
      euros: quote ? toEuros(quote.price, quote.currency) : NaN,
    });
  }
  const descending = request.sort === 'price_desc';
  matches.sort((a, b) => {
    const noneA = Number.isNaN(a.euros);
    const noneB = Number.isNaN(b.euros);
    if (noneA || noneB) return noneA === noneB ? a.id - b.id : noneA ? 1 : -1;
    const difference = descending ? b.euros - a.euros : a.euros - b.euros;
    return difference !== 0 ? difference : a.id - b.id;
  });
  return {
    total: matches.length,
    page: matches
      .slice(request.offset, request.offset + request.size)
      .map((m) => [m.id, m.quote?.price ?? null]),
  };
}

const STAYS = {
  'three nights in spring': { checkin: '2025-04-11', checkout: '2025-04-14', room1: 'A,A,5', rooms: 1 },
  'one August night': { checkin: '2025-08-02', checkout: '2025-08-03', room1: 'A,A', rooms: 1 },
  'a fortnight over new year, two rooms': {
    checkin: '2025-12-20',
    checkout: '2026-01-03',
    room1: 'A,A,2,7',
    room2: 'A,A',
    rooms: 2,
  },
  'a cot for the baby, a supplement for the older child': {
    checkin: '2025-06-06',
    checkout: '2025-06-09',
    room1: 'A,A,1,8',
    rooms: 1,
    cots: 1,
  },
  'two cots and an extra bed in one room': {
    checkin: '2025-10-03',
    checkout: '2025-10-05',
    room1: 'A,A,0,1,6,13',
    rooms: 1,
    cots: 2,
  },
  'a party no room holds': {
    checkin: '2025-04-11',
    checkout: '2025-04-14',
    room1: 'A,A,A,A,A,A,A,A,A',
    rooms: 1,
  },
  'a party only large rooms hold': {
    checkin: '2025-07-04',
    checkout: '2025-07-06',
    room1: 'A,A,A,A,A,9,12',
    rooms: 1,
  },
  'a stay past the booking horizon': {
    checkin: '2026-09-01',
    checkout: '2026-09-03',
    room1: 'A,A',
    rooms: 1,
  },
};

describe('a price order priced only as far as its page', () => {
  const index = catalogue(4000);
  // Without a place the bands are walked through the index's own order, skipping what the filters
  // leave out, as on a catalogue of millions; a country's matches are kept in a heap per band.
  const places = {
    'the whole catalogue': {},
    'a tenth of it': { mirvoScore: 90 },
    'two accommodation types': { accids: '212,220' },
    'one type, a fifth of the scores': { accids: '204', mirvoScore: 80 },
    'one country': { countryCode: 'FR' },
  };
  const cases = Object.entries(STAYS).flatMap(([stayName, stay]) =>
    Object.entries(places).flatMap(([placeName, filters]) =>
      ['price', 'price_desc'].flatMap((sort) =>
        [
          { lastIndex: 0, size: 20 },
          { lastIndex: 40, size: 20 },
          { lastIndex: 0, size: 100 },
        ].map((page) => ({
          name: `${stayName}, ${placeName}, ${sort}, from ${page.lastIndex} by ${page.size}`,
          query: { ...stay, ...filters, sort, ...page } as unknown as SearchQuery,
        })),
      ),
    ),
  );

  it.each(cases)('$name', async ({ query }) => {
    // No place is named, so the database is not asked.
    const outcome = await runSearch(null as unknown as Db, index, parseSearchQuery(query), NOW);
    const expected = everyPriced(index, query);
    expect(outcome.total).toBe(expected.total);
    expect(outcome.hits.map((hit) => [hit.id, hit.quote?.price ?? null])).toEqual(expected.page);
  });
});
