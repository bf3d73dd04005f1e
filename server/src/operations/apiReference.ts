import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { DEVICE_HEADER, DEVICE_KEY_HEADER } from '@mirvo/contracts/headers';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import { CONFLICTS, PLAIN_ANSWERS, ROUTE_SUMMARIES } from './routeSummaries.js';

/** Where the reference page is served; its scripts and styles come from the package, not a CDN. */
export const REFERENCE_PAGE = '/docs';

const ERROR_BODY = {
  type: 'object',
  required: ['error', 'field', 'message'],
  properties: {
    error: { type: 'string', description: 'a code: invalid_request, not_found, rate_limited, busy, ...' },
    field: { type: ['string', 'null'], description: 'the field, parameter or header the error concerns' },
    message: { type: 'string' },
  },
};

const ERRORS: Record<number, string> = {
  400: 'A parameter, header or body member is not valid; `field` names it',
  401: 'X-Device-Key is missing or is not the key of this device',
  403: 'X-Unique-Id is missing or names another device',
  404: 'Nothing at this address',
  409: 'In conflict with what is stored',
  413: 'The body is larger than the service takes',
  429: 'Too many requests from this client; see Retry-After',
  503: 'The service cannot answer now (busy, or its database is unreachable); see Retry-After',
};

function isProbe(route: RouteOptions): boolean {
  return (route.config as { rateLimit?: unknown } | undefined)?.rateLimit === false;
}

/** The errors a route can answer, from what it takes and who may call it. */
function errorsOf(key: string, route: RouteOptions, schema: FastifySchema): number[] {
  const codes = new Set<number>();
  const takesBody = ['POST', 'PUT', 'PATCH'].includes(String(route.method));
  if (schema.querystring || schema.params || schema.body || takesBody) codes.add(400);
  if (route.config?.device) codes.add(401).add(403);
  if (schema.params || key in CONFLICTS || key.startsWith('POST /')) codes.add(404);
  if (key in CONFLICTS) codes.add(409);
  if (takesBody) codes.add(413);
  if (!isProbe(route)) codes.add(429).add(503);
  return [...codes];
}

function deviceHeaders() {
  return {
    type: 'object',
    required: [DEVICE_HEADER, DEVICE_KEY_HEADER],
    properties: {
      [DEVICE_HEADER]: {
        type: 'string',
        description: 'the id of the device whose lists the request touches',
      },
      [DEVICE_KEY_HEADER]: { type: 'string', description: 'the key that id received when it registered' },
    },
  };
}

/**
 * An OpenAPI 3.1 reference made from the schemas the routes declare, at GET /openapi.json, and a
 * page that reads it at /docs. Only the document gets the summaries, the device headers and the
 * error answers: the routes' own validation and serialisation stay as they are. Registered before
 * the routes, which it collects as they are added.
 */
export async function registerApiReference(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Mirvo API',
        version: '1.0.0',
        description:
          'The backend of the Mirvo app. Device routes need the X-Unique-Id and X-Device-Key headers; errors are JSON `{ error, field, message }`.',
      },
      components: { schemas: {} },
    },
    transform: ({ schema, url, route }) => {
      const key = `${String(route.method)} ${url}`;
      const own: FastifySchema = schema ?? {};
      const responses: Record<string, unknown> = { ...(own.response as Record<string, unknown> | undefined) };
      if (!Object.keys(responses).some((code) => code.startsWith('2'))) {
        const { status = 200, ...answer } = PLAIN_ANSWERS[key] ?? { description: 'Done' };
        responses[status] = answer;
      }
      for (const code of errorsOf(key, route, own)) {
        if (responses[code]) continue;
        const description = code === 409 ? (CONFLICTS[key] ?? ERRORS[409]) : ERRORS[code];
        responses[code] = { description, ...ERROR_BODY };
      }
      const transformed: FastifySchema & { summary?: string } = {
        ...own,
        summary: ROUTE_SUMMARIES[key],
        response: responses,
        ...(route.config?.device ? { headers: deviceHeaders() } : {}),
      };
      return { schema: transformed, url };
    },
  });
  await app.register(swaggerUi, { routePrefix: REFERENCE_PAGE });
  app.get('/openapi.json', async () => app.swagger());
}
