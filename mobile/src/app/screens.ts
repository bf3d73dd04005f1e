// The screens the navigators draw beyond the splash, the tour, Home and the error screen. A phone
// carries them all in its one bundle; the web fetches each the first time it is opened.
export { AlertsScreen } from '../screens/alerts/AlertsScreen';
export { DestinationsScreen } from '../screens/destinations/DestinationsScreen';
export { FavoritesScreen } from '../screens/favorites/FavoritesScreen';
export { SharedShortlistScreen } from '../screens/favorites/SharedShortlistScreen';
export { MessagesScreen } from '../screens/messages/MessagesScreen';
export { GalleryScreen } from '../screens/property/GalleryScreen';
export { PoisScreen } from '../screens/property/PoisScreen';
export { PropertyMapScreen } from '../screens/property/PropertyMapScreen';
export { PropertyScreen } from '../screens/property/PropertyScreen';
export { ReviewsScreen } from '../screens/property/ReviewsScreen';
export { ResultsScreen } from '../screens/results/ResultsScreen';
export { FeedbackScreen } from './FeedbackScreen';
export { PrivacyScreen } from './PrivacyScreen';
