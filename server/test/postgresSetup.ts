import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A database of this run on the PostgreSQL server of TEST_DATABASE_URL; null: tests use SQLite. */
    postgresUrl: string | null;
  }
}

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** With TEST_DATABASE_URL set, the run gets a database of its own on that server (each test app a
 * schema in it), dropped with everything in it when the run ends. */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  const serverUrl = process.env.TEST_DATABASE_URL?.trim();
  if (!serverUrl) {
    project.provide('postgresUrl', null);
    return;
  }
  const name = `mirvo_test_${process.pid}_${Date.now().toString(36)}`;
  await onServer(serverUrl, `create database "${name}" encoding 'UTF8' template template0`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  project.provide('postgresUrl', url.toString());
  return async () => {
    await onServer(serverUrl, `drop database if exists "${name}" with (force)`);
  };
}
