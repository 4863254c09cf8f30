// The drawing layer's pixels kept on the CPU, in step with the layer, so the bucket never reads
// the whole layer back: every touch end reads back only the box it changed, a fill is made on
// this copy and only its painted box is written to the layer, and a rebuild puts a whole picture
// here as it puts it on the layer. Where the two may differ (after a replay, whose boxes are read
// back by the alpha repair that follows it, or after something the history does not see wrote
// the layer) the copy knows it and is read again before a fill trusts it.
//
// One thing the copy may lack is the page's lines where they were laid over it afterwards: the
// lines darken the layer (lines.ts), which is idempotent, and every write from here to the layer
// is followed by laying them again, so the layer is always this copy darkened with the lines.
//
// The whole pictures the history keeps (the seed and the checkpoints) are taken from this copy
// as tiles (core/tiles.ts): the copy is known to equal the last picture taken or put (`basis`)
// but for the tiles marked `dirty`, which every write to the copy marks, so a picture costs only
// the tiles that changed since the one before and shares the rest with it.
//
// Beside it, the sticker walls: one byte a layer pixel, 1 where a laid sticker covers the pixel,
// so the bucket fills around a sticker and never over it; the eraser takes them away again. A
// picture shares the walls it was taken with until they change.
import type { Box } from "../core/strokepath.ts";
import { gridOf, markBox, paintTiles, type Tiled, takeTiles, uniformTiles } from "../core/tiles.ts";
import type { LogEntry } from "../core/undolog.ts";
import { px } from "../session/camera.ts";
import { context } from "../session/session.ts";
import { pageWalls } from "./lines.ts";

/** A whole picture of the layer, as the history keeps it (the seed and every checkpoint). */
export interface Whole {
  tiles: Tiled;
  /** Every pixel's alpha is 255 (the alpha repair of a replay need not look beyond its boxes). */
  opaque: boolean;
  /** The sticker walls with it, or null when no sticker lies on it. */
  stickers: Uint8Array | null;
}

/** An opaque white pixel as one word of the copy (the same in either byte order). */
const WHITE = 0xffffffff;

let copy: ImageData | null = null;
/**
 * The copy is white but its pixels are not written yet: a white ground is taken without filling
 * the copy (some 3 ms at a phone's layer), which is filled at its first use or in a task of its
 * own right after, whichever comes first.
 */
let owedWhite = false;
let owedTimer: ReturnType<typeof setTimeout> | undefined;
/** The walls the copy was read with: new lines since mean a fresh read. */
let wallsSeen: Uint8Array | undefined;
let opaque = true;
/** Where the layer may differ from the copy: a box, the whole layer, or nowhere. */
let unsynced: Box | "all" | null = "all";
let stickers: Uint8Array | null = null;
/** The walls a picture holds as they are: changed, they are copied first. */
let stickersShared: Uint8Array | null = null;
/** The picture the copy equals but for the tiles marked in `dirty`; null: every tile may differ. */
let basis: Tiled | null = null;
let dirty: Uint8Array | null = null;

/** The dirty marks for the copy's size (a new size: no basis, every tile to be looked at). */
function marks(image: ImageData): Uint8Array {
  const { cols, rows } = gridOf(image.width, image.height);
  const stale = basis !== null && (basis.width !== image.width || basis.height !== image.height);
  if (dirty?.length !== cols * rows || stale) {
    dirty = new Uint8Array(cols * rows).fill(1);
    basis = null;
  }
  return dirty;
}

/** The tiles inside the box (or every tile) may differ from the basis now. */
function changedIn(box: Box | "all"): void {
  if (!copy) return;
  const d = marks(copy);
  if (box === "all") d.fill(1);
  else markBox(d, copy.width, copy.height, box);
}

/** The copy's pixels written white now, if they are owed it. */
function payWhite(): void {
  if (!owedWhite || !copy) return;
  owedWhite = false;
  clearTimeout(owedTimer);
  copy.data.fill(255);
}

/** The copy is about to be replaced whole: a white owed to the old one is forgotten. */
function replacing(): void {
  owedWhite = false;
  clearTimeout(owedTimer);
}

function words(image: ImageData): Uint32Array {
  return new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
}

function size(): { width: number; height: number } {
  const { width, height } = context().canvas;
  return { width, height };
}

function allOpaque(data: Uint8ClampedArray): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

export function unionBox(a: Box | null, b: Box): Box {
  if (!a) return { ...b };
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    w: Math.max(a.x + a.w, b.x + b.w) - x,
    h: Math.max(a.y + a.h, b.y + b.h) - y,
  };
}

/** A box cut to the layer; null when nothing of it is on the layer. */
export function onLayer(box: Box): Box | null {
  const { width, height } = size();
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  const right = Math.min(width, Math.ceil(box.x + box.w));
  const bottom = Math.min(height, Math.ceil(box.y + box.h));
  return right > x && bottom > y ? { x, y, w: right - x, h: bottom - y } : null;
}

/** The layer read whole into the copy: at a reset, and when the copy cannot be trusted. */
export function readAll(): ImageData {
  const ctx = context();
  const { width, height } = size();
  replacing();
  copy = ctx.getImageData(0, 0, width, height);
  opaque = allOpaque(copy.data);
  wallsSeen = pageWalls();
  unsynced = null;
  changedIn("all");
  return copy;
}

/** The layer is known to be exactly `image` (a seed made without reading the layer). */
export function takeAll(image: ImageData): void {
  replacing();
  if (copy?.width === image.width && copy.height === image.height) copy.data.set(image.data);
  else copy = new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
  opaque = allOpaque(copy.data);
  wallsSeen = pageWalls();
  unsynced = null;
  changedIn("all");
}

/**
 * The layer is known to be opaque white all over (just filled so). The copy then equals a white
 * picture of one word a tile, made without looking at a pixel, so the seed taken from it next
 * costs nothing but its grid; the copy's own pixels are owed their white until first used.
 */
export function takeWhite(width: number, height: number): void {
  replacing();
  if (copy?.width !== width || copy.height !== height) copy = new ImageData(width, height);
  owedWhite = true;
  owedTimer = setTimeout(payWhite, 0);
  opaque = true;
  wallsSeen = pageWalls();
  unsynced = null;
  marks(copy).fill(0);
  basis = uniformTiles(width, height, WHITE);
}

/** The copy was written inside the box (a fill made on it): the pictures must look there. */
export function copyChanged(box: Box): void {
  changedIn(box);
}

/** Something wrote the layer that the copy did not see: read it again before the next fill. */
export function distrust(): void {
  unsynced = "all";
}

/** The layer may differ from the copy inside the box until the next read back. */
export function differsIn(box: Box): void {
  if (unsynced === "all") return;
  const cut = onLayer(box);
  if (cut) unsynced = unionBox(unsynced, cut);
}

/** What the copy may miss, taken: the caller reads it back. */
export function takeUnsynced(): Box | "all" | null {
  const was = unsynced;
  unsynced = null;
  return was;
}

/** The copy, trusted: read again first when it may differ from the layer anywhere. */
export function trusted(): ImageData {
  const image = held();
  payWhite();
  return image;
}

/** The copy, read again first when it may differ from the layer; a white may still be owed. */
function held(): ImageData {
  const { width, height } = size();
  if (
    !copy ||
    copy.width !== width ||
    copy.height !== height ||
    unsynced !== null ||
    wallsSeen !== pageWalls()
  ) {
    return readAll();
  }
  return copy;
}

/**
 * Reads the layer back inside `read` into the copy; inside `repair` (within `read`) every alpha
 * becomes 255 and only that part is written back.
 */
export function readBack(read: Box, repair: Box | null): void {
  const box = onLayer(read);
  if (!box) return;
  const ctx = context();
  const img = ctx.getImageData(box.x, box.y, box.w, box.h);
  const fix = repair ? onLayer(repair) : null;
  if (fix) {
    const d = img.data;
    const x0 = Math.max(fix.x, box.x) - box.x;
    const y0 = Math.max(fix.y, box.y) - box.y;
    const x1 = Math.min(fix.x + fix.w, box.x + box.w) - box.x;
    const y1 = Math.min(fix.y + fix.h, box.y + box.h) - box.y;
    let mended = false;
    for (let y = y0; y < y1; y++) {
      for (let x = x0, i = (y * box.w + x0) * 4 + 3; x < x1; x++, i += 4) {
        if (d[i] !== 255) {
          d[i] = 255;
          mended = true;
        }
      }
    }
    // Opaque already, the layer is left as it is: writing the same pixels back would only make
    // the next frame hand the whole layer to the screen again.
    if (mended) ctx.putImageData(img, box.x, box.y, x0, y0, x1 - x0, y1 - y0);
  }
  const { width, height } = size();
  if (!copy || copy.width !== width || copy.height !== height) {
    unsynced = "all";
    return;
  }
  payWhite();
  const src = new Uint32Array(img.data.buffer, img.data.byteOffset, box.w * box.h);
  const dst = words(copy);
  for (let y = 0; y < box.h; y++) {
    dst.set(src.subarray(y * box.w, (y + 1) * box.w), (box.y + y) * width + box.x);
  }
  changedIn(box);
  if (fix && fix.x <= 0 && fix.y <= 0 && fix.w >= width && fix.h >= height) opaque = true;
  // A read without a repair (a picture taken during a replay) keeps the flag true to its pixels.
  else if (!fix && opaque && !allOpaque(img.data)) opaque = false;
}

/** The copy made whole and opaque after a whole-layer alpha repair. */
export function repairedAll(): void {
  opaque = true;
}

/** The copy as a picture: the tiles changed since the basis cut anew, the rest the basis's. */
function pictureOfCopy(image: ImageData): Whole {
  const d = marks(image);
  // Only the tiles marked (or all, without a basis) are looked at: a white owed matters there.
  if (basis === null || d.includes(1)) payWhite();
  const tiles = takeTiles(words(image), image.width, image.height, basis, d);
  basis = tiles;
  d.fill(0);
  stickersShared = stickers;
  return { tiles, opaque, stickers };
}

/** The layer as the copy holds it, as a whole picture of its own (the seed, a checkpoint). */
export function wholeNow(): Whole {
  return pictureOfCopy(held());
}

/**
 * The layer as a picture during a replay: what the replay changed read back into the copy first.
 * The layer keeps differing there for the repair that follows the replay.
 */
export function wholeRead(): Whole {
  const region = unsynced;
  if (region === "all" || !copy) return pictureOfCopy(readAll());
  if (region) readBack(region, null);
  return pictureOfCopy(copy);
}

/**
 * The copy and the sticker walls become a whole picture's (only the tiles where it differs from
 * what the copy holds are written); the caller puts the copy on the layer.
 */
export function becomeWhole(whole: Whole): ImageData {
  const { tiles } = whole;
  if (!copy || copy.width !== tiles.width || copy.height !== tiles.height) {
    replacing();
    copy = new ImageData(tiles.width, tiles.height);
    basis = null;
  }
  payWhite();
  const d = marks(copy);
  paintTiles(tiles, words(copy), basis, d);
  basis = tiles;
  d.fill(0);
  opaque = whole.opaque;
  wallsSeen = pageWalls();
  unsynced = null;
  stickers = whole.stickers;
  stickersShared = stickers;
  return copy;
}

/** A whole picture's pixels as an image of their own. */
export function imageOf(whole: Whole): ImageData {
  const { tiles } = whole;
  const image = new ImageData(tiles.width, tiles.height);
  paintTiles(tiles, words(image));
  return image;
}

/** The walls about to change: a copy of their own first when a picture holds them. */
function ownStickers(): Uint8Array | null {
  if (stickers && stickers === stickersShared) stickers = stickers.slice();
  return stickers;
}

/** Whether the copy's every alpha is 255. */
export function isOpaque(): boolean {
  return opaque;
}

// The sticker walls.

/** A fresh drawing has no sticker on it. */
export function noStickers(): void {
  stickers = null;
  stickersShared = null;
}

/** A sticker laid: the pixels its picture covers (`cover`, box-sized, 1 for covered) are walls. */
export function addSticker(box: Box, cover: Uint8Array): void {
  const { width, height } = size();
  stickers = ownStickers() ?? new Uint8Array(width * height);
  for (let y = 0; y < box.h; y++) {
    const ly = box.y + y;
    if (ly < 0 || ly >= height) continue;
    for (let x = 0; x < box.w; x++) {
      const lx = box.x + x;
      if (lx >= 0 && lx < width && cover[y * box.w + x] === 1) stickers[ly * width + lx] = 1;
    }
  }
}

/** Whether any sticker wall lies inside the box. */
export function stickersIn(box: Box): boolean {
  if (!stickers) return false;
  const cut = onLayer(box);
  if (!cut) return false;
  const { width } = size();
  for (let y = cut.y; y < cut.y + cut.h; y++) {
    const row = y * width;
    for (let x = cut.x; x < cut.x + cut.w; x++) if (stickers[row + x] === 1) return true;
  }
  return false;
}

/** The eraser went over the box: the walls where it covered (`cover`, box-sized) are gone. */
export function eraseStickers(box: Box, cover: Uint8Array): void {
  if (!stickers) return;
  ownStickers();
  const { width, height } = size();
  for (let y = 0; y < box.h; y++) {
    const ly = box.y + y;
    if (ly < 0 || ly >= height) continue;
    for (let x = 0; x < box.w; x++) {
      const lx = box.x + x;
      if (lx >= 0 && lx < width && cover[y * box.w + x] === 1) stickers[ly * width + lx] = 0;
    }
  }
}

let joined = new Uint8Array(0);

/**
 * The bucket's walls: the page's lines, and the stickers' pixels when stickers lie on the
 * drawing (one buffer, made again for each fill that needs it).
 */
export function fillWalls(): Uint8Array | undefined {
  const page = pageWalls();
  if (!stickers) return page;
  if (!page) return stickers;
  if (joined.length !== stickers.length) joined = new Uint8Array(stickers.length);
  const n = stickers.length >> 2;
  const a = new Uint32Array(page.buffer, page.byteOffset, n);
  const b = new Uint32Array(stickers.buffer, stickers.byteOffset, n);
  const c = new Uint32Array(joined.buffer, joined.byteOffset, n);
  for (let i = 0; i < n; i++) c[i] = a[i] | b[i];
  for (let i = n << 2; i < stickers.length; i++) joined[i] = page[i] | stickers[i];
  return joined;
}

/** The sticker walls, for tests and the history. */
export function stickerWalls(): Uint8Array | null {
  return stickers;
}

/** How far around a touch's points its pixels may reach, in CSS pixels. */
const REACH = 25;

/** The box a touch may have changed (as logged): its points, its width and a margin around them. */
export function touchBox(touch: readonly LogEntry[]): Box {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let pad = 0;
  for (const e of touch) {
    minX = Math.min(minX, e.x);
    minY = Math.min(minY, e.y);
    maxX = Math.max(maxX, e.x);
    maxY = Math.max(maxY, e.y);
    pad = Math.max(pad, e.kind === "sticker" ? e.side / 2 + 2 : e.radius / 2 + 2);
  }
  pad += px(REACH);
  return { x: minX - pad, y: minY - pad, w: maxX - minX + 2 * pad, h: maxY - minY + 2 * pad };
}

// What a touch changed, and the alpha repair that follows a replay.

let touchedBox: Box | null = null;

/** The touch in progress changed the layer inside the box (read back at its end). */
export function touched(box: Box): void {
  touchedBox = unionBox(touchedBox, box);
}

/** The boxes the touch changed, taken. */
export function takeTouched(): Box | null {
  const was = touchedBox;
  touchedBox = null;
  return was;
}

/** The alpha repair of a replay runs this long after it, once the undo or redo has finished. */
export const REPAIR_DELAY_MS = 10;

let repairTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Makes opaque what a replay changed, and reads it back into the copy: the replayed boxes, or
 * the whole layer when the picture the replay started from was not opaque all over.
 */
function repairReplay(): void {
  repairTimer = null;
  const region = takeUnsynced();
  const { width, height } = size();
  if (region === "all" || !opaque) {
    const all = { x: 0, y: 0, w: width, h: height };
    readBack(all, all);
    repairedAll();
  } else if (region) {
    readBack(region, region);
  }
}

/** After a replay: the repair, in REPAIR_DELAY_MS. */
export function scheduleRepair(): void {
  if (repairTimer !== null) clearTimeout(repairTimer);
  repairTimer = setTimeout(repairReplay, REPAIR_DELAY_MS);
}

/** A repair still waiting runs now (before a fill trusts the copy). */
export function settleRepair(): void {
  if (repairTimer === null) return;
  clearTimeout(repairTimer);
  repairReplay();
}

/** After a rebuild that replayed no stroke (no repair follows): the copy read back where it may differ. */
export function syncNow(): void {
  const region = takeUnsynced();
  if (region === "all") distrust();
  else if (region) readBack(region, null);
}

/** The layer is about to be rebuilt whole: a repair still waiting has nothing left to repair. */
export function cancelRepair(): void {
  if (repairTimer !== null) clearTimeout(repairTimer);
  repairTimer = null;
}
