/*
 * Gathers the remembered lists of the home band and draws them as tile sections, followed by the
 * favourites row. Four lists come from store hooks, while the nearby hotels arrive as a property
 * because the caller loads them. Presses leave through `actions`, and the two retries go to the
 * store. The promises behind a press or a retry are dropped, so their outcome can show here only
 * through a changed hook value or property.
 */
import React, { useMemo } from 'react';
import { useLanguageVersion } from '../../app/LanguageContext';
import { strings } from '../../i18n/Localization';
import { LoadFailure } from '../../components/LoadFailure';
import {
  fetchDestinations,
  retryFavorites,
  useCollectionList,
  useFavoriteList,
  useLastSearched,
  useLastSeen,
} from '../../search/LocalStore';
import type { PropertyRecord } from '../../search/records';
import { FavoritesRow } from './FavoritesRow';
import type { createHomeActions } from './homeActions';
import { destinationTiles, lastSearchedTiles, propertyTiles } from './homeTiles';
import { TileSection } from './TileSection';

interface Props {
  actions: ReturnType<typeof createHomeActions>;
  /**
   * Null and an empty array look the same here, since both become an empty tile list for the
   * nearby section.
   */
  recommended: PropertyRecord[] | null;
}

/** The home band's lists: each redraws when the store or the cache it reads changes. */
export function HomeLists({ actions, recommended }: Props) {
  // The headers are written in the current language, so a switch draws them again.
  useLanguageVersion();
  const collections = useCollectionList();
  // A failure is drawn even when favourites are known: with two remembered and `failed` set, the
  // row still counts two and the retry appears below it. Collections differ, as their failure
  // shows only when there are no tiles.
  const favorites = useFavoriteList();
  const lastSeen = useLastSeen();
  const lastSearched = useLastSearched();
  // The memo depends on the whole hook value, so the tiles are rebuilt when the hook returns a new
  // object.
  const collectionTiles = useMemo(() => destinationTiles(collections.collections), [collections]);
  return (
    <>
      <TileSection
        header={strings('index.destinations')}
        tiles={collectionTiles}
        onPress={(destination) => void actions.onDestinationPressed(destination)}
        testID="section-destinations"
      />
      {collections.failed && collectionTiles.length === 0 ? (
        <LoadFailure
          message={strings('index.destinations_failed')}
          onRetry={() => void fetchDestinations()}
          testID="destinations-failure"
        />
      ) : null}
      <TileSection
        header={strings('index.last_seen')}
        tiles={propertyTiles(lastSeen)}
        onPress={actions.onLastSeenPressed}
        testID="section-last-seen"
      />
      <TileSection
        header={strings('index.last_searched')}
        tiles={lastSearchedTiles(lastSearched)}
        onPress={(entry) => void actions.onLastSearchedPressed(entry)}
        testID="section-last-searched"
      />
      <TileSection
        header={strings('index.close_to_you')}
        tiles={propertyTiles(recommended ?? [])}
        onPress={actions.onRecommendedPressed}
        testID="section-close-to-you"
      />
      <FavoritesRow
        total={favorites.favorites.length}
        failed={favorites.failed}
        onPress={actions.onFavoritesPressed}
      />
      {favorites.failed ? (
        <LoadFailure
          message={strings('index.favorites_failed')}
          onRetry={() => void retryFavorites()}
          testID="favorites-failure"
        />
      ) : null}
    </>
  );
}
