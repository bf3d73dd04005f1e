import { keyValueStore } from '../platform/keyValueStore';

/**
 * A value kept in memory and written through to one key of the key-value store.
 *
 * The start-up read is not waited for, so a change can arrive before it completes. Such a change is
 * applied to the start value at once (callers see it) and remembered; when the read completes, the
 * remembered changes are applied again, in order, to the stored value, and the result is written.
 * So neither the change nor what was stored before it is lost. Until then nothing is written: a
 * write of the start value with one change would replace the whole stored list.
 */
export interface PersistedValue<T> {
  get(): T;
  /** Applies a change and writes the result through; the write's outcome goes to `onWritten`. */
  update(change: (current: T) => T): void;
  /** Reads the stored value once; later calls give the same promise. */
  load(): Promise<void>;
  readonly loaded: boolean;
  /** Calls the listener after every change of the value, the start-up read's included. */
  subscribe(listener: () => void): () => void;
}

export interface PersistedValueOptions<T> {
  key: string;
  start: () => T;
  /** Turns a parsed JSON value into the in-memory value; undefined keeps the start value. */
  accept: (parsed: unknown) => T | undefined;
  onWritten?: (ok: boolean) => void;
}

export function persistedValue<T>(options: PersistedValueOptions<T>): PersistedValue<T> {
  let value = options.start();
  let loaded = false;
  let loading: Promise<void> | undefined;
  const pending: ((current: T) => T)[] = [];
  const listeners = new Set<() => void>();
  const notify = (): void => {
    for (const listener of [...listeners]) listener();
  };

  const write = (): void => {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      options.onWritten?.(false);
      return;
    }
    keyValueStore.setItem(options.key, text).then(
      () => options.onWritten?.(true),
      () => options.onWritten?.(false),
    );
  };

  const readStored = async (): Promise<T> => {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(options.key);
    } catch {
      return options.start();
    }
    if (text === null) return options.start();
    try {
      return options.accept(JSON.parse(text)) ?? options.start();
    } catch {
      return options.start();
    }
  };

  return {
    get: () => value,
    get loaded() {
      return loaded;
    },
    update(change) {
      value = change(value);
      if (loaded) write();
      else pending.push(change);
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    load() {
      loading ??= readStored().then((stored) => {
        value = pending.reduce((current, change) => change(current), stored);
        loaded = true;
        if (pending.length > 0) {
          pending.length = 0;
          write();
        }
        notify();
      });
      return loading;
    },
  };
}
