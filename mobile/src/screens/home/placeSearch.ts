/*
 * Turns what the user does at the home screen's place input into state changes and property
 * queries. The box passed in holds the shared state: handlers read it when they run and write back
 * patches, so nothing is cached between calls. Typing fills the prediction list, picking a row
 * sets the score in the default filter and starts a query, and the search button queries with
 * whatever the box holds at that moment. Both kinds of query go through one helper, which adds the
 * filter and newly built rate info.
 */
import { trackEvent } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import { getCurrentPosition, hasPositionService } from '../../platform/position';
import type { RateInfo } from '../../search/BookingParams';
import { executeQuery } from '../../search/PropertyQueries';
import type { Prediction } from '../../search/records';
import type { SearchHost, SearchHostNavigation } from '../../search/SearchHost';
import { scoreForPrediction } from './defaultFilter';
import type { HomeState, StateBox } from './homeState';
import { fetchPredictions } from '../../data/predictions';
import { predictionLabel } from './predictions';
import { log } from '../../config/log';

export const MIN_PREFIX_LENGTH = 3;

export interface PlaceSearchDeps {
  box: StateBox<HomeState>;
  host: SearchHost;
  navigation: SearchHostNavigation;
  buildRateInfo: () => RateInfo | null;
}

export interface PlaceSearch {
  onInputChanged(text: string): void;
  onListItemClicked(prediction: Prediction): Promise<void>;
  onInputCleared(): void;
  onBackgroundPress(): void;
  _onSearchPressed(): void;
}

/**
 * The place input of the home screen: predictions from the third character (an answer counts
 * only while the input still holds its text), a picked prediction searched at once, and the
 * search button for the picked prediction or the typed text.
 */
export function createPlaceSearch({ box, host, navigation, buildRateInfo }: PlaceSearchDeps): PlaceSearch {
  // Read at call time, so a query sees a score written just before it. The copy keeps changes to
  // its top-level fields out of the box.
  const filter = () => ({ ...box.get().defaultFilter });

  const search = (what: string | Prediction) => executeQuery(host, what, null, filter(), buildRateInfo());

  const onInputChanged = (text: string) => {
    const before = box.get();
    // An edit drops the picked prediction; otherwise the search button would still query the old
    // place after the text had changed.
    const patch: Partial<HomeState> = { searchString: text, prediction: null };
    if (before.message !== '' && before.searchString === '') patch.message = '';
    if (text.length >= MIN_PREFIX_LENGTH) {
      patch.isLoadingAutocomplete = true;
      box.set(patch);
      void fetchPredictions(text).then((list) => {
        // A failed request leaves the indicator spinning until the next change.
        if (list === null || box.get().searchString !== text) return;
        box.set({ isLoadingAutocomplete: false, dataSource: list, showingPredictions: list.length > 0 });
      });
      return;
    }
    // Short text sends no request. The old dataSource stays in the box and is only hidden.
    box.set({ ...patch, isLoadingAutocomplete: false, showingPredictions: false });
  };

  const startWith = (prediction: Prediction, label: string) => {
    box.set({
      searchString: label,
      dataSource: [],
      isLoading: true,
      showingPredictions: false,
      prediction,
    });
  };

  const onListItemClicked = async (prediction: Prediction) => {
    const label = predictionLabel(prediction);
    trackEvent('PredictionClicked', 'Click', { label, value: 1 });
    const score = scoreForPrediction(prediction.type, prediction.countryCode);
    // Must come before the search below, which reads the filter from the box. Only the score is
    // replaced.
    box.set({ defaultFilter: { ...box.get().defaultFilter, mirvoScore: score } });

    if (prediction.type === 'location') {
      // A missing service and a null position end the same way: the error screen opens and no
      // query runs.
      const position = (await hasPositionService()) ? await getCurrentPosition() : null;
      if (!position) {
        navigation.navigate('ErrorScreen', { error: 'gps' });
        return;
      }
      log('Found location: ' + JSON.stringify(position));
      // The coordinates go on a copy, as in "41.4,2.2", so the listed row stays as it was.
      const nearMe: Prediction = {
        ...prediction,
        latlng: position.coords.latitude + ',' + position.coords.longitude,
      };
      trackEvent('NearMeItemClicked', 'Click');
      startWith(nearMe, label);
      await search(nearMe);
      return;
    }

    startWith(prediction, label);
    log('Executing query with prediction: ' + JSON.stringify(prediction));
    await search(prediction);
  };

  const closePanel = () =>
    box.set({ isLoadingAutocomplete: false, dataSource: [], prediction: null, showingPredictions: false });

  const onInputCleared = () => {
    if (box.get().searchString === '') return;
    box.set({ searchString: '' });
    closePanel();
  };

  const onBackgroundPress = () => {
    if (box.get().showingPredictions) closePanel();
  };

  const _onSearchPressed = () => {
    const state = box.get();
    if (state.searchString === '') {
      box.set({ message: strings('index.search_empty') });
      return;
    }
    log('Searching with filter: ' + JSON.stringify(state.defaultFilter));
    // The picked prediction wins over the text, which is only its label.
    void search(state.prediction ?? state.searchString);
  };

  return { onInputChanged, onListItemClicked, onInputCleared, onBackgroundPress, _onSearchPressed };
}
