/*
 * Counts the confirmation mails that reach a local SMTP sink when devices post an address to two
 * instances of the service sharing one database. A hand-moved clock, read by both instances,
 * replaces real time, so hours of asking take moments. The cases share that clock and the
 * database, which is why they run in order, use separate addresses and leave enough time between
 * them. The last cases check that old records are pruned and that limits of zero are refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { deviceDb } from '../src/db/deviceSchema.js';
import { acceptTestDevices, appHeaders } from './deviceHelpers.js';
import { testConfig, testDatabaseEnv, TEST_NOW } from './helpers.js';
import { startSmtpSink, type SmtpSink } from './smtpSink.js';

const MINUTE = 60_000;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-confirm-'));
let sink: SmtpSink;
/**
 * Shared by both instances and only moved forward, so a mail recorded by an earlier case never
 * lies in the future of a later one.
 */
let clock = TEST_NOW.getTime();
/** Two processes of the service on one database (a file, or a PostgreSQL schema). */
let apps: FastifyInstance[];

beforeAll(async () => {
  sink = await startSmtpSink();
  // The spread comes after DATABASE_FILE, so whatever database settings the helper returns win
  // over the file in the temporary folder.
  const env = {
    DATABASE_FILE: path.join(folder, 'mirvo.sqlite'),
    ...testDatabaseEnv(),
    SMTP_URL: sink.url,
    PUBLIC_URL: 'http://mirvo.test',
  };
  apps = [];
  for (let i = 0; i < 2; i++) {
    // The function reads clock at each call, so moving the variable moves the time of both running
    // instances.
    const app = await buildApp({ config: testConfig(env), now: () => new Date(clock) });
    acceptTestDevices(app);
    await app.ready();
    apps.push(app);
  }
});

afterAll(async () => {
  // The instances close first, while the sink they send to and the folder holding their database
  // file still exist.
  for (const app of apps) await app.close();
  await sink.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** One device posts the address through one of the processes: always accepted. */
async function ask(uid: string, email: string, process = 0) {
  const app = apps[process] as FastifyInstance;
  const response = await app.inject({
    method: 'POST',
    url: '/users',
    headers: appHeaders(uid),
    payload: { uniqueId: uid, email, language: 'en', optedOut: null },
  });
  // The answer is 201 even when no mail is sent: the limit shows only in the sink, not to the
  // device that asked.
  expect(response.statusCode).toBe(201);
  // Mail goes out apart from the response, so the queue must be idle before a test counts what
  // arrived or moves the clock.
  await app.ctx.mail.idle();
}

describe('confirmation mails to one address', () => {
  it.each([
    {
      name: 'one device asking again and again',
      asks: [0, 1, 2, 5, 9].map((minute) => ({ uid: 'c-same', minute, process: 0 })),
      mails: 1,
    },
    {
      name: 'thirty new devices, through two processes, the address in other letters',
      asks: Array.from({ length: 30 }, (_, i) => ({ uid: `c-many-${i}`, minute: i / 10, process: i % 2 })),
      mails: 1,
      shout: true,
    },
    {
      name: 'one device every eleven minutes for two hours: five a day',
      asks: Array.from({ length: 11 }, (_, i) => ({ uid: 'c-patient', minute: i * 11, process: i % 2 })),
      mails: 5,
    },
    {
      name: 'asks ten minutes apart',
      asks: [0, 10, 20].map((minute) => ({ uid: 'c-paced', minute, process: 0 })),
      mails: 3,
    },
    {
      name: 'one a day later again after five',
      asks: [0, 11, 22, 33, 44, 55, 24 * 60 - 1, 24 * 60 + 1].map((minute) => ({
        uid: 'c-day',
        minute,
        process: 1,
      })),
      mails: 6,
    },
  ])('$name: $mails mails', async ({ name, asks, mails, shout }) => {
    const email = `${name.replace(/\W+/g, '.')}@mail.com`;
    const start = clock;
    for (const [i, { uid, minute, process }] of asks.entries()) {
      // Minutes count from the start of the case, not from the previous ask.
      clock = start + minute * MINUTE;
      await ask(uid, shout && i % 2 === 1 ? email.toUpperCase() : email, process);
    }
    // With shout, odd asks use capitals, so both spellings are collected and the limit must hold
    // for their sum.
    const arrived = [...sink.to(email), ...(shout ? sink.to(email.toUpperCase()) : [])];
    // In the last case the asks at 0, 11, 22, 33 and 44 minutes use up the day's five. Those at 55
    // and 1439 send nothing, and at 1441 the first mail is over 24 hours old, so a sixth goes out.
    // The case paced at 0, 10 and 20 shows that exactly ten minutes is enough.
    expect(arrived).toHaveLength(mails);
    // Three days on from the start, the mails of this case have left the one-day window before the
    // next begins.
    clock = start + 3 * 24 * 60 * MINUTE;
  });

  it("keeps the first mail's link working for the device that asked again", async () => {
    const email = 'asks.twice@mail.com';
    await ask('c-twice', email);
    // The clock has not moved since the first ask, so this one falls inside the waiting period and
    // sends no mail.
    await ask('c-twice', email);
    const [mail] = await sink.waitFor(email);
    expect(sink.to(email)).toHaveLength(1);
    const link = /http:\/\/mirvo\.test(\/mail\/confirm\?token=[\w-]+)/.exec(mail?.parsed.text ?? '')?.[1];
    // The asks went through the first instance and the link is opened on the second, so the token
    // has to be found through the shared database.
    const app = apps[1] as FastifyInstance;
    expect((await app.inject({ method: 'POST', url: link as string })).statusCode).toBe(200);
    const preference = await app.inject({ url: '/users/c-twice', headers: appHeaders('c-twice') });
    expect(preference.json()).toMatchObject({ email });
    const row = await deviceDb(app.ctx.db)
      .selectFrom('opt_ins')
      .select('confirmed_at')
      .where('unique_id', '=', 'c-twice')
      .executeTakeFirstOrThrow();
    expect(row.confirmed_at).not.toBeNull();
  });
});

describe('the count of confirmation mails', () => {
  it('keeps only the mails of the last day', async () => {
    // Two days pass, so the mails recorded by the cases above are all older than a day when the
    // next one is sent.
    clock += 2 * 24 * 60 * MINUTE;
    await ask('c-prune', 'prune@mail.com');
    const rows = await deviceDb((apps[0] as FastifyInstance).ctx.db)
      .selectFrom('confirmation_mails')
      .select('sent_at')
      .execute();
    // A single row with the present time shows that the old rows were deleted, not merely left out
    // of the count.
    expect(rows.map((row) => row.sent_at)).toEqual([new Date(clock).toISOString()]);
  });
});

describe('confirmation mail settings', () => {
  it.each([
    ['a period of no minutes', { CONFIRM_MAIL_MINUTES: '0' }, /CONFIRM_MAIL_MINUTES/],
    ['no mail a day', { CONFIRM_MAILS_PER_DAY: '0' }, /CONFIRM_MAILS_PER_DAY/],
  ])('refuse %s', (_name, env, problem) => {
    // The refusal comes while the settings are read, before an app is built.
    expect(() => testConfig(env)).toThrow(problem);
  });
});
