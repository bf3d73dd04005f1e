import { LATER_SCRIPT, LATER_STYLE, deferLaterParts, preloadFirstScripts } from './laterScripts';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-81c6f4dd9aa87543.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-11d06f51dee24d2d.js" defer></script>';
const NAMED = `<meta name="${LATER_SCRIPT}" content="/_expo/static/js/web/__common-81c6f4dd9aa87543.js">`;
// As the export writes them into the head: a preload, a line break, the sheet itself.
const SHEET =
  '<link rel="preload" href="/_expo/static/css/leaflet-df687fea.css" as="style">\n' +
  '<link rel="stylesheet" href="/_expo/static/css/leaflet-df687fea.css">';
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

describe("the page's first scripts", () => {
  const HEAD = '<head><meta charset="utf-8" /><link rel="preload" as="image" href="/p.png" />';
  const preload = (address: string) => `<link rel="preload" as="script" href="${address}" />`;
  const runtime = '/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa.js';
  const entry = '/_expo/static/js/web/index-11d06f51dee24d2d.js';

  it('asks for the entry, then the runtime, ahead of the picture; the shared script is not asked for', () => {
    const page = deferLaterParts(HEAD + '</head><body>' + RUNTIME + COMMON + ENTRY);
    expect(preloadFirstScripts(page)).toBe(
      '<head><meta charset="utf-8" />' +
        preload(entry) +
        preload(runtime) +
        page.slice('<head><meta charset="utf-8" />'.length),
    );
  });

  it('leaves a page already done, or one without the character set line, unchanged', () => {
    const done = preloadFirstScripts(HEAD + ENTRY);
    expect(preloadFirstScripts(done)).toBe(done);
    expect(preloadFirstScripts('<head>' + ENTRY)).toBe('<head>' + ENTRY);
  });
});
