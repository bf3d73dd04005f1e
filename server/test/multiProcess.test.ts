/*
 * Runs two server processes on one database and checks that what is done through one shows through
 * the other, and that background rounds are shared out between them. Requests go over real HTTP,
 * while a database handle of the test's own adds reviews and reads the stored messages. The tests
 * share the processes, the device keys and the catalogue, and their order matters: the readiness
 * test counts on catalogue changes made before it, and the last test stops both servers, so a test
 * that needs them must come earlier.
 */
import { DEVICE_HEADER, DEVICE_KEY_HEADER } from '@mirvo/contracts/headers';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, SERVER_ROOT } from '../src/config.js';
import { databaseOptions, openDatabase, type Db } from '../src/db/connection.js';
import { deviceDb } from '../src/db/deviceSchema.js';
import { addChildrenReviews, onPostgres, testDatabaseEnv } from './helpers.js';
import { freePort, startServerProcess, stopServerProcess, type ServerProcess } from './serverProcess.js';

/** How soon a change made through one process must show in a search on another. */
const PROMISED_MS = 5000;
/**
 * Given to both processes as their round interval, and used again in the last test to wait half a
 * round before stopping them.
 */
const WATCH_INTERVAL_MS = 1000;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-multi-'));
// One SQLite file, or one schema on the test PostgreSQL server, for every process of the test.
const env = { DATA_DIR: dataDir, CATALOGUE_SIZE: '200', SEED: '7', ...testDatabaseEnv() };
/**
 * Child processes to clean up, the importer included, so that a test that fails halfway leaves
 * none running.
 */
const started: ChildProcess[] = [];
let one: ServerProcess;
let other: ServerProcess;
let db: Db;

beforeAll(async () => {
  // The last two tests read rounds and pushes from `/metrics` and from the log lines, so both
  // outputs are switched on here.
  const processEnv = {
    ...env,
    LOG_LEVEL: 'info',
    WATCH_INTERVAL_MS: String(WATCH_INTERVAL_MS),
    METRICS: 'on',
  };
  const start = async () =>
    startServerProcess({ port: await freePort(), bookingPort: await freePort(), env: processEnv, started });
  // On PostgreSQL both start together on the empty database: one migrates and builds the catalogue
  // while the other waits. SQLite's migrations take no lock between processes, so there the second
  // starts on the database as the first left it.
  if (onPostgres) [one, other] = await Promise.all([start(), start()]);
  else {
    one = await start();
    other = await start();
  }
  // Read from the same `env` the processes get, so this handle opens the same database as they do.
  const config = loadConfig(env);
  db = openDatabase(databaseOptions(config));
}, 180_000);

afterAll(async () => {
  // `db` is still unset if the start-up failed, hence the `?.`; the children and the folder must
  // be cleaned up even then.
  await db?.destroy();
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// A device registers through whichever process it meets first; its key opens its lists on both.
// Requests of one device sent at once wait for the one registration.
const keys = new Map<string, Promise<string>>();

/**
 * Stores the promise, not the finished key, with no await between the lookup and the `set`, so two
 * calls made at once share one registration. Once a device is in the map, `server` no longer
 * matters. A failed registration stays in the map too, and later calls for that device fail with
 * it.
 */
function keyOf(server: ServerProcess, uid: string): Promise<string> {
  let key = keys.get(uid);
  if (key === undefined) {
    key = (async () => {
      const response = await fetch(`${server.base}/devices`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uniqueId: uid }),
      });
      expect(response.status).toBe(201);
      return ((await response.json()) as { key: string }).key;
    })();
    keys.set(uid, key);
  }
  return key;
}

/**
 * Registers the device first if it has no key yet. The answer is parsed as JSON whatever its
 * status, so an empty body would make this reject.
 */
async function send(server: ServerProcess, method: string, url: string, uid: string, body?: unknown) {
  const response = await fetch(`${server.base}${url}`, {
    method,
    headers: {
      'content-type': 'application/json',
      [DEVICE_HEADER]: uid,
      [DEVICE_KEY_HEADER]: await keyOf(server, uid),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

type Found = { _id: string; title: string }[];

/** Searches on `server` until `found` holds or the promised time has passed. */
async function searchUntil(server: ServerProcess, url: string, found: (results: Found) => boolean) {
  // The time is checked after a search, so at least one search is made, and the last results are
  // returned even when `found` never held; the caller has to assert on them. With `() => true`
  // this is a single search.
  const deadline = Date.now() + PROMISED_MS;
  for (;;) {
    const response = await fetch(`${server.base}${url}`);
    expect(response.status).toBe(200);
    const results = ((await response.json()) as { results: Found }).results;
    if (found(results) || Date.now() > deadline) return results;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Counts from the real clock in UTC, in steps of 86,400,000 ms, and keeps the first ten characters
 * of the ISO form, such as `2030-01-31`.
 */
function dayFromToday(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

describe('two API processes on one database', () => {
  it('a favourite written through one is read through the other', async () => {
    // The database is the one the test names, not a file of the data folder.
    expect(fs.existsSync(path.join(dataDir, 'mirvo.sqlite'))).toBe(!onPostgres);
    const uid = 'multi-fav';
    const query = { checkin: dayFromToday(40), checkout: dayFromToday(43), no_rooms: '1', room1: 'A,A,7' };
    const written = await send(one, 'POST', '/favorites', uid, {
      propertyId: '17',
      uniqueId: uid,
      date: '2030-01-01',
      query,
      price: 50,
      currency: 'EUR',
    });
    expect(written.status).toBeLessThan(300);
    const read = await send(other, 'GET', `/favorites/${uid}`, uid);
    expect(read.status).toBe(200);
    expect(read.body).toEqual([expect.objectContaining({ propertyId: '17', uniqueId: uid, query })]);
  });

  it('writes through both at once are all stored', { timeout: 60_000 }, async () => {
    const query = { checkin: dayFromToday(50), checkout: dayFromToday(52), no_rooms: '1', room1: 'A,A' };
    const devices = ['multi-w-a', 'multi-w-b', 'multi-w-c', 'multi-w-d'];
    const statuses = await Promise.all(
      devices.map(async (uid, d) => {
        // Four devices make 30 turns of two writes, 240 in all. `n + d` picks the process for the
        // favourite and the alert goes to the other one, so both are written to at the same
        // moment. Property ids stay within 1 to 200, the size of the catalogue: n = 28 and d = 3
        // give 199 % 200 + 1 = 200. A device's 30 favourites are for different properties, since 7
        // and 200 share no factor.
        const seen: number[] = [];
        for (let n = 0; n < 30; n++) {
          const server = (n + d) % 2 === 0 ? one : other;
          const propertyId = String(((n * 7 + d) % 200) + 1);
          const [favorite, alert] = await Promise.all([
            send(server, 'POST', '/favorites', uid, {
              propertyId,
              uniqueId: uid,
              date: '2030-01-01',
              query,
              price: 50,
              currency: 'EUR',
            }),
            send(server === one ? other : one, 'POST', '/notifications', uid, {
              propertyId: String(((n * 11 + d) % 200) + 1),
              uniqueId: uid,
              query,
              price: n,
              currency: 'EUR',
              sendOnPrice: false,
              sendOnComment: false,
            }),
          ]);
          seen.push(favorite.status, alert.status);
        }
        return seen;
      }),
    );
    // Keeps the failing statuses instead of a yes or no, so a failed run shows which ones came
    // back.
    const failed = statuses.flat().filter((status) => status >= 300);
    expect(failed).toEqual([]);
  });

  it('an import from the command line is found by a search on both', { timeout: 60_000 }, async () => {
    const url = '/properties?where=Paris&place=city&size=100';
    const title = 'Maison des Deux Serveurs';
    // Both have answered this search before the import, so each must drop what it kept.
    for (const server of [one, other]) {
      expect((await searchUntil(server, url, () => true)).some((r) => r.title === title)).toBe(false);
    }
    const file = path.join(dataDir, 'records.jsonl');
    // GeoJSON order: longitude first, then latitude.
    const paris = { type: 'Point', coordinates: [2.3522, 48.8566] };
    fs.writeFileSync(
      file,
      `${JSON.stringify({ _id: 'multi-1', title, location: paris, dest_id: 779001 })}\n`,
    );
    // The import runs as a third process, so neither server learns of it from its own memory.
    // `env` comes last in the spread, which makes its database settings win over those inherited
    // from the shell.
    const importer = spawn(process.execPath, ['--import', 'tsx', 'src/cli/import.ts', file], {
      cwd: SERVER_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    started.push(importer);
    expect(await new Promise((resolve) => importer.once('exit', resolve))).toBe(0);
    for (const server of [other, one]) {
      expect(
        (await searchUntil(server, url, (r) => r.some((x) => x.title === title))).map((r) => r.title),
      ).toContain(title);
    }
  });

  it('a property refreshed through one moves up in a search on the other', async () => {
    const url = '/properties?sort=childcomments&size=5';
    const before = await searchUntil(other, url, () => true);
    const chosen = 150;
    // The property must start outside the first five, or finding it on top later would prove
    // nothing.
    expect(before.map((r) => r._id)).not.toContain(String(chosen));
    // The reviews go in through the test's own handle, not through a server. The PUT that follows
    // is sent to `one`, while the search that must change is asked of `other`.
    await addChildrenReviews(db, chosen, 400);
    const refreshed = await fetch(`${one.base}/properties/${chosen}`, { method: 'PUT' });
    expect(refreshed.status).toBe(200);
    const after = await searchUntil(other, url, (r) => r[0]?._id === String(chosen));
    expect(after[0]?._id).toBe(String(chosen));
  });

  it('each is alive and ready, and counts its own watcher rounds: taken by one, let pass by the other', async () => {
    const rounds = async (server: ServerProcess) => {
      // Reads the counters out of the metrics text: `mirvo_watch_rounds_total{outcome="taken"} 3`
      // gives 3, and an outcome with no line yet gives 0.
      const text = await (await fetch(`${server.base}/metrics`)).text();
      const count = (outcome: string) =>
        Number(new RegExp(`mirvo_watch_rounds_total\\{outcome="${outcome}"\\} (\\d+)`).exec(text)?.[1] ?? 0);
      return { taken: count('taken'), skipped: count('skipped') };
    };
    // The catalogue changed in the tests before: a process whose index is behind says so, builds
    // it at once and is ready again.
    for (const server of [one, other]) {
      expect((await fetch(`${server.base}/health`)).status).toBe(200);
      const parts: unknown[] = [];
      // Up to 100 tries, 100 ms apart, so about ten seconds for the index to be built. The part
      // named in each unready answer is kept for the check below, which also passes when the
      // server was ready at once and the list is empty.
      for (let i = 0; i < 100; i++) {
        const ready = (await (await fetch(`${server.base}/ready`)).json()) as {
          status?: string;
          part?: string;
        };
        if (ready.status === 'ready') break;
        parts.push(ready.part);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(parts.every((part) => part === 'search_index')).toBe(true);
      expect(await (await fetch(`${server.base}/ready`)).json()).toEqual({ status: 'ready' });
    }
    // Rounds go every second; within a few, each process has had its share of both.
    const deadline = Date.now() + 20_000;
    let seen = { taken: 0, skipped: 0 };
    while (Date.now() < deadline) {
      const [a, b] = await Promise.all([rounds(one), rounds(other)]);
      // Adds up both processes: 3 taken and 1 skipped in one, 1 and 3 in the other, make 4 and 4.
      seen = { taken: a.taken + b.taken, skipped: a.skipped + b.skipped };
      if (seen.taken >= 2 && seen.skipped >= 2) break;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    expect(seen.taken).toBeGreaterThanOrEqual(2);
    expect(seen.skipped).toBeGreaterThanOrEqual(2);
  }, 60_000);

  it(
    'with both watching, each round runs in one of them and each message is stored and pushed once',
    { timeout: 90_000 },
    async () => {
      const query = { checkin: dayFromToday(45), checkout: dayFromToday(47), no_rooms: '1', room1: 'A,A,7' };
      // Alerts on several properties at a price far above any, so that those with a price for
      // the stay have news; written through either process.
      const uids = Array.from({ length: 10 }, (_, i) => `multi-watch-${i}`);
      for (const [i, uid] of uids.entries()) {
        const written = await send(i % 2 === 0 ? one : other, 'POST', '/notifications', uid, {
          propertyId: String(i + 1),
          uniqueId: uid,
          query,
          price: 1_000_000,
          currency: 'EUR',
          sendOnPrice: true,
          sendOnComment: false,
          title: `Casa ${i}`,
        });
        expect(written.status).toBeLessThan(300);
      }
      const roundsSeen = () =>
        [one, other].flatMap((server) =>
          server.logLines.filter((line) => line.msg === 'alert watch round taken'),
        );
      // The logs already hold rounds from the earlier tests, so the wait is for four more than
      // this, counted over both processes.
      const firstRounds = roundsSeen().length;
      const deadline = Date.now() + 20_000;
      while (roundsSeen().length < firstRounds + 4 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Every round's run has ended before the processes are asked to stop.
      await new Promise((resolve) => setTimeout(resolve, WATCH_INTERVAL_MS / 2));
      // With both servers stopped, no message or push can be added between reading the table and
      // comparing it with the logs.
      await Promise.all([stopServerProcess(one.child), stopServerProcess(other.child)]);

      const rounds = roundsSeen().map((line) => Number(line.round));
      expect(rounds.length).toBeGreaterThanOrEqual(firstRounds + 4);
      // Covers the rounds since the processes started: a number logged twice, as in 12, 13, 13,
      // leaves the set smaller than the list.
      expect(new Set(rounds).size).toBe(rounds.length);
      const messages = await deviceDb(db).selectFrom('messages').select(['id', 'unique_id']).execute();
      const ours = messages.filter((message) => uids.includes(message.unique_id));
      expect(ours.length).toBeGreaterThanOrEqual(1);
      // Each of these devices has one alert, so a second message for the same device would mean
      // the news was stored twice.
      expect(new Set(ours.map((message) => message.unique_id)).size).toBe(ours.length);
      const pushes = [one, other].flatMap((server) =>
        server.logLines
          .filter((line) => String(line.msg).startsWith('push (not sent'))
          .map((line) => line.messageId),
      );
      // Sorted lists are compared, not sets, so a message pushed twice makes the left side longer
      // and fails. The pushes are not filtered by device, so one for a device outside `uids` would
      // fail as well.
      expect(pushes.sort()).toEqual(ours.map((message) => message.id).sort());
    },
  );
});
