/*
 * Replaces the phone's share sheet with a canned answer for each case and checks the outcome
 * `shareLink` makes of it, a rejected call included, which must come back as 'failed' and not
 * throw.
 */
import { Share } from 'react-native';
import { shareLink } from './share';

const REQUEST = { title: 'Our list', message: 'Look:', url: 'http://localhost:3005/shared/abc' };

describe('shareLink on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['shared from the sheet', () => Promise.resolve({ action: Share.sharedAction }), 'shared'],
    ['the sheet closed', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['the sheet could not open', () => Promise.reject(new Error('no activity')), 'failed'],
  ] as const)('%s', async (_name, answer, outcome) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    expect(await shareLink(REQUEST)).toBe(outcome);
    // Android shares the message alone, so the link travels in it too.
    expect(share.mock.calls[0]?.[0]).toMatchObject({ title: 'Our list', url: REQUEST.url });
    // The link stands on its own line after the sentence, so the two are joined by exactly one
    // line break.
    expect((share.mock.calls[0]?.[0] as { message: string }).message).toBe(`Look:\n${REQUEST.url}`);
  });
});
