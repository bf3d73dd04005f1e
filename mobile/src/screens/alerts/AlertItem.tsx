/*
 * Draws one alert as an editable row and sends its changes to the server as whole records. Edits
 * gather in a ref and are merged over the list's record, so drawing and sending work from the same
 * merged view, while the switches, the stay and the editor's visibility live in state. A flipped
 * switch is sent at once, except when prices are switched on without a stay: that change, like a
 * picked stay, waits in the edits until a differing price or another send carries it. Changing the
 * ref does not redraw, so an edit that must show needs a state change beside it.
 */
import React, { useCallback, useReducer, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { AlertPriceHistory } from '../../components/AlertPriceHistory';
import { VectorIcon } from '../../components/VectorIcon';
import { cutTitle } from '../../components/cutTitle';
import { Constants } from '../../config/Constants';
import { sendAlertChange, storeAlertImage } from '../../data/alerts';
import { settings } from '../../config/settings';
import { strings } from '../../i18n/Localization';
import { type BookingInfo, newBookingInfo, stayNights } from '../../search/BookingParams';
import type { AlertRecord } from '../../search/records';
import { watchedStayText } from '../../search/watchedStay';
import { BookingDetails } from '../home/BookingDetails';
import { AutoUpdatePrice, type PriceState } from '../property/AutoUpdatePrice';
import { useRecoveringImage } from '../results/useRecoveringImage';
import {
  type AlertEdits,
  PRICE_DROPPED,
  priceDiffers,
  priceSwitchLabelKey,
  rowStart,
  stayEdits,
  withEdits,
} from './alertRecord';
import { TITLE_BLUE } from '../../components/readableColors';

export interface AlertItemProps {
  /** The alert as the list holds it; the row sends its changes as new records and leaves it as it was. */
  item: AlertRecord;
  /**
   * Position in the list, handed back unchanged on a press so that the parent can find the alert
   * by it.
   */
  index: number;
  /**
   * The stay is the one the row holds at the time of the press, undefined while the alert watches
   * none.
   */
  onPressItem: (index: number, stay: BookingInfo | undefined) => void;
  onAlertRemoved: (record: AlertRecord) => void;
}

const PHOTO_HEIGHT = 180;

/** One alert: its two notice switches, the watched stay with its price and editor, and its photo. */
export function AlertItem({ item, index, onPressItem, onAlertRemoved }: AlertItemProps) {
  // The row's record is the list's alert with the row's edits on top: the list's record stays as
  // it was, and once the list takes what the server took, what the row has not sent yet stays.
  const listed = useRef(item);
  // Refreshed on each render, so the callbacks below can keep their identity and still merge over
  // the newest list record.
  listed.current = item;
  const edits = useRef<AlertEdits>({});
  const current = useCallback(() => withEdits(listed.current, edits.current), []);
  const edit = useCallback(
    (members: AlertEdits): AlertRecord => {
      // Later edits win member by member, and an undefined value stays in as the mark for a
      // dropped member. After PRICE_DROPPED the record has no price; a later edit with price 90
      // replaces the mark and the price is sent again.
      edits.current = { ...edits.current, ...members };
      return current();
    },
    [current],
  );
  // Worked out on the first render only. A changed item prop therefore does not reset the picked
  // stay or close an open editor; that takes a new key from the list.
  const [start] = useState(() => rowStart(item));
  const [alertBookingInfo, setAlertBookingInfo] = useState<BookingInfo | undefined>(start.stay);
  // Compared with true, so a null or absent member shows the switch as off.
  const [sendOnComment, setSendOnComment] = useState(item.sendOnComment === true);
  const [sendOnPrice, setSendOnPrice] = useState(item.sendOnPrice === true);
  const [showAlertOptions, setShowAlertOptions] = useState(start.showEditor);
  // A stored price changes the switch label, so the row draws again.
  const [, recordChanged] = useReducer((n: number) => n + 1, 0);
  // Reads the ref while drawing, so the title, label and watched stay include edits the server has
  // not received yet.
  const record = withEdits(item, edits.current);

  const storeImage = useCallback(
    async (choice: string | undefined) => {
      // No choice means there is nothing to store, and the record keeps the image it has.
      if (choice === undefined) return;
      // Later sends of the whole record carry the photo that loads, not the broken one.
      await storeAlertImage(edit({ imageUri: choice }), choice);
    },
    [edit],
  );
  const { imageUri, onImageError } = useRecoveringImage(
    item.imageUri ?? undefined,
    item.propertyId,
    storeImage,
    false,
  );

  const _sendOnComments = (value: boolean) => {
    // The merged record is sent, so a stay picked earlier but still waiting for its price goes out
    // with this change.
    const changed = edit({ sendOnComment: value });
    setSendOnComment(value);
    void sendAlertChange(changed);
  };

  const _sendOnPrice = (value: boolean) => {
    const changed = edit({ sendOnPrice: value });
    setSendOnPrice(value);
    // With a stay known, the change goes out at once without price and currency, in both
    // directions of the switch. When it is switched on, the price line is drawn again and its
    // first answer, say 120, differs from the absent price, so _update stores and sends it.
    if (changed.query) {
      void sendAlertChange(edit(PRICE_DROPPED));
      setShowAlertOptions(false);
      return;
    }
    if (value) {
      // The user picks the stay to watch; the alert is sent with the first price of that stay.
      setAlertBookingInfo(newBookingInfo());
      setShowAlertOptions(true);
      return;
    }
    // Without a stay there is no price answer to carry the change, so it goes now.
    void sendAlertChange(changed);
  };

  const _update = (state: PriceState) => {
    // Compares with the merged record and not with the drawn one, so a price stored a moment ago
    // already counts. With 120 stored, another 120 stops here, while 110 is stored, redrawn and
    // sent. Without this check each repeated answer would cause a send.
    if (!priceDiffers(current(), state.price)) return;
    const changed = edit({ price: state.price, currency: state.currency });
    recordChanged();
    void sendAlertChange(changed);
  };

  const _onBookingDetailsStateChanged = (stay: BookingInfo) => {
    // Nothing is sent here. The picked stay goes into the edits, and the state change hands it to
    // the price line, whose differing answer then sends stay and price together. The edits also
    // set sendOnPrice to true.
    edit(stayEdits(current(), stay));
    setAlertBookingInfo(stay);
  };

  const _onShowOrCloseNotificationDetails = () => setShowAlertOptions((open) => !open);
  // Passes the stay from state, so the property opens with the dates picked in the editor even if
  // they have not been sent.
  const _onImagePress = () => onPressItem(index, alertBookingInfo);

  // The editor needs both flags: switching prices off hides it even while showAlertOptions is
  // still true. The price line follows the stay in state, while the stay text and the history
  // follow the query of the merged record, so a default stay offered in the editor gets a price
  // line but no history until the editor reports a stay.
  return (
    <View style={styles.row} testID="alert-item">
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} testID="alert-title">
          {cutTitle(record.title ?? undefined)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings('labels.alert_remove', { title: record.title ?? '' })}
          onPress={() => onAlertRemoved(record)}
          hitSlop={8}
          testID="alert-remove"
        >
          <VectorIcon family="material" name="close" size={24} color="grey" />
        </Pressable>
      </View>
      <Pressable onPress={_onImagePress} testID="alert-photo">
        <Image
          source={{ uri: imageUri || settings.placeholderImageUrl }}
          style={styles.photo}
          resizeMode="cover"
          onError={onImageError}
          testID="alert-image"
        />
      </Pressable>
      <View style={styles.switchLine}>
        <Text style={styles.label}>{strings('alerts.comments')}</Text>
        <Switch
          value={sendOnComment}
          onValueChange={_sendOnComments}
          accessibilityLabel={strings('alerts.comments')}
          testID="alert-comments-switch"
        />
      </View>
      <View style={styles.switchLine}>
        <Text style={styles.label} testID="alert-price-label">
          {strings(priceSwitchLabelKey(record))}
        </Text>
        <Switch
          value={sendOnPrice}
          onValueChange={_sendOnPrice}
          accessibilityLabel={strings(priceSwitchLabelKey(record))}
          testID="alert-price-switch"
        />
      </View>
      {sendOnPrice ? (
        <View style={styles.stayLine}>
          <View style={styles.stayTexts}>
            {record.query ? (
              <Text style={styles.stayText} testID="alert-stay">
                {watchedStayText(record.query, stayNights(alertBookingInfo))}
              </Text>
            ) : null}
            {alertBookingInfo ? (
              <AutoUpdatePrice
                bookingInfo={alertBookingInfo}
                dest_id={record.dest_id ?? undefined}
                onUpdate={_update}
              />
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={_onShowOrCloseNotificationDetails}
            hitSlop={8}
            testID="alert-editor-toggle"
          >
            {showAlertOptions ? (
              <VectorIcon family="material" name="close" size={16} color={Constants.MIRVO_COLOR} />
            ) : (
              <Text style={styles.change}>{strings('alerts.change')}</Text>
            )}
          </Pressable>
        </View>
      ) : null}
      {sendOnPrice && record.query ? (
        <View style={styles.history}>
          <AlertPriceHistory propertyId={record.propertyId} stay={record.query} />
        </View>
      ) : null}
      {showAlertOptions && sendOnPrice ? (
        <BookingDetails
          bookingInfo={alertBookingInfo}
          onStateChanged={_onBookingDetailsStateChanged}
          showHeader={false}
        />
      ) : null}
    </View>
  );
}

/**
 * The title, the labels and the stay texts take the free width with flex 1, so long text gives way
 * to the button or switch beside it.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: TITLE_BLUE, marginRight: 8 },
  photo: { height: PHOTO_HEIGHT, width: '100%' },
  switchLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  label: { flex: 1, fontSize: 15, color: '#333', marginRight: 8 },
  stayLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 6 },
  stayTexts: { flex: 1, marginRight: 8 },
  stayText: { fontSize: 14, color: '#555', marginBottom: 2 },
  history: { paddingHorizontal: 10 },
  change: { color: Constants.MIRVO_COLOR, fontSize: 14, fontWeight: 'bold' },
});
