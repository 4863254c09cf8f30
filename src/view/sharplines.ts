// Sharp lines while zoomed. The layers are only scaled up by the zoom's CSS transform, so at a
// deep zoom a line's edge spreads over many device pixels. Once a view settles, one canvas at the
// screen's own resolution over the drawing area shows the visible part of the page afresh:
//  - the lines, drawn from the page's own picture (which has about 1.5 times the layer's pixels)
//    for this view, its cover steepened around the half so an edge takes about one device pixel.
//    The picture is the one the layers were drawn from, placed as they place it, so the lines lie
//    exactly where the walls are, the slivers the renderer sealed included;
//  - under them, a band as wide as the layer's lines plus one pixel, opaque, that hides the scaled
//    lines of both layers (the drawing layer holds them too, darkened in): the paint beside each
//    line carried into it from both sides, so only the sharp line shows on the colours.
// It changes nothing of the layers, the walls or anything stored; during a pinch or a pan it
// stands aside and the scaled layers show, and it is drawn again once the view has settled and
// after every change of the paint (a touch's end, an undo, a redo, a fill, a sticker).
import { kleurplaat, kleurplaatClean } from "../draw/kleurplaat.ts";
import { type Placement, pageLines } from "../draw/lines.ts";
import { geometry } from "../session/camera.ts";
import { onCue } from "../session/cues.ts";
import { context } from "../session/session.ts";
import { onZoomView, zoomView } from "../session/zoomview.ts";
import { getById } from "../shell.ts";

export const SHARP_LINES_ID = "sharpLines";
/**
 * From this zoom on the sharp lines are drawn. Below it the scaled layers' edges, about a layer
 * pixel wide before the zoom, take no more than two or three device pixels, and the sharp lines
 * would cost more (more of the drawing layer in view) for little to see.
 */
export const SHARP_FROM = 2.5;
/** A view unchanged this long has settled. */
const SETTLE_MS = 120;
/** The lines' cover is steepened to an edge of about this many device pixels. */
const EDGE_PX = 1.0;
/** The blur that irons a scaled picture's ripples, in picture pixels. */
const IRON = 0.5;

let overlay: HTMLCanvasElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
/** The pointers down now: nothing is drawn while a finger is on the screen. */
const fingers = new Set<number>();
/** The steepened lines last drawn, for the view they were drawn for. */
let linesShown: { key: string; lines: ImageData } | null = null;

function canvas2d(c: HTMLCanvasElement | OffscreenCanvas, read = false) {
  const ctx = c.getContext("2d", { willReadFrequently: read }) as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (!ctx) throw new Error("no 2D context");
  return ctx;
}

function surface(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
}

function standAside(): void {
  if (overlay) overlay.hidden = true;
}

/** Draws again once nothing has changed for a moment and no finger is down. */
function later(): void {
  clearTimeout(timer);
  if (zoomView().scale < SHARP_FROM) return;
  timer = setTimeout(() => {
    timer = undefined;
    if (fingers.size > 0) return;
    drawSharpLines();
  }, SETTLE_MS);
}

/**
 * The visible part of the drawing layer with each pixel the lines touch given the paint beside
 * it (the nearest pixel they do not touch, found breadth first), opaque over the lines and one
 * pixel around them, see-through elsewhere.
 */
function band(paint: ImageData, cover: Uint8Array, w: number, h: number): ImageData {
  const px = new Uint32Array(paint.data.buffer, paint.data.byteOffset, w * h);
  const n = w * h;
  const known = new Uint8Array(n);
  const queue = new Int32Array(n);
  let tail = 0;
  for (let i = 0; i < n; i++) known[i] = cover[i] === 0 ? 1 : 0;
  for (let i = 0; i < n; i++) {
    if (known[i] === 1) continue;
    const x = i % w;
    const from =
      x > 0 && known[i - 1] === 1
        ? i - 1
        : x < w - 1 && known[i + 1] === 1
          ? i + 1
          : i >= w && known[i - w] === 1
            ? i - w
            : i + w < n && known[i + w] === 1
              ? i + w
              : -1;
    if (from >= 0) {
      px[i] = px[from];
      known[i] = 2;
      queue[tail++] = i;
    }
  }
  const reach = (i: number, j: number): void => {
    if (known[j] !== 0) return;
    px[j] = px[i];
    known[j] = 2;
    queue[tail++] = j;
  };
  for (let head = 0; head < tail; head++) {
    const i = queue[head];
    const x = i % w;
    if (x > 0) reach(i, i - 1);
    if (x < w - 1) reach(i, i + 1);
    if (i >= w) reach(i, i - w);
    if (i + w < n) reach(i, i + w);
  }
  // Opaque on the lines and one pixel around them (a scaled layer spreads each pixel that far):
  // the lines' pixels widened by one along the rows, then along the columns.
  const wide = new Uint8Array(n);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      const i = row + x;
      if (cover[i] !== 0 || (x > 0 && cover[i - 1] !== 0) || (x < w - 1 && cover[i + 1] !== 0)) {
        wide[i] = 1;
      }
    }
  }
  for (let i = 0; i < n; i++) {
    const near = wide[i] === 1 || (i >= w && wide[i - w] === 1) || (i + w < n && wide[i + w] === 1);
    px[i] = near ? px[i] | 0xff000000 : 0;
  }
  return paint;
}

/** The lines' cover (0 to 255) of the layer's rectangle x, y, w, h; nothing off the page. */
function coverOf(
  image: HTMLImageElement,
  at: Placement,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  const cover = new Uint8Array(w * h);
  const lines = pageLines(image, at).cover;
  const left = Math.max(x, at.x);
  const top = Math.max(y, at.y);
  const right = Math.min(x + w, at.x + lines.width);
  const bottom = Math.min(y + h, at.y + lines.height);
  if (right <= left || bottom <= top) return cover;
  for (let j = 0; j < bottom - top; j++) {
    const from = (top - at.y + j) * lines.width + (left - at.x);
    cover.set(lines.data.subarray(from, from + right - left), (top - y + j) * w + (left - x));
  }
  return cover;
}

/**
 * The page's picture drawn on `out` (W × H) for the view, picture pixel (u, v) at
 * (pox + px u, poy + py v), read back black with its cover steepened around the half.
 */
function steepLines(
  out: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  image: HTMLImageElement,
  W: number,
  H: number,
  px: number,
  py: number,
  pox: number,
  poy: number,
): ImageData {
  const nw = image.naturalWidth;
  const nh = image.naturalHeight;
  // The part of the picture in view, two picture pixels around it.
  const u0 = Math.max(0, Math.floor(-pox / px) - 2);
  const v0 = Math.max(0, Math.floor(-poy / py) - 2);
  const u1 = Math.min(nw, Math.ceil((W - pox) / px) + 2);
  const v1 = Math.min(nh, Math.ceil((H - poy) / py) + 2);
  out.clearRect(0, 0, W, H);
  // Scaled up by several pixels, the picture's pixel grid shows as ripples along a slanted edge
  // once it is steepened; a blur of half a picture pixel irons them out (where the engine has
  // canvas filters) and widens the ramp by about half. It is done on the part in view at the
  // picture's own size, a fraction of the screen's pixels.
  const part = surface(Math.max(1, u1 - u0), Math.max(1, v1 - v0));
  const partCtx = canvas2d(part);
  const ironed = px > 2 && "filter" in partCtx;
  if (ironed) partCtx.filter = `blur(${IRON}px)`;
  if (u1 > u0 && v1 > v0)
    partCtx.drawImage(image, u0, v0, u1 - u0, v1 - v0, 0, 0, u1 - u0, v1 - v0);
  out.imageSmoothingEnabled = true;
  out.imageSmoothingQuality = "low";
  out.setTransform(px, 0, 0, py, pox + u0 * px, poy + v0 * py);
  out.drawImage(part, 0, 0);
  out.setTransform(1, 0, 0, 1, 0, 0);
  const lines = out.getImageData(0, 0, W, H);
  const k = Math.max(1, (px * (ironed ? 1.5 : 1)) / EDGE_PX);
  const steep = new Uint8ClampedArray(256);
  for (let a = 0; a < 256; a++) steep[a] = Math.round((a - 128) * k + 128);
  const words = new Uint32Array(lines.data.buffer, lines.data.byteOffset, W * H);
  for (let i = 0; i < words.length; i++) {
    // Black with the steepened cover: the picture is black on see-through ground.
    words[i] = steep[words[i] >>> 24] << 24;
  }
  return lines;
}

/**
 * Draws the sharp lines for the view now and shows them; answers how long it took (ms), or null
 * when there is nothing to draw (the whole page, no page lines, a blank sheet).
 */
export function drawSharpLines(): number | null {
  const t0 = performance.now();
  clearTimeout(timer);
  const view = zoomView();
  const image = kleurplaatClean.image;
  const shown = overlay;
  if (
    !shown ||
    view.scale < SHARP_FROM ||
    !image ||
    image.naturalWidth < 2 ||
    kleurplaat.width <= 0
  ) {
    standAside();
    return null;
  }
  const layer = context().canvas;
  // The layers' own box in the drawing area in whole CSS pixels, as the layout reports it,
  // before the zoom's transform (which keeps the zoomed page over all of it).
  const { whole: box, ratio } = geometry();
  if (box.width <= 0 || box.height <= 0) return null;
  const W = Math.round(box.width * ratio);
  const H = Math.round(box.height * ratio);
  const at: Placement = {
    x: kleurplaat.Xoffset,
    y: kleurplaat.Yoffset,
    width: kleurplaat.width,
    height: kleurplaat.height,
  };
  // Layer pixels to the overlay's pixels.
  const sx = (view.scale * W) / layer.width;
  const sy = (view.scale * H) / layer.height;
  const ox = (view.x * W) / box.width;
  const oy = (view.y * H) / box.height;

  // The lines: the page's picture drawn for the view, its cover steepened around the half.
  // Device pixels a picture pixel spans: its edges' ramp is about that wide.
  const nw = image.naturalWidth;
  const nh = image.naturalHeight;
  // Picture pixels to the overlay's pixels; also the width of a picture edge's ramp there.
  const px = (sx * at.width) / nw;
  const py = (sy * at.height) / nh;
  const pox = ox + sx * at.x;
  const poy = oy + sy * at.y;
  // Drawn on the overlay itself: the lines put in, then the band drawn beneath them. The
  // lines depend on the view alone, so a change of the paint puts the same lines back.
  const out = canvas2d(shown, true);
  if (shown.width !== W || shown.height !== H) {
    shown.width = W;
    shown.height = H;
  }
  const key = [image.src, at.x, at.y, at.width, at.height, W, H, sx, sy, ox, oy].join(" ");
  if (linesShown?.key !== key) {
    linesShown = null;
    linesShown = { key, lines: steepLines(out, image, W, H, px, py, pox, poy) };
  }
  out.putImageData(linesShown.lines, 0, 0);

  // The band under them, from the visible part of the drawing layer and a pixel around it.
  const lx = Math.max(0, Math.floor(-ox / sx) - 2);
  const ly = Math.max(0, Math.floor(-oy / sy) - 2);
  const rx = Math.min(layer.width, Math.ceil((W - ox) / sx) + 2);
  const ry = Math.min(layer.height, Math.ceil((H - oy) / sy) + 2);
  const bw = rx - lx;
  const bh = ry - ly;
  if (bw > 0 && bh > 0) {
    const paint = context().getImageData(lx, ly, bw, bh);
    const under = surface(bw, bh);
    canvas2d(under).putImageData(band(paint, coverOf(image, at, lx, ly, bw, bh), bw, bh), 0, 0);
    out.globalCompositeOperation = "destination-over";
    out.setTransform(sx, 0, 0, sy, ox + lx * sx, oy + ly * sy);
    out.drawImage(under, 0, 0);
    out.setTransform(1, 0, 0, 1, 0, 0);
    out.globalCompositeOperation = "source-over";
  }
  const { style } = shown;
  style.left = box.left + "px";
  style.top = box.top + "px";
  style.width = box.width + "px";
  style.height = box.height + "px";
  shown.hidden = false;
  return performance.now() - t0;
}

let installed = false;

/** Puts the sharp lines over the drawing area and lets them follow the zoom and the paint, once. */
export function setUpSharpLines(): void {
  if (installed) return;
  installed = true;
  const area = getById("canvasdiv");
  overlay = document.createElement("canvas");
  overlay.id = SHARP_LINES_ID;
  overlay.hidden = true;
  overlay.setAttribute("aria-hidden", "true");
  const { style } = overlay;
  style.position = "absolute";
  style.pointerEvents = "none";
  area.append(overlay);
  onZoomView((view) => {
    // Moved or scaled: the scaled layers show until the view settles.
    standAside();
    if (view.scale < SHARP_FROM) linesShown = null;
    later();
  });
  onCue(() => later());
  // Heard on the way down (capture), before any control can keep a pointer's events to itself.
  window.addEventListener("pointerdown", (event) => fingers.add(event.pointerId), true);
  const up = (event: PointerEvent): void => {
    fingers.delete(event.pointerId);
    if (fingers.size === 0) later();
  };
  window.addEventListener("pointerup", up, true);
  window.addEventListener("pointercancel", up, true);
  // A pointer whose end the page never heard (the app went to the background) holds nothing up.
  document.addEventListener("visibilitychange", () => fingers.clear());
}
