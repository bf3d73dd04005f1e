/**
 * The app's log: one line per event, a fixed English text followed by a value, as the screens and
 * services write them. Development builds write to the console; release builds write nothing;
 * under jest the lines stay silent unless a test file asks for them with `writeLogInTests()`, so a
 * run shows only what failed.
 *
 * The global error handler writes to the console itself: a crash report is wanted in every build.
 */

type LogGlobal = typeof globalThis & { __mirvoLogInTests?: boolean };

// Jest sets NODE_ENV to "test"; the bundler replaces it with the build's mode, and __DEV__ with
// whether the build is a development one.
const underTest = process.env.NODE_ENV === 'test';
const development = __DEV__;

function writing(): boolean {
  if (underTest) return (globalThis as LogGlobal).__mirvoLogInTests === true;
  return development;
}

export function log(...values: unknown[]): void {
  if (writing()) console.log(...values);
}

export function logWarning(...values: unknown[]): void {
  if (writing()) console.warn(...values);
}

export function logError(...values: unknown[]): void {
  if (writing()) console.error(...values);
}

/** For tests that read the log lines (through a spy on the console): the lines of this test
 * file are written. */
export function writeLogInTests(on = true): void {
  (globalThis as LogGlobal).__mirvoLogInTests = on;
}
