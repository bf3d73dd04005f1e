/*
 * Checks the two steps that need no export on disk: picking the hashed splash picture from a list
 * of file names, and writing its address into the page.
 */
import { PLACEHOLDER, fillShellPicture, shellPictureAddress } from './shellPicture';

describe('the splash picture of the page', () => {
  it.each([
    [
      'the hashed picture among others',
      [
        'error.96000b8a57db4735e3366615578e2307.png',
        'mirvo-icon.3b89a3e4c8705c227194dc0c1c3de73b.png',
        'mirvo-splash.0d5e2f0b8a57db4735e3366615578e23.png',
      ],
      '/assets/Resources/mirvo-splash.0d5e2f0b8a57db4735e3366615578e23.png',
    ],
    ['not the full-size icon', ['mirvo-icon.3b89a3e4c8705c227194dc0c1c3de73b.png'], null],
    ['not the small icon of the tab', ['mirvo-icon-64.070d6634fc0600068e530295ed257d53.png'], null],
    ['nothing in an empty folder', [], null],
  ])('finds %s', (_name, files, expected) => {
    expect(shellPictureAddress(files)).toBe(expected);
  });

  it('fills the preload and the picture alike', () => {
    // The placeholder stands twice because both places need the same address; otherwise the
    // browser would preload one file and draw another.
    const html = `<link rel="preload" href="${PLACEHOLDER}"><img src="${PLACEHOLDER}">`;
    expect(fillShellPicture(html, '/assets/Resources/p.png')).toBe(
      '<link rel="preload" href="/assets/Resources/p.png"><img src="/assets/Resources/p.png">',
    );
  });
});
