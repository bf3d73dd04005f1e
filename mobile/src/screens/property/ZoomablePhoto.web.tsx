import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';
import type { ZoomableImageProps } from './ZoomableImage';

// The gesture library (and the animation library it brings) is only needed once a gallery opens:
// on the web it arrives with the first photo rather than with the first screen.
const LazyZoomableImage = lazy(() => import('./ZoomableImage').then((m) => ({ default: m.ZoomableImage })));

export function ZoomablePhoto(props: ZoomableImageProps) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <LazyZoomableImage {...props} />
    </Suspense>
  );
}
