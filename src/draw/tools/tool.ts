// What every drawing tool is: a row of the tool table and the module behind it. The touch path
// hands each touch point to the active tool's module, the touch end lets it land what it holds,
// and an undo's replay hands each logged touch to the module of the tool that made it.
import type { ToolRow } from "../../core/tools.ts";
import type { ClickAction, LogEntry } from "../../core/undolog.ts";

/** A point on the drawing layer, in whole layer pixels. */
export interface LayerPoint {
  x: number;
  y: number;
}

export interface ToolModule {
  readonly row: ToolRow;
  /**
   * A touch start or move at a layer pixel: draws, and logs what it drew. Answers false when the
   * tool ignores the action (a bucket's move), as `addClick` does.
   */
  touch(p: LayerPoint, action: ClickAction): boolean | undefined;
  /** The touch ended: what the tool held live lands on the drawing layer. */
  up(): void;
  /**
   * The touch is taken back (it became a pinch): what the tool held live goes, unlanded. A tool
   * whose row takes it back by a rebuild holds nothing, and its drop does nothing.
   */
  drop(): void;
  /** Draws one logged touch (its entries, in order) exactly as it landed live. */
  replay(entries: readonly LogEntry[]): void;
}
