import type { ExpoConfig } from 'expo/config';

// Build-time settings: every value can be overridden through an EXPO_PUBLIC_* variable.
// The release variant talks HTTPS to the API; local development keeps plain HTTP on the
// local backend so that `npm start` works without certificates.

type Env = Record<string, string | undefined>;

/** What keeps a release build from reaching its own backend or from showing a privacy page the
 * maker owns; a release build with any of these is refused rather than shipped. */
export function releaseProblems(env: Env): string[] {
  const value = (name: string) => (env[name] === '' ? undefined : env[name]);
  const problems: string[] = [];
  const scheme = value('EXPO_PUBLIC_API_SCHEME') ?? 'https';
  if (scheme !== 'https') {
    problems.push(
      `EXPO_PUBLIC_API_SCHEME is "${scheme}": a release build talks to its API over HTTPS ` +
        '(API_TLS=on on the backend, or TLS in a reverse proxy in front of it).',
    );
  }
  if (value('EXPO_PUBLIC_API_PORT') === '80') {
    problems.push('EXPO_PUBLIC_API_PORT is 80, a plain HTTP port: name the port where the API speaks TLS.');
  }
  if (!value('EXPO_PUBLIC_PRIVACY_URL')) {
    problems.push(
      'EXPO_PUBLIC_PRIVACY_URL is not set: a release build needs the address of its privacy page.',
    );
  }
  return problems;
}

export function buildAppConfig(source: Env): ExpoConfig {
  const release = source.APP_VARIANT === 'release';
  const env = (name: string): string | undefined => {
    const value = source[name];
    return value === undefined || value === '' ? undefined : value;
  };
  if (release) {
    const problems = releaseProblems(source);
    if (problems.length > 0) throw new Error(`Cannot build the release app:\n  ${problems.join('\n  ')}`);
  }
  return {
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
        privacyUrl: env('EXPO_PUBLIC_PRIVACY_URL'),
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
        requestTimeoutMs: env('EXPO_PUBLIC_REQUEST_TIMEOUT_MS'),
      },
    },
  };
}

export default buildAppConfig(process.env);
