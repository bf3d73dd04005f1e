/*
 * Asks for the same property twice, with the faked server changed in between, to show when the
 * record kept from the first answer is used. It stands in only when no answer comes; an error
 * status or a newer record is passed on.
 */
import { type FakeAnswer, fakeFetch } from '../search/testDoubles';
import { getSavedProperty } from './savedAnswers';

jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());

const RECORD = { _id: 'p1', title: 'Casa del Sol' };

describe('a property page through the cache', () => {
  it.each<{ name: string; later: FakeAnswer; want: object }>([
    {
      name: 'no answer: the kept record stands in',
      later: { networkError: 'offline' },
      want: { kind: 'ok', value: RECORD, status: 200 },
    },
    {
      // Its error body is no property: the failure the page shows, not the kept record.
      name: 'an error status: the server is taken at its word',
      later: { json: { error: 'not_found' }, status: 404 },
      want: { kind: 'bad-data', body: { error: 'not_found' }, status: 404 },
    },
    {
      name: 'a newer record: it replaces the kept one',
      later: { json: { ...RECORD, title: 'Casa Nueva' } },
      want: { kind: 'ok', value: { ...RECORD, title: 'Casa Nueva' }, status: 200 },
    },
  ])('after a first answer, $name', async ({ later, want }) => {
    fakeFetch(() => ({ json: RECORD }));
    // Each case first stores RECORD for p1 again, so the title changed by one case does not reach
    // another.
    await getSavedProperty('p1');
    fakeFetch(() => later);
    expect(await getSavedProperty('p1')).toMatchObject(want);
  });

  it('without a first answer, no answer stays a failure', async () => {
    fakeFetch(() => ({ networkError: 'offline' }));
    // The cases above have already had an answer for p1 and nothing here clears it, so p2 is used
    // as an id without a kept record.
    expect((await getSavedProperty('p2')).kind).toBe('network');
  });
});
