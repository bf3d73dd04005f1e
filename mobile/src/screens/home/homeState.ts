import type { PropertyRecord } from '../../search/records';
import type { Prediction } from '../../search/records';
import type { SearchFeatures } from '../../search/PropertyQueries';
import type { SearchHostState, TypedSearchHost } from '../../search/SearchHost';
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

/**
 * The home screen's state as the handlers read and write it: the search host's own. A patch that
 * changes nothing (the focus closing suggestions that are closed) does not draw the screen again.
 */
export function hostBox<S extends SearchHostState>(host: TypedSearchHost<S>): StateBox<S> {
  return {
    get: () => host.getState(),
    set: (patch) => {
      const now = host.getState();
      const keys = Object.keys(patch) as (keyof S)[];
      if (keys.some((key) => !Object.is(patch[key], now[key]))) host.setState(patch);
    },
  };
}
