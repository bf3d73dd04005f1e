/*
 * Runs the web server over a small made-up export in a temporary folder and checks its answers
 * over real HTTP: encoding, caching, content types, the settings put into the page and how odd
 * addresses are handled. One server serves the whole first suite; it is started once, and the
 * tests wait until its background compression is done. The later suites call the exported helpers
 * directly, with tables of inputs and expected results, and need no server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants as zlibConstants, gunzipSync } from 'node:zlib';
import { apiOrigin, chooseEncoding, isHashedFile, serveWeb, type WebServer } from './serveWeb.ts';

/**
 * These three names carry a 32-digit hash before the extension, the mark by which a file may be
 * cached for good.
 */
const BUNDLE = '/_expo/static/js/web/index-15c882008c6eedbe44d09b5804e5ba2c.js';
const FONT = '/assets/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
/**
 * The density suffix stands between the hash and the extension, so the hash check has to allow for
 * it.
 */
const PICTURE = '/assets/Resources/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
// Varied enough for brotli's levels to differ, as they do on a real bundle.
const bundleText = Array.from(
  { length: 3000 },
  (_, i) => `export const value${i} = read("${(i * 13) % 200}", ${i % 10});`,
).join('\n');
/**
 * The real head element matters: the page test looks for the original title as well as the added
 * link and settings.
 */
const page = '<!DOCTYPE html><html><head><title>Mirvo</title></head><body></body></html>';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses the plain HTTP client because `fetch` would decompress the body and tidy up the path. Here
 * the body stays as it was sent and the path goes out as written, which the encoding and address
 * tests rely on. Any status resolves; only a connection error rejects.
 */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the reply itself declares, so a wrong `content-encoding` header shows up as
 * a failed decompression or as wrong text.
 */
function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('the web server of the export', () => {
  let dir: string;
  let outside: string;
  let server: WebServer;
  let port: number;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mirvo-serve-'));
    // A sibling folder whose name starts like the export's must stay out of reach.
    outside = `${dir}-private`;
    mkdirSync(outside);
    writeFileSync(join(outside, 'secret.txt'), 'not for the web');
    const write = (path: string, content: string | Buffer) => {
      // Joining '..' to the file's path gives its parent folder, so nested names such as the
      // bundle's need no separate set-up.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), content);
    };
    write('index.html', page);
    write(BUNDLE, bundleText);
    write(FONT, Buffer.alloc(4096, 7));
    write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    write('metadata.json', '{"version":0}');
    write('sw.js', 'self.addEventListener("fetch", () => {});');
    write('manifest.webmanifest', '{"name":"Mirvo"}');
    // Port 0 lets the system pick a free port, read back on the next line. The backend at 3999
    // need not run: its address is only expected to appear in the page.
    server = await serveWeb(dir, 0, '127.0.0.1', { apiHost: '127.0.0.1', apiPort: '3999' });
    port = (server.address() as AddressInfo).port;
    // The test of brotli's smallest copy needs the background work finished; without this wait it
    // could be given an earlier, larger copy.
    await server.compressed;
  });

  after(() => {
    // The server is closed before its folder goes, so it does not outlive the files it serves.
    server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  // Each case is a label, the Accept-Encoding sent and the Content-Encoding expected back. An
  // undefined first value sends no header at all; an undefined second one means the reply must not
  // name an encoding.
  const encodings: [string, string | undefined, string | undefined][] = [
    ['brotli when offered', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip'],
    ['nothing when nothing is offered', undefined, undefined],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
  ];
  for (const [name, accept, expected] of encodings) {
    it(`sends a bundle with ${name}`, async () => {
      const reply = await get(port, BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      // Expected on the uncompressed reply too: a shared cache must know that the same address has
      // several forms, or it could hand brotli to a client that cannot read it.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(decoded(reply), bundleText);
      // The length has to count the bytes sent, not those of the original text, or a client would
      // wait for more or cut the body short.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      if (expected) assert.ok(reply.body.length < bundleText.length / 10, 'the bundle is compressed');
    });
  }

  it('sends the same compressed bundle again once it is cached', async () => {
    const first = await get(port, BUNDLE, { 'Accept-Encoding': 'br' });
    const second = await get(port, BUNDLE, { 'Accept-Encoding': 'br' });
    assert.deepEqual(second.body, first.body);
  });

  it("sends brotli's smallest copy, made in the background", async () => {
    const reply = await get(port, BUNDLE, { 'Accept-Encoding': 'br' });
    const atQuality = (quality: number) =>
      brotliCompressSync(bundleText, {
        params: {
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_QUALITY]: quality,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bundleText.length,
        },
      });
    // If both levels gave the same size, the comparison below could not tell the smallest copy
    // from a quicker one.
    assert.ok(atQuality(11).length < atQuality(9).length, 'the fixture tells the levels apart');
    // An exact match of bytes, so mode, quality and size hint here must stay equal to those the
    // server compresses with.
    assert.deepEqual(reply.body, atQuality(11));
  });

  it('sends pictures as they are, whatever the client accepts', async () => {
    const reply = await get(port, PICTURE, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['content-type'], 'image/png');
    assert.deepEqual([...reply.body], [0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  });

  // The long lifetime is 365 days in seconds (365 * 86400 = 31536000). It suits only names that
  // change with their content; under a fixed name, clients would keep the old copy, so those are
  // revalidated each time.
  const caching: [string, string, string][] = [
    ['the bundle', BUNDLE, 'public, max-age=31536000, immutable'],
    ['a hashed font', FONT, 'public, max-age=31536000, immutable'],
    ['a hashed picture at a density', PICTURE, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page at an app address', '/results?place=Paris', 'no-cache'],
    ['a file without a hash', '/metadata.json', 'no-cache'],
    // A browser looks for a new version of the app through its worker: it must not keep an old copy.
    ['the service worker', '/sw.js', 'no-cache'],
    ['the web app manifest', '/manifest.webmanifest', 'no-cache'],
  ];
  for (const [name, path, expected] of caching) {
    it(`caches ${name} as "${expected}"`, async () => {
      // Status 200 also covers '/results', which has no file in the export and is answered with
      // the page.
      const reply = await get(port, path, { 'Accept-Encoding': 'gzip' });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['cache-control'], expected);
    });
  }

  it('compresses the page and opens the connection to the backend from it', async () => {
    const reply = await get(port, '/', { 'Accept-Encoding': 'gzip' });
    assert.equal(reply.headers['content-encoding'], 'gzip');
    const html = decoded(reply);
    // The origin in the link comes from the settings given to `serveWeb` in the set-up, so the two
    // have to change together.
    assert.match(html, /<link rel="preconnect" href="http:\/\/127\.0\.0\.1:3999" crossorigin>/);
    assert.match(html, /window\.__MIRVO_SETTINGS__=\{"apiHost":"127\.0\.0\.1","apiPort":"3999"\}/);
    assert.match(html, /<title>Mirvo<\/title>/);
  });

  it('sends the service worker as a script and the manifest as a manifest', async () => {
    const worker = await get(port, '/sw.js');
    assert.equal(worker.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.match(decoded(worker), /addEventListener\("fetch"/);
    const manifest = await get(port, '/manifest.webmanifest', { 'Accept-Encoding': 'gzip' });
    assert.equal(manifest.headers['content-type'], 'application/manifest+json');
    assert.equal(JSON.parse(decoded(manifest)).name, 'Mirvo');
  });

  it('keeps files outside the export out of reach', async () => {
    const name = outside.split('/').pop()!;
    // The slashes after '..' are sent as %2F, so the address takes its real shape,
    // '/../<name>/secret.txt', only once decoded. That shows the folder check has to work on the
    // decoded path.
    const reply = await get(port, `/..%2F${name}%2Fsecret.txt`);
    // An address that leads to no file of the export gets the page, like any app address, so 200
    // is right here and the body is what tells the cases apart.
    assert.equal(reply.status, 200);
    assert.doesNotMatch(decoded(reply), /not for the web/);
    assert.match(decoded(reply), /<title>Mirvo<\/title>/);
  });

  it('answers 400 to an address that does not decode', async () => {
    // The last escape has one hex digit instead of two, which makes `decodeURIComponent` throw.
    const reply = await get(port, '/%E0%A4%A');
    assert.equal(reply.status, 400);
    // A second request shows that the failed decoding ended only its own request and not the
    // server.
    const after = await get(port, '/');
    assert.equal(after.status, 200, 'the server still answers');
  });
});

describe('choosing the encoding', () => {
  // Brotli wins when weights are equal or a wildcard admits it, and a higher weight for gzip
  // overrides that. A weight that cannot be read counts as a refusal, so 'br;q=x, gzip' gives
  // gzip.
  const cases: [string, string | undefined, string][] = [
    ['no header', undefined, 'identity'],
    ['an empty header', '', 'identity'],
    ['brotli first', 'br, gzip', 'br'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['a wildcard', '*', 'br'],
    ['a wildcard with gzip refused', 'gzip;q=0, *', 'br'],
    ['everything refused', 'identity', 'identity'],
    ['names in capitals', 'GZIP', 'gzip'],
    ['a weight that is not a number', 'br;q=x, gzip', 'gzip'],
  ];
  for (const [name, header, expected] of cases) {
    it(`${name} gives ${expected}`, () => {
      assert.equal(chooseEncoding(header), expected);
    });
  }
});

describe('files that may be cached for good', () => {
  // The stylesheet has no hash in its name and still counts, on account of its `_expo/static`
  // folder; elsewhere the name itself must carry the hash.
  const cases: [string, boolean][] = [
    ['_expo/static/js/web/index-15c882008c6eedbe44d09b5804e5ba2c.js', true],
    ['_expo/static/css/anything.css', true],
    ['assets/Resources/error.96000b8a57db4735e3366615578e2307.png', true],
    ['assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
    ['assets/Resources/mirvo-icon.png', false],
  ];
  for (const [path, hashed] of cases) {
    it(`${path} ${hashed ? 'is' : 'is not'} hashed`, () => {
      assert.equal(isHashedFile(path), hashed);
    });
  }
});

describe('the backend origin the page preconnects to', () => {
  // Each case gives only the settings it changes, and the rest fall back to http, localhost and
  // 3005. Port 443 disappears from the https origin because it is that scheme's default, and 99999
  // exceeds the highest port, 65535. Null stands for a host from which no origin can be formed.
  const cases: [string, Record<string, string>, string | null][] = [
    ['the defaults of npm start', {}, 'http://localhost:3005'],
    ['a port of its own', { apiPort: '3235' }, 'http://localhost:3235'],
    [
      'https on its default port',
      { apiScheme: 'https', apiHost: 'api.example.org', apiPort: '443' },
      'https://api.example.org',
    ],
    ['a port out of range falls back', { apiPort: '99999' }, 'http://localhost:3005'],
    ['a host that cannot form an address', { apiHost: 'bad host/"' }, null],
  ];
  for (const [name, settings, expected] of cases) {
    it(`${name}: ${String(expected)}`, () => {
      assert.equal(apiOrigin(settings), expected);
    });
  }
});
