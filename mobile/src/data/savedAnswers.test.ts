import { type FakeAnswer, fakeFetch } from '../search/testDoubles';
import { getSavedProperty } from './savedAnswers';

jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());

const RECORD = { _id: 'p1', title: 'Casa del Sol' };

describe('a property page through the cache', () => {
  it.each<{ name: string; later: FakeAnswer; want: unknown; status?: number }>([
    { name: 'no answer: the kept record stands in', later: { networkError: 'offline' }, want: RECORD },
    {
      name: 'an error status: the server is taken at its word',
      later: { json: { error: 'not_found' }, status: 404 },
      want: { error: 'not_found' },
      status: 404,
    },
    {
      name: 'a newer record: it replaces the kept one',
      later: { json: { ...RECORD, title: 'Casa Nueva' } },
      want: { ...RECORD, title: 'Casa Nueva' },
    },
  ])('after a first answer, $name', async ({ later, want, status = 200 }) => {
    fakeFetch(() => ({ json: RECORD }));
    await getSavedProperty('p1');
    fakeFetch(() => later);
    const result = await getSavedProperty('p1');
    expect(result).toMatchObject({ kind: 'ok', value: want, status });
  });

  it('without a first answer, no answer stays a failure', async () => {
    fakeFetch(() => ({ networkError: 'offline' }));
    expect((await getSavedProperty('p2')).kind).toBe('network');
  });
});
