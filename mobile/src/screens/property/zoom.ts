/** How far a gallery photo may be shrunk and enlarged. */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 3;
/** The zoom a double tap toggles to from the photo's own size. */
export const DOUBLE_TAP_ZOOM = 2;

export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** One wheel step: rolling away from the reader (negative delta) enlarges, smoothly for trackpads. */
export function wheelZoom(scale: number, deltaY: number): number {
  return clampZoom(scale * Math.exp(-deltaY / 500));
}

/** Double tap: back to the photo's size from any zoom, else to the double-tap zoom. */
export function doubleTapZoom(scale: number): number {
  return scale === 1 ? DOUBLE_TAP_ZOOM : 1;
}

export interface Offset {
  x: number;
  y: number;
}

/** A zoomed photo moves only as far as keeps the page covered; at or below its own size it stays centred. */
export function clampOffset(offset: Offset, scale: number, size: { width: number; height: number }): Offset {
  const maxX = Math.max(0, ((scale - 1) * size.width) / 2);
  const maxY = Math.max(0, ((scale - 1) * size.height) / 2);
  return {
    x: Math.min(maxX, Math.max(-maxX, offset.x)),
    y: Math.min(maxY, Math.max(-maxY, offset.y)),
  };
}
