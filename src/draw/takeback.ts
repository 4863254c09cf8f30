// A touch that may yet be taken back: when a second finger follows the first at once, the two
// are a pinch, and whatever the first finger did (a dot, the start of a stroke, a fill, a sticker
// under the finger) is undone as if it had never been: no mark, no entry in the undo log, the
// drawing status and the undo button as they were.
import { context } from "../session/session.ts";
import { backToMark, beforeFill, type LogMark, markLog } from "./history.ts";
import { TOOLS, touchTool } from "./tools/index.ts";
import { area } from "./tools/strokes.ts";

export interface HeldTouch {
  log: LogMark;
  area: typeof area;
}

/**
 * What a touch about to start may change, kept: call before its start reaches the tool. A fill
 * leaves the layer as it was before it in `beforeFill` (a stroke lives on the wet layer until the
 * touch ends).
 */
export function holdTouch(): HeldTouch {
  beforeFill.wanted = touchTool()?.row.id === "bucket";
  beforeFill.image = null;
  return { log: markLog(), area: { ...area } };
}

/** The touch can no longer be taken back: the layer kept for it goes. */
export function letGo(): void {
  beforeFill.wanted = false;
  beforeFill.image = null;
}

/** Takes the touch back while its finger is still down. */
export function takeBack(held: HeldTouch): void {
  for (const tool of Object.values(TOOLS)) tool.drop?.();
  if (beforeFill.image) context().putImageData(beforeFill.image, 0, 0);
  letGo();
  backToMark(held.log);
  Object.assign(area, held.area);
}
