import { sql } from 'kysely';
import { loadConfig } from '../config.js';
import { describeDatabase } from '../settings/database.js';
import { databaseOptions, migrateToLatest, openDatabase } from '../db/connection.js';
import { isCatalogueEmpty, seedCatalogue } from '../catalogue/seed.js';

/** Megabytes of SQLite's page cache while the catalogue is built (its process stays within 1 GB). */
const BUILD_CACHE_MB = 256;

/** Builds the sample catalogue in the data folder ahead of the first start (the benchmark uses it
 * so that the server it measures did not do the building). */
async function main() {
  const config = loadConfig();
  // A batch job: its large writes may run as long as they need.
  const db = openDatabase({ ...databaseOptions(config), statementTimeoutMs: 0 });
  try {
    await migrateToLatest(db);
    // The build writes reviews and records only of the properties it writes itself, into empty
    // tables; checking every one of millions of reviews against its property took 7 % of its time.
    if (config.dialect === 'sqlite') {
      await sql`pragma foreign_keys = off`.execute(db);
      // The build inserts into indexes in no order of theirs (titles, place words): with the
      // service's page cache it rereads their pages from the file over and over.
      await sql.raw(`pragma cache_size = -${BUILD_CACHE_MB * 1024}`).execute(db);
    }
    if (!(await isCatalogueEmpty(db))) {
      console.log(`The catalogue in ${describeDatabase(config)} is already built.`);
      return;
    }
    const started = Date.now();
    await seedCatalogue(db, {
      size: config.catalogueSize,
      seed: config.seed,
      now: new Date(),
      onProgress: (done, total) => {
        if (done % 20_000 === 0) console.log(`  ${done} of ${total} properties`);
      },
    });
    // resourceUsage reports kilobytes; the benchmark reads this line.
    const peakMb = process.resourceUsage().maxRSS / 1024;
    console.log(
      `Built ${config.catalogueSize} properties in ${((Date.now() - started) / 1000).toFixed(1)} s (peak memory ${peakMb.toFixed(0)} MB).`,
    );
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
