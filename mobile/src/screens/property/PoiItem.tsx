/*
 * Draws one place near a property as a row of optional lines. The helpers from poiFormat first
 * turn the raw record into display values, and a line appears when its value is there, so a sparse
 * record yields a shorter row. The row can report its index to its owner, while the web and
 * telephone links handle their own taps by sending a tracking event and then opening an address.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { trackEvent } from '../../config/Tracking';
import { lookupText, strings } from '../../i18n/Localization';
import { openUrl } from '../../platform/urlOpener';
import type { PoiRecord } from '../../search/records';
import { VectorIcon } from '../../components/VectorIcon';
import { addressText, distanceText, poiCategory, webAddress, wheelchairText } from './poiFormat';

export interface PoiItemProps {
  item: PoiRecord;
  /** The row's position in its owner's list, handed back on a tap. */
  index: number;
  /**
   * Without it the row is disabled, but its web and telephone links still work.
   */
  onPressItem?: (index: number) => void;
}

const ICON_GREY = '#555';

/** One place near a property: what it is, how far, where, and how to reach it. */
export function PoiItem({ item, index, onPressItem }: PoiItemProps) {
  // Undefined for a category the catalogue lacks; the icon then falls back to the material place
  // pin and the category line is dropped.
  const category = poiCategory(item);
  // Gives no text for a distance of 0 as well as for an absent one, so the header then holds the
  // name alone.
  const distance = distanceText(item.distance);
  const address = addressText(item.addr);
  // The checked address, not the raw webpage field, decides whether the link is drawn and what it
  // opens.
  const web = webAddress(item.webpage);
  const surface = item.playground?.surface;
  const wheelchair = wheelchairText(item.wheelchair);

  const _onWebpage = () => {
    // The link is drawn only when web is set; the check also narrows the type for openUrl.
    if (!web) return;
    trackEvent('PoiWebpage', 'Click', { label: item.name, value: 1 });
    // The event goes out first, and void marks the promise as deliberately not awaited.
    void openUrl(web);
  };
  const _onPhone = () => {
    trackEvent('PoiPhone', 'Click', { label: item.name, value: 1 });
    // The number is appended as it stands in the record, spaces included. The link is drawn only
    // for a non-empty telephone, so the field has a value here.
    void openUrl('tel://' + item.telephone);
  };

  // The links are Text elements with their own onPress inside the Pressable, so the innermost
  // handler takes the tap and the row's does not run.
  return (
    <Pressable
      onPress={onPressItem ? () => onPressItem(index) : undefined}
      disabled={!onPressItem}
      style={styles.row}
      testID="poi-item"
    >
      <VectorIcon
        family={category?.family ?? 'material'}
        name={category?.icon ?? 'place'}
        size={32}
        color={ICON_GREY}
        style={styles.icon}
        testID="poi-icon"
      />
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.name} testID="poi-name">
            {item.name ?? ''}
          </Text>
          {distance ? (
            <Text style={styles.distance} testID="poi-distance">
              {distance}
            </Text>
          ) : null}
        </View>
        {category ? (
          <Text style={styles.category} testID="poi-category">
            {lookupText(`pois.${category.name}`)}
          </Text>
        ) : null}
        {address ? (
          <Text style={styles.line} testID="poi-address">
            {address}
          </Text>
        ) : null}
        {web ? (
          <Text style={styles.link} onPress={_onWebpage} accessibilityRole="link" testID="poi-webpage">
            {strings('pois.webpage')}
          </Text>
        ) : null}
        {item.telephone ? (
          <Text style={styles.link} onPress={_onPhone} accessibilityRole="link" testID="poi-telephone">
            {item.telephone}
          </Text>
        ) : null}
        {surface ? (
          <Text style={styles.line} testID="poi-surface">
            {`${strings('pois.playground_surface')}: ${surface}`}
          </Text>
        ) : null}
        {wheelchair ? (
          <Text style={styles.line} testID="poi-wheelchair">
            {wheelchair}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The fixed icon width lines up the text of neighbouring rows whatever the glyph's width. The name
 * takes the free space in the header, which pushes the distance to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10, backgroundColor: '#fff' },
  icon: { width: 40, marginRight: 8, textAlign: 'center' },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'baseline' },
  name: { flex: 1, fontWeight: 'bold', fontSize: 15, color: '#222' },
  distance: { marginLeft: 8, fontSize: 13, color: '#555' },
  category: { fontSize: 13, color: '#666', marginTop: 1 },
  line: { fontSize: 13, color: '#444', marginTop: 2 },
  link: { fontSize: 13, color: Constants.MIRVO_COLOR, marginTop: 2, textDecorationLine: 'underline' },
});
