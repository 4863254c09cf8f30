// Colour that stays inside the lines (a switch of the grown-ups' corner, off by default): a
// stroke paints only inside the page's area where it started, the area the fill would fill, as
// the page's own lines wall it in. A finger that lands on a line takes the nearest area beside
// it. The areas are labelled once per page; each area's mask is a canvas of its box, opaque
// inside the area, which a stroke is cut to. A blank sheet has no lines and is one area: its
// strokes are not cut at all.
import { type Areas, labelAreas, nearestOpen } from "../core/areas.ts";
import type { Box, Point } from "../core/strokepath.ts";
import { ROWS, type ToolChoice } from "../core/tools.ts";
import { px } from "../session/camera.ts";
import { context } from "../session/session.ts";
import { pageWalls } from "./lines.ts";

/** How far from where it lands a finger on a line looks for an area beside it, in CSS pixels. */
const REACH = 24;
/** Masks kept at once, the ones used last. */
const MASKS = 8;

/** An area a stroke is cut to: its box on the layer and its mask over that box. */
export interface Area {
  box: Box;
  mask: HTMLCanvasElement;
}

let on = false;
let labelled: { walls: Uint8Array; areas: Areas } | null = null;
const masks = new Map<number, Area>();

export function insideLinesOn(): boolean {
  return on;
}

export function setInsideLines(next: boolean): void {
  on = next;
}

function areasOf(walls: Uint8Array): Areas {
  if (labelled?.walls !== walls) {
    const { width, height } = context().canvas;
    labelled = { walls, areas: labelAreas(walls, width, height) };
    masks.clear();
  }
  return labelled.areas;
}

function maskOf(areas: Areas, id: number): Area {
  const kept = masks.get(id);
  if (kept) {
    masks.delete(id);
    masks.set(id, kept);
    return kept;
  }
  const { width } = context().canvas;
  const [left, top, right, bottom] = areas.boxes.subarray(id * 4, id * 4 + 4);
  const box = { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
  const mask = document.createElement("canvas");
  mask.width = box.w;
  mask.height = box.h;
  const ctx = mask.getContext("2d");
  if (!ctx) throw new Error("no 2D context");
  const image = ctx.createImageData(box.w, box.h);
  const alpha = image.data;
  for (let y = 0, o = 3; y < box.h; y++) {
    const row = (top + y) * width + left;
    for (let x = 0; x < box.w; x++, o += 4) if (areas.label[row + x] === id) alpha[o] = 255;
  }
  ctx.putImageData(image, 0, 0);
  const area = { box, mask };
  masks.set(id, area);
  while (masks.size > MASKS) masks.delete(masks.keys().next().value as number);
  return area;
}

/**
 * Where a stroke of `tool` that starts at (x, y) is kept, while the switch is on: the point of
 * the area it takes (logged with the stroke, so its replay takes the same area). Undefined when
 * the stroke is not cut: a tool whose row keeps it free of the lines, the switch off, a blank
 * sheet, or no area within reach.
 */
export function seedAt(tool: ToolChoice, x: number, y: number): Point | undefined {
  const walls = pageWalls();
  if (!on || !walls || !ROWS[tool].inside) return undefined;
  const { width, height } = context().canvas;
  const at = nearestOpen(walls, width, height, x, y, px(REACH));
  return at < 0 ? undefined : { x: at % width, y: Math.floor(at / width) };
}

/** The area of a logged seed on the current page; undefined without page lines. */
export function areaOf(seed: Point | undefined): Area | undefined {
  const walls = pageWalls();
  if (!seed || !walls) return undefined;
  const areas = areasOf(walls);
  const { width } = context().canvas;
  const id = areas.label[seed.y * width + seed.x];
  return id === undefined || id < 0 ? undefined : maskOf(areas, id);
}

/** `box` grown to whole pixels and cut to `area`'s box; null when they do not meet. */
function meet(box: Box, area: Area): Box | null {
  const x = Math.max(Math.floor(box.x), area.box.x);
  const y = Math.max(Math.floor(box.y), area.box.y);
  const right = Math.min(Math.ceil(box.x + box.w), area.box.x + area.box.w);
  const bottom = Math.min(Math.ceil(box.y + box.h), area.box.y + area.box.h);
  return right > x && bottom > y ? { x, y, w: right - x, h: bottom - y } : null;
}

/** Clears what `ctx` holds inside `box` outside `area` (the wet layer, after each piece). */
export function cutTo(ctx: CanvasRenderingContext2D, box: Box, area: Area): void {
  const x = Math.floor(box.x);
  const y = Math.floor(box.y);
  const right = Math.ceil(box.x + box.w);
  const bottom = Math.ceil(box.y + box.h);
  const a = area.box;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, right - x, bottom - y);
  ctx.clip();
  // Nothing of the area lies outside its box: the four strips around it are cleared, and the
  // mask cuts inside it.
  ctx.clearRect(x, y, right - x, a.y - y);
  ctx.clearRect(x, a.y + a.h, right - x, bottom - a.y - a.h);
  ctx.clearRect(x, y, a.x - x, bottom - y);
  ctx.clearRect(a.x + a.w, y, right - a.x - a.w, bottom - y);
  if (meet(box, area)) {
    ctx.globalCompositeOperation = "destination-in";
    ctx.drawImage(area.mask, a.x, a.y);
  }
  ctx.restore();
}

let scratch: HTMLCanvasElement | null = null;

/**
 * Paints a stroke onto `ctx` inside `area` only: `paint` strokes it on a scratch surface over the
 * stroke's box (given the drawing layer's width, colour and ends, and shifted so the layer's
 * coordinates hold), the mask cuts it, and the rest goes onto the layer. Live and replayed
 * strokes come through here alike, so they give the same pixels.
 */
export function paintInside(
  ctx: CanvasRenderingContext2D,
  box: Box,
  area: Area,
  paint: (on: CanvasRenderingContext2D) => void,
): void {
  const within = meet(box, area);
  if (!within) return;
  scratch ??= document.createElement("canvas");
  scratch.width = within.w;
  scratch.height = within.h;
  const s = scratch.getContext("2d");
  if (!s) throw new Error("no 2D context");
  s.lineWidth = ctx.lineWidth;
  s.strokeStyle = ctx.strokeStyle;
  s.lineCap = ctx.lineCap;
  s.lineJoin = ctx.lineJoin;
  s.setTransform(1, 0, 0, 1, -within.x, -within.y);
  paint(s);
  s.setTransform(1, 0, 0, 1, 0, 0);
  s.globalCompositeOperation = "destination-in";
  s.drawImage(area.mask, area.box.x - within.x, area.box.y - within.y);
  ctx.drawImage(scratch, within.x, within.y);
}
