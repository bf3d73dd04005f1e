import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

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

function pageWithSettings(file: string, pageSettings: PageSettings): string {
  const html = readFileSync(file, 'utf8');
  if (Object.keys(pageSettings).length === 0) return html;
  // JSON inside a script element: '<' is escaped so no value can close the element.
  const json = JSON.stringify(pageSettings).replace(/</g, '\\u003c');
  return html.replace('<head>', `<head><script>window.__MIRVO_SETTINGS__=${json};</script>`);
}

/** Serves the static web export. Paths stay inside the export folder; anything that is
 * not a file gets the application page, so that a reload on any address works. */
export function serveWeb(
  root: string,
  port: number,
  host = '0.0.0.0',
  pageSettings: PageSettings = settingsFromEnv(),
): Promise<Server> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    if (!existsSync(file)) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The web app is not built: run `npm run build:web`.');
      return;
    }
    if (file.endsWith('.html')) {
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
      res.end(pageWithSettings(file, pageSettings));
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]).endsWith('serveWeb.ts');
if (isMain) {
  const root = process.argv[2] ?? join(import.meta.dirname, '..', 'mobile', 'dist');
  const port = Number(process.env.WEB_PORT ?? 8081);
  serveWeb(root, port).then(() => console.log(`Web app served from ${root} at http://localhost:${port}`));
}
