import { BusyError, ConcurrencyGate } from '../http/limits.js';
import { ResponseCache } from '../search/responseCache.js';

/** A shared list reads the same all day (its favourites are a copy), so its page and items are kept
 * this long under the day and catalogue version they were made for. */
const KEPT_MS = 3_600_000;

/**
 * The pages and item lists of shared shortlists, made once and sent as kept bytes: a long list
 * takes a while to make on the request thread, and anyone holding its link may ask for it again
 * and again. At most `concurrency` are made at once; beyond that a request is answered 503 at
 * once, as a search is. Requests for an answer being made wait for it rather than make it again.
 */
export class SharedAnswers {
  private readonly kept: ResponseCache;
  private readonly gate: ConcurrencyGate;
  private readonly making = new Map<string, Promise<Buffer | null>>();

  constructor(bytes: number, concurrency: number, clock: () => number) {
    this.kept = new ResponseCache(bytes, KEPT_MS, clock);
    this.gate = new ConcurrencyGate(concurrency);
  }

  /** The answer under `key`, made by `make` when it is not kept; null (not kept) when `make`
   * finds nothing to answer. */
  async answer(key: string, make: () => Promise<Buffer | null>): Promise<Buffer | null> {
    const kept = this.kept.get(key);
    if (kept !== undefined) return kept;
    const pending = this.making.get(key);
    if (pending) return pending;
    if (this.gate.isFull)
      throw new BusyError('The service is busy with other shared lists; try again in a moment');
    const made = this.gate.run(make).finally(() => this.making.delete(key));
    this.making.set(key, made);
    const body = await made;
    if (body !== null) this.kept.set(key, body);
    return body;
  }

  clear(): void {
    this.kept.clear();
  }
}
