// The feature names against the real language module and catalogues.
jest.mock('../platform/deviceLocale', () => ({ deviceLocaleTag: () => 'en-GB' }));

import { localizationReady, switchLanguage } from '../i18n/Localization';
import { Constants } from './Constants';
import { writeLogInTests } from './log';

// These tests read the log lines.
writeLogInTests();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('feature names with the real catalogues', () => {
  it('are in the device language at load and follow a switch to Spanish and back', async () => {
    // The catalogues arrive asynchronously, so names read before this promise settles may not be
    // the real texts yet.
    await localizationReady;
    expect(Constants.FEATURES.pets_allowed.name).toBe('Pets Allowed');
    // Nothing is awaited after the switch: the names must already be replaced when the call
    // returns, because the same entry objects are renamed in place through the locale listener.
    switchLanguage('es');
    expect(Constants.FEATURES.pets_allowed.name).toBe('Se Admiten Mascotas');
    expect(Constants.FEATURES.water_park.name).toBe('Parque Acuático');
    switchLanguage('en');
    expect(Constants.FEATURES.pets_allowed.name).toBe('Pets Allowed');
    // The fallback entry has a text of its own, unlike a missing key.
    expect(Constants.FEATURES.unknown.name).toBe('Unknown');
  });
});
