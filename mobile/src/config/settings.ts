import ExpoConstants from 'expo-constants';

/** The build settings of the application. Every value has a local default that works
 * against the backend started by `npm start`; a build overrides them through the app
 * config (EXPO_PUBLIC_* variables at build time). */
export interface Settings {
  apiHost: string;
  apiScheme: 'http' | 'https';
  apiPort: number;
  bookingScheme: 'http' | 'https';
  bookingPort: number;
  privacyUrl: string;
  placeholderImageUrl: string;
  oneSignalAppId: string;
  webAnalyticsId: string;
  webAnalyticsEndpoint: string;
  eventAnalyticsKey: string;
  eventAnalyticsEndpoint: string;
  videoApiKey: string;
  videoId: string;
  youtubeIds: { en: string; es: string };
  skipTracking: boolean;
  /** The map tiles' address, with {z}, {x} and {y} (and optionally {s}): OpenStreetMap's standard
   * tiles unless the build names another provider; "none" (or empty) draws no tiles, only the
   * bundled base layer of land, sea and borders. */
  mapTileUrl: string;
  /** The credit line the tile provider asks for, shown in a corner of the web map (HTML). */
  mapTileAttribution: string;
  /** How long a request to the backend may take, answer included, before it counts as no answer
   * (the screens then offer Retry); generous, for slow networks and long searches. */
  requestTimeoutMs: number;
}

type RawSettings = Partial<Record<string, string | undefined>>;

/** The page that serves the web export may set `window.__MIRVO_SETTINGS__` before the
 * bundle runs, so that one export can be pointed at another backend without a rebuild. */
function readRaw(): RawSettings {
  const extra = ExpoConstants.expoConfig?.extra as { settings?: RawSettings } | undefined;
  const fromPage = (globalThis as { __MIRVO_SETTINGS__?: RawSettings }).__MIRVO_SETTINGS__;
  return { ...(extra?.settings ?? {}), ...(fromPage ?? {}) };
}

function scheme(value: string | undefined, fallback: 'http' | 'https'): 'http' | 'https' {
  return value === 'http' || value === 'https' ? value : fallback;
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

function milliseconds(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

export const OSM_TILES = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
};

/** The tile address and its credit line: OpenStreetMap's with its own credit by default, none at
 * all for "none", and another provider's with the credit the build gives for it. */
function mapTiles(
  url: string | undefined,
  attribution: string | undefined,
): Pick<Settings, 'mapTileUrl' | 'mapTileAttribution'> {
  if (url === undefined)
    return { mapTileUrl: OSM_TILES.url, mapTileAttribution: attribution ?? OSM_TILES.attribution };
  if (url === '' || url === 'none') return { mapTileUrl: '', mapTileAttribution: '' };
  return { mapTileUrl: url, mapTileAttribution: attribution ?? '' };
}

/** Builds the settings from raw values; exported so tests can check the defaults. */
export function buildSettings(raw: RawSettings): Settings {
  const apiHost = raw.apiHost ?? 'localhost';
  const apiScheme = scheme(raw.apiScheme, 'http');
  const apiPort = port(raw.apiPort, 3005);
  const webAnalyticsId = raw.webAnalyticsId ?? '';
  const eventAnalyticsKey = raw.eventAnalyticsKey ?? '';
  return {
    apiHost,
    apiScheme,
    apiPort,
    bookingScheme: scheme(raw.bookingScheme, 'https'),
    bookingPort: port(raw.bookingPort, 3443),
    privacyUrl: raw.privacyUrl ?? `${apiScheme}://${apiHost}:${apiPort}/privacy.html`,
    placeholderImageUrl:
      raw.placeholderImageUrl ?? `${apiScheme}://${apiHost}:${apiPort}/images/placeholder.png`,
    oneSignalAppId: raw.oneSignalAppId ?? '',
    webAnalyticsId,
    webAnalyticsEndpoint: raw.webAnalyticsEndpoint ?? 'https://www.google-analytics.com/collect',
    eventAnalyticsKey,
    eventAnalyticsEndpoint: raw.eventAnalyticsEndpoint ?? 'https://api2.amplitude.com/2/httpapi',
    videoApiKey: raw.videoApiKey ?? '',
    videoId: raw.videoId ?? '',
    youtubeIds: { en: raw.youtubeIdEn ?? '', es: raw.youtubeIdEs ?? '' },
    // Without analytics keys there is nobody to send to, so tracking is off by default.
    skipTracking: flag(raw.skipTracking) ?? (webAnalyticsId === '' && eventAnalyticsKey === ''),
    ...mapTiles(raw.mapTileUrl, raw.mapTileAttribution),
    requestTimeoutMs: milliseconds(raw.requestTimeoutMs, 30_000),
  };
}

export const settings: Settings = buildSettings(readRaw());
