/*
 * Runs the web `shareLink` against a made-up `navigator` and checks both the outcome and whether
 * the link reached the clipboard. Each case puts in a `navigator` with or without a share sheet
 * and a clipboard, then calls `shareLink` with the same request. The global is put back after each
 * test.
 */
import { shareLink } from './share.web';

const REQUEST = { title: 'Our list', message: 'Look:', url: 'http://localhost:3005/shared/abc' };

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function withNavigator(nav: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

/**
 * Taken as the file loads, before a test swaps the global.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

/**
 * `shareLink` tells a closed sheet from a failed one by this name; under another name the case
 * would go on to the clipboard and end as 'copied'.
 */
function abort() {
  const error = new Error('closed');
  error.name = 'AbortError';
  return error;
}

describe('shareLink on the web', () => {
  it.each([
    ['the share sheet', { share: jest.fn(() => Promise.resolve()) }, 'shared', false],
    [
      'a share sheet the person closes, not copied',
      { share: jest.fn(() => Promise.reject(abort())) },
      'dismissed',
      false,
    ],
    [
      'a share sheet that fails, then the clipboard',
      { share: jest.fn(() => Promise.reject(new Error('denied'))) },
      'copied',
      true,
    ],
    ['no share sheet: the clipboard', {}, 'copied', true],
  ] as [string, { share?: jest.Mock }, string, boolean][])('%s', async (_name, shareApi, outcome, copied) => {
    const writeText = jest.fn(() => Promise.resolve());
    withNavigator({ ...shareApi, clipboard: { writeText } });
    expect(await shareLink(REQUEST)).toBe(outcome);
    if (shareApi.share)
      expect(shareApi.share).toHaveBeenCalledWith({ title: 'Our list', text: 'Look:', url: REQUEST.url });
    // The clipboard gets the link alone, without title or message.
    expect(writeText.mock.calls).toEqual(copied ? [[REQUEST.url]] : []);
  });

  it.each([
    ['the clipboard refuses', { clipboard: { writeText: jest.fn(() => Promise.reject(new Error('no'))) } }],
    ['there is neither', {}],
  ])('fails when %s', async (_name, nav) => {
    withNavigator(nav);
    expect(await shareLink(REQUEST)).toBe('failed');
  });
});
