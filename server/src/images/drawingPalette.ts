import type { IndexedImage } from './palettePng.js';

const MAX_ENTRIES = 256;

const key = (pixels: Uint8Array, at: number) =>
  (pixels[at]! << 16) | (pixels[at + 1]! << 8) | pixels[at + 2]!;

function distance(a: number, b: number): number {
  const dr = ((a >> 16) & 255) - ((b >> 16) & 255);
  const dg = ((a >> 8) & 255) - ((b >> 8) & 255);
  const db = (a & 255) - (b & 255);
  return dr * dr + dg * dg + db * db;
}

/**
 * The palette image of an RGB drawing. The drawings are flat shapes whose only other colours are
 * the blends along their edges, so they rarely hold more than a few hundred colours: up to 256
 * the image is exact; beyond that the 256 commonest colours are kept and each rarer one (a few
 * edge pixels each) takes the nearest of them.
 */
export function drawingPalette(pixels: Uint8Array, width: number, height: number): IndexedImage {
  const counts = new Map<number, number>();
  for (let at = 0; at < pixels.length; at += 3) {
    const colour = key(pixels, at);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  // Ties go to the smaller colour value, so the same drawing always gives the same file.
  const kept = [...counts]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, MAX_ENTRIES)
    .map(([colour]) => colour);

  const entryOf = new Map<number, number>(kept.map((colour, entry) => [colour, entry]));
  const nearest = (colour: number) => {
    let best = 0;
    let bestDistance = Infinity;
    kept.forEach((candidate, entry) => {
      const d = distance(colour, candidate);
      if (d < bestDistance) [best, bestDistance] = [entry, d];
    });
    entryOf.set(colour, best);
    return best;
  };

  const indices = new Uint8Array(width * height);
  for (let at = 0, pixel = 0; at < pixels.length; at += 3, pixel++) {
    const colour = key(pixels, at);
    indices[pixel] = entryOf.get(colour) ?? nearest(colour);
  }
  const palette = new Uint8Array(kept.length * 4);
  kept.forEach((colour, entry) =>
    palette.set([colour >> 16, (colour >> 8) & 255, colour & 255, 255], entry * 4),
  );
  return { width, height, palette, indices };
}
