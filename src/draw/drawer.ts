// The entry point for every touch action on the drawing area: the touch goes to the tool in
// hand, which draws and logs it.
import type { ClickAction } from "../core/undolog.ts";
import { closePicker } from "../session/session.ts";
import { touchTool } from "./tools/index.ts";

export type TouchAction = ClickAction;

/**
 * Routes one touch start or move to the tool in hand (the eraser over any tool), in whole layer
 * pixels. Only state changes reach the screens (through the session), so a move in a stroke does
 * no screen work. The answer is the tool's: false when a bucket move is ignored.
 */
export function addClick(px: number, py: number, action: TouchAction): boolean | undefined {
  const p = { x: Math.floor(px), y: Math.floor(py) };
  const answer = touchTool()?.touch(p, action);
  closePicker();
  return answer;
}
