/*
 * Feeds hand-made JSON log lines through the stream of `prettyBackendLog` and checks the text that
 * comes out, then checks how `readLogFormat` treats its setting. `log` builds one line in the
 * logger's shape, and `shown` pushes a batch through a fresh stream, so no test sees requests
 * remembered by another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { prettyBackendLog, readLogFormat } from './backendLog.ts';

async function shown(lines: string[], colorize = false, chunkSize = 7): Promise<string> {
  const stream = prettyBackendLog(colorize);
  let out = '';
  stream.on('data', (chunk: Buffer | string) => (out += chunk.toString()));
  const text = lines.join('\n') + '\n';
  // Lines arrive cut anywhere, as from a pipe.
  for (let i = 0; i < text.length; i += chunkSize) stream.write(text.slice(i, i + chunkSize));
  // `end` is emitted in a later tick, so a listener added after this call still hears it.
  stream.end();
  await new Promise((resolve) => stream.on('end', resolve));
  return out;
}

/**
 * The `SYS:` prefix of the formatter prints local time, so the assertions leave the clock out.
 */
const TIME = Date.UTC(2026, 0, 4, 9, 30, 0);
const log = (fields: Record<string, unknown>) =>
  JSON.stringify({ level: 30, time: TIME, pid: 1, hostname: 'h', ...fields });

describe('the backend log as npm start shows it', () => {
  it('writes one line per request with its method, address, status and time', async () => {
    // The two requests overlap, so each answer finds its method and address through `reqId`, not
    // through its position.
    const out = await shown([
      log({ reqId: 'req-1', req: { method: 'GET', url: '/features', host: 'x' }, msg: 'incoming request' }),
      log({ reqId: 'req-2', req: { method: 'POST', url: '/favorites', host: 'x' }, msg: 'incoming request' }),
      log({ reqId: 'req-1', res: { statusCode: 200 }, responseTime: 1.234, msg: 'request completed' }),
      log({ reqId: 'req-2', res: { statusCode: 403 }, responseTime: 3, msg: 'request completed' }),
    ]);
    const lines = out.trimEnd().split('\n');
    assert.equal(lines.length, 2);
    assert.match(lines[0]!, /INFO.*GET \/features 200 1\.2 ms/);
    // `toFixed(1)` turns 3 into `3.0`; the level comes from the log line, so a 403 still shows
    // INFO.
    assert.match(lines[1]!, /INFO.*POST \/favorites 403 3\.0 ms/);
    assert.doesNotMatch(out, /[{}]|hostname|req-1/);
  });

  it('shows other lines with their level and details, and passes plain text as it is', async () => {
    // The last line starts with a brace, so it reaches `JSON.parse` and comes back unchanged when
    // that throws.
    const out = await shown([
      'Mirvo backend listening on http://localhost:3005',
      log({ level: 50, msg: 'alert watch failed', round: 7 }),
      '{ not json',
    ]);
    const lines = out.trimEnd().split('\n');
    assert.equal(lines[0], 'Mirvo backend listening on http://localhost:3005');
    assert.match(lines[1]!, /ERROR.*alert watch failed.*round.*7/);
    assert.equal(lines[2], '{ not json');
  });

  it('colours the levels only when asked to', async () => {
    const line = [log({ level: 40, msg: 'slow' })];
    assert.match(await shown(line, true), /\u001b\[/);
    // The colour reset has to come before the newline, or it would spill into the next line.
    assert.match(await shown(line, true), /slow\u001b\[\d+m\n$/);
    assert.doesNotMatch(await shown(line, false), /\u001b\[/);
  });

  it('reads LOG_FORMAT', () => {
    assert.equal(readLogFormat(undefined), 'pretty');
    assert.equal(readLogFormat(' JSON '), 'json');
    assert.throws(() => readLogFormat('xml'), /LOG_FORMAT must be pretty or json/);
  });
});
