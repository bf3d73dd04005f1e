import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { basename, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

const brotliCompressAsync = promisify(brotliCompress);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Pictures and woff fonts are compressed already; a second pass only costs time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.ttf',
  '.ico',
]);

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip, else none. A q of 0 refuses
 * an encoding, and `*` stands for every encoding not named. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding {
  if (!acceptEncoding) return 'identity';
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const name = rawName?.trim().toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key?.trim().toLowerCase() === 'q') {
        const n = Number(value);
        q = Number.isFinite(n) ? n : 0;
      }
    }
    weights.set(name, q);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

/** Files whose name changes with their content may be kept by a browser for good: the
 * export's bundles and the assets that carry a content hash in their name. */
export function isHashedFile(pathInExport: string): boolean {
  const path = pathInExport.split(sep).join('/').replace(/^\/+/, '');
  if (path.startsWith('_expo/static/')) return true;
  return /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(path));
}

/** Settings handed to the web app at run time (see the app's settings module). */
export type PageSettings = Record<string, string>;

function settingsFromEnv(): PageSettings {
  const names: Record<string, string> = {
    MIRVO_API_HOST: 'apiHost',
    MIRVO_API_PORT: 'apiPort',
    MIRVO_API_SCHEME: 'apiScheme',
    MIRVO_BOOKING_PORT: 'bookingPort',
    MIRVO_PRIVACY_URL: 'privacyUrl',
    MIRVO_VIDEO_ID: 'videoId',
    MIRVO_MAP_TILE_URL: 'mapTileUrl',
    MIRVO_MAP_TILE_ATTRIBUTION: 'mapTileAttribution',
  };
  const out: PageSettings = {};
  for (const [env, key] of Object.entries(names)) {
    const value = process.env[env];
    if (value) out[key] = value;
  }
  return out;
}

/** The backend's origin as the app will work it out from the same settings (the app's
 * defaults are those of `npm start`). Null when the values could not form an address. */
export function apiOrigin(pageSettings: PageSettings): string | null {
  const scheme = pageSettings.apiScheme === 'https' ? 'https' : 'http';
  const host = pageSettings.apiHost ?? 'localhost';
  const portNumber = Number(pageSettings.apiPort ?? 3005);
  const port = Number.isInteger(portNumber) && portNumber > 0 && portNumber < 65536 ? portNumber : 3005;
  try {
    return new URL(`${scheme}://${host}:${port}`).origin;
  } catch {
    return null;
  }
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function pageWithSettings(file: string, pageSettings: PageSettings): string {
  const html = readFileSync(file, 'utf8');
  let head = '';
  if (Object.keys(pageSettings).length > 0) {
    // JSON inside a script element: '<' is escaped so no value can close the element.
    const json = JSON.stringify(pageSettings).replace(/</g, '\\u003c');
    head += `<script>window.__MIRVO_SETTINGS__=${json};</script>`;
  }
  // The first request to the backend leaves while the bundle still runs; opening the
  // connection early takes the handshake off that path. The app's requests are CORS ones.
  const origin = apiOrigin(pageSettings);
  if (origin) head += `<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin>`;
  return html.replace('<head>', `<head>${head}`);
}

interface Encoded {
  key: string;
  bodies: Partial<Record<ContentEncoding, Buffer>>;
}

/** Compressed copies of the export's files: the export does not change while it is served, and
 * a rebuild changes the size or the modification time. A copy asked for is made at once; the
 * smallest brotli copies are made in the background and take its place when ready. */
class EncodedFiles {
  private readonly cache = new Map<string, Encoded>();

  private entry(file: string): Encoded {
    const stat = statSync(file);
    const key = `${stat.size}:${stat.mtimeMs}`;
    let entry = this.cache.get(file);
    if (!entry || entry.key !== key) {
      entry = { key, bodies: { identity: readFileSync(file) } };
      this.cache.set(file, entry);
    }
    return entry;
  }

  body(file: string, encoding: ContentEncoding): Buffer {
    return encodeOnce(this.entry(file).bodies, encoding);
  }

  /** Brotli's highest quality takes seconds for the bundle (about 9 % smaller than the quick
   * copy), so it runs off the main thread, one file at a time, while requests are answered. */
  async compressBest(files: readonly string[]): Promise<void> {
    for (const file of files) {
      // A build while the server runs takes away the files of the version before.
      if (!existsSync(file)) continue;
      const entry = this.entry(file);
      const plain = entry.bodies.identity!;
      const best = await brotliCompressAsync(plain, { params: brotliParams(plain.length, BEST_BROTLI) });
      // A rebuild while it was made replaced the entry: the copy is of a file that is gone. On
      // tiny or trivial files the highest quality can come out larger than the quick copy.
      const quick = entry.bodies.br;
      if (this.cache.get(file) === entry && (!quick || best.length < quick.length)) entry.bodies.br = best;
    }
  }
}

/** The files of the export the page loads compressed; the page itself is written per request. */
function compressibleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(
      (item) => item.isFile() && COMPRESSIBLE.has(extname(item.name)) && !/\.(html|map)$/.test(item.name),
    )
    .map((item) => join(item.parentPath, item.name));
}

function encodeOnce(bodies: Encoded['bodies'], encoding: ContentEncoding): Buffer {
  const cached = bodies[encoding];
  if (cached) return cached;
  const plain = bodies.identity!;
  const encoded = encode(plain, encoding);
  bodies[encoding] = encoded;
  return encoded;
}

// Near the best ratio at a fraction of the time of the highest quality.
const QUICK_BROTLI = 9;
const BEST_BROTLI = 11;

function brotliParams(size: number, quality: number): Record<number, number> {
  return {
    [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
    [zlibConstants.BROTLI_PARAM_QUALITY]: quality,
    [zlibConstants.BROTLI_PARAM_SIZE_HINT]: size,
  };
}

function encode(plain: Buffer, encoding: ContentEncoding): Buffer {
  if (encoding === 'br')
    return brotliCompressSync(plain, { params: brotliParams(plain.length, QUICK_BROTLI) });
  if (encoding === 'gzip') return gzipSync(plain, { level: 9 });
  return plain;
}

/** The server of the export; `compressed` settles when the smallest copies are all made. */
export type WebServer = Server & { compressed: Promise<void> };

/** Serves the static web export. Paths stay inside the export folder; anything that is
 * not a file gets the application page, so that a reload on any address works. Text is
 * sent compressed when the client accepts it; hashed files may be cached for good. */
export function serveWeb(
  root: string,
  port: number,
  host = '0.0.0.0',
  pageSettings: PageSettings = settingsFromEnv(),
): Promise<WebServer> {
  const base = resolve(root);
  const files = new EncodedFiles();
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The address is not valid.');
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    if (!existsSync(file)) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The web app is not built: run `npm run build:web`.');
      return;
    }
    const ext = extname(file);
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    let body: Buffer;
    if (ext === '.html') {
      // The page carries the run-time settings and names the current bundle: always revalidated.
      headers['Cache-Control'] = 'no-cache';
      body = encode(Buffer.from(pageWithSettings(file, pageSettings)), encoding);
    } else {
      headers['Cache-Control'] = isHashedFile(relative(base, file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      body = files.body(file, encoding);
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      // Without the smallest copies the quick ones serve; a failure is no reason to stop serving.
      const compressed = (
        existsSync(base) ? files.compressBest(compressibleFiles(base)) : Promise.resolve()
      ).catch((error: unknown) => console.error('Could not compress the web export:', error));
      ok(Object.assign(server, { compressed }));
    });
  });
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]).endsWith('serveWeb.ts');
if (isMain) {
  const root = process.argv[2] ?? join(import.meta.dirname, '..', 'mobile', 'dist');
  const port = Number(process.env.WEB_PORT ?? 8081);
  serveWeb(root, port).then(() => console.log(`Web app served from ${root} at http://localhost:${port}`));
}
