/*
 * Checks the request a push notice turns into, how failed sends are reported and which notifier
 * the settings select. No network is involved: fetch is passed to the notifier and replaced by a
 * function that records its calls or throws. Running through the tests is a rule on secrecy: the
 * REST key must not appear in errors or printed settings, nor the device id in the log.
 */
import { PUSH_TAG } from '@mirvo/contracts/headers';
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { Secret } from '../src/settings/secret.js';
import { LogNotifier } from '../src/watcher/logNotifier.js';
import type { PushNotice, WatchLog } from '../src/watcher/notifier.js';
import { createNotifier } from '../src/watcher/notifiers.js';
import { OneSignalNotifier, PushError } from '../src/watcher/oneSignal.js';

const APP_ID = '0b0c2a6e-1f5e-4f5b-9c55-6a1d2b3c4d5e';
const KEY = 'os_v2_app_supersecretrestkeyvalue';

const notice: PushNotice = {
  uniqueId: 'device-42',
  language: 'es',
  heading: 'Baja el precio en Casa',
  text: 'Ahora 90 € en lugar de 100 €.',
  data: { messageId: 'm1', propertyId: '7' },
};

/**
 * All three levels write to the same array that is returned, so a test can read the lines
 * afterwards. Details are appended as JSON, which is why a test can search for "messageId":"m1"
 * with its quotes.
 */
function collectingLog(): WatchLog & { lines: string[] } {
  const lines: string[] = [];
  const write = (details: object, message: string) => lines.push(`${message} ${JSON.stringify(details)}`);
  return { lines, info: write, warn: write, error: write };
}

function fakeFetch(status: number, body: unknown) {
  const calls: { url: string; init: RequestInit }[] = [];
  // Builds a new Response per call, because a response body can be read only once.
  const fetch = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof globalThis.fetch;
  return { calls, fetch };
}

describe('the OneSignal notifier', () => {
  it('addresses the device by its tag and carries the message and property ids', async () => {
    const { calls, fetch } = fakeFetch(200, { id: 'n-1' });
    await new OneSignalNotifier({ appId: APP_ID, restKey: new Secret(KEY), fetch }).send(notice);
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call?.url).toBe('https://api.onesignal.com/notifications');
    // The Secret must be unwrapped here: the service needs the real key, and hiding applies to
    // printing alone.
    expect((call?.init.headers as Record<string, string>).authorization).toBe(`Key ${KEY}`);
    // The whole body is compared, so an extra field fails the test. The Spanish text goes out
    // under both en and es.
    expect(JSON.parse(String(call?.init.body))).toEqual({
      app_id: APP_ID,
      target_channel: 'push',
      filters: [{ field: 'tag', key: PUSH_TAG, relation: '=', value: 'device-42' }],
      headings: { en: notice.heading, es: notice.heading },
      contents: { en: notice.text, es: notice.text },
      data: { messageId: 'm1', propertyId: '7' },
    });
  });

  // The second row has status 200: the service can accept a request and still reach nobody, so the
  // notifier has to read the errors in the body as well as the status.
  it.each([
    ['an error status', 400, { errors: ['Invalid app_id'] }, /400: Invalid app_id/],
    [
      'no matching registration',
      200,
      { id: '', errors: ['All included players are not subscribed'] },
      /not subscribed/,
    ],
  ])('fails on %s without naming the key', async (_name, status, body, pattern) => {
    const { fetch } = fakeFetch(status, body);
    // Sends once and keeps the promise; the three checks below await the same rejection.
    const sending = new OneSignalNotifier({ appId: APP_ID, restKey: new Secret(KEY), fetch }).send(notice);
    await expect(sending).rejects.toThrow(PushError);
    await expect(sending).rejects.toThrow(pattern);
    const error = await sending.catch((caught: unknown) => caught);
    // inspect also prints the stack, the cause and the error's own fields, where the key could
    // appear without being in the message.
    expect(inspect(error)).not.toContain(KEY);
  });

  it('fails when the service cannot be reached', async () => {
    // The real fetch also rejects with a TypeError when the connection fails. Its message must
    // survive in the error that send reports.
    const fetch = (async () => {
      throw new TypeError('fetch failed');
    }) as unknown as typeof globalThis.fetch;
    await expect(
      new OneSignalNotifier({ appId: APP_ID, restKey: new Secret(KEY), fetch }).send(notice),
    ).rejects.toThrow(/could not be reached: fetch failed/);
  });
});

describe('choosing the notifier', () => {
  it('uses OneSignal when both settings are there and never shows the key in the settings', () => {
    const config = loadConfig({
      DATABASE_FILE: ':memory:',
      ONESIGNAL_APP_ID: APP_ID,
      ONESIGNAL_REST_KEY: KEY,
    });
    expect(createNotifier(config.services, collectingLog()).name).toBe('onesignal');
    // Printing is tried in three ways: as JSON, through inspect and as a string. The depth of 10
    // matters because inspect stops after two nested levels by default and could miss the key.
    expect(JSON.stringify(config)).not.toContain(KEY);
    expect(inspect(config, { depth: 10 })).not.toContain(KEY);
    expect(`${String(config.services.oneSignal?.restKey)}`).toBe('[secret]');
  });

  it('only logs the push when OneSignal is not set up, without the device id', async () => {
    // Without OneSignal settings a send still succeeds and leaves one line. That line carries the
    // heading and message id, but not device-42, although the notice contains it.
    const log = collectingLog();
    const notifier = createNotifier(loadConfig({ DATABASE_FILE: ':memory:' }).services, log);
    expect(notifier).toBeInstanceOf(LogNotifier);
    await notifier.send(notice);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('Baja el precio en Casa');
    expect(log.lines[0]).toContain('"messageId":"m1"');
    expect(log.lines[0]).not.toContain('device-42');
  });

  // Environment values arrive as text. Settings that belong together are refused when one is
  // missing, and an interval of 50 ms is below the minimum of one second.
  it.each([
    ['an application id without its key', { ONESIGNAL_APP_ID: APP_ID }, /set together/],
    ['a key without an application id', { ONESIGNAL_REST_KEY: KEY }, /set together/],
    [
      'an application id that is no UUID',
      { ONESIGNAL_APP_ID: 'abc', ONESIGNAL_REST_KEY: KEY },
      /must be a UUID/,
    ],
    ['a watch interval below a second', { WATCH_INTERVAL_MS: '50' }, /WATCH_INTERVAL_MS/],
    ['a certificate without its key', { CERT_FILE: 'cert.pem' }, /set together/],
  ])('refuses to start with %s', (_name, env, pattern) => {
    expect(() => loadConfig({ DATABASE_FILE: ':memory:', ...env })).toThrow(pattern);
  });

  it('turns the schedule off with an interval of 0', () => {
    // Zero is exempt from that minimum: it passes the check and stays 0, where 50 is refused.
    expect(loadConfig({ DATABASE_FILE: ':memory:', WATCH_INTERVAL_MS: '0' }).services.watchIntervalMs).toBe(
      0,
    );
  });
});
