// The stroke tools: pencil, marker, brush and the eraser. While the finger is down each point
// adds its piece of the stroke to the wet layer, at a cost that does not grow with the stroke;
// at the touch end the whole smoothed stroke lands on the drawing layer in one stroke, and the
// wet layer is wiped. An undo's replay strokes the same path the same way, so it gives the same
// pixels as the screen had. A stroke kept inside the lines is cut to its area, live, on landing
// and on replay alike. An eraser stroke takes away the sticker walls it covers, landed or replayed.
import {
  liveSteps,
  type PathStep,
  type Point,
  strokeBox,
  strokeSteps,
} from "../../core/strokepath.ts";
import { ROWS, type StrokeTool } from "../../core/tools.ts";
import type { ClickAction, LogEntry, StrokeEntry } from "../../core/undolog.ts";
import { px } from "../../session/camera.ts";
import { context, wetContext, wetWiped } from "../../session/session.ts";
import { logStroke, setDrawingStatus } from "../history.ts";
import { type Area, areaOf, cutTo, paintInside, seedAt } from "../inside.ts";
import { layLinesIn } from "../kleurplaat.ts";
import { eraseStickers, stickersIn, touched } from "../mirror.ts";
import type { LayerPoint, ToolModule } from "./tool.ts";

/** The stroke being drawn: open from a touch start until the touch end. */
export const pen = {
  open: false,
  points: [] as Point[],
  /** The wet layer's dirty box. */
  box: null as { x: number; y: number; w: number; h: number } | null,
  /** Kept inside the lines: the area's pixel (logged) and the area the stroke is cut to. */
  seed: undefined as Point | undefined,
  area: undefined as Area | undefined,
  /** The eraser's stroke: it takes sticker walls away as it lands. */
  erasing: false,
};

/** The box of the last stroke's touch points (`minX` … `maxY` of `drawer`); fills leave it alone. */
export const pointsBox = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

export function calculateArea(x: number, y: number, action: ClickAction): void {
  if (action === "start") {
    pointsBox.minX = pointsBox.maxX = x;
    pointsBox.minY = pointsBox.maxY = y;
    return;
  }
  pointsBox.minX = Math.min(pointsBox.minX, x);
  pointsBox.minY = Math.min(pointsBox.minY, y);
  pointsBox.maxX = Math.max(pointsBox.maxX, x);
  pointsBox.maxY = Math.max(pointsBox.maxY, y);
}

/** The diagonal of a tap's dot: one CSS pixel. */
const dot = (): number => px(1);

function trace(ctx: CanvasRenderingContext2D, steps: readonly PathStep[]): void {
  for (const s of steps) {
    if (s.op === "Q") ctx.quadraticCurveTo(s.cx, s.cy, s.x, s.y);
    else if (s.op === "M") ctx.moveTo(s.x, s.y);
    else ctx.lineTo(s.x, s.y);
  }
}

/** Strokes the steps alone, as a path of their own, in the drawing layer's width and colour. */
function strokeOn(ctx: CanvasRenderingContext2D, steps: readonly PathStep[]): void {
  ctx.beginPath();
  trace(ctx, steps);
  ctx.stroke();
  ctx.beginPath();
}

function growBox(
  box: { x: number; y: number; w: number; h: number } | null,
  add: { x: number; y: number; w: number; h: number },
): { x: number; y: number; w: number; h: number } {
  if (!box) return add;
  const x = Math.min(box.x, add.x);
  const y = Math.min(box.y, add.y);
  return {
    x,
    y,
    w: Math.max(box.x + box.w, add.x + add.w) - x,
    h: Math.max(box.y + box.h, add.y + add.h) - y,
  };
}

/** The wet layer takes the drawing layer's width, colour and round ends for this stroke. */
function wetLike(drawing: CanvasRenderingContext2D): CanvasRenderingContext2D {
  const wet = wetContext();
  wet.lineWidth = drawing.lineWidth;
  wet.strokeStyle = drawing.strokeStyle;
  wet.lineCap = "round";
  wet.lineJoin = "round";
  return wet;
}

function drawLive(k: number): void {
  const drawing = context();
  const steps = liveSteps(pen.points, k, dot());
  const wet = wetLike(drawing);
  strokeOn(wet, steps);
  const piece = pen.points.slice(Math.max(0, k - 2), k + 1);
  const pieceBox = strokeBox(piece, drawing.lineWidth, dot());
  if (pen.area) cutTo(wet, pieceBox, pen.area);
  pen.box = growBox(pen.box, pieceBox);
}

/** The whole stroke through `points` onto the drawing layer, cut to `area` when it has one. */
function landPath(ctx: CanvasRenderingContext2D, points: readonly Point[], area?: Area): void {
  const steps = strokeSteps(points, dot());
  if (!area) strokeOn(ctx, steps);
  else paintInside(ctx, strokeBox(points, ctx.lineWidth, dot()), area, (s) => strokeOn(s, steps));
}

/**
 * The sticker walls an eraser stroke through `points` of `width` covers are taken away: the
 * stroke is drawn on a surface of its own, as it lands, and every pixel it touches counts.
 */
function eraseWalls(points: readonly Point[], width: number): void {
  const box = strokeBox(points, width, dot());
  if (!stickersIn(box)) return;
  const canvas = document.createElement("canvas");
  canvas.width = box.w;
  canvas.height = box.h;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.translate(-box.x, -box.y);
  strokeOn(ctx, strokeSteps(points, dot()));
  const alpha = ctx.getImageData(0, 0, box.w, box.h).data;
  const cover = new Uint8Array(box.w * box.h);
  for (let i = 0; i < cover.length; i++) cover[i] = alpha[i * 4 + 3] > 0 ? 1 : 0;
  eraseStickers(box, cover);
}

/** A touch start of `tool`: a new stroke, its dot shown at once. */
export function startStroke(x: number, y: number, tool: StrokeTool = "penseel"): void {
  if (pen.open) landStroke();
  pen.open = true;
  pen.erasing = tool === "eraser";
  pen.points = [{ x, y }];
  pen.box = null;
  pen.seed = seedAt(tool, x, y);
  pen.area = areaOf(pen.seed);
  drawLive(0);
}

/** A move extends the open stroke; without one it draws nothing. */
export function moveStroke(x: number, y: number): void {
  if (!pen.open) return;
  pen.points.push({ x, y });
  drawLive(pen.points.length - 1);
}

/** The open stroke lands on the drawing layer as one path, and the wet layer is wiped. */
export function landStroke(): void {
  if (!pen.open) return;
  pen.open = false;
  const ctx = context();
  landPath(ctx, pen.points, pen.area);
  touched(strokeBox(pen.points, ctx.lineWidth, dot()));
  if (pen.erasing) eraseWalls(pen.points, ctx.lineWidth);
  dropStroke();
}

/** The open stroke is dropped unlanded (or its wet layer wiped once it landed). */
export function dropStroke(): void {
  pen.open = false;
  if (pen.box) {
    wetContext().clearRect(pen.box.x, pen.box.y, pen.box.w, pen.box.h);
    wetWiped();
  }
  pen.box = null;
  pen.points = [];
  pen.seed = undefined;
  pen.area = undefined;
  pen.erasing = false;
}

/** Replays one logged stroke: the same path in its own width and colour, then the lines over it. */
function replayStroke(entries: readonly LogEntry[]): void {
  const points = entries.filter((e): e is StrokeEntry => e.kind === "stroke");
  // Moves with no start before them drew nothing live.
  if (points.length === 0 || points[0].action !== "start") return;
  const ctx = context();
  const { radius, colour } = points[0];
  ctx.lineWidth = radius;
  ctx.strokeStyle = colour;
  landPath(ctx, points, areaOf(points[0].clip));
  layLinesIn(strokeBox(points, radius, dot()));
  if (points[0].tool === "eraser") eraseWalls(points, radius);
}

function strokeTool(id: StrokeTool): ToolModule {
  return {
    row: ROWS[id],
    touch(p: LayerPoint, action: ClickAction): undefined {
      setDrawingStatus(true);
      if (action === "start") startStroke(p.x, p.y, id);
      else moveStroke(p.x, p.y);
      calculateArea(p.x, p.y, action);
      logStroke(id, p.x, p.y, action, action === "start" ? pen.seed : undefined);
      return undefined;
    },
    up: landStroke,
    drop: dropStroke,
    replay: replayStroke,
  };
}

export const pencil = strokeTool("penseel");
export const marker = strokeTool("kwast");
export const brush = strokeTool("roller");
export const eraser = strokeTool("eraser");
