import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { strings } from '../../i18n/Localization';
import { VectorIcon } from '../../components/VectorIcon';
import { log } from '../../config/log';

export const NOTICE_SHOWN_MS = 5000;
export const NOTICE_FADE_MS = 500;

/**
 * The band above the result list that tells the user some properties were filtered out. It shows
 * when the search narrows the defaults, fades after five seconds or when tapped, and is then gone.
 */
export function FiltersNotice({ filtersExist }: { filtersExist: boolean }) {
  const [showing, setShowing] = useState(filtersExist);
  const opacity = useRef(new Animated.Value(filtersExist ? 1 : 0)).current;
  const mounted = useRef(false);
  const fading = useRef(false);

  const fadeOutFiltersAlert = useCallback(() => {
    if (fading.current) return;
    fading.current = true;
    log('Fading out filters alert...');
    Animated.timing(opacity, { toValue: 0, duration: NOTICE_FADE_MS, useNativeDriver: false }).start(() => {
      if (mounted.current) setShowing(false);
    });
  }, [opacity]);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      if (showing) fadeOutFiltersAlert();
    }, NOTICE_SHOWN_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // The timer belongs to the opening: it starts once, when the notice is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPress = useCallback(() => {
    log('Disposing alert...');
    fadeOutFiltersAlert();
  }, [fadeOutFiltersAlert]);

  if (!showing) return null;
  return (
    <Animated.View style={[styles.band, { opacity }]} testID="filters-notice">
      <Pressable onPress={onPress} style={styles.press} accessibilityRole="button">
        <Text style={styles.text} numberOfLines={1}>
          {strings('results.alert')}
        </Text>
        <VectorIcon family="material" name="clear" size={18} color="#fff" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { height: 30, backgroundColor: 'rgba(46, 160, 67, 0.85)' },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  text: { flex: 1, color: '#fff', fontSize: 13 },
});
