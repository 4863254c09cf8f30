// The paint bucket, on the layer's CPU copy (draw/mirror.ts) instead of a read of the layer: the
// fill runs on the copy, and only the box it painted is written to the layer. The page's own
// lines are walls whatever paint lies over them, and so are the stickers laid on the drawing.
// With a pattern chosen (in the sticker tray), the area the fill painted gets the pattern,
// anchored to the page. What the fill painted (its box, which pixels, which colours) is handed
// to the history as the fill's patch, so the log keeps a region, never a copy of the layer.
import {
  type FillPatch,
  floodFill,
  type Rgb,
  refusesBorderFills,
  takePatch,
} from "../../core/fill.ts";
import { PATTERN_PASS, paintPattern } from "../../core/patterns.ts";
import { toolRow } from "../../core/tools.ts";
import type { ClickAction } from "../../core/undolog.ts";
import { pixelScale } from "../../session/camera.ts";
import { cue } from "../../session/cues.ts";
import { context, session } from "../../session/session.ts";
import { Logger, shell } from "../../shell.ts";
import { logFill, setDrawingStatus } from "../history.ts";
import { kleurplaat, kleurplaatClean } from "../kleurplaat.ts";
import { pageLines } from "../lines.ts";
import { fillWalls, settleRepair, touched, trusted } from "../mirror.ts";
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

/** The pixels a fill painted, zeroed again as its patch is taken. */
let region = new Uint8Array(0);

function regionFor(size: number): Uint8Array {
  if (region.length !== size) region = new Uint8Array(size);
  return region;
}

/** The lines' ceiling (lines.ts) as pixels, read once per page and placement. */
const ceilings = new WeakMap<HTMLCanvasElement, ImageData>();

/**
 * The page's lines laid over the fill's box on the copy, as the touch end lays them on the layer
 * (the darker of the two per channel where the lines touch a pixel, which is what "darken" gives
 * for opaque pixels), so the copy stays the layer's without a read back. False when a pixel
 * under the lines is not opaque: then the layer's own compositing must be read back.
 */
function linesOverCopy(image: ImageData, box: FillPatch): boolean {
  const art = kleurplaatClean.image;
  if (!art) return true;
  const at = {
    x: kleurplaat.Xoffset,
    y: kleurplaat.Yoffset,
    width: kleurplaat.width,
    height: kleurplaat.height,
  };
  const { ceiling } = pageLines(art, at);
  let grey = ceilings.get(ceiling);
  if (!grey) {
    const ctx = ceiling.getContext("2d", { willReadFrequently: true });
    if (!ctx) return false;
    grey = ctx.getImageData(0, 0, ceiling.width, ceiling.height);
    ceilings.set(ceiling, grey);
  }
  const x0 = Math.max(box.x, at.x);
  const y0 = Math.max(box.y, at.y);
  const x1 = Math.min(box.x + box.w, at.x + grey.width);
  const y1 = Math.min(box.y + box.h, at.y + grey.height);
  const d = image.data;
  const g = grey.data;
  let opaque = true;
  for (let y = y0; y < y1; y++) {
    let i = (y * image.width + x0) * 4;
    let j = ((y - at.y) * grey.width + (x0 - at.x)) * 4;
    for (let x = x0; x < x1; x++, i += 4, j += 4) {
      if (g[j + 3] !== 255) continue;
      if (d[i + 3] !== 255) opaque = false;
      if (g[j] < d[i]) d[i] = g[j];
      if (g[j + 1] < d[i + 1]) d[i + 1] = g[j + 1];
      if (g[j + 2] < d[i + 2]) d[i + 2] = g[j + 2];
    }
  }
  return opaque;
}

/** The patch of the fill just made, handed to the log by the touch that made it. */
let made: FillPatch | null = null;

/**
 * Fills the area under (x0, y0) with the session's colour, or with the session's pattern in it;
 * true when the fill was written.
 */
export function bucket(x0: number, y0: number): boolean {
  const started = Date.now();
  made = null;
  const ctx = context();
  const { width, height } = ctx.canvas;
  if (width === 0 || height === 0) {
    Logger("Floodfill not found " + x0 + " : " + (y0 + 9));
    return false;
  }
  // A replay's repair still to come would read back what the copy is about to be trusted for.
  settleRepair();
  const image = trusted();
  const fill = hexChannels(session.state.colour);
  Object.assign(lastFill, fill);
  const pattern = session.state.pattern;
  const painted = regionFor(width * height);
  const outcome = floodFill(
    image.data,
    width,
    height,
    x0,
    y0,
    pattern === "plain" ? fill : PATTERN_PASS,
    {
      walls: fillWalls(),
      probeStep: pixelScale(),
      region: painted,
      refusesBorderFills: refusesBorderFills(shell.AndroidSDKBuild),
    },
  );
  if (outcome.kind === "nostart") {
    Logger("Floodfill not found " + x0 + " : " + (y0 + 9));
    return false;
  }
  if (outcome.kind === "abandoned") {
    // The kernel put the pixels back, but the region may hold what it painted before it gave up.
    painted.fill(0);
    return false;
  }
  const { box } = outcome;
  if (pattern !== "plain") {
    const anchor = { x: kleurplaat.Xoffset, y: kleurplaat.Yoffset };
    paintPattern(image.data, width, height, painted, box, pattern, fill, anchor, pixelScale());
  }
  made = takePatch(image.data, width, painted, box);
  // Only the rows and columns the fill painted go back, with the lines already over them: the
  // rest of the layer is as it was, and the touch end's lines change nothing of it.
  if (made.w > 0) {
    const exact = linesOverCopy(image, made);
    ctx.putImageData(image, 0, 0, made.x, made.y, made.w, made.h);
    if (!exact) touched({ x: made.x, y: made.y, w: made.w, h: made.h });
  }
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
      logFill(p.x, p.y, pattern === "plain" ? undefined : pattern, made ?? undefined);
      made = null;
    }
    return undefined;
  },
  up: () => undefined,
  // A fill is the base of what follows it: its snapshot is put back, it is never replayed.
  replay: () => undefined,
};
