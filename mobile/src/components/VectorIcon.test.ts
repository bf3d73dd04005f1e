/*
 * Checks the icon names in the catalogues against the glyph sets the app carries. One case runs
 * for each entry and bears its name, so a failure says which entry lacks its glyph.
 */
import { createFeatureCatalogue, KEY_FEATURE_ICONS, POIS, type IconRef } from '../config/catalogues';
import { MaterialCommunityIcons, MaterialIcons } from './iconSets';
import { communityGlyph } from './VectorIcon';

/** The glyph that VectorIcon draws for a catalogue entry, or undefined when its family lacks it. */
function drawnGlyph({ icon, family }: IconRef): string | undefined {
  if (family === 'material-community') {
    // The alias is applied before the lookup, as in `VectorIcon`: "hotel" passes as "bed" when the
    // set has only the latter.
    const glyph = communityGlyph(icon);
    return glyph in MaterialCommunityIcons.glyphMap ? glyph : undefined;
  }
  return icon in MaterialIcons.glyphMap ? icon : undefined;
}

/**
 * An entry without an icon gives an empty array, which `flatMap` drops.
 */
const features = Object.entries(createFeatureCatalogue()).flatMap(([key, entry]) =>
  'icon' in entry ? [[`feature ${key}`, entry] as const] : [],
);
const keyFeatures = Object.entries(KEY_FEATURE_ICONS).map(
  ([key, ref]) => [`key feature ${key}`, ref] as const,
);
const pois = Object.values(POIS).map((entry) => [`point of interest ${entry.name}`, entry] as const);

describe('every glyph a catalogue names is drawn, not shown as a missing-glyph mark', () => {
  it.each([...features, ...keyFeatures, ...pois])('%s', (_name, ref) => {
    expect(drawnGlyph(ref)).toBeDefined();
  });
});
