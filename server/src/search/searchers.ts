import { Piscina } from 'piscina';
import type { Db, DatabaseOptions } from '../db/connection.js';
import { ClientError } from '../http/errors.js';
import type { SearchQuery } from '../schemas/search.js';
import type { CatalogueIndexProvider } from './catalogueIndex.js';
import { KeptRecords } from './keptRecords.js';
import { searchAnswer } from './searchPage.js';
import { bundleSearchWorker } from './workerBundle.js';

export interface SearchTask {
  query: SearchQuery;
  /** The clock of prices, as milliseconds. */
  now: number;
  /** Base of picture addresses. */
  base: string;
  /** The catalogue's version as the request thread knows it; a worker that holds another looks again. */
  version: string;
}

/** A page as encoded JSON bytes, with the catalogue version it was computed on (the answer cache
 * keys by it). Bytes rather than text: they cross from a worker as a copy outside the request
 * thread's heap, and need no encoding there. */
export interface SearchAnswer {
  body: Uint8Array;
  version: string;
}

/** A client's mistake found while searching, carried across threads as plain data. */
export interface SearchRefusal {
  refused: { field: string; message: string; statusCode: number; code: string };
  version: string;
}

export interface Searcher {
  search(task: SearchTask): Promise<SearchAnswer>;
  /** Has the catalogue index ready, so that the first search does not wait for it. */
  warm(): Promise<void>;
  close(): Promise<void>;
}

/** Runs searches in the request's own thread: for in-memory databases, which another thread
 * cannot open, and for SEARCH_WORKERS=0. */
export function inThreadSearcher(db: Db, catalogueIndex: CatalogueIndexProvider): Searcher {
  const kept = new KeptRecords();
  return {
    async search(task) {
      const index = await catalogueIndex.current();
      const body = await searchAnswer(db, index, kept, task.query, new Date(task.now), task.base);
      return { body: Buffer.from(body), version: index.version };
    },
    async warm() {
      await catalogueIndex.current();
    },
    async close() {},
  };
}

export interface SearchWorkerData {
  database: DatabaseOptions;
}

/** Runs searches on a pool of worker threads, each with its own read-only connection and its own
 * catalogue index, so that the request thread stays free for cheap routes and searches use the
 * machine's cores. */
export class SearchWorkers implements Searcher {
  private constructor(
    readonly threads: number,
    private readonly pool: Piscina<SearchTask | null, SearchAnswer | SearchRefusal | null>,
  ) {}

  /** Starts `threads` workers; their code is kept in `folder`. */
  static async start(threads: number, database: DatabaseOptions, folder: string): Promise<SearchWorkers> {
    const url = await bundleSearchWorker(folder);
    const workerData: SearchWorkerData = { database: { ...database, readOnly: true } };
    const pool = new Piscina<SearchTask | null, SearchAnswer | SearchRefusal | null>({
      filename: url,
      minThreads: threads,
      maxThreads: threads,
      // The bundle is plain JavaScript: the loader options this process may run under are not needed.
      execArgv: [],
      // A search makes much short-lived garbage; a small young generation keeps each thread's
      // memory low at about the same speed (measured: 530 -> 406 MB peak at four workers).
      resourceLimits: { maxYoungGenerationSizeMb: 4 },
      workerData,
    });
    return new SearchWorkers(threads, pool);
  }

  async search(task: SearchTask): Promise<SearchAnswer> {
    const answer = await this.pool.run(task);
    if (answer === null) throw new Error('A search worker answered nothing');
    if ('refused' in answer) {
      const { field, message, statusCode, code } = answer.refused;
      throw new ClientError(field, message, statusCode, code);
    }
    return answer;
  }

  /** One empty task per thread, all at once: each thread takes one and loads its index. */
  async warm(): Promise<void> {
    await Promise.all(Array.from({ length: this.threads }, () => this.pool.run(null)));
  }

  async close(): Promise<void> {
    await this.pool.destroy();
  }
}
