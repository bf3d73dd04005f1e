import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { Canvas, hex } from '../src/images/canvas.js';
import { drawingPalette } from '../src/images/drawingPalette.js';

/** The RGB triples a PNG file decodes to. */
function decodedRgb(png: Buffer): number[] {
  const { data } = PNG.sync.read(png);
  return Array.from(data).filter((_, i) => i % 4 !== 3);
}

/** A canvas whose pixels are set one by one, `colourOf(x, y)` giving each. */
function paint(width: number, height: number, colourOf: (x: number, y: number) => [number, number, number]) {
  const canvas = new Canvas(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) canvas.pixels.set(colourOf(x, y), (y * width + x) * 3);
  }
  return canvas;
}

describe('drawn pictures as palette PNGs', () => {
  it('keeps a drawing of up to 256 colours exactly, as an indexed file', () => {
    const canvas = new Canvas(40, 30);
    canvas.rect(0, 0, 40, 30, hex('#87ceeb'));
    canvas.ellipse(20, 15, 12, 9, hex('#ffd54f'), 0.6);
    canvas.line(0, 0, 40, 30, 3, hex('#841584'), 0.8);
    const png = canvas.toPng();
    expect(png[25]).toBe(3);
    expect(decodedRgb(png)).toEqual(Array.from(canvas.pixels));
  });

  it('keeps the 256 commonest colours of a larger set and moves each rare one to its nearest', () => {
    // 256 grey bands of 4 pixels each, and one pixel apiece of 44 colours just off a grey.
    const canvas = paint(300, 4, (x, y) => {
      if (x < 256) return [x, x, x];
      return y === 0 ? [x - 256, x - 256, x - 255] : [0, 0, 0];
    });
    const { palette, indices } = drawingPalette(canvas.pixels, 300, 4);
    expect(palette.length).toBe(256 * 4);
    const decoded = decodedRgb(canvas.toPng());
    for (let x = 0; x < 256; x++) expect(decoded.slice(x * 3, x * 3 + 3)).toEqual([x, x, x]);
    // Each off-grey pixel is one step from the grey it sits on.
    for (let x = 256; x < 300; x++) {
      const entry = indices[x]!;
      expect(Array.from(palette.subarray(entry * 4, entry * 4 + 3))).toEqual([x - 256, x - 256, x - 256]);
    }
  });
});
