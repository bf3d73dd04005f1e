// After the web export (and after every step that writes its page): the service worker, generated
// by Workbox. It keeps the whole export, so that a return visit opens at once and without a
// connection, and the pictures last seen in a bounded cache. The backend's answers pass it by:
// the app keeps its own saved records, and two caches of the same data would disagree. Usage:
// tsx scripts/serviceWorker.ts <export folder>
import path from 'node:path';
import { generateSW, type GenerateSWOptions } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
export const PICTURE_CACHE = 'mirvo-pictures';
/** Enough for the pictures of a few screens of results and their properties. Each picture from
 * another origin is an opaque answer that the browser counts as large against the site's quota. */
export const PICTURE_CACHE_ENTRIES = 60;
const PICTURE_CACHE_SECONDS = 14 * 24 * 60 * 60;

/** Export files whose name carries a hash of their content: their address is their revision. */
export const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function serviceWorkerOptions(exportDir: string): GenerateSWOptions {
  return {
    globDirectory: exportDir,
    // Every bundle, the screens that load later included: a running version keeps its files for as
    // long as its worker runs, and a screen opened offline loads as well as the first one.
    globPatterns: ['**/*.{html,js,css,png,ttf,ico,webmanifest}'],
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: path.join(exportDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The entry bundle is well over Workbox's default limit of 2 MB before compression.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app is the one page; a start offline gets it from the cache.
    navigateFallback: '/index.html',
    // A new version waits until the running one has no page left, or until the parent takes it. A
    // first one takes the page that installed it, so that its later screens come from the cache.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Only pictures from elsewhere (the backend's photos and maps, map tiles): the app's own
        // are kept with the export. The booking page and the backend's records are not pictures.
        urlPattern: ({ request, sameOrigin }) => request.destination === 'image' && !sameOrigin,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          // A picture from another origin is opaque: its status cannot be read, so it is kept as
          // it came and refreshed on the next showing.
          cacheableResponse: { statuses: [0, 200] },
          expiration: {
            maxEntries: PICTURE_CACHE_ENTRIES,
            maxAgeSeconds: PICTURE_CACHE_SECONDS,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
  };
}

async function main(exportDir: string): Promise<void> {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(exportDir));
  for (const warning of warnings) console.warn(warning);
  console.log(
    `Service worker: ${count} files kept for offline use (${(size / 1024).toFixed(0)} KB before compression).`,
  );
}

if (process.argv[1]?.endsWith('serviceWorker.ts')) {
  main(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error('Could not generate the service worker:', error);
    process.exit(1);
  });
}
