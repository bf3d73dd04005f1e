import type { ImageSourcePropType } from 'react-native';
import { language, locale, strings } from '../i18n/Localization';
import { readLocaleTag } from '../i18n/localeTag';
import { log } from '../config/log';

export interface IntroSlide {
  key: 'slide_listings' | 'slide_features' | 'slide_alerts';
  title: string;
  text: string;
  image: ImageSourcePropType;
}

const pictures = {
  en: {
    listings: require('../../Resources/tour/en_listings.png'),
    features: require('../../Resources/tour/en_features.png'),
    alerts: require('../../Resources/tour/en_alerts.png'),
  },
  es: {
    listings: require('../../Resources/tour/es_listings.png'),
    features: require('../../Resources/tour/es_features.png'),
    alerts: require('../../Resources/tour/es_alerts.png'),
  },
};

/** The tour takes the texts and pictures of the language at the moment it is built,
 * which is the start of the application, before the stored preference is applied. */
export function buildIntroSlides(): IntroSlide[] {
  // At start the language is still unset (the stored preference is being read) while the
  // lookup already speaks the device language; the pictures, which carry words, follow it.
  const lang = language() ?? readLocaleTag(locale()).language;
  log('Language is: ' + lang);
  const set = lang === 'es' ? pictures.es : pictures.en;
  return [
    {
      key: 'slide_listings',
      title: strings('tour.listing_title'),
      text: strings('tour.listing_description'),
      image: set.listings,
    },
    {
      key: 'slide_features',
      title: strings('tour.features_title'),
      text: strings('tour.features_description'),
      image: set.features,
    },
    {
      key: 'slide_alerts',
      title: strings('tour.alerts_title'),
      text: strings('tour.alerts_description'),
      image: set.alerts,
    },
  ];
}
