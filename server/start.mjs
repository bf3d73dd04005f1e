// @ts-check
/*
 * Runs an entry of the server (src/main.ts unless another is named) under plain Node: the
 * TypeScript sources are bundled into one JavaScript file first, which this process then imports.
 * Running the sources through a loader instead keeps the loader's own thread, its transform caches
 * and source maps alive for as long as the service runs (measured: about 60 MB more for the
 * request thread alone). Packages stay outside the bundle and load from node_modules as they are
 * (native drivers, packages that find their own files); only this repository's own workspaces are
 * bundled, since they are TypeScript. Written in plain JavaScript because nothing may compile it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { keepBundle } from './keepBundle.mjs';

const SERVER_ROOT = path.dirname(fileURLToPath(import.meta.url));
// Inside the server's folder, so that the bundle's package imports resolve as the sources' do.
const CACHE = path.join(SERVER_ROOT, 'node_modules', '.cache', 'mirvo-server');

/** @type {esbuild.Plugin} */
const ownSourcesOnly = {
  name: 'own-sources-only',
  setup(build) {
    // Bare imports are packages, except this repository's own workspaces.
    build.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@mirvo/') ? undefined : { path: args.path, external: true },
    );
    // A module that finds files beside itself keeps its own location, not the bundle's.
    build.onLoad({ filter: /\.ts$/ }, async (args) => {
      const source = await fs.promises.readFile(args.path, 'utf8');
      if (!source.includes('import.meta')) return { contents: source, loader: 'ts' };
      const url = pathToFileURL(args.path).href;
      const { code } = await esbuild.transform(source, {
        loader: 'ts',
        format: 'esm',
        define: {
          'import.meta.url': JSON.stringify(url),
          'import.meta.filename': JSON.stringify(args.path),
          'import.meta.dirname': JSON.stringify(path.dirname(args.path)),
        },
      });
      return { contents: code, loader: 'js' };
    });
  },
};

/**
 * Bundles `entry` (relative to the server's folder) into the cache under the hash of its content,
 * written whole or not at all, and answers the file's URL.
 * @param {string} entry
 * @returns {Promise<string>}
 */
export async function bundleEntry(entry) {
  let result;
  try {
    result = await esbuild.build({
      entryPoints: [path.resolve(SERVER_ROOT, entry)],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      write: false,
      logLevel: 'silent',
      plugins: [ownSourcesOnly],
    });
  } finally {
    // The bundler's own process is not kept while the service runs.
    await esbuild.stop();
  }
  const code = result.outputFiles[0]?.contents;
  if (!code) throw new Error(`${entry} could not be bundled`);
  return keepBundle(CACHE, path.basename(entry).replace(/\.ts$/, ''), code);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const entry = process.argv[2] ?? 'src/main.ts';
  // The entry reads its own arguments after its name, as when started directly.
  process.argv.splice(2, 1);
  await import(await bundleEntry(entry));
}
