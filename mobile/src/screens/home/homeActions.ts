import { trackEvent } from '../../config/Tracking';
import { newQueryRateInfo, type RateInfo } from '../../search/BookingParams';
import type { LastSearchedEntry } from '../../search/LocalStore';
import { executeQuery, executeStoredQuery, loadProperty } from '../../search/PropertyQueries';
import type { Destination, PropertyRecord } from '../../search/records';
import type { SearchRecord } from '../../search/searchRecord';
import type { SearchHost, SearchHostNavigation } from '../../search/SearchHost';
import { destinationTitle } from './homeTiles';
import { log } from '../../config/log';

export interface HomeActionDeps {
  host: SearchHost;
  navigation: SearchHostNavigation;
  buildRateInfo: () => RateInfo | null;
}

/** What the tiles and the favourites row do when tapped. */
export function createHomeActions({ host, navigation, buildRateInfo }: HomeActionDeps) {
  const openProperty = (event: string, property: PropertyRecord) => {
    trackEvent(event, 'Click', { label: property.uri, value: 1 });
    navigation.navigate('Property', { property });
  };

  return {
    /** A collection runs with the default stay, whatever the editor shows. */
    onDestinationPressed(destination: Destination): Promise<void> {
      const title = destinationTitle(destination);
      log('Loading destination with id: ' + destination._id);
      trackEvent('DestinationClicked', 'Click', { label: title, value: 1 });
      return executeQuery(host, title, null, {}, newQueryRateInfo(), false, destination);
    },
    onLastSeenPressed(property: PropertyRecord): void {
      openProperty('LastSeenItemClicked', property);
    },
    onRecommendedPressed(property: PropertyRecord): void {
      openProperty('RecommendedItemClicked', property);
    },
    /** A recorded search runs again with the editor's stay at the time of the tap. */
    onLastSearchedPressed(entry: LastSearchedEntry): Promise<void> {
      log('Executing query: ' + JSON.stringify(entry));
      // A copy: the remembered list is the local store's, and keeps the stay it was recorded with.
      const data = { ...entry.searchOp.data, rateInfo: buildRateInfo() };
      log('Will search data: ' + JSON.stringify(data));
      trackEvent('LastSearchedItemClicked', 'Click', { label: data.where, value: 1 });
      return executeStoredQuery(host, data);
    },
    /** A results address opened at start: its search runs again with the editor's stay. */
    rerunSearch(search: SearchRecord): Promise<void> {
      log('Running the search of the start address: ' + JSON.stringify(search));
      return executeStoredQuery(host, { ...search, rateInfo: buildRateInfo() });
    },
    /** A property address opened at start: the property is fetched again by its id. */
    openPropertyById(id: string): Promise<void> {
      return loadProperty(host, id);
    },
    onFavoritesPressed(): void {
      trackEvent('ViewFavoritesClicked', 'Click');
      navigation.navigate('Favorites');
    },
  };
}

export type HomeActions = ReturnType<typeof createHomeActions>;
