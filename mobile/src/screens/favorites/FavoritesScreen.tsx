import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguageVersion } from '../../app/LanguageContext';
import type { AppNavigation } from '../../app/navigationTypes';
import { openInMainStack } from '../../app/mainStack';
import { Constants } from '../../config/Constants';
import { getUniqueId } from '../../config/DeviceIdentity';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import { LoadFailure } from '../../components/LoadFailure';
import type { BookingInfo } from '../../search/BookingParams';
import {
  deleteFavoriteRow,
  deviceAlertAddress,
  deviceFavoriteRowAddress,
  deviceFavoritesAddress,
  getAlert,
  getFavorites,
  isSuccessStatus,
} from '../../api';
import { removeFavorite } from '../../search/LocalStore';
import { loadProperty, type PropertyRouteParams } from '../../search/PropertyQueries';
import type { FavoriteRecord, PropertyRecord } from '../../search/records';
import type { SearchHost, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { FavoriteItem } from './FavoriteItem';
import { bookingInfoOfAlerts, favoritesFromAnswer } from './favoritesLogic';
import { ShareBar } from './ShareBar';
import { useShortlistSharing } from './useShortlistSharing';
import { log } from '../../config/log';

export type FavoritesNavigation = Pick<AppNavigation, 'navigate' | 'addListener'>;

interface FavoritesState extends SearchHostState {
  isLoadingFavorites: boolean;
  favorites: FavoriteRecord[] | undefined;
  /** The list request got no answer: said so, with a retry, rather than shown as no favourites. */
  loadFailed: boolean;
  isLoadingProperty: boolean;
}

const initialState = (): FavoritesState => ({
  isLoadingFavorites: true,
  favorites: undefined,
  loadFailed: false,
  isLoadingProperty: false,
});

const keyOf = (_item: FavoriteRecord, index: number) => String(index);

export function FavoritesScreen({ navigation }: { navigation: FavoritesNavigation }) {
  useLanguageVersion();
  const store = useHostStore<FavoritesState>(navigation, initialState);
  const { host: screen, state } = store;
  const sharing = useShortlistSharing();

  // The query engine raises and lowers its loading flag: here that is the property overlay.
  const propertyHost = useMemo<SearchHost>(
    () => ({
      getState: () => ({ isLoading: screen.getState().isLoadingProperty }),
      setState: ({ isLoading }) => {
        if (isLoading !== undefined) screen.setState({ isLoadingProperty: isLoading });
      },
      navigation: screen.navigation,
    }),
    [screen],
  );

  const _loadFavorites = useCallback(async () => {
    log('Fetching favorites for device ' + getUniqueId() + '... ');
    log('Fetching favorites from: ' + deviceFavoritesAddress());
    const answer = favoritesFromAnswer(await getFavorites());
    if (answer.kind === 'failed') {
      log('Error fetching favorites: ' + JSON.stringify({ message: 'No answer' }));
      screen.setState({ isLoadingFavorites: false, favorites: [], loadFailed: true });
      return;
    }
    log('Found ' + answer.favorites.length + ' favorites');
    log('Favorites set to: ' + JSON.stringify(answer.favorites));
    screen.setState({ isLoadingFavorites: false, favorites: answer.favorites, loadFailed: false });
  }, [screen]);

  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', () => trackScreenView('Favorites'));
    void _loadFavorites();
    return unsubscribe;
    // The list loads when the screen is built and after each removal, not on each focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _navigateToProperty = useCallback(
    (property: PropertyRecord, _host: SearchHost | undefined, bookingInfo: BookingInfo | undefined) => {
      log('Response was: ' + JSON.stringify(property));
      screen.setState({ isLoadingProperty: false });
      const params: PropertyRouteParams = { property, bookingInfo };
      screen.navigation.navigate('Property', params);
    },
    [screen],
  );

  const _clickToProperty = useCallback(
    async (index: number) => {
      const favorite = screen.getState().favorites?.[index];
      if (!favorite) return;
      trackEvent('FavoriteClicked', 'Click', { label: favorite.uri, value: 1 });
      log('Fetching from uri: ' + deviceAlertAddress(favorite.propertyId));
      const result = await getAlert(favorite.propertyId);
      if (result.kind !== 'ok') {
        log('Error: ' + result.error.message);
        await loadProperty(propertyHost, favorite.propertyId, undefined, _navigateToProperty);
        return;
      }
      const bookingInfo = bookingInfoOfAlerts(result.value);
      log('Got alert: ' + JSON.stringify(result.value) + '. Booking info: ' + JSON.stringify(bookingInfo));
      await loadProperty(
        propertyHost,
        String(favorite.id ?? favorite.propertyId),
        bookingInfo,
        _navigateToProperty,
      );
    },
    [screen, propertyHost, _navigateToProperty],
  );

  const _onPressItem = useCallback(
    (index: number) => {
      screen.setState({ isLoadingProperty: true });
      void _clickToProperty(index);
    },
    [screen, _clickToProperty],
  );

  const _onFavoritesRemoved = useCallback(
    async (record: FavoriteRecord) => {
      log('Removing favorite: ' + JSON.stringify(record));
      const target = { _id: String(record.id ?? record.propertyId), title: record.title, uri: record.uri };
      void removeFavorite(target);
      log('Removing favorite item: ' + JSON.stringify(target));
      trackEvent('FavoriteRemoved', 'Click', { label: record.title, value: 1 });
      log('Sending delete request to: ' + deviceFavoriteRowAddress(record.propertyId));
      const result = await deleteFavoriteRow(record.propertyId);
      if (result.kind === 'network') log('Got error: ' + result.error.message);
      else if (isSuccessStatus(result.status))
        log('Favorite for ' + record.propertyId + ' deleted successfully');
      else log('Got error: ' + result.status + ' : ' + result.statusText);
      log('Re rendering state');
      screen.setState({ isLoadingFavorites: true });
      await _loadFavorites();
    },
    [screen, _loadFavorites],
  );

  const onRemove = useCallback(
    (record: FavoriteRecord) => void _onFavoritesRemoved(record),
    [_onFavoritesRemoved],
  );

  const _onSearchPressed = useCallback(() => {
    log('Redirecting to main screen');
    openInMainStack(navigation, 'Home');
  }, [navigation]);

  const onRetry = useCallback(() => {
    screen.setState({ isLoadingFavorites: true, loadFailed: false });
    void _loadFavorites();
  }, [screen, _loadFavorites]);

  if (state.isLoadingFavorites) {
    return (
      <View style={styles.screen} testID="favorites-screen">
        <LoadingOverlay visible text={strings('favorites.loading')} />
      </View>
    );
  }

  const latestLink = sharing.links[0] ?? null;
  const shareBar = (
    <ShareBar
      link={latestLink}
      busy={sharing.busy}
      notice={sharing.notice}
      onShare={() => void sharing.share()}
      onStop={() => void sharing.stopSharing()}
    />
  );

  if (state.loadFailed) {
    return (
      <View style={styles.screen} testID="favorites-screen">
        <LoadFailure onRetry={onRetry} testID="favorites-load-failure" />
      </View>
    );
  }

  const favorites = state.favorites ?? [];
  if (favorites.length > 0) {
    return (
      <View style={styles.screen} testID="favorites-screen">
        <FlatList
          data={favorites}
          keyExtractor={keyOf}
          ListHeaderComponent={shareBar}
          renderItem={({ item, index }) => (
            <FavoriteItem
              item={item}
              index={index}
              onPressItem={_onPressItem}
              onFavoritesRemoved={onRemove}
            />
          )}
          testID="favorites-list"
        />
        <LoadingOverlay visible={state.isLoadingProperty} text={strings('general.loading')} />
      </View>
    );
  }

  return (
    <View style={[styles.screen, styles.empty]} testID="favorites-screen">
      {/* A link made before the last favourite went can still be withdrawn from here. */}
      {latestLink && shareBar}
      <View style={styles.emptyBody} testID="favorites-empty">
        <Image source={require('../../../Resources/mirvo-icon.png')} style={styles.icon} />
        <Text style={styles.emptyTitle}>{strings('favorites.none_title')}</Text>
        <Text style={styles.emptyText}>{strings('favorites.none_description')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={_onSearchPressed}
          style={styles.button}
          testID="favorites-search"
        >
          <Text style={styles.buttonText}>{strings('favorites.none_button')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eee' },
  empty: { backgroundColor: '#fff' },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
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
});
