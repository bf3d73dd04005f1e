/*
 * Draws the reviews part of the property page from props alone; the requests behind them belong to
 * the owner. `reviewsSection` turns the record and the sorted list into one of three views:
 * waiting for a list, previews with an optional link, or a text saying there are none. The loading
 * indicator can appear in each of them, so reviews already known stay readable while newer ones
 * are looked for.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { strings } from '../../i18n/Localization';
import type { PropertyRecord, ReviewRecord } from '../../search/records';
import { LoadFailure } from '../../components/LoadFailure';
import { reviewsSection } from './propertyLayout';
import { reviewAge } from './reviewFormat';
import { SectionHeading } from './PropertySections';

/**
 * Length of one fade; a full pulse, in and out, takes two of them, or 2000 ms.
 */
const FADE_MS = 1000;

/** A spinner over a text that fades in and out while the page looks for newer reviews. */
export function ReviewsLoading() {
  // Kept in a ref so that re-renders go on with the same animated value instead of starting a new
  // one at 0.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The sequence ends at 0, the value it started from, so the loop repeats without a visible
    // jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // A loop has no end of its own; without this it would go on after the indicator is gone.
    return () => pulse.stop();
  }, [opacity]);
  return (
    <View style={styles.loading} testID="reviews-loading">
      <ActivityIndicator size="large" color={Constants.MIRVO_COLOR} />
      <Animated.Text style={[styles.loadingText, { opacity }]}>
        {strings('property.loading_reviews')}
      </Animated.Text>
    </View>
  );
}

/**
 * Only a null or undefined rating hides the badge, so a rating of 0 is still shown. A missing
 * title becomes an empty text rather than being left out: its `flex: 1` keeps the date at the
 * right edge.
 */
function ReviewPreview({ review }: { review: ReviewRecord }) {
  return (
    <View style={styles.review} testID="review-preview">
      <View style={styles.reviewHeader}>
        {review.rating !== undefined && review.rating !== null ? (
          <View style={styles.rating}>
            <Text style={styles.ratingText}>{String(review.rating)}</Text>
          </View>
        ) : null}
        <Text style={styles.reviewTitle} numberOfLines={2}>
          {review.title ?? ''}
        </Text>
        <Text style={styles.reviewDate}>{reviewAge(review.date)}</Text>
      </View>
      {review.positive ? <Text style={styles.reviewText}>{review.positive}</Text> : null}
      <View style={styles.separator} />
    </View>
  );
}

interface Props {
  property: PropertyRecord;
  /**
   * Undefined means no list has arrived yet, which differs from an empty list.
   */
  sortedReviews: ReviewRecord[] | undefined;
  loading: boolean;
  /**
   * Matters only while there is no list; once one is shown, a failed refresh does not replace it.
   */
  failed: boolean;
  onOpenReviews: () => void;
  onRetry: () => void;
}

/** The reviews about stays with children, chosen by the record's counts once a list is known. */
export function ReviewsSection({ property, sortedReviews, loading, failed, onOpenReviews, onRetry }: Props) {
  const section = reviewsSection(property, sortedReviews);
  // Built once and placed by whichever branch is drawn; null takes no room. While waiting, a
  // failure wins over the indicator, so a retry has to clear `failed` for the spinner to come
  // back.
  const indicator = loading ? <ReviewsLoading /> : null;
  return (
    <View style={styles.section} testID="reviews-section">
      {section.kind === 'waiting' ? (
        failed ? (
          <LoadFailure onRetry={onRetry} testID="reviews-failure" />
        ) : (
          indicator
        )
      ) : section.kind === 'children' ? (
        <>
          <SectionHeading>{section.heading}</SectionHeading>
          {indicator}
          {section.preview.map((review, i) => (
            <ReviewPreview key={i} review={review} />
          ))}
          {section.showLink ? (
            <Pressable onPress={onOpenReviews} accessibilityRole="link" testID="reviews-link">
              <Text style={styles.link}>{strings('property.openReviews')}</Text>
            </Pressable>
          ) : null}
        </>
      ) : (
        <>
          <SectionHeading>{section.heading}</SectionHeading>
          <Text style={styles.noReviews} testID="reviews-none">
            {section.text}
          </Text>
          {indicator}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 14, paddingVertical: 10 },
  loading: { alignItems: 'center', paddingVertical: 10 },
  loadingText: { marginTop: 6, color: '#666', fontSize: 14 },
  review: { paddingVertical: 6 },
  reviewHeader: { flexDirection: 'row', alignItems: 'center' },
  rating: {
    minWidth: 30,
    height: 26,
    borderRadius: 5,
    backgroundColor: '#003580',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    marginRight: 8,
  },
  ratingText: { color: '#fff', fontWeight: '700', fontSize: 13 },
  reviewTitle: { flex: 1, fontWeight: '700', color: '#222', fontSize: 14 },
  reviewDate: { marginLeft: 8, color: '#888', fontSize: 12 },
  reviewText: { color: '#333', fontSize: 14, marginTop: 4 },
  separator: { height: 1, backgroundColor: '#e3e3e3', marginTop: 8 },
  link: { color: Constants.MIRVO_COLOR, fontWeight: '600', fontSize: 15, marginTop: 8 },
  noReviews: { color: '#444', fontSize: 14 },
});
