// Pure: the drawing's view while zoomed: the scale and shift two fingers give, kept on the page.
import { labelAreas } from "./areas.ts";

/**
 * How the layers are shown over their own box: a point q of the box (CSS pixels from its
 * top-left corner, unzoomed) shows at (x + scale × q.x, y + scale × q.y) from that corner.
 */
export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Pt {
  x: number;
  y: number;
}

/** The whole page, as the layers are shown without zoom. */
export const WHOLE: View = Object.freeze({ scale: 1, x: 0, y: 0 });

/** A fingertip, in CSS pixels: the zoom goes as far as the page's smallest area is this wide. */
export const FINGERTIP = 44;
/** The zoom always reaches this far … */
export const MIN_MAX_ZOOM = 4;
/** … and never further than this, however small a page's areas are. */
export const ZOOM_CAP = 10;
/** A view this close to the whole page at a gesture's end becomes the whole page. */
const SNAP_WHOLE = 1.05;

/**
 * The deepest zoom for a page whose smallest closed area is `smallest` CSS pixels wide (null: no
 * areas, a blank sheet): as far as that area is a fingertip wide, at least MIN_MAX_ZOOM.
 */
export function maxZoom(smallest: number | null): number {
  if (smallest === null || !(smallest > 0)) return MIN_MAX_ZOOM;
  return Math.min(ZOOM_CAP, Math.max(MIN_MAX_ZOOM, FINGERTIP / smallest));
}

/**
 * The view kept on the page: the scale between 1 and `max`, and the shift such that the zoomed
 * page still covers its whole box (w × h CSS pixels), so no edge of the page comes inside it.
 */
export function clampView(view: View, w: number, h: number, max: number): View {
  const scale = Math.min(Math.max(view.scale, 1), Math.max(1, max));
  const clamp = (v: number, size: number): number => Math.min(0, Math.max(size * (1 - scale), v));
  return { scale, x: clamp(view.x, w), y: clamp(view.y, h) };
}

const mid = (a: Pt, b: Pt): Pt => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const apart = (a: Pt, b: Pt): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The view after two fingers moved from a0, b0 (where they were when the gesture had view
 * `start`) to a1, b1, all relative to the box's corner on screen: the page point that was under
 * the fingers' midpoint stays under it, scaled by how much further apart the fingers are.
 */
export function pinchView(
  start: View,
  a0: Pt,
  b0: Pt,
  a1: Pt,
  b1: Pt,
  w: number,
  h: number,
  max: number,
): View {
  const d0 = apart(a0, b0);
  const ratio = d0 > 0 ? apart(a1, b1) / d0 : 1;
  const scale = Math.min(Math.max(start.scale * ratio, 1), Math.max(1, max));
  const m0 = mid(a0, b0);
  const m1 = mid(a1, b1);
  const q = { x: (m0.x - start.x) / start.scale, y: (m0.y - start.y) / start.scale };
  return clampView({ scale, x: m1.x - scale * q.x, y: m1.y - scale * q.y }, w, h, max);
}

/** Each tap on the zoom button shows the page this many times larger, up to the deepest zoom. */
export const ZOOM_STEP = 2;

/**
 * The view one tap on the zoom button gives: ZOOM_STEP times larger (at most `max`), with the
 * page point `at` (CSS pixels of the unzoomed box) brought to the middle of the box as far as
 * the page allows, so the place the child was colouring comes close and clear of the corners'
 * buttons. At the deepest zoom already: the view as it is.
 */
export function stepIn(view: View, at: Pt, w: number, h: number, max: number): View {
  const top = Math.max(1, max);
  if (view.scale >= top) return view;
  const scale = Math.min(top, view.scale * ZOOM_STEP);
  return clampView({ scale, x: w / 2 - scale * at.x, y: h / 2 - scale * at.y }, w, h, top);
}

/**
 * The view a share `t` (0 to 1) of the way from `a` to `b`: the scale grows geometrically and
 * each axis turns about the one screen line that both views show the same page point at, so the
 * page seems to grow from there; a view between two views kept on the page is kept on it too.
 */
export function viewBetween(a: View, b: View, t: number): View {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const scale = a.scale * (b.scale / a.scale) ** t;
  const axis = (p: number, q: number): number => {
    if (a.scale === b.scale) return p + (q - p) * t;
    const fixed = (b.scale * p - a.scale * q) / (b.scale - a.scale);
    return fixed - (scale * (fixed - p)) / a.scale;
  };
  return { scale, x: axis(a.x, b.x), y: axis(a.y, b.y) };
}

/** A view at the end of a gesture: one that is nearly the whole page becomes it. */
export function settle(view: View): View {
  return view.scale < SNAP_WHOLE ? WHOLE : view;
}

export function isWhole(view: View): boolean {
  return view.scale === 1 && view.x === 0 && view.y === 0;
}

/** A two-finger touch counts as a tap when it is this short … */
export const TAP_MS = 300;
/** … and no finger moved further than this (CSS pixels); */
export const TAP_TRAVEL = 12;
/** two such taps this close (the end of the first to the start of the second) are a double tap. */
export const DOUBLE_TAP_MS = 400;

/** Whether a two-finger touch of `ms` ms, its fingers moving `travel` at most, is a tap. */
export function isTwoFingerTap(ms: number, travel: number): boolean {
  return ms <= TAP_MS && travel <= TAP_TRAVEL;
}

/**
 * The width of the page's narrowest closed area, in layer pixels: the diameter of the largest
 * disc that fits inside each area, the least of them, leaving out areas narrower than
 * `ignoreBelow` (slivers along a line's edges, specks). Null when no area is that wide.
 */
export function narrowestArea(
  walls: Uint8Array,
  width: number,
  height: number,
  ignoreBelow: number,
): number | null {
  if (walls.length < width * height || width * height === 0) return null;
  const depth = chamferDepth(walls, width, height);
  const { label, count } = labelAreas(walls, width, height);
  const deepest = new Uint32Array(count);
  for (let i = 0; i < label.length; i++) {
    const id = label[i];
    if (id >= 0 && depth[i] > deepest[id]) deepest[id] = depth[i];
  }
  let best: number | null = null;
  for (const d of deepest) {
    // An area no wall bounds (a page without lines) has no width to speak of.
    if (d >= FAR) continue;
    // The depth counts from the nearest wall in thirds of a pixel, the pixel itself included:
    // the disc's diameter is twice that, less the middle pixel counted twice.
    const across = (2 * d) / 3 - 1;
    if (across >= ignoreBelow && (best === null || across < best)) best = across;
  }
  return best;
}
/** The depth of a pixel no wall is found from. */
const FAR = 0x3fffffff;

/**
 * Each open pixel's distance to the nearest wall, in thirds of a pixel (the 3-4 chamfer: 3 a
 * straight step, 4 a diagonal); the layer's edge counts as open, so an area open to it is as
 * deep as it reaches. Two passes over the layer.
 */
function chamferDepth(walls: Uint8Array, width: number, height: number): Uint32Array {
  const size = width * height;
  const d = new Uint32Array(size);
  for (let i = 0; i < size; i++) d[i] = walls[i] === 1 ? 0 : FAR;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (d[i] === 0) continue;
      let v = d[i];
      if (x > 0 && d[i - 1] + 3 < v) v = d[i - 1] + 3;
      if (y > 0) {
        const up = i - width;
        if (d[up] + 3 < v) v = d[up] + 3;
        if (x > 0 && d[up - 1] + 4 < v) v = d[up - 1] + 4;
        if (x < width - 1 && d[up + 1] + 4 < v) v = d[up + 1] + 4;
      }
      d[i] = v;
    }
  }
  for (let y = height - 1; y >= 0; y--) {
    for (let x = width - 1; x >= 0; x--) {
      const i = y * width + x;
      if (d[i] === 0) continue;
      let v = d[i];
      if (x < width - 1 && d[i + 1] + 3 < v) v = d[i + 1] + 3;
      if (y < height - 1) {
        const down = i + width;
        if (d[down] + 3 < v) v = d[down] + 3;
        if (x < width - 1 && d[down + 1] + 4 < v) v = d[down + 1] + 4;
        if (x > 0 && d[down - 1] + 4 < v) v = d[down - 1] + 4;
      }
      d[i] = v;
    }
  }
  return d;
}
