import type { StackNavigationOptions } from '@react-navigation/stack';
import type { GalleryRouteParams } from '../../app/navigationTypes';
import { log } from '../../config/log';

/** The gallery's header: the property's name and a back button titled "Back". */
export function galleryOptions({ route }: { route: { params?: object } }): StackNavigationOptions {
  log('Rendering Gallery with params: ' + JSON.stringify(route.params ?? null));
  const params = route.params as Partial<GalleryRouteParams> | undefined;
  return { title: params?.property?.title ?? '', headerBackTitle: 'Back' };
}
