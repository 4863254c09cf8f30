// The stroke renderer and the entry point for every touch action on the drawing area.
import { context } from "../shell.ts";
import { bucket } from "./bucket.ts";
import { coloring } from "./coloring.ts";
import { undo } from "./undo.ts";

export type TouchAction = "start" | "move";

export const drawer = {
  /** Set by the first stroke start (live or replayed) and never cleared. */
  isDrawing: false,
  activeColor: "",
  minX: 0,
  minY: 0,
  maxX: 0,
  maxY: 0,
  /** The fill colour of the last fill, read by its boundary test. */
  r: 0,
  g: 0,
  b: 0,

  setActiveColor(colour: string): void {
    drawer.activeColor = colour;
  },
  getActiveColor(): string {
    return drawer.activeColor;
  },

  /** Lines already drawn keep their colour: the open path is discarded with the change. */
  setContextColor(colour: string): void {
    const ctx = context();
    if (colour !== "") {
      ctx.strokeStyle = colour;
      ctx.fillStyle = colour;
    }
    ctx.beginPath();
  },

  /** A touch start adds a sub-path; the one-pixel diagonal makes a tap leave a round dot. */
  start(x: number, y: number): void {
    const ctx = context();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 1, y + 1);
    ctx.stroke();
    drawer.isDrawing = true;
  },
  /** Every move strokes the whole current stroke again. */
  move(x: number, y: number): void {
    if (!drawer.isDrawing) return;
    const ctx = context();
    ctx.lineTo(x, y);
    ctx.stroke();
  },
  start_batch(x: number, y: number): void {
    const ctx = context();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 1, y + 1);
    drawer.isDrawing = true;
  },
  move_batch(x: number, y: number): void {
    if (drawer.isDrawing) context().lineTo(x, y);
  },

  /** Routes one touch start or move: a fill with the bucket, a stroke otherwise. */
  addClick(px: number, py: number, action: TouchAction): boolean | undefined {
    const x = Math.floor(px);
    const y = Math.floor(py);
    if (coloring.getActiveDrawingTool() === "bucket" && !coloring.getEraserStatus()) {
      if (action !== "start") return false;
      if (bucket(x, y)) {
        coloring.setDrawingStatus(true);
        undo.addRedoLog(x, y, "start", "bucket");
      }
    } else {
      coloring.setDrawingStatus(true);
      if (action === "start") drawer.start(x, y);
      else drawer.move(x, y);
      drawer.calculateArea(x, y, action);
      undo.addRedoLog(x, y, action, "draw");
    }
    coloring.doKillColorPicker();
    return undefined;
  },

  /** Keeps the box of the last stroke's touch points; fills leave it alone. */
  calculateArea(x: number, y: number, action: TouchAction): void {
    if (action === "start") {
      drawer.minX = drawer.maxX = x;
      drawer.minY = drawer.maxY = y;
      return;
    }
    drawer.minX = Math.min(drawer.minX, x);
    drawer.minY = Math.min(drawer.minY, y);
    drawer.maxX = Math.max(drawer.maxX, x);
    drawer.maxY = Math.max(drawer.maxY, y);
  },
};
