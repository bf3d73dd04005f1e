import { StyleSheet } from 'react-native';

export type SplashBrandProps = {
  label: string;
  /** Called once the picture has been drawn, or could not be. */
  onPictureShown: () => void;
};

/** The pulse: up by 15 % and back, easing out each way, one pulse every 500 ms. */
export const PULSE = { peakScale: 1.15, periodMs: 500 } as const;
/** The text fades to 20 % and back, 500 ms each way. */
export const FADE = { lowOpacity: 0.2, periodMs: 1000 } as const;

export const splashStyles = StyleSheet.create({
  icon: { width: 128, height: 128, borderRadius: 24 },
  loading: { color: '#fff', fontWeight: 'bold', fontSize: 24, marginTop: 24 },
});
