import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { MaterialCommunityIcons, MaterialIcons } from './iconSets';
import type { IconFamily } from '../config/Constants';

/**
 * Glyphs that the catalogue names but the installed community set has renamed; without the
 * alias the icon would draw as an empty box.
 */
const COMMUNITY_ALIASES: Readonly<Record<string, string>> = {
  hotel: 'bed',
  face: 'face-man',
  'library-books': 'bookshelf',
  pharmacy: 'mortar-pestle-plus',
};

/** A glyph name of the Material Icons family. */
export type MaterialGlyph = keyof typeof MaterialIcons.glyphMap;

export function communityGlyph(name: string): string {
  return MaterialCommunityIcons.glyphMap && !(name in MaterialCommunityIcons.glyphMap)
    ? (COMMUNITY_ALIASES[name] ?? name)
    : name;
}

interface Props {
  family: IconFamily;
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph from the icon set that a catalogue entry names. */
export function VectorIcon({ family, name, size, color, style, testID }: Props) {
  if (family === 'material-community') {
    const glyph = communityGlyph(name) as keyof typeof MaterialCommunityIcons.glyphMap;
    return <MaterialCommunityIcons name={glyph} size={size} color={color} style={style} testID={testID} />;
  }
  return (
    <MaterialIcons
      name={name as keyof typeof MaterialIcons.glyphMap}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
