// A touch that may yet be taken back: when a second finger follows the first at once, the two
// are a pinch, and whatever the first finger did (a dot, the start of a stroke, a fill, a sticker
// under the finger) is undone as if it had never been: no mark, no entry in the undo log, the
// drawing status and the undo button as they were.
import { context } from "../session/session.ts";
import { backToMark, type LogMark, markLog } from "./history.ts";
import { TOOLS, touchTool } from "./tools/index.ts";
import { area } from "./tools/strokes.ts";

export interface HeldTouch {
  log: LogMark;
  /** The layer before a fill (a stroke lives on the wet layer until the touch ends). */
  layer: ImageData | null;
  area: typeof area;
}

/** What a touch about to start may change, kept: call before its start reaches the tool. */
export function holdTouch(): HeldTouch {
  const ctx = context();
  const filling = touchTool()?.row.id === "bucket";
  return {
    log: markLog(),
    layer: filling ? ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height) : null,
    area: { ...area },
  };
}

/** Takes the touch back while its finger is still down. */
export function takeBack(held: HeldTouch): void {
  for (const tool of Object.values(TOOLS)) tool.drop?.();
  if (held.layer) context().putImageData(held.layer, 0, 0);
  backToMark(held.log);
  Object.assign(area, held.area);
}
