/*
 * Shows a property's photos in a horizontal pager whose pages are as large as the space the screen
 * gets. One state object, pages, holds the addresses still on show together with the current
 * index, so both change in the same update. Scrolling writes the index, while a resize or a photo
 * that fails to load makes an effect move the pager back to that index. Once no photo is left, a
 * failure view takes the pager's place, and its retry rebuilds the list from the route's property.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { GalleryRouteParams } from '../../app/navigationTypes';
import { LoadFailure } from '../../components/LoadFailure';
import { photoAddresses } from '../../search/records';
import { VectorIcon } from '../../components/VectorIcon';
import { counterText, openingIndex, withoutPhoto, type GalleryPages } from './galleryList';
import { usePropertyScreenView } from './usePropertyScreenView';
import { ZoomablePhoto } from './ZoomablePhoto';
import { log } from '../../config/log';

export interface GalleryScreenProps {
  route: { params: GalleryRouteParams };
}

/**
 * The address itself is the key, so taking one photo out leaves the keys of the other pages as
 * they were. This relies on the addresses in a list being distinct.
 */
const keyOf = (address: string) => address;

/** The property's photos full screen, one per page, zoomable, with the page counter on top. */
export function GalleryScreen({ route }: GalleryScreenProps) {
  const { property, index } = route.params;
  const window = useWindowDimensions();
  // The window size serves the first render; _onLayout replaces it with the measured size, which
  // can be smaller.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  // The initializer runs once, on mount, so later changes to the route params do not rebuild the
  // list.
  const [pages, setPages] = useState<GalleryPages>(() => {
    const imgList = photoAddresses(property);
    return { imgList, index: openingIndex(index, imgList.length) };
  });
  // Written by ZoomablePhoto through onZoomChange. While it is true the pager does not scroll, so
  // dragging an enlarged photo does not turn the page.
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string>>(null);
  // Refreshed on each render, so a scroll handler still held from an earlier render reads the
  // current length and index.
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  usePropertyScreenView('Gallery', property);

  const _onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A zero width must not get in, because _onScroll divides by it. An unchanged size is skipped
    // to spare a render.
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height))
      setSize({ width, height });
  };

  // After a resize or a photo taken out, the page in view must stay the one the counter names.
  useEffect(() => {
    // With index 2 and a width going from 390 to 844, the right offset moves from 780 to 1688. The
    // jump is not animated, so the reader sees no paging.
    list.current?.scrollToOffset({ offset: pages.index * size.width, animated: false });
    // Only these two move the pages under the view; the index follows the reader's own paging.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size.width, pages.imgList.length]);

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding picks the nearest page: at width 390 an offset of 600 gives 1.54, so page 2. The
    // counter therefore turns halfway through a swipe, not at its end.
    const page = openingIndex(
      Math.round(event.nativeEvent.contentOffset.x / size.width),
      pagesRef.current.imgList.length,
    );
    // Many scroll events fall within one page, and this check keeps them from rendering again.
    // Spreading current keeps a photo removal that was queued just before.
    if (page !== pagesRef.current.index) setPages((current) => ({ ...current, index: page }));
  };

  const _onImageError = useCallback((address: string) => {
    log('Detected an error with image ' + address);
    // The updater form lets several failures in a row each start from the list the previous one
    // left, and it is why the callback needs no dependencies. The shorter list then triggers the
    // scroll effect.
    setPages((current) => withoutPhoto(current, address));
  }, []);

  const _goTo = (page: number) => {
    const target = openingIndex(page, pages.imgList.length);
    // The same target drives the scroll and the counter, so the two agree on where the page turn
    // ends.
    list.current?.scrollToOffset({ offset: target * size.width, animated: true });
    setPages((current) => ({ ...current, index: target }));
  };

  // Every photo failed: say so and offer them all once more rather than leave a black page.
  const _onRetry = () => setPages({ imgList: photoAddresses(property), index: 0 });

  const counter = counterText(pages);
  // This also catches a property that had no photo addresses to begin with. It stays below the
  // hooks, because React needs the same hooks to run in every render.
  if (pages.imgList.length === 0) {
    return (
      <View style={[styles.screen, styles.empty]} testID="gallery-screen">
        <LoadFailure onRetry={_onRetry} testID="gallery-failure" />
      </View>
    );
  }
  // getItemLayout lets initialScrollIndex open on a page that has not been rendered yet. extraData
  // redraws the pages after a resize, when the data array itself is unchanged. The counter takes
  // no touches, so gestures on it reach the photo below.
  return (
    <View style={styles.screen} onLayout={_onLayout} testID="gallery-screen">
      <FlatList
        ref={list}
        data={pages.imgList}
        keyExtractor={keyOf}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={pages.imgList.length > 0 ? pages.index : undefined}
        getItemLayout={(_data, at) => ({ length: size.width, offset: size.width * at, index: at })}
        extraData={size}
        onScroll={_onScroll}
        scrollEventThrottle={32}
        windowSize={3}
        initialNumToRender={1}
        renderItem={({ item }) => (
          <ZoomablePhoto
            uri={item}
            width={size.width}
            height={size.height}
            onError={() => _onImageError(item)}
            onZoomChange={setZoomed}
          />
        )}
        style={StyleSheet.absoluteFill}
        testID="gallery-pager"
      />
      {counter ? (
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText} testID="gallery-counter">
            {counter}
          </Text>
        </View>
      ) : null}
      {Platform.OS === 'web' ? (
        <>
          {pages.index > 0 ? <PageButton side="left" onPress={() => _goTo(pages.index - 1)} /> : null}
          {pages.index < pages.imgList.length - 1 ? (
            <PageButton side="right" onPress={() => _goTo(pages.index + 1)} />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** A mouse has no swipe: on the web the pages turn with these. */
function PageButton({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.pageButton, side === 'left' ? { left: 8 } : { right: 8 }]}
      testID={`gallery-${side === 'left' ? 'previous' : 'next'}`}
    >
      <VectorIcon
        family="material"
        name={side === 'left' ? 'chevron-left' : 'chevron-right'}
        size={36}
        color="#fff"
      />
    </Pressable>
  );
}

/**
 * The page button's top margin of -24 is half its height of 48, which centres it on the 50% line.
 */
const styles = StyleSheet.create({
  // The pager lies over the screen rather than in its flow, so the photos' size never stretches the
  // screen past the space under the header that they are measured from.
  screen: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  empty: { justifyContent: 'center', backgroundColor: '#fff' },
  counter: {
    position: 'absolute',
    top: 25,
    alignSelf: 'center',
    borderRadius: 7,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  counterText: { color: '#fff', fontSize: 14 },
  pageButton: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
