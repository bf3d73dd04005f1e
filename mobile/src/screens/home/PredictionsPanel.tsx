/*
 * Draws the place predictions as a floating list of tappable rows, placed at coordinates that the
 * caller supplies. The panel holds no state: it maps the predictions in the order given, and a tap
 * hands the whole prediction back through the callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Prediction } from '../../search/records';
import { predictionGlyph, predictionLabel } from './predictions';
import { VectorIcon } from '../../components/VectorIcon';

/**
 * Fixed, so a long label has to shrink inside the row and wrap, not widen the panel.
 */
export const PANEL_WIDTH = 270;

interface PredictionsPanelProps {
  predictions: Prediction[];
  coords: { left: number; top: number };
  onPress: (prediction: Prediction) => void;
}

export function renderPredictionRow(prediction: Prediction, onPress: (prediction: Prediction) => void) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(prediction)}
      style={styles.row}
      testID="prediction-row"
    >
      <VectorIcon family="material" name={predictionGlyph(prediction.type)} size={16} color="#fff" />
      <Text style={styles.label}>{predictionLabel(prediction)}</Text>
    </Pressable>
  );
}

/** The place predictions, over everything below the input row. */
export function PredictionsPanel({ predictions, coords, onPress }: PredictionsPanelProps) {
  // The index in each key keeps keys distinct even when two predictions share an id or have none.
  // The separator goes above each row but the first, so a single prediction has no line.
  return (
    <View style={[styles.panel, { left: coords.left, top: coords.top }]} testID="predictions-panel">
      {/* The purple is see-through by design; the white under it keeps the editor below from
          showing through the rows. */}
      <View style={styles.tint}>
        {predictions.map((prediction, index) => (
          <View key={`${index}-${String(prediction.id)}`}>
            {index > 0 ? <View style={styles.separator} /> : null}
            {renderPredictionRow(prediction, onPress)}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The panel is absolute and takes no room in the layout; elevation orders it on Android.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    width: PANEL_WIDTH,
    backgroundColor: '#fff',
    zIndex: 10,
    elevation: 10,
  },
  tint: { backgroundColor: 'rgba(142, 36, 170, 0.8)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  label: { color: '#fff', fontSize: 15, marginLeft: 8, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#d3d3d3' },
});
