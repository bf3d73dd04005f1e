/*
 * Checks which key `requestDeviceJson` sends and what it does when that key is refused. The key
 * functions are mocks, so each test sets the key at hand and the outcome of a registration, while
 * `fakeFetch` plays the server and records the requests. The real `requestJson` runs in between,
 * so the results have the kinds that callers get.
 */
import * as keys from './deviceKey';
import { requestDeviceJson } from './deviceRequest';
import { fakeFetch, TEST_DEVICE_KEY, type FakeAnswer } from '../search/testDoubles';

jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());

// The key module is the suite-wide double (jest.setup.ts); each test says what it holds.
const held = keys.heldDeviceKey as jest.MockedFunction<typeof keys.heldDeviceKey>;
const obtain = keys.deviceKey as jest.MockedFunction<typeof keys.deviceKey>;
const forget = keys.forgetDeviceKey as jest.MockedFunction<typeof keys.forgetDeviceKey>;

const URL = 'http://api.test/favorites/device-1';
const NEW_KEY = 'n'.repeat(43);
const unregistered: FakeAnswer = {
  json: { error: 'unregistered_device', field: 'X-Device-Key' },
  status: 401,
};
/**
 * Differs from `unregistered` in the error text alone; with the status equal, that text decides
 * whether the key is dropped.
 */
const wrongKey: FakeAnswer = { json: { error: 'unauthorized', field: 'X-Device-Key' }, status: 401 };

beforeEach(() => {
  // `mockReset` also removes the return values that an earlier test set, including unused one-time
  // ones. The default is a kept key, not a fresh one, so a refusal may lead to a new registration.
  held.mockReset().mockReturnValue(TEST_DEVICE_KEY);
  obtain.mockReset().mockResolvedValue({ kind: 'held', key: TEST_DEVICE_KEY, fresh: false });
  forget.mockReset().mockResolvedValue(undefined);
});

describe('requestDeviceJson', () => {
  it('sends the key at hand in the same step as the request is made', () => {
    const { calls } = fakeFetch(() => ({ json: [] }));
    // Deliberately not awaited: the next line looks for the request before any promise callback
    // can run. An `await` ahead of the `fetch` call would leave `calls` empty here.
    void requestDeviceJson(URL, { method: 'DELETE' });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      url: URL,
      method: 'DELETE',
      headers: { 'X-Unique-Id': 'device-1', 'X-Device-Key': TEST_DEVICE_KEY },
    });
    expect(obtain).not.toHaveBeenCalled();
  });

  it('waits for the registration when no key is at hand, then sends the new key', async () => {
    held.mockReturnValue(undefined);
    obtain.mockResolvedValue({ kind: 'held', key: NEW_KEY, fresh: true });
    const { calls } = fakeFetch(() => ({ json: [{ propertyId: '1' }] }));
    await expect(requestDeviceJson(URL)).resolves.toMatchObject({ kind: 'ok', value: [{ propertyId: '1' }] });
    expect(calls.map((call) => call.headers['X-Device-Key'])).toEqual([NEW_KEY]);
  });

  it('sends nothing and answers a failure when the device could not be registered', async () => {
    held.mockReturnValue(undefined);
    obtain.mockResolvedValue({ kind: 'failed', error: new Error('The server did not register this device') });
    const { calls } = fakeFetch(() => ({ json: [] }));
    const result = await requestDeviceJson(URL);
    expect(result).toMatchObject({ kind: 'network' });
    // The `if` is there to narrow the type; the kind has been asserted just above, so the message
    // check cannot be skipped unnoticed.
    if (result.kind === 'network') expect(result.error.message).toContain('did not register');
    expect(calls).toHaveLength(0);
  });

  it('replaces a kept key the server no longer knows, once, and sends the request again', async () => {
    obtain.mockResolvedValue({ kind: 'held', key: NEW_KEY, fresh: true });
    // Counts on the request being recorded before its answer is chosen: length 1 is the first send
    // and gets the refusal, length 2 is the repeat and gets the list.
    const { calls } = fakeFetch(() => (calls.length === 1 ? unregistered : { json: [] }));
    await expect(requestDeviceJson(URL, { method: 'POST', body: '{"a":1}' })).resolves.toMatchObject({
      kind: 'ok',
      status: 200,
    });
    expect(forget).toHaveBeenCalledWith(TEST_DEVICE_KEY);
    // The body must be the same in both sends; the key alone changes.
    expect(calls.map((call) => [call.headers['X-Device-Key'], call.body])).toEqual([
      [TEST_DEVICE_KEY, '{"a":1}'],
      [NEW_KEY, '{"a":1}'],
    ]);
  });

  it.each<{ name: string; fresh: boolean; again: keys.DeviceKeyResult }>([
    {
      name: 'a key issued for this very request',
      fresh: true,
      again: { kind: 'held', key: NEW_KEY, fresh: true },
    },
    {
      name: 'a kept key whose id is registered with another',
      fresh: false,
      again: { kind: 'failed', error: new Error('409') },
    },
  ])('answers the refusal of $name as it came, without a second try', async ({ fresh, again }) => {
    // With a fresh key the one-time value serves the first `deviceKey` call, and `again` would
    // serve a second one, which must not lead to another send. With a kept key, `again` is the
    // failed registration after the key was forgotten, so the first 401 is returned.
    if (fresh) {
      held.mockReturnValue(undefined);
      obtain.mockResolvedValueOnce({ kind: 'held', key: TEST_DEVICE_KEY, fresh: true });
    }
    obtain.mockResolvedValue(again);
    const { calls } = fakeFetch(() => unregistered);
    await expect(requestDeviceJson(URL)).resolves.toMatchObject({ kind: 'ok', status: 401 });
    expect(calls).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal of its key (401)', wrongKey],
    ['a 401 without a JSON error', { json: 'Unauthorized', status: 401 }],
    ['a refusal of the id (403)', { json: { error: 'forbidden' }, status: 403 }],
    ['a missing record (404)', { json: { error: 'not_found' }, status: 404 }],
    ['no answer', { networkError: 'Network request failed' }],
  ])('keeps its key on %s', async (_name, answer) => {
    // Each row stops at a different condition: another error text, a body that is no object, a
    // status other than 401, or a result that is not `ok`.
    fakeFetch(() => answer);
    await requestDeviceJson(URL);
    expect(forget).not.toHaveBeenCalled();
  });
});
