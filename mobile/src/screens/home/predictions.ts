import { i18nCountry, strings } from '../../i18n/Localization';
import type { Prediction } from '../../search/records';

export type { Prediction } from '../../search/records';

/** The text a prediction row shows, and the text the input takes when it is picked. */
export function predictionLabel(prediction: Prediction): string {
  const title = String(prediction.title ?? '');
  if (prediction.type === 'location') return title;
  if (title.includes('{region}')) return title.split('{region}').join(strings('index.predictions_region'));
  if (title.includes('{province}'))
    return title.split('{province}').join(strings('index.predictions_province'));
  const country = prediction.countryCode ? i18nCountry(prediction.countryCode) : undefined;
  if (prediction.type === 'country') return country ?? '';
  return title + ', ' + (country ?? '');
}

/** The glyph (Material Icons) of a prediction row. */
export function predictionGlyph(type: string): 'hotel' | 'gps-fixed' | 'location-on' {
  if (type === 'hotel') return 'hotel';
  if (type === 'location') return 'gps-fixed';
  return 'location-on';
}
