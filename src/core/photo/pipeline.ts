// Pure: a photo to a colouring page, one step a file: the part chosen brought down to the
// working size, to Lab, blurred, grouped into flat colours, split into connected regions,
// cleaned up to areas a fingertip can fill, and the borders drawn as the pages' lines.
import { blur } from "./blur.ts";
import { borderChains, smoothChain } from "./chains.ts";
import { cleanUp } from "./cleanup.ts";
import { downscale } from "./downscale.ts";
import {
  FLOOR,
  FRAME_INSET,
  FRAME_WIDTH,
  LINE_WIDTH,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  THUMB_WIDTH,
  WORK_HEIGHT,
  WORK_SCALE,
  WORK_WIDTH,
} from "./floor.ts";
import type { Crop, Labels, LabImage, Mask, Rgba } from "./image.ts";
import { toLab } from "./lab.ts";
import { majority, quantise } from "./quantise.ts";
import { drawLines, type Sheet, sealPockets } from "./raster.ts";
import { connectedRegions, RegionGraph } from "./regions.ts";

/** The "fewer lines / more lines" steps: colours grouped, blur, and the areas aimed at. */
/** `weak`: borders across which the colour changes less (Lab units a pixel) are no edge. */
export const STEPS = [
  { colours: 10, sigma: 2.5, weak: 5, areas: 16 },
  { colours: 11, sigma: 2.2, weak: 4.2, areas: 26 },
  { colours: 12, sigma: 2, weak: 3.5, areas: 36 },
  { colours: 14, sigma: 1.6, weak: 2.8, areas: 48 },
  { colours: 16, sigma: 1.2, weak: 2.2, areas: 60 },
] as const;
export const DEFAULT_STEP = 2;
/** A page with fewer areas than this is no page to colour. */
export const FEWEST_AREAS = 6;
/** Below this spread of lightness and colour (Lab units) the photo shows nothing to draw. */
export const FLAT_PHOTO = 4;

export type PhotoPage =
  | { ok: true; lines: Mask; thumb: Mask; areas: number; labels: Labels }
  | { ok: false; reason: "nothing" | "few" };

/** The spread (standard deviation, Lab units) of the picture's colours. */
export function spread(lab: LabImage): number {
  const n = lab.width * lab.height;
  const mean = [0, 0, 0];
  for (let p = 0; p < n; p++) for (let c = 0; c < 3; c++) mean[c] += lab.data[p * 3 + c] / n;
  let v = 0;
  for (let p = 0; p < n; p++) {
    for (let c = 0; c < 3; c++) v += (lab.data[p * 3 + c] - mean[c]) ** 2 / n;
  }
  return Math.sqrt(v);
}

/** The regions of a working-size picture at a step, cleaned up. */
export function segment(work: Rgba, step: number): Labels {
  const s = STEPS[Math.max(0, Math.min(STEPS.length - 1, step))];
  const lab = blur(toLab(work), s.sigma);
  const q = quantise(lab, s.colours);
  const group = majority(q.group, work.width, work.height, 2);
  const graph = new RegionGraph(connectedRegions(group, work.width, work.height), lab);
  return cleanUp(graph, { ...FLOOR, weakEdge: s.weak }, s.areas);
}

export const PAGE_SHEET: Sheet = {
  width: PAGE_WIDTH,
  height: PAGE_HEIGHT,
  inset: FRAME_INSET,
  scale: WORK_SCALE,
  line: LINE_WIDTH,
  frame: FRAME_WIDTH,
};

const thumbRatio = THUMB_WIDTH / PAGE_WIDTH;
export const THUMB_SHEET: Sheet = {
  width: THUMB_WIDTH,
  height: Math.round(PAGE_HEIGHT * thumbRatio),
  inset: FRAME_INSET * thumbRatio,
  scale: WORK_SCALE * thumbRatio,
  // Bolder, as the pages' thumbnails: 10 units and 12 for the frame.
  line: 10 * 1.6 * thumbRatio,
  frame: 12 * 1.6 * thumbRatio,
};

/** Smoothing passes of a border: enough to take away the working grid's stair steps. */
const SMOOTHING = 12;

/** The region borders drawn on a sheet, pockets too small to colour sealed. */
export function linesOf(labels: Labels, sheet: Sheet): Mask {
  const chains = borderChains(labels).map((c) => smoothChain(c, SMOOTHING));
  const mask = drawLines(chains, labels.width, labels.height, sheet);
  // A pocket a fingertip's tenth across is no area: it shows only where lines nearly touch.
  sealPockets(mask, Math.round((sheet.scale * FLOOR.minRadius) ** 2));
  return mask;
}

/** The whole way from a photo (its chosen part) to the page at a step. */
export function photoPage(photo: Rgba, crop: Crop, step = DEFAULT_STEP): PhotoPage {
  const work = downscale(photo, crop, WORK_WIDTH, WORK_HEIGHT);
  if (spread(toLab(work)) < FLAT_PHOTO) return { ok: false, reason: "nothing" };
  const labels = segment(work, step);
  if (labels.count < FEWEST_AREAS) return { ok: false, reason: "few" };
  return {
    ok: true,
    lines: linesOf(labels, PAGE_SHEET),
    thumb: linesOf(labels, THUMB_SHEET),
    areas: labels.count,
    labels,
  };
}
