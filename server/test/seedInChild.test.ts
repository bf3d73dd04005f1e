/*
 * Builds a small sample catalogue once in a child process and once in the server itself, and
 * expects the same result from both. Each build gets its own database file in a temporary folder,
 * and its content is read back through the running app. A second test makes the child fail and
 * expects the start to be refused with a reason.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { getJson, onPostgres, testConfig } from './helpers.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-seed-child-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

async function catalogueOf(seedInChild: boolean, name: string) {
  const app = await buildApp({
    config: testConfig({ DATABASE_FILE: path.join(folder, name), DATA_DIR: folder, CATALOGUE_SIZE: '40' }),
    seedInChild,
  });
  try {
    // A page of 50 holds all 40 listings, so one request shows the whole catalogue in order.
    const { status, body } = await getJson(app, '/properties?sort=score&size=50');
    expect(status).toBe(200);
    const places = await getJson(app, '/places?prefix=par');
    return {
      size: body.size as number,
      listings: (body.results as { id: string; title: string; mirvoScore: unknown }[]).map((r) => [
        r.id,
        r.title,
        r.mirvoScore,
      ]),
      places: places.body,
    };
  } finally {
    // Runs on a failed check too, so no open database is left when the folder is removed.
    await app.close();
  }
}

describe('building the sample catalogue in a child process', () => {
  it('gives the same catalogue, searchable at once, as building it in the server', async () => {
    const inChild = await catalogueOf(true, 'child.sqlite');
    const inServer = await catalogueOf(false, 'server.sqlite');
    expect(inChild.size).toBe(40);
    expect(inChild).toEqual(inServer);
  }, 60_000);

  it('stops the start with the reason when the building fails', async () => {
    const blocked = path.join(folder, 'not-a-folder');
    // A plain file cannot contain another, so no database can be created beneath this path.
    fs.writeFileSync(blocked, '');
    // The parent opens its database elsewhere; the child is told a file inside a plain file, or a
    // PostgreSQL server where none listens.
    const config = testConfig({ DATABASE_FILE: path.join(folder, 'fails.sqlite'), CATALOGUE_SIZE: '40' });
    const { seedInChildProcess } = await import('../src/catalogue/seedInChild.js');
    const unusable = onPostgres
      ? { databaseUrl: 'postgres://mirvo@127.0.0.1:1/none' }
      : { databaseFile: path.join(blocked, 'x.sqlite') };
    // Only the database setting is overridden; the rest of the configuration is valid, so the
    // rejection comes from the unusable database.
    await expect(seedInChildProcess({ ...config, ...unusable })).rejects.toThrow(
      /building the sample catalogue failed/,
    );
  }, 60_000);
});
