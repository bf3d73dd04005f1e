/*
 * Draws the filters page and starts a new search from it. The page edits the search record it was
 * handed in place: the feature switches write to it directly, and MoreFilters gets the same object
 * with a redraw callback. The availability switch is different, being component state that joins
 * the search only when Apply is pressed. Apply turns on the loading flag, brings the stay types in
 * the record up to date and passes host, record and the exclude flag to executeQuery.
 */
import React, { useCallback, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Constants, type FeatureEntry } from '../../config/Constants';
import { trackEvent } from '../../config/Tracking';
import { language, strings } from '../../i18n/Localization';
import { executeQuery } from '../../search/PropertyQueries';
import type { SearchHostNavigation, SearchHostState } from '../../search/SearchHost';
import type { SearchRecord } from '../../search/searchRecord';
import { useHostStore } from '../../search/useSearchHost';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { VectorIcon } from '../../components/VectorIcon';
import { log } from '../../config/log';
import { MoreFilters } from './MoreFilters';
import { applyStayTypes } from './moreFilters';

export interface FiltersViewProps {
  navigation: SearchHostNavigation;
  /** The search record of the results on screen; the switches edit this record itself. */
  featuresFilter: SearchRecord | undefined;
  /**
   * Typed unknown because only the exact value true has an effect; anything else, undefined
   * included, opens the page with unavailable properties included.
   */
  excludeUnavailable: unknown;
  /** The listings of the answer on screen, for the price steps. */
  listings?: readonly { price?: number | null; currency?: string | null }[];
}

/**
 * Spread into the availability switch and each feature switch, so a colour changed here changes
 * them together.
 */
const SWITCH_COLOURS = {
  trackColor: { false: '#cccccc', true: Constants.MIRVO_COLOR_LIGHT },
  thumbColor: '#ffffff',
  activeThumbColor: Constants.MIRVO_COLOR,
};

/** The features that get a switch, in catalogue order. */
export function filterableFeatures(): { key: string; entry: FeatureEntry }[] {
  const catalogue = Constants.FEATURES as unknown as Record<string, Partial<FeatureEntry>>;
  // The strict test leaves out entries that lack isFilterable as well as those where it is false.
  // Object.keys gives insertion order, except that integer-like keys would come first in ascending
  // order.
  return Object.keys(catalogue)
    .filter((key) => catalogue[key]?.isFilterable === true)
    .map((key) => ({ key, entry: catalogue[key] as FeatureEntry }));
}

/** The Apply label, upper-cased by the rules of the language on screen. */
export function applyLabel(): string {
  const text = strings('results.filters.apply');
  try {
    // Casing depends on the language: in Turkish a small i becomes a dotted capital, which plain
    // toUpperCase would not give. A malformed language tag makes this call throw a RangeError.
    return text.toLocaleUpperCase(language());
  } catch {
    // A language code the platform does not know still upper-cases by the default rules.
    return text.toUpperCase();
  }
}

/** The page of the filters tab: family-feature switches and the availability switch; Apply runs the search again. */
export function FiltersView({
  navigation,
  featuresFilter: routeFilter,
  excludeUnavailable,
  listings,
}: FiltersViewProps) {
  // The route's own record: a switch moved here also changes what a stay reload sends.
  const [featuresFilter] = useState<SearchRecord>(() => routeFilter ?? {});
  // Read from the prop once, at mount; a later change of excludeUnavailable does not move the
  // switch. The sense is inverted here and turned back in _onApplyFilters.
  const [includeUnavailable, setIncludeUnavailable] = useState(() => excludeUnavailable !== true);
  const { host, state } = useHostStore<SearchHostState>(navigation, () => {
    const initial = { isLoading: false };
    // The whole record is serialised here, so it has to stay plain JSON data; a circular value
    // would throw while the page is being built.
    log('New state: ' + JSON.stringify({ featuresFilter, includeUnavailable, ...initial }));
    return initial;
  });
  // Edits to the record keep its identity, so React sees no change by itself. Bumping this counter
  // is what makes the switches show their new values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The function is passed uncalled as the initialiser, so the catalogue is filtered once per
  // mount and not on each redraw.
  const [features] = useState(filterableFeatures);

  const _setFeatureFilter = useCallback(
    (key: string, value: boolean) => {
      // Written at once, without waiting for Apply, so whoever else holds this record sees the
      // change even if the user leaves without applying. Switching off stores false rather than
      // removing the key.
      featuresFilter[key] = value;
      redraw();
    },
    [featuresFilter],
  );

  const onIncludeUnavailableChange = useCallback((change: boolean) => {
    setIncludeUnavailable(change);
    log('Changed');
    log('==> ' + JSON.stringify(change));
  }, []);

  const _onApplyFilters = useCallback(() => {
    // Set before the query starts so that the overlay is drawn from the press on. This component
    // only turns the flag on; the host goes to executeQuery too.
    host.setState({ isLoading: true });
    trackEvent('ApplyFiltersButton', 'Click');
    const exclude = !includeUnavailable;
    log('Filtering. Include unavailable is: ' + exclude);
    // Has to run before the query: it carries the stay-type switches over into the record's
    // accids. With '204,216' and apartments switched off, the search is sent '204'.
    applyStayTypes(featuresFilter);
    void executeQuery(host, null, null, featuresFilter, null, exclude);
  }, [host, featuresFilter, includeUnavailable]);

  // The accessibility label keeps the wording's own case; only the visible text goes through
  // applyLabel.
  const apply = strings('results.filters.apply');
  return (
    <View style={styles.page} testID="filters-view">
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <View style={styles.row}>
          <Text style={styles.name}>{strings('results.filters.include_unavailable')}</Text>
          <Switch
            value={includeUnavailable}
            onValueChange={onIncludeUnavailableChange}
            {...SWITCH_COLOURS}
            accessibilityLabel={strings('results.filters.include_unavailable')}
            testID="filter-include-unavailable"
          />
        </View>
        <LoadingOverlay visible={state.isLoading === true} />
        {features.map(({ key, entry }) => (
          <View style={styles.row} key={key}>
            <View style={styles.feature}>
              <VectorIcon
                family={entry.family}
                name={entry.icon}
                size={17}
                color="#777"
                style={styles.icon}
              />
              <Text style={styles.name}>{entry.name}</Text>
            </View>
            <Switch
              value={featuresFilter[key] === true}
              onValueChange={(value) => _setFeatureFilter(key, value)}
              {...SWITCH_COLOURS}
              accessibilityLabel={entry.name}
              testID={`filter-${key}`}
            />
          </View>
        ))}
        <MoreFilters featuresFilter={featuresFilter} listings={listings} onChange={redraw} />
      </ScrollView>
      <Pressable
        onPress={_onApplyFilters}
        style={styles.apply}
        accessibilityRole="button"
        accessibilityLabel={apply}
        testID="filters-apply"
      >
        <Text style={styles.applyText}>{applyLabel()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  listContent: { paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  feature: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 10, width: 20 },
  name: { fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  apply: {
    height: 44,
    backgroundColor: Constants.MIRVO_COLOR,
    justifyContent: 'center',
    alignItems: 'center',
  },
  applyText: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
});
