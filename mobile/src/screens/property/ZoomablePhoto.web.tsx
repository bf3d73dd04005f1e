import React from 'react';
import { View } from 'react-native';
import { lazyView } from '../../components/lazyView';
import type { ZoomableImageProps } from './ZoomableImage';

function PhotoPlaceholder({ width, height }: ZoomableImageProps) {
  return <View style={{ width, height }} />;
}

// The gesture library (and the animation library it brings) is only needed once a gallery opens:
// on the web it arrives with the first photo rather than with the first screen.
export const ZoomablePhoto = lazyView<ZoomableImageProps>(
  () => import('./ZoomableImage').then((m) => m.ZoomableImage),
  PhotoPlaceholder,
);
