import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { searchCarriesStay } from '../../search/BookingParams';
import { executeQuery, loadMore } from '../../search/PropertyQueries';
import { jsonCopy } from '../../search/records';
import type { SearchHost } from '../../search/SearchHost';
import { type TypedSearchHost, useHostStore } from '../../search/useSearchHost';
import { DefaultTabBar } from './DefaultTabBar';
import { FiltersView } from './FiltersView';
import { leaveResults, registerBackHandler, type HomeNavigation } from './resultsBack';
import { ResultsHeaderTitle } from './resultsHeaderOptions';
import { ResultsList } from './ResultsList';
import { ResultsMap } from './ResultsMap';
import {
  initialResultsState,
  LIST_TAB,
  MAP_TAB,
  RESULTS_TABS,
  type ResultsRouteParams,
  type ResultsState,
} from './resultsState';
import { SortView } from './SortView';
import type { AppNavigation } from '../../app/navigationTypes';
import { StayPanel } from './StayPanel';
import { buildRateInfo, detailsChanged, staySummary, type BookingDetailsRecord } from './staySummary';
import { log } from '../../config/log';

export type ResultsNavigation = HomeNavigation & Partial<Pick<AppNavigation, 'setOptions'>>;

export interface ResultsScreenProps {
  navigation: ResultsNavigation;
  route: { key: string; name?: string; params?: ResultsRouteParams };
}

const TAB_KEYS = RESULTS_TABS.map((tab) => tab.key);
const TAB_ICONS: Record<string, string> = Object.fromEntries(RESULTS_TABS.map((tab) => [tab.key, tab.icon]));
const ROUTES = RESULTS_TABS.map((tab) => ({ key: tab.key }));

/** Every opening's parameters get their own number: a new opening builds the whole screen afresh. */
const openings = new WeakMap<object, number>();
let lastOpening = 0;
function openingOf(params: object | undefined): number {
  if (!params) return 0;
  let id = openings.get(params);
  if (id === undefined) {
    lastOpening += 1;
    id = lastOpening;
    openings.set(params, id);
  }
  return id;
}

/**
 * The screen as the host of each kind of request it starts. A page of load more and a stay reload
 * can be on their way together, and the engine lowers the loading flag of a page it drops because a
 * newer search has started: each kind keeps its own flag, so that such a page neither ends the
 * reload's loading nor lets the list page on through a search whose results are not yet shown.
 */
function requestHosts(host: TypedSearchHost<ResultsState>): {
  pagingHost: SearchHost;
  reloadHost: SearchHost;
} {
  const pagingHost: SearchHost = {
    getState: () => {
      const state = host.getState();
      return { ...state, isLoading: state.isLoading || state.isReloading };
    },
    setState: (patch) => host.setState(patch),
    navigation: host.navigation,
  };
  const reloadHost: SearchHost = {
    getState: () => ({ ...host.getState(), isLoading: host.getState().isReloading }),
    setState: ({ isLoading, ...patch }) =>
      host.setState(isLoading === undefined ? patch : { ...patch, isReloading: isLoading }),
    navigation: host.navigation,
  };
  return { pagingHost, reloadHost };
}

/** One opening of the results: its list, tabs, stay panel and the search host of its reloads and pages. */
function ResultsBody({ navigation, route }: ResultsScreenProps) {
  const params = useMemo(() => route.params ?? {}, [route.params]);
  const { host, state } = useHostStore<ResultsState>(navigation, () => initialResultsState(params));
  const { pagingHost, reloadHost } = useMemo(() => requestHosts(host), [host]);

  const _onTabChange = useCallback(
    (index: number) => {
      // The pager reports a page more than once (at the press and when it settles); one move, one event.
      if (index === host.getState().tab) return;
      const tab = RESULTS_TABS[index];
      if (tab) trackEvent(tab.event, 'View');
      log('Setting tab state to ' + index);
      host.setState({ tab: index });
    },
    [host],
  );

  const _onBackPressed = useCallback(() => {
    if (host.getState().tab === LIST_TAB) leaveResults(navigation);
    else _onTabChange(LIST_TAB);
  }, [host, navigation, _onTabChange]);

  useEffect(() => registerBackHandler(route.key, _onBackPressed), [route.key, _onBackPressed]);

  const _onPressItem = useCallback(
    (index: number) => {
      const property = host.getState().listings[index];
      log('Navigating to property: ' + JSON.stringify(property));
      if (property) navigation.navigate('Property', { property });
    },
    [host, navigation],
  );

  const _handleLoadMore = useCallback(() => {
    // After a failed page the list waits for the parent's Retry rather than asking on every scroll.
    if (host.getState().loadMoreFailed === true) return;
    log('Handling load more...');
    void loadMore(pagingHost);
  }, [host, pagingHost]);

  const _retryLoadMore = useCallback(() => void loadMore(pagingHost), [pagingHost]);

  // An empty page ends the list early: the header then counts what can be reached.
  const promised = params.response?.size;
  useLayoutEffect(() => {
    if (promised === undefined || state.size >= promised) return;
    navigation.setOptions?.({
      headerTitle: () => <ResultsHeaderTitle params={params} reachable={state.size} />,
    });
  }, [navigation, params, promised, state.size]);

  const _onBookingDetailsStateChanged = useCallback(
    (record: BookingDetailsRecord) => {
      if (host.getState().bookingDetails === undefined) host.setState({ bookingDetails: record });
      else host.setState({ bookingDetailsUpdated: record });
    },
    [host],
  );

  const _onStayButtonPressed = useCallback(() => {
    const current = host.getState();
    host.setState({ isBookingDetailsVisible: !current.isBookingDetailsVisible });
    if (current.bookingDetailsUpdated === undefined) return;
    if (!detailsChanged(current.bookingDetails, current.bookingDetailsUpdated)) {
      log('Details did not change. Skipping reload');
      return;
    }
    log('Details did change. Reloading...');
    reloadHost.setState({ isLoading: true });
    const { featuresFilter, prediction, originalSearch } = params;
    log('Initially invoked with params: ' + JSON.stringify({ featuresFilter, prediction, originalSearch }));
    log('Updated rate info: ' + JSON.stringify(current.bookingDetailsUpdated));
    void executeQuery(
      reloadHost,
      originalSearch,
      undefined,
      featuresFilter,
      buildRateInfo(current.bookingDetailsUpdated),
      undefined,
    );
  }, [host, reloadHost, params]);

  // Without both dates the backend priced nothing, so no card may claim that a property has no availability.
  const showRateInfo = searchCarriesStay(state.rateInfo);

  const renderScene = ({ route: tab }: SceneRendererProps & { route: { key: string } }) => {
    switch (tab.key) {
      case 'results.properties':
        return (
          <ResultsList
            listings={state.listings}
            showRateInfo={showRateInfo}
            isLoading={state.isLoading || state.isReloading}
            filtersExist={state.filtersExist}
            onPressItem={_onPressItem}
            onEndReached={_handleLoadMore}
            loadMoreFailed={state.loadMoreFailed === true}
            onRetryLoadMore={_retryLoadMore}
          />
        );
      case 'results.order':
        return <SortView navigation={host.navigation} order={params.order} listings={state.listings} />;
      case 'results.filter':
        return (
          <FiltersView
            navigation={host.navigation}
            featuresFilter={params.featuresFilter}
            excludeUnavailable={params.excludeUnavailable}
            listings={params.response?.results}
          />
        );
      default:
        return <ResultsMap navigation={host.navigation} response={params.response} />;
    }
  };

  return (
    <View style={styles.screen} testID="results-screen">
      <TabView
        navigationState={{ index: state.tab, routes: ROUTES }}
        onIndexChange={_onTabChange}
        renderScene={renderScene}
        // On the map a swipe pans the map; the tabs still change pages.
        swipeEnabled={state.tab !== MAP_TAB}
        initialLayout={{ width: Dimensions.get('window').width }}
        renderTabBar={(bar) => (
          <DefaultTabBar
            tabs={TAB_KEYS}
            icons={TAB_ICONS}
            circle={state.filtersExist}
            activeTab={state.tab}
            goToPage={_onTabChange}
            scrollValue={bar.position}
            containerWidth={bar.layout.width || Dimensions.get('window').width}
          />
        )}
      />
      <StayPanel
        text={staySummary({
          isPanelOpen: state.isBookingDetailsVisible,
          bookingDetails: state.bookingDetails,
          bookingDetailsUpdated: state.bookingDetailsUpdated,
          rateInfo: state.rateInfo,
        })}
        showButton={state.tab === LIST_TAB}
        isPanelOpen={state.isBookingDetailsVisible}
        onPress={_onStayButtonPressed}
        onStateChanged={_onBookingDetailsStateChanged}
      />
    </View>
  );
}

/**
 * The outcome of a property search: the result list, sort, filters and map tabs, and the stay
 * button. A search re-run from here opens `Results` again with new parameters, and everything is
 * then built afresh from them.
 */
export function ResultsScreen({ navigation, route }: ResultsScreenProps) {
  const paramsRef = useRef(route.params);
  paramsRef.current = route.params;

  useFocusEffect(
    useCallback(() => {
      const params = paramsRef.current ?? {};
      trackScreenView('Results', {
        filters: jsonCopy(params.featuresFilter),
        size: params.size,
        where: params.location,
      });
    }, []),
  );

  return <ResultsBody key={openingOf(route.params)} navigation={navigation} route={route} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
