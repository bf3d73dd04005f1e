import path from 'node:path';
import { importRecords, linesOf } from '../catalogue/importer.js';
import { loadPlaceData } from '../catalogue/places.js';
import { loadConfig } from '../config.js';
import { describeDatabase } from '../settings/database.js';
import { databaseOptions, migrateToLatest, openDatabase } from '../db/connection.js';

/** npm run import -w server -- FILE: loads PropertyRecords, one JSON object a line. */
async function main() {
  const given = process.argv[2];
  if (!given) {
    console.error('Usage: npm run import -w server -- FILE.jsonl');
    process.exit(2);
  }
  // npm runs the script in server/; a relative FILE means the folder the command was typed in.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), given);
  const config = loadConfig();
  // A batch job: its large writes may run as long as they need.
  const db = openDatabase({ ...databaseOptions(config), statementTimeoutMs: 0 });
  try {
    await migrateToLatest(db);
    const result = await importRecords(db, linesOf(file), {
      placeData: await loadPlaceData(),
      now: new Date(),
    });
    for (const problem of result.problems) console.error(`line ${problem.line}: ${problem.message}`);
    console.log(
      `Imported ${result.imported} properties into ${describeDatabase(config)}; ${result.problems.length} lines skipped.`,
    );
    if (result.imported === 0 && result.problems.length > 0) process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
