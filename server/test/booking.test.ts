/*
 * Checks three layers of booking: the reader that turns an address's query into a stay or a
 * problem, the HTML page shown for it, and the certificate pair for HTTPS. The page tests share
 * one API app, a booking server built on that app's context and a stay known to have a price, so
 * both servers work on the same data. Requests there go through inject without opening a port. The
 * certificate test alone listens on a real socket, because a TLS handshake can't be tried
 * otherwise.
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBookingAddress } from '../src/booking/address.js';
import { buildBookingServer } from '../src/booking/server.js';
import { loadTlsPair } from '../src/booking/tls.js';
import { findPricedStay, type PricedStay } from './deviceHelpers.js';
import { TEST_NOW, testApp } from './helpers.js';

describe('reading the booking address', () => {
  // A faultless stay. The rows that spread it change one member each, so the problem reported can
  // come from nothing else.
  const stay = { id: '7', checkin: '2025-06-01', checkout: '2025-06-03', no_rooms: '1', room1: 'A,A,5' };
  // The last column is the expected kind of problem, with null for none. Leaving out both dates is
  // a case of its own, no_dates, while a check-in alone is missing. The too long stay runs from 1
  // June to 1 August, which is 61 nights, and the party 5,7 holds two child ages but no A for an
  // adult.
  it.each([
    ['a whole stay', stay, null],
    ['no dates at all', { id: '7' }, 'no_dates'],
    ['a check-in without check-out', { ...stay, checkout: undefined }, 'missing'],
    ['a date that does not exist', { ...stay, checkin: '2025-02-30' }, 'bad_date'],
    ['a check-out before the check-in', { ...stay, checkout: '2025-05-30' }, 'checkout_before_checkin'],
    ['a stay of more than 30 nights', { ...stay, checkout: '2025-08-01' }, 'too_long'],
    ['a room count that is no number', { ...stay, no_rooms: 'many' }, 'bad_rooms'],
    ['a party without adults', { ...stay, room1: '5,7' }, 'bad_party'],
    ['a party with words in it', { ...stay, room1: 'A,<b>' }, 'bad_party'],
    ['no party', { ...stay, room1: undefined }, 'no_party'],
  ])('%s', (_name, query, problem) => {
    const address = readBookingAddress(query);
    expect(address.problem?.kind ?? null).toBe(problem);
    // A stay and a problem exclude each other: the reader gives a stay exactly when it reports no
    // problem.
    expect(address.stay === null).toBe(problem !== null);
  });

  it('prices the first room’s party in the given rooms, and lists every room as given', () => {
    const address = readBookingAddress({
      ...stay,
      no_rooms: '3',
      room1: 'A,A,5',
      room2: 'A,A,5',
      room3: 'A,A,5',
    });
    // A,A,5 reads as two adults and a child of five. Three such rooms still give 2 adults and not
    // 6, because the stay takes its party from room1 and its room count from no_rooms; the other
    // rooms show up only in parties.
    expect(address.stay).toEqual({
      checkin: '2025-06-01',
      checkout: '2025-06-03',
      adults: 2,
      childrenAges: [5],
      rooms: 3,
      cots: 0,
    });
    expect(address.parties.map((party) => party.name)).toEqual(['room1', 'room2', 'room3']);
    expect(address.nights).toBe(2);
  });
});

describe('the booking page', () => {
  let app: FastifyInstance;
  let booking: FastifyInstance;
  let priced: PricedStay;

  beforeAll(async () => {
    app = await testApp();
    // Without a certificate pair the server speaks plain HTTP, which is enough for injected
    // requests.
    booking = await buildBookingServer(app.ctx, { tls: null });
    priced = await findPricedStay(app, TEST_NOW);
  });
  afterAll(async () => {
    // The booking server closes first because it was built on the app's context.
    await booking.close();
    await app.close();
  });

  // Without a language no Accept-Language header is sent at all, and the tests that call it that
  // way expect English texts.
  const page = (query: string, language?: string) =>
    booking.inject({
      method: 'GET',
      url: `/book?${query}`,
      headers: language ? { 'accept-language': language } : {},
    });
  // A host followed by a colon must have a valid port and nothing more: the first value goes on
  // after the port, 99999 is above the highest port 65535, and the third has text after the
  // bracket that closes an IPv6 address.
  it.each(['localhost:1@evil.example', 'localhost:99999', '[::1]x'])(
    'refuses a Host header that is not a host and a port: %s',
    async (host) => {
      const response = await booking.inject({ url: `/book?id=1`, headers: { host } });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ field: 'Host' });
    },
  );

  // A function, because priced is set only in beforeAll. The party has to be the one the quote was
  // made for, since a test compares the page's price with priced.quote.price.
  const stayQuery = () =>
    `id=${priced.property.id}&checkin=${priced.query.checkin}&checkout=${priced.query.checkout}&no_rooms=1&room1=A,A,5`;

  it('shows the property, the stay and its price in English, with a button to the property’s page', async () => {
    const response = await page(stayQuery(), 'en-US,en;q=0.9');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    // With default-src 'none' the browser loads nothing except what another directive of the
    // policy allows.
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    const html = response.body;
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('Your stay');
    expect(html).toContain('2 adults, 1 child (5 years)');
    // The page shows whole currency units in British notation, so a quote of 180 euros is expected
    // as €180.
    expect(html).toContain(
      `data-testid="price">${new Intl.NumberFormat('en-GB', { style: 'currency', currency: priced.quote.currency, maximumFractionDigits: 0 }).format(priced.quote.price)}`,
    );
    expect(html).toContain('for 2 nights, 1 room');
    // The equals sign appears as &#61; because the address is escaped like other text on the page;
    // the browser turns it back before following the link.
    expect(html).toMatch(
      /<a class="button" href="https:\/\/www\.booking\.com\/hotel\/[a-z]{2}\/[^"]+\.html\?checkin&#61;/,
    );
    expect(html).toMatch(
      new RegExp(
        `<img class="photo" src="http://localhost(:80)?/images/properties/${priced.property.id}/0\\.png"`,
      ),
    );
  });

  it('speaks Spanish to a Spanish browser', async () => {
    // An entry without a q value counts as 1, so es-ES ranks above es at 0.9 and English at 0.5.
    const html = (await page(stayQuery(), 'es-ES,es;q=0.9,en;q=0.5')).body;
    expect(html).toContain('<html lang="es">');
    expect(html).toContain('Tu estancia');
    expect(html).toContain('Habitación 1');
    expect(html).toContain('2 adultos, 1 niño (5 años)');
    expect(html).toContain('por 2 noches, 1 habitación');
    expect(html).toContain('Continuar a la página del alojamiento');
  });

  it('escapes a hostile id on the 404 page', async () => {
    // Encoding brings the quote and the angle brackets through the query string whole, so the
    // server decodes them back and the page has to deal with the raw characters. The expected text
    // has each of them as a numeric reference, such as &#34; for the quote.
    const hostile = encodeURIComponent('"><script>alert(1)</script>');
    const response = await page(`id=${hostile}&checkin=2025-06-01`);
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain('&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;');
  });

  it('escapes hostile party and date texts and says why there is no price', async () => {
    const room = encodeURIComponent('<img src=x onerror=alert(1)>');
    const date = encodeURIComponent('2025\'"><svg onload=alert(1)>');
    // The property exists, so the answer is a 200 page and not a 404: a date that can't be read
    // costs only the price, and the page repeats the given text, escaped, when it says why.
    const response = await page(
      `id=${priced.property.id}&checkin=${priced.query.checkin}&checkout=${date}&room1=${room}`,
    );
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toMatch(/<img src=x|<svg/);
    expect(response.body).toContain('&#60;svg onload&#61;alert(1)&#62;');
    expect(response.body).toContain('is not a check-out date');
    expect(response.body).not.toContain('data-testid="price"');
  });

  it.each([
    ['English', 'en', 'We have no property with the id “424242424”.'],
    ['Spanish', 'es', 'No tenemos ningún alojamiento con el identificador «424242424».'],
  ])('answers an unknown property with a 404 page in %s', async (_name, language, text) => {
    const response = await page('id=424242424', language);
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain(text);
  });

  it('shows the page without a price when the address has no dates', async () => {
    const response = await page(`id=${priced.property.id}`);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Choose your dates in the app');
    // Titles are escaped too, so an apostrophe has to be replaced before comparing: L'Hort stands
    // in the page as L&#39;Hort.
    expect(response.body).toContain(priced.property.title.replace(/'/g, '&#39;'));
  });

  it('says so when the check-in date has passed', async () => {
    // The stay is well formed, two nights for two adults, which leaves the past date as the one
    // reason to give no price.
    const response = await page(`id=${priced.property.id}&checkin=2024-01-01&checkout=2024-01-03&room1=A,A`);
    expect(response.body).toContain('The check-in date has passed');
  });

  // The servers are wrapped in functions because the table is read before beforeAll has created
  // them.
  it.each([
    ['the API', () => app],
    ['the booking server', () => booking],
  ])('serves the privacy page on %s in both languages', async (_name, server) => {
    const english = await server().inject({ method: 'GET', url: '/privacy.html' });
    expect(english.statusCode).toBe(200);
    expect(english.body).toContain('Mirvo privacy policy');
    for (const topic of ['device id', 'telephone number', 'Google Analytics', 'OneSignal', 'e-mail']) {
      expect(english.body).toContain(topic);
    }
    const spanish = await server().inject({
      method: 'GET',
      url: '/privacy.html',
      headers: { 'accept-language': 'es' },
    });
    expect(spanish.body).toContain('Política de privacidad de Mirvo');
  });
});

describe('the booking server’s certificate', () => {
  it('makes a self-signed pair once, keeps the key private, and serves HTTPS with it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-tls-'));
    const settings = { watchIntervalMs: 0, oneSignal: null, tls: null, sourceUrl: 'https://www.booking.com' };
    const first = await loadTlsPair(settings, dir);
    // The second call finds the files of the first in the same folder. A newly made pair would
    // have another key, so equality shows that the stored one was read back.
    const second = await loadTlsPair(settings, dir);
    expect(second).toEqual(first);
    // The mask drops the file type bits from the mode and leaves the permissions; 0o600 lets the
    // owner read and write and gives nobody else access.
    expect(fs.statSync(path.join(dir, 'booking-key.pem')).mode & 0o777).toBe(0o600);

    const app = await testApp();
    const server = await buildBookingServer(app.ctx, { tls: first });
    try {
      // Port 0 lets the system pick a free one, so the test can't collide with another listener.
      // The number chosen is read back from the server.
      await server.listen({ port: 0, host: '127.0.0.1' });
      const port = (server.server.address() as { port: number }).port;
      const body = await new Promise<string>((resolve, reject) => {
        https
          .get(
            { host: '127.0.0.1', port, path: '/privacy.html', ca: first.cert, servername: 'localhost' },
            (response) => {
              let text = '';
              response.on('data', (chunk: Buffer) => (text += chunk.toString()));
              response.on('end', () => resolve(text));
            },
          )
          .on('error', reject);
      });
      expect(body).toContain('Mirvo privacy policy');
    } finally {
      await server.close();
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
