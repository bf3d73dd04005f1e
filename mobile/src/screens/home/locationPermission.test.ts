/*
 * Checks what the location permission request passes to the platform and what it logs for each
 * answer. The platform module is replaced by a double, and every test sets its own answer before
 * calling. Console spies are installed afresh before each test and restored afterwards, so one
 * test's lines never count in another.
 */
import { setTestLanguage } from '../../i18n/testing';
import { requestLocationPermission as askPlatform } from '../../platform/position';
import { requestLocationPermission } from './locationPermission';
import { captureLog } from './testDoubles';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

// Jest lifts this call above the imports, so the factory has to `require` the double itself
// instead of using an imported name.
jest.mock('../../platform/position', () => require('./testDoubles').positionDouble());

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  log = captureLog();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setTestLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

describe('requestLocationPermission', () => {
  it('asks with the app name as title and the catalogue text as message, in the current language', async () => {
    // Must come before the call, because the message text is looked up when the permission is
    // requested.
    setTestLanguage('es');
    jest.mocked(askPlatform).mockResolvedValue('granted');
    await requestLocationPermission();
    expect(askPlatform).toHaveBeenCalledWith({
      title: 'Mirvo App',
      message: 'Nos gustaría acceder a tu localización para mejorar las búsquedas.',
    });
  });

  it.each([
    { name: 'a grant', answer: 'granted' as const, line: 'You can use the location' },
    { name: 'a refusal', answer: 'denied' as const, line: 'location permission denied' },
  ])('logs $name', async ({ answer, line }) => {
    // The platform answer alone decides the line; neither answer may end up as a warning.
    jest.mocked(askPlatform).mockResolvedValue(answer);
    await requestLocationPermission();
    expect(log).toHaveBeenCalledWith(line);
    expect(warn).not.toHaveBeenCalled();
  });

  it('writes a failure as a warning and does not throw', async () => {
    const failure = new Error('no activity');
    jest.mocked(askPlatform).mockRejectedValue(failure);
    await expect(requestLocationPermission()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(failure);
  });

  it('logs nothing where the platform has no dialog of its own', async () => {
    // 'not-asked' matches neither logging branch, so the function returns without either line.
    jest.mocked(askPlatform).mockResolvedValue('not-asked');
    await requestLocationPermission();
    expect(log).not.toHaveBeenCalledWith('You can use the location');
    expect(log).not.toHaveBeenCalledWith('location permission denied');
  });
});
