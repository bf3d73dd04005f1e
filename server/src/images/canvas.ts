/*
 * Rasterises flat shapes into a byte array of RGB pixels and encodes the result as a PNG. Circles
 * are drawn as ellipses and lines as polygons, and every shape ends in `set`, the one place that
 * writes pixels. There are no layers: a shape covers or blends into what is already there, so call
 * order decides what shows. `toPng` then reduces the raster to a palette for the encoder.
 */
import { drawingPalette } from './drawingPalette.js';
import { encodePalettePng } from './palettePng.js';

export type Rgb = readonly [number, number, number];

/**
 * Needs all six digits: `#ff8000` gives 255, 128, 0, while the short form `#fff` would be read as
 * 0x000fff, giving 0, 15, 255.
 */
export function hex(colour: string): Rgb {
  const value = Number.parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * `t` is not clamped, and channels may come out fractional; the fraction is dropped when the byte
 * array stores them.
 */
export function mixColour(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A small RGB raster with the few shapes the pictures need. Shapes outside the frame are clipped. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Three bytes per pixel, row after row; zero-filled, so a new canvas is black.
    this.pixels = new Uint8Array(width * height * 3);
  }

  private set(x: number, y: number, colour: Rgb, alpha = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    if (alpha >= 1) {
      p[i] = colour[0];
      p[i + 1] = colour[1];
      p[i + 2] = colour[2];
    } else {
      p[i] = (p[i] ?? 0) + (colour[0] - (p[i] ?? 0)) * alpha;
      p[i + 1] = (p[i + 1] ?? 0) + (colour[1] - (p[i + 1] ?? 0)) * alpha;
      p[i + 2] = (p[i + 2] ?? 0) + (colour[2] - (p[i + 2] ?? 0)) * alpha;
    }
  }

  verticalGradient(y0: number, y1: number, top: Rgb, bottom: Rgb) {
    const from = Math.max(0, Math.floor(y0));
    const to = Math.min(this.height, Math.ceil(y1));
    for (let y = from; y < to; y++) {
      // Measured from the unclipped `y0`, so a gradient from -10 to 10 is already halfway at row
      // 0.
      const colour = mixColour(top, bottom, (y - y0) / Math.max(1, y1 - y0));
      for (let x = 0; x < this.width; x++) this.set(x, y, colour);
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1) {
    // Both edges are rounded rather than the width, so rectangles sharing an edge neither overlap
    // nor leave a gap.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.set(xx, yy, colour, alpha);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha = 1) {
    const y0 = Math.max(0, Math.floor(cy - ry));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry));
    for (let y = y0; y <= y1; y++) {
      const dy = (y + 0.5 - cy) / ry;
      // Rows are sampled at their centre; one outside the ellipse would take the root of a
      // negative number.
      if (Math.abs(dy) > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      const x0 = Math.max(0, Math.round(cx - half));
      const x1 = Math.min(this.width, Math.round(cx + half));
      for (let x = x0; x < x1; x++) this.set(x, y, colour, alpha);
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1) {
    this.ellipse(cx, cy, r, r, colour, alpha);
  }

  /** Fills a convex or concave polygon by scan lines (even-odd rule). */
  polygon(points: readonly (readonly [number, number])[], colour: Rgb, alpha = 1) {
    const ys = points.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = y0; y <= y1; y++) {
      const scan = y + 0.5;
      const crossings: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const a = points[i] as readonly [number, number];
        const b = points[(i + 1) % points.length] as readonly [number, number];
        // Half-open test: a corner exactly on the scan line counts once where the outline passes
        // through it, which keeps crossings paired. Horizontal edges never match, so the division
        // below is never by zero.
        if ((a[1] <= scan && b[1] > scan) || (b[1] <= scan && a[1] > scan)) {
          crossings.push(a[0] + ((scan - a[1]) / (b[1] - a[1])) * (b[0] - a[0]));
        }
      }
      crossings.sort((p, q) => p - q);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        const from = Math.max(0, Math.round(crossings[i] as number));
        const to = Math.min(this.width, Math.round(crossings[i + 1] as number));
        for (let x = from; x < to; x++) this.set(x, y, colour, alpha);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, colour: Rgb, alpha = 1) {
    // The `|| 1` avoids dividing by zero when both ends coincide; the corners then collapse to a
    // point and nothing is drawn.
    const length = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (-(y1 - y0) / length) * (width / 2);
    const ny = ((x1 - x0) / length) * (width / 2);
    this.polygon(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      colour,
      alpha,
    );
  }

  /** A palette PNG: a third of the truecolor file's bytes for these flat drawings. Drawn while a
   * request waits, so one deflate pass, not the build's search for the smallest file. */
  toPng(): Buffer {
    // Throws for a canvas without pixels, as the encoder refuses a width or height below 1.
    return encodePalettePng(drawingPalette(this.pixels, this.width, this.height), { smallest: false });
  }
}
