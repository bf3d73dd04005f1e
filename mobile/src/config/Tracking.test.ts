// Checks how tracking calls become hits for web analytics and batches for event analytics. Most
// tests build their own tracking through fakeTracking, whose send functions collect the output in
// arrays instead of posting it. The last test uses the module-level trackEvent, which is wired to
// the mocked settings, device id and app details, and watches fetch instead.
jest.mock('./DeviceIdentity', () => ({ getUniqueId: () => 'device-0001' }));
jest.mock('../platform/deviceInfo', () => ({
  deviceDetails: () => ({ appName: 'Mirvo', appVersion: '2.3.0' }),
}));
// These values are read while Tracking loads, when it builds its module-level instance, so
// changing them inside a test would not add or remove a service there. Jest hoists the mock above
// the imports, which puts it in place in time.
jest.mock('./settings', () => ({
  settings: {
    skipTracking: false,
    webAnalyticsId: 'UA-12345678-1',
    webAnalyticsEndpoint: 'https://collect.example.test/collect',
    eventAnalyticsKey: '0123456789abcdef0123456789abcdef',
    eventAnalyticsEndpoint: 'https://events.example.test/2/httpapi',
  },
}));

import type { EventAnalyticsBatch } from '../platform/analytics/eventAnalyticsTransport';
import { createTracking, trackEvent, type TrackingDeps } from './Tracking';
import { writeLogInTests } from './log';

// These tests read the log lines.
writeLogInTests();

/**
 * Overrides are spread last and replace whole members: a test that passes its own webAnalytics
 * also replaces the send that fills hits, so that array stays empty.
 */
function fakeTracking(overrides: Partial<TrackingDeps> = {}) {
  const hits: Record<string, string>[] = [];
  const batches: EventAnalyticsBatch[] = [];
  const tracking = createTracking({
    skipTracking: false,
    userId: () => 'device-0001',
    app: () => ({ name: 'Mirvo', version: '2.3.0' }),
    webAnalytics: { propertyId: 'UA-12345678-1', send: (fields) => hits.push(fields) },
    eventAnalytics: { apiKey: 'key-0001', send: (batch) => batches.push(batch) },
    ...overrides,
  });
  return { tracking, hits, batches };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
/**
 * fetch is replaced by plain assignment in the last test, which restoreAllMocks does not undo, so
 * the real one is kept here and put back at the end.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});
afterEach(() => jest.restoreAllMocks());

describe('with tracking skipped', () => {
  it('sends nothing to either service and leaves the parameters alone', () => {
    const { tracking, hits, batches } = fakeTracking({ skipTracking: true });
    const viewParams = { id: 7, title: 'Casa Sol', uri: 'casa-sol' };
    const eventParams = { label: 'price', value: 1 };
    tracking.trackScreenView('Property', viewParams);
    tracking.trackEvent('SortedItems', 'Click', eventParams);
    expect(hits).toEqual([]);
    expect(batches).toEqual([]);
    expect(viewParams).toEqual({ id: 7, title: 'Casa Sol', uri: 'casa-sol' });
    expect(eventParams).toEqual({ label: 'price', value: 1 });
    // The line is logged before the skip check, so it appears even though nothing is sent.
    expect(console.log).toHaveBeenCalledWith('Tracking event. Will track event: false');
  });
});

describe('trackEvent', () => {
  // The same value takes two forms: web analytics gets form fields, so 1 becomes the text '1' in
  // ev, while event analytics keeps the number and gains the action among its properties.
  it('sends a chosen item to both services', () => {
    const { tracking, hits, batches } = fakeTracking();
    const params = { label: 'price', value: 1 };
    tracking.trackEvent('SortedItems', 'Click', params);
    expect(hits).toEqual([
      {
        v: '1',
        tid: 'UA-12345678-1',
        cid: 'device-0001',
        t: 'event',
        an: 'Mirvo',
        av: '2.3.0',
        ec: 'SortedItems',
        ea: 'Click',
        el: 'price',
        ev: '1',
      },
    ]);
    expect(batches).toEqual([
      {
        api_key: 'key-0001',
        events: [
          {
            user_id: 'device-0001',
            event_type: 'SortedItems',
            event_properties: { label: 'price', value: 1, action: 'Click' },
          },
        ],
      },
    ]);
    // The added action must land in a copy, never in the record the caller passed.
    expect(params).toEqual({ label: 'price', value: 1 });
    expect(console.log).toHaveBeenCalledWith('Tracking event. Will track event: true');
  });

  it('sends no label or value when the caller gives none', () => {
    const { tracking, hits, batches } = fakeTracking();
    tracking.trackEvent('AlertsScreen', 'View');
    // The field has to be absent altogether; converting a missing label without a check would send
    // the text "undefined".
    expect(hits[0]).not.toHaveProperty('el');
    expect(hits[0]).not.toHaveProperty('ev');
    expect(batches[0]!.events[0]!.event_properties).toEqual({ action: 'View' });
  });
});

describe('trackScreenView', () => {
  it('sends a screen without parameters as "ScreenView" with the screen name alone', () => {
    const { tracking, hits, batches } = fakeTracking();
    tracking.trackScreenView('Home');
    expect(batches[0]!.events[0]!).toEqual({
      user_id: 'device-0001',
      event_type: 'ScreenView',
      event_properties: { screenName: 'Home' },
    });
    // With no parameters the hit has no cd1 member, and this exact comparison would fail if an
    // empty JSON object were sent.
    expect(hits).toEqual([
      {
        v: '1',
        tid: 'UA-12345678-1',
        cid: 'device-0001',
        t: 'screenview',
        an: 'Mirvo',
        av: '2.3.0',
        cd: 'Home',
      },
    ]);
  });

  it("carries the screen's parameters to both services without changing the caller's record", () => {
    const { tracking, hits, batches } = fakeTracking();
    const params = { id: 7, title: 'Casa Sol', uri: 'casa-sol' };
    tracking.trackScreenView('Property', params);
    // cd1 holds the parameters as JSON text, so it is parsed before comparing, which keeps the
    // check independent of member order. The screen name is not in it, since web analytics carries
    // that in cd.
    expect(JSON.parse(hits[0]!.cd1!)).toEqual(params);
    expect(batches[0]!.events[0]!.event_properties).toEqual({ ...params, screenName: 'Property' });
    expect(params).toEqual({ id: 7, title: 'Casa Sol', uri: 'casa-sol' });
  });
});

describe('services', () => {
  // The two numbers are the expected hits and batches: the service that is not overridden keeps
  // its recorder and still gets its one screen view.
  it.each([
    ['web analytics without a property id', { webAnalytics: { propertyId: '', send: jest.fn() } }, 0, 1],
    ['event analytics without a key', { eventAnalytics: { apiKey: '', send: jest.fn() } }, 1, 0],
  ])('leave out %s', (_name, overrides: Partial<TrackingDeps>, hitCount, batchCount) => {
    const { tracking, hits, batches } = fakeTracking(overrides);
    tracking.trackScreenView('Home');
    expect(hits).toHaveLength(hitCount);
    expect(batches).toHaveLength(batchCount);
  });

  it('still tell the second service when the first one fails', () => {
    const { tracking, batches } = fakeTracking({
      webAnalytics: {
        propertyId: 'UA-12345678-1',
        // Web analytics is added to the client list first, so its failure comes before the event
        // analytics call. The error is caught per client inside the loop; a single catch around
        // the loop would lose the batch expected below.
        send: () => {
          throw new Error('offline');
        },
      },
    });
    expect(() => tracking.trackEvent('FeedbackSent', 'Click')).not.toThrow();
    expect(batches).toHaveLength(1);
  });
});

describe('module-level tracking', () => {
  it('posts to both configured endpoints with the device id as user', async () => {
    const fetchMock = jest.fn().mockResolvedValue({ ok: true, status: 200 });
    // Has to be in place before trackEvent runs, as both posts are expected by the time that call
    // returns.
    global.fetch = fetchMock as unknown as typeof fetch;
    trackEvent('MarkerClicked', 'Click', { label: 'casa-sol', value: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The calls arrive in the order the clients were created, web analytics first. Its body is
    // form-encoded and the second one is JSON, so each is decoded in its own way.
    const [webUrl, webInit] = fetchMock.mock.calls[0] as [string, RequestInit];
    const [eventUrl, eventInit] = fetchMock.mock.calls[1] as [string, RequestInit];
    expect(webUrl).toBe('https://collect.example.test/collect');
    const form = new URLSearchParams(webInit.body as string);
    expect(form.get('cid')).toBe('device-0001');
    expect(form.get('el')).toBe('casa-sol');
    expect(eventUrl).toBe('https://events.example.test/2/httpapi');
    expect(JSON.parse(eventInit.body as string)).toEqual({
      api_key: '0123456789abcdef0123456789abcdef',
      events: [
        {
          user_id: 'device-0001',
          event_type: 'MarkerClicked',
          event_properties: { label: 'casa-sol', value: 1, action: 'Click' },
        },
      ],
    });
  });
});
