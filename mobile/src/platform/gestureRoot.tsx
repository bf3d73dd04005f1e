// Gestures on phones need the gesture library's root view above every screen.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
