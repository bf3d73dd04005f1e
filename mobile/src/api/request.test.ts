/*
 * Checks how requestJson turns an outcome of fetch into one of its three tags, and which statuses
 * isSuccessStatus accepts. A case hands fakeFetch a prepared answer, then reads the tagged result
 * or the calls that were recorded. No case expects a throw, because failures come back as values.
 */
import { isSuccessStatus, requestJson } from './request';
import { fakeFetch } from '../search/testDoubles';

jest.mock('../config/DeviceIdentity', () => require('../search/testDoubles').deviceIdentityDouble());

describe('requestJson', () => {
  it('sends the method, the body and the device header set', async () => {
    const { calls } = fakeFetch(() => ({ json: { ok: true }, status: 201, statusText: 'Created' }));
    const result = await requestJson('http://api.test/x', { method: 'POST', body: '{"a":1}' });
    expect(result).toEqual({ kind: 'ok', value: { ok: true }, status: 201, statusText: 'Created' });
    expect(calls).toEqual([
      {
        url: 'http://api.test/x',
        method: 'POST',
        body: '{"a":1}',
        headers: { 'Content-Type': 'application/json', 'X-Unique-Id': 'device-1' },
      },
    ]);
  });

  // The tag depends on whether the body parses, not on the status: a 404 with JSON is 'ok', while
  // a 200 with '<html>' is 'bad-data'. An empty text makes JSON.parse throw, so a 204 lands there
  // too.
  it.each([
    ['a JSON body with an error status is an answer', { json: { error: 'x' }, status: 404 }, 'ok'],
    ['a body that is not JSON', { text: '<html>', status: 200 }, 'bad-data'],
    ['an empty body', { text: '', status: 204 }, 'bad-data'],
    ['no answer', { networkError: 'Network request failed' }, 'network'],
  ])('%s', async (_name, answer, kind) => {
    fakeFetch(() => answer);
    const result = await requestJson('http://api.test/x');
    expect(result.kind).toBe(kind);
    if (result.kind === 'network') expect(result.error.message).toBe('Network request failed');
    if (result.kind === 'bad-data') expect(result.status).toBe((answer as { status?: number }).status);
  });

  it.each([
    [200, true],
    [204, true],
    [301, false],
    [404, false],
    [500, false],
  ])('status %d is a success: %s', (status, expected) => {
    expect(isSuccessStatus(status)).toBe(expected);
  });
});
