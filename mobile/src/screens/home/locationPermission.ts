import { strings } from '../../i18n/Localization';
import { requestLocationPermission as askPlatform } from '../../platform/position';
import { log, logWarning } from '../../config/log';

/** Asks for the fine-location permission with the app's explanation; the answer is only logged. */
export async function requestLocationPermission(): Promise<void> {
  try {
    const answer = await askPlatform({ title: 'Mirvo App', message: strings('index.grant_location') });
    if (answer === 'granted') log('You can use the location');
    else if (answer === 'denied') log('location permission denied');
  } catch (error) {
    logWarning(error);
  }
}
