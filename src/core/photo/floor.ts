// Pure: the sizes a photo page is made to: the pages' sheet, their line widths, and the floor
// below which an area is too small for a fingertip, all from the pages' own measures.

/** The pages' sheet: 1000 × 1400 drawing units rendered at 1.6 pixels a unit. */
export const PAGE_SCALE = 1.6;
export const PAGE_WIDTH = 1000 * PAGE_SCALE;
export const PAGE_HEIGHT = 1400 * PAGE_SCALE;
/** The pages' frame is inset 30 units; their lines are 6 units wide, the frame 8. */
export const FRAME_INSET = 30 * PAGE_SCALE;
export const LINE_WIDTH = 6 * PAGE_SCALE;
export const FRAME_WIDTH = 8 * PAGE_SCALE;

/** Pages are judged as a phone shows them: 400 CSS px wide (the pages' measure). */
export const PHONE_WIDTH = 400;
/** The pages' measure takes a fingertip as an area 24 CSS px wide on that phone. */
export const FINGERTIP = 24;

/**
 * The photo is worked on at the phone's own size: one working pixel is one CSS pixel of the
 * page on a phone, and its height gives the frame's shape.
 */
export const WORK_WIDTH = PHONE_WIDTH;
export const WORK_SCALE = (PAGE_WIDTH - 2 * FRAME_INSET) / WORK_WIDTH;
export const WORK_HEIGHT = Math.round((PAGE_HEIGHT - 2 * FRAME_INSET) / WORK_SCALE);

/**
 * No area is narrower than two thirds of a fingertip (16 CSS px across its widest inner
 * circle, measured to the lines' middle) or smaller than the circle of that width: the zoom's
 * least step (4×) still makes the narrowest 64 px wide, and most areas are far larger.
 */
export const FLOOR = {
  minRadius: FINGERTIP / 3,
  minArea: Math.round(Math.PI * (FINGERTIP / 3) ** 2),
} as const;

/** The page's thumbnail: 300 px wide with lines 3 px wide, as the pages' thumbnails are. */
export const THUMB_WIDTH = 300;
