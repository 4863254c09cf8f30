// The stroke renderer and the entry point for every touch action on the drawing area. The
// record's colour is a door onto the drawing session, which keeps the one colour.
import { session, setLayerColour } from "../session/session.ts";
import { bucket, lastFill } from "./bucket.ts";
import { coloring } from "./coloring.ts";
import { addRedoLog } from "./history.ts";
import { moveBatch, moveStroke, pen, startBatch, startStroke } from "./stroke.ts";

export type TouchAction = "start" | "move";

export const drawer = {
  /** A stroke is open: set by a stroke start (live or replayed), cleared at every touch end. */
  get isDrawing(): boolean {
    return pen.open;
  },
  set isDrawing(open: boolean) {
    pen.open = open;
  },
  minX: 0,
  minY: 0,
  maxX: 0,
  maxY: 0,
  /** The colour of the last fill. */
  get r(): number {
    return lastFill.r;
  },
  get g(): number {
    return lastFill.g;
  },
  get b(): number {
    return lastFill.b;
  },

  /** The session's colour, as the tools paint it. */
  get activeColor(): string {
    return session.state.colour;
  },
  set activeColor(colour: string) {
    session.update({ colour });
  },
  setActiveColor(colour: string): void {
    session.update({ colour });
  },
  getActiveColor(): string {
    return session.state.colour;
  },
  /** The layer's colour alone; the tools go on painting with the session's colour. */
  setContextColor: (colour: string): void => setLayerColour(colour),

  start: (x: number, y: number): void => startStroke(x, y),
  move: (x: number, y: number): void => moveStroke(x, y),
  start_batch: (x: number, y: number): void => startBatch(x, y),
  move_batch: (x: number, y: number): void => moveBatch(x, y),

  /**
   * Routes one touch start or move: a fill with the bucket, a stroke otherwise. Only state
   * changes reach the screens (through the session), so a move in a stroke does no screen work.
   */
  addClick(px: number, py: number, action: TouchAction): boolean | undefined {
    const x = Math.floor(px);
    const y = Math.floor(py);
    const { tool, eraser } = session.state;
    if (tool === "bucket" && !eraser) {
      if (action !== "start") return false;
      if (bucket(x, y)) {
        coloring.setDrawingStatus(true);
        addRedoLog(x, y, "start", "bucket");
      }
    } else {
      coloring.setDrawingStatus(true);
      if (action === "start") startStroke(x, y);
      else moveStroke(x, y);
      drawer.calculateArea(x, y, action);
      addRedoLog(x, y, action, "draw");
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
