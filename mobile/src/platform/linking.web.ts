import type { LinkingOptions } from '@react-navigation/native';
import { startTargetTaken } from '../app/startTarget';
import { addressOfState, type AddressState } from '../app/webAddress';

const HOME_STATE = { routes: [{ name: 'App', state: { routes: [{ name: 'Home' }] } }] };

/**
 * Each screen writes its own address into the browser's history, so the back button walks back
 * through the app's screens. An address is turned into screens only by the start screen (which
 * needs to run first): at start the navigation opens as usual, and an entry of the browser's
 * history from before this visit, which the navigation does not know, opens home.
 */
export function appLinking(): LinkingOptions<object> {
  return {
    prefixes: [],
    getPathFromState: (state) => addressOfState(state as AddressState),
    getStateFromPath: () =>
      (startTargetTaken() ? HOME_STATE : undefined) as ReturnType<
        NonNullable<LinkingOptions<object>['getStateFromPath']>
      >,
  };
}
