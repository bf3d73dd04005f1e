/*
 * Saves cached lists through a fake device store, starts the cache modules afresh and checks what
 * the next start gets back; a second group checks how saved state is cut down to a budget. Two
 * starts in one test share only mockStore, so a list the later one finds must have come through
 * the saved text. Fake timers stand in for the pause before a write.
 */
import type { DehydratedState } from '@tanstack/react-query';
import { fakeKeyValueStore } from '../search/testDoubles';
import { boundedState } from './savedRecords';

// The factory runs again when the module is first required after a reset and reads mockStore then,
// so a start gets the store of its own test. Jest lets a hoisted factory use this outside variable
// because its name begins with mock.
jest.mock('../platform/keyValueStore', () => ({ keyValueStore: mockStore.api }));

let mockStore = fakeKeyValueStore();

type Run = {
  queryClient: typeof import('./queryClient').queryClient;
  persist: typeof import('./persist');
};

/** A fresh start of the app over the same device store. */
function startRun(): Run {
  // Without the reset, require would hand back the earlier start's modules, with its records still
  // in memory.
  jest.resetModules();
  return {
    queryClient: (require('./queryClient') as typeof import('./queryClient')).queryClient,
    persist: require('./persist') as typeof import('./persist'),
  };
}

const FAVORITES = [{ propertyId: 'p1', title: 'Casa del Sol' }];

async function saveFavoritesInOneRun(): Promise<void> {
  const run = startRun();
  const stop = await run.persist.restoreSavedRecords();
  run.queryClient.setQueryData(['favorites'], FAVORITES);
  // This passes the 1000 ms write pause in persist.ts, and the async form also lets pending
  // promises run.
  await jest.advanceTimersByTimeAsync(2000);
  stop();
}

beforeEach(() => {
  mockStore = fakeKeyValueStore();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('saved records', () => {
  it('survive a restart: the next run shows them before any request', async () => {
    await saveFavoritesInOneRun();
    const next = startRun();
    await next.persist.restoreSavedRecords();
    expect(next.queryClient.getQueryData(['favorites'])).toEqual(FAVORITES);
  });

  it.each([
    ['an earlier shape', (saved: { buster: string }) => ({ ...saved, buster: 'shape-0' })],
    ['a text that is no saved cache', () => 'not json {'],
    ['a record of another form', () => ({ queries: [] })],
  ])('are dropped when the device holds %s', async (_name, change) => {
    await saveFavoritesInOneRun();
    const saved = JSON.parse(mockStore.data.get('saved-records') ?? 'null') as { buster: string };
    const changed = change(saved);
    // A string is stored as it is, so parsing it fails on restore; an object is stringified and
    // turned away for its buster or its lack of a timestamp.
    mockStore.data.set('saved-records', typeof changed === 'string' ? changed : JSON.stringify(changed));
    const next = startRun();
    await next.persist.restoreSavedRecords();
    expect(next.queryClient.getQueryData(['favorites'])).toBeUndefined();
  });

  it('keep no change that was under way, and no list whose fetch failed', async () => {
    const run = startRun();
    const stop = await run.persist.restoreSavedRecords();
    // The rejected fetch leaves an alerts entry with an error status in the cache; the catch just
    // lets the test go on.
    await run.queryClient
      .fetchQuery({ queryKey: ['alerts'], queryFn: () => Promise.reject(new Error('offline')) })
      .catch(() => undefined);
    run.queryClient.setQueryData(['favorites'], FAVORITES);
    await jest.advanceTimersByTimeAsync(2000);
    stop();
    const saved = JSON.parse(mockStore.data.get('saved-records') ?? 'null') as {
      clientState: DehydratedState;
    };
    expect(saved.clientState.mutations).toEqual([]);
    expect(saved.clientState.queries.map((query) => query.queryKey)).toEqual([['favorites']]);
  });
});

describe('boundedState', () => {
  const query = (queryKey: unknown[], dataUpdatedAt: number, data: unknown = {}) =>
    ({
      queryKey,
      queryHash: JSON.stringify(queryKey),
      state: { status: 'success', data, dataUpdatedAt },
    }) as unknown as DehydratedState['queries'][number];

  it.each([
    {
      name: 'keeps the lists and the latest pages, each page with its parts',
      queries: [
        query(['favorites'], 1),
        query(['property', 'old'], 1),
        query(['property', 'new'], 5),
        query(['property', 'new', 'reviews'], 5),
        query(['sharedShortlist', 'x'], 9),
      ],
      budget: 10_000,
      kept: [['favorites'], ['property', 'new'], ['property', 'new', 'reviews'], ['property', 'old']],
    },
    {
      name: 'drops the oldest pages until the text fits',
      queries: [
        query(['alerts'], 1),
        query(['property', 'old'], 1, 'x'.repeat(400)),
        query(['property', 'new'], 5, 'y'.repeat(400)),
      ],
      budget: 700,
      kept: [['alerts'], ['property', 'new']],
    },
  ])('$name', ({ queries, budget, kept }) => {
    // In the first case the shortlist goes although it is the newest, at 9, and the budget is
    // ample. In the second the two 400-character pages alone exceed 700, so the page dated 1 goes
    // and the one dated 5 stays.
    const bounded = boundedState({ mutations: [], queries }, budget);
    expect(bounded.queries.map((q) => q.queryKey).sort()).toEqual([...kept].sort());
  });
});
