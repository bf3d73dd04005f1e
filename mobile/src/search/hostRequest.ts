import type { ApiResult } from '../api';
import { failureText } from '../api';
import { registerRetry } from './retry';
import { strings } from '../i18n/Localization';
import type { BookingInfo } from './BookingParams';
import type { SearchHost } from './SearchHost';
import { log } from '../config/log';

/** What a request of the query engine does with its answer; a throw counts as a failure. */
export type AnswerStep<T = unknown> = (
  response: T,
  host: SearchHost | undefined,
  extra: BookingInfo | undefined,
) => void;

/** Why a request failed: no answer at all (the connection), or an answer that is no answer (the
 * service). A real empty result is not a failure. */
export type FailureKind = 'network' | 'server';

/** The failure of a request's result, or null for the answer asked for: whatever its status, such
 * an answer is handed on, and a body that is not the answer asked for fails. */
export function failureOf<T>(result: ApiResult<T>): { kind: FailureKind; text: string } | null {
  if (result.kind === 'network') return { kind: 'network', text: failureText(result) };
  if (result.kind === 'bad-data') return { kind: 'server', text: failureText(result) };
  return null;
}

/** A failed search or property fetch: the host shows the error and opens the error screen, whose
 * Retry sends the same request again when one is given. */
export function failed(
  host: SearchHost | undefined,
  error: unknown,
  kind: FailureKind = 'network',
  retry?: () => void,
): void {
  const text = error instanceof Error ? error.message : String(error);
  if (!host) {
    log('[ERROR] Error running query: ' + text);
    return;
  }
  host.setState({ isLoading: false, message: strings('index.error', { error: text }) });
  log('Displaying error screen...');
  host.navigation.navigate('ErrorScreen', {
    error: kind,
    ...(retry ? { retryId: registerRetry(retry) } : {}),
  });
}

/** Runs one request for a host: raises the host's flag, and hands the answer to the step. */
export async function runHostRequest<T>(
  request: () => Promise<ApiResult<T>>,
  host: SearchHost | undefined,
  extra: BookingInfo | undefined,
  step: AnswerStep<T> | undefined,
): Promise<void> {
  host?.setState({ isLoading: true });
  log('******Running query');
  const result = await request();
  const again = () => void runHostRequest(request, host, extra, step);
  const failure = failureOf(result);
  if (failure || result.kind !== 'ok') {
    failed(host, new Error(failure?.text ?? 'no answer'), failure?.kind ?? 'network', again);
    return;
  }
  try {
    step?.(result.value, host, extra);
  } catch (error) {
    // A body that reads as JSON but is not the answer asked for is the service's fault.
    failed(host, error, 'server', again);
  }
}
