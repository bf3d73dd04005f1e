import type { ExpoConfig } from 'expo/config';

// Build-time settings: every value can be overridden through an EXPO_PUBLIC_* variable.
// The release variant talks HTTPS to the API; local development keeps plain HTTP on the
// local backend so that `npm start` works without certificates.
const release = process.env.APP_VARIANT === 'release';
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
};

const config: ExpoConfig = {
  name: 'Mirvo',
  slug: 'mirvo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './Resources/mirvo-icon.png',
  scheme: 'mirvo',
  userInterfaceStyle: 'light',
  android: { package: 'app.mirvo', versionCode: 1, permissions: ['ACCESS_FINE_LOCATION'] },
  ios: { bundleIdentifier: 'app.mirvo', buildNumber: '1' },
  web: { favicon: './Resources/mirvo-icon-64.png', name: 'Mirvo', bundler: 'metro', output: 'single' },
  extra: {
    settings: {
      apiHost: env('EXPO_PUBLIC_API_HOST'),
      apiScheme: env('EXPO_PUBLIC_API_SCHEME') ?? (release ? 'https' : undefined),
      apiPort: env('EXPO_PUBLIC_API_PORT'),
      bookingScheme: env('EXPO_PUBLIC_BOOKING_SCHEME'),
      bookingPort: env('EXPO_PUBLIC_BOOKING_PORT'),
      privacyUrl:
        env('EXPO_PUBLIC_PRIVACY_URL') ?? (release ? 'https://www.mirvo.app/privacy.html' : undefined),
      placeholderImageUrl: env('EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL'),
      oneSignalAppId: env('EXPO_PUBLIC_ONESIGNAL_APP_ID'),
      webAnalyticsId: env('EXPO_PUBLIC_WEB_ANALYTICS_ID'),
      webAnalyticsEndpoint: env('EXPO_PUBLIC_WEB_ANALYTICS_ENDPOINT'),
      eventAnalyticsKey: env('EXPO_PUBLIC_EVENT_ANALYTICS_KEY'),
      eventAnalyticsEndpoint: env('EXPO_PUBLIC_EVENT_ANALYTICS_ENDPOINT'),
      videoApiKey: env('EXPO_PUBLIC_VIDEO_API_KEY'),
      videoId: env('EXPO_PUBLIC_VIDEO_ID'),
      youtubeIdEn: env('EXPO_PUBLIC_YOUTUBE_ID_EN'),
      youtubeIdEs: env('EXPO_PUBLIC_YOUTUBE_ID_ES'),
      skipTracking: env('EXPO_PUBLIC_SKIP_TRACKING'),
      mapTileUrl: env('EXPO_PUBLIC_MAP_TILE_URL'),
      mapTileAttribution: env('EXPO_PUBLIC_MAP_TILE_ATTRIBUTION'),
    },
  },
};

export default config;
