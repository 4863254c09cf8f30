// Pure: takes the window's size, returns where the drawing screen puts its bars and its layers.
//
// Upright, and on any window higher than SHORT_HEIGHT, the toolbar runs across the top (9 % of
// the height) and the palette bar across the bottom, and the layers get the window's width and
// 80 % of its height. On a window wider than high and shorter than that (a turned phone) a 9 %
// bar would be too low for a finger, so the bars stand at the sides as columns of square cells:
// the toolbar two cells wide on the left, the palette three cells wide on the right, and the
// layers get the whole height between them. src/styles.css lays the screen out by the same
// rule, in its media query `(orientation: landscape) and (max-height: 500px)`, and a browser
// test holds the two together.

/** Upright bars: the toolbar's share of the window's height, at the top. */
const TOOLBAR_SHARE = 0.09;
/** Upright bars: the drawing layers' share of the height, right under the toolbar. */
const DRAWING_SHARE = 0.8;
/** Upright bars: the palette bar's share, what is left at the bottom. */
const PALETTE_SHARE = 1 - TOOLBAR_SHARE - DRAWING_SHARE;
/** The open colour picker upright: its share of the window's width and height. */
const PICKER_WIDTH_SHARE = 0.8;
const PICKER_HEIGHT_SHARE = 0.7;

/** A window at most this high, and wider than high, gets the bars at the sides: below 489 px
 * a 9 % bar would be lower than a fingertip. */
const SHORT_HEIGHT = 500;
/** The smallest cell a finger can be sure of, in CSS pixels. */
export const MIN_TARGET = 44;
/** Rows of cells in a side bar: the five drawing tools stand in one column. */
const SIDE_ROWS = 5;
/** Columns of cells: the toolbar's on the left, the palette's on the right. */
const LEFT_COLUMNS = 2;
const RIGHT_COLUMNS = 3;
/** The room a full-height page (5 : 7) needs beside the bars, in window heights. */
const PAGE_WIDTH_PER_HEIGHT = 0.73;

/** A box in CSS pixels from the window's top-left corner. */
export interface Room {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Whether a window of W × H gets the bars at its sides (the CSS orientation rule: W > H). */
export function sideBars(W: number, H: number): boolean {
  return W > H && H <= SHORT_HEIGHT;
}

/**
 * The side of a bar cell: a fifth of the height, but narrow enough that a full-height page
 * still fits between the bars, and never below a fingertip; whole pixels, so the page's edges
 * fall on pixels. In CSS: round(max(44px, min(20cqh, 20cqw - 14.6cqh)), 1px).
 */
export function barCell(W: number, H: number): number {
  const cell = Math.min(H / SIDE_ROWS, (W - PAGE_WIDTH_PER_HEIGHT * H) / SIDE_ROWS);
  return Math.round(Math.max(MIN_TARGET, cell));
}

/**
 * The room the drawing layers get on a window of W × H: where the drawing area lies and how
 * large the layers are made (a layer keeps the whole part of the height).
 */
export function drawingRoom(W: number, H: number): Room {
  if (!sideBars(W, H)) {
    return {
      left: 0,
      top: TOOLBAR_SHARE * H,
      width: W,
      height: Math.floor(Math.round(H) * DRAWING_SHARE),
    };
  }
  const cell = barCell(W, H);
  return {
    left: LEFT_COLUMNS * cell,
    top: 0,
    width: Math.max(0, W - (LEFT_COLUMNS + RIGHT_COLUMNS) * cell),
    height: Math.floor(H),
  };
}

/**
 * The colour picker's surface: 0.8 × 0.7 of the window under the upright bars; with the bars at
 * the sides the panel covers the drawing room, and the surface fills it.
 */
export function pickerSurface(W: number, H: number): { width: number; height: number } {
  if (!sideBars(W, H)) return { width: PICKER_WIDTH_SHARE * W, height: PICKER_HEIGHT_SHARE * H };
  const room = drawingRoom(W, H);
  return { width: room.width, height: room.height };
}

/**
 * Where the open colour picker panel stands, in percent of the screen: upright it is 70 % high
 * with its bottom edge on the palette bar; with the bars at the sides it covers the room.
 */
export function pickerOpen(W: number, H: number): { height: string; bottom: string } {
  if (sideBars(W, H)) return { height: "100%", bottom: "0%" };
  return { height: percent(PICKER_HEIGHT_SHARE), bottom: percent(PALETTE_SHARE) };
}

/** A share as a CSS percentage, rounded off the binary fraction's tail (0.11 → "11%"). */
function percent(share: number): string {
  return `${Math.round(share * 1000) / 10}%`;
}
