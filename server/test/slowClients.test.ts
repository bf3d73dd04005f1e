/*
 * Checks over real TCP connections that the server drops clients that stall and caps how many it
 * holds at once. The app listens on a local port, since an unfinished request needs a raw socket,
 * and its limits are set low to keep the waits short. The last group checks that unusable limits
 * already stop the app from being built.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from './helpers.js';

/**
 * The headers timeout has to stay below the request timeout; the settings tests at the end show
 * the opposite being refused.
 */
const REQUEST_TIMEOUT_MS = 1500;
const HEADERS_TIMEOUT_MS = 800;
const MAX_CONNECTIONS = 4;

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await testApp({
    REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    HEADERS_TIMEOUT_MS: String(HEADERS_TIMEOUT_MS),
    MAX_CONNECTIONS: String(MAX_CONNECTIONS),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await app.close();
});

interface Ended {
  afterMs: number;
  answer: string;
}

/** Opens a connection, writes `text`, and tells when the server ended it and what it answered;
 * a connection still open after `waitMs` ends the wait with afterMs Infinity. */
function sendAndWait(text: string, waitMs: number): Promise<Ended> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const started = performance.now();
    let answer = '';
    // Destroying the socket also brings a close event later, but the promise is settled by then,
    // so Infinity stands.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ afterMs: Number.POSITIVE_INFINITY, answer });
    }, waitMs);
    socket.on('connect', () => socket.write(text));
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // An error event without a listener would be thrown and end the run; the close event that
    // follows settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ afterMs: performance.now() - started, answer });
    });
  });
}

describe('clients that send slowly', () => {
  // Node looks at connections every half second, so each is ended within its timeout and a second.
  it.each([
    {
      name: 'headers that never end',
      text: 'GET /features HTTP/1.1\r\nHost: localhost\r\nX-Slow: ',
      timeoutMs: HEADERS_TIMEOUT_MS,
    },
    {
      name: 'a body shorter than it declared',
      text:
        'POST /feedback HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
        `Content-Length: 60000\r\n\r\n{"name":"${'x'.repeat(1000)}`,
      timeoutMs: REQUEST_TIMEOUT_MS,
    },
  ])('lose the connection after its timeout: $name', async ({ text, timeoutMs }) => {
    const ended = await sendAndWait(text, timeoutMs + 5000);
    // For the headers case this allows 700 ms up to just under 1800 ms; a connection never ended
    // gives Infinity and fails the upper bound.
    expect(ended.afterMs).toBeGreaterThanOrEqual(timeoutMs - 100);
    expect(ended.afterMs).toBeLessThan(timeoutMs + 1000);
    // An empty answer passes as well, for a connection closed without a 408.
    expect(ended.answer).toMatch(/^HTTP\/1\.1 408 |^$/);
  });

  it('cannot hold more connections than the cap; a request after them is answered again', async () => {
    const held = Array.from({ length: MAX_CONNECTIONS + 2 }, () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('error', () => {});
      return socket;
    });
    const closed = held.map(
      (socket) =>
        new Promise<boolean>((resolve) => {
          // The 400 ms are shorter than the headers timeout of 800 ms, so a socket closed by then
          // was closed for the cap and not for being idle.
          const timer = setTimeout(() => resolve(false), 400);
          socket.on('close', () => {
            clearTimeout(timer);
            resolve(true);
          });
        }),
    );
    // Six sockets against a cap of four leave exactly two turned away.
    expect((await Promise.all(closed)).filter(Boolean)).toHaveLength(2);
    for (const socket of held) socket.destroy();
    // Gives the server time to notice the closed sockets, which would otherwise still count
    // against the cap.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // With "Connection: close" the server ends the connection after answering, which is what lets
    // sendAndWait return before its 5 seconds.
    const answered = await sendAndWait(
      'GET /features HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
      5000,
    );
    expect(answered.answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('connection settings', () => {
  it.each([
    [
      'a headers timeout longer than the request timeout',
      { REQUEST_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_MS: '2000' },
      /HEADERS_TIMEOUT_MS/,
    ],
    ['a request timeout that is no number', { REQUEST_TIMEOUT_MS: 'soon' }, /REQUEST_TIMEOUT_MS/],
    ['no connection at all', { MAX_CONNECTIONS: '0' }, /MAX_CONNECTIONS/],
  ])('refuse %s', async (_name, env, problem) => {
    await expect(testApp(env)).rejects.toThrow(problem);
  });
});
