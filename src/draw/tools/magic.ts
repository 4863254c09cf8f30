// The magic brushes: rainbow, glitter, crayon, neon, spray and the sparkle trail, one module
// behind the tool interface for all six. While the finger is down each point paints its piece on
// the wet layer (magicpaint.ts); at the touch end the whole stroke lands on the drawing layer by
// the same painter, point by point, under the page's lines as every paint does, and an undo's
// replay lands it again from the logged points alike. The spray keeps spraying while the finger
// stays put: every few milliseconds without a move it logs the time it stayed as a point of its
// own, so the replay lays as many dots as the screen showed.
import { DWELL_TICK_MS, dwellOf } from "../../core/magic.ts";
import type { Box } from "../../core/strokepath.ts";
import { type MagicBrush, ROWS } from "../../core/tools.ts";
import {
  type ClickAction,
  type LogEntry,
  type MagicEntry,
  normColour,
} from "../../core/undolog.ts";
import { context, session, wetContext, wetWiped } from "../../session/session.ts";
import { logMagic, setDrawingStatus } from "../history.ts";
import { type Area, areaOf, cutTo, paintInside, seedAt } from "../inside.ts";
import { layLinesIn } from "../kleurplaat.ts";
import {
  landingOp,
  type MagicLook,
  MagicPainter,
  type MagicPoint,
  magicBox,
  needsScratch,
  paintMagic,
  unionBox,
} from "../magicpaint.ts";
import { touched } from "../mirror.ts";
import { calculateArea } from "./strokes.ts";
import type { LayerPoint, ToolModule } from "./tool.ts";

/** A tap with the spray lays as much as this many ms of spraying. */
const TAP_DWELL = 30;

function surface(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The magic stroke being drawn, from its touch start to its end. */
const held = {
  look: null as MagicLook | null,
  painter: null as MagicPainter | null,
  points: [] as MagicPoint[],
  /** The wet layer's dirty box. */
  box: null as Box | null,
  area: undefined as Area | undefined,
  /** When the last point came (the spray's clock). */
  lastAt: 0,
  timer: 0 as ReturnType<typeof setInterval> | 0,
};

function now(): number {
  return performance.now();
}

function stopTimer(): void {
  if (held.timer) clearInterval(held.timer);
  held.timer = 0;
}

/** One point of the open stroke: painted on the wet layer, cut to its area, logged. */
function addPoint(p: MagicPoint, action: ClickAction, clip?: { x: number; y: number }): void {
  const { look, painter } = held;
  if (!look || !painter) return;
  held.points.push(p);
  const wet = wetContext();
  const box = painter.add(wet, p);
  if (held.area) cutTo(wet, box, held.area);
  held.box = unionBox(held.box, box);
  calculateArea(p.x, p.y, action);
  logMagic(look.brush, p.x, p.y, action, {
    ...(clip ? { clip } : {}),
    ...(p.dwell !== undefined ? { dwell: p.dwell } : {}),
  });
  held.lastAt = now();
}

/** The spray's clock: a finger that stayed put without a move sprays on where it is. */
function tick(): void {
  const last = held.points[held.points.length - 1];
  if (!held.look || !last) {
    stopTimer();
    return;
  }
  const waited = now() - held.lastAt;
  if (waited < DWELL_TICK_MS) return;
  addPoint({ x: last.x, y: last.y, dwell: dwellOf(waited) }, "move");
}

/** A whole stroke onto `ctx` as the live painter drew it, inside its area when it has one. */
function paintStroke(
  ctx: CanvasRenderingContext2D,
  look: MagicLook,
  points: readonly MagicPoint[],
  area: Area | undefined,
): void {
  const box = magicBox(look, points);
  ctx.save();
  ctx.globalCompositeOperation = landingOp(look.brush);
  if (area) {
    paintInside(ctx, box, area, (s) => paintMagic(s, look, points, surface));
  } else if (needsScratch(look.brush)) {
    // The ground goes under the body on a see-through surface; then the whole onto the layer.
    const { width, height } = ctx.canvas;
    const x = Math.max(0, box.x);
    const y = Math.max(0, box.y);
    const w = Math.min(width, box.x + box.w) - x;
    const h = Math.min(height, box.y + box.h) - y;
    if (w > 0 && h > 0) {
      const scratch = surface(w, h);
      const s = scratch.getContext("2d");
      if (s) {
        s.setTransform(1, 0, 0, 1, -x, -y);
        paintMagic(s, look, points, surface);
        ctx.drawImage(scratch, x, y);
      }
    }
  } else {
    paintMagic(ctx, look, points, surface);
  }
  ctx.restore();
}

function wipe(): void {
  const box = held.box;
  if (box) {
    wetContext().clearRect(box.x, box.y, box.w, box.h);
    wetWiped();
  }
  held.box = null;
}

function drop(): void {
  stopTimer();
  wipe();
  held.look = null;
  held.painter = null;
  held.points = [];
  held.area = undefined;
}

/** The open stroke lands on the drawing layer, and the wet layer is wiped. */
function land(): void {
  const { look, points, area } = held;
  if (!look || !held.painter) return;
  stopTimer();
  paintStroke(context(), look, points, area);
  touched(magicBox(look, points));
  drop();
}

function start(id: MagicBrush, p: LayerPoint): void {
  if (held.look) land();
  const look: MagicLook = {
    brush: id,
    width: context().lineWidth,
    colour: normColour(session.state.colour || "#000000"),
  };
  held.look = look;
  held.painter = new MagicPainter(look, surface);
  held.points = [];
  held.box = null;
  const seed = seedAt(id, p.x, p.y);
  held.area = areaOf(seed);
  addPoint({ x: p.x, y: p.y, ...(id === "spray" ? { dwell: TAP_DWELL } : {}) }, "start", seed);
  if (id === "spray") held.timer = setInterval(tick, DWELL_TICK_MS);
}

function replay(entries: readonly LogEntry[]): void {
  const points = entries.filter((e): e is MagicEntry => e.kind === "magic");
  // Moves with no start before them drew nothing live.
  if (points.length === 0 || points[0].action !== "start") return;
  const first = points[0];
  const look: MagicLook = { brush: first.tool, width: first.radius, colour: first.colour };
  const path: MagicPoint[] = points.map((e) =>
    e.dwell !== undefined ? { x: e.x, y: e.y, dwell: e.dwell } : { x: e.x, y: e.y },
  );
  paintStroke(context(), look, path, areaOf(first.clip));
  layLinesIn(magicBox(look, path));
}

function magicTool(id: MagicBrush): ToolModule {
  return {
    row: ROWS[id],
    touch(p: LayerPoint, action: ClickAction): undefined {
      setDrawingStatus(true);
      if (action === "start") start(id, p);
      else if (held.look?.brush === id) {
        const dwell = id === "spray" ? dwellOf(now() - held.lastAt) : undefined;
        addPoint(dwell !== undefined ? { x: p.x, y: p.y, dwell } : { x: p.x, y: p.y }, "move");
      }
      return undefined;
    },
    up(): void {
      if (held.look?.brush === id) land();
    },
    drop(): void {
      if (held.look?.brush === id) drop();
    },
    replay,
  };
}

export const MAGIC_TOOLS: Readonly<Record<MagicBrush, ToolModule>> = {
  rainbow: magicTool("rainbow"),
  glitter: magicTool("glitter"),
  crayon: magicTool("crayon"),
  neon: magicTool("neon"),
  spray: magicTool("spray"),
  trail: magicTool("trail"),
};
