import React from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { imageAddress, photoAddresses, type PropertyRecord } from '../../search/records';
import type { PropertyPageNavigation } from '../../app/navigationTypes';
import { slideGeometry } from './slideGeometry';
import { log } from '../../config/log';

/** The slide's record: its `illustration` is the photo's address, as text or as a record with `uri`. */
export interface SlideData {
  illustration: string | { uri: string } | unknown;
}

/** The property screen's own inputs, through which the slide opens the gallery. */
export interface SlideParentProps {
  navigation: Pick<PropertyPageNavigation, 'navigate'>;
  route: { params?: { property?: PropertyRecord } };
}

export interface CarouselSlideProps {
  data: SlideData;
  /** The dark frame instead of the white one. */
  even: boolean;
  parentProps: SlideParentProps;
  index: number;
  onError: (address: string) => void;
}

const BLACK = '#1a1917';

/**
 * The gallery page of a pressed slide: the position of its photo in the property's full list, which
 * differs from the slide's own position once the carousel has dropped a photo that failed.
 */
export function galleryIndexOf(
  property: PropertyRecord | undefined,
  address: string | undefined,
  index: number,
): number {
  if (address === undefined) return index;
  const at = photoAddresses(property).indexOf(address);
  return at < 0 ? index : at;
}

/** One photo of the property page's carousel, in a framed box; a press opens the gallery at it. */
export function CarouselSlide({ data, even, parentProps, index, onError }: CarouselSlideProps) {
  const window = useWindowDimensions();
  const geometry = slideGeometry(window);
  const image = imageAddress(data.illustration);
  const frame = even ? BLACK : '#ffffff';

  const _onPress = () => {
    const property = parentProps.route.params?.property;
    if (!property) return;
    parentProps.navigation.navigate('Gallery', { property, index: galleryIndexOf(property, image, index) });
  };

  const _onError = (event: { nativeEvent?: unknown }) => {
    log('Got error with uri: ' + image + ': ' + JSON.stringify(event.nativeEvent ?? null));
    if (image !== undefined) onError(image);
  };

  return (
    <Pressable
      onPress={_onPress}
      style={{ width: geometry.itemWidth, height: geometry.slideHeight }}
      accessibilityRole="imagebutton"
      testID="carousel-slide"
    >
      <View
        style={[
          styles.box,
          {
            left: geometry.sideInset,
            right: geometry.sideInset,
            bottom: geometry.bottomInset,
            backgroundColor: frame,
          },
        ]}
        testID="slide-box"
      >
        <Image
          source={image === undefined ? undefined : { uri: image }}
          resizeMode="contain"
          style={styles.photo}
          onError={_onError}
          testID="slide-image"
        />
        <View style={[styles.strip, { height: geometry.stripHeight, backgroundColor: frame }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    boxShadow: '0px 10px 10px rgba(0, 0, 0, 0.25)',
  },
  photo: { flex: 1, width: '100%' },
  strip: { width: '100%' },
});
