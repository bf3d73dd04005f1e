/*
 * Record parts that every search thread of a process shares: one ring of UTF-8 bytes in shared
 * memory, written round (the oldest giving way), and a table of slots saying where each record
 * lies. A thread reads without waiting for anyone; a thread writes only when no other is writing,
 * and otherwise leaves the record unkept (it is a cache: the next search keeps it). A thread that
 * died while writing would leave the lock taken, and the store would keep nothing more until the
 * process restarts: answers stay right, only slower.
 *
 * Positions count every byte ever written (so a position is never reused), and the write frontier
 * moves on before bytes are written. A reader copies a record's bytes and then checks that the
 * frontier has not come round to them: if it has, the copy may be torn and is thrown away. A slot
 * changes under a sequence number that is odd while it is written, read before and after.
 */

/** Numbers a slot holds: sequence, id, two key tags and the four lengths. */
const SLOT_INTS = 8;
const SEQ = 0;
const ID = 1;
const TAG_A = 2;
const TAG_B = 3;
const LENGTHS = 4;
/** Slots a record may take, from the one its id hashes to. */
const PROBES = 8;
/** A slot for every this many bytes of the ring (records take 1 to 3 KB). */
const BYTES_A_SLOT = 512;

/** One kept record: its texts as UTF-8 (head, middle, then the imported members), where the first
 * two end, and its other parts written as a text (extras). */
export interface StoredRecord {
  texts: Buffer;
  headBytes: number;
  middleBytes: number;
  extras: string;
}

/** The shared memory of a store, handed to every thread that reads and writes it. */
export interface RecordStoreMemory {
  data: SharedArrayBuffer;
  slots: SharedArrayBuffer;
  /** Where each slot's record starts (a position, as above). */
  starts: SharedArrayBuffer;
  /** The write frontier (8 bytes) and the writers' lock (4). */
  state: SharedArrayBuffer;
}

/** A record's key beside its id: the catalogue version and the pictures' base it was written for. */
export interface StoreKey {
  a: number;
  b: number;
}

function hashText(text: string, seed: number): number {
  let hash = seed;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash | 0;
}

export function storeKey(version: string, base: string): StoreKey {
  const text = `${version}\n${base}`;
  return { a: hashText(text, 0x811c9dc5), b: hashText(text, 0x01000193) };
}

export class RecordStore {
  readonly size: number;
  private readonly bytes: Buffer;
  private readonly slots: Int32Array;
  private readonly starts: Float64Array;
  private readonly frontierCell: BigInt64Array;
  private readonly lock: Int32Array;
  private readonly mask: number;

  constructor(readonly memory: RecordStoreMemory) {
    this.size = memory.data.byteLength;
    this.bytes = Buffer.from(memory.data);
    this.slots = new Int32Array(memory.slots);
    this.starts = new Float64Array(memory.starts);
    this.frontierCell = new BigInt64Array(memory.state, 0, 1);
    this.lock = new Int32Array(memory.state, 8, 1);
    this.mask = this.starts.length - 1;
  }

  /** Shared memory for a ring of `bytes`; null for none (nothing is kept). */
  static memory(bytes: number): RecordStoreMemory | null {
    if (bytes <= 0) return null;
    let slotCount = 64;
    while (slotCount * BYTES_A_SLOT < bytes) slotCount *= 2;
    return {
      data: new SharedArrayBuffer(bytes),
      slots: new SharedArrayBuffer(slotCount * SLOT_INTS * 4),
      starts: new SharedArrayBuffer(slotCount * 8),
      state: new SharedArrayBuffer(16),
    };
  }

  private frontier(): number {
    return Number(Atomics.load(this.frontierCell, 0));
  }

  private firstSlot(id: number): number {
    return (Math.imul(id, 0x9e3779b1) >>> 0) & this.mask;
  }

  /** A copy of the record kept for an id under a key, and where it starts; undefined when none is. */
  read(id: number, key: StoreKey): { record: StoredRecord; start: number } | undefined {
    const { slots } = this;
    for (let k = 0, s = this.firstSlot(id); k < PROBES; k++, s = (s + 1) & this.mask) {
      const at = s * SLOT_INTS;
      const seq = Atomics.load(slots, at + SEQ);
      if (seq === 0) return undefined;
      if ((seq & 1) === 1) continue;
      if (slots[at + ID] !== id || slots[at + TAG_A] !== key.a || slots[at + TAG_B] !== key.b) continue;
      const start = this.starts[s] as number;
      const headBytes = slots[at + LENGTHS] as number;
      const middleBytes = slots[at + LENGTHS + 1] as number;
      const textBytes = headBytes + middleBytes + (slots[at + LENGTHS + 2] as number);
      const extrasBytes = slots[at + LENGTHS + 3] as number;
      const from = start % this.size;
      const texts = Buffer.allocUnsafe(textBytes);
      this.bytes.copy(texts, 0, from, from + textBytes);
      const extras = this.bytes.toString('utf8', from + textBytes, from + textBytes + extrasBytes);
      // Copied first, checked after: a changed slot, or bytes the frontier has come round to.
      if (Atomics.load(slots, at + SEQ) !== seq) return undefined;
      if (this.frontier() > start + this.size) return undefined;
      return { record: { texts, headBytes, middleBytes, extras }, start };
    }
    return undefined;
  }

  /** Whether bytes kept from `start` are among the next quarter of the ring to be written over. */
  aboutToGo(start: number): boolean {
    return start + this.size - this.frontier() < this.size / 4;
  }

  /** Keeps the record of an id under a key; false when it was not kept (too large for the ring,
   * or another thread was writing). */
  write(id: number, key: StoreKey, record: StoredRecord): boolean {
    const extrasBytes = Buffer.byteLength(record.extras);
    const total = record.texts.length + extrasBytes;
    if (total === 0 || total > this.size) return false;
    if (Atomics.compareExchange(this.lock, 0, 0, 1) !== 0) return false;
    try {
      let start = this.frontier();
      // A record does not wrap round the end of the ring: what is left there stays unused.
      if ((start % this.size) + total > this.size) start += this.size - (start % this.size);
      Atomics.store(this.frontierCell, 0, BigInt(start + total));
      const at = start % this.size;
      record.texts.copy(this.bytes, at);
      this.bytes.write(record.extras, at + record.texts.length);
      const lengths = [
        record.headBytes,
        record.middleBytes,
        record.texts.length - record.headBytes - record.middleBytes,
        extrasBytes,
      ];
      this.fill(this.slotFor(id, key, start + total), id, key, start, lengths);
      return true;
    } finally {
      Atomics.store(this.lock, 0, 0);
    }
  }

  /** The slot to keep an id in: its own, an unused one, one whose record is gone, else the oldest. */
  private slotFor(id: number, key: StoreKey, frontier: number): number {
    const { slots } = this;
    let oldest = -1;
    for (let k = 0, s = this.firstSlot(id); k < PROBES; k++, s = (s + 1) & this.mask) {
      const at = s * SLOT_INTS;
      if (slots[at + SEQ] === 0) return s;
      if (slots[at + ID] === id && slots[at + TAG_A] === key.a && slots[at + TAG_B] === key.b) return s;
      if ((this.starts[s] as number) + this.size < frontier) return s;
      if (oldest === -1 || (this.starts[s] as number) < (this.starts[oldest] as number)) oldest = s;
    }
    return oldest;
  }

  private fill(s: number, id: number, key: StoreKey, start: number, lengths: number[]): void {
    const { slots } = this;
    const at = s * SLOT_INTS;
    Atomics.add(slots, at + SEQ, 1);
    slots[at + ID] = id;
    slots[at + TAG_A] = key.a;
    slots[at + TAG_B] = key.b;
    lengths.forEach((length, part) => {
      slots[at + LENGTHS + part] = length;
    });
    this.starts[s] = start;
    Atomics.add(slots, at + SEQ, 1);
  }

  /** The records still held, and their bytes (a walk over every slot: for tests and reports). */
  held(): { count: number; bytes: number } {
    const frontier = this.frontier();
    let count = 0;
    let bytes = 0;
    for (let s = 0; s <= this.mask; s++) {
      const at = s * SLOT_INTS;
      const seq = Atomics.load(this.slots, at + SEQ);
      if (seq === 0 || (seq & 1) === 1) continue;
      if ((this.starts[s] as number) + this.size < frontier) continue;
      count++;
      for (let part = 0; part < 4; part++) bytes += this.slots[at + LENGTHS + part] as number;
    }
    return { count, bytes };
  }
}
