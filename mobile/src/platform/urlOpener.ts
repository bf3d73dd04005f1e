import { Linking } from 'react-native';
import { log } from '../config/log';

/**
 * Opens addresses outside the app: the system browser on a phone, a new tab on the web (the web
 * kit opens a new window with no opener, so the opened page cannot reach back into the app), the
 * dialler for "tel:" and deep links in their app.
 */
export const urlOpener = {
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  openURL: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
};

/** Opens an address; one that nothing can open is written to the log and the screen stays as it is. */
export async function openUrl(address: string): Promise<boolean> {
  try {
    await urlOpener.openURL(address);
    return true;
  } catch (error) {
    log('Could not open address: ' + address + ' : ' + String(error));
    return false;
  }
}
