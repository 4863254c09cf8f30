// What a touch on the drawing does with what the sticker tray gave: a sticker follows the finger
// while it is down and is laid on the drawing layer, under the line art, where it is lifted; the
// bucket with a pattern fills the area under the finger with it. Each is one undo step, kept as
// a whole-layer snapshot like a fill, so undo and redo put back exactly what was there. These
// touches are taken before the drawing area's own handlers, which then never see them.
import { floodFill } from "../core/fill.ts";
import { PATTERN_PASS, type PatternId, paintPattern, regionOfPass } from "../core/patterns.ts";
import { findSticker, STICKER_CSS_PX } from "../core/stickers.ts";
import { coloring } from "../draw/coloring.ts";
import { addRedoLog, offerFillSnapshot } from "../draw/history.ts";
import { kleurplaat, pageImagePresent } from "../draw/kleurplaat.ts";
import { touchEndRepair } from "../draw/repair.ts";
import { sound } from "../platform/sound.ts";
import { cue } from "../session/cues.ts";
import { context, session } from "../session/session.ts";
import { surfacePoint } from "../session/touchmap.ts";
import { findById, getById, shell } from "../shell.ts";
import { tray } from "./stickertray.ts";

interface Held {
  pointer: number;
  kind: "sticker" | "pattern";
  /** The picture following the finger (stickers only). */
  ghost: HTMLImageElement | null;
  /** The sticker's side on the layer, in layer pixels. */
  side: number;
  path: string;
}

let held: Held | null = null;
const pictures = new Map<string, HTMLImageElement>();

/** The sticker's picture, loading once and kept for every later placing. */
function stickerImage(path: string): HTMLImageElement {
  let img = pictures.get(path);
  if (!img) {
    img = new Image();
    img.src = path;
    pictures.set(path, img);
  }
  return img;
}

function layer(): HTMLCanvasElement {
  return getById<HTMLCanvasElement>("canvas");
}

/** Layer pixels per CSS pixel as the drawing layer is shown now. */
function layerScale(): number {
  const canvas = layer();
  const shown = canvas.getBoundingClientRect().width;
  return shown > 0 ? canvas.width / shown : 1;
}

function hexRgb(colour: string): { r: number; g: number; b: number } {
  const v = Number.parseInt(colour.slice(1, 7), 16) || 0;
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}

/** The snapshot of the layer as it now is becomes the undo step, as a fill's does. */
function logStep(x: number, y: number, image?: ImageData): void {
  const ctx = context();
  const { width, height } = ctx.canvas;
  offerFillSnapshot(image ?? ctx.getImageData(0, 0, width, height));
  coloring.setDrawingStatus(true);
  addRedoLog(x, y, "start", "bucket");
  coloring.doKillColorPicker();
}

/** Lays the sticker centred on the layer point, then the page's lines over it again. */
export function placeSticker(img: HTMLImageElement, x: number, y: number, side: number): void {
  const ctx = context();
  ctx.drawImage(img, Math.round(x - side / 2), Math.round(y - side / 2), side, side);
  if (pageImagePresent()) kleurplaat.draw();
  logStep(Math.floor(x), Math.floor(y));
  sound.play("sticker");
}

/**
 * The bucket with a pattern at a layer point: the area a plain fill would paint gets the pattern,
 * anchored to the page. True when something was filled.
 */
export function patternBucket(x: number, y: number, pattern: PatternId): boolean {
  const ctx = context();
  const { width, height } = ctx.canvas;
  if (width === 0 || height === 0) return false;
  const image = ctx.getImageData(0, 0, width, height);
  const outcome = floodFill(image.data, width, height, x, y, PATTERN_PASS, shell.AndroidSDKBuild);
  if (outcome.kind !== "filled") return false;
  const found = regionOfPass(image.data, width, height);
  if (!found) return false;
  const anchor = { x: kleurplaat.Xoffset, y: kleurplaat.Yoffset };
  const colour = hexRgb(session.state.colour);
  paintPattern(
    image.data,
    width,
    height,
    found.region,
    found.box,
    pattern,
    colour,
    anchor,
    layerScale(),
  );
  ctx.putImageData(image, 0, 0);
  logStep(x, y, image);
  cue("fill");
  return true;
}

function moveGhost(ghost: HTMLImageElement, clientX: number, clientY: number): void {
  const main = getById("main").getBoundingClientRect();
  ghost.style.left = `${clientX - main.left}px`;
  ghost.style.top = `${clientY - main.top}px`;
}

function ghostFor(path: string, side: number, clientX: number, clientY: number): HTMLImageElement {
  const ghost = document.createElement("img");
  ghost.className = "sticker-ghost";
  ghost.src = path;
  ghost.alt = "";
  const css = side / layerScale();
  ghost.style.width = `${css}px`;
  ghost.style.height = `${css}px`;
  moveGhost(ghost, clientX, clientY);
  getById("main").append(ghost);
  return ghost;
}

/** What the tray has made of a touch now: a sticker, a pattern fill, or nothing of ours. */
function takes(): Held["kind"] | null {
  const s = tray.state;
  if (!s.enabled) return null;
  if (s.sticker !== null) return "sticker";
  if (s.pattern !== "plain" && session.state.tool === "bucket" && !session.state.eraser) {
    return "pattern";
  }
  return null;
}

function onArea(event: Event): boolean {
  const area = findById("canvasdiv");
  return area !== null && event.target instanceof Node && area.contains(event.target);
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function onDown(event: PointerEvent): void {
  if (!onArea(event)) return;
  const kind = takes();
  if (kind === null) return;
  swallow(event);
  if (held !== null) return;
  if (event.pointerType === "mouse" && event.button !== 0) return;
  const { x, y } = surfacePoint(layer(), event.clientX, event.clientY);
  if (kind === "pattern") {
    held = { pointer: event.pointerId, kind, ghost: null, side: 0, path: "" };
    patternBucket(Math.floor(x), Math.floor(y), tray.state.pattern as PatternId);
    return;
  }
  const sticker = findSticker(tray.state.sticker ?? "");
  if (!sticker) return;
  const side = Math.round(STICKER_CSS_PX[tray.state.size] * layerScale());
  stickerImage(sticker.path);
  held = {
    pointer: event.pointerId,
    kind,
    ghost: ghostFor(sticker.path, side, event.clientX, event.clientY),
    side,
    path: sticker.path,
  };
}

function onMove(event: PointerEvent): void {
  if (held === null || event.pointerId !== held.pointer) return;
  swallow(event);
  if (held.ghost) moveGhost(held.ghost, event.clientX, event.clientY);
}

function onUp(event: PointerEvent): void {
  if (held === null || event.pointerId !== held.pointer) return;
  swallow(event);
  const done = held;
  held = null;
  done.ghost?.remove();
  if (done.kind === "pattern") {
    touchEndRepair();
    return;
  }
  if (event.type === "pointercancel") return;
  const { x, y } = surfacePoint(layer(), event.clientX, event.clientY);
  const img = stickerImage(done.path);
  const place = () => placeSticker(img, x, y, done.side);
  if (img.complete && img.naturalWidth > 0) place();
  else img.addEventListener("load", place, { once: true });
}

let installed = false;

/** Takes the drawing area's touches for the tray's sticker and patterns; once. */
export function installStickerTouches(): void {
  const main = findById("main");
  if (installed || !main) return;
  installed = true;
  main.addEventListener("pointerdown", onDown, true);
  main.addEventListener("pointermove", onMove, true);
  main.addEventListener("pointerup", onUp, true);
  main.addEventListener("pointercancel", onUp, true);
}
