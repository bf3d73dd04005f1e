/**
 * @jest-environment jsdom
 */
import { installUncaughtErrorHandler as installNative } from './uncaughtErrors';
import { installUncaughtErrorHandler as installWeb } from './uncaughtErrors.web';

describe('uncaught errors on phones', () => {
  const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  afterEach(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
  });

  // Only an explicit `true` counts as fatal; a missing flag is handed on as `false`, not as
  // `undefined`.
  it.each([
    ['fatal', true, true],
    ['not fatal', false, false],
    ['without a flag', undefined, false],
  ])('hand on an error reported %s with the right flag', (_name, reported, fatal) => {
    // The fake `ErrorUtils` keeps the function that `installNative` registers, so the test can
    // report an error the way React Native would.
    let hook: ((error: unknown, isFatal?: boolean) => void) | undefined;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      setGlobalHandler: (h: typeof hook) => (hook = h),
    };
    const handler = jest.fn();
    installNative(handler);
    const error = new Error('native');
    hook?.(error, reported);
    expect(handler).toHaveBeenCalledWith(error, fatal);
  });
});

describe('uncaught errors in the browser', () => {
  it('treat an uncaught error and an unhandled rejection as not fatal', () => {
    const handler = jest.fn();
    installWeb(handler);
    const thrown = new Error('thrown');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'thrown' }));
    // The listener reads nothing but `reason`, so a plain event carrying one is enough.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'refused';
    window.dispatchEvent(rejection);
    // A script error from another origin carries a message only.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // The last event has no `error`, so the handler gets a new one made from the message;
    // `toEqual` compares errors by their message and not by identity, which lets it match.
    expect(handler.mock.calls).toEqual([
      [thrown, false],
      ['refused', false],
      [new Error('Script error.'), false],
    ]);
  });
});
