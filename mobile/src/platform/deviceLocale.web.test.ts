/*
 * Checks how the preferred language tag and its region are chosen: the browser's list first, then
 * its single language, then the formatting locale, and English last. Each case installs a fake
 * navigator, which the functions read at call time, so no module reload is needed.
 */
import { deviceLocaleTag, deviceRegion } from './deviceLocale.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: { languages?: readonly string[]; language?: string } | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
  // Undoes the spies on Intl and Number.prototype, which would otherwise outlive their test.
  jest.restoreAllMocks();
});

describe("the browser's language", () => {
  it.each([
    {
      name: 'the first of its languages',
      nav: { languages: ['es-ES', 'en-GB'], language: 'en-GB' },
      tag: 'es-ES',
      region: 'ES',
    },
    {
      name: 'its one language without a list',
      nav: { languages: [], language: 'ca' },
      tag: 'ca',
      region: '',
    },
    { name: 'a tag with a script', nav: { languages: ['zh-Hant-TW'] }, tag: 'zh-Hant-TW', region: 'TW' },
    {
      name: 'a tag the browser cannot read',
      nav: { languages: ['not a tag!'] },
      tag: 'not a tag!',
      region: '',
    },
  ])('$name', ({ nav, tag, region }) => {
    withNavigator(nav);
    expect(deviceLocaleTag()).toBe(tag);
    // The region comes from parsing the tag: "zh-Hant-TW" gives "TW" and not the script, "ca" has
    // none, and "not a tag!" makes Intl.Locale throw, which is answered with "".
    expect(deviceRegion()).toBe(region);
  });

  it.each([
    {
      name: 'the formatting locale without any browser language',
      formatLocale: 'pt-BR',
      tag: 'pt-BR',
      region: 'BR',
    },
    { name: 'English without any language at all', formatLocale: '', tag: 'en', region: '' },
  ])('$name', ({ formatLocale, tag, region }) => {
    // An empty list and no single language leave only the Intl fallback.
    withNavigator({ languages: [] });
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        () => ({ resolvedOptions: () => ({ locale: formatLocale }) }) as unknown as Intl.DateTimeFormat,
      );
    expect(deviceLocaleTag()).toBe(tag);
    // With an empty formatting locale the tag falls back to "en", yet the region stays "" because
    // it is taken from the empty list.
    expect(deviceRegion()).toBe(region);
  });

  it('is read without probing number formats', () => {
    withNavigator({ languages: ['de-DE'] });
    // The spy still calls the real method; it only counts the calls.
    const probe = jest.spyOn(Number.prototype, 'toLocaleString');
    deviceLocaleTag();
    deviceRegion();
    expect(probe).not.toHaveBeenCalled();
  });
});
