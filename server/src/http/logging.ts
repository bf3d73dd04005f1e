import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** Where log lines go; tests pass a collector. */
export interface LogStream {
  write(line: string): void;
}

/** Request log lines name the request but never the device headers (X-Unique-Id, X-Phone-Id,
 * ...), which identify a person's phone. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url,
    host: request.host,
    remoteAddress: request.ip,
  };
}

export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  if (level === 'silent' && !stream) return false;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: { req: serializeRequest },
    redact: { paths: ['req.headers', 'headers'], remove: true },
  };
}
