import { workerData } from 'node:worker_threads';
import { openDatabase } from '../db/connection.js';
import { ClientError } from '../http/errors.js';
import { CatalogueIndexProvider } from './catalogueIndex.js';
import { KeptRecords } from './keptRecords.js';
import { searchAnswer } from './searchPage.js';
import type { SearchAnswer, SearchRefusal, SearchTask, SearchWorkerData } from './searchers.js';

const { database } = workerData as SearchWorkerData;
const db = openDatabase(database);
const catalogueIndex = new CatalogueIndexProvider(db);
const kept = new KeptRecords();

/** One search of the pool (searchers.ts); a null task only loads the index. */
export default async function search(task: SearchTask | null): Promise<SearchAnswer | SearchRefusal | null> {
  if (task === null) {
    await catalogueIndex.current();
    return null;
  }
  // The request thread saw another version (this process just changed the catalogue): look now.
  if (catalogueIndex.knownVersion !== task.version) catalogueIndex.markStale();
  const index = await catalogueIndex.current();
  try {
    const body = await searchAnswer(db, index, kept, task.query, new Date(task.now), task.base);
    return { body: Buffer.from(body), version: index.version };
  } catch (error) {
    if (!(error instanceof ClientError)) throw error;
    const { field, message, statusCode, code } = error;
    return { refused: { field, message, statusCode, code }, version: index.version };
  }
}
