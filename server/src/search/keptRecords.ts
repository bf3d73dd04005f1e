import type { Db } from '../db/connection.js';
import { findRecordRows } from '../repositories/properties.js';
import { recordParts, type RecordParts } from './recordParts.js';
import { RecordStore, storeKey, type RecordStoreMemory, type StoredRecord } from './recordStore.js';

/** The parts of a record beside its texts, as the store keeps them: the currency alone (nearly
 * every record), or all of them written as JSON. A currency code never starts with a brace. */
function extrasText(record: RecordParts): string {
  if (record.distance === undefined && record.rateInfo === undefined && record.reviews === undefined) {
    return record.currency;
  }
  return JSON.stringify({
    currency: record.currency,
    distance: record.distance,
    rateInfo: record.rateInfo,
    reviews: record.reviews,
  });
}

function fromStore(stored: StoredRecord): RecordParts {
  const { texts, headBytes, middleBytes, extras } = stored;
  const other = extras.startsWith('{')
    ? (JSON.parse(extras) as Pick<RecordParts, 'currency' | 'distance' | 'rateInfo' | 'reviews'>)
    : { currency: extras, distance: undefined, rateInfo: undefined, reviews: undefined };
  return { texts, headBytes, middleBytes, ...other };
}

/** The records the search threads have written lately, as parts ready to join into an answer
 * (recordParts.ts), so that a page of properties already shown reads and parses nothing. They are
 * kept in a store of shared memory (recordStore.ts) that every search thread of the process reads
 * and writes, so a record one thread wrote serves the others and the memory is the bound, however
 * many threads search. A record is kept under the catalogue version and pictures' base it was
 * written for: after a change, a changed property is read again from the database. */
export class KeptRecords {
  private readonly store: RecordStore | null;
  /** Records answered from what was kept, and read from the database, since the start. */
  hits = 0;
  misses = 0;

  /** The store's shared memory, or a bound in bytes for a store of this thread's own (0 keeps nothing). */
  constructor(memory: RecordStoreMemory | number | null) {
    const shared = typeof memory === 'number' ? RecordStore.memory(memory) : memory;
    this.store = shared ? new RecordStore(shared) : null;
  }

  /** Bytes of the records still kept. */
  get usedBytes(): number {
    return this.store?.held().bytes ?? 0;
  }

  get count(): number {
    return this.store?.held().count ?? 0;
  }

  /** The given properties' records as of the catalogue `version`, written for the pictures' `base`,
   * in the order of the ids; an id the database does not know has none. */
  async partsOf(
    db: Db,
    version: string,
    base: string,
    ids: readonly number[],
  ): Promise<(RecordParts | undefined)[]> {
    const key = storeKey(version, base);
    const store = this.store;
    const found = new Map<number, RecordParts>();
    const missing: number[] = [];
    for (const id of ids) {
      const kept = store?.read(id, key);
      if (store && kept) {
        found.set(id, fromStore(kept.record));
        // Asked for again just before it would go: written anew at the front.
        if (store.aboutToGo(kept.start)) store.write(id, key, kept.record);
      } else {
        missing.push(id);
      }
    }
    this.hits += ids.length - missing.length;
    this.misses += missing.length;
    if (missing.length > 0) {
      for (const row of await findRecordRows(db, missing)) {
        const record = recordParts(row, base);
        found.set(row.id, record);
        store?.write(row.id, key, { ...record, extras: extrasText(record) });
      }
    }
    return ids.map((id) => found.get(id));
  }
}
