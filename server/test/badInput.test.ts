/*
 * Starts one app for all the tests here and sends it requests with Fastify's inject, so no port is
 * opened. A table of faulty addresses drives the main test: each must be answered with status 400
 * and the name of the field to blame. Two further checks look at the other side: the catalogue
 * still counts all its properties afterwards, and place texts that merely look odd are accepted.
 * The count says something about the SQL attempts only because it runs after the table, against
 * the same app and database.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from './helpers.js';

/**
 * Filled by beforeAll, so it can be used inside a test but not in the tables below, which are
 * built before any hook runs.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});

afterAll(async () => {
  await app.close();
});

/**
 * Nothing but letters, so its length of 300 is the only thing the server can object to in the two
 * rows that use it. It also needs no URL encoding.
 */
const long = 'a'.repeat(300);

/**
 * The field is the one the answer must name, which need not be one that was sent: a check-in alone
 * blames checkout, a check-out alone blames checkin, and a search near me blames the absent
 * latlng. For reversed dates and for a stay that is too long, such as 1 April to 1 June with its
 * 61 nights, the check-out is blamed. Give a new row one fault only, since the answer names a
 * single field.
 */
const cases: { name: string; url: string; field: string }[] = [
  { name: 'page size not a number', url: '/properties?size=ten', field: 'size' },
  { name: 'huge page size', url: '/properties?size=100000', field: 'size' },
  { name: 'page size zero', url: '/properties?size=0', field: 'size' },
  { name: 'negative lastIndex', url: '/properties?lastIndex=-1', field: 'lastIndex' },
  { name: 'a cursor that is no listing id', url: '/properties?from=abc&lastIndex=20', field: 'from' },
  { name: 'unknown sort', url: '/properties?sort=cheapest', field: 'sort' },
  { name: 'unknown place kind', url: '/properties?where=Paris&place=planet', field: 'place' },
  { name: 'family score out of range', url: '/properties?mirvoScore=150', field: 'mirvoScore' },
  { name: 'family score not a number', url: '/properties?mirvoScore=high', field: 'mirvoScore' },
  { name: 'negative room size', url: '/properties?roomSize=-5', field: 'roomSize' },
  { name: 'unknown measure', url: '/properties?roomSize=5&measure=yd2', field: 'measure' },
  { name: 'feature flag not a boolean', url: '/properties?family_rooms=maybe', field: 'family_rooms' },
  { name: 'stay types not numbers', url: '/properties?accids=hotels', field: 'accids' },
  { name: 'ids not numbers', url: '/properties?ids=1%2Ctwo', field: 'ids' },
  { name: 'country code too long', url: '/properties?countryCode=ESP', field: 'countryCode' },
  { name: 'latlng not a position', url: '/properties?latlng=north', field: 'latlng' },
  { name: 'latitude beyond the pole', url: '/properties?latlng=95,10', field: 'latlng' },
  { name: 'near me without a position', url: '/properties?where=Near%20me&place=location', field: 'latlng' },
  { name: 'radius too large', url: '/properties?latlng=40,3&distance=99999999', field: 'distance' },
  { name: 'not a date', url: '/properties?checkin=tomorrow&checkout=2025-04-14', field: 'checkin' },
  {
    name: 'a day that does not exist',
    url: '/properties?checkin=2025-02-30&checkout=2025-03-02',
    field: 'checkin',
  },
  { name: 'reversed dates', url: '/properties?checkin=2025-04-14&checkout=2025-04-11', field: 'checkout' },
  { name: 'check-in without check-out', url: '/properties?checkin=2025-04-14', field: 'checkout' },
  { name: 'check-out without check-in', url: '/properties?checkout=2025-04-14', field: 'checkin' },
  {
    name: 'a stay of two months',
    url: '/properties?checkin=2025-04-01&checkout=2025-06-01',
    field: 'checkout',
  },
  {
    name: 'party without an adult',
    url: '/properties?checkin=2025-04-11&checkout=2025-04-14&room1=5,7',
    field: 'room1',
  },
  {
    name: 'child older than 17',
    url: '/properties?checkin=2025-04-11&checkout=2025-04-14&room1=A,18',
    field: 'room1',
  },
  {
    name: 'rooms out of range',
    url: '/properties?checkin=2025-04-11&checkout=2025-04-14&rooms=50',
    field: 'rooms',
  },
  { name: 'SQL in where', url: `/properties?where=${encodeURIComponent("x' OR 1=1 --")}`, field: 'where' },
  {
    name: 'statement in where',
    url: `/properties?where=${encodeURIComponent('Paris"; DROP TABLE properties;')}`,
    field: 'where',
  },
  { name: 'long where', url: `/properties?where=${long}`, field: 'where' },
  {
    name: 'SQL in prefix',
    url: `/places?prefix=${encodeURIComponent("bar' UNION SELECT * FROM places --")}`,
    field: 'prefix',
  },
  { name: 'markup in prefix', url: `/places?prefix=${encodeURIComponent('<script>')}`, field: 'prefix' },
  { name: 'long prefix', url: `/places?prefix=${long}`, field: 'prefix' },
  { name: 'no prefix', url: '/places', field: 'prefix' },
  { name: 'property id not a number', url: '/properties/abc', field: 'id' },
  { name: 'property id with SQL', url: `/properties/${encodeURIComponent('1 OR 1=1')}/reviews`, field: 'id' },
  { name: 'sync not a boolean', url: '/properties/1?sync=yes', field: 'sync' },
  {
    name: 'availability without ids',
    url: '/availability?checkin=2025-04-11&checkout=2025-04-14',
    field: 'hotel_ids',
  },
  { name: 'availability ids not numbers', url: '/availability?hotel_ids=abc', field: 'hotel_ids' },
  {
    name: 'availability reversed dates',
    url: '/availability?hotel_ids=1&checkin=2025-04-14&checkout=2025-04-11',
    field: 'checkout',
  },
  { name: 'photo number not a number', url: '/images/properties/1/x.png', field: 'n' },
];

describe('bad input', () => {
  // The title of each test is filled in from its row, so a failing report shows which address it
  // was and which field was expected.
  it.each(cases)('$name answers 400 naming $field', async ({ url, field }) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(400);
    // Other members of the answer are ignored, and the message may be any string, so its wording
    // can change without touching the table. The error code and the field name are fixed.
    expect(response.json()).toMatchObject({ error: 'invalid_request', field, message: expect.any(String) });
  });

  // The size in the address limits the page to one result, while the size in the answer counts the
  // whole catalogue, here 300. A dropped or emptied table would show in that number.
  it('keeps the catalogue whole after the SQL attempts', async () => {
    const response = await app.inject('/properties?size=1');
    expect(response.json().size).toBe(300);
  });

  // The counterpart of the table above: an apostrophe, an ampersand and brackets occur in real
  // place names, so a stricter check on the text must still let them through. Only the status is
  // tested; whether the search finds anything does not matter.
  it.each([
    { name: 'an apostrophe', where: "L'Hospitalet" },
    { name: 'an ampersand', where: 'Resort & Spa' },
    { name: 'a region title whose marker was left in', where: 'Andalusia (Region)' },
  ])('takes a place text with $name as text', async ({ where }) => {
    // Without the encoding, the ampersand would end the parameter and the server would see only
    // the text before it, so the test would pass without trying the character.
    const response = await app.inject(`/properties?where=${encodeURIComponent(where)}`);
    expect(response.statusCode).toBe(200);
  });
});
