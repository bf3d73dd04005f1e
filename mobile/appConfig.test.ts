/*
 * Checks what `buildAppConfig` makes of a set of environment variables handed to it as a plain
 * object. With nothing set it must leave the privacy address and the API scheme undefined. With
 * `APP_VARIANT` set to `release` it must settle on HTTPS, and it must throw while the config is
 * being built when an address, scheme or port does not meet the demands on a release.
 */
import { buildAppConfig } from './app.config';

type Extra = { settings: Record<string, string | undefined> };
const settingsOf = (env: Record<string, string>) => (buildAppConfig(env).extra as Extra).settings;

describe('the app config', () => {
  it('keeps the local defaults in development: no privacy address, no scheme, so the local backend serves both', () => {
    const settings = settingsOf({});
    expect(settings.privacyUrl).toBeUndefined();
    expect(settings.apiScheme).toBeUndefined();
  });

  it('builds a release that speaks HTTPS to its API and shows the privacy page it was given', () => {
    const settings = settingsOf({
      APP_VARIANT: 'release',
      EXPO_PUBLIC_PRIVACY_URL: 'https://example.org/privacy.html',
    });
    expect(settings.apiScheme).toBe('https');
    expect(settings.privacyUrl).toBe('https://example.org/privacy.html');
  });

  it.each([
    { name: 'no privacy address', env: {}, message: /EXPO_PUBLIC_PRIVACY_URL is not set/ },
    {
      name: 'an empty privacy address',
      env: { EXPO_PUBLIC_PRIVACY_URL: '' },
      message: /EXPO_PUBLIC_PRIVACY_URL/,
    },
    {
      name: 'a plain HTTP API',
      env: { EXPO_PUBLIC_PRIVACY_URL: 'https://example.org/p', EXPO_PUBLIC_API_SCHEME: 'http' },
      message: /EXPO_PUBLIC_API_SCHEME is "http"/,
    },
    {
      name: 'the plain HTTP port',
      env: { EXPO_PUBLIC_PRIVACY_URL: 'https://example.org/p', EXPO_PUBLIC_API_PORT: '80' },
      message: /EXPO_PUBLIC_API_PORT is 80/,
    },
  ])('refuses a release build with $name', ({ env, message }) => {
    // The pattern names the variable at fault, so a refusal for another reason fails the case.
    // That is why the scheme and port cases carry a full privacy address.
    expect(() => buildAppConfig({ APP_VARIANT: 'release', ...env })).toThrow(message);
  });
});
