/*
 * Checks that a search answer put together from separately encoded parts is the same text the page
 * schema's serializer writes from whole records. Stored rows are read once from the test app, and
 * some get awkward contents through withDoc. Each row then takes two paths: toPropertyRecord into
 * encodeWhole, and recordParts through encodeResult into encodePage. The written texts are
 * compared rather than the parsed values, so member order, number format and escapes count too.
 */
import fastJson from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Quote } from '../src/rates/model.js';
import type { Stay } from '../src/rates/stay.js';
import { toPropertyRecord } from '../src/records/property.js';
import { findRecordRows, type RecordRow } from '../src/repositories/properties.js';
import { SearchPage } from '../src/schemas/search.js';
import { encodePage, encodeResult, recordParts } from '../src/search/recordParts.js';
import { testApp } from './helpers.js';

/** The page as the route's schema writes it from whole records: what the parts must come to. */
const encodeWhole = fastJson(SearchPage);
const BASE = 'http://localhost:3005';

let app: FastifyInstance;
let rows: RecordRow[];

beforeAll(async () => {
  app = await testApp();
  // The tables below pick rows by position and cast them, so the length check stops the run here
  // if any of the six is absent.
  rows = await findRecordRows(app.ctx.db, [1, 2, 3, 4, 5, 6]);
  expect(rows).toHaveLength(6);
});

afterAll(async () => {
  await app.close();
});

/** A stored row with members of its JSON part replaced. */
function withDoc(
  row: RecordRow,
  change: Record<string, unknown>,
  columns: Partial<RecordRow> = {},
): RecordRow {
  // The merge is shallow: a given `extra` replaces the stored one whole. `doc` comes last, so it
  // wins over a `doc` passed in `columns`.
  return { ...row, ...columns, doc: JSON.stringify({ ...JSON.parse(row.doc), ...change }) };
}

const stay: Stay = {
  checkin: '2025-04-11',
  checkout: '2025-04-14',
  adults: 2,
  childrenAges: [5],
  rooms: 1,
  cots: 0,
};
/**
 * The room part is what remains after 20 for taxes and 10.35 for children: a total of 412.35
 * leaves about 382, a total of 90 about 59.65.
 */
const breakdown = (total: number, currency: string, nights: number) => ({
  nights,
  rooms: total - 30.35,
  taxes: 20,
  children: 10.35,
  cots: 0,
  extraBeds: 0,
  total,
  currency,
});
const quote: Quote = { price: 412.35, currency: 'GBP', nights: 3, breakdown: breakdown(412.35, 'GBP', 3) };

type Found = { quote: Quote | null; distance: number | null; stay: Stay | null };
/**
 * Distance 0 stands beside null because a truth test would treat both as absent, and a stay with a
 * null quote is a different answer from no stay at all.
 */
const SEARCHES: { name: string; found: Found }[] = [
  { name: 'no stay, no distance', found: { quote: null, distance: null, stay: null } },
  { name: 'priced, with a distance', found: { quote, distance: 1234.56, stay } },
  { name: 'a stay not available there, distance 0', found: { quote: null, distance: 0, stay } },
  {
    name: 'priced in whole euros',
    found: {
      quote: { price: 90, currency: 'EUR', nights: 1, breakdown: breakdown(90, 'EUR', 1) },
      distance: null,
      stay,
    },
  },
];

/**
 * Each row is a function because this table is built while tests are collected, before beforeAll
 * has filled `rows`.
 */
const RECORDS: { name: string; row: () => RecordRow }[] = [
  { name: 'a seeded property', row: () => rows[0] as RecordRow },
  { name: 'another seeded property', row: () => rows[3] as RecordRow },
  {
    name: 'imported members in their own order',
    // JavaScript lists integer-like keys first, so `7` comes before `zeta` and `alpha`, which keep
    // their insertion order. Both paths must agree on that order and on the null member.
    row: () =>
      withDoc(rows[1] as RecordRow, {
        extra: { zeta: 1, alpha: 'x', 7: true, nested: { a: [1, 2] }, gone: null },
      }),
  },
  {
    name: 'imported members named like the ones a search sets',
    // These names clash with members the search itself supplies, so both paths must settle each
    // clash alike, with and without a stay or distance.
    row: () =>
      withDoc(rows[2] as RecordRow, {
        extra: {
          distance: 17,
          rateInfo: { checkin: '2020-01-01', checkout: '2020-01-02', room1: 'A', rooms: 1 },
          reviews: [],
          price: 5,
          title: 'not this one',
        },
      }),
  },
  {
    name: 'imported members named like object methods, and the source score mark',
    // Every plain object inherits `constructor` and `toString`, so a lookup that doesn't check for
    // own members would find them even where they were never set.
    row: () =>
      withDoc(rows[4] as RecordRow, {
        extra: { constructor: 'c', toString: 's', __proto__x: 1, mirvoScoreFromSource: true },
      }),
  },
  {
    name: 'texts that need escapes, and wide characters',
    // JSON must escape the quote, backslash, line break and U+0001, while U+2028 may stand as it
    // is. The wide characters take several bytes in UTF-8, so byte and character counts differ.
    row: () =>
      withDoc(
        rows[5] as RecordRow,
        { address: 'Rue "Haute"\n\\ 3', city_name: 'Zürich 😀', description: ['\u0001', 'été'] },
        { title: 'Le "Château" \u2028 ☃' },
      ),
  },
  {
    name: 'imported picture entries and no star class',
    row: () =>
      withDoc(
        rows[0] as RecordRow,
        { images: [{ url: 'https://x.test/a.jpg', width: 3 }, 'b.png'] },
        { hotel_class: 0 },
      ),
  },
];

describe('a search answer written from kept parts', () => {
  describe.each(SEARCHES)('$name', ({ found }) => {
    it.each(RECORDS)('$name: the same bytes as the whole record through the page schema', ({ row }) => {
      const record = row();
      const whole = encodeWhole({
        results: [
          toPropertyRecord(record, {
            base: BASE,
            stay: found.stay,
            quote: found.quote,
            distance: found.distance,
          }),
        ],
        size: 41,
        last: String(record.id),
      });
      const parts = encodePage(
        [encodeResult(recordParts(record, BASE), found, found.stay)],
        41,
        String(record.id),
      ).toString();
      // Strict equality of strings: a moved member or another number format fails even if the
      // parsed values match.
      expect(parts).toBe(whole);
      expect(JSON.parse(parts).results[0]._id).toBe(String(record.id));
    });
  });

  it.each([
    { name: 'an empty page', count: 0, size: 0 },
    { name: 'one result', count: 1, size: 1 },
    { name: 'several results', count: 6, size: 2500 },
  ])('$name: the page around the results as the schema writes it', ({ count, size }) => {
    const page = rows.slice(0, count);
    // An empty page has no last listing, so `last` is null rather than the text "undefined".
    const last = page.length > 0 ? String(page[page.length - 1]?.id) : null;
    const whole = encodeWhole({
      results: page.map((row) => toPropertyRecord(row, { base: BASE, stay, quote, distance: 10 })),
      size,
      last,
    });
    // `size` is passed separately from the results: the last case announces 2500 matches around
    // six records.
    const written = encodePage(
      page.map((row) => encodeResult(recordParts(row, BASE), { quote, distance: 10 }, stay)),
      size,
      last,
    ).toString();
    expect(written).toBe(whole);
  });

  it('pictures follow the base address the parts were written for', () => {
    const record = rows[0] as RecordRow;
    const parts = recordParts(record, 'https://api.example.test');
    const written = JSON.parse(
      encodePage([encodeResult(parts, { quote: null, distance: null }, null)], 1, null).toString(),
    );
    // The stored document doesn't hold the base address, so its appearance in the pictures must
    // come from the argument to recordParts.
    expect(record.doc).not.toContain('https://api.example.test');
    expect(written.results[0].images[0]).toMatch(/^https:\/\/api\.example\.test\/images\/properties\//);
  });
});
