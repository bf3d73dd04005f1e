/*
 * Lists the collections from the shared start-up query and turns a tap into a property search
 * limited to the tapped one. The search reports back through a host store: its isLoading flag
 * swaps the whole list for an overlay, and its navigation goes through the collections' own stack.
 * ListScaffold chooses between loading, failure, empty and list from the query's state, so this
 * component adds just the texts and the row renderer.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useLanguageVersion } from '../../app/LanguageContext';
import type { AppNavigation } from '../../app/navigationTypes';
import { openInMainStack, searchInCollectionsStack } from '../../app/mainStack';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import { newQueryRateInfo } from '../../search/BookingParams';
import { ListScaffold } from '../../components/ListScaffold';
import { useCollections } from '../../data/collections';
import { executeQuery } from '../../search/PropertyQueries';
import type { Destination } from '../../search/records';
import type { SearchHost, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { destinationTitle } from '../home/homeTiles';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { DestinationItem } from './DestinationItem';
import { log } from '../../config/log';

export type DestinationsNavigation = Pick<AppNavigation, 'navigate' | 'addListener'>;

/**
 * The index keeps keys distinct when two records share an id or have none: two without one give
 * "0-undefined" and "1-undefined".
 */
const keyOf = (item: Destination, index: number) => `${index}-${String(item?._id)}`;

/** The collections the service offers; a tap searches exactly the properties of one of them. */
export function DestinationsScreen({ navigation }: { navigation: DestinationsNavigation }) {
  useLanguageVersion();
  // The list is the one fetched at start-up; the screen fetches it again only on Retry.
  const collections = useCollections();
  const destinations = collections.data;
  // The query engine raises and lowers the loading flag: here that is the collection overlay.
  const { host, state } = useHostStore<SearchHostState>(searchInCollectionsStack(navigation), () => ({
    isLoading: false,
  }));
  // Compared with true, so an absent flag counts as not loading.
  const isLoadingResults = state.isLoading === true;

  // addListener returns its unsubscribe function, which the effect passes on as cleanup. The view
  // is tracked on each focus, so coming back to a screen that stayed mounted counts too.
  useEffect(() => navigation.addListener('focus', () => trackScreenView('Destinations')), [navigation]);

  const _onPressItem = useCallback(
    (index: number) => {
      const destination = destinations?.[index];
      // Covers a tap whose index no longer has a record, or data that is not there.
      if (!destination) return;
      // Raised before the query starts, so the overlay replaces the list from the tap on;
      // executeQuery lowers it again on success and on failure.
      host.setState({ isLoading: true });
      const title = destinationTitle(destination);
      log('Loading destination with id: ' + String(destination._id));
      trackEvent('DestinationClicked', 'Click', { label: title, value: 1 });
      // Not awaited, because the outcome arrives through the host as state and navigation. The
      // last argument ties the search to the collection's ids; the title serves as the search
      // text.
      void executeQuery(host as SearchHost, title, null, {}, newQueryRateInfo(), false, destination);
    },
    [destinations, host],
  );

  const _onSearchPressed = useCallback(() => {
    log('Redirecting to main screen');
    openInMainStack(navigation, 'Home');
  }, [navigation]);

  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (isLoadingResults) {
    return (
      <View style={styles.screen} testID="destinations-screen">
        <LoadingOverlay visible text={strings('destinations.loading')} />
      </View>
    );
  }
  return (
    <ListScaffold
      query={collections}
      loadingText={strings('general.loading')}
      testID="destinations-screen"
      style={styles.screen}
      empty={{
        title: strings('destinations.none_title'),
        description: strings('destinations.empty_description'),
        button: strings('destinations.none_button'),
        onPress: _onSearchPressed,
        testID: 'destinations-empty',
        buttonTestID: 'destinations-search',
      }}
      renderList={(list) => (
        <FlatList
          data={list}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => (
            <DestinationItem item={item} index={index} onPressItem={_onPressItem} />
          )}
          testID="destinations-list"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eee' },
});
