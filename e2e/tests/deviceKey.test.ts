import { expect, test, type Page, type Request } from '@playwright/test';
import { API, DEVICE_KEY_ITEM, openDrawerEntry, registerDevice } from './deviceLists.ts';

// Requests that read or change a device's lists, by their address.
const DEVICE_LIST = /\/(favorites|notifications|messages|users|shortlists)(\/|$)/;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(name) });
}

test.describe('the device key', () => {
  test('a fresh browser registers once, its lists work, and its id alone opens nothing', async ({
    page,
    request,
  }) => {
    // A browser profile with nothing stored but the tour seen: no id, no key.
    await page.addInitScript(() => window.localStorage.setItem('intro', 'true'));
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(API)) sent.push(r);
    });

    await page.goto('/');
    await page.getByPlaceholder('Where would you like to go?').fill('Paris');
    const answer = page.waitForResponse(
      (r) => r.url().includes('/properties?') && !r.url().includes('lastIndex='),
    );
    await page.getByText('Search', { exact: true }).click();
    const { results } = (await (await answer).json()) as { results: { _id: string; title: string }[] };
    const card = page.getByTestId('results-screen').getByTestId('property-item').first();
    await expect(card).toBeVisible();
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/favorites') && r.request().method() === 'POST',
    );
    await card.getByTestId('favorite-heart').click();
    expect((await saved).status()).toBe(201);

    await page.goto('/');
    await page.getByTestId('favorites-row').click();
    await expect(page.getByTestId('favorite-item')).toHaveCount(1);
    await expect(page.getByTestId('favorite-title')).toHaveText(results[0]!.title);
    await shot(page, 'fresh-device-favorites.png');
    // The favourite brought its alert, and the alerts screen shows it.
    await openDrawerEntry(page, 'Alerts');
    await expect(page.getByTestId('alert-item')).toHaveCount(1);
    await shot(page, 'fresh-device-alerts.png');

    const { uniqueId, key } = await page.evaluate(
      (item) => JSON.parse(window.localStorage.getItem(item) ?? '{}') as { uniqueId: string; key: string },
      DEVICE_KEY_ITEM,
    );
    expect(uniqueId).toBe(await page.evaluate(() => window.localStorage.getItem('uniqueId')));
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // One registration for all the list requests of the visit, made before the first of them.
    const registrations = sent.filter((r) => r.url() === `${API}/devices` && r.method() === 'POST');
    expect(registrations).toHaveLength(1);
    const lists = sent.filter((r) => DEVICE_LIST.test(new URL(r.url()).pathname) && r.method() !== 'OPTIONS');
    expect(lists.length).toBeGreaterThan(2);
    expect(sent.indexOf(registrations[0]!)).toBeLessThan(sent.indexOf(lists[0]!));
    // The key goes with the list requests and with nothing else.
    for (const r of lists) expect(await r.headerValue('x-device-key')).toBe(key);
    const others = sent.filter((r) => !lists.includes(r) && r.method() !== 'OPTIONS');
    expect(others.length).toBeGreaterThan(2);
    for (const r of others) expect(await r.headerValue('x-device-key')).toBeNull();

    // What the device holds on the server answers only to its key.
    const favorites = `${API}/favorites/${encodeURIComponent(uniqueId)}`;
    const idOnly = { 'X-Unique-Id': uniqueId };
    for (const headers of [idOnly, { ...idOnly, 'X-Device-Key': 'A'.repeat(43) }]) {
      const refused = await request.get(favorites, { headers });
      expect(refused.status()).toBe(401);
      expect(await refused.json()).toMatchObject({ error: 'unauthorized', field: 'X-Device-Key' });
    }
    const removal = await request.delete(`${favorites}/${results[0]!._id}/`, { headers: idOnly });
    expect(removal.status()).toBe(401);
    const own = await request.get(favorites, { headers: { ...idOnly, 'X-Device-Key': key } });
    expect(own.status()).toBe(200);
    expect(((await own.json()) as { propertyId: string }[]).map((f) => f.propertyId)).toEqual([
      results[0]!._id,
    ]);
    // Nor can another browser register the id again to get a key of its own.
    const again = await request.post(`${API}/devices`, { data: { uniqueId } });
    expect(again.status()).toBe(409);
  });

  test('a browser whose id is registered without its key shows its lists as not loaded, and registers nothing new', async ({
    page,
    request,
  }) => {
    // As after the app's data was cleared but not its id: the id is registered, the key is gone.
    const uniqueId = 'e2e-lost-key-device';
    await registerDevice(request, uniqueId);
    await page.addInitScript((id) => {
      window.localStorage.setItem('intro', 'true');
      window.localStorage.setItem('uniqueId', id);
    }, uniqueId);
    const refusals: number[] = [];
    page.on('response', (r) => {
      if (r.url() === `${API}/devices` && r.request().method() === 'POST') refusals.push(r.status());
    });
    const lists: string[] = [];
    page.on('request', (r) => {
      if (DEVICE_LIST.test(new URL(r.url()).pathname) && r.method() !== 'OPTIONS') lists.push(r.url());
    });

    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('favorites-row').click();
    const failure = page.getByTestId('favorites-load-failure');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText("Couldn't load this. Please try again.");
    await shot(page, 'lost-key-favorites.png');
    // A retry asks again, and is refused again; the app stays on its feet and keeps its id.
    const before = refusals.length;
    await page.getByTestId('favorites-load-failure-retry').click();
    await expect.poll(() => refusals.length).toBeGreaterThan(before);
    await expect(failure).toBeVisible();
    await openDrawerEntry(page, 'Alerts');
    await expect(page.getByTestId('load-failure').filter({ visible: true })).toBeVisible();
    expect(new Set(refusals)).toEqual(new Set([409]));
    expect(lists).toEqual([]);
    expect(await page.evaluate(() => window.localStorage.getItem('uniqueId'))).toBe(uniqueId);
  });
});
