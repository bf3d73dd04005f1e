import { getFeatureFlags } from '../api';
import { setRoomRatesEnabled } from '../config/Constants';
import { log } from '../config/log';

/** Asks the backend which features are on. The status is not looked at: any body that is the
 * features answer counts; everything else leaves the flag off. */
export async function loadFeatureFlags(): Promise<void> {
  try {
    const result = await getFeatureFlags();
    if (result.kind !== 'ok') throw result.error;
    setRoomRatesEnabled(result.value.features.includes('room_rates'));
  } catch (error) {
    log('Could not load feature flags. Error: ' + JSON.stringify(error) + ': ' + String(error));
    setRoomRatesEnabled(false);
  }
}
