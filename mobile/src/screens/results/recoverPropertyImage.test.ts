/*
 * Checks how a replacement is picked when a property image fails to load: the property is fetched
 * again and the next address in its list is shown. Each test builds an item that records what it
 * is told to show, sets a canned fetch answer, then compares the resolved outcome, the recorded
 * choices and the log lines. The answer has to be set before the recovery starts, since the
 * recovery sends its request through it.
 */
import { fakeFetch, settle, type FakeAnswer } from '../../search/testDoubles';
import { MAX_IMAGE_RECOVERIES, recoverPropertyImage, type RecoveringItem } from './recoverPropertyImage';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

// Jest lifts these mocks above the imports, so each factory requires its double itself instead of
// using an imported name.
jest.mock('../../config/Constants', () => require('../../search/testDoubles').constantsDouble());
jest.mock('../../config/DeviceIdentity', () => require('../../search/testDoubles').deviceIdentityDouble());

const A = 'http://img/a.jpg';
const B = 'http://img/b.jpg';
const C = 'http://img/c.jpg';

function item(
  shownUri: string | undefined,
  attempts = 0,
): RecoveringItem & { shown: (string | undefined)[] } {
  // The same array is returned and filled by `show`, so a test can tell no call (`[]`) from a call
  // with no address (`[undefined]`).
  const shown: (string | undefined)[] = [];
  return {
    shownUri,
    propertyId: 'p/1',
    attempts,
    shown,
    show: (choice) => shown.push(choice),
  };
}

function answering(answer: FakeAnswer) {
  return fakeFetch(() => answer);
}

let log: jest.SpyInstance;
// A fresh spy for each test keeps one test's lines out of the next one's log checks.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('recoverPropertyImage', () => {
  it.each([
    { name: 'B failing gives C', failing: B, choice: C },
    { name: 'C, the last, gives A', failing: C, choice: A },
    { name: 'an address not in the list gives A', failing: 'http://img/gone.jpg', choice: A },
  ])('$name', async ({ failing, choice }) => {
    // The list mixes plain addresses with a `{ uri }` entry. B is matched only if that entry is
    // unwrapped; unmatched, it would give A, as the unknown address does, and not C.
    const { calls } = answering({ json: { _id: 'p/1', title: 'Hotel', images: [A, { uri: B }, C] } });
    const target = item(failing);
    const followUp = jest.fn();
    await expect(recoverPropertyImage(target, followUp)).resolves.toEqual({ kind: 'switched', choice });
    expect(target.shown).toEqual([choice]);
    expect(followUp).toHaveBeenCalledWith(choice, expect.objectContaining({ _id: 'p/1' }));
    // The id is one path segment, headers are the device's.
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('http://api.test:3005/properties/p%2F1');
    expect(calls[0]!.headers['X-Unique-Id']).toBe('device-1');
    expect(log).toHaveBeenCalledWith('Error loading image: ' + failing + ' on property p/1');
    expect(log).toHaveBeenCalledWith('Setting new image to ' + choice);
    expect(log).toHaveBeenLastCalledWith('Finished processing images');
  });

  it('an empty list gives no address, so the item shows the placeholder', async () => {
    answering({ json: { _id: 'p/1', title: 'Hotel', images: [] } });
    const target = item(A);
    await expect(recoverPropertyImage(target)).resolves.toEqual({ kind: 'switched', choice: undefined });
    expect(target.shown).toEqual([undefined]);
  });

  it('the eleventh load error of one item only logs', async () => {
    const { calls } = answering({ json: { images: [A, B] } });
    // The item starts with its attempts used up, so the limit must stop it before a request goes
    // out.
    const target = item(A, MAX_IMAGE_RECOVERIES);
    await expect(recoverPropertyImage(target)).resolves.toEqual({ kind: 'exhausted' });
    expect(calls).toHaveLength(0);
    expect(target.shown).toEqual([]);
    expect(log).toHaveBeenCalledWith('Reached max retries. Will not try to load more images');
  });

  it.each([
    { name: 'a network failure', answer: { networkError: 'offline' } },
    { name: 'a body that is not JSON', answer: { text: '<html>' } },
    { name: 'a record without images', answer: { json: { _id: 'p/1', title: 'Hotel' } } },
    { name: 'a null answer', answer: { json: null } },
  ])('$name changes nothing and logs the error', async ({ answer }) => {
    answering(answer as FakeAnswer);
    const target = item(A);
    const followUp = jest.fn();
    await expect(recoverPropertyImage(target, followUp)).resolves.toEqual({ kind: 'failed' });
    expect(target.shown).toEqual([]);
    expect(followUp).not.toHaveBeenCalled();
    // Only the start of the line is compared, because the details after the brace differ with the
    // kind of failure.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error fetching property: {'))).toBe(true);
  });

  it('leaves the property out of the first log line when the item asks so', async () => {
    answering({ json: { images: [A] } });
    await recoverPropertyImage({ ...item(A), logPropertyId: false });
    await settle();
    // The whole line has to match, so a trailing ` on property p/1` would fail here.
    expect(log).toHaveBeenCalledWith('Error loading image: ' + A);
  });
});
