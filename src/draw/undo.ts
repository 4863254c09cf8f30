// Stand-in until the undo log lands.
import type { TouchAction } from "./drawer.ts";

export const undo = {
  reset(): void {},
  addRedoLog(_x: number, _y: number, _action: TouchAction, _kind: "draw" | "bucket"): void {},
  undo(): boolean {
    return false;
  },
  redo(): boolean {
    return false;
  },
  getRedoLogFilled(): boolean {
    return false;
  },
};
