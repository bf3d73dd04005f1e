import { getPredictions } from '../../api';
import { i18nCountry, strings } from '../../i18n/Localization';
import type { Prediction } from '../../search/records';
import { log } from '../../config/log';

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

/** The server's predictions for a prefix; null when the request failed or sent no list. */
export async function fetchPredictions(prefix: string): Promise<Prediction[] | null> {
  const result = await getPredictions(prefix);
  if (result.kind === 'ok') return result.value;
  if (result.kind === 'bad-data' && 'body' in result)
    log('Predictions answer is no list: ' + JSON.stringify(result.body));
  else log('Could not load predictions: ' + result.error.message);
  return null;
}
