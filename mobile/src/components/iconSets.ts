import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Each family is imported on its own so that the bundle carries only the two fonts the app draws
// with; every other module draws icons through VectorIcon.
export { MaterialCommunityIcons, MaterialIcons };

/** The fonts behind the two families, loaded once at start. */
export const iconFonts = { ...MaterialIcons.font, ...MaterialCommunityIcons.font };
