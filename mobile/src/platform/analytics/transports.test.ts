/*
 * Checks both analytics transports down to the network call, with the real background post running
 * in between. Before each test a fake fetch that answers 200 is installed and console.log is muted
 * but still recorded. The tests then read what reached fetch, or how many lines were logged.
 */
import { sendEventAnalyticsBatch } from './eventAnalyticsTransport';
import { sendWebAnalyticsHit } from './webAnalyticsTransport';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

/**
 * A zero timer fires after the pending promise callbacks, so awaiting this lets the background
 * post's then and catch finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let fetchMock: jest.Mock;
/**
 * Kept by hand because restoreAllMocks does not undo a plain assignment to global.fetch.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

beforeEach(() => {
  fetchMock = jest.fn().mockResolvedValue({ ok: true, status: 200 });
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('analytics transports', () => {
  it('post a web-analytics hit as form fields, encoding what needs it', () => {
    // The value holds a space and an ampersand: they become "+" and "%26", since a bare "&" would
    // start a new field.
    sendWebAnalyticsHit('https://collect.example.test/collect', { v: '1', t: 'event', el: 'Casa & Sol' });
    expect(fetchMock).toHaveBeenCalledWith('https://collect.example.test/collect', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'v=1&t=event&el=Casa+%26+Sol',
    });
  });

  it('post an event batch as JSON', () => {
    const batch = {
      api_key: 'k',
      events: [{ user_id: 'u-12345', event_type: 'Home', event_properties: {} }],
    };
    sendEventAnalyticsBatch('https://events.example.test/2/httpapi', batch);
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual(batch);
  });

  it.each([
    ['an unreachable network', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['a refused hit', () => fetchMock.mockResolvedValue({ ok: false, status: 400 })],
  ])('write %s to the log and throw nothing', async (_name, arrange) => {
    // Overrides the default answer: a rejection ends in the post's catch, a 400 in its response.ok
    // check, and either way one line is logged.
    arrange();
    expect(() => sendWebAnalyticsHit('https://collect.example.test/collect', { v: '1' })).not.toThrow();
    await flush();
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('drop an event whose properties have no JSON form', () => {
    const cyclic: Record<string, unknown> = {};
    // The cycle makes JSON.stringify throw before anything is handed to the post.
    cyclic.self = cyclic;
    sendEventAnalyticsBatch('https://events.example.test/2/httpapi', {
      api_key: 'k',
      events: [{ user_id: 'u-12345', event_type: 'Results', event_properties: cyclic }],
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
