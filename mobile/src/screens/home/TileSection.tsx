import React, { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { TileModel } from './homeTiles';

export const TILE_SIZE = 140;
const TILE_MARGIN = 4;
const ROW_PADDING = 8;

/** How many tiles of a row a window of this width shows, the last one perhaps in part. */
export function tilesInView(windowWidth: number): number {
  return Math.max(1, Math.ceil((windowWidth - ROW_PADDING) / (TILE_SIZE + 2 * TILE_MARGIN)));
}

interface TileSectionProps<T> {
  header: string;
  /**
   * Keys have to be unique within one section, since React tells the tiles apart by them.
   */
  tiles: TileModel<T>[];
  onPress: (item: T) => void;
  testID: string;
}

/**
 * A section header over a row of square tiles that scrolls sideways; nothing without tiles.
 * The pictures of the tiles out of view wait until those in view have arrived (or failed) or the
 * row is scrolled, so that on a slow line the pictures on the screen do not share it with the rest.
 */
export function TileSection<T>({ header, tiles, onPress, testID }: TileSectionProps<T>) {
  const inView = tilesInView(useWindowDimensions().width);
  const [arrived, setArrived] = useState<ReadonlySet<string>>(() => new Set());
  const [restShown, setRestShown] = useState(false);
  const waiting = tiles.slice(0, inView).some((tile) => tile.image && !arrived.has(tile.key));
  // Once shown, the rest stays: a list that changes later does not take pictures away again.
  if (!restShown && tiles.length > 0 && !waiting) setRestShown(true);
  const showRest = useCallback(() => setRestShown(true), []);
  const pictureArrived = useCallback(
    (key: string) => setArrived((known) => (known.has(key) ? known : new Set(known).add(key))),
    [],
  );
  if (tiles.length === 0) return null;
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.header}>{header}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onScroll={restShown ? undefined : showRest}
        scrollEventThrottle={250}
      >
        {tiles.map((tile, index) => (
          <Pressable
            key={tile.key}
            accessibilityRole="button"
            onPress={() => onPress(tile.item)}
            style={styles.tile}
            testID={`${testID}-tile`}
          >
            {tile.image && (index < inView || restShown) ? (
              <Image
                source={{ uri: tile.image }}
                style={styles.image}
                resizeMode="cover"
                onLoadEnd={index < inView ? () => pictureArrived(tile.key) : undefined}
                testID={`${testID}-picture`}
              />
            ) : tile.image ? null : (
              <View style={[styles.image, styles.noImage]} />
            )}
            <View style={styles.caption}>
              <Text style={styles.title} numberOfLines={tile.titleLines}>
                {tile.title}
              </Text>
              {tile.subtitle ? (
                <Text style={styles.subtitle} numberOfLines={1}>
                  {tile.subtitle}
                </Text>
              ) : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 12 },
  header: { fontSize: 18, fontWeight: '600', color: '#444', marginHorizontal: 12, marginBottom: 8 },
  row: { paddingHorizontal: ROW_PADDING },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    marginHorizontal: TILE_MARGIN,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#ccc',
  },
  image: { position: 'absolute', left: 0, top: 0, width: TILE_SIZE, height: TILE_SIZE },
  noImage: { backgroundColor: '#bdbdbd' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  title: { color: '#fff', fontSize: 13, fontWeight: '600' },
  subtitle: { color: '#eee', fontSize: 12 },
});
