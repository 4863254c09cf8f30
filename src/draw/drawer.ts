// The stroke renderer and the entry point for every touch action on the drawing area. The
// record's colour is a door onto the drawing session, which keeps the one colour; its stroke box
// and fill colour are doors onto the tools that keep them.
import type { ClickAction } from "../core/undolog.ts";
import { session, setLayerColour } from "../session/session.ts";
import { coloring } from "./coloring.ts";
import { lastFill } from "./tools/bucket.ts";
import { touchTool } from "./tools/index.ts";
import { area, calculateArea, moveStroke, pen, startStroke } from "./tools/strokes.ts";

export type TouchAction = ClickAction;

export const drawer = {
  /** A stroke is open: set by a stroke start, cleared at every touch end. */
  get isDrawing(): boolean {
    return pen.open;
  },
  get minX(): number {
    return area.minX;
  },
  get minY(): number {
    return area.minY;
  },
  get maxX(): number {
    return area.maxX;
  },
  get maxY(): number {
    return area.maxY;
  },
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

  /** The session's colour, as the tools paint it; `setActiveColor` changes it. */
  get activeColor(): string {
    return session.state.colour;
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

  /**
   * Routes one touch start or move to the tool in hand (the eraser over any tool), in whole
   * layer pixels. Only state changes reach the screens (through the session), so a move in a
   * stroke does no screen work.
   */
  addClick(px: number, py: number, action: TouchAction): boolean | undefined {
    const p = { x: Math.floor(px), y: Math.floor(py) };
    const answer = touchTool()?.touch(p, action);
    coloring.doKillColorPicker();
    return answer;
  },

  calculateArea: (x: number, y: number, action: TouchAction): void => calculateArea(x, y, action),
};
