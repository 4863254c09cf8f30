// The paint bucket on the drawing layer: one read of the whole layer, the fill on that copy,
// one write back. The page's own lines are walls whatever paint lies over them. The filled copy
// is offered to the undo log as the fill's snapshot, which then needs no second read.
import { floodFill, type Rgb, refusesBorderFills } from "../../core/fill.ts";
import { toolRow } from "../../core/tools.ts";
import type { ClickAction } from "../../core/undolog.ts";
import { pixelScale } from "../../session/camera.ts";
import { cue } from "../../session/cues.ts";
import { context, session, setDrawingStatus } from "../../session/session.ts";
import { Logger, shell } from "../../shell.ts";
import { logFill, offerFillSnapshot } from "../history.ts";
import { pageWalls } from "../lines.ts";
import type { LayerPoint, ToolModule } from "./tool.ts";

/** Red, green and blue of a "#rrggbb" colour text. */
function hexChannels(colour: string): Rgb {
  return {
    r: Number.parseInt(colour.substring(1, 3), 16),
    g: Number.parseInt(colour.substring(3, 5), 16),
    b: Number.parseInt(colour.substring(5, 7), 16),
  };
}

/** The colour of the last fill (`r`, `g`, `b` of `drawer`). */
export const lastFill: Rgb = { r: 0, g: 0, b: 0 };

/** Fills the area under (x0, y0) with the session's colour; true when the fill was written. */
export function bucket(x0: number, y0: number): boolean {
  const started = Date.now();
  const ctx = context();
  const { width, height } = ctx.canvas;
  if (width === 0 || height === 0) {
    Logger("Floodfill not found " + x0 + " : " + (y0 + 9));
    return false;
  }
  const image = ctx.getImageData(0, 0, width, height);
  const fill = hexChannels(session.state.colour);
  Object.assign(lastFill, fill);
  const outcome = floodFill(image.data, width, height, x0, y0, fill, {
    walls: pageWalls(),
    probeStep: pixelScale(),
    refusesBorderFills: refusesBorderFills(shell.AndroidSDKBuild),
  });
  if (outcome.kind === "nostart") {
    Logger("Floodfill not found " + x0 + " : " + (y0 + 9));
    return false;
  }
  if (outcome.kind === "abandoned") return false;
  // Only the rows and columns the fill painted go back: the rest of the layer is as it was.
  const { box } = outcome;
  if (box.right >= box.left) {
    ctx.putImageData(
      image,
      0,
      0,
      box.left,
      box.top,
      box.right - box.left + 1,
      box.bottom - box.top + 1,
    );
  }
  offerFillSnapshot(image);
  cue("fill");
  Logger("floodfill doorlooptijd: " + (Date.now() - started));
  return true;
}

const row = toolRow("bucket");
if (!row) throw new Error("no bucket");

export const bucketTool: ToolModule = {
  row,
  /** A touch start fills; a move does nothing at all. */
  touch(p: LayerPoint, action: ClickAction): boolean | undefined {
    if (action !== "start") return false;
    if (bucket(p.x, p.y)) {
      setDrawingStatus(true);
      logFill(p.x, p.y);
    }
    return undefined;
  },
  up: () => undefined,
  // A fill is the base of what follows it: its snapshot is put back, it is never replayed.
  replay: () => undefined,
};
