/*
 * Checks how raw text settings become typed ones, first with literal records passed to
 * `buildSettings`, then with the record that `app.config` exports under chosen environment
 * variables. The second group goes through `load`, which sets the variables, requires the config
 * afresh, puts the variables back and hands the result to the same `buildSettings`. Neither group
 * reads the ready-made `settings` object.
 */
import { buildSettings } from './settings';

describe('buildSettings', () => {
  it('defaults to the local backend', () => {
    const s = buildSettings({});
    expect(s).toMatchObject({
      apiHost: 'localhost',
      apiScheme: 'http',
      apiPort: 3005,
      bookingScheme: 'https',
      bookingPort: 3443,
      privacyUrl: 'http://localhost:3005/privacy.html',
      skipTracking: true,
    });
  });

  it.each([
    {
      name: 'OpenStreetMap with its credit by default',
      raw: {},
      url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      credit: /OpenStreetMap<\/a> contributors/,
    },
    {
      name: "another provider's tiles with the credit given for them",
      raw: { mapTileUrl: 'https://tiles.example.org/{z}/{x}/{y}.png', mapTileAttribution: '© Example' },
      url: 'https://tiles.example.org/{z}/{x}/{y}.png',
      credit: /^© Example$/,
    },
    { name: 'no tiles and no credit for "none"', raw: { mapTileUrl: 'none' }, url: '', credit: /^$/ },
    { name: 'no tiles for an empty address', raw: { mapTileUrl: '' }, url: '', credit: /^$/ },
  ])('draws the map with $name', ({ raw, url, credit }) => {
    const s = buildSettings(raw);
    expect(s.mapTileUrl).toBe(url);
    expect(s.mapTileAttribution).toMatch(credit);
  });

  it('takes the given host, scheme and ports, and ignores values that are not ones', () => {
    // Ports arrive as text: '443' becomes the number 443, while 'x' becomes NaN and falls back to
    // 3443. The privacy address is built from the parsed values, so it names port 443 even though
    // https implies it.
    const s = buildSettings({
      apiHost: 'api.example.org',
      apiScheme: 'https',
      apiPort: '443',
      bookingPort: 'x',
    });
    expect(s.apiScheme).toBe('https');
    expect(s.apiPort).toBe(443);
    expect(s.bookingPort).toBe(3443);
    expect(s.privacyUrl).toBe('https://api.example.org:443/privacy.html');
    expect(buildSettings({ apiScheme: 'ftp' }).apiScheme).toBe('http');
  });

  // An explicit flag wins in both directions; without one, tracking is skipped only when both
  // analytics ids are empty.
  it.each([
    { name: 'no keys', raw: {}, skip: true },
    { name: 'a web-analytics id', raw: { webAnalyticsId: 'UA-12345678-1' }, skip: false },
    {
      name: 'an event-analytics key',
      raw: { eventAnalyticsKey: '0123456789abcdef0123456789abcdef' },
      skip: false,
    },
    {
      name: 'keys but skipping asked for',
      raw: { webAnalyticsId: 'UA-12345678-1', skipTracking: 'true' },
      skip: true,
    },
    { name: 'no keys but tracking asked for', raw: { skipTracking: 'false' }, skip: false },
  ])('skipTracking with $name', ({ raw, skip }) => {
    expect(buildSettings(raw).skipTracking).toBe(skip);
  });
});

describe('the app config', () => {
  const setEnv = (name: string, value: string | undefined) => {
    // Assigning undefined to a `process.env` member would store the text "undefined", so an unset
    // variable has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  const load = (variant: string | undefined, privacyUrl?: string) => {
    const before = { variant: process.env.APP_VARIANT, privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL };
    setEnv('APP_VARIANT', variant);
    setEnv('EXPO_PUBLIC_PRIVACY_URL', privacyUrl);
    let raw: Record<string, string | undefined> = {};
    try {
      // An isolated module registry makes the config run again for each variant instead of coming
      // from the require cache.
      jest.isolateModules(() => {
        raw = require('../../app.config').default.extra.settings;
      });
    } finally {
      // Restored in `finally` because the require itself may throw, as the release build without a
      // privacy page does; later tests would otherwise inherit the release variant.
      setEnv('APP_VARIANT', before.variant);
      setEnv('EXPO_PUBLIC_PRIVACY_URL', before.privacyUrl);
    }
    return buildSettings(raw);
  };

  it('keeps plain HTTP for local development and uses HTTPS in a release build', () => {
    expect(load(undefined).apiScheme).toBe('http');
    const release = load('release', 'https://example.org/privacy.html');
    expect(release.apiScheme).toBe('https');
    expect(release.privacyUrl).toBe('https://example.org/privacy.html');
  });

  it('refuses a release build without a privacy page of its own', () => {
    expect(() => load('release')).toThrow(/EXPO_PUBLIC_PRIVACY_URL is not set/);
  });
});
