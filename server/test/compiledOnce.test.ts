/*
 * Runs queries through compiledOnce and compares their rows with those of the same builder
 * function executed directly, on one test app shared by the suite. The builder takes the database
 * and the values, and an optional second function turns the values into a shape key. Equal rows
 * show that new values reach a query compiled earlier, and the builds count shows how many shapes
 * were compiled.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compiledOnce } from '../src/db/compiledOnce.js';
import type { Db } from '../src/db/connection.js';
import { testApp } from './helpers.js';

let app: FastifyInstance;
let db: Db;

beforeAll(async () => {
  app = await testApp();
  db = app.ctx.db;
});

afterAll(async () => {
  await app.close();
});

type CityValues = readonly [string, string | null];

/**
 * The country condition is added only when a country is given, so the SQL itself differs: ['B',
 * 'FR'] has the extra clause and ['P', null] does not. The shape key must tell these two apart.
 */
function cityQuery(db: Db, [name, country]: CityValues) {
  let query = db
    .selectFrom('cities')
    .select(['id', 'name'])
    .where('name', '>=', name)
    .where('property_count', '>', 0);
  if (country) query = query.where('country_code', '=', country);
  // Ordering by id before the limit fixes which seven rows come back, so two runs can be compared.
  return query.orderBy('id').limit(7);
}

describe('a query built once and run with new values', () => {
  it.each([
    { name: 'a name and a country', values: ['B', 'FR'] as const },
    { name: 'the same shape with other values', values: ['M', 'ES'] as const },
    { name: 'without a country (another shape)', values: ['P', null] as const },
    { name: 'a value no row has', values: ['zzz', 'FR'] as const },
  ])('$name: the rows the builder itself finds', async ({ values }) => {
    const cities = compiledOnce(cityQuery, ([, country]) => (country ? 'country' : 'any'));
    const expected = await cityQuery(db, values).execute();
    // Twice: the second run uses the query compiled by the first.
    expect(await cities(db, values)).toEqual(expected);
    expect(await cities(db, values)).toEqual(expected);
    expect(cities.builds).toBe(1);
  });

  it('builds once per shape, however many runs', async () => {
    // A new wrapper, so its count starts apart from the other cases.
    const cities = compiledOnce(cityQuery, ([, country]) => (country ? 'country' : 'any'));
    for (const values of [
      ['A', 'FR'],
      ['B', 'IT'],
      ['C', null],
      ['D', null],
      ['E', 'ES'],
    ] as const) {
      expect(await cities(db, values)).toEqual(await cityQuery(db, values).execute());
    }
    // Five runs but two shapes: FR, IT and ES share 'country', and the two nulls share 'any'.
    expect(cities.builds).toBe(2);
  });

  it.each([
    { name: 'one id', ids: [5] },
    { name: 'several ids, some unknown', ids: [9, 999_999, 2, 40] },
    { name: 'other ids of the same count', ids: [1, 3, 7, 11] },
  ])('a list of values, shaped by its length: $name', async ({ ids }) => {
    const byIds = (db: Db, values: readonly number[]) =>
      db.selectFrom('properties').select(['id', 'title']).where('id', 'in', values).orderBy('id');
    const properties = compiledOnce(byIds);
    expect(await properties(db, ids)).toEqual(await byIds(db, ids).execute());
    // 999_999 stands for an id no property has, so [9, 999_999, 2, 40] must give three rows.
    expect((await properties(db, ids)).length).toBe(ids.filter((id) => id < 999_999).length);
  });
});
