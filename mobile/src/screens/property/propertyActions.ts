import type { PropertyPageNavigation } from '../../app/navigationTypes';
import { getUniqueId } from '../../config/DeviceIdentity';
import { trackEvent } from '../../config/Tracking';
import { strings } from '../../i18n/Localization';
import { urlOpener } from '../../platform/urlOpener';
import type { BookingInfo } from '../../search/BookingParams';
import { failureText, isSuccessStatus, type JsonResult, createAttempt } from '../../api';
import { createAlert } from '../../data/alerts';
import { lookUpAlert } from '../../data/alertLookup';
import { fetchAvailability } from '../../data/availability';
import { getSavedPois, getSavedProperty, getSavedReviews } from '../../data/savedAnswers';
import { favoriteChanged, loadBookingInfo, propertySeen, storeBookingInfo } from '../../search/LocalStore';
import { updateProperty } from '../../search/PropertyQueries';
import type { PropertyRecord, ReviewRecord } from '../../search/records';
import { alertBody } from './alertCreation';
import { bookingAddress } from './bookingHandoff';
import {
  grabImagesFromProperty,
  orderPois,
  pricedFor,
  takeOverStay,
  withoutImage,
  type PoiWithType,
  type SlideEntry,
} from './propertyRecord';
import { sortReviews } from './ReviewSorting';
import type { PageStore } from './usePageStore';
import { log, logError } from '../../config/log';

/** The first stay report of the editor comes while it is built: it is not a change. */
export type NewDatesState = 'not-notified' | boolean;

export interface PropertyPageState {
  property: PropertyRecord;
  viewport: { width: number; height: number };
  images: SlideEntry[];
  propertyId: string;
  reUpdated: boolean;
  isLoadingReviews: boolean;
  isLoadingPois: boolean;
  isLoadingNewDates: NewDatesState;
  pois: PoiWithType[];
  sortedReviews: ReviewRecord[] | undefined;
  favorite: boolean;
  showAlertView: boolean;
  /** The alert of the offer is being stored: the offer shows progress and takes no second tap. */
  creatingAlert: boolean;
  /** Neither review list could be had: the section offers a retry instead of staying empty. */
  reviewsFailed: boolean;
  poisFailed: boolean;
  /** The last stay the parent chose on this page; the price line follows it from then on. */
  chosenStay: BookingInfo | undefined;
  /**
   * One message at a time: a new one replaces the last, and `clearToast` removes it.
   */
  toast: string | undefined;
}

export function initialPageState(
  property: PropertyRecord,
  viewport: { width: number; height: number },
  favorite: boolean,
): PropertyPageState {
  return {
    property,
    viewport,
    images: grabImagesFromProperty(property),
    propertyId: String(property._id),
    reUpdated: false,
    isLoadingReviews: true,
    isLoadingPois: true,
    isLoadingNewDates: 'not-notified',
    pois: [],
    sortedReviews: undefined,
    favorite,
    showAlertView: false,
    creatingAlert: false,
    reviewsFailed: false,
    poisFailed: false,
    chosenStay: undefined,
    toast: undefined,
  };
}

export type PageNavigation = Pick<PropertyPageNavigation, 'navigate'>;

/** Up to this many points go to the map. */
export const MAP_POIS = 20;

function describe(result: Exclude<JsonResult, { kind: 'ok' }>): string {
  return failureText(result);
}

/** The page's requests and the parent's actions on it, over the page's store. */
export function createPropertyActions(
  store: PageStore<PropertyPageState>,
  navigation: PageNavigation,
  onFavoritesChanged: () => void,
) {
  const current = () => store.get().property;
  // Taps of the alert offer after a send whose answer was lost store the alert once.
  const alertAttempt = createAttempt();

  const loadReviews = async () => {
    const result = await getSavedReviews(store.get().propertyId);
    if (result.kind !== 'ok') {
      log('Error fetching reviews: ' + describe(result));
      return;
    }
    const property: PropertyRecord = { ...current(), reviews: result.value };
    store.set({ property, sortedReviews: sortReviews(property), reviewsFailed: false });
  };

  // Whether the device watches the property is unknown after a failed check: the offer stays
  // hidden, and any Retry on the page asks again.
  let alertCheckFailed = false;
  const checkAlert = async () => {
    alertCheckFailed = false;
    const result = await lookUpAlert(store.get().propertyId);
    if (result.kind === 'network') {
      alertCheckFailed = true;
      log('Error fetching alert: ' + describe(result));
      return;
    }
    if (result.status >= 500) alertCheckFailed = true;
    if (result.status === 404) store.set({ showAlertView: true });
  };
  const repeatFailedAlertCheck = () => {
    if (alertCheckFailed) void checkAlert();
  };

  const loadSynced = async () => {
    const result = await getSavedProperty(store.get().propertyId, { sync: true });
    const answered = result.kind === 'ok' ? result.value : null;
    if (!answered || !Array.isArray(answered.reviews)) {
      const reason = result.kind === 'ok' ? 'the answer holds no reviews' : describe(result);
      log('Error fetching property: ' + reason);
      const state = store.get();
      store.set({ isLoadingReviews: false, reviewsFailed: state.sortedReviews === undefined });
      return;
    }
    if (store.isOpen()) {
      const property = takeOverStay(answered, current());
      store.set({
        property,
        sortedReviews: sortReviews(property),
        images: grabImagesFromProperty(property),
        isLoadingReviews: false,
        reviewsFailed: false,
      });
    }
    // Recorded whether or not the page is still open: the last-seen list shows the newer record.
    propertySeen(answered);
  };

  const loadPois = async () => {
    const result = await getSavedPois(store.get().propertyId);
    if (result.kind !== 'ok') {
      log('Error fetching POIs: ' + describe(result));
      store.set({ isLoadingPois: false, poisFailed: true, pois: [] });
      return;
    }
    store.set({
      pois: orderPois(result.value.results, log),
      isLoadingPois: false,
      poisFailed: false,
    });
  };

  return {
    /** The four opening requests, started together; their answers come in any order. */
    open() {
      propertySeen(current());
      void loadReviews();
      void checkAlert();
      void loadSynced();
      void loadPois();
    },

    retryReviews() {
      store.set({ reviewsFailed: false, isLoadingReviews: true });
      void loadReviews();
      void loadSynced();
      repeatFailedAlertCheck();
    },

    retryPois() {
      store.set({ poisFailed: false, isLoadingPois: true });
      void loadPois();
      repeatFailedAlertCheck();
    },

    /** A Retry of the price line: every other opening request that failed is sent again. */
    retryFailed() {
      const { reviewsFailed, poisFailed } = store.get();
      if (reviewsFailed) {
        store.set({ reviewsFailed: false, isLoadingReviews: true });
        void loadReviews();
        void loadSynced();
      }
      if (poisFailed) {
        store.set({ poisFailed: false, isLoadingPois: true });
        void loadPois();
      }
      repeatFailedAlertCheck();
    },

    async _onBookingDetailsStateChanged(stay: BookingInfo) {
      if (store.get().isLoadingNewDates === 'not-notified') {
        store.set({ isLoadingNewDates: false });
        return;
      }
      storeBookingInfo(stay);
      store.set({ isLoadingNewDates: true, chosenStay: stay });
      const result = await fetchAvailability(current().dest_id, stay);
      if (result.kind !== 'ok') {
        log('Error fetching Prices: ' + describe(result));
        store.set({ isLoadingNewDates: false, toast: strings('property.prices_failed') });
        return;
      }
      store.set({
        property: pricedFor(current(), result.value, stay),
        isLoadingNewDates: false,
      });
    },

    _handleFavoriteChanged(property: PropertyRecord) {
      // The header heart reads the favourites cache, which is reloaded once the server has answered.
      void favoriteChanged(property).then(onFavoritesChanged);
      store.set({ showAlertView: false, favorite: !store.get().favorite });
      onFavoritesChanged();
    },

    _onImageError(address: string) {
      const state = store.get();
      store.set({ images: withoutImage(state.images, address), reUpdated: true });
      if (!state.reUpdated) void updateProperty(undefined, state.propertyId);
    },

    _onMapClick() {
      const { property, pois } = store.get();
      trackEvent('StaticMapClicked', 'Click', { label: property.uri, value: 1 });
      navigation.navigate('Map', { property, pois: pois.slice(0, MAP_POIS) });
    },

    _onPressPoiItem(index: number) {
      const { property, pois } = store.get();
      navigation.navigate('Map', {
        property,
        pois: pois.slice(0, MAP_POIS),
        activePoi: pois[index],
        activePoiIndex: index,
      });
    },

    openReviews() {
      navigation.navigate('Reviews', { property: current() });
    },

    openPois() {
      const { property, pois } = store.get();
      navigation.navigate('Pois', { property, pois });
    },

    async _onAlertCreate() {
      if (store.get().creatingAlert) return;
      const body = alertBody(current(), loadBookingInfo(), getUniqueId());
      store.set({ creatingAlert: true });
      const result = await createAlert(body, alertAttempt.keyFor(body)).finally(() =>
        store.set({ creatingAlert: false }),
      );
      if (result.kind === 'network') {
        log('Error creating alert: ' + describe(result));
        store.set({ toast: strings('property.alert_failed') });
        return;
      }
      if (isSuccessStatus(result.status)) {
        alertAttempt.succeeded();
        store.set({ showAlertView: false, toast: strings('property.alert_added') });
        return;
      }
      log('Got error: ' + result.status + ' : ' + result.statusText);
      store.set({ toast: strings('property.alert_failed') });
    },

    async _bookingRedirect(property: PropertyRecord) {
      const address = bookingAddress(property._id, loadBookingInfo());
      try {
        // Asked and ignored: the booking page is opened, never the deep link.
        await urlOpener.canOpenURL(property.deepLinkUri ?? address);
      } catch (error) {
        logError('An error occurred', error);
        return;
      }
      log('Deep linking for booking URIs not supported. Opening mirvo uri: ' + address);
      trackEvent('BookingUriRedirect', 'Click', { label: address, value: 1 });
      try {
        await urlOpener.openURL(address);
      } catch (error) {
        logError('An error occurred', error);
      }
    },

    clearToast() {
      store.set({ toast: undefined });
    },
  };
}

/**
 * Derived from the factory, so a new or changed action reaches the users of this type without a
 * second declaration.
 */
export type PropertyActions = ReturnType<typeof createPropertyActions>;
