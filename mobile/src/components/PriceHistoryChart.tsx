/*
 * Turns price observations into a small svg chart with a date under each end and a line naming the
 * lowest price. `layoutPriceHistory` works out the points, the gap positions, the index of the
 * lowest point and the currency, and the component draws from that. The number of points decides
 * the shape: none draws nothing, one gives a bare price, and more give the whole chart.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';
import { Constants } from '../config/Constants';
import { formatDisplayDate, type DateLanguage } from '../i18n/dates';
import { formatPrice } from '../i18n/formats';
import { strings } from '../i18n/Localization';
import { layoutPriceHistory, type PriceObservation } from './priceHistory';

export type { PriceObservation } from './priceHistory';

interface Props {
  /** The watched stay's prices as the backend answers them, in any order. */
  observations: PriceObservation[];
  /** The app's language; prices and dates are written the way it writes them. */
  language: DateLanguage;
  width?: number;
  height?: number;
  testID?: string;
}

/**
 * Handed to the layout and also used for the ends of the base line, so the two stay in step. At 6
 * it is just wider than the largest circle, whose radius is 5.
 */
const PADDING = 6;
const LINE_COLOR = '#48BBEC';
const GAP_COLOR = '#999';

/** A small line chart of the prices seen for an alert's stay, the lowest one marked. A stay priced
 * only once shows just that price; one never priced shows nothing. */
export function PriceHistoryChart({
  observations,
  language,
  width = 280,
  height = 72,
  testID = 'price-history',
}: Props) {
  const layout = layoutPriceHistory(observations, { width, height, padding: PADDING });
  const { points, gaps, currency } = layout;
  // With no priced point the index finds nothing and the next line ends the draw; after it,
  // `lowest` is known to exist.
  const lowest = points[layout.lowest];
  if (!lowest) return null;
  // When `formatPrice` gives nothing, the bare number stands in. A price of 280 in EUR reads "€
  // 280" in English and "280 €" in Spanish.
  const price = (value: number) => formatPrice({ price: value, currency }, language) ?? String(value);

  // A line needs two points, so a lone price is written as text, without dates or a lowest-price
  // line.
  if (points.length === 1) {
    return (
      <View testID={testID}>
        <Text style={styles.single} testID={`${testID}-single`}>
          {price(lowest.price)}
        </Text>
      </View>
    );
  }

  // The dates under the chart and the latest price in the label rely on the points running from
  // oldest to newest, whatever order the observations came in.
  const first = points[0];
  const last = points[points.length - 1];
  // Gives screen readers the chart in words: prices of 340, 280 and 300 give a count of 3, lowest
  // 280 and latest 300. At least two points exist here, so the fallback for `last` is there for
  // the type checker.
  const label = strings('alerts.history.label', {
    count: points.length,
    lowest: price(lowest.price),
    latest: price(last?.price ?? lowest.price),
  });
  // Later svg children are painted over earlier ones, so the circles lie on top of the line. Gap
  // dots have no price to give them a height and sit just above the base line: at a height of 72
  // the line is at 71 and the dots at 69.
  return (
    <View testID={testID} style={{ width }}>
      <Svg width={width} height={height} accessibilityLabel={label} testID={`${testID}-svg`}>
        <Line
          x1={PADDING}
          y1={height - 1}
          x2={width - PADDING}
          y2={height - 1}
          stroke="#CED0CE"
          strokeWidth={1}
        />
        <Polyline
          points={points.map((point) => `${point.x.toFixed(1)},${point.y.toFixed(1)}`).join(' ')}
          fill="none"
          stroke={LINE_COLOR}
          strokeWidth={2}
        />
        {points.map((point, index) => (
          <Circle
            key={`p${index}`}
            cx={point.x}
            cy={point.y}
            r={index === layout.lowest ? 5 : 3}
            fill={index === layout.lowest ? Constants.MIRVO_COLOR : LINE_COLOR}
            testID={index === layout.lowest ? `${testID}-lowest` : `${testID}-point`}
          />
        ))}
        {gaps.map((x, index) => (
          <Circle key={`g${index}`} cx={x} cy={height - 3} r={2} fill={GAP_COLOR} testID={`${testID}-gap`} />
        ))}
      </Svg>
      <View style={styles.axis}>
        <Text style={styles.axisText}>{first ? formatDisplayDate(first.date, language) : ''}</Text>
        <Text style={styles.axisText}>{last ? formatDisplayDate(last.date, language) : ''}</Text>
      </View>
      <Text style={styles.lowest} testID={`${testID}-lowest-text`}>
        {strings('alerts.history.lowest', {
          price: price(lowest.price),
          date: formatDisplayDate(lowest.date, language),
        })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  single: { color: Constants.MIRVO_COLOR, fontWeight: 'bold', fontSize: 15 },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  axisText: { color: '#666', fontSize: 11 },
  lowest: { color: Constants.MIRVO_COLOR, fontSize: 13, fontWeight: 'bold', marginTop: 2 },
});
