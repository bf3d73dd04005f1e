import type { ImageSourcePropType } from 'react-native';
import { language, strings } from '../i18n/Localization';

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
  const lang = language();
  console.log('Language is: ' + lang);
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
