// Saved drawings shown small. A tile's picture is made from the drawing once the tile comes into
// view: the drawing's bytes are decoded and scaled down to about the device pixels its box
// shows, and handed to the tile's <img> as a small PNG; the full-size decode is dropped at once. Tiles out of view, or on a hidden screen, decode nothing. The drawing's own address
// stays on the <img> as `data-source`. Where the small picture cannot be made (a picture the page
// may not read back, no 2D canvas), the tile shows the drawing itself, as it always did.
// Small pictures are kept per drawing (its address without the cache-busting query) with the
// stored file's size and time, so the next opening of the picker reads the drawing's bytes but
// decodes nothing; a drawing saved over, deleted, or listed no more is made again or let go.

import { pictureVerdict } from "../core/pngheader.ts";
import { deviceRatio } from "../session/camera.ts";
import { warn } from "../shell.ts";

export interface Size {
  width: number;
  height: number;
}

/** A tile's picture is made this much larger, on each side, than the device pixels of its box. */
export const HEADROOM = 1.5;
/** A picture with more than this many times the device pixels of its box is made again, smaller. */
export const MOST = 2.5;

/**
 * The size of the picture for a drawing of `full` pixels shown contained in a box of `box`
 * device pixels: `scale` times the contained size, never larger than the drawing itself.
 */
export function pictureSize(full: Size, box: Size, scale = HEADROOM): Size {
  const s = Math.min(1, (scale * box.width) / full.width, (scale * box.height) / full.height);
  return {
    width: Math.max(1, Math.round(full.width * s)),
    height: Math.max(1, Math.round(full.height * s)),
  };
}

/** Whether a picture already made still serves the box: at least as sharp as it, and not wasteful. */
export function pictureServes(made: Size, full: Size, box: Size): boolean {
  const sharp = made.width >= pictureSize(full, box, 1).width;
  return sharp && made.width * made.height <= MOST * box.width * box.height;
}

interface Tile {
  img: HTMLImageElement;
  source: string;
  box: HTMLElement;
  visible: boolean;
  making: boolean;
  /** The drawing's own size and the picture's, once one was made. */
  full: Size | null;
  made: Size | null;
  /** The box's device pixels the picture was made for. */
  madeFor: Size | null;
  /** The small picture's address, until the <img> has it. */
  url: string | null;
  /** The drawing is shown itself; nothing more is made for this tile. */
  direct: boolean;
}

const tiles = new Map<Element, Tile>();

/**
 * A small picture made earlier: the encoded PNG (small) and one address for it that every tile
 * showing it uses, so the engine decodes it once and a later opening decodes nothing again.
 */
interface Kept {
  /** The stored file it was made from, as its answer told (see `versionOf`). */
  version: string;
  blob: Blob;
  url: string;
  full: Size;
  size: Size;
}

/** Small pictures by the drawing's address (no query), oldest use first. */
const kept = new Map<string, Kept>();
/** More than any picker lists: a bound should addresses ever pile up unswept. */
export const KEPT_MOST = 200;

/** The drawing's address without the query that makes each load fresh. */
export function drawingAddress(source: string): string {
  const query = source.indexOf("?");
  return query < 0 ? source : source.slice(0, query);
}

/**
 * The stored file's version from its answer's headers (the browser host's worker sends an ETag of
 * its size and time to the millisecond, and Last-Modified), or null where the host says neither
 * and the bytes must be read for their size.
 */
function headerVersion(response: Response): string | null {
  const tag = response.headers.get("ETag");
  const modified = response.headers.get("Last-Modified");
  return tag || modified ? `${tag ?? ""} ${modified ?? ""}` : null;
}

function drop(address: string): void {
  const entry = kept.get(address);
  if (!entry) return;
  kept.delete(address);
  URL.revokeObjectURL(entry.url);
}

function keep(address: string, entry: Kept): void {
  const old = kept.get(address);
  if (old && old !== entry) drop(address);
  kept.delete(address);
  kept.set(address, entry);
  for (const oldest of kept.keys()) {
    if (kept.size <= KEPT_MOST) break;
    drop(oldest);
  }
}

/**
 * Lets go of the small picture kept for the drawing at `source` (any query): it was saved over
 * or deleted. A size and time that changed are caught anyway; this covers a file written again
 * within the second at the same size by a host that sends only Last-Modified.
 */
export function forgetPicture(source: string): void {
  drop(drawingAddress(source));
}

let seen: IntersectionObserver | null = null;
let sized: ResizeObserver | null = null;
/**
 * How many pictures are made at once: the engine decodes them side by side, and no more than
 * this many full-size decodes are held at a time.
 */
export const AT_ONCE = 3;
const waiting: Tile[] = [];
let running = 0;
let sweepQueued = false;
/** A transparent pixel. */
const PENDING = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/** The device pixels of a box, or null while it has none (hidden, or not laid out). */
function devicePixels(box: HTMLElement): Size | null {
  const ratio = deviceRatio();
  const width = box.clientWidth * ratio;
  const height = box.clientHeight * ratio;
  return width > 0 && height > 0 ? { width, height } : null;
}

function forget(tile: Tile): void {
  tiles.delete(tile.box);
  seen?.unobserve(tile.box);
  sized?.unobserve(tile.box);
  if (tile.url) URL.revokeObjectURL(tile.url);
  tile.url = null;
}

/** Makes the tile's picture when it is in view and has none that serves its box. */
function check(tile: Tile): void {
  if (!tile.box.isConnected) {
    forget(tile);
    return;
  }
  if (!tile.visible || tile.making || tile.direct) return;
  // A screen hidden by its visibility still lies in view.
  if (getComputedStyle(tile.box).visibility !== "visible") return;
  const box = devicePixels(tile.box);
  if (!box) return;
  if (tile.madeFor && tile.madeFor.width === box.width && tile.madeFor.height === box.height)
    return;
  if (tile.made && tile.full && pictureServes(tile.made, tile.full, box)) return;
  tile.making = true;
  waiting.push(tile);
  next();
}

function next(): void {
  while (running < AT_ONCE && waiting.length > 0) {
    const tile = waiting.shift()!;
    running++;
    make(tile).finally(() => {
      running--;
      tile.making = false;
      if (tiles.has(tile.box)) check(tile);
      next();
    });
  }
}

type Surface = OffscreenCanvas | HTMLCanvasElement;

/** An offscreen canvas where the engine has one that encodes, else a canvas of the page. */
function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas === "function" && "convertToBlob" in OffscreenCanvas.prototype) {
    return new OffscreenCanvas(width, height);
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Draws `from` (`width` x `height`) at `size`, halving it first while it is over twice as large. */
function shrink(from: CanvasImageSource, width: number, height: number, size: Size): Surface {
  const draw = (w: number, h: number) => {
    const canvas = surface(w, h);
    const g = canvas.getContext("2d") as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (!g) throw new Error("no 2D canvas");
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = "high";
    g.drawImage(from, 0, 0, width, height, 0, 0, w, h);
    from = canvas;
    width = w;
    height = h;
    return canvas;
  };
  while (width >= 2 * size.width && height >= 2 * size.height) {
    draw(Math.ceil(width / 2), Math.ceil(height / 2));
  }
  return draw(size.width, size.height);
}

/** The surface as a PNG; throws for a picture the page may not read back. */
function encode(canvas: Surface): Promise<Blob> {
  if (!(canvas instanceof HTMLCanvasElement)) return canvas.convertToBlob({ type: "image/png" });
  return new Promise((done, fail) => {
    canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error("no PNG"))), "image/png");
  });
}

/** A PNG's size from its first 24 bytes (the signature and the header chunk), else null. */
export function pngSize(bytes: Uint8Array): Size | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** A stored picture whose header gives a size no drawing can have. */
class Refused extends Error {}

interface Made {
  /** Null for a picture kept from before, which has its PNG already. */
  canvas: Surface | null;
  full: Size;
  size: Size;
}

/**
 * From the drawing's bytes: decoded and scaled in one step, off the page's thread where the
 * engine can, and the full decode freed at once. An engine that ignores the scaling is caught
 * by `shrink`.
 */
async function fromBytes(source: string, box: Size): Promise<Made & { kept?: Kept }> {
  const response = await fetch(source);
  if (!response.ok) throw new Error(`${response.status} for the drawing`);
  const address = drawingAddress(source);
  const hit = kept.get(address);
  const told = headerVersion(response);
  if (hit && told !== null && hit.version === told && pictureServes(hit.size, hit.full, box)) {
    // The same file as before: its bytes need not even be read.
    void response.body?.cancel().catch(() => {});
    keep(address, hit);
    return { canvas: null, full: hit.full, size: hit.size, kept: hit };
  }
  const blob = await response.blob();
  const version = told ?? `${blob.size}`;
  if (hit && hit.version === version && pictureServes(hit.size, hit.full, box)) {
    keep(address, hit);
    return { canvas: null, full: hit.full, size: hit.size, kept: hit };
  }
  const header = pngSize(new Uint8Array(await blob.slice(0, 24).arrayBuffer()));
  // A size no drawing can have is not handed to the decoder (which may take seconds to give up).
  if (header && !pictureVerdict(header, Number.POSITIVE_INFINITY).ok) throw new Refused();
  const wanted = header && pictureSize(header, box);
  const bitmap = wanted
    ? await createImageBitmap(blob, {
        resizeWidth: wanted.width,
        resizeHeight: wanted.height,
        resizeQuality: "high",
      })
    : await createImageBitmap(blob);
  const full = header ?? { width: bitmap.width, height: bitmap.height };
  const size = pictureSize(full, box);
  let canvas: Surface;
  try {
    canvas = shrink(bitmap, bitmap.width, bitmap.height, size);
  } finally {
    bitmap.close();
  }
  const small = await encode(canvas);
  const entry: Kept = { version, blob: small, url: URL.createObjectURL(small), full, size };
  keep(address, entry);
  return { canvas, full, size, kept: entry };
}

/** From an image, as the tile's <img> would load it: for an address the page cannot fetch. */
async function fromImage(source: string, box: Size): Promise<Made> {
  const image = new Image();
  image.src = source;
  try {
    await image.decode();
    const full = { width: image.naturalWidth, height: image.naturalHeight };
    const size = pictureSize(full, box);
    return { canvas: shrink(image, full.width, full.height, size), full, size };
  } finally {
    image.removeAttribute("src");
  }
}

async function smallPicture(
  source: string,
  box: Size,
): Promise<Made & { blob?: Blob; kept?: Kept }> {
  try {
    if (typeof createImageBitmap !== "function") throw new Error("no createImageBitmap");
    return await fromBytes(source, box);
  } catch (error) {
    if (error instanceof Refused) throw error;
    warn("a tile's picture is made the slow way", error);
  }
  const made = await fromImage(source, box);
  if (!made.canvas) throw new Error("no picture");
  return { ...made, blob: await encode(made.canvas) };
}

async function make(tile: Tile): Promise<void> {
  const box = devicePixels(tile.box);
  if (!box) return;
  try {
    const made = await smallPicture(tile.source, box);
    if (!tiles.has(tile.box)) return;
    if (tile.url) URL.revokeObjectURL(tile.url);
    tile.url = null;
    tile.full = made.full;
    tile.made = made.size;
    tile.madeFor = box;
    if (made.kept) {
      // The kept picture's own address: its owner lets it go when the drawing is dropped.
      tile.img.src = made.kept.url;
      return;
    }
    if (!made.blob) throw new Error("no picture");
    const url = URL.createObjectURL(made.blob);
    tile.url = url;
    // The <img> keeps what it decoded; the address is no longer needed once it has loaded.
    const release = () => {
      if (tile.url !== url) return;
      URL.revokeObjectURL(url);
      tile.url = null;
    };
    tile.img.addEventListener("load", release, { once: true });
    tile.img.addEventListener("error", release, { once: true });
    tile.img.src = url;
  } catch (error) {
    if (!tiles.has(tile.box)) return;
    tile.direct = true;
    if (error instanceof Refused) {
      // As a picture the <img> could not show: its owner shows the torn page.
      tile.img.dispatchEvent(new Event("error"));
      return;
    }
    warn("a tile shows its full picture", error);
    tile.img.src = tile.source;
  }
}

function observers(): { seen: IntersectionObserver; sized: ResizeObserver } {
  seen ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const tile = tiles.get(entry.target);
      if (!tile) continue;
      tile.visible = entry.isIntersecting;
      check(tile);
    }
  });
  sized ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const tile = tiles.get(entry.target);
      if (tile) check(tile);
    }
  });
  return { seen, sized };
}

/** Tiles that were taken off the page since they were built. */
function sweep(): void {
  sweepQueued = false;
  for (const tile of [...tiles.values()]) if (!tile.box.isConnected) forget(tile);
  // A drawing no tile shows any more was deleted (the tiles are built from the whole listing).
  const shown = new Set([...tiles.values()].map((tile) => drawingAddress(tile.source)));
  for (const address of [...kept.keys()]) if (!shown.has(address)) drop(address);
}

/**
 * A screen of tiles hidden by its visibility was shown: the tiles in view on it make their
 * pictures now (the observers hear nothing of a change of visibility).
 */
export function tilesShown(): void {
  for (const tile of [...tiles.values()]) check(tile);
}

/**
 * Shows the drawing at `source` in `img` as a small picture made once `box` (the tile, by
 * default the <img> itself) comes into view. Call it while building the tiles; the tiles the
 * new ones replace are let go of once the new ones are on the page.
 */
export function showSmall(img: HTMLImageElement, source: string, box: HTMLElement = img): void {
  img.dataset.source = source;
  if (typeof IntersectionObserver !== "function" || typeof ResizeObserver !== "function") {
    img.src = source;
    return;
  }
  // Until its picture comes the tile looks as a picture on its way does: empty, with no
  // broken-picture sign or alt text in it.
  img.src = PENDING;
  if (!sweepQueued) {
    sweepQueued = true;
    queueMicrotask(sweep);
  }
  const tile: Tile = {
    img,
    source,
    box,
    visible: false,
    making: false,
    full: null,
    made: null,
    madeFor: null,
    url: null,
    direct: false,
  };
  tiles.set(box, tile);
  const { seen, sized } = observers();
  seen.observe(box);
  sized.observe(box);
}
