/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { generateSW, type RuntimeCaching } from 'workbox-build';
import { HASHED_NAME, PICTURE_CACHE, serviceWorkerOptions } from './serviceWorker';

/**
 * Only the two fields the route's matcher reads, so that a test need not build a whole Workbox
 * request.
 */
type Matcher = (options: { request: { destination: string }; sameOrigin: boolean }) => boolean;

/**
 * The folder name only goes into the options' paths; nothing is read from disk here. The throw
 * also narrows the type, so callers need no check for a missing route.
 */
function pictureRoute(): RuntimeCaching {
  const [route] = serviceWorkerOptions('dist').runtimeCaching ?? [];
  if (!route) throw new Error('no runtime route');
  return route;
}

describe('what the worker keeps at run time', () => {
  it.each([
    { name: "a backend's photo or a map tile", destination: 'image', sameOrigin: false, kept: true },
    {
      name: "the app's own picture (kept with the export)",
      destination: 'image',
      sameOrigin: true,
      kept: false,
    },
    { name: "the backend's records", destination: '', sameOrigin: false, kept: false },
    { name: 'the booking page', destination: 'document', sameOrigin: false, kept: false },
  ])('$name: $kept', ({ destination, sameOrigin, kept }) => {
    // Workbox also accepts a string or a RegExp here, hence the cast. An empty destination is what
    // a plain fetch() carries, which is how records differ from pictures.
    const matches = pictureRoute().urlPattern as Matcher;
    expect(matches({ request: { destination }, sameOrigin })).toBe(kept);
  });

  // Asks only for some limit above zero, so the number of entries can be tuned without changing
  // this test.
  it('keeps the pictures in a cache of bounded size', () => {
    const { handler, options } = pictureRoute();
    expect(handler).toBe('StaleWhileRevalidate');
    expect(options?.cacheName).toBe(PICTURE_CACHE);
    expect(options?.expiration?.maxEntries).toBeGreaterThan(0);
  });
});

describe('names that carry their content hash', () => {
  it.each([
    ['_expo/static/js/web/index-fd9d07c18859e642cd190d26a06368db.js', true],
    ['assets/Resources/error.179ad4824066c92b547345b1f21b5ea6.png', true],
    ['assets/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png', true],
    ['index.html', false],
    ['manifest.webmanifest', false],
    ['favicon.ico', false],
  ])('%s: %s', (name, hashed) => {
    expect(HASHED_NAME.test(name)).toBe(hashed);
  });
});

describe('the worker generated for an export', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'mirvo-sw-'));
    // Creates the parent folders first, since writeFileSync does not.
    const write = (file: string, text: string) => {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    };
    write('index.html', '<html><head></head><body></body></html>');
    write('manifest.webmanifest', '{}');
    write('_expo/static/js/web/index-fd9d07c18859e642cd190d26a06368db.js', 'start();');
    write('_expo/static/js/web/ResultsScreen-2117343be66ac7d7d6b26241ccfada90.js', 'later();');
    // This file and the next must stay out of the list: json is not among the glob's extensions,
    // and sw.js is ignored by name.
    write('metadata.json', '{}');
    write('sw.js', 'an older worker');
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the page and every script, the later ones too, by name when the name is hashed', async () => {
    const { count } = await generateSW(serviceWorkerOptions(dir));
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Six files were written and two are left out: the page, the manifest and both scripts remain.
    expect(count).toBe(4);
    // The page's name has no hash, so Workbox adds a revision made from its content; without one,
    // a changed page would go unnoticed. The hashed script below has null, as its address already
    // changes with its content. Both patterns expect the compact form that production mode writes.
    expect(worker).toMatch(/url:"index.html",revision:"[0-9a-f]+"/);
    expect(worker).toMatch(
      /url:"_expo\/static\/js\/web\/ResultsScreen-2117343be66ac7d7d6b26241ccfada90\.js",revision:null/,
    );
    expect(worker).not.toContain('metadata.json');
    expect(worker).not.toMatch(/url:"sw\.js"/);
    // Every address of the app is answered with the kept page.
    expect(worker).toContain('"/index.html"');
  });
});
