import type { JsonResult } from '../api';
import { failureText } from '../api';
import { strings } from '../i18n/Localization';
import type { BookingInfo } from './BookingParams';
import type { SearchHost } from './SearchHost';
import { log } from '../config/log';

/** What a request of the query engine does with a JSON answer; a throw counts as a failure. */
export type AnswerStep = (
  response: unknown,
  host: SearchHost | undefined,
  extra: BookingInfo | undefined,
) => void;

/** A failed search or property fetch: the host shows the error and opens the error screen. */
export function failed(host: SearchHost | undefined, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  if (!host) {
    log('[ERROR] Error running query: ' + text);
    return;
  }
  host.setState({ isLoading: false, message: strings('index.error', { error: text }) });
  log('Displaying error screen...');
  host.navigation.navigate('ErrorScreen', { error: 'network' });
}

/** Runs one request for a host: raises the host's flag, and hands any JSON answer to the step. */
export async function runHostRequest(
  request: () => Promise<JsonResult>,
  host: SearchHost | undefined,
  extra: BookingInfo | undefined,
  step: AnswerStep | undefined,
): Promise<void> {
  host?.setState({ isLoading: true });
  log('******Running query');
  const result = await request();
  if (result.kind !== 'ok') {
    failed(host, new Error(failureText(result)));
    return;
  }
  try {
    step?.(result.value, host, extra);
  } catch (error) {
    failed(host, error);
  }
}
