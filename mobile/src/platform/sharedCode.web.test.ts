/**
 * Tests the web loader of shared code against a fake `document`, whose elements load or fail when
 * a test calls their handlers. `fakePage` installs the page and must run before the first
 * `loadSharedCode` call, and `freshModule` gives a copy of the loader with its own state, so that
 * one test's finished load does not reach the next. The cases cover concurrent callers, scripts
 * together with style sheets, a page that names nothing, and a retry after a failure.
 */
type FakeElement = {
  tag: string;
  src?: string;
  rel?: string;
  href?: string;
  onload?: () => void;
  onerror?: () => void;
  remove: () => void;
};

/** A page naming `scripts` and `styles` as later parts; each element added to it loads when the test says so. */
function fakePage(scripts: string[], styles: string[] = []) {
  const added: FakeElement[] = [];
  const entries: Record<string, string[]> = {
    'meta[name="later-script"]': scripts,
    'meta[name="later-style"]': styles,
  };
  const doc = {
    // The keys of `entries` must equal the selectors the loader builds, quotes included; another
    // selector finds an empty list.
    querySelectorAll: (selector: string) => (entries[selector] ?? []).map((content) => ({ content })),
    createElement: (tag: string): FakeElement => ({ tag, remove: jest.fn() }),
    head: { appendChild: (element: FakeElement) => added.push(element) },
  };
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true, writable: true });
  const script = (index: number): FakeElement => {
    const found = added[index];
    if (!found) throw new Error(`no element ${index} was added`);
    return found;
  };
  return { added, script };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
afterEach(() => {
  // Restores the saved descriptor. Where the environment had no `document`, the property is
  // deleted, which works because `fakePage` defines it as configurable.
  if (original) Object.defineProperty(globalThis, 'document', original);
  else delete (globalThis as { document?: unknown }).document;
});

/**
 * The loader keeps `loading` and `loaded` at module level, so a shared copy would return undefined
 * after the first successful test. `isolateModules` runs its callback synchronously, hence
 * `loaded` is set by the return.
 */
function freshModule(): typeof import('./sharedCode.web') {
  let loaded: typeof import('./sharedCode.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./sharedCode.web')>('./sharedCode.web');
  });
  return loaded!;
}

describe('the code shared by the screens that arrive later', () => {
  it('is loaded once from the address the page gives, however many screens ask', async () => {
    const { added, script } = fakePage(['/_expo/static/js/web/__common-1.js']);
    const { loadSharedCode } = freshModule();
    const first = loadSharedCode();
    const second = loadSharedCode();
    expect(added.map((entry) => [entry.tag, entry.src])).toEqual([
      ['script', '/_expo/static/js/web/__common-1.js'],
    ]);
    script(0).onload?.();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(loadSharedCode()).toBeUndefined();
    expect(added).toHaveLength(1);
  });

  it('links the style sheets the page names, and is done only when scripts and sheets have loaded', async () => {
    const { added, script } = fakePage(
      ['/_expo/static/js/web/__common-1.js'],
      ['/_expo/static/css/leaflet-1.css'],
    );
    const { loadSharedCode } = freshModule();
    let done = false;
    const loading = loadSharedCode()?.then(() => {
      done = true;
    });
    expect(added.map(({ tag, rel, href }) => [tag, rel, href])).toEqual([
      ['script', undefined, undefined],
      ['link', 'stylesheet', '/_expo/static/css/leaflet-1.css'],
    ]);
    script(0).onload?.();
    await Promise.resolve();
    expect(done).toBe(false);
    // Scripts are added before sheets, so index 1 is the style sheet's link.
    script(1).onload?.();
    await loading;
    expect(done).toBe(true);
  });

  it('is nothing to wait for on a page that names none', async () => {
    const { added } = fakePage([]);
    const { loadSharedCode } = freshModule();
    // With no parts the first call still returns a promise, from `Promise.all([])`; undefined
    // comes once that has settled.
    await expect(loadSharedCode()).resolves.toBeUndefined();
    expect(loadSharedCode()).toBeUndefined();
    expect(added).toHaveLength(0);
  });

  it('says so when it fails, and the next ask loads it again', async () => {
    const { added, script } = fakePage(['/_expo/static/js/web/__common-1.js']);
    const { loadSharedCode } = freshModule();
    const failed = loadSharedCode();
    script(0).onerror?.();
    await expect(failed).rejects.toThrow('Could not load /_expo/static/js/web/__common-1.js');
    expect(script(0).remove).toHaveBeenCalled();
    // The rejection cleared `loading`, so this call adds a second element. The first stays in
    // `added` because its `remove` is a mock.
    const again = loadSharedCode();
    expect(added).toHaveLength(2);
    script(1).onload?.();
    await expect(again).resolves.toBeUndefined();
  });
});
