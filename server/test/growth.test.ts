/*
 * Checks that stored data stays bounded: a cap on a device's shared lists, and a watcher round
 * that removes expired lists, surplus price observations and old mail tokens. The app is built
 * with a small cap and a clock the tests can move, while watch runs a round on the app's database
 * at a time of its own. Rows whose age matters are inserted directly, then a round is run and the
 * remaining rows are read back. Tests share one database and are told apart by device id. The last
 * group checks the settings behind these limits.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { deviceDb } from '../src/db/deviceSchema.js';
import { MAX_OBSERVATIONS } from '../src/repositories/priceHistory.js';
import type { WatchLog } from '../src/watcher/notifier.js';
import { runWatch } from '../src/watcher/watcher.js';
import { acceptTestDevices, appHeaders } from './deviceHelpers.js';
import { TEST_NOW, testConfig } from './helpers.js';

const DAY_MS = 86_400_000;
/**
 * Small enough to be reached with three requests; the default would take 20.
 */
const CAP = 3;
const quiet: WatchLog = { info: () => {}, warn: () => {}, error: () => {} };

let app: FastifyInstance;
/**
 * The app receives a function that reads this variable, so assigning to it moves the service's
 * time without building the app again.
 */
let clock = TEST_NOW;

beforeAll(async () => {
  app = await buildApp({ config: testConfig({ MAX_SHORTLISTS: String(CAP) }), now: () => clock });
  acceptTestDevices(app);
  await app.ready();
});
afterAll(async () => app.close());

/**
 * Evaluated on each call, because the app does not exist yet when the module is loaded.
 */
const db = () => deviceDb(app.ctx.db);

function send(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  uid: string,
  payload?: Record<string, unknown>,
) {
  return app.inject({ method, url, headers: appHeaders(uid), ...(payload ? { payload } : {}) });
}

/**
 * The time of the round is the argument, not the clock variable. The notifier's send does nothing,
 * so a round delivers no news. Without retentionDays the key is left out altogether, which leaves
 * the choice to runWatch.
 */
function watch(now: Date, retentionDays?: number) {
  return runWatch({
    db: app.ctx.db,
    notifier: { name: 'none', send: async () => {} },
    log: quiet,
    now,
    pictureBase: 'http://localhost:3005',
    ...(retentionDays === undefined ? {} : { retentionDays }),
  });
}

describe('shared lists of one device', () => {
  it('stop at the cap with 409 naming uniqueId, and a withdrawn or expired one makes room', async () => {
    const uid = 'device-growth-1';
    clock = TEST_NOW;
    expect((await send('POST', '/favorites', uid, { uniqueId: uid, propertyId: '5' })).statusCode).toBe(201);
    const made: string[] = [];
    // Three lists fit under the cap and the fourth request, just after the loop, is the first to
    // be refused.
    for (let i = 0; i < CAP; i++) {
      const response = await send('POST', '/shortlists', uid, { uniqueId: uid });
      expect(response.statusCode).toBe(201);
      made.push(response.json().id as string);
    }
    const refused = await send('POST', '/shortlists', uid, { uniqueId: uid });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({ error: 'limit_reached', field: 'uniqueId' });
    // The refused request must not have left a list behind.
    expect((await send('GET', `/shortlists/${uid}`, uid)).json()).toHaveLength(CAP);

    // Another device is not held back by this one.
    const other = 'device-growth-2';
    await send('POST', '/favorites', other, { uniqueId: other, propertyId: '5' });
    expect((await send('POST', '/shortlists', other, { uniqueId: other })).statusCode).toBe(201);

    // Withdrawing one of three leaves two, so the next POST succeeds and fills the cap again, and
    // the one after it is refused.
    expect((await send('DELETE', `/shortlists/${uid}/${made[0]}`, uid)).statusCode).toBe(200);
    expect((await send('POST', '/shortlists', uid, { uniqueId: uid })).statusCode).toBe(201);
    expect((await send('POST', '/shortlists', uid, { uniqueId: uid })).statusCode).toBe(409);

    // The lists made at TEST_NOW have expired 31 days later. No watcher round is run in between,
    // so the room must come from the service itself and not from the clean-up.
    clock = new Date(TEST_NOW.getTime() + 31 * DAY_MS);
    expect((await send('POST', '/shortlists', uid, { uniqueId: uid })).statusCode).toBe(201);
    // The clock is shared by the module, so it is put back for the tests that follow.
    clock = TEST_NOW;
  });
});

describe("the watcher's round", () => {
  it('removes expired shared lists and keeps live ones', async () => {
    const now = new Date(TEST_NOW.getTime() + 40 * DAY_MS);
    const rows = [
      { id: 'expiredAAAAAAAAAAAAAAAA', expires_at: new Date(now.getTime() - 1000).toISOString() },
      { id: 'liveAAAAAAAAAAAAAAAAAAA', expires_at: new Date(now.getTime() + DAY_MS).toISOString() },
    ];
    // Inserted directly because expires_at has to lie close to the round's time: one second before
    // it for the first row, a day after it for the second.
    await db()
      .insertInto('shortlists')
      .values(
        rows.map((row) => ({
          ...row,
          unique_id: 'device-growth-3',
          doc: '{"entries":[]}',
          created_at: TEST_NOW.toISOString(),
        })),
      )
      .execute();
    await watch(now);
    const left = await db()
      .selectFrom('shortlists')
      .select('id')
      .where('unique_id', '=', 'device-growth-3')
      .execute();
    expect(left.map((row) => row.id)).toEqual(['liveAAAAAAAAAAAAAAAAAAA']);
  });

  it('keeps of each stay of an alert the observations its chart shows, the latest', async () => {
    const uid = 'device-growth-4';
    expect((await send('POST', '/notifications', uid, { uniqueId: uid, propertyId: '6' })).statusCode).toBe(
      201,
    );
    // Observations are tied to an alert by its internal id, which is read from the table.
    const alert = await db()
      .selectFrom('alerts')
      .select('id')
      .where('unique_id', '=', uid)
      .executeTakeFirstOrThrow();
    // A higher i means older and dearer: i = 0 is at TEST_NOW with a price of 100, i = 2 is two
    // hours earlier at 102.
    const observation = (stayKey: string, i: number) => ({
      alert_id: alert.id,
      stay_key: stayKey,
      observed_at: new Date(TEST_NOW.getTime() - i * 3_600_000).toISOString(),
      price: 100 + i,
      currency: 'EUR',
      available: 1,
    });
    // Seven more than a stay may keep, so a round has to remove exactly the entries with the seven
    // highest values of i.
    const crowded = Array.from({ length: MAX_OBSERVATIONS + 7 }, (_, i) => observation('crowded', i));
    // Split up because databases limit the bound values in one statement: 250 rows of six values
    // already make 1500.
    for (let at = 0; at < crowded.length; at += 250)
      await db()
        .insertInto('price_observations')
        .values(crowded.slice(at, at + 250))
        .execute();
    // A second stay of the same alert. If the limit were counted per alert, these three would be
    // at risk along with the crowded ones.
    await db()
      .insertInto('price_observations')
      .values([0, 1, 2].map((i) => observation('few', i)))
      .execute();

    await watch(TEST_NOW);
    const left = async (stayKey: string) =>
      db()
        .selectFrom('price_observations')
        .select(['observed_at'])
        .where('alert_id', '=', alert.id)
        .where('stay_key', '=', stayKey)
        .orderBy('observed_at', 'desc')
        .execute();
    const kept = await left('crowded');
    expect(kept).toHaveLength(MAX_OBSERVATIONS);
    // The count alone would also fit if the newest had been dropped. The first and last entries
    // kept must be i = 0 and i = MAX_OBSERVATIONS - 1, so it is the oldest that went.
    expect(kept[0]!.observed_at).toBe(crowded[0]!.observed_at);
    expect(kept.at(-1)!.observed_at).toBe(crowded[MAX_OBSERVATIONS - 1]!.observed_at);
    expect(await left('few')).toHaveLength(3);
  });

  // The ages lie a day either side of the 30 days. Past that age an unsubscribe link goes, and so
  // does a confirmation link, unless the device's present address is the one it was sent to and is
  // still unconfirmed.
  it.each([
    {
      name: 'an old unsubscribe link',
      purpose: 'unsubscribe',
      age: 31,
      state: 'confirmed',
      outcome: 'removed',
    },
    {
      name: 'a recent unsubscribe link',
      purpose: 'unsubscribe',
      age: 29,
      state: 'confirmed',
      outcome: 'kept',
    },
    {
      name: 'an old confirmation link that was used',
      purpose: 'confirm',
      age: 31,
      state: 'confirmed',
      outcome: 'removed',
    },
    {
      name: 'an old confirmation link of another address',
      purpose: 'confirm',
      age: 31,
      state: 'changed',
      outcome: 'removed',
    },
    {
      name: 'an old confirmation link still awaited',
      purpose: 'confirm',
      age: 31,
      state: 'pending',
      outcome: 'kept',
    },
    {
      name: 'a recent confirmation link that was used',
      purpose: 'confirm',
      age: 29,
      state: 'confirmed',
      outcome: 'kept',
    },
  ] as const)(
    'leaves $name $outcome after a retention of 30 days',
    async ({ purpose, age, state, outcome }) => {
      // Purpose, age and state together differ in all six cases, so this serves as device id and
      // as token_hash without clashes.
      const uid = `device-growth-mail-${purpose}-${age}-${state}`;
      const email = 'ana@example.com';
      // The state is expressed through two columns: 'changed' gives the device another address
      // than the token's, and 'pending' leaves confirmed_at empty. A 'changed' device is
      // confirmed, but for its other address.
      await db()
        .insertInto('opt_ins')
        .values({
          unique_id: uid,
          email: state === 'changed' ? 'other@example.com' : email,
          language: 'en',
          opted_out: 0,
          doc: '{}',
          updated_at: TEST_NOW.toISOString(),
          confirmed_at: state === 'pending' ? null : TEST_NOW.toISOString(),
        })
        .execute();
      await db()
        .insertInto('mail_tokens')
        .values({
          token_hash: uid,
          unique_id: uid,
          email,
          purpose,
          created_at: new Date(TEST_NOW.getTime() - age * DAY_MS).toISOString(),
        })
        .execute();
      // The retention is passed explicitly, since under the configured default of 180 days a link
      // of 31 days would not be old.
      await watch(TEST_NOW, 30);
      const row = await db()
        .selectFrom('mail_tokens')
        .select('token_hash')
        .where('token_hash', '=', uid)
        .executeTakeFirst();
      expect(row === undefined ? 'removed' : 'kept').toBe(outcome);
    },
  );
});

describe('the settings of growth', () => {
  it('have defaults and are read', () => {
    // loadConfig takes the environment as an argument, so an empty object gives the defaults.
    // Values arrive as text and must come out as numbers.
    expect(loadConfig({})).toMatchObject({ deviceCaps: { shortlists: 20 }, retentionDays: 180 });
    expect(loadConfig({ MAX_SHORTLISTS: '5', RETENTION_DAYS: '30' })).toMatchObject({
      deviceCaps: { shortlists: 5 },
      retentionDays: 30,
    });
  });

  it.each([
    { name: 'no shared list at all', env: { MAX_SHORTLISTS: '0' }, setting: 'MAX_SHORTLISTS' },
    { name: 'a retention of no days', env: { RETENTION_DAYS: '0' }, setting: 'RETENTION_DAYS' },
    { name: 'a retention in words', env: { RETENTION_DAYS: 'a year' }, setting: 'RETENTION_DAYS' },
  ])('refuse $name, naming $setting', ({ env, setting }) => {
    // Called twice because toThrow checks one thing at a time: first the class of the error, then
    // that its message contains the setting's name.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(setting);
  });
});
