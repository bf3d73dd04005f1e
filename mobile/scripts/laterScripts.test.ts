/*
 * Runs deferLaterParts on short pieces of a page's head and compares the whole result as a string,
 * so a tag that is lost, moved or changed by one character fails. The table covers a shared
 * script, a sheet with its preload, a page with neither, and a page already converted, whose
 * output must equal its input.
 */
import { LATER_SCRIPT, LATER_STYLE, deferLaterParts } from './laterScripts';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-81c6f4dd9aa87543.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-11d06f51dee24d2d.js" defer></script>';
const NAMED = `<meta name="${LATER_SCRIPT}" content="/_expo/static/js/web/__common-81c6f4dd9aa87543.js">`;
// As the export writes them into the head: a preload, a line break, the sheet itself.
const SHEET =
  '<link rel="preload" href="/_expo/static/css/leaflet-df687fea.css" as="style">\n' +
  '<link rel="stylesheet" href="/_expo/static/css/leaflet-df687fea.css">';
/**
 * All that remains of SHEET: the preload goes together with its line break, so no blank line stays
 * behind.
 */
const NAMED_SHEET = `<meta name="${LATER_STYLE}" content="/_expo/static/css/leaflet-df687fea.css">`;
const ICON = '<link rel="icon" href="/favicon.ico"/>';

describe("the page's scripts and style sheets after the export", () => {
  it.each([
    [
      'the shared script named, the runtime and the entry kept',
      RUNTIME + COMMON + ENTRY,
      RUNTIME + NAMED + ENTRY,
    ],
    ['the style sheet named and its preload gone, other links kept', ICON + SHEET, ICON + NAMED_SHEET],
    ['a page without a shared script or a sheet unchanged', ICON + RUNTIME + ENTRY, ICON + RUNTIME + ENTRY],
    [
      'a page already done unchanged',
      NAMED_SHEET + RUNTIME + NAMED + ENTRY,
      NAMED_SHEET + RUNTIME + NAMED + ENTRY,
    ],
  ])('%s', (_name, page, expected) => {
    expect(deferLaterParts(page)).toBe(expected);
  });
});
