import { maskAddresses } from '../mail/mailer.js';

/** Most time the close after a failure may take before the process ends anyway. */
const LAST_RESORT_MS = 10_000;

/** Where the failure is written: the service's logger. */
interface FatalLog {
  fatal(details: object, message: string): void;
  error(details: object, message: string): void;
  info(details: object, message: string): void;
}

// Addresses of a device's lists, ids in the usual form, the device headers' values and query values:
// a message or stack may quote any of them.
const DEVICE_PATH = /(\/(?:favorites|notifications|messages|users|shortlists)\/)[^/\s?#"'`]+/gi;
const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
const HEADER_VALUE = /(x-unique-id|x-device-key|x-phone-id|x-device-id)(["']?\s*[:=]\s*["']?)[^\s"',;}]+/gi;
const QUERY_VALUE = /([?&][A-Za-z][A-Za-z0-9_]*)=[^&\s#"'`]*/g;

/** A text of an error with what identifies a device or a person masked, as the request log does. */
export function maskIdentifiers(text: string): string {
  // Addresses last: a mail address's pattern would take a whole path before it.
  return maskAddresses(
    text
      .replace(DEVICE_PATH, '$1[device]')
      .replace(UUID, '[device]')
      .replace(HEADER_VALUE, '$1$2[device]')
      .replace(QUERY_VALUE, '$1'),
  );
}

function maskedError(error: unknown): { type: string; message: string; stack?: string } {
  if (!(error instanceof Error)) return { type: typeof error, message: maskIdentifiers(String(error)) };
  return {
    type: error.name,
    message: maskIdentifiers(error.message),
    ...(error.stack ? { stack: maskIdentifiers(error.stack) } : {}),
  };
}

/**
 * An exception nothing caught, or a rejection nothing handled, leaves the process in a state no
 * one can vouch for: it is logged with its stack, the servers are closed (requests in flight may
 * finish, within the usual grace) and the process ends non-zero, so that its supervisor starts a
 * new one. A second failure while closing is logged too; the close goes on.
 */
export function installLastResort(
  log: FatalLog,
  stop: () => Promise<void>,
  exit: (code: number) => void = (code) => process.exit(code),
): void {
  let failing = false;
  const fail = (kind: string, error: unknown) => {
    log.fatal({ err: maskedError(error) }, `${kind}; the process stops`);
    if (failing) return;
    failing = true;
    setTimeout(() => exit(1), LAST_RESORT_MS).unref();
    stop()
      .then(
        () => log.info({}, 'servers closed after the failure'),
        (closeError: unknown) => log.error({ err: maskedError(closeError) }, 'the servers did not close'),
      )
      .finally(() => exit(1));
  };
  process.on('uncaughtException', (error) => fail('Uncaught exception', error));
  process.on('unhandledRejection', (reason) => fail('Unhandled rejection', reason));
}
