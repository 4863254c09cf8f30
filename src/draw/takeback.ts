// A touch that may yet be taken back: when a second finger follows the first at once, the two
// are a pinch, and whatever the first finger did (a dot, the start of a stroke, a fill, a sticker
// under the finger) is undone as if it had never been: no mark, no entry in the undo log, the
// drawing status and the undo button as they were. The history keeps the mark; nothing of the
// layer is copied for it. How a tool's touch goes is its row's `takeBack`: a stroke, a magic
// stroke or a sticker lives on the wet layer until the touch ends and its module drops it; the
// rare fill taken back is rebuilt through the history (at most a checkpoint's few touches).
import { backToMark, type LogMark, markLog } from "./history.ts";
import { takeTouched } from "./mirror.ts";
import { TOOLS } from "./tools/index.ts";
import { pointsBox } from "./tools/strokes.ts";
import { restoreLayer } from "./undo.ts";

export interface HeldTouch {
  log: LogMark;
  pointsBox: typeof pointsBox;
}

/** What a touch about to start may change, kept: call before its start reaches the tool. */
export function holdTouch(): HeldTouch {
  return { log: markLog(), pointsBox: { ...pointsBox } };
}

/**
 * The touch can no longer be taken back. Nothing is held for it beyond the mark, which the
 * caller drops; kept as the one call for that moment.
 */
export function letGo(): void {}

/** Takes the touch back while its finger is still down. */
export function takeBack(held: HeldTouch): void {
  for (const tool of Object.values(TOOLS)) if (tool.row.takeBack === "drop") tool.drop();
  takeTouched();
  if (backToMark(held.log)) restoreLayer();
  Object.assign(pointsBox, held.pointsBox);
}
