// Must match the name the post-export step gives the page's entries (scripts/laterScripts.ts).
const LATER_SCRIPT = 'later-script';

let loading: Promise<void> | undefined;
let loaded = false;

function loadScript(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('Could not load ' + address));
    };
    document.head.appendChild(script);
  });
}

/**
 * Loads the code that the screens fetched later share (named by the page, see
 * scripts/laterScripts.ts), once; those screens need it before their own code runs. Nothing to
 * wait for (undefined) once it is there. A failed load is forgotten, so that the next call tries
 * again.
 */
export function loadSharedCode(): Promise<void> | undefined {
  if (loaded || typeof document === 'undefined') return undefined;
  if (loading === undefined) {
    const addresses = Array.from(
      document.querySelectorAll<HTMLMetaElement>(`meta[name="${LATER_SCRIPT}"]`),
      (entry) => entry.content,
    );
    loading = Promise.all(addresses.map(loadScript)).then(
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
