/*
 * Gives the web the same screen names that screens.ts exports, each wrapping a dynamic import in
 * `lazyView` with `ScreenPlaceholder`. The import resolves to the whole module, and `then` picks
 * the named component out of it. Code that imports `./screens` gets one file or the other by
 * platform, so the names in both must agree.
 */
import { lazyView } from '../components/lazyView';
import { ScreenPlaceholder } from './ScreenPlaceholder';

// The first screen needs none of these: each arrives the first time it is opened, while the
// header (drawn by the navigator from options kept out of these modules) is already in place.
export const AlertsScreen = lazyView(
  () => import('../screens/alerts/AlertsScreen').then((m) => m.AlertsScreen),
  ScreenPlaceholder,
);
/**
 * The path stays a literal inside each `import()`, because the bundler reads it there to find the
 * module to split off.
 */
export const DestinationsScreen = lazyView(
  () => import('../screens/destinations/DestinationsScreen').then((m) => m.DestinationsScreen),
  ScreenPlaceholder,
);
export const FavoritesScreen = lazyView(
  () => import('../screens/favorites/FavoritesScreen').then((m) => m.FavoritesScreen),
  ScreenPlaceholder,
);
export const SharedShortlistScreen = lazyView(
  () => import('../screens/favorites/SharedShortlistScreen').then((m) => m.SharedShortlistScreen),
  ScreenPlaceholder,
);
export const MessagesScreen = lazyView(
  () => import('../screens/messages/MessagesScreen').then((m) => m.MessagesScreen),
  ScreenPlaceholder,
);
export const GalleryScreen = lazyView(
  () => import('../screens/property/GalleryScreen').then((m) => m.GalleryScreen),
  ScreenPlaceholder,
);
export const PoisScreen = lazyView(
  () => import('../screens/property/PoisScreen').then((m) => m.PoisScreen),
  ScreenPlaceholder,
);
export const PropertyMapScreen = lazyView(
  () => import('../screens/property/PropertyMapScreen').then((m) => m.PropertyMapScreen),
  ScreenPlaceholder,
);
export const PropertyScreen = lazyView(
  () => import('../screens/property/PropertyScreen').then((m) => m.PropertyScreen),
  ScreenPlaceholder,
);
export const ReviewsScreen = lazyView(
  () => import('../screens/property/ReviewsScreen').then((m) => m.ReviewsScreen),
  ScreenPlaceholder,
);
/**
 * The import is handed over as a function, so evaluating this module does not by itself start the
 * load.
 */
export const ResultsScreen = lazyView(
  () => import('../screens/results/ResultsScreen').then((m) => m.ResultsScreen),
  ScreenPlaceholder,
);
export const FeedbackScreen = lazyView(
  () => import('./FeedbackScreen').then((m) => m.FeedbackScreen),
  ScreenPlaceholder,
);
/**
 * A screen added to screens.ts needs an entry here under the same name, or web code importing it
 * gets undefined.
 */
export const PrivacyScreen = lazyView(
  () => import('./PrivacyScreen').then((m) => m.PrivacyScreen),
  ScreenPlaceholder,
);
