/*
 * Checks the palette PNG writer from two sides: pngjs decodes the file to compare pixels, and two
 * small readers walk its chunks to compare the layout. Comparing pixels rather than indices leaves
 * the writer free to renumber the palette, as long as each pixel keeps its colour and alpha. The
 * last cases spoil one property of a valid image at a time and expect a refusal that says what is
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { encodePalettePng, type IndexedImage } from '../src/images/palettePng.js';

/** The chunk types of a PNG file, in order. */
function chunkTypes(bytes: Buffer): string[] {
  const types: string[] = [];
  // Chunks start after the 8-byte signature. Each has 4 bytes of length, 4 of type, its data and a
  // 4-byte checksum, so the 13 data bytes of IHDR put the next chunk at 8 + 12 + 13 = 33.
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    types.push(bytes.toString('ascii', at + 4, at + 8));
  }
  return types;
}

function chunkData(bytes: Buffer, type: string): Buffer | undefined {
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    if (bytes.toString('ascii', at + 4, at + 8) === type) {
      // A view into the file's bytes, not a copy.
      return bytes.subarray(at + 8, at + 8 + bytes.readUInt32BE(at));
    }
  }
  return undefined;
}

/** The RGBA pixels an indexed image stands for. */
function expectedPixels(image: IndexedImage): number[] {
  // Four bytes per entry: index 2 reads bytes 8 to 11, here 255, 201, 77, 128.
  return Array.from(image.indices).flatMap((i) => Array.from(image.palette.subarray(i * 4, i * 4 + 4)));
}

describe('encodePalettePng', () => {
  // Opaque entries first and the see-through ones last, so the writer has to reorder them.
  const image: IndexedImage = {
    width: 5,
    height: 3,
    palette: Uint8Array.from([
      ...[132, 21, 132, 255],
      ...[255, 255, 255, 255],
      ...[255, 201, 77, 128],
      ...[0, 0, 0, 0],
    ]),
    indices: Uint8Array.from([0, 1, 2, 3, 0, 1, 1, 2, 3, 3, 2, 0, 0, 1, 3]),
  };

  it('gives back every palette pixel when read by pngjs', () => {
    const decoded = PNG.sync.read(encodePalettePng(image));
    expect([decoded.width, decoded.height]).toEqual([5, 3]);
    expect(Array.from(decoded.data)).toEqual(expectedPixels(image));
  });

  it('writes colour type 3 with the see-through entries first in a short tRNS chunk', () => {
    const bytes = encodePalettePng(image);
    expect(chunkTypes(bytes)).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
    const header = chunkData(bytes, 'IHDR')!;
    // Width and height fill the first 8 bytes of IHDR; the bit depth and the colour type follow.
    expect([header[8], header[9]]).toEqual([8, 3]);
    expect(chunkData(bytes, 'PLTE')!.length).toBe(4 * 3);
    // PNG takes palette entries beyond the end of tRNS as opaque. With the two see-through entries
    // in front, two alpha bytes do for four entries; in the original order all four would be
    // needed.
    expect(Array.from(chunkData(bytes, 'tRNS')!)).toEqual([128, 0]);
  });

  it('leaves out tRNS when every entry is opaque, and keeps a one-colour picture', () => {
    // A width above 255 also needs the second byte of the size field, and the 600 zeros all point
    // at the single entry.
    const flat: IndexedImage = {
      width: 300,
      height: 2,
      palette: Uint8Array.from([247, 236, 247, 255]),
      indices: new Uint8Array(600),
    };
    const bytes = encodePalettePng(flat);
    expect(chunkTypes(bytes)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    expect(Array.from(PNG.sync.read(bytes).data)).toEqual(expectedPixels(flat));
  });

  // Each row breaks one rule: the palette has entries 0 to 3, so 4 is the first index past it, and
  // 6 bytes are one and a half entries. The picture without pixels has a matching empty index
  // list, so its size alone is at fault.
  it.each([
    [
      'an index past the palette',
      { ...image, indices: image.indices.map((i) => (i === 3 ? 4 : i)) },
      'entry 4',
    ],
    ['too few indices', { ...image, indices: image.indices.subarray(1) }, '15 indices'],
    ['more than 256 entries', { ...image, palette: new Uint8Array(257 * 4) }, '1 to 256'],
    ['a palette cut mid-entry', { ...image, palette: image.palette.subarray(0, 6) }, '1 to 256'],
    ['no pixels', { ...image, width: 0, indices: new Uint8Array(0) }, 'positive size'],
  ])('refuses %s', (_name, bad, message) => {
    expect(() => encodePalettePng(bad)).toThrow(message);
  });
});
