import { getPredictions } from '../api';
import type { Prediction } from '../search/records';
import { log } from '../config/log';
import { answerKept } from './answerKept';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';

/** A prefix's predictions are kept a minute after it was typed, not for the whole run. */
const PREDICTIONS_KEPT_MS = 60_000;
queryClient.setQueryDefaults(['predictions'], { gcTime: PREDICTIONS_KEPT_MS });

/** The server's predictions for a prefix; null when the request failed or sent no list. Each
 * call sends its own request: the input decides which answer still counts. */
export async function fetchPredictions(prefix: string): Promise<Prediction[] | null> {
  const result = await answerKept(queryKeys.predictions(prefix), () => getPredictions(prefix));
  if (result.kind === 'ok') return result.value;
  if (result.kind === 'bad-data' && 'body' in result)
    log('Predictions answer is no list: ' + JSON.stringify(result.body));
  else log('Could not load predictions: ' + result.error.message);
  return null;
}
