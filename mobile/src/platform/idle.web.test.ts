/*
 * Checks both ways whenIdle defers work: through requestIdleCallback where it exists, otherwise
 * through a timer. The global is looked up at each call, so a test can replace or delete it
 * without loading the module again.
 */
import { whenIdle } from './idle.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'requestIdleCallback');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'requestIdleCallback', original);
  else delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.useRealTimers();
});

describe('work for a free moment of the browser', () => {
  it('waits for the browser to be idle, and no longer than two seconds', () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    Object.defineProperty(globalThis, 'requestIdleCallback', {
      configurable: true,
      writable: true,
      // Queues the callback instead of running it, so the test decides when the browser becomes
      // idle.
      value: (run: () => void, options?: { timeout?: number }) =>
        idle.push({ run, timeout: options?.timeout }),
    });
    const task = jest.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    expect(idle[0]!.timeout).toBe(2000);
    idle[0]!.run();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after the current task in a browser that cannot tell when it is idle', () => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.useFakeTimers();
    const task = jest.fn();
    whenIdle(task);
    // Even a zero delay leaves the task waiting until the timers are run.
    expect(task).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
