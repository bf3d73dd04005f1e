import React, { useCallback } from 'react';
import { Dimensions, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import AppIntroSlider from 'react-native-app-intro-slider';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Constants } from '../config/Constants';
import { trackScreenView } from '../config/Tracking';
import { language, strings } from '../i18n/Localization';
import { keyValueStore } from '../platform/keyValueStore';
import { buildIntroSlides, type IntroSlide } from './introSlides';
import type { MainStackParamList } from './navigationTypes';
import { useLanguageVersion } from './LanguageContext';

type Props = StackScreenProps<MainStackParamList, 'Intro'>;

// Built when the application loads its screens, as the tour is meant to speak the
// language of the device at start.
const slides = buildIntroSlides();

/** The slider draws its slides at the width it has measured, and measures only after its first
 * draw: started at nothing, every slide is laid out twice and the page shifts. The tour fills
 * the window, so the window's size is the measure it would find. */
class WindowSizedSlider extends AppIntroSlider<IntroSlide> {
  constructor(props: React.ComponentProps<typeof AppIntroSlider<IntroSlide>>) {
    super(props);
    const { width, height } = Dimensions.get('window');
    this.state = { ...this.state, width, height };
  }
}

const PICTURE = { width: 320, height: 340 };
// The slider's buttons, the title and some three lines of text under the picture.
const BELOW_PICTURE = 300;

/** A slide as tall as the window, its picture, title and text together in the middle; on a short
 * or narrow window the picture shrinks, keeping its proportions, rather than push the text off. */
function Slide({ item }: { item: IntroSlide }) {
  const window = useWindowDimensions();
  const scale = Math.max(
    0.4,
    Math.min(1, (window.height - BELOW_PICTURE) / PICTURE.height, (window.width - 48) / PICTURE.width),
  );
  return (
    <View style={[styles.slide, { width: window.width, height: window.height }]}>
      <Image
        source={item.image}
        style={[styles.image, { width: PICTURE.width * scale, height: PICTURE.height * scale }]}
        resizeMode="cover"
      />
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.text}>{item.text}</Text>
    </View>
  );
}

function renderSlide({ item }: { item: IntroSlide }) {
  return <Slide item={item} />;
}

export function IntroScreen({ navigation }: Props) {
  useLanguageVersion();
  useFocusEffect(
    useCallback(() => {
      trackScreenView('Intro');
    }, []),
  );

  const _onDone = useCallback(() => {
    void keyValueStore.setItem('intro', 'true');
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [navigation]);

  // The Spanish catalogue names its back label `intro.back`.
  const prevLabel = language() === 'es' ? strings('intro.back') : strings('intro.prev');

  return (
    <View style={styles.screen} testID="intro">
      <WindowSizedSlider
        data={slides}
        renderItem={renderSlide}
        keyExtractor={(item) => item.key}
        // The slides out of sight (and their pictures) come in the list's next batch, after the
        // first slide is on screen, instead of all in the tour's first draw.
        initialNumToRender={1}
        onDone={_onDone}
        showPrevButton
        nextLabel={strings('intro.next')}
        doneLabel={strings('intro.done')}
        prevLabel={prevLabel}
        dotStyle={styles.dot}
        activeDotStyle={styles.activeDot}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.MIRVO_COLOR },
  slide: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 96,
  },
  image: { borderRadius: 12 },
  title: { color: '#fff', fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 24 },
  text: { color: '#fff', fontSize: 16, textAlign: 'center', marginTop: 12, marginBottom: 30 },
  dot: { backgroundColor: 'rgba(255,255,255,0.4)' },
  activeDot: { backgroundColor: '#fff' },
});
