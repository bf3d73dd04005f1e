/** Keeps recent search answers as their encoded JSON, ready to send. Searches repeat a lot (the next page, a
 * re-sort back, the popular places), and an answer only changes when the catalogue or the day
 * changes, so entries live for a short time and a refreshed property clears them all.
 * Bounded by total size; the least recently used go first. */
export class ResponseCache {
  private readonly entries = new Map<string, { body: Buffer; expires: number }>();
  private bytes = 0;
  /** Lookups answered from the cache and not, since start (the metrics read them). */
  hits = 0;
  misses = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly ttlMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  get enabled(): boolean {
    return this.maxBytes > 0 && this.ttlMs > 0;
  }

  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) {
      this.misses++;
      return undefined;
    }
    this.entries.delete(key);
    if (entry.expires <= this.clock()) {
      this.bytes -= entry.body.length;
      this.misses++;
      return undefined;
    }
    this.entries.set(key, entry);
    this.hits++;
    return entry.body;
  }

  set(key: string, body: Buffer): void {
    if (!this.enabled || body.length > this.maxBytes / 4) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.body.length;
    }
    this.entries.set(key, { body, expires: this.clock() + this.ttlMs });
    this.bytes += body.length;
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.body.length;
    }
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  get size(): number {
    return this.entries.size;
  }
}
