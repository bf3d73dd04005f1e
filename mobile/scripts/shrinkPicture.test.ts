import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { PICTURES } from './pictureList';
import { shrinkPicture } from './shrinkPicture';

const RESOURCES = path.resolve(__dirname, '..', 'Resources');

/** A truecolor RGBA PNG, as the browser's screenshots are. */
function truecolorPng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) png.data.set(pixel(x, y), (y * width + x) * 4);
  }
  return PNG.sync.write(png);
}

function colourType(png: Buffer): number {
  return png[25]!;
}

describe('shrinkPicture', () => {
  it('ships a flat drawing as a smaller palette PNG with the same pixels', () => {
    // A disc on a background with a see-through corner: four colours in all.
    const shot = truecolorPng(96, 96, (x, y) => {
      if (x < 8 && y < 8) return [0, 0, 0, 0];
      if ((x - 48) ** 2 + (y - 48) ** 2 < 900) return [132, 21, 132, 255];
      return x < 48 ? [247, 236, 247, 255] : [255, 201, 77, 255];
    });
    const shipped = shrinkPicture(shot);
    expect(shipped.indexed).toBe(true);
    expect(colourType(shipped.bytes)).toBe(3);
    expect(shipped.bytes.length).toBeLessThan(shot.length);
    expect(shipped.psnr).toBe(Infinity);
    expect(PNG.sync.read(shipped.bytes).data.equals(PNG.sync.read(shot).data)).toBe(true);
  });

  it('keeps the truecolor shot when a palette would change the picture visibly', () => {
    // Noise in every channel: no 128 colours come near it.
    let seed = 7;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >>> 16) & 255;
    const shot = truecolorPng(64, 64, () => [next(), next(), next(), 255]);
    const shipped = shrinkPicture(shot);
    expect(shipped.indexed).toBe(false);
    expect(shipped.bytes).toBe(shot);
  });
});

describe('shipped pictures', () => {
  // A picture under one first round of a new connection (about 14 KB) arrives without waiting
  // for slow start; the first tour slide ends the largest paint of a first visit.
  it.each(PICTURES.filter((job) => job.output.startsWith('tour/')).map((job) => [job.output] as const))(
    '%s is a palette PNG that fits in one first round',
    (output) => {
      const bytes = readFileSync(path.join(RESOURCES, output));
      expect(colourType(bytes)).toBe(3);
      expect(bytes.length).toBeLessThan(14 * 1024);
    },
  );
});
