/*
 * Takes one key through writing, reading and removal, and expects null for a key that is absent or
 * removed.
 */
import { keyValueStore } from './keyValueStore';

describe('keyValueStore', () => {
  it('reads back what was written and null for a missing key', async () => {
    await keyValueStore.setItem('intro', 'true');
    expect(await keyValueStore.getItem('intro')).toBe('true');
    expect(await keyValueStore.getItem('missing')).toBeNull();
    await keyValueStore.removeItem('intro');
    expect(await keyValueStore.getItem('intro')).toBeNull();
  });
});
