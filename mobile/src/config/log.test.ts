/**
 * Checks which builds let the logger reach the console. The logger fixes its mode while its module
 * loads, so each case loads a fresh copy under a chosen NODE_ENV and `__DEV__`, and spies on the
 * console record what gets through. The switch that asks for lines in a test run lives on
 * globalThis and outlasts those copies, so it is turned off after each test.
 */
type LogModule = typeof import('./log');

const devFlag = globalThis as { __DEV__?: boolean };

/** The logger as a build of the given mode loads it. */
function loadAs(mode: 'development' | 'production' | 'test', dev: boolean): LogModule {
  const before = { mode: process.env.NODE_ENV, dev: devFlag.__DEV__ };
  // Both values must be in place before the require, because log.ts copies them into constants as
  // it loads.
  process.env.NODE_ENV = mode;
  devFlag.__DEV__ = dev;
  let loaded: LogModule | undefined;
  jest.isolateModules(() => {
    loaded = require('./log') as LogModule;
  });
  // The loaded copy has already taken its mode, so the old values can return before any of its
  // functions is called.
  process.env.NODE_ENV = before.mode;
  devFlag.__DEV__ = before.dev;
  // `isolateModules` runs its callback before it returns, so `loaded` is set by now.
  return loaded!;
}

let console$: { log: jest.SpyInstance; warn: jest.SpyInstance; error: jest.SpyInstance };

beforeEach(() => {
  console$ = {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  loadAs('test', true).writeLogInTests(false);
});

describe('log', () => {
  it.each<{
    name: string;
    mode: 'development' | 'production' | 'test';
    dev: boolean;
    asked: boolean;
    writes: boolean;
  }>([
    { name: 'a development build writes', mode: 'development', dev: true, asked: false, writes: true },
    { name: 'a release build stays silent', mode: 'production', dev: false, asked: false, writes: false },
    { name: 'a test run stays silent', mode: 'test', dev: true, asked: false, writes: false },
    { name: 'a test run that asks gets the lines', mode: 'test', dev: true, asked: true, writes: true },
  ])('$name', ({ mode, dev, asked, writes }) => {
    const logger = loadAs(mode, dev);
    if (asked) logger.writeLogInTests();
    logger.log('Fetching favorites from: ', 'http://api.test/favorites/d1');
    logger.logWarning('The unique id was asked for before it was loaded');
    logger.logError('An error occurred', 'boom');
    expect(console$.log.mock.calls).toEqual(
      writes ? [['Fetching favorites from: ', 'http://api.test/favorites/d1']] : [],
    );
    expect(console$.warn.mock.calls).toEqual(
      writes ? [['The unique id was asked for before it was loaded']] : [],
    );
    expect(console$.error.mock.calls).toEqual(writes ? [['An error occurred', 'boom']] : []);
  });

  it('keeps the choice of a test file across fresh module instances', () => {
    loadAs('test', true).writeLogInTests();
    // This second copy was never asked to write; it finds the flag the first one left on
    // globalThis.
    loadAs('test', true).log('Forcing update...');
    expect(console$.log).toHaveBeenCalledWith('Forcing update...');
  });
});
