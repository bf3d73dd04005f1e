import type { PropertyRecord } from '../../search/records';
import type { Prediction } from '../../search/records';
import type { SearchFeatures } from '../../search/PropertyQueries';
import type { SearchHost, SearchHostNavigation } from '../../search/SearchHost';
import type { EditorStay } from './bookingEditor';
import { newDefaultFilter } from './defaultFilter';

/** Everything the home screen holds. */
export interface HomeState {
  searchString: string;
  prediction: Prediction | null;
  isLoading: boolean;
  isLoadingAutocomplete: boolean;
  dataSource: Prediction[];
  showingPredictions: boolean;
  message: string;
  defaultFilter: SearchFeatures;
  refreshListsTrigger: boolean;
  recommended: PropertyRecord[] | null;
  /** Null until `video-intro-seen` has been read. */
  introVideoSeen: boolean | null;
  youtubeHeight: number;
  /** The stay as the booking details editor last reported it. */
  stay: EditorStay | null;
  /** Where the predictions panel goes: the left edge and the bottom of the input row. */
  textInputCoords: { left: number; top: number } | null;
}

export const PLAYER_HEIGHT = 215;
export const PLAYER_HEIGHT_READY = 216;

export function initialHomeState(): HomeState {
  return {
    searchString: '',
    prediction: null,
    isLoading: false,
    isLoadingAutocomplete: false,
    dataSource: [],
    showingPredictions: false,
    message: '',
    defaultFilter: newDefaultFilter(),
    refreshListsTrigger: false,
    recommended: null,
    introVideoSeen: null,
    youtubeHeight: PLAYER_HEIGHT,
    stay: null,
    textInputCoords: null,
  };
}

/**
 * State read and written by handlers whose answers arrive later: `get` always gives the state as it
 * is now, not as it was when the handler was made.
 */
export interface StateBox<S> {
  get(): S;
  set(patch: Partial<S>): void;
}

export function createStateBox<S>(initial: S, onChange?: (state: S) => void): StateBox<S> {
  let state = initial;
  return {
    get: () => state,
    set: (patch) => {
      state = { ...state, ...patch };
      onChange?.(state);
    },
  };
}

/** The home screen as the query engine's host: its loading flag and message are the screen's. */
export function homeSearchHost(box: StateBox<HomeState>, navigation: SearchHostNavigation): SearchHost {
  return {
    getState: () => ({ isLoading: box.get().isLoading, message: box.get().message }),
    setState: (patch) => {
      const update: Partial<HomeState> = {};
      if (patch.isLoading !== undefined) update.isLoading = patch.isLoading;
      if (patch.message !== undefined) update.message = patch.message;
      box.set(update);
    },
    navigation,
  };
}
