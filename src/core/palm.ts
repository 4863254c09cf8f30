// Pure: whether a touch on the drawing area is the resting side of a hand rather than a
// fingertip, from the contact's size and from where it lies and rests.

/**
 * A contact wider or taller than this (CSS pixels) is a hand, not a fingertip. A CSS pixel on a
 * phone or a tablet is about a 160th of an inch: a young child's fingertip touches some 5–8 mm
 * (30–50 px) even pressed flat, an adult's pad up to about 9 mm, while the heel or the side of
 * even a small hand rests on 15 mm and more (95 px and up). 60 px (about 9.5 mm) lies between,
 * clear of both. A device that reports no size gives 1 × 1 (or 0) and is never a palm by size.
 */
export const PALM_CONTACT = 60;

/**
 * The lowest band of the drawing area where a wrist rests, as a share of the area's height, and
 * at least this many CSS pixels (a short area on a turned phone).
 */
export const PALM_BAND_SHARE = 0.2;
export const PALM_BAND_MIN = 72;

/** A touch in that band that moved no further than this (CSS pixels) is resting. */
export const RESTING_TRAVEL = 16;

/**
 * A finger that comes down at least this far (CSS pixels) from a resting touch is another
 * hand's finger, not a second part of the same resting hand.
 */
export const ELSEWHERE = 48;

/** Whether a contact of `width` × `height` CSS pixels is a hand's, by its size alone. */
export function isPalmContact(width: number, height: number): boolean {
  const size = Math.max(Number.isFinite(width) ? width : 0, Number.isFinite(height) ? height : 0);
  return size > PALM_CONTACT;
}

/** Whether the window height `y` lies in the lowest band of an area from `top` to `bottom`. */
export function inPalmBand(y: number, top: number, bottom: number): boolean {
  const band = Math.max(PALM_BAND_MIN, (bottom - top) * PALM_BAND_SHARE);
  return y >= bottom - band && y <= bottom;
}
