/** The gallery's photos and the page in view. */
export interface GalleryPages {
  imgList: string[];
  index: number;
}

/** The page to open at: the asked one when it exists, else the nearest that does. */
export function openingIndex(index: unknown, count: number): number {
  const asked = Math.trunc(Number(index));
  if (!Number.isFinite(asked) || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, asked));
}

/**
 * Takes a photo that failed out of the pager. The photo in view stays in view: removing one before it
 * moves the position back by one; removing the last page shows the one before.
 */
export function withoutPhoto(pages: GalleryPages, address: string): GalleryPages {
  const at = pages.imgList.indexOf(address);
  if (at < 0) return pages;
  const imgList = pages.imgList.filter((entry) => entry !== address);
  const removedBefore = pages.imgList.slice(0, pages.index).filter((entry) => entry === address).length;
  const index = openingIndex(pages.index - removedBefore, imgList.length);
  return { imgList, index };
}

/** The counter: the page in view, counted from 1, and the number of pages. */
export function counterText(pages: GalleryPages): string {
  return pages.imgList.length === 0 ? '' : `${pages.index + 1} / ${pages.imgList.length}`;
}
