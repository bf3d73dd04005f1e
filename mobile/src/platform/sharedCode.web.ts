// Must match the names the post-export step gives the page's entries (scripts/laterScripts.ts).
const LATER_SCRIPT = 'later-script';
const LATER_STYLE = 'later-style';

let loading: Promise<void> | undefined;
let loaded = false;

type Part = { kind: 'script' | 'sheet'; address: string };

function named(entry: string): string[] {
  return Array.from(
    document.querySelectorAll<HTMLMetaElement>(`meta[name="${entry}"]`),
    (meta) => meta.content,
  );
}

function loadPart({ kind, address }: Part): Promise<void> {
  return new Promise((resolve, reject) => {
    const element =
      kind === 'script'
        ? Object.assign(document.createElement('script'), { src: address })
        : Object.assign(document.createElement('link'), { rel: 'stylesheet', href: address });
    element.onload = () => resolve();
    element.onerror = () => {
      element.remove();
      reject(new Error('Could not load ' + address));
    };
    document.head.appendChild(element);
  });
}

/**
 * Loads what the screens fetched later share (named by the page, see scripts/laterScripts.ts):
 * their common code, which they need before their own code runs, and their style sheets. Once; nothing
 * to wait for (undefined) once it is there. A failed load is forgotten, so that the next call tries
 * again.
 */
export function loadSharedCode(): Promise<void> | undefined {
  if (loaded || typeof document === 'undefined') return undefined;
  if (loading === undefined) {
    const parts: Part[] = [
      ...named(LATER_SCRIPT).map((address) => ({ kind: 'script' as const, address })),
      ...named(LATER_STYLE).map((address) => ({ kind: 'sheet' as const, address })),
    ];
    loading = Promise.all(parts.map(loadPart)).then(
      () => {
        loaded = true;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  }
  return loading;
}
