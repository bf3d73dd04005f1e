/*
 * Checks the functions that build the manifest, the head tags and the icon names, using invented
 * addresses and short page strings, so no icon is drawn and no file is written. Importing the
 * script does not start its main, which runs only when the command's own file name ends in
 * webApp.ts. The colour is imported too, so a new brand colour needs no change here.
 */
import { MIRVO_COLOR } from '../src/config/brand';
import { headTags, iconFileName, webManifest, withHeadTags } from './webApp';

/**
 * Smallest first: the tests below take the second entry as the largest and expect the manifest to
 * keep this order.
 */
const ICONS = [
  { size: 192, address: '/icons/mirvo-icon-192.aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png' },
  { size: 512, address: '/icons/mirvo-icon-512.bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.png' },
];

describe('the web app manifest', () => {
  it('names the app, starts standalone at its start address in the brand colour', () => {
    // toMatchObject ignores further fields, here id, orientation and the icons.
    expect(webManifest('Mirvo', ICONS)).toMatchObject({
      name: 'Mirvo',
      short_name: 'Mirvo',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: MIRVO_COLOR,
      background_color: MIRVO_COLOR,
    });
  });

  it('lists every icon by size, and the largest once more for masked home screens', () => {
    expect(webManifest('Mirvo', ICONS).icons).toEqual([
      { src: ICONS[0]!.address, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: ICONS[1]!.address, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: ICONS[1]!.address, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ]);
  });
});

describe("the page's app tags", () => {
  const tags = headTags('/icons/touch.png');
  // The title stands before the tags, so the exact comparison also shows that they go in at the
  // end of the head.
  const page = (head: string) => `<html><head><title>Mirvo</title>${head}</head><body></body></html>`;

  it.each([
    { name: 'a page without them gets them at the end of its head', before: '' },
    { name: 'a page done before keeps one set', before: tags },
    {
      name: 'an older theme colour gives way to the brand colour',
      before: '<meta name="theme-color" content="#000000">',
    },
  ])('$name', ({ before }) => {
    // Old tags are removed one by one before the full set goes in, so a page holding just a theme
    // colour ends up the same as one holding all three.
    const html = withHeadTags(page(before), tags);
    expect(html).toBe(page(tags));
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
  });

  it('names the manifest, the brand colour and the touch icon', () => {
    expect(tags).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(tags).toContain(`<meta name="theme-color" content="${MIRVO_COLOR}">`);
    expect(tags).toContain('<link rel="apple-touch-icon" sizes="180x180" href="/icons/touch.png">');
  });

  it('refuses a page without a head', () => {
    expect(() => withHeadTags('<p>no head</p>', tags)).toThrow(/no head/);
  });
});

describe('icon file names', () => {
  it('carry a hash of the picture, so that a new drawing gets a new address', () => {
    const one = iconFileName(192, Buffer.from('one'));
    // An MD5 in hex has 32 digits, enough for the service worker's HASHED_NAME to treat the icon's
    // address as its revision.
    expect(one).toMatch(/^mirvo-icon-192\.[0-9a-f]{32}\.png$/);
    expect(iconFileName(192, Buffer.from('two'))).not.toBe(one);
  });
});
