/*
 * Checks that `openUrl` turns the system's answer into true or false and never lets a refusal
 * reach the caller, with `Linking.openURL` replaced so that nothing is really opened.
 */
import { Linking } from 'react-native';
import { openUrl } from './urlOpener';
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();

describe('openUrl', () => {
  it('hands the address to the system', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openUrl('tel://+34600111222')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel://+34600111222');
  });

  it('writes an address nothing can open to the log instead of throwing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles it'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(openUrl('geo:0,0')).resolves.toBe(false);
    // The line names the address as well as the reason, joined by " : ".
    expect(log).toHaveBeenCalledWith('Could not open address: geo:0,0 : Error: No app handles it');
  });
});
