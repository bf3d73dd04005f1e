import { Linking } from 'react-native';

/**
 * Hands an address to the system: web pages to the browser, "tel:" to the dialler, deep links to
 * their app. An address nothing can open is written to the log; the caller's screen stays as it is.
 */
export async function openUrl(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    console.log('Could not open address: ' + address + ' : ' + String(error));
    return false;
  }
}
