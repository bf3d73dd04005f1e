/*
 * Runs the real key module against an in-memory secure storage and a fake registration route, then
 * compares its answers with the recorded requests and the stored text. `startRun` loads the module
 * with empty state while `mockSecure` keeps its content, so calling it twice in one test imitates
 * closing and reopening the app. A test sets up the storage and the route first and asks for a key
 * afterwards, because the module reads and registers only when asked.
 */
import { fakeFetch, TEST_SERVER, type FakeAnswer } from '../search/testDoubles';

// The real module: every other suite runs with a device that registered before.
jest.unmock('./deviceKey');
jest.mock('../config/Constants', () => require('../search/testDoubles').constantsDouble());
jest.mock('../i18n/Localization', () => require('../search/testDoubles').localizationDouble());

// The secure storage outlives module resets, as the phone's keychain outlives a run.
const mockSecure = { data: new Map<string, string>(), failReads: false, failWrites: false };
/**
 * Jest hoists `jest.mock` above these declarations and accepts outer variables in a factory when
 * their names start with `mock`, so the prefix has to stay. The doubles read both objects inside
 * their functions, which lets a test change them after the module has loaded.
 */
const mockDevice = { id: 'device-1' };
jest.mock('../platform/secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => {
      if (mockSecure.failReads) throw new Error('keychain locked');
      return mockSecure.data.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      if (mockSecure.failWrites) throw new Error('keychain full');
      mockSecure.data.set(key, value);
    },
    removeItem: async (key: string) => void mockSecure.data.delete(key),
  },
}));
jest.mock('../config/DeviceIdentity', () => ({
  getUniqueId: () => mockDevice.id,
  deviceHeaders: () => ({ 'Content-Type': 'application/json', 'X-Unique-Id': mockDevice.id }),
}));

type DeviceKeyModule = typeof import('./deviceKey');

/** A fresh start of the application: new module state, the same secure storage. */
function startRun(): DeviceKeyModule {
  // Without the reset, `require` would hand back the loaded module, whose `known` still holds the
  // key of the run before.
  jest.resetModules();
  return require('./deviceKey') as DeviceKeyModule;
}

const REGISTRATION = `${TEST_SERVER}/devices`;
const KEY_A = 'k'.repeat(43);
const stored = () => mockSecure.data.get('device-key');

/** The server's registration route, answering from `answers` in turn (the last one repeats). */
function server(...answers: FakeAnswer[]) {
  let at = 0;
  return fakeFetch((url, method) => {
    if (url !== REGISTRATION || method !== 'POST') throw new Error(`unexpected ${method} ${url}`);
    const answer = answers[Math.min(at, answers.length - 1)]!;
    at += 1;
    return answer;
  });
}

const issued = (key: string): FakeAnswer => ({ json: { uniqueId: mockDevice.id, key }, status: 201 });
/**
 * The body is JSON, so the request itself counts as `ok`; it is the status check in `register`
 * that turns this answer into a failure.
 */
const refused: FakeAnswer = {
  json: { error: 'already_registered', field: 'uniqueId' },
  status: 409,
  statusText: 'Conflict',
};

// The storage is shared by the whole suite and survives `startRun`, so a key left by one test
// would keep the next from registering.
beforeEach(() => {
  mockSecure.data.clear();
  mockSecure.failReads = false;
  mockSecure.failWrites = false;
  mockDevice.id = 'device-1';
});

describe('deviceKey', () => {
  it('registers the device id once, keeps the key with its id, and reads it back in a later run', async () => {
    const { calls } = server(issued(KEY_A));
    const first = startRun();
    expect(first.heldDeviceKey()).toBeUndefined();
    await expect(first.deviceKey()).resolves.toEqual({ kind: 'held', key: KEY_A, fresh: true });
    expect(first.heldDeviceKey()).toBe(KEY_A);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      url: REGISTRATION,
      method: 'POST',
      headers: { 'X-Unique-Id': 'device-1' },
    });
    expect(JSON.parse(calls[0]!.body ?? '')).toEqual({ uniqueId: 'device-1' });
    expect(JSON.parse(stored() ?? '')).toEqual({ uniqueId: 'device-1', key: KEY_A });
    await expect(first.deviceKey()).resolves.toEqual({ kind: 'held', key: KEY_A, fresh: false });

    // The second run starts with `known` undefined and finds the key in the storage: `fresh` is
    // false and the count of requests stays at 1.
    const later = startRun();
    await expect(later.deviceKey()).resolves.toEqual({ kind: 'held', key: KEY_A, fresh: false });
    expect(calls).toHaveLength(1);
  });

  it('sends one registration for requests that start together', async () => {
    const { calls } = server(issued(KEY_A));
    const run = startRun();
    // The four calls start before any answer arrives: the first sets `pending`, and the other
    // three get that same promise.
    const results = await Promise.all([run.deviceKey(), run.deviceKey(), run.deviceKey(), run.deviceKey()]);
    expect(calls).toHaveLength(1);
    expect(results.map((result) => (result.kind === 'held' ? result.key : result.kind))).toEqual([
      KEY_A,
      KEY_A,
      KEY_A,
      KEY_A,
    ]);
  });

  it('registers again when the kept key was issued for another id', async () => {
    // The ids differ, so the kept key is never answered; the registration then overwrites the
    // record under the same storage name.
    mockSecure.data.set('device-key', JSON.stringify({ uniqueId: 'an-older-id', key: 'o'.repeat(43) }));
    const { calls } = server(issued(KEY_A));
    await expect(startRun().deviceKey()).resolves.toMatchObject({ kind: 'held', key: KEY_A });
    expect(calls).toHaveLength(1);
    expect(JSON.parse(stored() ?? '')).toEqual({ uniqueId: 'device-1', key: KEY_A });
  });

  // Each answer makes `register` return before it sets `known` or writes to the storage. The first
  // call therefore leaves nothing behind, and the second one sends request number 2, which gets
  // the key.
  it.each<{ name: string; answer: FakeAnswer }>([
    { name: 'the id is registered already (409)', answer: refused },
    { name: 'no answer', answer: { networkError: 'Network request failed' } },
    { name: 'a server error', answer: { json: { error: 'internal' }, status: 500 } },
    { name: 'an answer without a key', answer: { json: { uniqueId: 'device-1' }, status: 201 } },
    { name: 'an answer that is not JSON', answer: { text: '<html>', status: 502 } },
  ])(
    'fails without a key when the registration meets $name, and tries again next time',
    async ({ answer }) => {
      const { calls } = server(answer, issued(KEY_A));
      const run = startRun();
      const failed = await run.deviceKey();
      expect(failed.kind).toBe('failed');
      expect(stored()).toBeUndefined();
      await expect(run.deviceKey()).resolves.toMatchObject({ kind: 'held', key: KEY_A });
      expect(calls).toHaveLength(2);
    },
  );

  // The first text makes `JSON.parse` throw, while the others parse and fail the checks on the
  // record's members; the last one parses to null, which has no members to read.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a record without a key', JSON.stringify({ uniqueId: 'device-1' })],
    ['an empty key', JSON.stringify({ uniqueId: 'device-1', key: '' })],
    ['null', 'null'],
  ])('takes %s in the secure storage for no key', async (_name, text) => {
    mockSecure.data.set('device-key', text);
    const { calls } = server(issued(KEY_A));
    await expect(startRun().deviceKey()).resolves.toMatchObject({ kind: 'held', key: KEY_A });
    expect(calls).toHaveLength(1);
  });

  it('registers nothing while the secure storage cannot be read', async () => {
    mockSecure.failReads = true;
    const { calls } = server(issued(KEY_A));
    const run = startRun();
    await expect(run.deviceKey()).resolves.toMatchObject({ kind: 'failed' });
    // A failed read leaves `known` undefined rather than null, so the next call reads the storage
    // again instead of taking it for empty.
    expect(calls).toHaveLength(0);
    mockSecure.failReads = false;
    await expect(run.deviceKey()).resolves.toMatchObject({ kind: 'held', key: KEY_A });
  });

  // `known` is set before the write, so a write that throws costs only the stored copy.
  it('serves a key it could not store for the rest of the run', async () => {
    mockSecure.failWrites = true;
    const { calls } = server(issued(KEY_A));
    const run = startRun();
    await expect(run.deviceKey()).resolves.toMatchObject({ kind: 'held', key: KEY_A });
    await expect(run.deviceKey()).resolves.toMatchObject({ kind: 'held', key: KEY_A });
    expect(calls).toHaveLength(1);
  });

  it('drops a refused key, so the next call registers again', async () => {
    const { calls } = server(issued(KEY_A), issued('n'.repeat(43)));
    const run = startRun();
    await run.deviceKey();
    // Only the key in use can be dropped. A late refusal of an older key must not throw away the
    // one that replaced it.
    await run.forgetDeviceKey('a-key-it-does-not-hold');
    await expect(run.deviceKey()).resolves.toMatchObject({ key: KEY_A });
    await run.forgetDeviceKey(KEY_A);
    expect(stored()).toBeUndefined();
    // Forgetting sets `known` to null, meaning read and empty, so this call goes straight to the
    // registration and gets the second answer.
    await expect(run.deviceKey()).resolves.toEqual({ kind: 'held', key: 'n'.repeat(43), fresh: true });
    expect(calls).toHaveLength(2);
  });
});
