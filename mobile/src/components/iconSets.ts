import createIconSet from '@expo/vector-icons/createIconSet';
import communityGlyphs from '../../Resources/icons/MaterialCommunityIcons.json';
import materialGlyphs from '../../Resources/icons/MaterialIcons.json';

// The two families the app draws with, cut to the glyphs its code names (scripts/iconSubset.ts
// makes the files): the full fonts weigh 1.6 MB and their name tables a good part of the bundle.
// Every other module draws icons through VectorIcon.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'mirvo-material',
  require('../../Resources/icons/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'mirvo-material-community',
  require('../../Resources/icons/MaterialCommunityIcons.ttf'),
);

/** The fonts behind the two families, loaded once at start. */
export const iconFonts = { ...MaterialIcons.font, ...MaterialCommunityIcons.font };
