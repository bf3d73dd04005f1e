import { DEVICE_REGISTRATION_PATH } from '@mirvo/contracts/headers';
import { lookupText, onLocaleInitialised } from '../i18n/Localization';
import {
  createFeatureCatalogue,
  KEY_FEATURE_ICONS,
  POIS,
  type FeatureCatalogue,
  type FeatureEntry,
  type ScoreEntry,
} from './catalogues';
import { MIRVO_COLOR } from './brand';
import { settings } from './settings';
import { log } from './log';

export type {
  FeatureCatalogue,
  FeatureEntry,
  FeatureKey,
  IconFamily,
  IconRef,
  KeyFeatureKey,
  PoiCategory,
  ScoreEntry,
} from './catalogues';

const MIRVO_SERVER = `${settings.apiScheme}://${settings.apiHost}:${settings.apiPort}`;

const LARGE_COUNTRIES = ['ES', 'FR', 'GR', 'PL', 'IT', 'CN', 'RU', 'DK', 'PT', 'DE', 'GB', 'BR', 'HR', 'IN'];
const VERY_LARGE_COUNTRIES = ['US', 'IT'];

/** The application's process-wide vocabulary. Only the feature names change at run time. */
export const Constants = {
  MIRVO_SERVER,
  MIRVO_PROPERTIES: `${MIRVO_SERVER}/properties`,
  MIRVO_FAVORITES: `${MIRVO_SERVER}/favorites`,
  MIRVO_DESTINATIONS: `${MIRVO_SERVER}/destinations`,
  MIRVO_BOOKINGS: `${settings.bookingScheme}://${settings.apiHost}:${settings.bookingPort}/book`,
  MIRVO_PLACES: `${MIRVO_SERVER}/places`,
  MIRVO_FEEDBACK: `${MIRVO_SERVER}/feedback`,
  MIRVO_FEATURE_FLAGS: `${MIRVO_SERVER}/features`,
  MIRVO_AVAILABILITY: `${MIRVO_SERVER}/availability`,
  MIRVO_NOTIFICATIONS: `${MIRVO_SERVER}/notifications`,
  MIRVO_MESSAGES: `${MIRVO_SERVER}/messages`,
  MIRVO_USERS: `${MIRVO_SERVER}/users`,
  MIRVO_SHORTLISTS: `${MIRVO_SERVER}/shortlists`,
  MIRVO_SHARED: `${MIRVO_SERVER}/shared`,
  MIRVO_DEVICES: `${MIRVO_SERVER}${DEVICE_REGISTRATION_PATH}`,
  ONE_SIGNAL_APP_ID: settings.oneSignalAppId,
  MIRVO_COLOR,
  MIRVO_COLOR_LIGHT: '#d67cd6',
  MARKER_BLUE_COLOR: '#00BFFF',
  NUM_REVIEWS_PREVIEW: 5,
  DEFAULT_MIRVO_SCORE: 0,
  MAX_LAST_SEEN: 10,
  MAX_LAST_SEARCHED: 10,
  MAX_POIS_DISPLAY: 5,
  LARGE_COUNTRY_MIRVO_SCORE: 77,
  LARGE_COUNTRIES: LARGE_COUNTRIES as readonly string[],
  VERY_LARGE_COUNTRY_MIRVO_SCORE: 82,
  VERY_LARGE_COUNTRIES: VERY_LARGE_COUNTRIES as readonly string[],
  FEATURES: createFeatureCatalogue() as FeatureCatalogue,
  KEY_FEATURE_ICONS,
  POIS,
};

function fillFeatureNames(): void {
  const features = Constants.FEATURES as Record<string, { name: string }>;
  for (const [key, entry] of Object.entries(features)) {
    // The score's entry has no text of its own, so its name is its key.
    entry.name = lookupText(`features.${key}`);
  }
}

/** Renames the family features in the language the catalogue lookup has now. */
export function reloadConstants(): void {
  fillFeatureNames();
}

/** The catalogue entry for a feature key of a property, `unknown` for keys the
 * catalogue does not know (and for the score entry, which has no icon). */
export function featureEntry(key: string): FeatureEntry {
  const features: Partial<Record<string, FeatureEntry | ScoreEntry>> = Constants.FEATURES;
  const entry = features[key];
  return entry !== undefined && 'icon' in entry ? entry : Constants.FEATURES.unknown;
}

let roomRatesEnabled = false;

/** Off until the splash screen has read the backend's flags, and off when that failed. */
export function isRoomRatesEnabled(): boolean {
  return roomRatesEnabled;
}

export function setRoomRatesEnabled(on: boolean): void {
  roomRatesEnabled = on;
}

/** The minimum score of a country search. The large list is consulted first, so a
 * country on both lists takes the large score. */
export function countryMinimumScore(countryCode: string): number | undefined {
  if (Constants.LARGE_COUNTRIES.includes(countryCode)) return Constants.LARGE_COUNTRY_MIRVO_SCORE;
  if (Constants.VERY_LARGE_COUNTRIES.includes(countryCode)) return Constants.VERY_LARGE_COUNTRY_MIRVO_SCORE;
  return undefined;
}

log('Initializing feature constants');
fillFeatureNames();
// Localization must not depend on this module, so the renaming hangs on its notice.
onLocaleInitialised(reloadConstants);
