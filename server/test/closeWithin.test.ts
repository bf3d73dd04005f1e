import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { closeWithin } from '../src/http/closeWithin.js';

function get(port: number, agent: http.Agent): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: '/slow', agent }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('closing the service', () => {
  // A kept-alive connection busy when closing began: the request must get its answer, and the
  // close must not wait for the connection's keep-alive timeout (72 s) nor for the cut.
  it(
    'answers the request in flight on a kept-alive connection and then stops',
    { timeout: 30_000 },
    async () => {
      const app = Fastify();
      let started!: () => void;
      const inFlight = new Promise<void>((resolve) => (started = resolve));
      app.get('/slow', async () => {
        started();
        await new Promise((resolve) => setTimeout(resolve, 300));
        return { ok: true };
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const agent = new http.Agent({ keepAlive: true });

      const answer = get(port, agent);
      await inFlight;
      // Without the sweep this close would last the keep-alive timeout, past the test's own limit.
      await closeWithin(app, 60_000);

      await expect(answer).resolves.toEqual({ status: 200, body: '{"ok":true}' });
      agent.destroy();
    },
  );
});
