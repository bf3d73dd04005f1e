import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { keepBundle } from '../../keepBundle.mjs';

const ENTRY = path.join(path.dirname(fileURLToPath(import.meta.url)), 'searchWorker.ts');
const requireHere = createRequire(import.meta.url);

/** The search worker as one plain JavaScript file, kept in `folder` under the hash of its content
 * (written whole or not at all, so services sharing the folder share the file). A worker loading
 * the TypeScript sources through a loader would carry the loader's thread and every module of the
 * schema library (about 100 MB each); the bundle carries only what a search runs (about 25 MB). The
 * native database driver stays outside, named by its absolute path. */
export async function bundleSearchWorker(folder: string): Promise<string> {
  building++;
  let result: esbuild.BuildResult<{ write: false }>;
  try {
    result = await build();
  } finally {
    // The bundler's own process is not kept once no bundle is being made.
    if (--building === 0) await esbuild.stop();
  }
  const code = result.outputFiles[0]?.contents;
  if (!code) throw new Error('The search worker could not be bundled');
  return keepBundle(folder, 'searchWorker', code);
}

let building = 0;

function build() {
  return esbuild.build({
    entryPoints: [ENTRY],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    write: false,
    logLevel: 'silent',
    // Bundled CommonJS modules still require Node's own modules.
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
    plugins: [
      {
        name: 'native-driver',
        setup(build) {
          build.onResolve({ filter: /^better-sqlite3$/ }, () => ({
            path: requireHere.resolve('better-sqlite3'),
            external: true,
          }));
        },
      },
    ],
  });
}
