/*
 * Tries the picture helpers on small inputs first, then holds the shipped list against the files
 * in Resources. For each job the SVG source and the bundled PNG are read from disk, so a change to
 * a drawing's size or scale without a new PNG fails here. Only the PNG's dimensions are compared,
 * not what it shows.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  PICTURES,
  fillPlaceholders,
  findChromium,
  pictureSize,
  pngPixelSize,
  svgPixelSize,
} from './pictureList';

const RESOURCES = path.resolve(__dirname, '..', 'Resources');

describe('fillPlaceholders', () => {
  it('puts each value in place, escaped for XML', () => {
    // The caption stands twice, since a replacement that stopped at the first match would leave a
    // literal placeholder behind.
    const svg = '<text>{{caption}}</text><desc>{{caption}} / {{note}}</desc>';
    expect(fillPlaceholders(svg, { caption: 'Kids & <parents>', note: '"ok"' })).toBe(
      '<text>Kids &amp; &lt;parents&gt;</text><desc>Kids &amp; &lt;parents&gt; / &quot;ok&quot;</desc>',
    );
  });

  it('keeps accented captions as they are', () => {
    expect(fillPlaceholders('<text>{{caption}}</text>', { caption: 'Pensado para niños' })).toBe(
      '<text>Pensado para niños</text>',
    );
  });

  it('refuses a placeholder that has no value, naming it', () => {
    expect(() => fillPlaceholders('<text>{{caption}}</text>')).toThrow('"caption"');
  });
});

describe('svgPixelSize', () => {
  it.each([
    [
      'a root with both sizes',
      '<svg xmlns="x" width="640" height="680" viewBox="0 0 320 340">',
      { width: 640, height: 680 },
    ],
    ['sizes only on a child element', '<svg viewBox="0 0 4 4"><rect width="4" height="4"/></svg>', null],
    ['no svg element', '<html></html>', null],
  ])('%s', (_name, svg, expected) => {
    expect(svgPixelSize(svg)).toEqual(expected);
  });
});

describe('pngPixelSize', () => {
  it('rejects bytes that are not a PNG', () => {
    // The text is 24 bytes long, just enough to pass the length check, so it is the signature
    // comparison that rejects it.
    expect(pngPixelSize(new TextEncoder().encode('GIF89a, not a png at all'))).toBeNull();
  });
});

describe('findChromium', () => {
  const onDisk = new Set(['/opt/bin/chromium', '/usr/bin/chromium']);
  // `/custom/chrome` is not in the set, yet the first case expects it: CHROMIUM_PATH is returned
  // without asking this function. In the second case `/opt/bin/` loses its closing slash before
  // `/chromium` is added, and it comes before `/usr/bin`.
  const isExecutable = (file: string) => onDisk.has(file);

  it.each([
    ['CHROMIUM_PATH wins over PATH', { CHROMIUM_PATH: '/custom/chrome', PATH: '/usr/bin' }, '/custom/chrome'],
    ['first chromium on PATH', { PATH: '/nowhere:/opt/bin/:/usr/bin' }, '/opt/bin/chromium'],
    ['none on PATH', { PATH: '/nowhere:/bin' }, null],
    ['no PATH at all', {}, null],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env, isExecutable)).toBe(expected);
  });
});

describe('pictureSize', () => {
  it.each([
    ['the drawing as it is', { width: 640, height: 680 }, { width: 640, height: 680 }],
    ['a smaller copy', { width: 1024, height: 1024, scale: 0.375 }, { width: 384, height: 384 }],
  ])('%s', (_name, size, expected) => {
    expect(pictureSize({ source: 'x.svg', output: 'x.png', ...size })).toEqual(expected);
  });
});

describe('shipped pictures', () => {
  it('cover every tour slide in both languages with its own caption', () => {
    const tour = PICTURES.filter((job) => job.output.startsWith('tour/'));
    // The order counts too: languages are the outer loop and slides the inner one.
    expect(tour.map((job) => [job.output, job.values?.caption])).toEqual([
      ['tour/en_listings.png', 'Family-friendly stays'],
      ['tour/en_features.png', 'Features for kids'],
      ['tour/en_alerts.png', 'Price alerts'],
      ['tour/es_listings.png', 'Alojamientos para familias'],
      ['tour/es_features.png', 'Pensado para niños'],
      ['tour/es_alerts.png', 'Alertas de precio'],
    ]);
  });

  // The output path is put in front of the job so that `%s` prints a file name in the test's
  // title.
  it.each(PICTURES.map((job) => [job.output, job] as const))(
    '%s: source declares its size, every placeholder has a value, the PNG matches',
    (_name, job) => {
      const svg = readFileSync(path.join(RESOURCES, 'src', job.source), 'utf8');
      // The source declares the unscaled size and the PNG has the scaled one: the splash is drawn
      // at 1024 and stored at 1024 × 0.375 = 384.
      expect(svgPixelSize(svg)).toEqual({ width: job.width, height: job.height });
      expect(() => fillPlaceholders(svg, job.values)).not.toThrow();
      const png = readFileSync(path.join(RESOURCES, job.output));
      expect(pngPixelSize(png)).toEqual(pictureSize(job));
    },
  );
});
