/*
 * Draws the sections of a property page from data and callbacks passed in as props. Helpers from
 * propertyLayout and the text catalogue turn record fields into texts, rows and icons first, so
 * the components here mostly place finished values. Favourite, busy, loading and failed belong to
 * the caller: a press only reports back, and the view changes when new props arrive. The static
 * map is the exception, as it remembers for itself whether its picture failed. The components
 * share the style sheet at the end, which they read only while rendering.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { lookupText, strings } from '../../i18n/Localization';
import type { PropertyRecord } from '../../search/records';
import { LoadFailure } from '../../components/LoadFailure';
import { starCount } from '../results/cardFormat';
import { PercentageRing } from '../results/PercentageRing';
import { VectorIcon } from '../../components/VectorIcon';
import { PoiItem } from './PoiItem';
import type { PoiWithType } from './propertyRecord';
import {
  alertOfferText,
  descriptionText,
  featureCells,
  featureRows,
  keyFeatureLines,
  policiesText,
  sizeLine,
} from './propertyLayout';

/** The parts of the property page between the carousel and the reviews, and those after them. */

export const HEART_ON = '#C92228';
/**
 * The heart icon is the same in both states and differs only in colour, so TitleRow also passes a
 * changing label and the selected state for screen readers.
 */
export const HEART_OFF = '#b5b5b5';
const KEY_FEATURE_GREEN = '#2e9e4f';

/**
 * The children type is a plain string, so callers resolve the translation first and nested
 * elements do not compile.
 */
export function SectionHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/**
 * The heart shows whatever `favorite` says and keeps no copy of it. After a press it changes
 * colour only once the caller passes the new value.
 */
export function TitleRow({
  property,
  favorite,
  onFavorite,
}: {
  property: PropertyRecord;
  favorite: boolean;
  onFavorite: () => void;
}) {
  // The count becomes the length of the array below: 4 draws four icons, 0 draws none and leaves
  // an empty row that still keeps its minimum height. The stars are identical, so their index is
  // enough as a key.
  const stars = starCount(property.hotel_class);
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleText}>
        <Text style={styles.title} testID="property-title">
          {property.title}
        </Text>
        <View style={styles.stars} testID="property-stars">
          {Array.from({ length: stars }, (_, i) => (
            <VectorIcon
              key={i}
              family="material"
              name="star"
              size={18}
              color="#FFC107"
              testID="property-star"
            />
          ))}
        </View>
      </View>
      <Pressable
        onPress={onFavorite}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={strings(favorite ? 'labels.favorite_remove' : 'labels.favorite_add')}
        accessibilityState={{ selected: favorite }}
        testID="page-heart"
      >
        <VectorIcon family="material" name="favorite" size={34} color={favorite ? HEART_ON : HEART_OFF} />
      </Pressable>
    </View>
  );
}

/** The size, address, scores and the type with the price line under the title. */
export function FactLines({ property, priceLine }: { property: PropertyRecord; priceLine: React.ReactNode }) {
  // A falsy result drops the whole size row, icon included. Otherwise it carries a text key and
  // the values to fill into that text.
  const size = sizeLine(property.sizes);
  // Compared with undefined and null rather than tested for truth, so an id of 0 still yields a
  // key: 0 gives `general.types.0`, while a missing id gives no key and no lookup.
  const typeKey =
    property.accommodation_type_id === undefined || property.accommodation_type_id === null
      ? undefined
      : `general.types.${property.accommodation_type_id}`;
  // The key is kept next to the text because the type row compares the two: text equal to its own
  // key counts as having no name.
  const typeText = typeKey === undefined ? undefined : lookupText(typeKey);
  // Missing values are treated differently by row. The address row stays with empty text, the ring
  // falls back to 0 percent, and the score box disappears. A score of 0 is still shown, since only
  // null and undefined hide the box.
  return (
    <View style={styles.facts}>
      {size ? (
        <View style={styles.line} testID="property-size">
          <VectorIcon family="material" name="hotel" size={18} color="#666" />
          <Text style={styles.lineText}>{strings(size.key, size.values)}</Text>
        </View>
      ) : null}
      <View style={styles.line} testID="property-address">
        <VectorIcon family="material" name="location-on" size={18} color="#666" />
        <Text style={styles.lineText}>{property.address ?? ''}</Text>
      </View>
      <View style={styles.scoreRow}>
        <PercentageRing percent={property.mirvoScore?.kidz ?? 0} radius={17} />
        {property.score !== undefined && property.score !== null ? (
          <View style={styles.scoreBox} testID="booking-score">
            <Text style={styles.scoreText}>{String(property.score)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.typeRow} testID="type-price-row">
        {/* A type the catalogue has no name for is left unnamed rather than shown as its key. */}
        {typeText !== undefined && typeText !== typeKey ? (
          <Text style={styles.typeText} testID="property-type">
            {typeText}
          </Text>
        ) : null}
        <View style={styles.price}>{priceLine}</View>
      </View>
    </View>
  );
}

/**
 * While `busy` is set the button is disabled as well as showing progress, so a second press cannot
 * reach `onPress`. The text stays the same in both states, and the caller has to clear `busy` to
 * make the offer pressable again.
 */
export function AlertOffer({
  price,
  busy,
  onPress,
}: {
  /**
   * Used only to choose the text through alertOfferText; null and undefined are accepted for a
   * property that has no price.
   */
  price: number | null | undefined;
  /** The alert is being stored: progress instead of the bell, and no second send. */
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={styles.alertOffer}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      testID="alert-offer"
    >
      {busy ? (
        <ActivityIndicator
          size="large"
          color={Constants.MIRVO_COLOR}
          accessibilityLabel={strings('general.loading')}
          testID="alert-offer-progress"
        />
      ) : (
        <VectorIcon family="material-community" name="bell" size={32} color={Constants.MIRVO_COLOR} />
      )}
      <Text style={styles.alertText}>{strings(alertOfferText(price))}</Text>
    </Pressable>
  );
}

/**
 * The picture and its failure frame both use this height, so the sections below do not move when
 * one replaces the other.
 */
const STATIC_MAP_HEIGHT = 150;

export function StaticMap({ uri, width, onPress }: { uri: string; width: number; onPress: () => void }) {
  // A picture that fails says so in its own frame, with Retry, instead of leaving a blank gap;
  // each try draws the picture afresh. The map screen behind it needs no picture.
  const [tries, setTries] = useState(0);
  // Set by the picture's onError and cleared by Retry. While it is true the Image is not mounted
  // at all.
  const [failed, setFailed] = useState(false);
  // Leaves 40 of the given width free, split evenly by the centred layout: 375 gives a frame of
  // 335. Below 40 the subtraction would go negative, so a width of 30 gives 0 instead.
  const frame = { width: Math.max(0, width - 40), height: STATIC_MAP_HEIGHT };
  // This early return has to stay below both useState calls, because React needs the same hooks in
  // the same order on each render.
  if (failed)
    return (
      <View style={[styles.map, styles.mapFailed, frame]} testID="static-map">
        <LoadFailure
          onRetry={() => {
            // Clearing the flag brings the Image back, and the raised count gives it a new key:
            // the first try has key 0, the first retry key 1. If that one fails too, onError leads
            // back here.
            setFailed(false);
            setTries((count) => count + 1);
          }}
          testID="static-map-failure"
        />
      </View>
    );
  return (
    <Pressable onPress={onPress} style={styles.map} accessibilityRole="imagebutton" testID="static-map">
      <Image
        key={tries}
        source={{ uri }}
        style={frame}
        resizeMode="cover"
        onError={() => setFailed(true)}
        testID="static-map-picture"
      />
    </Pressable>
  );
}

/**
 * The features pass through two helpers: featureCells turns them into cells with key, icon and
 * name, and featureRows splits those into rows for the given width. Cells share their row equally,
 * so a row with fewer cells has wider ones. The cell key serves as React key and test id, so it
 * must be unique within its row.
 */
export function FeaturesGrid({ features, width }: { features: PropertyRecord['features']; width: number }) {
  const rows = featureRows(featureCells(features), width);
  return (
    <View style={styles.grid} testID="features-grid">
      {rows.map((row, k) => (
        <View key={k} style={styles.gridRow} testID="features-row">
          {row.map((cell) => (
            <View key={cell.key} style={styles.cell} testID={`feature-${cell.key}`}>
              <VectorIcon family={cell.family} name={cell.icon} size={24} color={Constants.MIRVO_COLOR} />
              <Text style={styles.cellText}>{cell.name}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The entries are typed unknown, so keyFeatureLines has to make sense of them before anything is
 * drawn. It also supplies the icon; the text is looked up here from the key.
 */
export function KeyFeatures({ keys }: { keys: unknown[] | undefined }) {
  const lines = keyFeatureLines(keys);
  // Dropping out here removes the heading together with the lines. Only a falsy result does so: an
  // empty array would pass this check and leave the heading standing alone.
  if (!lines) return null;
  return (
    <View style={styles.section} testID="key-features">
      <SectionHeading>{strings('property.keyFeatures.title')}</SectionHeading>
      {lines.map(({ key, icon }) => (
        <View key={key} style={styles.keyLine} testID={`key-feature-${key}`}>
          <VectorIcon family={icon.family} name={icon.icon} size={32} color={KEY_FEATURE_GREEN} />
          <Text style={styles.keyText}>{lookupText(`property.keyFeatures.${key}`)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shows one of three bodies under the heading: progress, failure with Retry, or the first
 * MAX_POIS_DISPLAY entries. The link below is drawn in each case, and its count is the length of
 * the full list, not of the shortened one.
 */
export function PoisSection({
  pois,
  loading,
  failed,
  onPressItem,
  onOpenAll,
  onRetry,
}: {
  pois: PoiWithType[];
  loading: boolean;
  /**
   * Read only when `loading` is false, so a retry shows progress even if this flag is still set
   * from the previous attempt.
   */
  failed: boolean;
  /**
   * The index counts from the start of `pois`. The shortened list begins at the same entry, so the
   * caller can use it directly on the full list.
   */
  onPressItem: (index: number) => void;
  onOpenAll: () => void;
  onRetry: () => void;
}) {
  return (
    <View style={styles.section} testID="pois-section">
      <SectionHeading>{strings('property.pois')}</SectionHeading>
      {loading ? (
        <ActivityIndicator size="large" color={Constants.MIRVO_COLOR} testID="pois-loading" />
      ) : failed ? (
        <LoadFailure onRetry={onRetry} testID="pois-failure" />
      ) : (
        pois
          .slice(0, Constants.MAX_POIS_DISPLAY)
          .map((poi, i) => <PoiItem key={i} item={poi} index={i} onPressItem={onPressItem} />)
      )}
      <Pressable onPress={onOpenAll} accessibilityRole="link" testID="pois-link">
        <Text style={styles.link}>{strings('pois.link', { count: pois.length })}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text is drawn exactly as given, and an empty one still leaves the heading in place. The
 * inner text derives its test id from the section's: `info` gives `info-text`.
 */
export function TextSection({ heading, text, testID }: { heading: string; text: string; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <SectionHeading>{heading}</SectionHeading>
      <Text style={styles.body} testID={`${testID}-text`}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Returns a fragment, so both sections become direct children of whatever surrounds them, without
 * an extra view. Neither depends on its text being present.
 */
export function DescriptionSections({ property }: { property: PropertyRecord }) {
  return (
    <>
      <TextSection
        heading={strings('property.description')}
        text={descriptionText(property.description)}
        testID="description"
      />
      <TextSection heading={strings('property.info')} text={policiesText(property.policies)} testID="info" />
    </>
  );
}

/**
 * The label is put into capitals after translation, so the catalogue can keep its normal spelling.
 */
export function BookingButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.bookButton} accessibilityRole="button" testID="book-now">
      <Text style={styles.bookText}>{strings('property.book_now').toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * In the rows, `flex: 1` or `flexShrink: 1` on a text lets it wrap instead of pushing its
 * neighbour off the screen. `marginLeft: 'auto'` on the price keeps it at the right edge even when
 * no type name stands beside it. `mapFailed` is applied after `map`, so it wins wherever both set
 * the same property.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', color: Constants.MIRVO_COLOR, marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 6 },
  titleText: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700', color: '#222' },
  stars: { flexDirection: 'row', marginTop: 2, minHeight: 4 },
  facts: { paddingHorizontal: 14, paddingTop: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  lineText: { marginLeft: 6, color: '#444', fontSize: 14, flexShrink: 1 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  scoreBox: {
    marginLeft: 10,
    minWidth: 34,
    height: 34,
    borderRadius: 6,
    backgroundColor: '#003580',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  scoreText: { color: '#fff', fontWeight: '700', fontSize: 14 },
  typeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  // The type stays on one line; a long price or failure text beside it wraps on its own side.
  typeText: { color: '#555', fontSize: 15, fontWeight: '600', marginRight: 12, flexShrink: 0 },
  price: { flexShrink: 1, alignItems: 'flex-end', marginLeft: 'auto' },
  alertOffer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginTop: 10,
    padding: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Constants.MIRVO_COLOR_LIGHT,
    backgroundColor: '#fbf1fb',
  },
  alertText: { marginLeft: 10, color: Constants.MIRVO_COLOR, fontSize: 15, flexShrink: 1 },
  map: { alignItems: 'center', marginVertical: 12 },
  mapFailed: { alignSelf: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2', borderRadius: 4 },
  grid: { paddingHorizontal: 10, marginBottom: 8 },
  gridRow: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 6 },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  cellText: { fontSize: 12, color: '#444', textAlign: 'center', marginTop: 2 },
  section: { paddingHorizontal: 14, paddingVertical: 10 },
  keyLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  keyText: { marginLeft: 10, color: '#333', fontSize: 14, flexShrink: 1 },
  link: { color: Constants.MIRVO_COLOR, fontWeight: '600', fontSize: 15, marginTop: 8 },
  body: { color: '#333', fontSize: 14, lineHeight: 20 },
  bookButton: {
    backgroundColor: Constants.MIRVO_COLOR,
    paddingVertical: 14,
    alignItems: 'center',
  },
  bookText: { color: '#fff', fontSize: 17, fontWeight: '700', letterSpacing: 1 },
});
