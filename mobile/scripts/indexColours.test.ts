/*
 * Runs small hand-made RGBA pictures through the palette conversion and checks the result by
 * turning the indices back into pixels. Pictures that fit the palette must come back byte for
 * byte, apart from the hidden colour of transparent pixels; grey ramps with too many colours are
 * held to error limits instead. The comparison function that measures one of those limits has its
 * own cases at the end.
 */
import { difference, indexColours } from './indexColours';

/** The RGBA pixels an indexed image stands for. */
function drawn(image: { palette: Uint8Array; indices: Uint8Array }): Uint8Array {
  const rgba = new Uint8Array(image.indices.length * 4);
  // Entry i occupies four palette bytes from i * 4, so index 2 copies bytes 8 to 11 into pixel p.
  image.indices.forEach((i, p) => rgba.set(image.palette.subarray(i * 4, i * 4 + 4), p * 4));
  return rgba;
}

/** A grey ramp from black to white across, the same on every row: one colour per column. */
function ramp(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // At width 256 column x gets grey x exactly. The width must be at least 2, since width - 1
      // is the divisor.
      const v = Math.round((x * 255) / (width - 1));
      rgba.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return rgba;
}

/** How far each column's average strays from the source's, averaged over the columns. */
function columnError(source: Uint8Array, copy: Uint8Array, width: number, height: number): number {
  let total = 0;
  for (let x = 0; x < width; x++) {
    let sum = 0;
    // Differences keep their sign within a column, so +4 on one row and -4 on another cancel; the
    // absolute value comes only after the rows are summed. Red alone is read, as the ramp's three
    // colour channels are equal.
    for (let y = 0; y < height; y++) sum += copy[(y * width + x) * 4]! - source[(y * width + x) * 4]!;
    total += Math.abs(sum / height);
  }
  return total / width;
}

describe('indexColours', () => {
  it('keeps a picture with few colours exactly, one entry per colour', () => {
    const rgba = Uint8Array.from([
      ...[132, 21, 132, 255],
      ...[255, 255, 255, 255],
      ...[132, 21, 132, 255],
      ...[255, 201, 77, 90],
    ]);
    const image = indexColours(rgba, 2, 2, { colours: 128, dither: false });
    expect(image.palette.length / 4).toBe(3);
    expect(Array.from(drawn(image))).toEqual(Array.from(rgba));
  });

  it('gives all fully transparent pixels one entry, whatever colour they carry', () => {
    const rgba = Uint8Array.from([...[10, 20, 30, 0], ...[200, 0, 0, 0], ...[0, 0, 0, 255]]);
    // Two colours is the tightest fit: were the transparent pixels counted separately, three
    // entries would be needed and the exact path would give up.
    const image = indexColours(rgba, 3, 1, { colours: 2, dither: false });
    expect(image.palette.length / 4).toBe(2);
    expect(image.indices[0]).toBe(image.indices[1]);
    expect(drawn(image)[3]).toBe(0);
  });

  it('brings a picture with more colours down to the palette size, staying close', () => {
    // 256 distinct greys exceed the 32 allowed, which forces the quantizer to run.
    const rgba = ramp(256, 4);
    const image = indexColours(rgba, 256, 4, { colours: 32, dither: false });
    expect(image.palette.length / 4).toBeLessThanOrEqual(32);
    // 32 evenly spread greys are 8 apart: no pixel should move by much more than half that.
    expect(difference(rgba, drawn(image)).largest).toBeLessThanOrEqual(8);
  });

  it('with dithering, keeps the average colour of an area closer than the nearest colours do', () => {
    const rgba = ramp(256, 32);
    const nearest = drawn(indexColours(rgba, 256, 32, { colours: 8, dither: false }));
    const dithered = drawn(indexColours(rgba, 256, 32, { colours: 8, dither: true }));
    // Without dithering a column has the same error on all 32 rows, so averaging cannot reduce it.
    expect(columnError(rgba, dithered, 256, 32)).toBeLessThan(columnError(rgba, nearest, 256, 32) * 0.75);
  });

  // The 16-byte arrays match 2x2 pixels, so those rows get past the size check and reach the
  // palette limits.
  it.each([
    [
      'RGBA bytes that do not match the size',
      new Uint8Array(12),
      2,
      { colours: 16, dither: false },
      '16 RGBA',
    ],
    ['a one-colour palette', new Uint8Array(16), 2, { colours: 1, dither: false }, '2 to 256'],
    ['more than 256 colours', new Uint8Array(16), 2, { colours: 300, dither: false }, '2 to 256'],
  ])('refuses %s', (_name, rgba, side, setting, message) => {
    expect(() => indexColours(rgba, side, side, setting)).toThrow(message);
  });
});

describe('difference', () => {
  const red = [255, 0, 0, 255];
  it.each([
    ['the same pixels', [...red, ...red], [...red, ...red], { largest: 0, psnr: Infinity }],
    [
      'transparent pixels of other colours',
      [9, 9, 9, 0, ...red],
      [0, 0, 0, 0, ...red],
      { largest: 0, psnr: Infinity },
    ],
    // One channel of eight off by the whole range: 10 * log10(8) dB.
    [
      'one channel off by 255',
      [...red, ...red],
      [...red, 0, 0, 0, 255],
      { largest: 255, psnr: 10 * Math.log10(8) },
    ],
  ])('%s', (_name, a, b, expected) => {
    const result = difference(Uint8Array.from(a), Uint8Array.from(b));
    expect(result.largest).toBe(expected.largest);
    // Infinity against Infinity passes here, which the identical pictures rely on.
    expect(result.psnr).toBeCloseTo(expected.psnr, 6);
  });

  it('refuses pictures of different sizes', () => {
    expect(() => difference(new Uint8Array(4), new Uint8Array(8))).toThrow('cannot be compared');
  });
});
