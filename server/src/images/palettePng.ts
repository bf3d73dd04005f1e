// Writes indexed-colour (palette) PNGs, which pngjs can read but not write. Flat illustrations
// (the app's rendered pictures, the server's drawings) need far fewer bytes this way than as
// truecolor files.
import { constants, crc32, deflateSync } from 'node:zlib';

export interface IndexedImage {
  width: number;
  height: number;
  /** Red, green, blue and alpha of each palette entry, at most 256 entries. */
  palette: Uint8Array;
  /** One palette index per pixel, row after row. */
  indices: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_TYPE_PALETTE = 3;

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

function check(image: IndexedImage): number {
  const { width, height, palette, indices } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`A PNG needs a whole, positive size, not ${width}x${height}`);
  }
  const entries = palette.length / 4;
  if (!Number.isInteger(entries) || entries < 1 || entries > 256) {
    throw new Error(`A palette holds 1 to 256 RGBA entries, not ${palette.length} bytes`);
  }
  if (indices.length !== width * height) {
    throw new Error(`${width}x${height} pixels need ${width * height} indices, not ${indices.length}`);
  }
  for (let i = 0; i < indices.length; i++) {
    if (indices[i]! >= entries) {
      throw new Error(`Pixel ${i} points at palette entry ${indices[i]}, past the last (${entries - 1})`);
    }
  }
  return entries;
}

/**
 * The palette with its see-through entries first, so the tRNS chunk, which lists alpha up to the
 * last entry that is not opaque, stays short; and the indices renumbered to match.
 */
function transparentFirst(palette: Uint8Array, indices: Uint8Array, entries: number) {
  const order = Array.from({ length: entries }, (_, i) => i).sort(
    (a, b) => Number(palette[a * 4 + 3] === 255) - Number(palette[b * 4 + 3] === 255) || a - b,
  );
  const renumber = new Uint8Array(entries);
  const sorted = new Uint8Array(entries * 4);
  order.forEach((from, to) => {
    renumber[from] = to;
    sorted.set(palette.subarray(from * 4, from * 4 + 4), to * 4);
  });
  const opaqueFrom = order.findIndex((from) => palette[from * 4 + 3] === 255);
  const seeThrough = opaqueFrom === -1 ? entries : opaqueFrom;
  return { palette: sorted, indices: indices.map((i) => renumber[i]!), seeThrough };
}

const ALL_STRATEGIES = [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED, constants.Z_RLE];

/**
 * The PNG file of an indexed image: 8 bits per pixel, a tRNS chunk only when some entry is not opaque.
 * `smallest` deflates with each strategy and keeps the shortest, for files made once at build time;
 * a picture drawn while a request waits takes the default strategy alone, about half the time (on
 * the server's drawings the default strategy is the shortest anyway).
 */
export function encodePalettePng(image: IndexedImage, { smallest = true } = {}): Buffer {
  const entries = check(image);
  const { width, height } = image;
  const { palette, indices, seeThrough } = transparentFirst(image.palette, image.indices, entries);

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = COLOUR_TYPE_PALETTE;
  // Bytes 10-12: deflate, adaptive filtering, no interlace; all zero.

  const rgb = Buffer.alloc(entries * 3);
  const alpha = Buffer.alloc(seeThrough);
  for (let i = 0; i < entries; i++) {
    rgb[i * 3] = palette[i * 4]!;
    rgb[i * 3 + 1] = palette[i * 4 + 1]!;
    rgb[i * 3 + 2] = palette[i * 4 + 2]!;
    if (i < seeThrough) alpha[i] = palette[i * 4 + 3]!;
  }

  // Every row with filter 0 (none): on palette indices the other filters mostly add noise.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const compressed = (smallest ? ALL_STRATEGIES : [constants.Z_DEFAULT_STRATEGY])
    .map((strategy) => deflateSync(raw, { level: 9, memLevel: 9, strategy }))
    .reduce((best, next) => (next.length < best.length ? next : best));

  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    ...(seeThrough > 0 ? [chunk('tRNS', alpha)] : []),
    chunk('IDAT', compressed),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
