/*
 * Covers how `requestJson` sorts outcomes into `ok`, `bad-data` and `network`, and how its time
 * limit ends a request. `fakeFetch` replaces the network for plain answers; the hanging cases
 * install their own `fetch` to get at the abort signal. The time limit tests run on fake timers,
 * so no real time passes.
 */
import { isSuccessStatus, RequestTimeoutError, requestJson } from './request';
import { fakeFetch } from '../search/testDoubles';

jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());

describe('requestJson', () => {
  it('sends the method, the body and the device header set', async () => {
    const { calls } = fakeFetch(() => ({ json: { ok: true }, status: 201, statusText: 'Created' }));
    const result = await requestJson('http://api.test/x', { method: 'POST', body: '{"a":1}' });
    expect(result).toEqual({ kind: 'ok', value: { ok: true }, status: 201, statusText: 'Created' });
    expect(calls).toEqual([
      {
        url: 'http://api.test/x',
        method: 'POST',
        body: '{"a":1}',
        headers: { 'Content-Type': 'application/json', 'X-Unique-Id': 'device-1' },
      },
    ]);
  });

  // Whether the body parses decides between `ok` and `bad-data`, not the status: a 404 with JSON
  // is `ok`, while an empty 204 is `bad-data` because an empty text is not JSON.
  it.each([
    ['a JSON body with an error status is an answer', { json: { error: 'x' }, status: 404 }, 'ok'],
    ['a body that is not JSON', { text: '<html>', status: 200 }, 'bad-data'],
    ['an empty body', { text: '', status: 204 }, 'bad-data'],
    ['no answer', { networkError: 'Network request failed' }, 'network'],
  ])('%s', async (_name, answer, kind) => {
    fakeFetch(() => answer);
    const result = await requestJson('http://api.test/x');
    expect(result.kind).toBe(kind);
    if (result.kind === 'network') expect(result.error.message).toBe('Network request failed');
    if (result.kind === 'bad-data') expect(result.status).toBe((answer as { status?: number }).status);
  });

  describe('its time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The second case has its status but no end of the body, which shows that the limit spans
    // reading too. Neither case reacts to the abort signal, so the race against the deadline has
    // to end the request.
    it.each([
      ['no answer at all', () => new Promise<Response>(() => undefined)],
      [
        'an answer whose body never ends',
        async () =>
          ({ status: 200, text: () => new Promise<string>(() => undefined) }) as unknown as Response,
      ],
    ])('ends %s as no answer, and aborts the request', async (_name, hang) => {
      let signal: AbortSignal | undefined;
      global.fetch = jest.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return hang();
      }) as unknown as typeof fetch;
      const pending = requestJson('http://api.test/slow', { timeoutMs: 5_000 });
      await jest.advanceTimersByTimeAsync(4_999);
      // The flag is set by a callback on `pending`; the awaited empty promise gives that callback
      // its turn. At 4,999 ms it must still be false, and one more millisecond reaches the limit
      // of 5,000.
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result.kind).toBe('network');
      if (result.kind === 'network') expect(result.error).toBeInstanceOf(RequestTimeoutError);
      expect(signal?.aborted).toBe(true);
    });

    it('takes the setting when the caller names no limit, and leaves no timer behind an answer', async () => {
      fakeFetch(() => ({ never: true }));
      const pending = requestJson('http://api.test/slow');
      // 29,999 ms and then 1 more make 30,000, the limit this test expects from the settings. The
      // one timer counted in between is the request's deadline, still waiting.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toMatchObject({ kind: 'network' });

      fakeFetch(() => ({ json: [] }));
      await expect(requestJson('http://api.test/quick')).resolves.toMatchObject({ kind: 'ok' });
      // A quick answer must clear its deadline timer, or it would stay pending long after the
      // request.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  // The range runs from 200 up to but not including 300. A 204 is a success here even though
  // `requestJson` finds no JSON in its empty body.
  it.each([
    [200, true],
    [204, true],
    [301, false],
    [404, false],
    [500, false],
  ])('status %d is a success: %s', (status, expected) => {
    expect(isSuccessStatus(status)).toBe(expected);
  });
});
