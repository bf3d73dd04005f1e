/*
 * Tests a fixed-size ring of encoded records, first from one thread and then from four at once.
 * Records are built from their id alone, so a reader can rebuild what it should have received and
 * compare it without keeping a copy. The threaded part bundles the store to JavaScript, hands the
 * same memory to every worker and counts both hits and records that differ from the expected one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import * as esbuild from 'esbuild';
import { afterAll, describe, expect, it } from 'vitest';
import { RecordStore, storeKey, type StoredRecord } from '../src/search/recordStore.js';

const V1 = storeKey('v1', 'http://localhost');

/** A record that tells its id apart, of a length that varies with the id. */
function recordOf(id: number): StoredRecord {
  // For id 7 the text "7;" is repeated 5 + 7 = 12 times. Varying lengths make records begin and
  // end at different places as the ring comes round.
  const head = `{"_id":"${id}",${`${id};`.repeat(5 + (id % 40))}`;
  const middle = `,"m":${id}`;
  // Every third id adds characters of several bytes, so lengths counted in characters would cut
  // the texts wrongly. These bytes have no length field: they are what follows the head and
  // middle.
  const imported = id % 3 === 0 ? `,"ü":"東京${id}"` : '';
  return {
    texts: Buffer.from(head + middle + imported),
    headBytes: Buffer.byteLength(head),
    middleBytes: Buffer.byteLength(middle),
    extras: id % 5 === 0 ? `{"currency":"EUR","reviews":["${id} ☃"]}` : 'EUR',
  };
}

const other = (texts: string, extras: string): StoredRecord => ({
  texts: Buffer.from(texts),
  headBytes: 1,
  middleBytes: 1,
  extras,
});

describe('a store of records in shared memory', () => {
  it('answers what was written, under the key it was written for', () => {
    const store = new RecordStore(RecordStore.memory(64 * 1024)!);
    expect(store.write(7, V1, recordOf(7))).toBe(true);
    expect(store.write(9, V1, recordOf(9))).toBe(true);
    expect(store.read(7, V1)?.record).toEqual(recordOf(7));
    expect(store.read(9, V1)?.record).toEqual(recordOf(9));
    expect(store.read(8, V1)).toBeUndefined();
    // The key covers both the version and the base address, so changing either one hides the
    // record.
    expect(store.read(7, storeKey('v2', 'http://localhost'))).toBeUndefined();
    expect(store.read(7, storeKey('v1', 'https://api.example.test'))).toBeUndefined();
    // Written again: the newer texts answer.
    store.write(7, V1, other('abc', 'GBP'));
    expect(store.read(7, V1)?.record).toEqual(other('abc', 'GBP'));
  });

  it('lets the oldest records go as the ring comes round, and never answers a torn one', () => {
    const store = new RecordStore(RecordStore.memory(4096)!);
    // The texts of ids 100 to 199 alone take over 10,000 bytes, so a ring of 4096 is written over
    // more than once.
    for (let id = 1; id <= 200; id++) store.write(id, V1, recordOf(id));
    const held = Array.from({ length: 200 }, (_, i) => i + 1).filter((id) => store.read(id, V1));
    // What the ring holds is the latest records, each whole.
    expect(held.length).toBeGreaterThan(5);
    expect(held.at(-1)).toBe(200);
    // The survivors must be recent ones: ids 1 to 150 have to be gone, not just some arbitrary
    // set.
    expect(Math.min(...held)).toBeGreaterThan(150);
    for (const id of held) expect(store.read(id, V1)?.record).toEqual(recordOf(id));
    expect(store.held().bytes).toBeLessThanOrEqual(4096);
  });

  it('keeps nothing larger than the ring', () => {
    const store = new RecordStore(RecordStore.memory(64)!);
    // The text alone is 100 bytes against a ring of 64. The refusal is reported as false, and the
    // read after it finds nothing.
    expect(store.write(1, V1, other('x'.repeat(100), 'EUR'))).toBe(false);
    expect(store.read(1, V1)).toBeUndefined();
    expect(RecordStore.memory(0)).toBeNull();
  });

  it('tells a record that the next writes will go over', () => {
    const store = new RecordStore(RecordStore.memory(4096)!);
    store.write(1, V1, recordOf(1));
    // `start` is the record's position in the ring, which aboutToGo judges against the writes made
    // since.
    const first = store.read(1, V1)?.start as number;
    expect(store.aboutToGo(first)).toBe(false);
    let id = 2;
    while (!store.aboutToGo(first)) store.write(id++, V1, recordOf(id));
    // The warning has to come before the loss: when aboutToGo first turns true, the record must
    // still be readable whole.
    expect(store.read(1, V1)?.record).toEqual(recordOf(1));
  });
});

describe('a store shared by threads writing and reading at once', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-record-store-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('answers every thread whole records or none', async () => {
    const bundle = path.join(folder, 'recordStore.mjs');
    await esbuild.build({
      entryPoints: [path.join(import.meta.dirname, '..', 'src', 'search', 'recordStore.ts')],
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile: bundle,
      logLevel: 'silent',
    });
    // A small ring, so that records are written over all the time while others read them.
    const memory = RecordStore.memory(16 * 1024);
    // The worker runs this text as CommonJS, so it loads the ES module bundle with import(). The
    // source of recordOf is pasted in, so that function may use only its argument and globals such
    // as Buffer. Ids come from a seeded sequence: seed 11 gives state 1401261800, whose remainder
    // by 300 is 200, so id 201. A miss writes the record, which keeps writers and readers
    // overlapping for a second.
    const thread = `
      const { workerData, parentPort } = require('node:worker_threads');
      import(workerData.bundle).then(({ RecordStore, storeKey }) => {
        const store = new RecordStore(workerData.memory);
        const key = storeKey('v1', 'http://localhost');
        const recordOf = ${recordOf.toString()};
        let state = workerData.seed, hits = 0, torn = 0;
        const until = Date.now() + 1000;
        while (Date.now() < until) {
          state = (state * 1103515245 + 12345) % 2147483648;
          const id = 1 + (state % 300);
          const kept = store.read(id, key);
          if (kept) {
            hits++;
            const want = recordOf(id);
            const same =
              kept.record.texts.equals(want.texts) &&
              kept.record.headBytes === want.headBytes &&
              kept.record.middleBytes === want.middleBytes &&
              kept.record.extras === want.extras;
            if (!same) torn++;
          } else {
            store.write(id, key, recordOf(id));
          }
        }
        parentPort.postMessage({ hits, torn });
      });
    `;
    // Different seeds start the threads at different ids, while the shared range of 300 makes them
    // meet on the same records.
    const results = await Promise.all(
      [11, 23, 37, 51].map(
        (seed) =>
          new Promise<{ hits: number; torn: number }>((resolve, reject) => {
            const worker = new Worker(thread, {
              eval: true,
              workerData: { bundle: pathToFileURL(bundle).href, memory, seed },
            });
            worker.once('message', resolve);
            worker.once('error', reject);
          }),
      ),
    );
    for (const result of results) {
      expect(result.torn).toBe(0);
      // Without enough hits, a count of zero torn records would prove nothing.
      expect(result.hits).toBeGreaterThan(100);
    }
  });
});
