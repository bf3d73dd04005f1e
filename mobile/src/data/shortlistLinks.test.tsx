/*
 * Runs the hook and the two mutations of shortlistLinks.ts against a fake backend, checking that
 * the one cached list follows what the server answered. Each test registers its routes first, then
 * renders readers whose fetch on mount fills the cache, and only then changes or reads the list.
 * Mutations run inside `act`, because a change to the cache makes the mounted readers render
 * again. The tests compare what the caller gets back with what the readers show.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deviceShortlistAddress, deviceShortlistsAddress, shortlistsAddress } from '../api';
import { type FakeAnswer, fakeFetch, settle } from '../search/testDoubles';
import {
  cachedShortlistLinks,
  makeShortlistLink,
  useShortlistLinks,
  withdrawShortlistLinks,
} from './shortlistLinks';

// Jest lifts this call above the imports, so the factory has to `require` the double itself
// instead of using an imported name.
jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());

const link = (id: string) => ({
  id,
  url: `http://localhost:8081/shortlist/${id}`,
  appUrl: null,
  count: 2,
  createdAt: '2031-08-01T10:00:00.000Z',
  expiresAt: '2031-08-31T10:00:00.000Z',
});
/**
 * The two ids differ only in the last character, so a withdrawal matching on less than the whole
 * id would drop both links.
 */
const OLD = link('Ab3_-Ab3_-Ab3_-Ab3_-A1');
const NEW = link('Ab3_-Ab3_-Ab3_-Ab3_-A2');

/** Answers by "METHOD address"; a list of answers is used one after the other. */
function backend(routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  // Lists are copied since `shift` below uses them up; a lone answer becomes a list of one.
  const queues = new Map(Object.entries(routes).map(([key, a]) => [key, Array.isArray(a) ? [...a] : [a]]));
  return fakeFetch((url, method) => {
    const queue = queues.get(`${method} ${url}`) ?? [{ json: { error: 'not_found' }, status: 404 }];
    // The last answer is never taken out: [A, B] gives A, then B for every later call.
    return (queue.length > 1 ? queue.shift() : queue[0]) as FakeAnswer;
  });
}

async function twoReaders() {
  const first = renderHook(() => useShortlistLinks());
  const second = renderHook(() => useShortlistLinks());
  await act(() => settle());
  // The holders are returned, not their `current`, so a test reads the latest render after each
  // change.
  return [first.result, second.result] as const;
}

describe("the device's shared-list links in the cache", () => {
  it('are one list for every reader: a new link and a withdrawal show in both at once', async () => {
    const { calls } = backend({
      [`GET ${deviceShortlistsAddress()}`]: { json: [OLD] },
      [`POST ${shortlistsAddress()}`]: { json: NEW, status: 201 },
      [`DELETE ${deviceShortlistAddress(NEW.id)}`]: { json: { deleted: 1 } },
      [`DELETE ${deviceShortlistAddress(OLD.id)}`]: { json: { error: 'busy' }, status: 503 },
    });
    const [first, second] = await twoReaders();
    // Built together, the two readers share one request.
    expect(calls.filter((call) => call.method === 'GET')).toHaveLength(1);
    expect(second.current.data).toEqual([OLD]);

    await act(async () => {
      expect((await makeShortlistLink()).link).toEqual(NEW);
    });
    expect(first.current.data).toEqual([NEW, OLD]);
    expect(second.current.data).toEqual([NEW, OLD]);

    let kept: unknown;
    await act(async () => {
      // Sends [NEW, OLD]: NEW's DELETE succeeds and OLD's gets 503, so only NEW's id is filtered
      // out of the cache.
      kept = await withdrawShortlistLinks(cachedShortlistLinks());
    });
    // The link the server did not take back stays, in both.
    expect(kept).toEqual([OLD]);
    expect(first.current.data).toEqual([OLD]);
    expect(second.current.data).toEqual([OLD]);
  });

  it('are fetched again by each new reader; a failed fetch keeps the links known', async () => {
    const { calls } = backend({
      [`GET ${deviceShortlistsAddress()}`]: [{ json: [OLD] }, { networkError: 'offline' }],
    });
    const first = renderHook(() => useShortlistLinks());
    await act(() => settle());
    first.unmount();
    const again = renderHook(() => useShortlistLinks());
    // The links known before show at once, while the fetch is on its way.
    expect(again.result.current.data).toEqual([OLD]);
    await waitFor(() => expect(again.result.current.isError).toBe(true));
    // One GET per mount: the failed one was not repeated before the error showed.
    expect(calls.filter((call) => call.method === 'GET')).toHaveLength(2);
    expect(again.result.current.data).toEqual([OLD]);
  });

  it.each<{ name: string; answer: FakeAnswer; kind: string }>([
    { name: 'no answer', answer: { networkError: 'offline' }, kind: 'network' },
    {
      name: 'the limit reached',
      answer: { json: { error: 'limit_reached', field: 'uniqueId' }, status: 409 },
      kind: 'bad-data',
    },
    { name: 'an answer that is no link', answer: { json: { id: 'x' }, status: 201 }, kind: 'bad-data' },
  ])('gain no link for $name, and the failure comes back to the caller', async ({ answer, kind }) => {
    backend({
      [`GET ${deviceShortlistsAddress()}`]: { json: [OLD] },
      [`POST ${shortlistsAddress()}`]: answer,
    });
    const [reader] = await twoReaders();
    let made: Awaited<ReturnType<typeof makeShortlistLink>> | undefined;
    await act(async () => {
      made = await makeShortlistLink();
    });
    expect(made?.link).toBeNull();
    // The failure is a resolved value, not a rejection, so `onSuccess` still runs and leaves the
    // cache alone because `link` is null.
    expect(made?.result.kind).toBe(kind);
    expect(reader.current.data).toEqual([OLD]);
  });
});
