/*
 * Fetches the OpenAPI document the running app serves and compares it with the routes Fastify has
 * registered, so a route added without documentation fails here. The route list comes from the
 * router's printed tree, as texts such as GET /favorites/:uid. To look one up, a test splits it at
 * the space, rewrites the address with braces and puts the method in lower case. App and document
 * are loaded once and then only read. The last test follows the links of the reference page
 * itself.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { DEVICE_HEADER, DEVICE_KEY_HEADER } from '@mirvo/contracts/headers';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { REFERENCE_PAGE } from '../src/operations/apiReference.js';
import { TEST_NOW, testConfig } from './helpers.js';

/**
 * Holds just the members the tests read. Optional ones may be absent from an operation, which is
 * why the tests fall back to an empty list for parameters.
 */
interface Operation {
  summary?: string;
  parameters?: { in: string; name: string; required?: boolean }[];
  requestBody?: unknown;
  responses: Record<string, unknown>;
}
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

let app: FastifyInstance;
let document: Document;
// Routes that name their device in the body rather than the address.
const DEVICE_IN_BODY = ['POST /favorites', 'POST /notifications', 'POST /users', 'POST /shortlists'];

/** Every route of the app as `METHOD /pattern`, read from Fastify's own tree of them. */
function appRoutes(instance: FastifyInstance): string[] {
  const found: string[] = [];
  // Holds the address pieces from the root of the tree down to the line being read.
  const stack: string[] = [];
  for (const line of instance.printRoutes({ commonPrefix: false }).split('\n')) {
    // The groups are the indentation, the piece of the address and the methods in brackets. Lines
    // without all three, such as an empty last line, are passed over.
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)/.exec(line);
    if (!match) continue;
    // One level of the tree is four characters wide. Cutting the stack to the depth drops the
    // pieces of the branch just left: after /favorites at depth 0, a line /:uid at depth 1 keeps
    // one piece, adds its own and joins to /favorites/:uid.
    const depth = match[1]!.length / 4;
    stack.length = depth;
    stack.push(match[2]!);
    const url = stack.join('');
    for (const method of match[3]!.split(', ')) {
      // Neither is expected in the document, so a node printed with GET, HEAD yields one entry.
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      found.push(`${method} ${url}`);
    }
  }
  return found;
}

/** /favorites/:uid as the document writes it: /favorites/{uid}. */
const inDocument = (url: string) => url.replace(/:([A-Za-z]+)/g, '{$1}');

beforeAll(async () => {
  app = await buildApp({ config: testConfig({ METRICS: 'on' }), now: () => TEST_NOW, seedIfEmpty: false });
  // Fastify loads plugins asynchronously, so the route tree is complete only once the app is
  // ready.
  await app.ready();
  const response = await app.inject({ method: 'GET', url: '/openapi.json' });
  expect(response.statusCode).toBe(200);
  document = response.json<Document>();
});

afterAll(async () => {
  await app.close();
});

describe('the API reference', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    expect(document.openapi).toBe('3.1.0');
    // The validator gets a copy, so whatever it does to its input, the later tests still read the
    // document as it was served.
    const result = await new Validator().validate(structuredClone(document) as never);
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it('has every route with a summary, its answers and the errors it can give', () => {
    const routes = appRoutes(app).filter((route) => !route.includes(`${REFERENCE_PAGE}`));
    // Guards the parsing in appRoutes: if the printed tree changed its form, the list could come
    // out empty and the loop below would pass without checking a single route.
    expect(routes.length).toBeGreaterThan(35);
    for (const route of routes) {
      const [method, url] = route.split(' ') as [string, string];
      const operation = document.paths[inDocument(url)]?.[method.toLowerCase()];
      expect(operation, route).toBeDefined();
      expect(operation!.summary, route).toMatch(/\w/);
      expect(
        Object.keys(operation!.responses).some((code) => code.startsWith('2')),
        route,
      ).toBe(true);
      const errors = Object.keys(operation!.responses).filter((code) => /^[45]/.test(code));
      if (!['/health', '/ready', '/metrics'].includes(url))
        expect(errors, route).toEqual(expect.arrayContaining(['429', '503']));
      // An address with a parameter can be malformed or name something that does not exist, so
      // both answers must be documented. The same reasoning gives methods with a body a 400 and a
      // 413 below.
      if (url.includes(':')) expect(errors, route).toEqual(expect.arrayContaining(['400', '404']));
      if (['POST', 'PUT', 'PATCH'].includes(method)) {
        expect(errors, route).toEqual(expect.arrayContaining(['400', '413']));
      }
      const named = operation!.parameters?.filter((p) => p.in === 'path').map((p) => p.name) ?? [];
      // Both lists are sorted because the order of parameters carries no meaning, but the names
      // must match exactly: an address with :a and :b needs path parameters a and b, no more and
      // no fewer.
      expect(named.sort(), route).toEqual([...url.matchAll(/:([A-Za-z]+)/g)].map((m) => m[1]).sort());
    }
    expect(document.paths['/ready']!.get!.responses).toHaveProperty('503');
    expect(document.paths['/devices']!.post!.responses).toHaveProperty('409');
    expect(document.paths['/properties']!.get!.parameters!.map((p) => p.name)).toContain('where');
    expect(document.paths['/favorites']!.post!.requestBody).toBeDefined();
  });

  it('shows the two headers on every device route, and on no other', () => {
    // A route counts as a device route if its address has one of these three parameters or if it
    // is listed in DEVICE_IN_BODY, since the address alone does not show the second kind. A new
    // route that names its device in the body has to be added to that list.
    const device = appRoutes(app).filter(
      (route) => /:(uid|userId|uniqueId)\b/.test(route) || DEVICE_IN_BODY.includes(route),
    );
    expect(device.length).toBeGreaterThan(15);
    for (const route of appRoutes(app)) {
      const [method, url] = route.split(' ') as [string, string];
      const operation = document.paths[inDocument(url)]?.[method.toLowerCase()];
      const headers = operation?.parameters?.filter((p) => p.in === 'header').map((p) => p.name) ?? [];
      if (device.includes(route)) {
        expect(headers, route).toEqual(expect.arrayContaining([DEVICE_HEADER, DEVICE_KEY_HEADER]));
        expect(Object.keys(operation!.responses), route).toEqual(expect.arrayContaining(['401', '403']));
      } else {
        expect(headers, route).not.toContain(DEVICE_HEADER);
      }
    }
  });

  it('has a reference page that loads without the internet', async () => {
    const page = await app.inject({ method: 'GET', url: `${REFERENCE_PAGE}/` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    const sources = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]!);
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) {
      expect(source, 'an address on this server').not.toMatch(/^(https?:)?\/\//);
      // A source starting with a slash is used as it is; any other is taken relative to the
      // reference page, so ./a.js becomes a.js below REFERENCE_PAGE.
      const url = source.startsWith('/') ? source : `${REFERENCE_PAGE}/${source.replace(/^\.\//, '')}`;
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
    }
  });
});
