/** Sizes are design units of a 375 × 812 canvas; one unit is the frame width / 375 pixels. */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

/**
 * A landscape window wider than this is a desktop: the app sits in a centred phone-width column.
 * Portrait screens of any width (a 750-pixel-wide phone or tablet) use their full width.
 */
const DESKTOP_MIN_WIDTH = 600;

export interface FrameSize {
  width: number;
  height: number;
  unit: number;
}

/** The frame the app draws in for a window of the given size. */
export function frameFor(windowWidth: number, windowHeight: number): FrameSize {
  const width =
    windowWidth < DESKTOP_MIN_WIDTH || windowWidth <= windowHeight
      ? windowWidth
      : Math.min(430, Math.round((windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT));
  return { width, height: windowHeight, unit: width / DESIGN_WIDTH };
}
