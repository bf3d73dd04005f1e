/*
 * Draws a centred column from its props alone: an icon, two texts, a button and, when `secondary`
 * is given, a second button. It keeps no state and draws the texts as given, so the caller picks
 * the language and owns what a press does. ListScaffold spreads its `empty` prop into it once a
 * query has data with no records in it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../config/Constants';

export interface EmptyListProps {
  title: string;
  description: string;
  button: string;
  onPress: () => void;
  testID?: string;
  /**
   * Left out, the button carries no testID; unlike the box, it has no default.
   */
  buttonTestID?: string;
  /** A second, quieter action under the button. */
  secondary?: { text: string; onPress: () => void; disabled?: boolean; testID?: string };
}

/** What a device list shows when it has nothing: the app icon, a word on what the list is for,
 * and a way back to searching. */
export function EmptyList({
  title,
  description,
  button,
  onPress,
  testID = 'empty-list',
  buttonTestID,
  secondary,
}: EmptyListProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Image source={require('../../Resources/mirvo-icon.png')} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={buttonTestID}>
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
      {secondary && (
        <Pressable
          accessibilityRole="button"
          onPress={secondary.onPress}
          disabled={secondary.disabled}
          style={styles.secondary}
          testID={secondary.testID}
        >
          <Text style={styles.secondaryText}>{secondary.text}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The box fills the space its parent leaves, so the column is centred in what remains below
 * anything drawn before it, such as ListScaffold's note or `emptyHeader`.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { width: 96, height: 96, marginBottom: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#333', textAlign: 'center', marginBottom: 10 },
  description: { fontSize: 15, color: '#555', textAlign: 'center', marginBottom: 20 },
  button: {
    backgroundColor: Constants.MIRVO_COLOR,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  secondary: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8 },
  secondaryText: { color: Constants.MIRVO_COLOR, fontWeight: 'bold', fontSize: 16 },
});
