// Turns a truecolor RGBA picture into palette indices. A picture with few enough colours keeps
// them all exactly; one with more gets a palette chosen by image-q.
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q';
import type { IndexedImage } from '../../server/src/images/palettePng';

export interface PaletteSetting {
  /** Most colours the palette may hold (2 to 256). */
  colours: number;
  /** Spread each pixel's rounding error onto its neighbours (Floyd-Steinberg). */
  dither: boolean;
}

/** The RGBA pixels as 32-bit words; fully transparent pixels all become one word, their colour unseen. */
function pixelWords(rgba: Uint8Array): Uint32Array {
  const words = new Uint32Array(rgba.length / 4);
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let i = 0; i < words.length; i++) {
    words[i] = rgba[i * 4 + 3] === 0 ? 0 : view.getUint32(i * 4);
  }
  return words;
}

function toPalette(words: Uint32Array): Uint8Array {
  const palette = new Uint8Array(words.length * 4);
  const view = new DataView(palette.buffer);
  words.forEach((word, i) => view.setUint32(i * 4, word));
  return palette;
}

/** Numbers each distinct word in order of first appearance; null once there are more than `most`. */
function exactPalette(
  words: Uint32Array,
  most: number,
): { palette: Uint32Array; indices: Uint8Array } | null {
  const numbers = new Map<number, number>();
  const indices = new Uint8Array(words.length);
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    let n = numbers.get(word);
    if (n === undefined) {
      if (numbers.size === most) return null;
      n = numbers.size;
      numbers.set(word, n);
    }
    indices[i] = n;
  }
  return { palette: Uint32Array.from(numbers.keys()), indices };
}

export function indexColours(
  rgba: Uint8Array,
  width: number,
  height: number,
  setting: PaletteSetting,
): IndexedImage {
  if (rgba.length !== width * height * 4) {
    throw new Error(`${width}x${height} pixels need ${width * height * 4} RGBA bytes, not ${rgba.length}`);
  }
  if (!Number.isInteger(setting.colours) || setting.colours < 2 || setting.colours > 256) {
    throw new Error(`A palette holds 2 to 256 colours, not ${setting.colours}`);
  }
  const words = pixelWords(rgba);
  const exact = exactPalette(words, setting.colours);
  if (exact) return { width, height, palette: toPalette(exact.palette), indices: exact.indices };

  const points = utils.PointContainer.fromUint8Array(toPalette(words), width, height);
  const palette = buildPaletteSync([points], {
    colors: setting.colours,
    paletteQuantization: 'wuquant',
    colorDistanceFormula: 'euclidean-bt709',
  });
  const drawn = applyPaletteSync(points, palette, {
    imageQuantization: setting.dither ? 'floyd-steinberg' : 'nearest',
    colorDistanceFormula: 'euclidean-bt709',
  }).toUint8Array();
  // The drawn picture holds only palette colours, so numbering them exactly cannot overflow.
  const indexed = exactPalette(pixelWords(drawn), 256);
  if (!indexed) throw new Error('The quantized picture holds more than 256 colours');
  return { width, height, palette: toPalette(indexed.palette), indices: indexed.indices };
}

/**
 * How far an RGBA picture strays from another of the same size: the largest channel difference
 * and the PSNR in dB. Two fully transparent pixels are equal whatever colour they carry.
 */
export function difference(a: Uint8Array, b: Uint8Array): { largest: number; psnr: number } {
  if (a.length !== b.length)
    throw new Error(`Pictures of ${a.length} and ${b.length} bytes cannot be compared`);
  let largest = 0;
  let squares = 0;
  for (let p = 0; p < a.length; p += 4) {
    if (a[p + 3] === 0 && b[p + 3] === 0) continue;
    for (let i = p; i < p + 4; i++) {
      const d = Math.abs(a[i]! - b[i]!);
      squares += d * d;
      if (d > largest) largest = d;
    }
  }
  const psnr = squares === 0 ? Infinity : 10 * Math.log10((255 * 255 * a.length) / squares);
  return { largest, psnr };
}
