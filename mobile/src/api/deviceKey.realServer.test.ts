/**
 * @jest-environment node
 *
 * The device's key against the real backend: which refusals make the app drop the key it keeps.
 */
import { DEVICE_HEADER, DEVICE_KEY_HEADER, DEVICE_REGISTRATION_PATH } from '@mirvo/contracts/headers';
import {
  BACKEND_START_TIMEOUT_MS,
  nodeFetch,
  type RealBackend,
  startRealBackend,
} from '../testing/realBackend';

// The real key module: every other suite runs with a device that registered before.
jest.unmock('./deviceKey');
jest.mock('../config/Constants', () => ({ Constants: mockConstants }));
jest.mock('../i18n/Localization', () => require('../search/testDoubles').localizationDouble());

/**
 * The `mock` prefix lets the hoisted `jest.mock` factories refer to this variable. The object is
 * filled once the backend has an address, and each module reset gets the same object again, so the
 * address stays known.
 */
const mockConstants: Record<string, unknown> = {};
// The keychain outlives module resets, as it outlives a run of the app.
const mockSecure = new Map<string, string>();
const mockDevice = { id: '' };
jest.mock('../platform/secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => mockSecure.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockSecure.set(key, value),
    removeItem: async (key: string) => void mockSecure.delete(key),
  },
}));
// Both functions read the id when they are called, so `runAs` can switch devices without a new
// mock.
jest.mock('../config/DeviceIdentity', () => ({
  getUniqueId: () => mockDevice.id,
  deviceHeaders: () => ({ 'Content-Type': 'application/json', 'X-Unique-Id': mockDevice.id }),
}));

let backend: RealBackend | undefined;
/**
 * Has the shape the last test expects of an issued key: 43 characters from the same alphabet.
 */
const WRONG_KEY = 'W'.repeat(43);
const storedKey = () => {
  const text = mockSecure.get('device-key');
  return text === undefined ? undefined : (JSON.parse(text) as { uniqueId: string; key: string });
};

beforeAll(async () => {
  backend = await startRealBackend();
  mockConstants.MIRVO_DEVICES = backend.base + DEVICE_REGISTRATION_PATH;
}, BACKEND_START_TIMEOUT_MS + 5_000);

// After a failed start `backend` is still undefined, and the hook then does nothing instead of
// adding a second error.
afterAll(() => backend?.stop());

beforeEach(() => {
  global.fetch = nodeFetch as typeof fetch;
  mockSecure.clear();
  // The key module keeps the key it has read in a module variable. A fresh registry makes the next
  // `require` start without it, as a new run of the app does.
  jest.resetModules();
});

/** A new run of the app as device `id`, whose keychain holds `key` for it. */
function runAs(id: string, key: string | undefined) {
  mockDevice.id = id;
  // The keychain has to be filled before the first request, because the key module reads it once
  // and then relies on its own copy.
  if (key !== undefined) mockSecure.set('device-key', JSON.stringify({ uniqueId: id, key }));
  return require('./deviceRequest') as typeof import('./deviceRequest');
}

async function registerDirectly(id: string): Promise<string> {
  // Goes past the app's key module, so neither the keychain nor the module's memory learns this
  // key; the test decides later what the app holds.
  const answer = await nodeFetch(backend!.base + DEVICE_REGISTRATION_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [DEVICE_HEADER]: id },
    body: JSON.stringify({ uniqueId: id }),
  });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { key: string }).key;
}

async function addFavorite(id: string, key: string): Promise<void> {
  const answer = await nodeFetch(`${backend!.base}/favorites`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [DEVICE_HEADER]: id, [DEVICE_KEY_HEADER]: key },
    body: JSON.stringify({ uniqueId: id, propertyId: '1', query: {} }),
  });
  expect(answer.status).toBeLessThan(300);
}

describe('the device key against the real server', () => {
  it('keeps a key the server refuses for a registered id, so the lists come back once it is right', async () => {
    const id = 'device-wrong-key';
    const key = await registerDirectly(id);
    await addFavorite(id, key);

    const { requestDeviceJson } = runAs(id, WRONG_KEY);
    const refused = await requestDeviceJson(`${backend!.base}/favorites/${id}`);
    // The kind is `ok` because the refusal has a JSON body. Its error is not the one for an
    // unregistered device, so `requestDeviceJson` hands it back without forgetting the key.
    expect(refused).toMatchObject({ kind: 'ok', status: 401, value: { error: 'unauthorized' } });
    // Not dropped: registering again could only be refused (the id is taken) and lose the lists.
    expect(storedKey()).toEqual({ uniqueId: id, key: WRONG_KEY });

    // Without this reset the module would go on using the wrong key from memory and not see the
    // new keychain entry.
    jest.resetModules();
    const { requestDeviceJson: next } = runAs(id, key);
    const answer = await next(`${backend!.base}/favorites/${id}`);
    expect(answer).toMatchObject({ kind: 'ok', status: 200 });
    // Gives `false` for a failure or a body that is not a list, so the comparison with 1, the one
    // favourite added above, fails for those too.
    expect(answer.kind === 'ok' && Array.isArray(answer.value) && answer.value.length).toBe(1);
  }, 30_000);

  it('registers again when the server holds no key for the id (its data was reset)', async () => {
    const id = 'device-after-reset';
    const { requestDeviceJson } = runAs(id, WRONG_KEY);
    // One call covers the whole recovery: the wrong key is refused, forgotten and replaced by a
    // registration, and the request goes out again. The 200 checked below is the answer to that
    // second send.
    const answer = await requestDeviceJson(`${backend!.base}/favorites/${id}`);
    expect(answer).toMatchObject({ kind: 'ok', status: 200, value: [] });
    const kept = storedKey();
    expect(kept?.uniqueId).toBe(id);
    expect(kept?.key).not.toBe(WRONG_KEY);
    expect(kept?.key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  }, 30_000);
});
