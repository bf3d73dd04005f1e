/*
 * Sends an app a fixed mix of requests, scrapes `/metrics` and matches the counters in the text
 * against what was asked. That first scrape is kept in `text`, which the tests of the first block
 * share; the mail test takes its starting count from it and then scrapes again. The second block
 * builds apps of its own to see where the metrics are served: nowhere by default, or on a separate
 * port when one is set.
 */
import { request } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appHeaders } from './deviceHelpers.js';
import { onPostgres, testApp } from './helpers.js';
import { freePort } from './serverProcess.js';

const DEVICE = 'metrics-device-5c1e9a';
const TYPED = 'Zanzibarvillage';

function scrape(app: FastifyInstance) {
  return app.inject({ method: 'GET', url: '/metrics' });
}

describe('metrics on the API port', () => {
  let app: FastifyInstance;
  let text: string;

  beforeAll(async () => {
    // The limit is 30 and `/features` alone is asked 31 times, once in the list and 30 times in
    // the loop, so the limit is passed.
    app = await testApp({ METRICS: 'on', RATE_LIMIT_MAX: '30' });
    // The repeated search gives the cache one miss and then a hit; a later test expects both
    // counters above zero.
    const asked = [
      '/features',
      `/properties?where=${TYPED}&place=city`,
      `/properties?where=${TYPED}&place=city`,
      '/properties?size=5',
      '/no/such/route/with/an-id-778899',
    ];
    for (const url of asked) await app.inject({ method: 'GET', url });
    await app.inject({ method: 'GET', url: `/favorites/${DEVICE}`, headers: appHeaders(DEVICE) });
    // Past the limit: a busy answer to count.
    for (let i = 0; i < 30; i++) await app.inject({ method: 'GET', url: '/features' });
    const response = await scrape(app);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/plain');
    text = response.body;
  });

  afterAll(async () => {
    await app.close();
  });

  it('counts requests by route pattern and status, never by the address asked', () => {
    expect(text).toMatch(/http_requests_total\{method="GET",route="\/features",status="200"\} \d+/);
    expect(text).toMatch(/http_requests_total\{method="GET",route="\/favorites\/:uid",status="200"\} 1/);
    expect(text).toMatch(/http_requests_total\{method="GET",route="\(unmatched\)",status="404"\} 1/);
    expect(text).toMatch(
      /http_request_duration_seconds_bucket\{le="0\.1",method="GET",route="\/properties",status="200"\}/,
    );
    expect(text).toMatch(/mirvo_busy_answers_total\{route="\/features",status="429"\} \d+/);
    // Labels hold patterns such as `/favorites/:uid`, or `(unmatched)` for a path with no route,
    // so neither an id nor typed text may turn up in the scrape.
    for (const secret of [DEVICE, TYPED, 'an-id-778899', 'where=', 'size=5'])
      expect(text).not.toContain(secret);
  });

  it('has the series of the cache, the search threads, the catalogue, the watcher, pushes, mails and the process', () => {
    expect(text).toMatch(/^mirvo_search_cache_hits_total [1-9]/m);
    expect(text).toMatch(/^mirvo_search_cache_misses_total [1-9]/m);
    expect(text).toMatch(/^mirvo_search_queue_length 0/m);
    expect(text).toMatch(/^mirvo_search_index_builds_total [1-9]/m);
    expect(text).toMatch(/^mirvo_catalogue_version_info\{version="[^"]*"\} 1/m);
    // Looks for the type line, which needs no sample yet; the space after the name keeps a longer
    // name with the same start from matching.
    for (const name of [
      'mirvo_catalogue_changes_total',
      'mirvo_search_workers',
      'mirvo_watch_rounds_total',
      'mirvo_watch_round_duration_seconds',
      'mirvo_pushes_total',
      'mirvo_mails_total',
      'mirvo_db_pool_connections',
      'mirvo_db_pool_errors_total',
      'process_resident_memory_bytes',
      'nodejs_heap_size_used_bytes',
      'nodejs_eventloop_lag_p99_seconds',
    ])
      expect(text).toContain(`# TYPE ${name} `);
    if (onPostgres) expect(text).toMatch(/^mirvo_db_pool_connections\{state="open"\} [1-9]/m);
  });

  it('counts the mails handed to the mail server', async () => {
    // A labelled counter may have no line before its first count, hence the fallback to '0'. The
    // later check is relative to this number: 0 before means 1 after.
    const before = /mirvo_mails_total\{outcome="sent"\} (\d+)/.exec(text)?.[1] ?? '0';
    await app.metrics.countedMailer({ name: 'test', send: async () => {} }).send({
      to: 'a@example.com',
      subject: 's',
      text: 't',
      html: 'h',
    });
    // When a send fails, the wrapper must both count it as failed and let the error through to the
    // caller.
    const failing = app.metrics.countedNotifier({
      name: 'test',
      send: async () => {
        throw new Error('refused');
      },
    });
    await expect(failing.send({ heading: 'h', text: 't' } as never)).rejects.toThrow('refused');
    app.metrics.watchRound('skipped');
    const after = (await scrape(app)).body;
    expect(after).toContain(`mirvo_mails_total{outcome="sent"} ${Number(before) + 1}`);
    expect(after).toMatch(/mirvo_pushes_total\{outcome="failed"\} 1/);
    expect(after).toMatch(/mirvo_watch_rounds_total\{outcome="skipped"\} 1/);
  });
});

describe('where the metrics are served', () => {
  it('serves none unless asked to', async () => {
    const app = await testApp();
    try {
      expect((await scrape(app)).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('serves them on a port of their own, not on the API port', async () => {
    const port = await freePort();
    const app = await testApp({ METRICS_PORT: String(port) });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      expect((await scrape(app)).statusCode).toBe(404);
      // `inject` reaches the API app without a network port, so the metrics port needs a real
      // request. Status and body come back as one string, which is why the check below looks for
      // `200 ` at its start.
      const body = await new Promise<string>((resolve, reject) => {
        request({ host: '127.0.0.1', port, path: '/metrics' }, (res) => {
          let seen = '';
          res.on('data', (chunk: Buffer) => (seen += chunk.toString()));
          res.on('end', () => resolve(`${res.statusCode} ${seen}`));
        })
          .on('error', reject)
          .end();
      });
      expect(body).toMatch(/^200 /);
      expect(body).toContain('# TYPE http_requests_total counter');
    } finally {
      await app.close();
    }
  });
});
