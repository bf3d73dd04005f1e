import { Linking } from 'react-native';

/**
 * Opens addresses outside the app: the system browser on a phone, a new tab on the web (the web
 * kit opens a new window with no opener, so the booking page cannot reach back into the app).
 */
export const urlOpener = {
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  openURL: (url: string): Promise<void> => Linking.openURL(url).then(() => undefined),
};
