import { spawn } from 'node:child_process';
import path from 'node:path';
import { SERVER_ROOT, type Config } from '../config.js';

/** Builds the sample catalogue in a process of its own: the place data set and the rows being
 * written take several hundred megabytes on a large catalogue, which the server would otherwise
 * keep as its peak for as long as it runs. Only a database file or a database server can be shared this way. */
/** The builder's heap limit. Its live data is the place data set and one batch of rows, well below
 * this; without a limit V8 lets garbage pile up to twice as much before it collects. */
const BUILDER_HEAP_MB = 512;
/** The young generation's semi-spaces: the builder makes short-lived row objects by the million.
 * With 2 MB it spent a quarter of its time collecting them; 16 MB built 100,000 properties about
 * 17 % faster (15.2 s against 18.4 s) for a peak of 276 MB instead of 214, so that 2,000,000 build
 * within six minutes and well within 1 GB. */
const BUILDER_SEMI_SPACE_MB = 16;

export function seedInChildProcess(config: Config): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      // Bundled and run by plain Node, as the service itself is (start.mjs): no loader's memory.
      [
        `--max-old-space-size=${BUILDER_HEAP_MB}`,
        `--max-semi-space-size=${BUILDER_SEMI_SPACE_MB}`,
        path.join(SERVER_ROOT, 'start.mjs'),
        'src/cli/seed.ts',
      ],
      {
        cwd: SERVER_ROOT,
        env: {
          ...process.env,
          // The child opens the same database as the parent, whatever the parent's environment says.
          DB_DIALECT: config.dialect,
          DATABASE_FILE: config.databaseFile,
          DATABASE_URL: config.databaseUrl ?? '',
          DATABASE_SCHEMA: config.databaseSchema ?? '',
          CATALOGUE_SIZE: String(config.catalogueSize),
          SEED: String(config.seed),
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`building the sample catalogue failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}
