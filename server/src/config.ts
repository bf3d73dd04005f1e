import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readDeviceServiceSettings, type DeviceServiceSettings } from './settings/deviceServices.js';
import type { RequestLimits } from './http/limits.js';
import type { ConnectionLimits } from './http/connectionLimits.js';
import type { ConfirmationMailPolicy } from './repositories/confirmationMails.js';
import { DEFAULT_PUSH_POLICY, type PushPolicy } from './watcher/pushPolicy.js';
import { readHttpAddress } from './settings/httpAddress.js';
import { readMailSettings, type MailSettings } from './settings/mail.js';
import { readDatabaseSettings, type DatabaseSettings } from './settings/database.js';
import { DEFAULT_RETENTION_DAYS } from './repositories/retention.js';
import { readOperationSettings, type OperationSettings } from './settings/operations.js';

/** Where the server package lives; relative settings are resolved from here so that the
 * service finds its data whether it is started from the repository root or from server/. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type { DatabaseDialect } from './settings/database.js';

export interface Config extends DatabaseSettings {
  host: string;
  port: number;
  bookingPort: number;
  /** Folder of the database file and the picture cache. */
  dataDir: string;
  /** Most connections one process keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** How long the service waits for its database before it answers 503. */
  databaseTimeouts: { connectMs: number; statementMs: number; busyMs: number };
  catalogueSize: number;
  seed: number;
  /** Allowed browser origins; `null` means the default: http(s) localhost origins on any port. */
  corsOrigins: string[] | null;
  /** Flag names answered by GET /features. */
  features: string[];
  /** Base of absolute picture addresses; when absent it is taken from the request's Host. */
  publicUrl: string | null;
  /** The web app's address, for the "open in the app" link of a shared shortlist; none when unset. */
  appWebUrl: string | null;
  logLevel: string;
  /** Largest accepted request body in bytes. */
  bodyLimit: number;
  /** Deepest nesting of objects and lists a JSON body may have. */
  bodyDepth: number;
  /** Host names (with or without port) a request's Host may give picture addresses when PUBLIC_URL
   * is not set; `null` means the host the server listens on and localhost. */
  allowedHosts: string[] | null;
  /** What one device may keep. */
  deviceCaps: DeviceCaps;
  /** How much one client may ask, and how many searches run at once. */
  limits: RequestLimits;
  /** How long a request may take to arrive, and how many connections may be open. */
  connections: ConnectionLimits;
  /** How often one address may be sent a confirmation mail. */
  confirmationMails: ConfirmationMailPolicy;
  /** How the alert watcher sends pushes and tries failed ones again. */
  push: PushPolicy;
  /** The alert watcher, push notifications and the booking page. */
  services: DeviceServiceSettings;
  /** The SMTP server of confirmation mails and digests; without one they are only logged. */
  mail: MailSettings;
  /** Memory for recent search answers in bytes; 0 turns the cache off. */
  searchCacheBytes: number;
  /** How long a search answer is reused, in seconds. */
  searchCacheSeconds: number;
  /** Worker threads that compute searches; 0 computes them in the request thread (always so for
   * an in-memory database, which other threads cannot open). */
  searchWorkers: number;
  /** Bytes of written records each search thread keeps for the pages it answers next. */
  searchRecordBytes: number;
  /** Memory for the pages and item lists of shared shortlists, in bytes; 0 keeps none. */
  sharedCacheBytes: number;
  /** Days the watcher keeps mail links that did their work before it removes them. */
  retentionDays: number;
  /** The launcher it belongs to and where its metrics are scraped. */
  operations: OperationSettings;
}

export interface DeviceCaps {
  favorites: number;
  alerts: number;
  messages: number;
  /** Bytes of the members of a stored record that the service does not model. */
  extraBytes: number;
  /** Shared lists one device may have open at once. */
  shortlists: number;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

/** MB of written records that the search threads share. Measured at 100,000 properties on the
 * benchmark's addresses: 4 MB answered 30 % of a page's records from memory, 8 MB 77 %, 16 MB 91 %
 * (18 MB held them all); with two workers 8 MB each took uncached searches from about 1,140 to
 * 1,800 a second for about 26 MB more peak memory, and 24 MB shared instead of 16 took them from
 * about 6,140 to 6,570-6,660 a second for up to 8 MB more. Distinct searches of the same places
 * show the same records, where the answer cache serves only an address asked again. */
const DEFAULT_SEARCH_RECORDS_MB = 24;

/** Answers kept for repeats (about 29 KB each at 100,000 properties, so some 280 of them): the
 * answers a parent asks for again within the cache's lifetime, a page revisited or a collection
 * many open. Each MB of it held about 1.6 MB at the peak under search load (an answer pushed out
 * is given back only when the heap collects it): measured at 100,000 properties, 32 MB 285 MB,
 * 16 MB 272-277 MB, 8 MB 260-262 MB, 4 MB 246-250 MB, every size answering the benchmark's
 * repeats as often. */
const DEFAULT_SEARCH_CACHE_MB = 8;

/** The workers share one catalogue index and one record store, but each holds its own heap,
 * connection and per-index arrays: a third added about 45 MB at 100,000 properties under load
 * (measured), so two keep the whole process within 300 MB there; more buy throughput for memory. */
const DEFAULT_SEARCH_WORKERS = Math.max(1, Math.min(2, os.availableParallelism() - 1));

const HOST_NAME = /^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function readInt(env: Env, name: string, fallback: number, min: number, max: number, problems: string[]) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
    return fallback;
  }
  return value;
}

function readList(raw: string | undefined): string[] | undefined {
  if (raw === undefined) return undefined;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The largest sample catalogue: what one machine holds, its index and searches included. */
export const MAX_CATALOGUE_SIZE = 2_000_000;

/** Reads and checks every setting at once so that a wrong start names all mistakes together. */
export function loadConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const port = readInt(env, 'PORT', 3005, 1, 65535, problems);
  const bookingPort = readInt(env, 'BOOKING_PORT', 3443, 1, 65535, problems);
  const catalogueSize = readInt(env, 'CATALOGUE_SIZE', 3000, 1, MAX_CATALOGUE_SIZE, problems);
  const seed = readInt(env, 'SEED', 20240601, 0, 2 ** 31 - 1, problems);
  const bodyLimit = readInt(env, 'BODY_LIMIT', 64 * 1024, 1024, 10 * 1024 * 1024, problems);
  const bodyDepth = readInt(env, 'BODY_DEPTH', 32, 2, 1000, problems);
  const deviceCaps: DeviceCaps = {
    favorites: readInt(env, 'MAX_FAVORITES', 1000, 1, 1_000_000, problems),
    alerts: readInt(env, 'MAX_ALERTS', 1000, 1, 1_000_000, problems),
    messages: readInt(env, 'MAX_MESSAGES', 1000, 1, 1_000_000, problems),
    extraBytes: readInt(env, 'MAX_EXTRA_BYTES', 8192, 0, 10 * 1024 * 1024, problems),
    shortlists: readInt(env, 'MAX_SHORTLISTS', 20, 1, 10_000, problems),
  };
  const retentionDays = readInt(env, 'RETENTION_DAYS', DEFAULT_RETENTION_DAYS, 1, 36_500, problems);
  const limits: RequestLimits = {
    perClient: readInt(env, 'RATE_LIMIT_MAX', 10_000, 0, 10_000_000, problems),
    windowSeconds: readInt(env, 'RATE_LIMIT_WINDOW_SECONDS', 60, 1, 86_400, problems),
    concurrentSearches: readInt(env, 'SEARCH_CONCURRENCY', 32, 1, 10_000, problems),
    concurrentShared: readInt(env, 'SHARED_CONCURRENCY', 2, 1, 1000, problems),
  };
  const connections: ConnectionLimits = {
    requestTimeoutMs: readInt(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000, problems),
    headersTimeoutMs: readInt(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 3_600_000, problems),
    maxConnections: readInt(env, 'MAX_CONNECTIONS', 1000, 1, 1_000_000, problems),
  };
  if (connections.headersTimeoutMs > connections.requestTimeoutMs)
    problems.push('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  const confirmationMails: ConfirmationMailPolicy = {
    intervalMs: readInt(env, 'CONFIRM_MAIL_MINUTES', 10, 1, 1440, problems) * 60_000,
    perDay: readInt(env, 'CONFIRM_MAILS_PER_DAY', 5, 1, 1000, problems),
  };
  const push: PushPolicy = {
    ...DEFAULT_PUSH_POLICY,
    concurrency: readInt(env, 'PUSH_CONCURRENCY', DEFAULT_PUSH_POLICY.concurrency, 1, 1000, problems),
    timeoutMs: readInt(env, 'PUSH_TIMEOUT_MS', DEFAULT_PUSH_POLICY.timeoutMs, 100, 600_000, problems),
    giveUpAfterMs:
      readInt(
        env,
        'PUSH_GIVE_UP_HOURS',
        DEFAULT_PUSH_POLICY.giveUpAfterMs / 3_600_000,
        1,
        24 * 60,
        problems,
      ) * 3_600_000,
  };
  const searchCacheMb = readInt(env, 'SEARCH_CACHE_MB', DEFAULT_SEARCH_CACHE_MB, 0, 4096, problems);
  const searchCacheSeconds = readInt(env, 'SEARCH_CACHE_SECONDS', 60, 0, 86_400, problems);
  const searchWorkers = readInt(env, 'SEARCH_WORKERS', DEFAULT_SEARCH_WORKERS, 0, 64, problems);
  const searchRecordsMb = readInt(env, 'SEARCH_RECORDS_MB', DEFAULT_SEARCH_RECORDS_MB, 0, 1024, problems);
  const sharedCacheMb = readInt(env, 'SHARED_CACHE_MB', 16, 0, 4096, problems);

  const dataDir = path.resolve(SERVER_ROOT, env.DATA_DIR?.trim() || 'data');
  const database = readDatabaseSettings(env, dataDir, problems);
  const databasePoolSize = readInt(env, 'DATABASE_POOL_SIZE', 10, 1, 1000, problems);
  const databaseTimeouts = {
    connectMs: readInt(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5000, 100, 600_000, problems),
    statementMs: readInt(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 5000, 100, 3_600_000, problems),
    busyMs: readInt(env, 'DATABASE_BUSY_TIMEOUT_MS', 5000, 0, 600_000, problems),
  };

  let corsOrigins: string[] | null = null;
  const origins = readList(env.CORS_ORIGINS);
  if (origins !== undefined && origins.length > 0) {
    for (const origin of origins) {
      if (origin !== '*' && !/^https?:\/\/[^/\s]+$/.test(origin)) {
        problems.push(`CORS_ORIGINS entries must be origins like http://host:port or * (got "${origin}")`);
      }
    }
    corsOrigins = origins;
  }

  const features = readList(env.FEATURES) ?? ['room_rates'];
  for (const flag of features) {
    if (!/^[a-z0-9_]{1,64}$/.test(flag))
      problems.push(`FEATURES entries must be lower snake case (got "${flag}")`);
  }

  const publicUrl = readHttpAddress(env, 'PUBLIC_URL', null, problems);
  const appWebUrl = readHttpAddress(env, 'APP_WEB_URL', null, problems);

  const logLevel = env.LOG_LEVEL?.trim() || 'info';
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const host = env.HOST?.trim() || '0.0.0.0';
  let allowedHosts: string[] | null = null;
  const hosts = readList(env.ALLOWED_HOSTS);
  if (hosts !== undefined && hosts.length > 0) {
    for (const name of hosts) {
      if (!HOST_NAME.test(name))
        problems.push(`ALLOWED_HOSTS entries must be host names, optionally with a port (got "${name}")`);
    }
    allowedHosts = hosts.map((name) => name.toLowerCase());
  }
  const services = readDeviceServiceSettings(env, SERVER_ROOT, problems);
  const mail = readMailSettings(env, problems);
  // Without it mail links would name this machine, which no one reading the mail can reach.
  if (mail.smtpUrl && !publicUrl)
    problems.push('PUBLIC_URL must be set with SMTP_URL: the links in mails start with the public address');
  const operations = readOperationSettings(env, problems);

  if (problems.length > 0) throw new ConfigError(problems);
  return {
    host,
    port,
    bookingPort,
    dataDir,
    ...database,
    databasePoolSize,
    databaseTimeouts,
    catalogueSize,
    seed,
    corsOrigins,
    features,
    publicUrl,
    appWebUrl,
    logLevel,
    bodyLimit,
    bodyDepth,
    allowedHosts,
    deviceCaps,
    limits,
    connections,
    confirmationMails,
    push,
    services,
    mail,
    searchCacheBytes: searchCacheMb * 1024 * 1024,
    searchCacheSeconds,
    searchWorkers: database.dialect === 'sqlite' && database.databaseFile === ':memory:' ? 0 : searchWorkers,
    searchRecordBytes: searchRecordsMb * 1024 * 1024,
    sharedCacheBytes: sharedCacheMb * 1024 * 1024,
    retentionDays,
    operations,
  };
}

/** Where the service is reached from outside: PUBLIC_URL, else this machine's API port in the
 * scheme the API answers. Pictures named in records and links in mails start with it. */
export function serviceBase(config: Pick<Config, 'publicUrl' | 'port' | 'services'>): string {
  const scheme = config.services.apiTls ? 'https' : 'http';
  return config.publicUrl ?? `${scheme}://localhost:${config.port}`;
}
