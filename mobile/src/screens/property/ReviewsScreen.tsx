/*
 * Shows the reviews of the property passed in the route: a heading above a scrolling list, or a
 * heading with an explanation when `reviewsContent` finds nothing to list. The record comes whole
 * through navigation, so nothing is fetched here.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ReviewsRouteParams } from '../../app/navigationTypes';
import type { ReviewRecord } from '../../search/records';
import { ReviewItem } from './ReviewItem';
import { reviewsContent } from './reviewFormat';
import { sortReviews } from './ReviewSorting';
import { usePropertyScreenView } from './usePropertyScreenView';

export interface ReviewsScreenProps {
  route: { params: ReviewsRouteParams };
}

/**
 * Positions can serve as keys because the sorted array stays the same while the screen is mounted;
 * rows that could move or vanish would need keys of their own.
 */
const keyOf = (_review: ReviewRecord, index: number) => String(index);

/** Every review of a property about stays with children, in display order. */
export function ReviewsScreen({ route }: ReviewsScreenProps) {
  const { property } = route.params;
  // The initializer runs on the first render only, so later renders reuse the sorted array.
  const [sortedReviews] = useState(() => sortReviews(property));
  usePropertyScreenView('Reviews', property);
  const content = reviewsContent(property);

  // This early return has to stay below the hooks, which React needs in the same order on each
  // render.
  if (content.kind === 'none') {
    return (
      <View style={styles.screen} testID="reviews-screen">
        <View style={styles.body}>
          <Text style={styles.heading}>{content.heading}</Text>
          <Text style={styles.text}>{content.text}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="reviews-screen">
      <FlatList
        data={sortedReviews}
        keyExtractor={keyOf}
        contentContainerStyle={styles.body}
        ListHeaderComponent={<Text style={styles.heading}>{content.heading}</Text>}
        renderItem={({ item }) => <ReviewItem review={item} separator />}
        testID="reviews-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 6 },
  text: { fontSize: 15, color: '#333', marginTop: 6 },
});
