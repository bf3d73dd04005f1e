import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inspect } from 'node:util';
import { loadConfig, serviceBase } from '../src/config.js';
import { deviceDb } from '../src/db/deviceSchema.js';
import { createMailer } from '../src/mail/mailers.js';
import type { Notifier, WatchLog } from '../src/watcher/notifier.js';
import { runWatch } from '../src/watcher/watcher.js';
import { acceptTestDevices, appHeaders, findPricedStay, type PricedStay } from './deviceHelpers.js';
import { TEST_NOW, testApp, type Json } from './helpers.js';
import { startSmtpSink, type ArrivedMail, type SmtpSink } from './smtpSink.js';

const quiet: WatchLog = { info: () => {}, warn: () => {}, error: () => {} };
const silentPush: Notifier = { name: 'none', send: async () => {} };
const PUBLIC_URL = 'http://mirvo.test';

let sink: SmtpSink;
let app: FastifyInstance;
let stays: PricedStay[];

beforeAll(async () => {
  sink = await startSmtpSink();
  app = await testApp({ SMTP_URL: sink.url, MAIL_FROM: 'Mirvo <alerts@mirvo.test>', PUBLIC_URL });
  stays = [await findPricedStay(app, TEST_NOW), await findPricedStay(app, TEST_NOW, 1)];
});
afterAll(async () => {
  await app.close();
  await sink.close();
});

function watch() {
  return runWatch({
    db: app.ctx.db,
    notifier: silentPush,
    log: quiet,
    now: TEST_NOW,
    pictureBase: PUBLIC_URL,
    mail: app.ctx.mail,
  });
}

async function optIn(uid: string, email: string | null, language = 'en', optedOut: boolean | null = null) {
  const response = await app.inject({
    method: 'POST',
    url: '/users',
    headers: appHeaders(uid, language),
    payload: { uniqueId: uid, email, language, optedOut },
  });
  expect(response.statusCode).toBe(201);
}

/** An alert whose stored price is above the price now, so that the next run stores a drop. */
async function alertWithDrop(uid: string, stay: PricedStay, extra = 40, language = 'en') {
  const response = await app.inject({
    method: 'POST',
    url: '/notifications',
    headers: appHeaders(uid, language),
    payload: {
      propertyId: String(stay.property.id),
      uniqueId: uid,
      query: stay.query,
      sendOnPrice: true,
      sendOnComment: false,
      title: `Casa <b>${stay.property.id}</b>`,
      price: stay.quote.price + extra,
      currency: stay.quote.currency,
    },
  });
  expect(response.statusCode).toBeLessThan(300);
}

/** The link of the mail that leads to `path`, as a path and query this app answers. */
function linkIn(mail: ArrivedMail, path: string): string {
  const match = new RegExp(`${PUBLIC_URL}(${path}\\?token=[A-Za-z0-9_-]+)`).exec(mail.parsed.text ?? '');
  if (!match?.[1]) throw new Error(`no ${path} link in: ${mail.parsed.text}`);
  return match[1];
}

/** The mail's header lines with long ones joined again. */
function unfoldedHeaders(mail: ArrivedMail): string[] {
  const head = mail.raw.split(/\r?\n\r?\n/)[0] ?? '';
  return head.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/);
}

async function open(path: string, method: 'GET' | 'POST' = 'GET') {
  const response = await app.inject({ method, url: path });
  return { status: response.statusCode, body: response.body, type: response.headers['content-type'] };
}

/** Opens a mail's link as a person does: its page, then the page's one button, which posts to the
 * link's own address. */
async function follow(path: string) {
  const shown = await open(path);
  expect(shown.status).toBe(200);
  const forms = [...shown.body.matchAll(/<form method="post" action="([^"]*)">/g)].map((m) =>
    m[1]?.replace(/&#61;/g, '='),
  );
  expect(forms).toEqual([`?token=${path.split('token=')[1]}`]);
  expect(shown.body.match(/<button/g)).toHaveLength(1);
  return open(path, 'POST');
}

async function confirmByMail(uid: string, email: string, language = 'en') {
  await optIn(uid, email, language);
  const [mail] = await sink.waitFor(email);
  if (!mail) throw new Error('no confirmation');
  expect((await follow(linkIn(mail, '/mail/confirm'))).status).toBe(200);
  return mail;
}

async function preference(uid: string): Promise<Json> {
  const response = await app.inject({ method: 'GET', url: `/users/${uid}`, headers: appHeaders(uid) });
  return response.json();
}

describe('e-mail with an SMTP server', () => {
  it.each([
    ['en', 'Confirm your e-mail address for Mirvo alerts', 'Address confirmed'],
    ['es', 'Confirma tu correo para las alertas de Mirvo', 'Dirección confirmada'],
  ])('asks a new address to confirm, in %s, and its link confirms it', async (language, subject, page) => {
    const email = `new-${language}@mail.com`;
    await optIn(`m-new-${language}`, email, language);
    const [mail] = await sink.waitFor(email);
    expect(mail?.parsed.subject).toBe(subject);
    expect(mail?.parsed.from?.value).toEqual([{ name: 'Mirvo', address: 'alerts@mirvo.test' }]);
    expect(unfoldedHeaders(mail as ArrivedMail).some((line) => line.startsWith('List-Unsubscribe'))).toBe(
      false,
    );
    const link = linkIn(mail as ArrivedMail, '/mail/confirm');
    expect(mail?.parsed.html).toContain(`href="${PUBLIC_URL}${link.replace(/=/g, '&#61;')}"`);

    // Only the token's hash is kept.
    const token = link.split('token=')[1] ?? '';
    const rows = await deviceDb(app.ctx.db).selectFrom('mail_tokens').selectAll().execute();
    expect(rows.some((row) => row.token_hash === token)).toBe(false);
    expect(rows.map((row) => row.token_hash)).toContain(createHash('sha256').update(token).digest('hex'));

    const answer = await follow(link);
    expect(answer.status).toBe(200);
    expect(answer.type).toContain('text/html');
    expect(answer.body).toContain(page);
    // Opening it again says the same.
    const again = await follow(link);
    expect(again.status).toBe(200);
    expect(again.body).toContain(page);
  });

  it('sends nothing but the confirmation before the link is followed, then one digest a run', async () => {
    const uid = 'm-digest';
    const email = 'ana.g@mail.com';
    await optIn(uid, email, 'es');
    await alertWithDrop(uid, stays[0] as PricedStay, 40, 'es');
    const [confirmation] = await sink.waitFor(email);
    const before = await watch();
    expect(before.messages).toBeGreaterThanOrEqual(1);
    expect(sink.to(email)).toHaveLength(1);

    // News stored before the confirmation is not mailed afterwards either.
    const confirmLink = linkIn(confirmation as ArrivedMail, '/mail/confirm');
    expect((await follow(confirmLink)).status).toBe(200);
    await watch();
    expect(sink.to(email)).toHaveLength(1);

    // Two drops in one run make one mail; opening the confirmation again in between loses neither.
    await alertWithDrop(uid, stays[0] as PricedStay, 60, 'es');
    await alertWithDrop(uid, stays[1] as PricedStay, 30, 'es');
    const summary = await runWatch({
      db: app.ctx.db,
      notifier: silentPush,
      log: quiet,
      now: TEST_NOW,
      pictureBase: PUBLIC_URL,
    });
    expect(summary.mailed).toBe(0);
    expect((await follow(confirmLink)).status).toBe(200);
    expect((await watch()).mailed).toBe(1);
    const mails = await sink.waitFor(email, 2);
    expect(mails).toHaveLength(2);
    const digest = mails[1] as ArrivedMail;
    expect(digest.parsed.subject).toBe('Mirvo: 2 novedades de alojamientos que sigues');
    const text = digest.parsed.text ?? '';
    expect(text).toContain(`Baja el precio en Casa <b>${stays[0]?.property.id}</b>`);
    expect(text).toContain(`Baja el precio en Casa <b>${stays[1]?.property.id}</b>`);
    expect(digest.parsed.html).toContain(`Casa &#60;b&#62;${stays[0]?.property.id}&#60;/b&#62;`);
    expect(digest.parsed.html).not.toContain('<b>');

    const unsubscribe = linkIn(digest, '/mail/unsubscribe');
    const headers = unfoldedHeaders(digest);
    expect(headers).toContain(`List-Unsubscribe: <${PUBLIC_URL}${unsubscribe}>`);
    expect(headers).toContain('List-Unsubscribe-Post: List-Unsubscribe=One-Click');

    // A run without news sends nothing.
    await watch();
    expect(sink.to(email)).toHaveLength(2);

    const page = await follow(unsubscribe);
    expect(page.status).toBe(200);
    expect(page.body).toContain('No recibirás más correos');
    expect(await preference(uid)).toEqual({
      uniqueId: uid,
      email: null,
      language: 'es',
      optedOut: true,
      unsubscribed: true,
      state: 'unsubscribed',
    });
    await alertWithDrop(uid, stays[1] as PricedStay, 80, 'es');
    await watch();
    expect(sink.to(email)).toHaveLength(2);
    // Opening the link again still says so.
    expect((await follow(unsubscribe)).status).toBe(200);
  });

  // Mail scanners fetch every link of a mail they check; only the page's button may act.
  it.each([
    { link: '/mail/confirm', language: 'en', question: 'Confirm your address', button: 'Confirm my address' },
    {
      link: '/mail/confirm',
      language: 'es',
      question: 'Confirma tu dirección',
      button: 'Confirmar mi dirección',
    },
    { link: '/mail/unsubscribe', language: 'en', question: 'Stop Mirvo mails?', button: 'Unsubscribe' },
    {
      link: '/mail/unsubscribe',
      language: 'es',
      question: '¿Dejar de recibir correos de Mirvo?',
      button: 'Darme de baja',
    },
  ])('a GET of $link changes nothing and asks in $language', async ({ link, language, question, button }) => {
    const uid = `m-get-${link.slice(6)}-${language}`;
    const email = `get.${link.slice(6)}.${language}@mail.com`;
    let mail: ArrivedMail;
    if (link === '/mail/confirm') {
      await optIn(uid, email, language);
      [mail] = (await sink.waitFor(email)) as [ArrivedMail];
    } else {
      await confirmByMail(uid, email, language);
      await alertWithDrop(uid, stays[0] as PricedStay, 45, language);
      await watch();
      mail = (await sink.waitFor(email, 2))[1] as ArrivedMail;
    }
    const address = linkIn(mail, link);
    const state = async () =>
      deviceDb(app.ctx.db)
        .selectFrom('opt_ins')
        .select(['email', 'opted_out', 'confirmed_at'])
        .where('unique_id', '=', uid)
        .executeTakeFirstOrThrow();
    const before = await state();
    for (let i = 0; i < 3; i++) {
      const shown = await app.inject({ method: 'GET', url: address, headers: { 'accept-language': 'de' } });
      expect(shown.statusCode).toBe(200);
      expect(shown.body).toContain(`<html lang="${language}">`);
      expect(shown.body).toContain(question);
      expect(shown.body).toContain(`>${button}</button>`);
      expect(shown.headers['content-security-policy']).toContain("form-action 'self'");
    }
    expect(await state()).toEqual(before);
    expect((await open(address, 'POST')).status).toBe(200);
    const after = await state();
    if (link === '/mail/confirm') expect(after.confirmed_at).not.toBeNull();
    else expect(after).toMatchObject({ email: null, opted_out: 1 });
  });

  it('answers where the preference stands, and takes a new sign-up after an unsubscribe', async () => {
    const uid = 'm-states';
    const email = 'states@mail.org';
    await optIn(uid, email);
    const [confirmation] = await sink.waitFor(email);
    expect(await preference(uid)).toMatchObject({ email, state: 'pending' });
    // Signing up again with the same address while it waits keeps it waiting on the mail it has:
    // one confirmation mail an address per period, however often it is asked for.
    await optIn(uid, email);
    expect(await preference(uid)).toMatchObject({ email, state: 'pending' });
    await follow(linkIn(confirmation as ArrivedMail, '/mail/confirm'));
    expect(await preference(uid)).toMatchObject({ email, state: 'confirmed' });
    expect(sink.to(email)).toHaveLength(1);

    await alertWithDrop(uid, stays[0] as PricedStay, 50);
    await watch();
    const [, digest] = await sink.waitFor(email, 2);
    await follow(linkIn(digest as ArrivedMail, '/mail/unsubscribe'));
    expect(await preference(uid)).toMatchObject({ email: null, state: 'unsubscribed' });

    await optIn(uid, email);
    expect(await preference(uid)).toMatchObject({ email, optedOut: null, state: 'pending' });
    expect(await preference(uid)).not.toHaveProperty('unsubscribed');

    await optIn(uid, email, 'en', true);
    expect(await preference(uid)).toMatchObject({ optedOut: true, state: 'declined' });
  });

  it('unsubscribes with the one-click POST a mail program sends', async () => {
    const uid = 'm-oneclick';
    const email = 'one.click@mail.org';
    await confirmByMail(uid, email);
    await alertWithDrop(uid, stays[0] as PricedStay, 45);
    await watch();
    const [, digest] = await sink.waitFor(email, 2);
    const response = await app.inject({
      method: 'POST',
      url: linkIn(digest as ArrivedMail, '/mail/unsubscribe'),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'List-Unsubscribe=One-Click',
    });
    expect(response.statusCode).toBe(200);
    expect(await preference(uid)).toMatchObject({ email: null, optedOut: true });
  });

  it('keeps a confirmed address confirmed when it is posted again, and asks again for a new one', async () => {
    const uid = 'm-change';
    await confirmByMail(uid, 'first@mail.com');
    await optIn(uid, 'first@mail.com');
    await alertWithDrop(uid, stays[0] as PricedStay, 50);
    await watch();
    expect(await sink.waitFor('first@mail.com', 2)).toHaveLength(2);

    await optIn(uid, 'second@mail.com');
    const [confirmation] = await sink.waitFor('second@mail.com');
    await alertWithDrop(uid, stays[0] as PricedStay, 70);
    await watch();
    expect(sink.to('first@mail.com')).toHaveLength(2);
    expect(sink.to('second@mail.com')).toHaveLength(1);

    // Declining forgets the wish: the pending link confirms nothing any more.
    await optIn(uid, null, 'en', true);
    const stale = linkIn(confirmation as ArrivedMail, '/mail/confirm');
    expect((await open(stale)).status).toBe(404);
    expect((await open(stale, 'POST')).status).toBe(404);
  });

  it('tries a confirmation the server did not take again on the next run', async () => {
    sink.refuse(451);
    await optIn('m-retry', 'retry@mail.com');
    await app.ctx.mail.idle();
    sink.refuse(null);
    expect(sink.to('retry@mail.com')).toHaveLength(0);
    await watch();
    const [mail] = await sink.waitFor('retry@mail.com');
    expect((await follow(linkIn(mail as ArrivedMail, '/mail/confirm'))).status).toBe(200);
  });

  it('keeps the news of a digest the server did not take for the next run, and drops it when refused for good', async () => {
    const uid = 'm-later';
    const email = 'later@mail.com';
    await confirmByMail(uid, email);
    await alertWithDrop(uid, stays[0] as PricedStay, 35);
    sink.refuse(451);
    expect((await watch()).mailFailures).toBe(1);
    sink.refuse(null);
    await alertWithDrop(uid, stays[1] as PricedStay, 35);
    await watch();
    const [, digest] = await sink.waitFor(email, 2);
    expect(digest?.parsed.subject).toBe('Mirvo: 2 news about places you watch');

    await alertWithDrop(uid, stays[0] as PricedStay, 90);
    sink.refuse(550);
    expect((await watch()).mailFailures).toBe(1);
    sink.refuse(null);
    await watch();
    expect(sink.to(email)).toHaveLength(2);
  });

  it.each([
    ['an unknown token', '/mail/confirm?token=' + 'A'.repeat(43), 404],
    ['a token of another shape', '/mail/unsubscribe?token=..%2F..%2Fetc', 404],
    ['a confirmation token used to unsubscribe', null, 404],
  ])('answers %s with a page that says the link is not valid', async (_name, path, status) => {
    let address = path;
    if (address === null) {
      await optIn('m-wrong-kind', 'wrong.kind@mail.com');
      const [mail] = await sink.waitFor('wrong.kind@mail.com');
      address = linkIn(mail as ArrivedMail, '/mail/confirm').replace('/mail/confirm', '/mail/unsubscribe');
    }
    const answer = await open(address);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain('Link not valid');
  });

  it('answers a link without a token with an error naming it', async () => {
    const response = await app.inject({ method: 'GET', url: '/mail/confirm' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field: 'token' });
  });

  it('sends no mail to a device that declined', async () => {
    await optIn('m-no', 'declined@mail.com', 'en', true);
    await alertWithDrop('m-no', stays[0] as PricedStay, 40);
    await watch();
    await app.ctx.mail.idle();
    expect(sink.to('declined@mail.com')).toEqual([]);
  });
});

describe('e-mail without an SMTP server', () => {
  it('writes the mails to the log with the address masked and no link', async () => {
    const lines: string[] = [];
    const { buildApp } = await import('../src/app.js');
    const { testConfig } = await import('./helpers.js');
    const logged = await buildApp({
      config: testConfig({ LOG_LEVEL: 'info' }),
      now: () => TEST_NOW,
      logStream: { write: (line) => lines.push(line) },
    });
    acceptTestDevices(logged);
    try {
      const stay = await findPricedStay(logged, TEST_NOW);
      const uid = 'log-only-device';
      await logged.inject({
        method: 'POST',
        url: '/users',
        headers: appHeaders(uid),
        payload: { uniqueId: uid, email: 'secret.person@mail.com', language: 'en', optedOut: null },
      });
      await logged.ctx.mail.idle();
      // The address is confirmed here by hand: the link only ever went to the log as a mask.
      await deviceDb(logged.ctx.db)
        .updateTable('opt_ins')
        .set({ confirmed_at: TEST_NOW.toISOString() })
        .where('unique_id', '=', uid)
        .execute();
      await logged.inject({
        method: 'POST',
        url: '/notifications',
        headers: appHeaders(uid),
        payload: {
          propertyId: String(stay.property.id),
          uniqueId: uid,
          query: stay.query,
          sendOnPrice: true,
          price: stay.quote.price + 40,
          currency: stay.quote.currency,
        },
      });
      const summary = await runWatch({
        db: logged.ctx.db,
        notifier: silentPush,
        log: logged.log,
        now: TEST_NOW,
        pictureBase: PUBLIC_URL,
        mail: logged.ctx.mail,
      });
      expect(summary.mailed).toBe(1);
      const token = 'Zk3'.repeat(14) + 'Q';
      expect((await logged.inject({ url: `/mail/confirm?token=${token}` })).statusCode).toBe(404);
      expect((await logged.inject({ url: `/mail/unsubscribe?x=1&token=${token}` })).statusCode).toBe(404);

      const mailLines = lines
        .map((line) => JSON.parse(line) as Json)
        .filter((line) => /^mail /.test(line.msg));
      expect(mailLines.map((line) => [line.to, line.subject])).toEqual([
        ['[email]@mail.com', 'Confirm your e-mail address for Mirvo alerts'],
        ['[email]@mail.com', 'Mirvo: news about a place you watch'],
      ]);
      const all = lines.join('\n');
      expect(all).not.toContain('secret.person');
      expect(all).not.toContain(token);
      expect(all).not.toMatch(/token=(?!\[token\])/);
      // Query strings are logged as their keys only.
      expect(all).toContain('"/mail/confirm?token"');
      expect(all).toContain('"/mail/unsubscribe?x&token"');
      expect(all).not.toContain(uid);
    } finally {
      await logged.close();
    }
  });
});

describe('mail settings', () => {
  const PASSWORD = 'pa55-w0rd-never-shown';

  it('reads the SMTP address as a secret and names the mailer', () => {
    const config = loadConfig({
      DATABASE_FILE: ':memory:',
      SMTP_URL: `smtps://mirvo:${PASSWORD}@mail.example.com:465`,
      MAIL_FROM: 'Mirvo Alerts <alerts@example.com>',
      PUBLIC_URL: 'https://api.example.org',
    });
    expect(config.mail.from).toBe('Mirvo Alerts <alerts@example.com>');
    expect(JSON.stringify(config)).not.toContain(PASSWORD);
    expect(inspect(config, { depth: 10 })).not.toContain(PASSWORD);
    expect(createMailer(config.mail, quiet).name).toBe('smtp');
    expect(createMailer(loadConfig({ DATABASE_FILE: ':memory:' }).mail, quiet).name).toBe('log');
  });

  it.each([
    ['an address that is not SMTP', { SMTP_URL: `https://mirvo:${PASSWORD}@mail.example.com` }, /SMTP_URL/],
    ['no address at all', { SMTP_URL: `mirvo:${PASSWORD}` }, /SMTP_URL/],
    ['a sender that is no address', { MAIL_FROM: 'Mirvo' }, /MAIL_FROM/],
    [
      'a mail server but no public address',
      { SMTP_URL: `smtp://mirvo:${PASSWORD}@mail.example.com` },
      /PUBLIC_URL/,
    ],
    [
      'a mail server, TLS and no public address',
      { SMTP_URL: `smtp://mirvo:${PASSWORD}@mail.example.com`, API_TLS: 'on' },
      /PUBLIC_URL/,
    ],
  ])('refuses to start with %s, without repeating the password', (_name, env, pattern) => {
    let message = '';
    try {
      loadConfig({ DATABASE_FILE: ':memory:', ...env });
    } catch (error) {
      message = error instanceof Error ? error.message : '';
    }
    expect(message).toMatch(pattern);
    expect(message).not.toContain(PASSWORD);
  });

  it.each([
    {
      name: 'the public address',
      env: { PUBLIC_URL: 'https://api.example.org/' },
      want: 'https://api.example.org',
    },
    { name: 'plain HTTP on the API port', env: { PORT: '4005' }, want: 'http://localhost:4005' },
    { name: 'TLS on the API port', env: { PORT: '4005', API_TLS: 'on' }, want: 'https://localhost:4005' },
  ])('starts links and pictures with $name', ({ env, want }) => {
    expect(serviceBase(loadConfig({ DATABASE_FILE: ':memory:', ...env }))).toBe(want);
  });
});
