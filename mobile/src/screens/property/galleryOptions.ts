import type { AppStackOptions } from '../../app/stackOptions';
import type { GalleryRouteParams } from '../../app/navigationTypes';
import { log } from '../../config/log';

/** The gallery's header: the property's name and a back button titled "Back". */
export function galleryOptions({ route }: { route: { params?: object } }): AppStackOptions {
  log('Rendering Gallery with params: ' + JSON.stringify(route.params ?? null));
  const params = route.params as Partial<GalleryRouteParams> | undefined;
  return { title: params?.property?.title ?? '', headerBackTitle: 'Back' };
}
