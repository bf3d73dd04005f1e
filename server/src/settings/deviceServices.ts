import fs from 'node:fs';
import path from 'node:path';
import { readHttpAddress } from './httpAddress.js';
import { Secret } from './secret.js';

type Env = Record<string, string | undefined>;

/** Settings of the alert watcher, the push notifier and the booking page. */
export interface DeviceServiceSettings {
  /** Pause between two runs of the alert watcher; 0 turns the schedule off. */
  watchIntervalMs: number;
  /** OneSignal application and REST key; pushes are only logged when they are not set. */
  oneSignal: { appId: string; restKey: Secret } | null;
  /** A certificate and key of the booking page (and of the API when it speaks HTTPS); a
   * self-signed pair is made when not set. */
  tls: { certFile: string; keyFile: string } | null;
  /** Whether the API itself speaks HTTPS, with the booking page's pair. */
  apiTls: boolean;
  /** Where the properties' own pages live; relative `uri`s of the catalogue are resolved against it. */
  sourceUrl: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DAY_MS = 86_400_000;

export function readDeviceServiceSettings(env: Env, root: string, problems: string[]): DeviceServiceSettings {
  let watchIntervalMs = 3_600_000;
  const rawInterval = env.WATCH_INTERVAL_MS?.trim();
  if (rawInterval) {
    const value = Number(rawInterval);
    if (!Number.isInteger(value) || value < 0 || value > DAY_MS) {
      problems.push(
        `WATCH_INTERVAL_MS must be a whole number of milliseconds from 0 to ${DAY_MS} (got "${rawInterval}")`,
      );
    } else if (value > 0 && value < 1000) {
      problems.push('WATCH_INTERVAL_MS must be 0 (off) or at least 1000');
    } else {
      watchIntervalMs = value;
    }
  }

  let oneSignal: DeviceServiceSettings['oneSignal'] = null;
  const appId = env.ONESIGNAL_APP_ID?.trim();
  const restKey = env.ONESIGNAL_REST_KEY?.trim();
  if (appId || restKey) {
    if (!appId || !restKey)
      problems.push('ONESIGNAL_APP_ID and ONESIGNAL_REST_KEY are set together or not at all');
    else if (!UUID.test(appId)) problems.push('ONESIGNAL_APP_ID must be a UUID');
    else oneSignal = { appId, restKey: new Secret(restKey) };
  }

  let tls: DeviceServiceSettings['tls'] = null;
  const certFile = env.CERT_FILE?.trim();
  const keyFile = env.KEY_FILE?.trim();
  if (certFile || keyFile) {
    if (!certFile || !keyFile) {
      problems.push('CERT_FILE and KEY_FILE are set together or not at all');
    } else {
      tls = { certFile: path.resolve(root, certFile), keyFile: path.resolve(root, keyFile) };
      for (const [name, file] of [
        ['CERT_FILE', tls.certFile],
        ['KEY_FILE', tls.keyFile],
      ] as const) {
        if (!fs.existsSync(file)) problems.push(`${name} names a file that does not exist: ${file}`);
      }
    }
  }

  const rawApiTls = env.API_TLS?.trim().toLowerCase() || 'off';
  if (rawApiTls !== 'on' && rawApiTls !== 'off')
    problems.push(`API_TLS must be "on" or "off" (got "${env.API_TLS}")`);
  const apiTls = rawApiTls === 'on';

  const sourceUrl = readHttpAddress(env, 'BOOKING_SOURCE_URL', 'https://www.booking.com', problems);

  return { watchIntervalMs, oneSignal, tls, apiTls, sourceUrl };
}
