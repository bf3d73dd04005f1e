/*
 * Draws one property's page and ties its store, its actions and its child sections together. The
 * store holds the page's state, the actions built over it do the loading and answer presses, and
 * each store change flows back down as props. The stay of dates and guests can come from the
 * embedded editor or from the price calendar, and both feed the same action. The exported
 * component gives every distinct route params object its own key, so state, refs and requests
 * begin anew with each opening.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Dimensions, FlatList, type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { staticMapAddress } from '../../api';
import { useLanguageVersion } from '../../app/LanguageContext';
import type { PropertyPageNavigation } from '../../app/navigationTypes';
import { strings } from '../../i18n/Localization';
import type { BookingInfo } from '../../search/BookingParams';
import { isFavorite, loadBookingInfo, useIsFavorite } from '../../search/LocalStore';
import type { PropertyRouteParams } from '../../search/PropertyQueries';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { Toast } from '../../components/Toast';
import { BookingDetails } from '../home/BookingDetails';
import { AutoUpdatePrice } from './AutoUpdatePrice';
import { ChildrenSection } from './ChildrenSection';
import { CarouselSlide } from './CarouselSlide';
import { createPropertyActions, initialPageState, type PropertyPageState } from './propertyActions';
import { PropertyHeaderHeart } from './PropertyHeaderHeart';
import { PriceCalendarSlot } from './priceCalendarSlot';
import { carouselItemWidth } from './propertyLayout';
import type { SlideEntry } from './propertyRecord';
import {
  AlertOffer,
  BookingButton,
  DescriptionSections,
  FactLines,
  FeaturesGrid,
  KeyFeatures,
  PoisSection,
  StaticMap,
  TitleRow,
} from './PropertySections';
import { ReviewsSection } from './ReviewsSection';
import { usePageStore } from './usePageStore';
import { usePropertyScreenView } from './usePropertyScreenView';

export type PropertyNavigation = PropertyPageNavigation;

export interface PropertyScreenProps {
  navigation: PropertyNavigation;
  /**
   * The identity of `params` matters as well as its contents: a new object here, even one with
   * equal fields, makes the exported screen build a new page.
   */
  route: { key: string; name?: string; params: PropertyRouteParams };
}

/**
 * Copies just two fields, since the window dimensions of React Native also carry `scale` and
 * `fontScale`, which the viewport state does not need.
 */
function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** One opening of the page: its record, its requests and everything drawn from them. */
function PropertyPage({ navigation, route }: PropertyScreenProps) {
  useLanguageVersion();
  const params = route.params;
  const { store, state } = usePageStore<PropertyPageState>(() =>
    initialPageState(params.property, windowSize(), isFavorite(params.property)),
  );
  // The header heart reads the favourites cache anew each time it is drawn.
  const [headerVersion, redrawHeader] = useReducer((n: number) => n + 1, 0);
  // The third argument lets the actions ask for a header redraw. It bumps `headerVersion`, a
  // dependency of the layout effect that sets the header, and does nothing once the store is no
  // longer open, so a late answer does not redraw a closed page.
  const actions = useMemo(
    () => createPropertyActions(store, navigation, () => (store.isOpen() ? redrawHeader() : undefined)),
    // The page is built once per opening; the navigation object of a screen stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store],
  );

  // The arrow passes on what `open` returns, so React treats that as the effect's cleanup and runs
  // it when the page unmounts.
  useEffect(() => actions.open(), [actions]);
  usePropertyScreenView('Property', state.property);

  // A change of the favourites anywhere (this page's own press included, once the cache has it)
  // is what both hearts show.
  const cachedFavorite = useIsFavorite(state.property);
  // Starts at the value of the first drawing, so the effect's first run writes nothing over the
  // favourite already put in the initial state. After that only a real flip of the cached value
  // reaches the store.
  const shownCache = useRef(cachedFavorite);
  useEffect(() => {
    if (shownCache.current === cachedFavorite) return;
    shownCache.current = cachedFavorite;
    store.set({ favorite: cachedFavorite });
  }, [store, cachedFavorite]);

  // A layout effect sets the header before the screen is painted, so an outdated heart is not
  // shown first. The press handler reads the property from the store when pressed, so it acts on
  // the current record and not the one from this drawing.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <PropertyHeaderHeart
          filled={cachedFavorite}
          onPress={() => actions._handleFavoriteChanged(store.get().property)}
        />
      ),
    });
  }, [navigation, store, actions, headerVersion, cachedFavorite]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const shown = store.get().viewport;
      // The layout event is only a trigger: what gets stored is the window's size, not the
      // measured view's. A zero width, as from a view not yet laid out, is ignored.
      if (width > 0 && (width !== shown.width || height !== shown.height))
        store.set({ viewport: windowSize() });
    },
    [store],
  );

  const property = state.property;
  // The stay the parent chose here, else the opener's, else the stored one (read at every drawing).
  const stay = (state.chosenStay ?? params.bookingInfo ?? loadBookingInfo()) as BookingInfo;
  // Unlike `stay`, this leaves out `chosenStay`: the editor's own changes go up to the store and
  // are not fed back into it as a new starting stay.
  const editorStay = useMemo(
    () => (params.bookingInfo ?? loadBookingInfo()) as BookingInfo,
    // The editor reads its stay once, when it is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // A day picked in the price calendar builds the editor anew with that stay; its creation report
  // is the pick itself, already applied, so it is not applied twice.
  const [calendarPick, setCalendarPick] = useState<{ count: number; stay: BookingInfo } | null>(null);
  const skipEditorReport = useRef(false);
  const onCalendarPick = useCallback(
    (next: BookingInfo) => {
      // The flag has to be up before the rebuilt editor mounts and reports, otherwise the pick
      // would be applied a second time.
      skipEditorReport.current = true;
      // The count becomes the editor's key: it is 0 before any pick, then 1, then 2. Picking the
      // same day twice still raises it, so the editor is rebuilt each time.
      setCalendarPick((was) => ({ count: (was?.count ?? 0) + 1, stay: next }));
      void actions._onBookingDetailsStateChanged(next);
    },
    [actions],
  );
  const onEditorReport = useCallback(
    (next: BookingInfo) => {
      // The flag swallows one report and is lowered at once, so the parent's next edit in the
      // rebuilt editor goes through.
      if (skipEditorReport.current) skipEditorReport.current = false;
      else void actions._onBookingDetailsStateChanged(next);
    },
    [actions],
  );
  const { width, height } = state.viewport;
  const itemWidth = carouselItemWidth(width);
  // Keeps one object between drawings; a fresh one each time would change `renderSlide` and make
  // the carousel redraw its slides.
  const parentProps = useMemo(() => ({ navigation, route }), [navigation, route]);

  // A slide takes 36% of the window height, rounded to whole units: a height of 800 gives 288. Its
  // width equals the list's snap interval, so a swipe comes to rest on a slide's edge.
  const renderSlide = useCallback(
    ({ item, index }: { item: SlideEntry; index: number }) => (
      <View style={{ width: itemWidth, height: Math.round(0.36 * height) }}>
        <CarouselSlide
          data={item}
          even={false}
          parentProps={parentProps}
          index={index}
          onError={actions._onImageError}
        />
      </View>
    ),
    [itemWidth, height, parentProps, actions],
  );

  // The booking button, the loading overlay and the toast sit beside the scroll view, not inside
  // it, so they do not scroll away with the sections.
  return (
    <View style={styles.screen} onLayout={onLayout} testID="property-screen">
      <ScrollView style={styles.screen} testID="property-scroll">
        <FlatList
          horizontal
          data={state.images}
          renderItem={renderSlide}
          keyExtractor={(_, index) => String(index)}
          style={{ width }}
          snapToInterval={itemWidth}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          testID="property-carousel"
        />
        <TitleRow
          property={property}
          favorite={state.favorite}
          onFavorite={() => actions._handleFavoriteChanged(store.get().property)}
        />
        <FactLines
          property={property}
          priceLine={
            <AutoUpdatePrice bookingInfo={stay} dest_id={property.dest_id} onRetry={actions.retryFailed} />
          }
        />
        <PriceCalendarSlot propertyId={state.propertyId} stay={stay} onPick={onCalendarPick} />
        {state.showAlertView ? (
          <AlertOffer
            price={property.price}
            busy={state.creatingAlert}
            onPress={() => void actions._onAlertCreate()}
          />
        ) : null}
        <View style={styles.editor}>
          <BookingDetails
            key={calendarPick?.count ?? 0}
            bookingInfo={calendarPick?.stay ?? editorStay}
            showHeader={false}
            onStateChanged={onEditorReport}
          />
        </View>
        <StaticMap uri={staticMapAddress(state.propertyId)} width={width} onPress={actions._onMapClick} />
        <FeaturesGrid features={property.features} width={width} />
        <ChildrenSection facts={property.children} />
        <ReviewsSection
          property={property}
          sortedReviews={state.sortedReviews}
          loading={state.isLoadingReviews}
          failed={state.reviewsFailed}
          onOpenReviews={actions.openReviews}
          onRetry={actions.retryReviews}
        />
        <KeyFeatures keys={property.mirvoScore?.keyFeatures} />
        <PoisSection
          pois={state.pois}
          loading={state.isLoadingPois}
          failed={state.poisFailed}
          onPressItem={actions._onPressPoiItem}
          onOpenAll={actions.openPois}
          onRetry={actions.retryPois}
        />
        <DescriptionSections property={property} />
      </ScrollView>
      <BookingButton onPress={() => void actions._bookingRedirect(store.get().property)} />
      <LoadingOverlay visible={state.isLoadingNewDates === true} text={strings('general.loading_prices')} />
      <Toast message={state.toast} onHidden={actions.clearToast} />
    </View>
  );
}

/** Every opening's parameters get their own page: opening another property builds it afresh. */
const openings = new WeakMap<object, number>();
let lastOpening = 0;
/**
 * Numbers params objects by identity: the first gets 1, the next 2, and asking again with the same
 * object returns its old number, so plain redraws keep the page. The weak map does not keep the
 * params of closed pages in memory.
 */
function openingOf(params: object): number {
  let id = openings.get(params);
  if (id === undefined) {
    lastOpening += 1;
    id = lastOpening;
    openings.set(params, id);
  }
  return id;
}

/** The page of one property, on `Property`, `AlertsProperty` and `MessagesProperty`. */
export function PropertyScreen(props: PropertyScreenProps) {
  // A changed key makes React unmount the old page and mount a new one, which is what lets the
  // page build its store and editor stay just once.
  return <PropertyPage key={openingOf(props.route.params)} {...props} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  editor: { marginTop: 10 },
});
