import React from 'react';
import { Image, Pressable } from 'react-native';

export interface CarouselSlideProps {
  data: { illustration: unknown };
  even: boolean;
  parentProps: { navigation: { navigate(route: string, params?: object): void }; route: { params?: object } };
  index: number;
  onError: (address: string) => void;
}

function address(illustration: unknown): string {
  if (illustration && typeof illustration === 'object')
    return String((illustration as { uri?: unknown }).uri);
  return String(illustration);
}

/** Stand-in until the photo slide lands. */
export function CarouselSlide({ data, parentProps, index, onError }: CarouselSlideProps) {
  const uri = address(data.illustration);
  return (
    <Pressable
      style={{ flex: 1, padding: 6 }}
      testID="carousel-slide"
      onPress={() =>
        parentProps.navigation.navigate('Gallery', {
          property: (parentProps.route.params as { property?: unknown } | undefined)?.property,
          index,
        })
      }
    >
      <Image
        source={{ uri }}
        style={{ width: '100%', height: '100%' }}
        onError={() => onError(uri)}
        testID="slide-image"
      />
    </Pressable>
  );
}
