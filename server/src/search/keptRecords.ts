import type { Db } from '../db/connection.js';
import { findRecordRows } from '../repositories/properties.js';
import { recordParts, type RecordParts } from './recordParts.js';

/** What one search thread keeps of the records it has written, at most (see KeptRecords). */
export const KEPT_RECORD_BYTES = 4 * 1024 * 1024;

/** The records a search thread has written lately, as parts ready to join into an answer
 * (recordParts.ts), so that a page of properties already shown reads and parses nothing. Bounded
 * by the bytes the parts take, the least recently used going first, and emptied when the
 * catalogue's version changes: a changed property is read again from the database. */
export class KeptRecords {
  private readonly entries = new Map<number, RecordParts>();
  private bytes = 0;
  private version: string | null = null;

  constructor(private readonly maxBytes: number = KEPT_RECORD_BYTES) {}

  /** Bytes the kept parts take, about. */
  get usedBytes(): number {
    return this.bytes;
  }

  get count(): number {
    return this.entries.size;
  }

  /** The parts of the given properties' records as of the catalogue `version`, in the order of the
   * ids; an id the database does not know has none. */
  async partsOf(
    db: Db,
    version: string,
    base: string,
    ids: readonly number[],
  ): Promise<(RecordParts | undefined)[]> {
    if (version !== this.version) {
      this.entries.clear();
      this.bytes = 0;
      this.version = version;
    }
    const found = new Map<number, RecordParts>();
    const missing: number[] = [];
    for (const id of ids) {
      const parts = this.entries.get(id);
      if (parts && parts.base === base) {
        // Used again: it moves to the end, the last to go.
        this.entries.delete(id);
        this.entries.set(id, parts);
        found.set(id, parts);
      } else {
        missing.push(id);
      }
    }
    if (missing.length > 0) {
      for (const row of await findRecordRows(db, missing)) {
        const parts = recordParts(row, base);
        found.set(row.id, parts);
        // A search of another catalogue version may have started meanwhile: keep only what is current.
        if (this.version === version) this.keep(row.id, parts);
      }
    }
    return ids.map((id) => found.get(id));
  }

  private keep(id: number, parts: RecordParts): void {
    const previous = this.entries.get(id);
    if (previous) {
      this.entries.delete(id);
      this.bytes -= previous.bytes;
    }
    if (parts.bytes > this.maxBytes) return;
    this.entries.set(id, parts);
    this.bytes += parts.bytes;
    for (const [oldest, kept] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= kept.bytes;
    }
  }
}
