/*
 * Checks the catalogue the service generates for itself and the importer that adds records to it.
 * One app serves nearly the whole file: the sample tests read it first, then the importer tests
 * write to its database through importRecords, mark the search index stale and read the outcome
 * back over HTTP. Imported records stay in that database, so the order of the tests matters: the
 * seed comparison runs before any import, and the update test builds on the record the first
 * import test wrote. The command-line test stands apart, with a process and a database of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importRecords, linesOf } from '../src/catalogue/importer.js';
import { loadPlaceData, type PlaceData } from '../src/catalogue/places.js';
import { loadConfig } from '../src/config.js';
import { databaseOptions, openDatabase } from '../src/db/connection.js';
import { getJson, onPostgres, testApp, testDatabaseEnv, TEST_NOW, type Json } from './helpers.js';

let app: FastifyInstance;
/**
 * Loaded once and handed to importRecords by the tests that call it directly; the command-line
 * test leaves the loading to the command.
 */
let placeData: PlaceData;

beforeAll(async () => {
  placeData = await loadPlaceData();
  app = await testApp();
});

afterAll(async () => {
  await app.close();
});

describe('sample catalogue', () => {
  // The first app uses the default test settings, as the second does, so equal results show that
  // the catalogue depends on the seed and not on the run. The third changes SEED alone. Its titles
  // are compared as a whole list, so a few titles in common would still pass.
  it('is the same for the same seed and differs for another', async () => {
    const first = (await getJson(app, '/properties?sort=score&size=30')).body.results;
    const same = await testApp();
    const other = await testApp({ SEED: '8' });
    try {
      const again = (await getJson(same, '/properties?sort=score&size=30')).body.results;
      expect(again).toEqual(first);
      const different = (await getJson(other, '/properties?sort=score&size=30')).body.results;
      expect(different.map((r: Json) => r.title)).not.toEqual(first.map((r: Json) => r.title));
    } finally {
      // Both extra apps are closed here even when an expectation above throws; otherwise they
      // would stay open for the rest of the run.
      await same.close();
      await other.close();
    }
  });

  it('fills every member the app reads, plausibly', async () => {
    const { body } = await getJson(app, '/properties?sort=score&size=100');
    // Collects the distinct stay types among the hundred records, so that the check after the loop
    // can ask for at least seven of them.
    const types = new Set<number>();
    for (const record of body.results) {
      types.add(record.accommodation_type_id);
      expect(record.title.length).toBeGreaterThan(3);
      expect(record.images.length).toBeGreaterThanOrEqual(4);
      expect(record.description.length).toBeGreaterThanOrEqual(3);
      expect(record.policies.length).toBeGreaterThanOrEqual(3);
      expect(record.score).toBeGreaterThanOrEqual(6);
      expect(record.score).toBeLessThanOrEqual(10);
      expect(record.sizes.max).toBeGreaterThanOrEqual(record.sizes.min);
      expect(record.mirvoScore.kidz).toBeGreaterThanOrEqual(0);
      expect(record.mirvoScore.kidz).toBeLessThanOrEqual(100);
      // A property without a class answers an empty string rather than null or 0, so the range 1
      // to 5 is tested only once that case is ruled out.
      expect(record.hotel_class === '' || (record.hotel_class >= 1 && record.hotel_class <= 5)).toBe(true);
    }
    expect(types.size).toBeGreaterThan(6);
  });

  it('has reviews in English, Spanish, French and German', async () => {
    const { body } = await getJson(app, '/properties?sort=childcomments&size=10');
    // A set keeps the order of insertion, which depends on which review came first, so the
    // languages are sorted before they are compared. The comparison is exact: a fifth language
    // would fail it just as a missing one would.
    const languages = new Set<string>();
    for (const record of body.results) {
      const reviews = (await getJson(app, `/properties/${record._id}/reviews`)).body;
      for (const review of reviews) languages.add(review.language);
    }
    expect([...languages].sort()).toEqual(['de', 'en', 'es', 'fr']);
  });
});

describe('importer', () => {
  // GeoJSON order, longitude first: 2.3522 east, 48.8566 north. Swapped, the point would lie far
  // from Paris and the searches by city below would miss it.
  const paris = { type: 'Point', coordinates: [2.3522, 48.8566] };
  // Five input lines, one per outcome: a full record, text that is not JSON, a point in the open
  // ocean, a second record claiming the dest_id of the first, and a blank line. The update test
  // reuses the first entry, so its place in the list matters.
  const lines = [
    JSON.stringify({
      _id: 'src-1',
      title: 'Hôtel des Enfants',
      location: paris,
      accommodation_type_id: 204,
      hotel_class: '4',
      features: ['family_rooms', 'pool'],
      sizes: { min: 300, max: 500, measure: 'ft2' },
      score: 8.8,
      address: '1 Rue de Rivoli, Paris',
      city_name: 'Paris',
      dest_id: 777001,
      description: ['A hotel for families.'],
      policies: ['Children welcome.'],
      images: ['https://pictures.example/1.jpg', { uri: 'https://pictures.example/2.jpg' }],
      reviews: [
        {
          rating: 9,
          title: 'Great',
          date: '2024-05-01',
          positive: 'Kind staff',
          negative: '',
          language: 'fr',
        },
      ],
      reviewsCount: 12,
      price: 123,
      source_rank: 7,
    }),
    '{ not json',
    JSON.stringify({ title: 'Nowhere', location: { type: 'Point', coordinates: [-140, -40] } }),
    JSON.stringify({ _id: 'src-2', title: 'Second', location: paris, dest_id: 777001 }),
    '',
  ];

  it('loads records into the catalogue, reports the lines it skipped, and keeps unlisted members', async () => {
    const result = await importRecords(app.ctx.db, lines, { placeData, now: TEST_NOW });
    // The command-line importer runs in a process of its own; in here the index is told at once.
    app.ctx.catalogueIndex.markStale();
    expect(result.imported).toBe(1);
    expect(result.problems.map((p) => p.line)).toEqual([2, 3, 4]);
    expect(result.problems[2]?.message).toContain('dest_id');

    const found = (await getJson(app, '/properties?where=Paris&place=city&size=100')).body.results;
    const record = found.find((r: Json) => r.title === 'Hôtel des Enfants');
    // The class given as the text '4' comes back as a number, and both forms of image are kept as
    // they were. The price of 123 is not echoed, since this search names no stay to price. One
    // review was supplied, so childrenReviewsCount is 1, while reviewsCount keeps the 12 the
    // record stated.
    expect(record).toMatchObject({
      hotel_class: 4,
      dest_id: 777001,
      city_name: 'Paris',
      source_rank: 7,
      images: ['https://pictures.example/1.jpg', { uri: 'https://pictures.example/2.jpg' }],
      childrenReviewsCount: 1,
      reviewsCount: 12,
      price: null,
    });
    expect(record.mirvoScore.keyFeatures).toContain('key_feature_large_rooms');
    // The prefix decodes to "hotel des enf", lower case and without the accent, and must still
    // find "Hôtel des Enfants". The record names no country, so FR has to be worked out during the
    // import.
    const predictions = (await getJson(app, '/places?prefix=hotel%20des%20enf')).body;
    expect(predictions[0]).toMatchObject({ type: 'hotel', title: 'Hôtel des Enfants', countryCode: 'FR' });
  });

  it('reads a JSON-lines file', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-import-')), 'records.jsonl');
    fs.writeFileSync(
      file,
      `${JSON.stringify({ _id: 'file-1', title: 'Casa del Fichero', location: paris })}\n\nnot json\n`,
    );
    const result = await importRecords(app.ctx.db, linesOf(file), { placeData, now: TEST_NOW });
    app.ctx.catalogueIndex.markStale();
    expect(result).toEqual({ imported: 1, problems: [{ line: 3, message: 'not a JSON object' }] });
  });

  it('as a command, reads a file named relative to the folder the command was typed in', async () => {
    // This folder plays the one the user typed the command in, and it also receives the data. The
    // process itself runs in the server's folder, where there is no need for a records.jsonl, so
    // the relative name has to be resolved through INIT_CWD.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-import-cli-'));
    fs.writeFileSync(
      path.join(folder, 'records.jsonl'),
      `${JSON.stringify({ _id: 'cli-1', title: 'Casa de la Orden', location: paris })}\n`,
    );
    const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    // npm runs the script in server/ and names the folder it was started from in INIT_CWD.
    const env = {
      ...process.env,
      INIT_CWD: folder,
      DATA_DIR: folder,
      DATABASE_FILE: '',
      ...testDatabaseEnv(),
    };
    // Runs the TypeScript source with the same Node binary as the tests, loading tsx first. The
    // call blocks until the command ends, so its output and its database are complete when the
    // checks begin.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/import.ts', 'records.jsonl'], {
      cwd: serverRoot,
      env,
      encoding: 'utf8',
    });
    // Checked before the exit status, so that a failing command shows its error text in the report
    // and not just a number.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('Imported 1 properties');
    if (!onPostgres) expect(fs.existsSync(path.join(folder, 'mirvo.sqlite'))).toBe(true);
    // Opens the database through the same environment the command had, so both settle on the same
    // one, whichever engine the tests run on. The exact list of titles also shows that the command
    // added no sample properties beside the imported one.
    const db = openDatabase(databaseOptions(loadConfig(env)));
    try {
      const titles = await db.selectFrom('properties').select('title').execute();
      expect(titles).toEqual([{ title: 'Casa de la Orden' }]);
    } finally {
      await db.destroy();
    }
  });

  it('gives a numeric _id too large for the search index an id of its own, and finds it again', async () => {
    const record = { _id: 5_000_000_000, title: 'Maison du Grand Numéro', location: paris, dest_id: 777009 };
    // Imports the same _id twice under two titles. The id given in place of 5,000,000,000 has to
    // come out the same both times, or the second import would add a copy; that only the "Bis"
    // title is found afterwards shows it did.
    for (const title of [record.title, `${record.title} Bis`]) {
      const result = await importRecords(app.ctx.db, [JSON.stringify({ ...record, title })], {
        placeData,
        now: TEST_NOW,
      });
      app.ctx.catalogueIndex.markStale();
      expect(result).toEqual({ imported: 1, problems: [] });
    }
    const found = (await getJson(app, '/properties?where=Paris&place=city&size=100')).body.results.filter(
      (r: Json) => r.dest_id === 777009,
    );
    expect(found.map((r: Json) => r.title)).toEqual(['Maison du Grand Numéro Bis']);
    // The largest signed 32-bit integer, 2,147,483,647. The given _id is more than twice that.
    expect(Number(found[0]._id)).toBeLessThanOrEqual(2 ** 31 - 1);
    const byId = await getJson(app, `/properties?ids=${found[0]._id}`);
    expect(byId.body.results.map((r: Json) => r._id)).toEqual([found[0]._id]);
  });

  it('updates the same record on a second import instead of copying it', async () => {
    const before = (await getJson(app, '/properties?size=1')).body.size;
    // Keeps everything of the first record, its _id src-1 included, and changes the title alone.
    // The record must already be in the catalogue from the first importer test for this to be an
    // update.
    const changed = JSON.stringify({ ...JSON.parse(lines[0] as string), title: 'Hôtel des Enfants Rénové' });
    const result = await importRecords(app.ctx.db, [changed], { placeData, now: TEST_NOW });
    app.ctx.catalogueIndex.markStale();
    expect(result.imported).toBe(1);
    expect((await getJson(app, '/properties?size=1')).body.size).toBe(before);
    const titles = (await getJson(app, '/properties?where=Paris&size=100')).body.results.map(
      (r: Json) => r.title,
    );
    expect(titles).toContain('Hôtel des Enfants Rénové');
    expect(titles).not.toContain('Hôtel des Enfants');
  });

  describe("children's facts", () => {
    const london = { type: 'Point', coordinates: [-0.1276, 51.5072] };
    const facts = {
      cots: 2,
      cotPerNight: 0,
      extraBeds: 1,
      extraBedPerNight: 20,
      freeUnderAge: 6,
      childPerNight: 15,
      currency: 'GBP',
    };
    // JSON.stringify drops members that are undefined. A record with children undefined therefore
    // has no such member at all, and the refused case with freeUnderAge undefined is one where the
    // age is missing.
    const record = (id: string, children: unknown, features: string[] = []) =>
      JSON.stringify({
        _id: id,
        title: `Family House ${id}`,
        location: london,
        hotel_class: 4,
        features,
        children,
      });

    it('are kept as given and answered in the property’s currency; the cots feature follows them', async () => {
      const result = await importRecords(
        app.ctx.db,
        [
          record('kids-1', facts),
          // Given in euros for a property priced in pounds; its list names cots it does not have.
          record(
            'kids-2',
            { ...facts, cots: 0, childPerNight: 17.65, extraBedPerNight: 23.53, currency: 'EUR' },
            ['cots', 'pool'],
          ),
          // None given: drawn, as the generated catalogue's are.
          record('kids-3', undefined),
        ],
        { placeData, now: TEST_NOW },
      );
      app.ctx.catalogueIndex.markStale();
      expect(result).toEqual({ imported: 3, problems: [] });
      const found = (await getJson(app, '/properties?where=London&size=100')).body.results as Json[];
      const byTitle = (id: string) => found.find((r) => r.title === `Family House ${id}`);
      expect(byTitle('kids-1')).toMatchObject({ currency: 'GBP', children: facts });
      expect(byTitle('kids-1').features).toEqual(['cots']);
      // The euro amounts come back as whole pounds: 17.65 becomes 15 and 23.53 becomes 20, about
      // 0.85 pounds to the euro. With no cots to offer, the listed 'cots' feature is dropped and
      // 'pool' stays.
      expect(byTitle('kids-2')).toMatchObject({ children: { ...facts, cots: 0 }, features: ['pool'] });
      expect(byTitle('kids-3').children).toMatchObject({
        currency: 'GBP',
        cots: expect.any(Number) as number,
      });

      // Priced from them: the child of 8 pays 15 a night, the one of 2 stays free.
      const stay = 'checkin=2025-04-11&checkout=2025-04-14&room1=A,A,2,8&rooms=1';
      const priced = (await getJson(app, `/properties/${byTitle('kids-1')._id}?${stay}`)).body;
      // Three nights at 15 make 45 for the child of 8; the child of 2 is under freeUnderAge 6 and
      // adds nothing. The stay asks for no cots, so that part is 0. The property may have no price
      // for these dates, and then there is no breakdown to check.
      if (priced.price !== null) expect(priced.priceBreakdown).toMatchObject({ children: 45, cots: 0 });
    });

    // Each case spoils one member of otherwise valid facts, so the message can only be about that
    // member. The whole record is refused and nothing is drawn in place of the bad value. The
    // expected texts are parts of the messages, which leaves the rest of the wording free.
    it.each([
      { name: 'not an object', children: 3, message: 'children must be an object' },
      { name: 'a count out of range', children: { ...facts, cots: -1 }, message: 'children.cots' },
      {
        name: 'a missing age',
        children: { ...facts, freeUnderAge: undefined },
        message: 'children.freeUnderAge',
      },
      {
        name: 'an amount as a word',
        children: { ...facts, childPerNight: 'ten' },
        message: 'children.childPerNight',
      },
      {
        name: 'a currency without a rate',
        children: { ...facts, currency: 'XYZ' },
        message: 'children.currency',
      },
      {
        name: 'a charge above half the price of a night',
        children: { ...facts, extraBedPerNight: 5000 },
        message: 'children.extraBedPerNight must be at most half',
      },
    ])('a record with $name is reported by line, naming the member', async ({ children, message }) => {
      const result = await importRecords(app.ctx.db, [record('bad-kids', children)], {
        placeData,
        now: TEST_NOW,
      });
      expect(result.imported).toBe(0);
      expect(result.problems).toEqual([{ line: 1, message: expect.stringContaining(message) as string }]);
    });
  });
});
