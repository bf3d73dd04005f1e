import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../config/Constants';
import { strings } from '../../i18n/Localization';
import { VectorIcon } from '../../components/VectorIcon';
import { childrenLines, type ChildrenFacts } from './childrenFacts';

/** What the property offers children: cots, extra beds, who stays free and what older ones cost. */
export function ChildrenSection({ facts }: { facts: ChildrenFacts | null | undefined }) {
  // Records from before the catalogue held these facts have nothing to show.
  if (!facts) return null;
  return (
    <View style={styles.section} testID="children-section">
      <Text style={styles.heading} accessibilityRole="header">
        {strings('property.children.title')}
      </Text>
      {childrenLines(facts).map((line) => (
        <View key={line.key} style={styles.line} testID={`children-${line.key}`}>
          <VectorIcon family={line.family} name={line.icon} size={22} color={Constants.MIRVO_COLOR} />
          <Text style={styles.text}>{line.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 14, paddingVertical: 10 },
  heading: { fontSize: 18, fontWeight: '700', color: Constants.MIRVO_COLOR, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  text: { fontSize: 15, color: '#333', marginLeft: 10, flexShrink: 1 },
});
