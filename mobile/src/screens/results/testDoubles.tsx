/**
 * Stand-ins for the tests of this folder. Install with
 * `jest.mock('../../components/iconSets', () => require('./testDoubles').iconsDouble())`.
 */
import React from 'react';
import { Text } from 'react-native';

interface IconProps {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

/** Icons that draw their glyph name at once: the real ones load a font and update after the test. */
export function iconsDouble() {
  const actual = jest.requireActual('../../components/iconSets');
  const make = (family: string, glyphMap: Record<string, number>) => {
    const Icon = ({ name, color, testID }: IconProps) => (
      <Text testID={testID} style={{ color }} accessibilityHint={family}>
        {name}
      </Text>
    );
    Icon.glyphMap = glyphMap;
    return Icon;
  };
  return {
    ...actual,
    MaterialIcons: make('material', actual.MaterialIcons.glyphMap),
    MaterialCommunityIcons: make('material-community', actual.MaterialCommunityIcons.glyphMap),
  };
}
