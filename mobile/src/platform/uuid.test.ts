/**
 * Checks the ids from both sources of `uuidV4`, the ready-made `randomUUID` and the random bytes
 * it falls back on, and the fixed bits on known bytes. Jest lets a mock factory refer to this
 * variable because its name starts with `mock`.
 */
const mockCrypto = { secure: true };

jest.mock('expo-crypto', () => {
  const { randomBytes, randomUUID } = jest.requireActual('node:crypto');
  return {
    randomUUID: () => {
      // The throw sends `uuidV4` into its `catch` branch.
      if (!mockCrypto.secure) throw new TypeError('crypto.randomUUID is not a function');
      return randomUUID();
    },
    getRandomValues: (array: Uint8Array) => {
      array.set(randomBytes(array.length));
      return array;
    },
  };
});

import { uuidFromRandomBytes, uuidV4 } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  it.each([
    ['on a secure page or a phone', true],
    ['on a web page served over plain HTTP, without randomUUID', false],
  ])('gives distinct version 4 ids %s', (_name, secure) => {
    mockCrypto.secure = secure;
    const ids = [uuidV4(), uuidV4(), uuidV4()];
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(3);
  });

  // With all bits set, byte 6 becomes 0x4f and byte 8 becomes 0xbf.
  it.each([
    ['all zero bits', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('marks version and variant on %s', (_name, fill, text) => {
    expect(uuidFromRandomBytes(new Uint8Array(16).fill(fill))).toBe(text);
  });
});
