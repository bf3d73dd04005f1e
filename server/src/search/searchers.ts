import { Piscina } from 'piscina';
import type { Db, DatabaseOptions } from '../db/connection.js';
import { ClientError } from '../http/errors.js';
import type { SearchQuery } from '../schemas/search.js';
import type { CatalogueIndexProvider, SharedCatalogueIndex } from './catalogueIndex.js';
import { KeptRecords } from './keptRecords.js';
import { RecordStore, type RecordStoreMemory } from './recordStore.js';
import { searchAnswer } from './searchPage.js';
import { bundleSearchWorker } from './workerBundle.js';

export interface SearchTask {
  query: SearchQuery;
  /** The clock of prices, as milliseconds. */
  now: number;
  /** Base of picture addresses. */
  base: string;
  /** The catalogue's version as the request thread knows it. */
  version: string;
}

/** A search as a worker receives it. The index of the task's version comes along only when the
 * worker said it has not got it: a shared buffer arriving in a thread counts there as memory
 * outside its heap, and one with every task made a worker collect garbage every few searches
 * (measured: half the search throughput at 100,000 properties). */
export interface WorkerSearchTask extends SearchTask {
  index?: SharedCatalogueIndex;
}

/** A worker's answer to a task of a version it does not hold yet. */
export interface IndexMissing {
  missing: string;
}

/** Asks one worker to build the index of a version for all of them. */
export interface IndexBuildTask {
  build: string;
}

export type WorkerTask = WorkerSearchTask | IndexBuildTask;

export type WorkerAnswer = SearchAnswer | SearchRefusal | IndexMissing | SharedCatalogueIndex;

/** A page as encoded JSON bytes, with the catalogue version it was computed on (the answer cache
 * keys by it). Bytes rather than text: they cross from a worker as a copy outside the request
 * thread's heap, and need no encoding there. */
export interface SearchAnswer {
  body: Uint8Array;
  version: string;
  /** The thread that computed it (0: the request thread). */
  thread: number;
}

/** A client's mistake found while searching, carried across threads as plain data. */
export interface SearchRefusal {
  refused: { field: string; message: string; statusCode: number; code: string };
  version: string;
}

export interface Searcher {
  search(task: SearchTask): Promise<SearchAnswer>;
  /** Has the index of a version ready, so that the first search does not wait for it. */
  warm(version: string): Promise<void>;
  close(): Promise<void>;
  /** What readiness looks at: the version whose index is built, and the threads alive (null when
   * searches run in the request thread). */
  status?(): SearcherStatus;
}

export interface SearcherStatus {
  indexVersion: string | null;
  threads: number | null;
  /** Searches waiting for a free worker. */
  queued: number;
  /** Indexes built since start, one per catalogue version seen. */
  builds: number;
}

/** Runs searches in the request's own thread: for in-memory databases, which another thread
 * cannot open, and for SEARCH_WORKERS=0. */
export function inThreadSearcher(
  db: Db,
  catalogueIndex: CatalogueIndexProvider,
  keptRecordBytes: number,
): Searcher {
  const kept = new KeptRecords(keptRecordBytes);
  return {
    async search(task) {
      const index = await catalogueIndex.current();
      const body = await searchAnswer(db, index, kept, task.query, new Date(task.now), task.base);
      return { body, version: index.version, thread: 0 };
    },
    async warm() {
      await catalogueIndex.current();
    },
    async close() {},
    status: () => ({
      indexVersion: catalogueIndex.loadedVersion,
      threads: null,
      queued: 0,
      builds: catalogueIndex.loads,
    }),
  };
}

/** Searches a worker holds at once. On SQLite it computes them one after another; on PostgreSQL one
 * goes on while another waits for the database (a search's own work between two waits is never
 * interleaved with another's, see engine.ts). */
const TASKS_AHEAD = 8;

export interface SearchWorkerData {
  database: DatabaseOptions;
  /** The records every worker keeps and reads (keptRecords.ts); null keeps none. */
  keptRecords: RecordStoreMemory | null;
}

/** Runs searches on a pool of worker threads, each with its own read-only connection, so that the
 * request thread stays free for cheap routes and searches use the machine's cores. The catalogue
 * index is built once per version, by one worker, in shared buffers handed to each worker the
 * first time it searches that version: the threads share one copy, and a task is never searched
 * on another version than the request thread gave it. */
export class SearchWorkers implements Searcher {
  private shared: SharedCatalogueIndex | null = null;
  private building: { version: string; done: Promise<SharedCatalogueIndex> } | null = null;
  private newestAsked = '';
  private builds = 0;
  private closed = false;

  private constructor(
    readonly threads: number,
    private readonly pool: Piscina<WorkerTask, WorkerAnswer>,
  ) {}

  /** Starts `threads` workers; their code is kept in `folder`. */
  static async start(
    threads: number,
    database: DatabaseOptions,
    folder: string,
    keptRecordBytes: number,
  ): Promise<SearchWorkers> {
    const url = await bundleSearchWorker(folder);
    const workerData: SearchWorkerData = {
      database: { ...database, readOnly: true },
      keptRecords: RecordStore.memory(keptRecordBytes),
    };
    const pool = new Piscina<WorkerTask, WorkerAnswer>({
      filename: url,
      minThreads: threads,
      maxThreads: threads,
      // Searches sent ahead of the one a worker is on, so that it goes from one to the next without
      // waiting for the request thread to hand it another (measured at 100,000 properties, two
      // workers, cache off: one at a time 2,830 searches a second, eight 4,930).
      concurrentTasksPerWorker: TASKS_AHEAD,
      // The bundle is plain JavaScript: the loader options this process may run under are not needed.
      execArgv: [],
      // A search makes much short-lived garbage; a small young generation keeps each thread's
      // memory low at about the same speed (measured: 530 -> 406 MB peak at four workers).
      resourceLimits: { maxYoungGenerationSizeMb: 4 },
      workerData,
    });
    return new SearchWorkers(threads, pool);
  }

  /** How many times an index was built (once per version seen). */
  get indexBuilds(): number {
    return this.builds;
  }

  async search(task: SearchTask): Promise<SearchAnswer> {
    const index = await this.indexFor(task.version);
    let answer = await this.pool.run(task);
    if ('missing' in answer) answer = await this.pool.run({ ...task, index });
    if ('refused' in answer) {
      const { field, message, statusCode, code } = answer.refused;
      throw new ClientError(field, message, statusCode, code);
    }
    if (!('body' in answer)) throw new Error('A search worker answered no page');
    return answer;
  }

  async warm(version: string): Promise<void> {
    await this.indexFor(version);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.pool.destroy();
  }

  status(): SearcherStatus {
    return {
      indexVersion: this.shared?.version ?? null,
      threads: this.closed ? 0 : this.pool.threads.length,
      queued: this.pool.queueSize,
      builds: this.builds,
    };
  }

  /** The index of a version, built once however many searches wait for it. */
  private indexFor(version: string): Promise<SharedCatalogueIndex> {
    if (this.shared?.version === version) return Promise.resolve(this.shared);
    if (this.building?.version === version) return this.building.done;
    this.newestAsked = version;
    this.builds++;
    const done = this.pool.run({ build: version }).then((built) => {
      if (!('columns' in built)) throw new Error('A search worker built no index');
      // An older build finishing late does not replace a newer one.
      if (this.newestAsked === version) this.shared = built;
      return built;
    });
    const building = { version, done };
    this.building = building;
    const settle = () => {
      if (this.building === building) this.building = null;
    };
    done.then(settle, settle);
    return done;
  }
}
