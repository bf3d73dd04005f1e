/*
 * Starts the real server as a child process, lets five devices write favourites and alerts at
 * once, kills it with SIGKILL amid the traffic and starts it again on the same data. The writing
 * loops note in `acked` what was answered with a 2xx status, and after the restart that record is
 * compared with the lists the API returns. Ports, data folder, database settings and device keys
 * stay the same across both runs, so the second server has to find what the first one stored. Once
 * the booking page has answered too, the server is stopped and the test opens the database itself.
 */
import { DEVICE_HEADER, DEVICE_KEY_HEADER } from '@mirvo/contracts/headers';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { databaseOptions, openDatabase } from '../src/db/connection.js';
import { deviceDb } from '../src/db/deviceSchema.js';
import { onPostgres, testDatabaseEnv } from './helpers.js';
import { freePort, startServerProcess } from './serverProcess.js';

const DEVICES = ['dur-a', 'dur-b', 'dur-c', 'dur-d', 'dur-e'];
/**
 * Counted in answered writes, not in time, so a slow machine still has 60 writes to compare when
 * the kill comes. One round of one device adds at most 2.
 */
const KILL_AFTER_ACKS = 60;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-durability-'));
// The SQLite file in the data folder, or a schema of its own on the test PostgreSQL server.
const database = testDatabaseEnv();
const children: ChildProcess[] = [];
afterAll(() => {
  // A child ended by a signal keeps `exitCode` null, so it is signalled once more here; Node's
  // `kill` then merely returns false.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Both calls in the test pass the same `dataDir` and `database`. The PostgreSQL schema name is
 * random, so it is drawn once for the module: a second draw would give the restarted server an
 * empty schema.
 */
async function startServer(port: number, bookingPort: number): Promise<ChildProcess> {
  const started = await startServerProcess({
    port,
    bookingPort,
    env: { DATA_DIR: dataDir, CATALOGUE_SIZE: '200', SEED: '7', ...database },
    started: children,
  });
  return started.child;
}

// Each device registers once and sends its key with every list request, as the app does.
const keys = new Map<string, string>();
const headers = (uid: string) => ({
  'content-type': 'application/json',
  [DEVICE_HEADER]: uid,
  [DEVICE_KEY_HEADER]: keys.get(uid) ?? '',
});

/**
 * Has to finish before `headers` is used for the device, which would otherwise send an empty key.
 * The keys are held in this process and reused after the restart, so the device registrations must
 * survive the kill as well.
 */
async function register(base: string, uid: string): Promise<void> {
  const response = await fetch(`${base}/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uniqueId: uid }),
  });
  expect(response.status).toBe(201);
  keys.set(uid, ((await response.json()) as { key: string }).key);
}
const query = { checkin: '2030-06-01', checkout: '2030-06-04', no_rooms: '1', room1: 'A,A,7' };

describe('durability', () => {
  it(
    'keeps every answered write of several devices through a SIGKILL, with a sound database',
    { timeout: 240_000 },
    async () => {
      const port = await freePort();
      const bookingPort = await freePort();
      const server = await startServer(port, bookingPort);
      const base = `http://127.0.0.1:${port}`;
      for (const uid of DEVICES) await register(base, uid);

      const acked = new Map(
        DEVICES.map((uid) => [uid, { favorites: new Set<string>(), alerts: new Map<string, number>() }]),
      );
      let acks = 0;
      let killed = false;
      let onThreshold: () => void = () => {};
      // The executor runs at once, so `onThreshold` is the real resolver before a write starts.
      // Later calls, once 60 is passed, change nothing.
      const threshold = new Promise<void>((resolve) => (onThreshold = resolve));

      const post = async (uid: string, url: string, body: unknown) => {
        try {
          const response = await fetch(`${base}${url}`, {
            method: 'POST',
            headers: headers(uid),
            body: JSON.stringify(body),
          });
          return response.status >= 200 && response.status < 300;
        } catch {
          // A connection cut by the kill ends up here. False means only that no answer came; the
          // write may or may not have been stored, so it is not recorded.
          return false;
        }
      };

      // Each device writes in turn a favourite (with the alert it brings) and an alert of its own,
      // two requests in flight per device, until the server is gone.
      const burst = DEVICES.map(async (uid, d) => {
        const own = acked.get(uid);
        if (!own) return;
        for (let n = 1; !killed && n < 2000; n++) {
          // Both ids stay within 1 to 200, the catalogue size given to the server. For the second
          // device (d = 1) and n = 1 the favourite is (1 + 7) % 200 + 1 = 9, the alert (3 + 1) %
          // 200 + 1 = 5 and the price 11. The same alert comes round again at n = 201, with price
          // 2011.
          const favoriteId = String(((n + d * 7) % 200) + 1);
          const alertId = String(((n * 3 + d) % 200) + 1);
          const price = n * 10 + d;
          const [favoriteOk, alertOk] = await Promise.all([
            post(uid, '/favorites', {
              propertyId: favoriteId,
              uniqueId: uid,
              date: '2030-01-01',
              query,
              price: 50,
              currency: 'EUR',
            }),
            post(uid, '/notifications', {
              propertyId: alertId,
              uniqueId: uid,
              query,
              price,
              currency: 'EUR',
              sendOnPrice: true,
              sendOnComment: false,
              title: `${uid}-${n}`,
              marker: { device: uid, n },
            }),
          ]);
          // Recorded after both requests have settled, so one that was answered still counts when
          // its partner was cut off.
          if (favoriteOk) own.favorites.add(favoriteId);
          if (alertOk) own.alerts.set(alertId, price);
          acks += Number(favoriteOk) + Number(alertOk);
          if (acks >= KILL_AFTER_ACKS) onThreshold();
        }
      });

      await threshold;
      server.kill('SIGKILL');
      // Set in the same turn as the kill, so no loop can begin another round in between. Waiting
      // for the loops then lets late answers enter `acked` before it is compared.
      killed = true;
      await Promise.all(burst);
      // The exit may already have happened while the loops were finishing, and a listener added
      // now would then wait for ever. A signalled process shows it in `signalCode`, not
      // `exitCode`, hence both checks.
      await new Promise<void>((resolve) =>
        server.exitCode !== null || server.signalCode !== null
          ? resolve()
          : server.once('exit', () => resolve()),
      );
      expect(server.signalCode).toBe('SIGKILL');
      expect(acks).toBeGreaterThanOrEqual(KILL_AFTER_ACKS);

      const restarted = await startServer(port, bookingPort);
      for (const uid of DEVICES) {
        const own = acked.get(uid);
        const favorites = (await (
          await fetch(`${base}/favorites/${uid}`, { headers: headers(uid) })
        ).json()) as {
          propertyId: string;
          uniqueId: string;
        }[];
        const alerts = (await (
          await fetch(`${base}/notifications/${uid}`, { headers: headers(uid) })
        ).json()) as {
          propertyId: string;
          uniqueId: string;
          price: number;
          marker?: { device: string };
        }[];
        expect(favorites.every((favorite) => favorite.uniqueId === uid)).toBe(true);
        expect(alerts.every((alert) => alert.uniqueId === uid)).toBe(true);
        // Alerts that came with a favourite were sent without a marker, so they are left out here.
        expect(alerts.filter((alert) => alert.marker).every((alert) => alert.marker?.device === uid)).toBe(
          true,
        );

        const favoriteIds = new Set(favorites.map((favorite) => favorite.propertyId));
        const alertIds = new Set(alerts.map((alert) => alert.propertyId));
        // Checked in one direction: what was answered must be stored. Extra stored rows are
        // allowed, since the kill can fall between a write and its answer.
        for (const id of own?.favorites ?? []) {
          expect(favoriteIds.has(id), `${uid} favourite ${id}`).toBe(true);
          // The alert a favourite brings is written with it, or was there before.
          expect(alertIds.has(id), `${uid} alert of favourite ${id}`).toBe(true);
        }
        // A device's writes of one alert go one after another with rising prices: what is stored is
        // the last answered one, or a later one whose answer the kill cut off, never an older one.
        const storedPrice = new Map(alerts.map((alert) => [alert.propertyId, alert.price]));
        for (const [id, price] of own?.alerts ?? []) {
          expect(alertIds.has(id), `${uid} alert ${id}`).toBe(true);
          expect(storedPrice.get(id), `${uid} alert ${id} price`).toBeGreaterThanOrEqual(price);
        }
      }

      // The booking page comes up beside the API (once its key pair is ready), over HTTPS with the
      // pair kept in the data folder.
      const bookingStatus = async () => {
        // While the file does not exist yet, the read throws inside the async function and becomes
        // a rejection, which the loop below takes as "not ready".
        const cert = fs.readFileSync(path.join(dataDir, 'booking-cert.pem'), 'utf8');
        return new Promise<number | undefined>((resolve, reject) => {
          // The certificate is its own authority here, and it is checked against the name
          // `localhost` although the connection goes to the loopback address.
          https
            .get(
              { host: '127.0.0.1', port: bookingPort, path: '/book?id=1', ca: cert, servername: 'localhost' },
              (response) => {
                // Drains the unread body so that the socket is released.
                response.resume();
                resolve(response.statusCode);
              },
            )
            .on('error', reject);
        });
      };
      let status: number | undefined;
      // Waits up to 150 × 200 ms = 30 s, plus the time of the requests. Another status than 200
      // also ends the loop and fails the check below.
      for (let attempt = 0; attempt < 150 && status === undefined; attempt++) {
        status = await bookingStatus().catch(() => undefined);
        if (status === undefined) await new Promise((resolve) => setTimeout(resolve, 200));
      }
      expect(status).toBe(200);

      restarted.kill('SIGTERM');
      // The server must be gone before the test opens its database.
      await new Promise<void>((resolve) => restarted.once('exit', () => resolve()));
      if (onPostgres) {
        const db = openDatabase(databaseOptions(loadConfig({ DATA_DIR: dataDir, ...database })));
        try {
          const owners = await deviceDb(db).selectFrom('alerts').select('unique_id').distinct().execute();
          expect(owners.every((owner) => DEVICES.includes(owner.unique_id))).toBe(true);
        } finally {
          await db.destroy();
        }
      } else {
        const file = new BetterSqlite3(path.join(dataDir, 'mirvo.sqlite'), { readonly: true });
        try {
          expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
          // Reads the table directly, so a row under an unknown device, which the lists per device
          // would not show, is found too. `pluck` gives the bare column values instead of row
          // objects.
          const owners = file.prepare('select distinct unique_id from alerts').pluck().all();
          expect(owners.every((owner) => DEVICES.includes(String(owner)))).toBe(true);
        } finally {
          file.close();
        }
      }
    },
  );
});
