// Decides how a rendered picture is shipped: as a palette PNG when that looks the same as the
// browser's truecolor shot and is smaller, else as the shot itself.
import { PNG } from 'pngjs';
import { difference, indexColours, type PaletteSetting } from './indexColours';
import { encodePalettePng } from '../../server/src/images/palettePng';

/**
 * The pictures are flat drawings whose only in-between colours are the anti-aliased edges:
 * 128 colours keep them, while dithering would only add noise that costs bytes.
 */
export const PICTURE_PALETTE: PaletteSetting = { colours: 128, dither: false };

/**
 * Below this the palette copy may differ visibly. Flat drawings at 128 colours stay near 50 dB,
 * with the few pixels that move at all on anti-aliased edges; a photo-like picture falls far lower.
 */
export const LEAST_PSNR_DB = 45;

export interface ShippedPicture {
  bytes: Buffer;
  indexed: boolean;
  /** Of the shipped bytes against the shot, in dB (Infinity when identical). */
  psnr: number;
}

export function shrinkPicture(shot: Buffer, setting: PaletteSetting = PICTURE_PALETTE): ShippedPicture {
  const { width, height, data } = PNG.sync.read(shot);
  const rgba = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const bytes = encodePalettePng(indexColours(rgba, width, height, setting));
  // Measured on the decoded file, so a fault in the writer shows as a failed check, not a shipped picture.
  const { psnr } = difference(rgba, PNG.sync.read(bytes).data);
  if (psnr < LEAST_PSNR_DB || bytes.length >= shot.length) {
    return { bytes: shot, indexed: false, psnr: Infinity };
  }
  return { bytes, indexed: true, psnr };
}
