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
import { isWhole } from "../core/zoom.ts";
import { kleurplaat, kleurplaatClean } from "../draw/kleurplaat.ts";
import { type Placement, pageLines } from "../draw/lines.ts";
import { onCue } from "../session/cues.ts";
import { context } from "../session/session.ts";
import { onZoomView, zoomView } from "../session/zoomview.ts";
import { getById } from "../shell.ts";

export const SHARP_LINES_ID = "sharpLines";
/** A view unchanged this long has settled. */
const SETTLE_MS = 120;
/** The lines' cover is steepened to an edge of about this many device pixels. */
const EDGE_PX = 1.0;
/** The blur that irons a scaled picture's ripples, in picture pixels. */
const IRON = 0.5;

let overlay: HTMLCanvasElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let fingers = 0;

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
  if (isWhole(zoomView())) return;
  timer = setTimeout(() => {
    timer = undefined;
    if (fingers > 0) return;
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
  for (let head = 0; head < tail; head++) {
    const i = queue[head];
    const x = i % w;
    const next = [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, i - w, i + w];
    for (const j of next) {
      if (j < 0 || j >= n || known[j] !== 0) continue;
      px[j] = px[i];
      known[j] = 2;
      queue[tail++] = j;
    }
  }
  // Opaque on the lines and one pixel around them: a scaled layer spreads each pixel that far.
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let near = false;
      for (let dy = -1; dy <= 1 && !near; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx >= 0 && xx < w && cover[yy * w + xx] !== 0) {
            near = true;
            break;
          }
        }
      }
      const i = y * w + x;
      px[i] = near ? px[i] | 0xff000000 : 0;
    }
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
  const { art } = pageLines(image, at);
  const left = Math.max(x, at.x);
  const top = Math.max(y, at.y);
  const right = Math.min(x + w, at.x + art.width);
  const bottom = Math.min(y + h, at.y + art.height);
  if (right <= left || bottom <= top) return cover;
  const a = canvas2d(art, true).getImageData(left - at.x, top - at.y, right - left, bottom - top);
  const aw = right - left;
  for (let j = 0; j < bottom - top; j++) {
    for (let i = 0; i < aw; i++) {
      cover[(top - y + j) * w + (left - x + i)] = a.data[(j * aw + i) * 4 + 3];
    }
  }
  return cover;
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
  if (!shown || isWhole(view) || !image || image.naturalWidth < 2 || kleurplaat.width <= 0) {
    standAside();
    return null;
  }
  const layer = context().canvas;
  // The layers' own box in the drawing area, before the zoom's transform (which keeps the
  // zoomed page over all of it).
  const box = {
    left: layer.offsetLeft,
    top: layer.offsetTop,
    width: layer.offsetWidth,
    height: layer.offsetHeight,
  };
  if (box.width <= 0 || box.height <= 0) return null;
  const ratio = window.devicePixelRatio || 1;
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
  const ink = surface(W, H);
  const inkCtx = canvas2d(ink, true);
  inkCtx.imageSmoothingEnabled = true;
  inkCtx.imageSmoothingQuality = "high";
  // Device pixels a picture pixel spans: its edges' ramp is about that wide.
  const spread = (sx * at.width) / image.naturalWidth;
  // Scaled up by several pixels, the picture's pixel grid shows as ripples along a slanted edge
  // once it is steepened; a blur of half a picture pixel irons them out (where the engine has
  // canvas filters) and widens the ramp by about half.
  const ironed = spread > 2 && "filter" in inkCtx;
  if (ironed) inkCtx.filter = `blur(${(IRON * spread).toFixed(2)}px)`;
  inkCtx.setTransform(sx, 0, 0, sy, ox, oy);
  inkCtx.drawImage(image, at.x, at.y, at.width, at.height);
  if (ironed) inkCtx.filter = "none";
  inkCtx.setTransform(1, 0, 0, 1, 0, 0);
  const lines = inkCtx.getImageData(0, 0, W, H);
  const k = Math.max(1, (spread * (ironed ? 1.5 : 1)) / EDGE_PX);
  const steep = new Uint8ClampedArray(256);
  for (let a = 0; a < 256; a++) steep[a] = Math.round((a - 128) * k + 128);
  const words = new Uint32Array(lines.data.buffer, lines.data.byteOffset, W * H);
  for (let i = 0; i < words.length; i++) {
    // Black with the steepened cover: the picture is black on see-through ground.
    words[i] = steep[words[i] >>> 24] << 24;
  }
  inkCtx.putImageData(lines, 0, 0);

  // The band under them, from the visible part of the drawing layer and a pixel around it.
  const lx = Math.max(0, Math.floor(-ox / sx) - 2);
  const ly = Math.max(0, Math.floor(-oy / sy) - 2);
  const rx = Math.min(layer.width, Math.ceil((W - ox) / sx) + 2);
  const ry = Math.min(layer.height, Math.ceil((H - oy) / sy) + 2);
  const bw = rx - lx;
  const bh = ry - ly;
  const out = canvas2d(shown);
  if (shown.width !== W || shown.height !== H) {
    shown.width = W;
    shown.height = H;
  } else {
    out.clearRect(0, 0, W, H);
  }
  if (bw > 0 && bh > 0) {
    const paint = context().getImageData(lx, ly, bw, bh);
    const under = surface(bw, bh);
    canvas2d(under).putImageData(band(paint, coverOf(image, at, lx, ly, bw, bh), bw, bh), 0, 0);
    out.imageSmoothingEnabled = true;
    out.imageSmoothingQuality = "low";
    out.setTransform(sx, 0, 0, sy, ox + lx * sx, oy + ly * sy);
    out.drawImage(under, 0, 0);
    out.setTransform(1, 0, 0, 1, 0, 0);
  }
  out.drawImage(ink, 0, 0);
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
  onZoomView(() => {
    // Moved or scaled: the scaled layers show until the view settles.
    standAside();
    later();
  });
  onCue(() => later());
  area.addEventListener("pointerdown", () => {
    fingers++;
  });
  const up = (): void => {
    fingers = Math.max(0, fingers - 1);
    if (fingers === 0) later();
  };
  window.addEventListener("pointerup", up);
  window.addEventListener("pointercancel", up);
}
