import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';

/** A fixed day so that prices and availability in tests never change. */
export const TEST_NOW = new Date('2025-03-10T09:00:00.000Z');

export function testConfig(overrides: Record<string, string> = {}): Config {
  return loadConfig({
    DATABASE_FILE: ':memory:',
    CATALOGUE_SIZE: '300',
    SEED: '7',
    LOG_LEVEL: 'silent',
    ...overrides,
  });
}

/** The real application over a throw-away database with a small seeded catalogue. */
export async function testApp(overrides: Record<string, string> = {}): Promise<FastifyInstance> {
  const app = await buildApp({ config: testConfig(overrides), now: () => TEST_NOW });
  await app.ready();
  return app;
}
