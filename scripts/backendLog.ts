import { Transform, type TransformCallback } from 'node:stream';
import { prettyFactory } from 'pino-pretty';

/** How `npm start` shows the backend's log: `pretty` for a person, `json` as the backend writes it. */
export type LogFormat = 'pretty' | 'json';

export function readLogFormat(raw: string | undefined): LogFormat {
  const value = raw?.trim().toLowerCase() || 'pretty';
  if (value !== 'pretty' && value !== 'json')
    throw new Error(`LOG_FORMAT must be pretty or json (got "${raw}")`);
  return value;
}

type LogLine = Record<string, unknown>;

function parse(line: string): LogLine | null {
  if (!line.startsWith('{')) return null;
  try {
    const value: unknown = JSON.parse(line);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as LogLine) : null;
  } catch {
    return null;
  }
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as LogLine)[key] : undefined;
}

/**
 * The backend's JSON log lines made readable through pino-pretty: the time, the level and the
 * message, with colours when `colorize` is set (a terminal). A request is one line, written when
 * it is answered (`GET /features 200 1.2 ms`), not the two the backend logs. Lines that are not
 * JSON (the backend's own messages) pass as they are.
 */
export function prettyBackendLog(colorize: boolean): Transform {
  const format = prettyFactory({
    colorize,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime',
    singleLine: true,
  });
  const asked = new Map<unknown, { method: unknown; url: unknown }>();
  let pending = '';

  // pino-pretty ends a coloured line with its newline before the colour's reset; the reset goes first,
  // so that a plain line after it starts clean.
  const pretty = (log: LogLine): string => format(log).replace(/\n(\u001b\[\d+m)$/, '$1\n');

  const show = (line: string): string => {
    const log = parse(line);
    if (!log) return `${line}\n`;
    if (log.msg === 'incoming request' && log.req !== undefined) {
      asked.set(log.reqId, { method: member(log.req, 'method'), url: member(log.req, 'url') });
      return '';
    }
    if (log.msg === 'request completed') {
      const request = asked.get(log.reqId);
      asked.delete(log.reqId);
      const took = typeof log.responseTime === 'number' ? ` ${log.responseTime.toFixed(1)} ms` : '';
      const summary = `${String(request?.method ?? '')} ${String(request?.url ?? '')} ${String(member(log.res, 'statusCode') ?? '')}${took}`;
      return pretty({ ...log, msg: summary.trim() });
    }
    return pretty(log);
  };

  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      pending += chunk.toString('utf8');
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      done(null, lines.map(show).join(''));
    },
    flush(done: TransformCallback) {
      done(null, pending === '' ? '' : show(pending));
    },
  });
}
