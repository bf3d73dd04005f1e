/*
 * Drives the mail side of the alerts end to end: an address is confirmed, gets a digest and
 * unsubscribes, and a second test checks the price history that watcher runs leave. The setup hook
 * fills the shared module variables in order (mail sink, ports, environment, backend, web server),
 * and both tests read them. Tests create alerts over HTTP, run the watcher as a separate process
 * on the same data directory, then check what reached the sink, the pages and the API. The
 * teardown hook takes the same pieces down and deletes the data.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext } from '@playwright/test';
import type { Server } from 'node:http';
import { serveWeb } from '../../scripts/serveWeb.ts';
import { startSmtpSink, type ArrivedMail, type SmtpSink } from '../../server/test/smtpSink.ts';
import { firstImage, openDrawerEntry, startAsDevice } from './deviceLists.ts';
import { freePort } from '../freePort.ts';

// The mail loop needs a backend that mails to a sink of the test's own, and a watcher run on the
// same database, so this file starts its own backend beside the suite's, and serves the web app
// a second time, told to use that backend.
const SHOTS = process.env.MAIL_SHOTS ?? '/tmp/mail-shots';
const root = join(import.meta.dirname, '..', '..');
const UID = 'e2e-mail-device';
const EMAIL = 'familia.e2e@correo.com';

let sink: SmtpSink;
let backend: ChildProcess;
let dataDir: string;
let env: Record<string, string>;
let api: string;
let web: Server;
let webUrl: string;

/**
 * Polls until the address answers with a success status. A refused connection only means another
 * round. The limit counts the pauses alone, 120,000 / 250 = 480 tries, so slow requests stretch
 * the real time.
 */
async function waitForBackend(url: string): Promise<void> {
  for (let waited = 0; waited < 120_000; waited += 250) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    // exitCode stays null while the process runs, so a backend that dies early fails the setup at
    // once instead of using up all the tries.
    if (backend.exitCode !== null) throw new Error(`the backend stopped (${backend.exitCode})`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the backend did not start');
}

/** One run of the alert watcher on the backend's database, as of `now`. */
function watchOnce(now: Date): Promise<string> {
  return new Promise((resolve, reject) => {
    // env comes after process.env, so the data directory, ports and mail settings of this backend
    // win over values the suite has already set.
    const run = spawn('npm', ['run', 'watch-once', '-w', 'server', '--', `--now=${now.toISOString()}`], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    // Both streams go into one string: the tests match the watcher's counts in it, and a failed
    // run rejects with the whole text as its error message.
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(output))));
  });
}

/**
 * Shared and changed at run time: the first test adds the x-device-key entry, and the history test
 * copies the object and replaces both the id and the key for its own device.
 */
const headers: Record<string, string> = {
  'x-unique-id': UID,
  'x-mirvo-language': 'es',
  'content-type': 'application/json',
};
// The keys of the devices this file registers on its own backend.
const keys = new Map<string, string>();

async function register(request: APIRequestContext, uid: string): Promise<string> {
  const answer = await request.post(`${api}/devices`, { data: { uniqueId: uid } });
  expect(answer.status()).toBe(201);
  const { key } = (await answer.json()) as { key: string };
  keys.set(uid, key);
  return key;
}

/**
 * Takes the first link to the given path out of the mail's plain text. The link has to begin with
 * this backend's own address, which is why PUBLIC_URL is set to the same value as api.
 */
function linkIn(mail: ArrivedMail, path: string): string {
  const match = new RegExp(`(${api}${path}\\?token=[A-Za-z0-9_-]+)`).exec(mail.parsed.text ?? '');
  if (!match?.[1]) throw new Error(`no ${path} link in: ${mail.parsed.text}`);
  return match[1];
}

/** A property of the catalogue with a price for a stay some weeks ahead. */
async function pricedStay(request: APIRequestContext) {
  // Counts in steps of 86,400,000 ms, one day, and keeps the UTC date. Offsets 45 and 47 therefore
  // give a stay of two nights.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  for (let id = 1; id <= 60; id++) {
    const query = { checkin: day(45), checkout: day(47), no_rooms: '1', room1: 'A,A,5' };
    const answer = await request.get(
      `${api}/properties/${id}?checkin=${query.checkin}&checkout=${query.checkout}&room1=A,A,5&rooms=1`,
      { headers },
    );
    const property = (await answer.json()) as {
      _id: string;
      title: string;
      price: number | null;
      currency: string;
      dest_id?: number | string;
      images?: (string | { uri: string })[];
    };
    // Ids are tried from 1 to 60 and the first with a numeric price wins, so callers can rely on
    // the price even though its type still allows null.
    if (answer.ok() && typeof property.price === 'number') return { property, query };
  }
  throw new Error('no priced stay');
}

/**
 * Stores an alert that remembers a price above the current one, so that the next watcher run sees
 * a fall. With a current price of 120 and an extra of 50, the alert holds 170 and the drop is 50.
 */
async function alertWithDrop(
  request: APIRequestContext,
  stay: Awaited<ReturnType<typeof pricedStay>>,
  extra: number,
) {
  const answer = await request.post(`${api}/notifications`, {
    headers,
    data: {
      propertyId: stay.property._id,
      uniqueId: UID,
      query: stay.query,
      sendOnPrice: true,
      sendOnComment: false,
      title: stay.property.title,
      dest_id: stay.property.dest_id,
      imageUri: firstImage(stay.property),
      price: (stay.property.price ?? 0) + extra,
      currency: stay.property.currency,
    },
  });
  expect(answer.ok()).toBe(true);
}

test.beforeAll(async () => {
  // The sink starts first because its address goes into the environment the backend is launched
  // with.
  sink = await startSmtpSink();
  const [port, bookingPort] = [await freePort(), await freePort()];
  api = `http://localhost:${port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'mirvo-e2e-mail-'));
  // The backend and each watcher run get this same set. Sharing DATA_DIR is what lets a run see
  // alerts made over HTTP, and sharing SMTP_URL brings the mails of both to one sink.
  env = {
    PORT: String(port),
    BOOKING_PORT: String(bookingPort),
    DATA_DIR: dataDir,
    CATALOGUE_SIZE: '200',
    SEED: '7',
    WATCH_INTERVAL_MS: '0',
    SMTP_URL: sink.url,
    MAIL_FROM: 'Mirvo <alertas@mirvo.test>',
    PUBLIC_URL: api,
  };
  // Through the server's start script, which hands the stop signal on to the service (npx would
  // exit on it and leave the service running).
  backend = spawn('npm', ['run', 'start', '-w', 'server'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
  await waitForBackend(`${api}/features`);
  const webPort = await freePort();
  webUrl = `http://localhost:${webPort}`;
  web = await serveWeb(join(root, 'mobile', 'dist'), webPort, '127.0.0.1', {
    apiPort: String(port),
    bookingPort: String(bookingPort),
    privacyUrl: `${api}/privacy.html`,
    videoId: 'aBcDeFgHiJk',
  });
});

// The guards matter when the setup failed halfway: whatever was never started is skipped, and the
// rest is still stopped.
test.afterAll(async () => {
  if (web) await new Promise((resolve) => web.close(resolve));
  if (backend && backend.exitCode === null) {
    // The listener is attached before the signal is sent so that the exit can't be missed. For a
    // process that has already ended the event would not come again, hence the exitCode check
    // above.
    const stopped = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGTERM');
    await stopped;
  }
  await sink?.close();
  // Comes last, once the backend has exited and no longer uses the directory.
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('an address is confirmed by its mail, then gets one digest a watcher run until it unsubscribes', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  // The same key serves the direct requests and the app in the browser, so both act as one device.
  headers['x-device-key'] = keys.get(UID) ?? (await register(request, UID));
  const stay = await pricedStay(request);
  await alertWithDrop(request, stay, 50);

  // The parent signs up in the box above the alerts.
  await startAsDevice(page, UID, 'es', undefined, headers['x-device-key']);
  await page.goto(webUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openDrawerEntry(page, 'Alertas');
  const box = page.getByTestId('email-opt-in');
  await box.getByPlaceholder('Escribe aquí tu correo electrónico').fill(EMAIL);
  await page.screenshot({ path: `${SHOTS}/mail-signup-es.png` });
  await box.getByText('¡Sí! ¡Me gustaría!').click();
  await expect(box).toHaveCount(0);
  await expect(page.getByTestId('email-opt-in-pending')).toContainText('Revisa tu correo para confirmar');

  // Before the link is followed the watcher mails nothing, news or not. (The row stored the price
  // it showed, so the alert is given a higher one again.)
  const [confirmation] = await sink.waitFor(EMAIL);
  expect(confirmation?.parsed.subject).toBe('Confirma tu correo para las alertas de Mirvo');
  await alertWithDrop(request, stay, 50);
  // Asks for a count that isn't zero: the run did find news, so the missing mail is due to the
  // unconfirmed address and not to a quiet run.
  expect(await watchOnce(new Date())).toMatch(/[1-9]\d* messages stored/);
  // The one mail is still the confirmation.
  expect(sink.to(EMAIL)).toHaveLength(1);

  // Opening the link only asks (mail scanners open links too); the button confirms.
  await page.goto(linkIn(confirmation as ArrivedMail, '/mail/confirm'));
  await expect(page.getByRole('heading', { name: 'Confirma tu dirección' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mail-confirm-es.png` });
  await page.getByRole('button', { name: 'Confirmar mi dirección' }).click();
  await expect(page.getByRole('heading', { name: 'Dirección confirmada' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mail-confirmed-es.png` });

  await alertWithDrop(request, stay, 80);
  const output = await watchOnce(new Date());
  expect(output).toContain('1 digests mailed');
  // Waits for two mails in all; index 0 is the confirmation, index 1 the digest.
  const mails = await sink.waitFor(EMAIL, 2);
  const digest = mails[1] as ArrivedMail;
  expect(digest.parsed.subject).toBe('Mirvo: novedades de un alojamiento que sigues');
  expect(digest.parsed.text).toContain(`Baja el precio en ${stay.property.title}`);
  const unsubscribe = linkIn(digest, '/mail/unsubscribe');
  // Long mail headers are folded over several lines, each continuation starting with a space or
  // tab. Joining them again lets the whole header be compared with the link from the text.
  expect(digest.raw.replace(/\r?\n[ \t]+/g, ' ')).toContain(`List-Unsubscribe: <${unsubscribe}>`);

  // Renders the digest's HTML in the browser to check that its link matches the one in the plain
  // text.
  await page.setContent(String(digest.parsed.html));
  await expect(page.getByRole('link', { name: 'No quiero más correos' })).toHaveAttribute(
    'href',
    unsubscribe,
  );
  await page.screenshot({ path: `${SHOTS}/mail-digest-es.png` });

  await page.goto(unsubscribe);
  await expect(page.getByRole('heading', { name: '¿Dejar de recibir correos de Mirvo?' })).toBeVisible();
  // Opening the unsubscribe link must change nothing by itself: the address is still stored until
  // the button is pressed.
  const asked = await request.get(`${api}/users/${UID}`, { headers });
  expect(await asked.json()).toMatchObject({ email: EMAIL });
  await page.getByRole('button', { name: 'Darme de baja' }).click();
  await expect(page.getByRole('heading', { name: 'No recibirás más correos' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mail-unsubscribed-es.png` });
  const preference = await request.get(`${api}/users/${UID}`, { headers });
  expect(await preference.json()).toEqual({
    uniqueId: UID,
    email: null,
    language: 'es',
    optedOut: true,
    unsubscribed: true,
    state: 'unsubscribed',
  });
  // Having left through the mail's link, the parent may sign up again in the app.
  await page.goto(webUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openDrawerEntry(page, 'Alertas');
  await expect(page.getByTestId('email-opt-in').getByText('¡Sí! ¡Me gustaría!')).toBeVisible();

  // A new drop gives the watcher something to report, so the count staying at two, confirmation
  // and digest, shows that the unsubscription holds.
  await alertWithDrop(request, stay, 120);
  await watchOnce(new Date());
  expect(sink.to(EMAIL)).toHaveLength(2);
});

test('three watcher runs at different moments leave three prices in the alert history', async ({
  request,
}) => {
  test.setTimeout(150_000);
  const uid = 'e2e-history-device';
  const own = {
    ...headers,
    'x-unique-id': uid,
    'x-device-key': keys.get(uid) ?? (await register(request, uid)),
  };
  const stay = await pricedStay(request);
  const created = await request.post(`${api}/notifications`, {
    headers: own,
    data: { propertyId: stay.property._id, uniqueId: uid, query: stay.query, sendOnPrice: true },
  });
  expect(created.ok()).toBe(true);
  const start = Date.now();
  // All three moments derive from one start, so they lie exactly 6 and 7 days apart. The stay
  // begins 45 days ahead and is still in the future at the last run, on day 13.
  const nows = [0, 6, 13].map((days) => new Date(start + days * 86_400_000));
  // One run at a time, since the history is expected in the order of these moments.
  for (const now of nows) await watchOnce(now);

  const answer = await request.get(`${api}/notifications/${uid}/${stay.property._id}/history`, {
    headers: own,
  });
  expect(answer.ok()).toBe(true);
  const history = (await answer.json()) as { date: string; price: number | null; available: boolean }[];
  // Compares the full list, so a missing, extra or misplaced entry fails, and each entry must
  // carry the moment passed to the watcher rather than the real clock time.
  expect(history.map((entry) => entry.date)).toEqual(nows.map((now) => now.toISOString()));
  // A price with each available run, none with the others.
  expect(history.every((entry) => entry.available === (typeof entry.price === 'number'))).toBe(true);
});
