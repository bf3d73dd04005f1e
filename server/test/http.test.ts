/*
 * Checks behaviour that cuts across the routes: JSON error answers, CORS headers, request logging
 * and the base of picture addresses. Tests of the default settings share one application, while
 * those that change a setting build another with `buildApp`, since settings are fixed when it is
 * built, and close it in `finally`. Requests go in through `inject`, which also makes Fastify
 * finish starting up, so no port is opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { APP_HEADERS, DEVICE_HEADER, DEVICE_KEY_HEADER } from '@mirvo/contracts/headers';
import { testApp, testConfig, TEST_NOW } from './helpers.js';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp();
});

afterAll(async () => {
  await app.close();
});

describe('service basics', () => {
  it('answers the feature flags from the setting', async () => {
    expect((await app.inject('/features')).json()).toEqual({ features: ['room_rates'] });
  });

  it('answers an unknown address with 404 JSON', async () => {
    const response = await app.inject('/nothing-here');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ error: 'not_found', field: 'path' });
  });

  it('refuses a body above the limit with 413 JSON', async () => {
    // The filler alone is 100,000 bytes. The body is valid JSON, so its size is the only reason
    // for refusal before the route looks at its content.
    const response = await app.inject({
      method: 'PUT',
      url: '/properties/1',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ filler: 'x'.repeat(100_000) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ field: 'body' });
  });

  it('refuses a body that is not JSON with 400', async () => {
    // The content type promises JSON, which sends the broken text to the JSON parser instead of
    // failing as an unsupported type.
    const response = await app.inject({
      method: 'PUT',
      url: '/properties/1',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field: 'body' });
  });
});

describe('CORS', () => {
  // These are preflight requests, which a browser sends before a cross-origin call with custom
  // headers. The origins cover both loopback names, with differing ports and with none.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'lets the web app at %s send the app headers',
    async (origin) => {
      const response = await app.inject({
        method: 'OPTIONS',
        url: '/properties',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-unique-id,x-mirvo-language',
        },
      });
      expect(response.statusCode).toBe(204);
      // The answer must repeat the caller's own origin, so a fixed value could not satisfy all
      // three cases.
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive, so both sides are lowered before comparing.
      const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
      for (const header of APP_HEADERS) expect(allowed).toContain(header.toLowerCase());
      // Compared as exact text: adding, removing or reordering a method on the server makes this
      // fail.
      expect(response.headers['access-control-allow-methods']).toBe('GET, POST, PUT, PATCH, DELETE');
    },
  );

  it("lets the web app send its device key on a device's list requests", async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/favorites/device-1',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'x-unique-id,x-device-key',
      },
    });
    expect(response.statusCode).toBe(204);
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    // Splitting the list compares whole names. Searching the plain string would also accept a
    // longer header name that merely contains this one.
    expect(allowed.split(/,\s*/)).toContain(DEVICE_KEY_HEADER.toLowerCase());
  });

  // The request may still be answered. It is the missing header that makes a browser withhold the
  // response from the page.
  it('does not open the service to other origins', async () => {
    const response = await app.inject({ url: '/features', headers: { origin: 'https://evil.example' } });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('follows the CORS_ORIGINS setting', async () => {
    const configured = await buildApp({
      config: testConfig({ CORS_ORIGINS: 'https://app.example' }),
      now: () => TEST_NOW,
    });
    try {
      const allowed = await configured.inject({
        url: '/features',
        headers: { origin: 'https://app.example' },
      });
      expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example');
      const local = await configured.inject({
        url: '/features',
        headers: { origin: 'http://localhost:8081' },
      });
      expect(local.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await configured.close();
    }
  });
});

describe('request logs', () => {
  it('name the request but never the device header values', async () => {
    const lines: string[] = [];
    // The test settings log at `silent`, so the level is raised to `info` and the lines are
    // collected in memory.
    const logged = await buildApp({
      config: testConfig({ LOG_LEVEL: 'info' }),
      now: () => TEST_NOW,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      await logged.inject({
        url: '/features',
        headers: {
          [DEVICE_HEADER]: 'device-secret-1',
          'x-phone-id': '+34600111222',
          'x-device-id': 'model-secret',
        },
      });
      // The unique id also stands in the addresses of a device's lists.
      await logged.inject({
        url: '/favorites/device-secret-1',
        headers: { [DEVICE_HEADER]: 'device-secret-1' },
      });
      // The phone number also stands in the query string, where its plus sign is encoded as `%2B`.
      // Both spellings are therefore among the secrets searched for below.
      await logged.inject({
        url: '/features?phone=%2B34600111222',
        headers: { 'x-phone-id': '+34600111222' },
      });
      const text = lines.join('\n');
      // These two checks come first because an empty log would pass the search for secrets. The
      // second also shows that the device id in the path is replaced by `[device]` while the route
      // stays readable.
      expect(text).toContain('/features');
      expect(text).toContain('/favorites/[device]');
      for (const secret of ['device-secret-1', '+34600111222', '%2B34600111222', 'model-secret'])
        expect(text).not.toContain(secret);
    } finally {
      await logged.close();
    }
  });
});

describe('picture addresses', () => {
  it('use PUBLIC_URL when it is set', async () => {
    const configured = await buildApp({
      config: testConfig({ PUBLIC_URL: 'https://api.mirvo.example/' }),
      now: () => TEST_NOW,
    });
    try {
      const record = (await configured.inject('/properties?size=1')).json().results[0];
      // `PUBLIC_URL` ends in a slash, and the pattern allows just one before `images`, so joining
      // the two must not double it.
      expect(record.images[0]).toMatch(/^https:\/\/api\.mirvo\.example\/images\/properties\//);
    } finally {
      await configured.close();
    }
  });

  // A malformed Host header is refused outright, unlike a well-formed but unknown name, which gets
  // the fallback address.
  it('are never made of a Host header that is no host name: the request is refused', async () => {
    const response = await app.inject({ url: '/destinations', headers: { host: 'evil.example/"><script>' } });
    expect(response.statusCode).toBe(400);
    expect(response.json().field).toBe('Host');
  });
});
