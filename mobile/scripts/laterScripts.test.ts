/*
 * Runs `deferSharedScripts` over small pages joined from script tags and compares the whole page,
 * so a lost or reordered tag fails as surely as a missed one.
 */
import { LATER_SCRIPT, deferSharedScripts } from './laterScripts';

/**
 * This name also begins with two underscores, which shows that the replacement goes by `__common-`
 * and not by the underscores alone.
 */
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-81c6f4dd9aa87543.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-11d06f51dee24d2d.js" defer></script>';
const NAMED = `<meta name="${LATER_SCRIPT}" content="/_expo/static/js/web/__common-81c6f4dd9aa87543.js">`;

describe("the page's scripts after the export", () => {
  it.each([
    [
      'the shared script named, the runtime and the entry kept',
      RUNTIME + COMMON + ENTRY,
      RUNTIME + NAMED + ENTRY,
    ],
    ['a page without a shared script unchanged', RUNTIME + ENTRY, RUNTIME + ENTRY],
    ['a page already done unchanged', RUNTIME + NAMED + ENTRY, RUNTIME + NAMED + ENTRY],
  ])('%s', (_name, page, expected) => {
    expect(deferSharedScripts(page)).toBe(expected);
  });
});
