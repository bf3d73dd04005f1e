import type { LinkingOptions } from '@react-navigation/native';

/** Phones have no address bar: the navigation keeps no addresses there. */
export function appLinking(): LinkingOptions<object> | undefined {
  return undefined;
}
