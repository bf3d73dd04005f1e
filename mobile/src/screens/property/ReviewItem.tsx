/*
 * Draws a single guest review from its record and keeps no state. The header always has its
 * rating, title and age places, while the liked and disliked lines appear only when the record has
 * text for them. The age is worked out by reviewAge during rendering, so it is refreshed only when
 * the item renders again.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import type { ReviewRecord } from '../../search/records';
import { VectorIcon } from '../../components/VectorIcon';
import { reviewAge } from './reviewFormat';

export interface ReviewItemProps {
  review: ReviewRecord;
  /**
   * Off unless asked for, so the list decides where a line belongs, for example after each review
   * but the last.
   */
  separator?: boolean;
}

/**
 * These two tint only the face icons; the review text has the same colour in both lines.
 */
const GREEN = '#2e9e44';
const RED = '#d32f2f';

/** One review: its rating, title and age, what the guests liked and what they did not. */
export function ReviewItem({ review, separator = false }: ReviewItemProps) {
  // The rating uses `??`, so a 0 is still printed and only null or undefined becomes empty text.
  // The positive and negative parts are tested for truth instead, so an empty string also leaves
  // out its line and icon.
  return (
    <View style={styles.item} testID="review-item">
      <View style={styles.header}>
        <View style={styles.ratingBox}>
          <Text style={styles.rating} testID="review-rating">
            {review.rating ?? ''}
          </Text>
        </View>
        <Text style={styles.title} numberOfLines={2} testID="review-title">
          {review.title ?? ''}
        </Text>
        <Text style={styles.age} testID="review-age">
          {reviewAge(review.date)}
        </Text>
      </View>
      {review.positive ? (
        <View style={styles.line} testID="review-positive">
          <VectorIcon family="material" name="sentiment-satisfied" size={20} color={GREEN} />
          <Text style={styles.text}>{review.positive}</Text>
        </View>
      ) : null}
      {review.negative ? (
        <View style={styles.line} testID="review-negative">
          <VectorIcon family="material" name="sentiment-dissatisfied" size={20} color={RED} />
          <Text style={styles.text}>{review.negative}</Text>
        </View>
      ) : null}
      {separator ? <View style={styles.separator} testID="review-separator" /> : null}
    </View>
  );
}

/**
 * The title takes the free width, which keeps the age at the right edge.
 */
const styles = StyleSheet.create({
  item: { paddingTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  ratingBox: {
    backgroundColor: Constants.MIRVO_COLOR,
    borderRadius: 4,
    minWidth: 30,
    paddingHorizontal: 4,
    paddingVertical: 2,
    alignItems: 'center',
    marginRight: 8,
  },
  rating: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 15, color: '#222' },
  age: { marginLeft: 8, fontSize: 12, color: '#666' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3 },
  text: { flex: 1, marginLeft: 6, fontSize: 14, color: '#333', lineHeight: 20 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#bbb', marginTop: 10 },
});
