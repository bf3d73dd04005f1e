/*
 * Shows a titled strip of square tiles for items of any type. Each tile model carries the texts
 * and image to draw together with the item it stands for, and a tap hands that item to onPress, so
 * the section never has to look inside it.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TileModel } from './homeTiles';

/**
 * Sizes both the tile and its image, so a picture covers its square exactly.
 */
export const TILE_SIZE = 140;

interface TileSectionProps<T> {
  header: string;
  /**
   * Keys have to be unique within one section, since React tells the tiles apart by them.
   */
  tiles: TileModel<T>[];
  onPress: (item: T) => void;
  testID: string;
}

/** A section header over a row of square tiles that scrolls sideways; nothing without tiles. */
export function TileSection<T>({ header, tiles, onPress, testID }: TileSectionProps<T>) {
  // Drops the header as well, so an empty section takes up no room.
  if (tiles.length === 0) return null;
  // A missing or empty image address gives a plain square of the same size, and an empty subtitle
  // leaves out its line. The tiles of a section share one test id.
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.header}>{header}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.key}
            accessibilityRole="button"
            onPress={() => onPress(tile.item)}
            style={styles.tile}
            testID={`${testID}-tile`}
          >
            {tile.image ? (
              <Image source={{ uri: tile.image }} style={styles.image} resizeMode="cover" />
            ) : (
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

/**
 * Image and caption are both positioned absolutely. The caption comes later in the tree and is
 * therefore drawn over the picture's lower edge, and the tile's hidden overflow cuts both to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 12 },
  header: { fontSize: 18, fontWeight: '600', color: '#444', marginHorizontal: 12, marginBottom: 8 },
  row: { paddingHorizontal: 8 },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    marginHorizontal: 4,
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
