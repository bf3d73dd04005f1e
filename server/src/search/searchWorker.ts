import { threadId, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/connection.js';
import { ClientError } from '../http/errors.js';
import { CatalogueIndex, loadCatalogueIndex, type SharedCatalogueIndex } from './catalogueIndex.js';
import { KeptRecords } from './keptRecords.js';
import { searchAnswer } from './searchPage.js';
import type { SearchWorkerData, WorkerAnswer, WorkerTask } from './searchers.js';

const { database, keptRecords } = workerData as SearchWorkerData;
const db = openDatabase(database);
// Views over the shared buffers of the last version searched here.
let held: CatalogueIndex | null = null;
const kept = new KeptRecords(keptRecords);

function take(shared: SharedCatalogueIndex): void {
  if (held?.version !== shared.version) held = CatalogueIndex.fromShared(shared);
}

/** One task of the pool (searchers.ts): a search, or building the index every worker then reads. */
export default async function run(task: WorkerTask): Promise<WorkerAnswer> {
  if ('build' in task) return (await loadCatalogueIndex(db, task.build)).share();
  if (task.index) take(task.index);
  // Never another version than the request thread asked for: it sends this one when asked.
  const index = held;
  if (index?.version !== task.version) return { missing: task.version };
  try {
    const body = await searchAnswer(db, index, kept, task.query, new Date(task.now), task.base);
    return { body, version: index.version, thread: threadId };
  } catch (error) {
    if (!(error instanceof ClientError)) throw error;
    const { field, message, statusCode, code } = error;
    return { refused: { field, message, statusCode, code }, version: index.version };
  }
}
