// Pure: takes the window's size, returns where the sticker tray's button stands and how much
// height the open tray may take.
//
// The button must hide none of the page's lines: a page (5 : 7, fitted to the layers with the
// fit's margin and centred) leaves a free band above it on a narrow window and beside it on a
// wide one, and the button stands in that band at the drawing area's top right when the band
// holds it. Where neither band does (a tablet upright, whose page nearly fills the room both
// ways; a small turned phone), it stands in the palette bar's empty part instead: the end of the
// swatch row upright, the edge column under undo and redo with the bars at the sides. Either
// way the tray opens below the button or away from the bar, so it never covers it.
import { fitPage } from "./fit.ts";
import { barCell, drawingRoom, sideBars } from "./room.ts";

/** Every page picture's proportions (1600 × 2240). */
const PAGE_W = 5;
const PAGE_H = 7;
/** Clear room round the button: from the page, the bars and the window's edges. */
export const SPOT_GAP = 6;
/** Never smaller than a fingertip with room to spare, never larger than a big thumb. */
export const SPOT_MIN = 48;
const SPOT_MAX = 88;
/** Upright, the swatch row (from 24 % of the width, 75 % wide) holds 9 gaps of 2.3 %, seven
 * swatches of 6.1 %, the chosen one of 10 % and the palette box of 13 %: its end, in window
 * widths. */
const SWATCHES_END = 0.24 + 0.75 * (9 * 0.023 + 7 * 0.061 + 0.1 + 0.13);
/** Upright bars' shares of the height. */
const TOOLBAR = 0.09;
const PALETTE = 0.11;
/** With the bars at the sides, undo and redo fill the top 40 % of the palette's edge column. */
const UNDO_REDO = 0.4;

export interface StickerSpot {
  /** In the drawing area's corner, or in the palette bar's empty part. */
  place: "corner" | "bar";
  /** The button's box in CSS pixels from the window's top-left corner. */
  left: number;
  top: number;
  size: number;
  /** The open tray's bottom edge (from the window's top) and the most height it may take. */
  trayBottom: number;
  trayMaxHeight: number;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const band = (room: number): number => Math.min(SPOT_MAX, Math.floor(room - 2 * SPOT_GAP));
/** A narrow band (the swatch row's end on a 9 : 16 phone) gives up some of its clear room for a
 * fingertip's width, down to 2 px a side. */
const bandTight = (room: number): number => {
  const gap = Math.max(2, Math.min(SPOT_GAP, (room - 44) / 2));
  return Math.min(SPOT_MAX, Math.floor(room - 2 * gap));
};

/** The page's box on screen, fitted into the room as the page overlay fits it on the layers. */
export function pageBox(W: number, H: number): Box {
  const room = drawingRoom(W, H);
  const f = fitPage(PAGE_W * 320, PAGE_H * 320, room.width, room.height);
  if (!f) return { left: room.left, top: room.top, width: 0, height: 0 };
  return {
    left: room.left + f.Xoffset,
    top: room.top + f.Yoffset,
    width: f.width,
    height: f.height,
  };
}

/** The button's place and the tray's room on a window of W × H CSS pixels. */
export function stickerSpot(W: number, H: number): StickerSpot {
  const room = drawingRoom(W, H);
  const page = pageBox(W, H);
  const right = room.left + room.width;
  // The free bands: above the page, and right of it.
  const corner = Math.max(band(page.top - room.top), band(right - (page.left + page.width)));
  const side = sideBars(W, H);
  const cell = side ? barCell(W, H) : 0;
  const bar = side
    ? Math.min(SPOT_MAX, Math.floor(cell * 0.8))
    : Math.min(bandTight(W * (1 - SWATCHES_END)), band(H * PALETTE));
  if (corner >= SPOT_MIN || corner >= bar) {
    const top = room.top + SPOT_GAP;
    const below = top + corner + SPOT_GAP;
    const trayBottom = side ? H : H * (1 - PALETTE);
    return {
      place: "corner",
      left: right - SPOT_GAP - corner,
      top,
      size: corner,
      trayBottom,
      trayMaxHeight: Math.max(0, trayBottom - below),
    };
  }
  if (side) {
    return {
      place: "bar",
      left: W - cell + (cell - bar) / 2,
      top: H * UNDO_REDO + SPOT_GAP,
      size: bar,
      trayBottom: H,
      trayMaxHeight: H,
    };
  }
  const from = W * SWATCHES_END;
  return {
    place: "bar",
    left: from + (W - from - bar) / 2,
    top: H * (1 - PALETTE) + (H * PALETTE - bar) / 2,
    size: bar,
    trayBottom: H * (1 - PALETTE),
    trayMaxHeight: H * (1 - PALETTE - TOOLBAR) - SPOT_GAP,
  };
}
