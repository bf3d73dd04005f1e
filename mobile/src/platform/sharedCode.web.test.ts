/**
 * Checks that the shared code is loaded once, that a page without entries needs no load, and that
 * a failed load can be repeated. `fakePage` stands in for the document and collects the added
 * scripts, whose `onload` or `onerror` a test calls by hand. It has to run before
 * `loadSharedCode`, which reads the document when called.
 */
type FakeScript = { src: string; onload?: () => void; onerror?: () => void; remove: () => void };

/** A page naming `addresses` as later scripts; each script added to it loads when `settle` says so. */
function fakePage(addresses: string[]) {
  const added: FakeScript[] = [];
  const doc = {
    // Answers just the selector that `loadSharedCode` builds; if the name there changes, the fake
    // page has no entries and the tests that expect a script fail.
    querySelectorAll: (selector: string) =>
      selector === 'meta[name="later-script"]' ? addresses.map((content) => ({ content })) : [],
    createElement: () => ({ src: '', remove: jest.fn() }) as FakeScript,
    head: { appendChild: (script: FakeScript) => added.push(script) },
  };
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true, writable: true });
  const script = (index: number): FakeScript => {
    const found = added[index];
    if (!found) throw new Error(`no script ${index} was added`);
    return found;
  };
  return { added, script };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'document', original);
  else delete (globalThis as { document?: unknown }).document;
});

/**
 * The module remembers its load in module variables, so each test takes a copy of its own.
 * `isolateModules` runs its callback at once, which is why `loaded` is set on return.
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
    // The second ask came while the first was still pending and shares its promise, hence one
    // script.
    expect(added.map((entry) => entry.src)).toEqual(['/_expo/static/js/web/__common-1.js']);
    script(0).onload?.();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(loadSharedCode()).toBeUndefined();
    expect(added).toHaveLength(1);
  });

  it('is nothing to wait for on a page that names none', async () => {
    const { added } = fakePage([]);
    const { loadSharedCode } = freshModule();
    // The first ask still gets a promise, of an empty list; `undefined` comes only after that has
    // resolved.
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
    // The failure has cleared the remembered promise by now, so this ask adds a second script.
    const again = loadSharedCode();
    expect(added).toHaveLength(2);
    script(1).onload?.();
    await expect(again).resolves.toBeUndefined();
  });
});
