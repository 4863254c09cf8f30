// The paint bucket on the drawing layer: one read of the whole layer, the fill on that copy,
// one write back. The page's own lines are walls whatever paint lies over them. With a pattern
// chosen (in the sticker tray), the area the fill painted gets the pattern, anchored to the page.
// The filled copy is offered to the undo log as the fill's snapshot, which then needs no second
// read.
import { floodFill, type PaintedBox, type Rgb, refusesBorderFills } from "../../core/fill.ts";
import { PATTERN_PASS, paintPattern } from "../../core/patterns.ts";
import { toolRow } from "../../core/tools.ts";
import type { ClickAction } from "../../core/undolog.ts";
import { pixelScale } from "../../session/camera.ts";
import { cue } from "../../session/cues.ts";
import { context, session, setDrawingStatus } from "../../session/session.ts";
import { Logger, shell } from "../../shell.ts";
import { beforeFill, logFill, offerFillSnapshot } from "../history.ts";
import { kleurplaat } from "../kleurplaat.ts";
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

/** The painted pixels of a pattern fill, kept for the next one and zeroed after each use. */
let region = new Uint8Array(0);

function regionFor(size: number): Uint8Array {
  if (region.length !== size) region = new Uint8Array(size);
  return region;
}

/** Zeroes the rows of the box in the region, so it is clean for the next pattern fill. */
function clearRegion(width: number, box: PaintedBox): void {
  if (box.right < box.left) return;
  for (let y = box.top; y <= box.bottom; y++) {
    region.fill(0, y * width + box.left, y * width + box.right + 1);
  }
}

/**
 * Fills the area under (x0, y0) with the session's colour, or with the session's pattern in it;
 * true when the fill was written.
 */
export function bucket(x0: number, y0: number): boolean {
  const started = Date.now();
  const ctx = context();
  const { width, height } = ctx.canvas;
  if (width === 0 || height === 0) {
    Logger("Floodfill not found " + x0 + " : " + (y0 + 9));
    return false;
  }
  const image = ctx.getImageData(0, 0, width, height);
  if (beforeFill.wanted) {
    beforeFill.image = new ImageData(new Uint8ClampedArray(image.data), width, height);
  }
  const fill = hexChannels(session.state.colour);
  Object.assign(lastFill, fill);
  const pattern = session.state.pattern;
  const painted = pattern === "plain" ? undefined : regionFor(width * height);
  const outcome = floodFill(image.data, width, height, x0, y0, painted ? PATTERN_PASS : fill, {
    walls: pageWalls(),
    probeStep: pixelScale(),
    region: painted,
    refusesBorderFills: refusesBorderFills(shell.AndroidSDKBuild),
  });
  if (outcome.kind === "nostart") {
    Logger("Floodfill not found " + x0 + " : " + (y0 + 9));
    return false;
  }
  if (outcome.kind === "abandoned") return false;
  const { box } = outcome;
  if (painted && pattern !== "plain") {
    const anchor = { x: kleurplaat.Xoffset, y: kleurplaat.Yoffset };
    paintPattern(image.data, width, height, painted, box, pattern, fill, anchor, pixelScale());
    clearRegion(width, box);
  }
  // Only the rows and columns the fill painted go back: the rest of the layer is as it was.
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
      const { pattern } = session.state;
      logFill(p.x, p.y, pattern === "plain" ? undefined : pattern);
    }
    return undefined;
  },
  up: () => undefined,
  // A fill is the base of what follows it: its snapshot is put back, it is never replayed.
  replay: () => undefined,
};
