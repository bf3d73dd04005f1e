/*
 * Reads shared shortlists through both public routes and checks that an answer is kept until a
 * catalogue change is announced, and that lists beyond the limit are turned away. Devices save
 * favourites and share them, then the link's id is read without device headers. The cases share
 * one app and its database, so the first test puts a renamed property back before it ends.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { bumpCatalogueVersion } from '../src/search/catalogueIndex.js';
import { acceptTestDevices, appHeaders, findPricedStay, type PricedStay } from './deviceHelpers.js';
import { TEST_NOW, testConfig, type Json } from './helpers.js';

let app: FastifyInstance;
let stay: PricedStay;

beforeAll(async () => {
  // With a limit of 1, four different lists asked for together are enough to get a busy answer.
  app = await buildApp({ config: testConfig({ SHARED_CONCURRENCY: '1' }), now: () => TEST_NOW });
  acceptTestDevices(app);
  await app.ready();
  stay = await findPricedStay(app, TEST_NOW);
});
afterAll(async () => app.close());

/** A device with `count` favourites shares them; the link's id. */
async function sharedList(uid: string, count: number): Promise<string> {
  for (let i = 0; i < count; i++) {
    // The first favourite is the priced property, so renaming it shows in the shared answer; with
    // a count of 3 the others are ids 2 and 3.
    const response = await app.inject({
      method: 'POST',
      url: '/favorites',
      headers: appHeaders(uid),
      payload: { propertyId: String(i === 0 ? stay.property.id : i + 1), uniqueId: uid, query: stay.query },
    });
    expect(response.statusCode).toBeLessThan(300);
  }
  const made = await app.inject({
    method: 'POST',
    url: '/shortlists',
    headers: appHeaders(uid),
    payload: { uniqueId: uid },
  });
  expect(made.statusCode).toBe(201);
  return (made.json() as Json).id;
}

/**
 * Changes the row and announces nothing, so the test decides when the app learns of it.
 */
async function renameProperty(title: string) {
  await app.ctx.db.updateTable('properties').set({ title }).where('id', '=', stay.property.id).execute();
}

describe.each([
  { route: 'the page', path: (id: string) => `/shared/${id}`, gone: 404 },
  { route: 'the items', path: (id: string) => `/shared/${id}/items`, gone: 404 },
])('a shared list under load: $route', ({ path, gone }) => {
  it('is made once and kept until the catalogue changes, and withdrawal still takes effect at once', async () => {
    // The path's length gives each route its own device: 9 for the page, 15 for the items.
    const uid = `load-kept-${path('x').length}`;
    const id = await sharedList(uid, 3);
    const firstAnswer = await app.inject({ url: path(id) });
    expect(firstAnswer.statusCode).toBe(200);
    // A change the catalogue has not announced yet is not made into the kept answer.
    await renameProperty('Renamed quietly');
    expect((await app.inject({ url: path(id) })).body).toBe(firstAnswer.body);
    await bumpCatalogueVersion(app.ctx.db);
    app.ctx.catalogueIndex.markStale();
    expect((await app.inject({ url: path(id) })).body).toContain('Renamed quietly');
    // The title is restored and announced too, or the second route would start with the renamed
    // property.
    await renameProperty(stay.property.title);
    await bumpCatalogueVersion(app.ctx.db);
    app.ctx.catalogueIndex.markStale();
    await app.ctx.catalogueIndex.currentVersion();

    const withdrawn = await app.inject({
      method: 'DELETE',
      url: `/shortlists/${uid}/${id}`,
      headers: appHeaders(uid),
    });
    expect(withdrawn.json()).toEqual({ deleted: 1 });
    // Nothing is announced between the withdrawal and this read, so the 404 cannot come from a
    // catalogue change.
    expect((await app.inject({ url: path(id) })).statusCode).toBe(gone);
  });

  it('answers 503 busy with Retry-After beyond the lists made at once, and readers of one list share its making', async () => {
    const ids = await Promise.all(
      [1, 2, 3, 4].map((n) => sharedList(`load-busy-${path('x').length}-${n}`, 20)),
    );
    const answers = await Promise.all(ids.map((id) => app.inject({ url: path(id) })));
    const busy = answers.filter((answer) => answer.statusCode === 503);
    // Only lower bounds hold, because timing decides how many of the four overlap: one 200 with
    // three 503 is as valid as three with one.
    expect(answers.filter((answer) => answer.statusCode === 200).length).toBeGreaterThanOrEqual(1);
    expect(busy.length).toBeGreaterThanOrEqual(1);
    for (const answer of busy) {
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.json()).toMatchObject({ error: 'busy', field: 'request' });
    }

    const fresh = await sharedList(`load-same-${path('x').length}`, 20);
    // Ten readers exceed the limit of 1 unless they share one making, so ten 200s with a single
    // distinct body show the sharing.
    const same = await Promise.all(Array.from({ length: 10 }, () => app.inject({ url: path(fresh) })));
    expect(same.map((answer) => answer.statusCode)).toEqual(Array(10).fill(200));
    expect(new Set(same.map((answer) => answer.body)).size).toBe(1);
  });
});
