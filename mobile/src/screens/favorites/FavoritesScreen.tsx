/*
 * Shows the device's saved favourites and opens a property when one is pressed. The list comes
 * from a shared query, while the host store holds the flag for the overlay shown during a property
 * load. A press raises that flag, asks for the property's alert to recover a stay, and hands both
 * to loadProperty, whose callback lowers the flag and navigates. A removal ends with a refetch,
 * which brings the remaining rows back through the same query. Making and withdrawing share links
 * is left to a separate hook, whose results go straight to the share bar.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useLanguageVersion } from '../../app/LanguageContext';
import type { AppNavigation } from '../../app/navigationTypes';
import { openInMainStack } from '../../app/mainStack';
import { getUniqueId } from '../../config/DeviceIdentity';
import { trackEvent, trackScreenView } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import { ListScaffold } from '../../components/ListScaffold';
import { lookUpAlert } from '../../data/alertLookup';
import { removeFavoriteRow } from '../../data/favoriteRows';
import { favoritesQuery } from '../../data/favorites';
import { useListQuery } from '../../data/useListQuery';
import type { BookingInfo } from '../../search/BookingParams';
import { deviceAlertAddress } from '../../api';
import { removeFavorite } from '../../search/LocalStore';
import { loadProperty, type PropertyRouteParams } from '../../search/PropertyQueries';
import type { FavoriteRecord, PropertyRecord } from '../../search/records';
import type { SearchHost, SearchHostState } from '../../search/SearchHost';
import { useHostStore } from '../../search/useSearchHost';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { FavoriteItem } from './FavoriteItem';
import { bookingInfoOfAlerts } from './favoritesLogic';
import { ShareBar } from './ShareBar';
import { useShortlistSharing } from './useShortlistSharing';
import { log } from '../../config/log';

export type FavoritesNavigation = Pick<AppNavigation, 'navigate' | 'addListener'>;

interface FavoritesState extends SearchHostState {
  isLoadingProperty: boolean;
}

const initialState = (): FavoritesState => ({ isLoadingProperty: false });

/**
 * Rows are keyed by position, not by favourite: when row 1 of three goes, the former row 2 takes
 * over key "1" and React reuses that row's component with new props.
 */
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
        // An update without isLoading is dropped, so whatever else the engine sets on its host
        // does not reach this screen's store.
        if (isLoading !== undefined) screen.setState({ isLoadingProperty: isLoading });
      },
      navigation: screen.navigation,
    }),
    [screen],
  );

  const favorites = useListQuery(favoritesQuery);
  // The ref holds the list as last rendered. Handlers read it at press time, so they need no
  // dependency on the data and keep their identity when the list changes.
  const favoriteList = useRef(favorites.data);
  favoriteList.current = favorites.data;
  const { refetch } = favorites;

  // The returned data feeds the log alone: the scaffold draws from the query object, so leaving
  // early here does not affect what is on screen.
  const _loadFavorites = useCallback(async () => {
    log('Fetching favorites for device ' + getUniqueId() + '... ');
    const { data } = await refetch();
    if (!data) return;
    log('Found ' + data.length + ' favorites');
    log('Favorites set to: ' + JSON.stringify(data));
  }, [refetch]);

  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', () => trackScreenView('Favorites'));
    void _loadFavorites();
    return unsubscribe;
    // The list loads when the screen is built and after each removal, not on each focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Last step of both loadProperty calls below. The overlay is lowered before navigating, so that
  // it does not cover the list when the user comes back.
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
      const favorite = favoriteList.current?.[index];
      if (!favorite) return;
      trackEvent('FavoriteClicked', 'Click', { label: favorite.uri, value: 1 });
      log('Fetching from uri: ' + deviceAlertAddress(favorite.propertyId));
      const result = await lookUpAlert(favorite.propertyId);
      // Two outcomes count as having no answer: a network failure, and bad data without a body.
      // The property then opens without a stay. Bad data that does carry a body, such as a 404
      // with JSON, goes on below and ends up without a stay as well, because it is read as an
      // empty list of alerts.
      if (result.kind === 'network' || (result.kind === 'bad-data' && !('body' in result))) {
        log('Error: ' + result.error.message);
        await loadProperty(propertyHost, favorite.propertyId, undefined, _navigateToProperty);
        return;
      }
      // A JSON answer that is not the list (none for the property: 404) holds no stay.
      const answer = result.kind === 'ok' ? result.value : result.body;
      const bookingInfo = bookingInfoOfAlerts(result.kind === 'ok' ? result.value : []);
      log('Got alert: ' + JSON.stringify(answer) + '. Booking info: ' + JSON.stringify(bookingInfo));
      await loadProperty(
        propertyHost,
        String(favorite.id ?? favorite.propertyId),
        bookingInfo,
        _navigateToProperty,
      );
    },
    [propertyHost, _navigateToProperty],
  );

  // The flag goes up before the alert lookup starts. loadProperty runs after that lookup, so
  // waiting for it to raise the flag would leave the first request without any sign of progress.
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
      // The id falls back to propertyId when it is null or undefined; an id of 0 is kept and
      // becomes "0".
      const target = { _id: String(record.id ?? record.propertyId), title: record.title, uri: record.uri };
      // This removal is started but not awaited. The refetch further down waits for
      // removeFavoriteRow, so the list is not read again before that call has settled.
      void removeFavorite(target);
      log('Removing favorite item: ' + JSON.stringify(target));
      trackEvent('FavoriteRemoved', 'Click', { label: record.title, value: 1 });
      await removeFavoriteRow(record);
      log('Re rendering state');
      await _loadFavorites();
    },
    [_loadFavorites],
  );

  const onRemove = useCallback(
    (record: FavoriteRecord) => void _onFavoritesRemoved(record),
    [_onFavoritesRemoved],
  );

  const _onSearchPressed = useCallback(() => {
    log('Redirecting to main screen');
    openInMainStack(navigation, 'Home');
  }, [navigation]);

  // Links come latest first, so index 0 is the newest. Without one this is null, which leaves the
  // empty screen without a header; the filled list gets the bar either way.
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

  // The overlay follows the store's flag and not the query, so reloading the list after a removal
  // does not raise it.
  return (
    <>
      <ListScaffold
        query={favorites}
        loadingText={strings('favorites.loading')}
        testID="favorites-screen"
        failureTestID="favorites-load-failure"
        style={favorites.data?.length ? styles.screen : undefined}
        // A link made before the last favourite went can still be withdrawn from here.
        emptyHeader={latestLink && shareBar}
        empty={{
          title: strings('favorites.none_title'),
          description: strings('favorites.none_description'),
          button: strings('favorites.none_button'),
          onPress: _onSearchPressed,
          testID: 'favorites-empty',
          buttonTestID: 'favorites-search',
        }}
        renderList={(list) => (
          <FlatList
            data={list}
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
        )}
      />
      <LoadingOverlay visible={state.isLoadingProperty} text={strings('general.loading')} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#eee' },
});
