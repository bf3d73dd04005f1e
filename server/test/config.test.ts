/*
 * Checks how loadConfig turns a plain record of environment-style strings into typed settings. The
 * cases pass their own record, from an empty one for the defaults to one where each value is
 * wrong. Bad values are expected to be gathered into a single ConfigError whose problems name the
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, SERVER_ROOT } from '../src/config.js';

describe('settings', () => {
  it('has working defaults', () => {
    const config = loadConfig({});
    // toMatchObject looks only at the listed settings, so a new setting with a default does not
    // break this test.
    expect(config).toMatchObject({
      port: 3005,
      bookingPort: 3443,
      catalogueSize: 3000,
      corsOrigins: null,
      features: ['room_rates'],
      publicUrl: null,
      appWebUrl: null,
      dialect: 'sqlite',
      searchRecordBytes: 24 * 1024 * 1024,
    });
    expect(config.services.apiTls).toBe(false);
    // toEqual compares the whole group, so a setting added to operations must be added here too.
    expect(config.operations).toEqual({
      launcherPid: null,
      metricsOnApi: false,
      metricsPort: null,
      metricsHost: '127.0.0.1',
    });
    // Without DATA_DIR the data folder hangs on the server's root, not on the directory the
    // process was started from.
    expect(config.dataDir).toBe(`${SERVER_ROOT}/data`);
    expect(config.databaseFile).toBe(`${SERVER_ROOT}/data/mirvo.sqlite`);
  });

  it('reads every setting', () => {
    const config = loadConfig({
      PORT: '4000',
      BOOKING_PORT: '4443',
      DATA_DIR: '/tmp/mirvo-x',
      CATALOGUE_SIZE: '100000',
      SEED: '9',
      CORS_ORIGINS: 'https://a.example, http://b.example:8080',
      FEATURES: '',
      PUBLIC_URL: 'https://api.example/',
      APP_WEB_URL: 'https://app.example/',
      SEARCH_CACHE_MB: '0',
      SEARCH_RECORDS_MB: '3',
      API_TLS: 'on',
      LAUNCHER_PID: '4242',
      METRICS: 'on',
      METRICS_PORT: '9464',
      METRICS_HOST: '0.0.0.0',
    });
    expect(config.services.apiTls).toBe(true);
    expect(config.operations).toEqual({
      launcherPid: 4242,
      metricsOnApi: true,
      metricsPort: 9464,
      metricsHost: '0.0.0.0',
    });
    // Values are normalised on the way in: the list of origins is split at the comma and trimmed,
    // the public addresses lose their final slash, and megabytes become bytes, so
    // SEARCH_RECORDS_MB of 3 gives 3,145,728. The database file follows DATA_DIR.
    expect(config).toMatchObject({
      port: 4000,
      bookingPort: 4443,
      databaseFile: '/tmp/mirvo-x/mirvo.sqlite',
      catalogueSize: 100000,
      seed: 9,
      corsOrigins: ['https://a.example', 'http://b.example:8080'],
      features: [],
      publicUrl: 'https://api.example',
      appWebUrl: 'https://app.example',
      searchCacheBytes: 0,
      searchRecordBytes: 3 * 1024 * 1024,
    });
  });

  it('names every wrong setting at once', () => {
    // The error is caught by hand because its problems list is inspected below. If loadConfig
    // threw nothing, this would stay undefined and the instance check would fail.
    let error: unknown;
    try {
      loadConfig({
        PORT: 'eighty',
        CATALOGUE_SIZE: '0',
        CORS_ORIGINS: 'not an origin',
        PUBLIC_URL: 'ftp://x',
        APP_WEB_URL: 'javascript:alert(1)',
        API_TLS: 'yes please',
        SEARCH_RECORDS_MB: 'lots',
        LAUNCHER_PID: '-1',
        METRICS: 'yes',
        METRICS_PORT: '70000',
      });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ConfigError);
    // The problems are joined into one text, so the test depends on the names being mentioned and
    // not on their order or wording.
    const problems = (error as ConfigError).problems.join('\n');
    for (const name of [
      'PORT',
      'CATALOGUE_SIZE',
      'CORS_ORIGINS',
      'PUBLIC_URL',
      'APP_WEB_URL',
      'API_TLS',
      'SEARCH_RECORDS_MB',
      'LAUNCHER_PID',
      'METRICS',
      'METRICS_PORT',
    ])
      expect(problems).toContain(name);
  });
});
