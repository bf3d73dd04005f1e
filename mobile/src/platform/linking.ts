import type { LinkingOptions } from '@react-navigation/native';
import { LINK_SCHEME, phoneLinkScreens } from '../app/routeTable';

/**
 * Links into the app on phones (mirvo://shortlist/<id>): while the app runs, a link opens the
 * screen it names, as the route table gives it. The link that starts the app is left to the start
 * screen, which runs first and reads it as the web app reads its address (platform/startAddress.ts).
 */
export function appLinking(): LinkingOptions<object> {
  return {
    prefixes: [`${LINK_SCHEME}://`],
    config: { screens: phoneLinkScreens() },
    getInitialURL: () => null,
  };
}
