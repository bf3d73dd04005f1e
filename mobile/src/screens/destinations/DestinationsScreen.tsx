import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguageVersion } from '../../app/LanguageContext';
import type { AppNavigation } from '../../app/navigationTypes';
import { openInMainStack, searchInCollectionsStack } from '../../app/mainStack';
import { Constants } from '../../config/Constants';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { lookupText, strings } from '../../i18n/Localization';
import { newQueryRateInfo } from '../../search/BookingParams';
import { destinationList, fetchDestinations, onLocalStoreChanged } from '../../search/LocalStore';
import { executeQuery } from '../../search/PropertyQueries';
import type { Destination } from '../../search/records';
import type { SearchHost, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { destinationTitle } from '../home/homeTiles';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { DestinationItem } from './DestinationItem';
import { log } from '../../config/log';

export type DestinationsNavigation = Pick<AppNavigation, 'navigate' | 'addListener'>;

const keyOf = (item: Destination, index: number) => `${index}-${String(item?._id)}`;

/** The collections the service offers; a tap searches exactly the properties of one of them. */
export function DestinationsScreen({ navigation }: { navigation: DestinationsNavigation }) {
  useLanguageVersion();
  // The list is the one fetched at start-up, taken once: it does not change while the screen lives.
  const [destinations, setDestinations] = useState<Destination[]>(() => destinationList());
  const [retrying, setRetrying] = useState(false);
  // The query engine raises and lowers the loading flag: here that is the collection overlay.
  const { host, state } = useHostStore<SearchHostState>(searchInCollectionsStack(navigation), () => ({
    isLoading: false,
  }));
  const isLoadingResults = state.isLoading === true;

  useEffect(() => navigation.addListener('focus', () => trackScreenView('Destinations')), [navigation]);

  // Only a list that was missing is taken again, once a retry has brought it.
  useEffect(
    () =>
      onLocalStoreChanged(() => {
        setDestinations((shown) => (shown.length > 0 ? shown : destinationList()));
        setRetrying(false);
      }),
    [],
  );

  const _onPressItem = useCallback(
    (index: number) => {
      const destination = destinations[index];
      if (!destination) return;
      host.setState({ isLoading: true });
      const title = destinationTitle(destination);
      log('Loading destination with id: ' + String(destination._id));
      trackEvent('DestinationClicked', 'Click', { label: title, value: 1 });
      void executeQuery(host as SearchHost, title, null, {}, newQueryRateInfo(), false, destination);
    },
    [destinations, host],
  );

  const _onSearchPressed = useCallback(() => {
    log('Redirecting to main screen');
    openInMainStack(navigation, 'Home');
  }, [navigation]);

  const onRetry = useCallback(() => {
    setRetrying(true);
    void fetchDestinations().finally(() => setRetrying(false));
  }, []);

  if (isLoadingResults) {
    return (
      <View style={styles.screen} testID="destinations-screen">
        <LoadingOverlay visible text={strings('destinations.loading')} />
      </View>
    );
  }
  if (destinations.length > 0) {
    return (
      <View style={styles.screen} testID="destinations-screen">
        <FlatList
          data={destinations}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => (
            <DestinationItem item={item} index={index} onPressItem={_onPressItem} />
          )}
          testID="destinations-list"
        />
      </View>
    );
  }
  return (
    <View style={[styles.screen, styles.empty]} testID="destinations-screen">
      <View style={styles.emptyBody} testID="destinations-empty">
        <Image source={require('../../../Resources/mirvo-icon.png')} style={styles.icon} />
        <Text style={styles.emptyTitle}>{strings('destinations.none_title')}</Text>
        {/* No catalogue holds this key, so the lookup shows the key itself. */}
        <Text style={styles.emptyText}>{lookupText('destinations.none_description')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={_onSearchPressed}
          style={styles.button}
          testID="destinations-search"
        >
          <Text style={styles.buttonText}>{strings('destinations.none_button')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          disabled={retrying}
          style={styles.retry}
          testID="destinations-retry"
        >
          <Text style={styles.retryText}>{strings('general.retry')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eee' },
  empty: { backgroundColor: '#fff' },
  emptyBody: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  icon: { width: 96, height: 96, borderRadius: 18, marginBottom: 16 },
  emptyTitle: { fontWeight: 'bold', fontSize: 24, color: '#222', textAlign: 'center' },
  emptyText: { fontSize: 16, textAlign: 'center', color: '#444', marginVertical: 12 },
  button: {
    backgroundColor: Constants.MIRVO_COLOR,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8 },
  retryText: { color: Constants.MIRVO_COLOR, fontWeight: 'bold', fontSize: 16 },
});
