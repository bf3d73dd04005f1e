import type { Db } from '../db/connection.js';
import { findRecordRows } from '../repositories/properties.js';
import { recordParts, type RecordParts } from './recordParts.js';

/** Where one kept record's texts lie in the ring, and what else its parts hold. */
interface KeptEntry {
  id: number;
  base: string;
  start: number;
  headBytes: number;
  middleBytes: number;
  importedBytes: number;
  currency: string;
  distance: unknown;
  rateInfo: unknown;
  reviews: unknown;
}

const lengthOf = (entry: KeptEntry) => entry.headBytes + entry.middleBytes + entry.importedBytes;

/** The records a search thread has written lately, as parts ready to join into an answer
 * (recordParts.ts), so that a page of properties already shown reads and parses nothing. The
 * parts' texts are kept as UTF-8 in one buffer of the bound's size, written round like a ring,
 * the oldest giving way; a record used again when it is about to go is written anew. One buffer
 * rather than a text a record: the memory is the bound and no more (texts kept a while and then
 * dropped made each worker's heap grow several times what they held, measured: 8 MB of texts a
 * worker took the server's peak from 418 to 512 MB with two workers). Emptied when the
 * catalogue's version changes: a changed property is read again from the database. */
export class KeptRecords {
  private ring: Buffer | null = null;
  private readonly entries = new Map<number, KeptEntry>();
  /** Entries in the order they were written, the oldest at `front` (written-over ones included). */
  private queue: KeptEntry[] = [];
  private front = 0;
  private writeAt = 0;
  private bytes = 0;
  private version: string | null = null;
  /** Records answered from what was kept, and read from the database, since the start. */
  hits = 0;
  misses = 0;

  /** `maxBytes` 0 keeps nothing. */
  constructor(private readonly maxBytes: number) {}

  /** Bytes of the kept records' texts. */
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
      this.clear();
      this.version = version;
    }
    const found = new Map<number, RecordParts>();
    const missing: number[] = [];
    for (const id of ids) {
      const entry = this.entries.get(id);
      if (entry && entry.base === base) {
        const parts = this.read(entry);
        found.set(id, parts);
        if (this.aboutToGo(entry)) this.keep(id, parts);
      } else {
        missing.push(id);
      }
    }
    this.hits += ids.length - missing.length;
    this.misses += missing.length;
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

  private clear(): void {
    this.entries.clear();
    this.queue = [];
    this.front = 0;
    this.writeAt = 0;
    this.bytes = 0;
  }

  private read(entry: KeptEntry): RecordParts {
    const ring = this.ring as Buffer;
    const middleAt = entry.start + entry.headBytes;
    const importedAt = middleAt + entry.middleBytes;
    return {
      base: entry.base,
      head: ring.toString('utf8', entry.start, middleAt),
      middle: ring.toString('utf8', middleAt, importedAt),
      imported: ring.toString('utf8', importedAt, importedAt + entry.importedBytes),
      currency: entry.currency,
      distance: entry.distance,
      rateInfo: entry.rateInfo,
      reviews: entry.reviews,
    };
  }

  /** Whether the entry lies in the quarter of the ring that the next writes go over. */
  private aboutToGo(entry: KeptEntry): boolean {
    const ahead = (entry.start - this.writeAt + this.maxBytes) % this.maxBytes;
    return ahead < this.maxBytes / 4;
  }

  private keep(id: number, parts: RecordParts): void {
    const headBytes = Buffer.byteLength(parts.head);
    const middleBytes = Buffer.byteLength(parts.middle);
    const importedBytes = Buffer.byteLength(parts.imported);
    const length = headBytes + middleBytes + importedBytes;
    const previous = this.entries.get(id);
    if (previous) {
      this.entries.delete(id);
      this.bytes -= lengthOf(previous);
    }
    if (length === 0 || length > this.maxBytes) return;
    this.ring ??= Buffer.alloc(this.maxBytes);
    if (this.writeAt + length > this.maxBytes) {
      // The end of the ring is too short: what lies there goes, and writing starts again at 0.
      this.dropBefore(this.maxBytes);
      this.writeAt = 0;
    }
    const start = this.writeAt;
    this.dropBefore(start + length);
    const ring = this.ring;
    ring.write(parts.head, start, headBytes, 'utf8');
    ring.write(parts.middle, start + headBytes, middleBytes, 'utf8');
    ring.write(parts.imported, start + headBytes + middleBytes, importedBytes, 'utf8');
    const entry: KeptEntry = {
      id,
      base: parts.base,
      start,
      headBytes,
      middleBytes,
      importedBytes,
      currency: parts.currency,
      distance: parts.distance,
      rateInfo: parts.rateInfo,
      reviews: parts.reviews,
    };
    this.entries.set(id, entry);
    this.queue.push(entry);
    this.bytes += length;
    this.writeAt = start + length;
  }

  /** Drops the oldest entries that lie between the write position and `end`. */
  private dropBefore(end: number): void {
    while (this.front < this.queue.length) {
      const oldest = this.queue[this.front] as KeptEntry;
      if (oldest.start < this.writeAt || oldest.start >= end) break;
      this.front++;
      if (this.entries.get(oldest.id) === oldest) {
        this.entries.delete(oldest.id);
        this.bytes -= lengthOf(oldest);
      }
    }
    if (this.front > 1024 && this.front * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.front);
      this.front = 0;
    }
  }
}
