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
import { ROWS } from "../../core/tools.ts";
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
export const lastFillColour: Rgb = { r: 0, g: 0, b: 0 };

/** The pixels a fill painted, zeroed again as its patch is taken. */
let region = new Uint8Array(0);

function regionFor(size: number): Uint8Array {
  if (region.length !== size) region = new Uint8Array(size);
  return region;
}

/**
 * The lines' ceiling (lines.ts) as the few pixels it darkens: per row of the page, the columns
 * the lines touch and the grey they give there (the ceiling is grey, one value for all three
 * channels). Read once per page and placement; a tenth or less of the page's pixels.
 */
interface Ceiling {
  rowStart: Int32Array;
  xs: Int32Array;
  greys: Uint8Array;
}

const ceilings = new WeakMap<HTMLCanvasElement, Ceiling>();

function ceilingOf(canvas: HTMLCanvasElement): Ceiling | null {
  const known = ceilings.get(canvas);
  if (known) return known;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  const { width, height } = canvas;
  const g = ctx.getImageData(0, 0, width, height).data;
  let n = 0;
  for (let i = 3; i < g.length; i += 4) if (g[i] === 255) n++;
  const rowStart = new Int32Array(height + 1);
  const xs = new Int32Array(n);
  const greys = new Uint8Array(n);
  let k = 0;
  for (let y = 0; y < height; y++) {
    rowStart[y] = k;
    for (let x = 0, j = y * width * 4; x < width; x++, j += 4) {
      if (g[j + 3] !== 255) continue;
      xs[k] = x;
      greys[k++] = g[j];
    }
  }
  rowStart[height] = k;
  const made = { rowStart, xs, greys };
  ceilings.set(canvas, made);
  return made;
}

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
  const canvas = pageLines(art, at).ceiling;
  const ceiling = ceilingOf(canvas);
  if (!ceiling) return false;
  const { rowStart, xs, greys } = ceiling;
  const y0 = Math.max(box.y, at.y);
  const y1 = Math.min(box.y + box.h, at.y + canvas.height);
  const left = box.x - at.x;
  const right = box.x + box.w - at.x;
  const d = image.data;
  let opaque = true;
  for (let y = y0; y < y1; y++) {
    const row = y - at.y;
    const base = y * image.width + at.x;
    for (let k = rowStart[row]; k < rowStart[row + 1]; k++) {
      const x = xs[k];
      if (x < left || x >= right) continue;
      const lx = at.x + x;
      if (lx < 0 || lx >= image.width) continue;
      const i = (base + x) * 4;
      const grey = greys[k];
      if (d[i + 3] !== 255) opaque = false;
      if (grey < d[i]) d[i] = grey;
      if (grey < d[i + 1]) d[i + 1] = grey;
      if (grey < d[i + 2]) d[i + 2] = grey;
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
  Object.assign(lastFillColour, fill);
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

export const bucketTool: ToolModule = {
  row: ROWS.bucket,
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
  // A fill taken back is rebuilt through the history (its row says so): nothing is held.
  drop: () => undefined,
  // A fill is the base of what follows it: its snapshot is put back, it is never replayed.
  replay: () => undefined,
};
