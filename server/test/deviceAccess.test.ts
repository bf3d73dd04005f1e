/*
 * Checks that a route's `config.device` setting is enough to bring in the device check: the header
 * has to name the same device as the path or body, and the key has to be that device's. Each test
 * builds a service of its own, adds a small route to it and sends requests through `inject`. The
 * service sits in the shared `app`, which the hook after each test closes and clears. The last
 * group never sends a request, as it expects the adding of a wrongly declared route to throw.
 */
import { DEVICE_HEADER, DEVICE_KEY_HEADER } from '@mirvo/contracts/headers';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { acceptTestDevices, testDeviceKey } from './deviceHelpers.js';
import { TEST_NOW, testConfig } from './helpers.js';

// A device route added later gets the device check by declaring where its device is named.

let app: FastifyInstance | undefined;
// The `?.` covers a test whose `buildApp` failed before `app` was set. Clearing it keeps a later
// hook from closing the same service again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Routes go in before `ready()`, since Fastify takes no new ones once it has started.
 * `acceptTestDevices` registers a device only when the key fits its id.
 */
async function serviceWith(add: (service: FastifyInstance) => void): Promise<FastifyInstance> {
  app = await buildApp({ config: testConfig({ CATALOGUE_SIZE: '20' }), now: () => TEST_NOW });
  add(app);
  acceptTestDevices(app);
  await app.ready();
  return app;
}

describe('a new device route', () => {
  const answer = { kept: true };

  it.each([
    { name: 'its own device in the path', url: '/things/dev-1', header: 'dev-1', status: 200 },
    { name: 'no header', url: '/things/dev-1', header: undefined, status: 403 },
    { name: "another device's id", url: '/things/dev-1', header: 'dev-2', status: 403 },
    { name: 'its own id without its key', url: '/things/dev-1', header: 'dev-1', key: false, status: 401 },
  ])('declared in the path: $name answers $status', async ({ url, header, key, status }) => {
    const service = await serviceWith((s) =>
      s.get('/things/:uid', { config: { device: 'params.uid' } }, async () => answer),
    );
    const headers: Record<string, string> = header ? { [DEVICE_HEADER]: header } : {};
    // Rows that don't mention `key` have it undefined and send the key of the id in the header. So
    // dev-2 arrives with its own key and is still answered 403.
    if (header && key !== false) headers[DEVICE_KEY_HEADER] = testDeviceKey(header);
    const response = await service.inject({ url, headers });
    expect(response.statusCode).toBe(status);
    if (status === 403) expect(response.json()).toMatchObject({ error: 'forbidden', field: DEVICE_HEADER });
    else if (status === 401)
      expect(response.json()).toMatchObject({ error: 'unauthorized', field: DEVICE_KEY_HEADER });
    else expect(response.json()).toEqual(answer);
  });

  it.each([
    { name: 'its own device', body: { uniqueId: 'dev-1' }, status: 200, field: undefined },
    { name: "another device's id", body: { uniqueId: 'dev-2' }, status: 403, field: DEVICE_HEADER },
    { name: 'no id', body: {}, status: 400, field: 'uniqueId' },
    { name: 'a body that is no object', body: [1], status: 400, field: 'body' },
  ])('declared in the body: $name answers $status', async ({ body, status, field }) => {
    // Shows whether the handler ran: a bad body has to be stopped before it, not just answered
    // with an error.
    let handled = false;
    const service = await serviceWith((s) =>
      s.post('/things', { config: { device: 'body.uniqueId' } }, async () => {
        handled = true;
        return answer;
      }),
    );
    const response = await service.inject({
      method: 'POST',
      url: '/things',
      headers: {
        'content-type': 'application/json',
        [DEVICE_HEADER]: 'dev-1',
        [DEVICE_KEY_HEADER]: testDeviceKey('dev-1'),
      },
      payload: JSON.stringify(body),
    });
    expect(response.statusCode).toBe(status);
    expect(handled).toBe(status === 200);
    if (field) expect(response.json()).toMatchObject({ field });
  });

  it.each([
    { name: 'names a device in its path without declaring it', url: '/things/:uid', device: undefined },
    { name: 'declares a path parameter it does not have', url: '/things/:id', device: 'params.uid' as const },
  ])('that $name stops the service at start', async ({ url, device }) => {
    app = await buildApp({ config: testConfig({ CATALOGUE_SIZE: '20' }), now: () => TEST_NOW });
    const service = app;
    // The throw comes from `service.get` itself, so no `ready()` is needed to see it.
    expect(() => service.get(url, { config: device ? { device } : {} }, async () => answer)).toThrow(
      /device/,
    );
  });
});
