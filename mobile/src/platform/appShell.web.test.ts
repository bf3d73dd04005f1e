/*
 * Runs hideAppShell against fake documents placed on globalThis, since the function looks the
 * global up at each call. The real property is put back after each test.
 */
import { hideAppShell } from './appShell.web';

type FakeDocument = { getElementById: (id: string) => { remove: () => void } | null };

function withDocument(doc: FakeDocument | undefined) {
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true, writable: true });
}

/**
 * Undefined where the environment has no document; the property is then deleted, which needs it to
 * be configurable.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'document', original);
  else delete (globalThis as { document?: unknown }).document;
});

describe("the page's splash", () => {
  it('is taken away, once and for all', () => {
    const remove = jest.fn();
    const shells = new Map([['app-shell', { remove }]]);
    withDocument({
      getElementById: (id) => {
        const found = shells.get(id) ?? null;
        // Forgetting the element makes the second lookup give null, as a removed element would.
        shells.delete(id);
        return found;
      },
    });
    hideAppShell();
    hideAppShell();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('leaves a page without one, or no page at all, alone', () => {
    withDocument({ getElementById: () => null });
    expect(() => hideAppShell()).not.toThrow();
    withDocument(undefined);
    expect(() => hideAppShell()).not.toThrow();
  });
});
