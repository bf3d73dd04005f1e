import { Platform } from 'react-native';

/** The one place that asks which platform runs the application. */
export const isWeb = Platform.OS === 'web';
export const isAndroid = Platform.OS === 'android';
/** Animations run on the native thread on phones; the web has no native driver. */
export const useNativeDriver = !isWeb;
