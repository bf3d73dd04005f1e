import type { Workbox } from 'workbox-window';
import { log } from '../config/log';
import { loadSharedCode } from './sharedCode';

// Written next to the page by the export (scripts/serviceWorker.ts).
const SERVICE_WORKER = '/sw.js';
/**
 * How long after the page's load the worker is registered. Its first install fetches the whole
 * export and compiles its scripts beside the page: by then the splash has made way for the first
 * screen, whose own pictures and requests go first.
 */
const REGISTER_AFTER_LOAD_MS = 4000;
/** The longest the registration then waits for an idle moment. */
const IDLE_WAIT_MS = 5000;

let workbox: Workbox | undefined;

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(run, 1);
  }
}

/** A while after the page's load, at the browser's first free moment: the first screen never waits
 * for the worker, nor shares the network and the processor with its first install. */
function afterLoad(run: () => void): void {
  const later = () => setTimeout(() => whenIdle(run), REGISTER_AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** Who is told of a version that is ready, and whether one is. */
let listener: (() => void) | undefined;
let ready = false;

/** Workbox's page side, fetched when it is needed rather than with the first screen's code; after
 * the code the later parts share, which its own file may lean on. */
async function loadWorkbox(): Promise<typeof Workbox> {
  await loadSharedCode();
  return (await import('workbox-window')).Workbox;
}

function register(WorkboxClass: typeof Workbox): void {
  const registering = new WorkboxClass(SERVICE_WORKER);
  workbox = registering;
  registering.addEventListener('waiting', () => {
    ready = true;
    listener?.();
  });
  registering.register().catch((error: unknown) => {
    log('Could not register the service worker: ' + String(error));
  });
  // An app left open on a phone for days looks for a new version whenever it is shown again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registering.update().catch(() => undefined);
  });
}

let started = false;

function start(): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  let controlled = navigator.serviceWorker.controller !== null;
  // Once a new worker has taken over from the one that ran the page (here or in another page of the
  // app), the running version's files are gone from its cache: the page starts again on the new one
  // rather than fail to load a screen later. The first worker taking the page changes nothing.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) window.location.reload();
    controlled = true;
  });
  afterLoad(() => {
    // Without it (the connection went), the next start tries again.
    loadWorkbox().then(register, (error: unknown) => {
      log('Could not load the service worker registration: ' + String(error));
    });
  });
}

/**
 * Registers the service worker that keeps the app for offline starts (once), and calls `onReady`
 * when a newer version has been installed beside the running one: it waits until no page of the
 * running version is left (the next start), or until `takeNewVersion`. Returns the unsubscribe.
 */
export function watchForNewVersion(onReady: () => void): () => void {
  listener = onReady;
  start();
  if (ready) onReady();
  return () => {
    if (listener === onReady) listener = undefined;
  };
}

/** Lets the waiting version take over; every page of the app then starts again on it. */
export function takeNewVersion(): void {
  workbox?.messageSkipWaiting();
}
