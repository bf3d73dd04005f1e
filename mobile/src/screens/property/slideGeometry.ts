/** A window's size in points. */
export interface WindowSize {
  width: number;
  height: number;
}

/** The measures of the property page's photo carousel and of each of its slides. */
export interface SlideGeometry {
  sliderWidth: number;
  itemWidth: number;
  slideHeight: number;
  /** Inset of the photo box from the slide's left and right edges. */
  sideInset: number;
  bottomInset: number;
  stripHeight: number;
}

/** Each share of the window is rounded on its own, halves upwards, before any sum. */
const share = (fraction: number, of: number) => Math.round(fraction * of);

/** A 411.43-point window gives slides 309 + 2 × 8 = 325 wide. */
export function slideGeometry({ width, height }: WindowSize): SlideGeometry {
  const sideInset = share(0.02, width);
  return {
    sliderWidth: width,
    itemWidth: share(0.75, width) + 2 * sideInset,
    slideHeight: share(0.36, height),
    sideInset,
    bottomInset: 18,
    stripHeight: 8,
  };
}
