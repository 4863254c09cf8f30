// The sticker: a touch lays the sticker chosen in the sticker tray on the drawing. While the
// finger is down the sticker follows it on the wet layer, under the page's lines as it will lie;
// at the touch end it lands on the drawing layer where the finger was lifted, as one undo step.
// An undo's replay draws the same picture at the same place and size, so it gives the same pixels.
// Every pixel a laid sticker covers becomes a wall of the bucket (draw/mirror.ts), so a fill
// around it or under it leaves it whole; the eraser takes the walls away with the sticker.
import { findSticker, STICKER_CSS_PX } from "../../core/stickers.ts";
import { ROWS } from "../../core/tools.ts";
import type { ClickAction, LogEntry } from "../../core/undolog.ts";
import { px } from "../../session/camera.ts";
import { cue } from "../../session/cues.ts";
import { context, session, wetContext, wetWiped } from "../../session/session.ts";
import { logSticker, setDrawingStatus } from "../history.ts";
import { layLinesIn } from "../kleurplaat.ts";
import { addSticker, touched } from "../mirror.ts";
import type { LayerPoint, ToolModule } from "./tool.ts";

const pictures = new Map<string, HTMLImageElement>();

/** A sticker's picture by id, loading from the first ask on and kept for every later one. */
export function stickerPicture(id: string): HTMLImageElement | null {
  const sticker = findSticker(id);
  if (!sticker) return null;
  let img = pictures.get(id);
  if (!img) {
    img = new Image();
    img.src = sticker.path;
    pictures.set(id, img);
  }
  return img;
}

function ready(img: HTMLImageElement | null): img is HTMLImageElement {
  return img?.complete === true && img.naturalWidth > 0;
}

/** Where a sticker of `side` centred on (x, y) lies, in whole layer pixels. */
export function stickerBox(x: number, y: number, side: number) {
  return { x: Math.round(x - side / 2), y: Math.round(y - side / 2), w: side, h: side };
}

const covers = new Map<string, Uint8Array>();

/**
 * The pixels a sticker's picture covers at `side` (1 where it leaves any paint), as it lands:
 * drawn once on a surface of its own and kept.
 */
function coverOf(id: string, img: HTMLImageElement, side: number): Uint8Array {
  const key = id + " " + side;
  const known = covers.get(key);
  if (known) return known;
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  const cover = new Uint8Array(side * side);
  if (ctx) {
    ctx.drawImage(img, 0, 0, side, side);
    const alpha = ctx.getImageData(0, 0, side, side).data;
    for (let i = 0; i < cover.length; i++) cover[i] = alpha[i * 4 + 3] > 0 ? 1 : 0;
  }
  covers.set(key, cover);
  return cover;
}

/** A sticker's picture on the drawing layer, its pixels walls from now on. */
function lay(id: string, img: HTMLImageElement, x: number, y: number, side: number) {
  const box = stickerBox(x, y, side);
  context().drawImage(img, box.x, box.y, box.w, box.h);
  addSticker(box, coverOf(id, img, side));
  return box;
}

/** The sticker held under the finger, from the touch start to its end. */
const held = {
  id: null as string | null,
  x: 0,
  y: 0,
  side: 0,
  /** The wet layer's box drawn last, wiped before the next. */
  shown: null as { x: number; y: number; w: number; h: number } | null,
};

function wipe(): void {
  if (held.shown) {
    wetContext().clearRect(held.shown.x, held.shown.y, held.shown.w, held.shown.h);
    wetWiped();
  }
  held.shown = null;
}

function showHeld(): void {
  wipe();
  const img = held.id ? stickerPicture(held.id) : null;
  if (!ready(img)) return;
  const box = stickerBox(held.x, held.y, held.side);
  wetContext().drawImage(img, box.x, box.y, box.w, box.h);
  held.shown = box;
}

/** Lands the held sticker on the drawing layer and logs it; the page's lines follow at the end. */
function land(): void {
  const id = held.id;
  wipe();
  held.id = null;
  if (id === null) return;
  const img = stickerPicture(id);
  // A picture that has not arrived yet lays nothing, and so logs nothing.
  if (!ready(img)) return;
  touched(lay(id, img, held.x, held.y, held.side));
  setDrawingStatus(true);
  logSticker(held.x, held.y, id, held.side);
  cue("sticker");
}

export const stickerTool: ToolModule = {
  row: ROWS.sticker,
  touch(p: LayerPoint, action: ClickAction): undefined {
    if (action === "start") {
      const id = session.state.stickerId;
      if (id === null) return undefined;
      held.id = id;
      held.side = Math.max(1, Math.round(px(STICKER_CSS_PX[session.state.stickerSize])));
    } else if (held.id === null) {
      return undefined;
    }
    held.x = p.x;
    held.y = p.y;
    showHeld();
    return undefined;
  },
  up: land,
  drop(): void {
    wipe();
    held.id = null;
  },
  replay(entries: readonly LogEntry[]): void {
    const entry = entries[0];
    if (entry?.kind !== "sticker") return;
    const img = stickerPicture(entry.sticker);
    if (!ready(img)) return;
    layLinesIn(lay(entry.sticker, img, entry.x, entry.y, entry.side));
  },
};
