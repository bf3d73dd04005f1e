import { PUSH_TAG } from '@mirvo/contracts/headers';
import type { Secret } from '../settings/secret.js';
import type { Notifier, PushNotice } from './notifier.js';

export const ONESIGNAL_URL = 'https://api.onesignal.com/notifications';

export class PushError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushError';
  }
}

export interface OneSignalOptions {
  appId: string;
  restKey: Secret;
  url?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/** The request body of OneSignal's "create notification": the device is found by the tag its
 * app registered with, and the app reads `messageId` and `propertyId` from the data. */
export function oneSignalBody(appId: string, notice: PushNotice) {
  return {
    app_id: appId,
    target_channel: 'push',
    filters: [{ field: 'tag', key: PUSH_TAG, relation: '=', value: notice.uniqueId }],
    // OneSignal needs an English entry; the device's own language is given beside it.
    headings: { en: notice.heading, [notice.language]: notice.heading },
    contents: { en: notice.text, [notice.language]: notice.text },
    data: { messageId: notice.data.messageId, propertyId: notice.data.propertyId },
  };
}

/** OneSignal's REST API. Errors say what went wrong but never carry the key. */
export class OneSignalNotifier implements Notifier {
  readonly name = 'onesignal';
  private readonly fetch: typeof fetch;

  constructor(private readonly options: OneSignalOptions) {
    this.fetch = options.fetch ?? globalThis.fetch;
  }

  async send(notice: PushNotice): Promise<void> {
    const key = this.options.restKey.reveal();
    // Keys of the current form start with os_v2_; older REST keys use the Basic scheme.
    const scheme = key.startsWith('os_v2_') ? 'Key' : 'Basic';
    let response: Response;
    try {
      response = await this.fetch(this.options.url ?? ONESIGNAL_URL, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          authorization: `${scheme} ${key}`,
        },
        body: JSON.stringify(oneSignalBody(this.options.appId, notice)),
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 10_000),
      });
    } catch (error) {
      throw new PushError(
        `OneSignal could not be reached: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
    }
    const answer = (await response.json().catch(() => null)) as { id?: unknown; errors?: unknown } | null;
    if (!response.ok)
      throw new PushError(`OneSignal answered ${response.status}: ${describeErrors(answer?.errors)}`);
    // OneSignal answers 200 without an id when no registration matched the tag.
    if (!answer || typeof answer.id !== 'string' || answer.id === '') {
      throw new PushError(`OneSignal sent nothing: ${describeErrors(answer?.errors)}`);
    }
  }
}

function describeErrors(errors: unknown): string {
  if (Array.isArray(errors)) return errors.map(String).join('; ').slice(0, 300);
  if (errors && typeof errors === 'object') return JSON.stringify(errors).slice(0, 300);
  return 'no details';
}
