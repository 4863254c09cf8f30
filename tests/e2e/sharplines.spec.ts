// Sharp lines at the deepest zoom on a phone at its own ratio: a line's edge, measured on the
// screen's pixels, takes about one to two device pixels with the sharp lines and many without
// them, and the sharp lines lie where the layers' lines lie.
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { expect, type Page, test } from "@playwright/test";
import { chooseTool, start, swatch, tapAt, waitForPage } from "./engine.ts";
import { line, type Point, tap, touches } from "./touch.ts";

const PAGE = "dino/dino_03.png";

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });

/** Luma of the drawing area's screenshot, in device pixels. */
async function screen(page: Page, name: string): Promise<Shot> {
  const shot = await page
    .locator("#canvasdiv")
    .screenshot({ animations: "disabled", path: test.info().outputPath(`${name}.png`) });
  const img = await loadImage(shot);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, img.width, img.height).data;
  const luma = new Float32Array(img.width * img.height);
  for (let i = 0; i < luma.length; i++) {
    luma[i] = 0.3 * d[i * 4] + 0.59 * d[i * 4 + 1] + 0.11 * d[i * 4 + 2];
  }
  return { luma, rgb: d, w: img.width, h: img.height };
}

interface Shot {
  luma: Float32Array;
  rgb: Uint8ClampedArray;
  w: number;
  h: number;
}

/** Within this many device pixels of a line's dark core, a pixel is the line's edge. */
const EDGE_REACH = 8;

/**
 * Pixels of paint in both shots (farther than EDGE_REACH from any line's dark core in either)
 * whose colour differs: the band under the sharp lines showing paint the layer no longer has.
 */
function paintApart(a: Shot, b: Shot): number {
  const { w, h } = a;
  const dark = (s: Shot, i: number) =>
    Math.max(s.rgb[i * 4], s.rgb[i * 4 + 1], s.rgb[i * 4 + 2]) < 60;
  // Near a dark pixel: a square of EDGE_REACH around each, rows then columns.
  const rows = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    let last = -1e9;
    const next = new Int32Array(w).fill(1e9);
    for (let x = w - 1, n = 1e9; x >= 0; x--) {
      if (dark(a, y * w + x) || dark(b, y * w + x)) n = x;
      next[x] = n;
    }
    for (let x = 0; x < w; x++) {
      if (dark(a, y * w + x) || dark(b, y * w + x)) last = x;
      if (x - last <= EDGE_REACH || next[x] - x <= EDGE_REACH) rows[y * w + x] = 1;
    }
  }
  let apart = 0;
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      let near = false;
      for (let k = Math.max(0, y - EDGE_REACH); k <= Math.min(h - 1, y + EDGE_REACH); k++) {
        if (rows[k * w + x] === 1) {
          near = true;
          break;
        }
      }
      if (near) continue;
      const o = (y * w + x) * 4;
      const d =
        Math.abs(a.rgb[o] - b.rgb[o]) +
        Math.abs(a.rgb[o + 1] - b.rgb[o + 1]) +
        Math.abs(a.rgb[o + 2] - b.rgb[o + 2]);
      if (d > 90) apart++;
    }
  }
  return apart;
}

interface Run {
  /** Row or column (with `across`), and the line's middle along it. */
  at: number;
  across: boolean;
  middle: number;
  /** Device pixels from 10% to 90% darkness, on each side. */
  ramps: [number, number];
}

/** Where a ramp from `light` down to `dark` crosses `level` of the way, between samples. */
function crossing(v: number[], from: number, to: number, level: number): number {
  const light = v[from];
  const dark = v[to];
  const step = from < to ? 1 : -1;
  const target = light - (light - dark) * level;
  for (let i = from; i !== to; i += step) {
    if (v[i + step] <= target) return i + (step * (v[i] - target)) / (v[i] - v[i + step] || 1);
  }
  return to;
}

/**
 * Every dark line met along rows and columns (every 3rd): a run darker than 40 between two
 * stretches of even paint (luma within 4 over 4 pixels, lighter than 120), with the ramps of its
 * two edges and its middle (halfway between the edges' 50% points).
 */
function runs(s: Shot): Run[] {
  const out: Run[] = [];
  const scan = (v: number[], at: number, across: boolean): void => {
    const flat = (i: number, dir: number): boolean => {
      for (let k = 1; k < 4; k++) {
        const j = i + dir * k;
        if (j < 0 || j >= v.length || Math.abs(v[j] - v[i]) > 4) return false;
      }
      return v[i] > 120;
    };
    let i = 0;
    while (i < v.length) {
      if (v[i] >= 40) {
        i++;
        continue;
      }
      let end = i;
      while (end + 1 < v.length && v[end + 1] < 40) end++;
      // The paint on each side: the nearest pixel where the ramp has levelled off.
      let a = i;
      while (a > 0 && v[a - 1] > v[a]) a--;
      let b = end;
      while (b < v.length - 1 && v[b + 1] > v[b]) b++;
      if (a < i && b > end && flat(a, -1) && flat(b, 1) && end - i < 60) {
        const darkL = Math.min(...v.slice(i, end + 1));
        const left = v.slice(a, i + 1).concat([darkL]);
        const right = [darkL].concat(v.slice(end, b + 1));
        const l10 = crossing(left, 0, left.length - 1, 0.1);
        const l90 = crossing(left, 0, left.length - 1, 0.9);
        const l50 = a + crossing(left, 0, left.length - 1, 0.5);
        const r10 = crossing(right, right.length - 1, 0, 0.1);
        const r90 = crossing(right, right.length - 1, 0, 0.9);
        const r50 = end - 1 + crossing(right, right.length - 1, 0, 0.5);
        out.push({ at, across, middle: (l50 + r50) / 2, ramps: [l90 - l10, r10 - r90] });
      }
      i = end + 1;
    }
  };
  for (let y = 0; y < s.h; y += 3)
    scan(Array.from(s.luma.subarray(y * s.w, (y + 1) * s.w)), y, false);
  for (let x = 0; x < s.w; x += 3) {
    const col: number[] = [];
    for (let y = 0; y < s.h; y++) col.push(s.luma[y * s.w + x]);
    scan(col, x, true);
  }
  return out;
}

const median = (list: number[]): number => {
  const s = [...list].sort((a, b) => a - b);
  return s[s.length >> 1];
};

async function pinchOut(page: Page, a: Point, b: Point, a1: Point, b1: Point): Promise<void> {
  await touches(page, "touchStart", [a, b]);
  const as = line(a, a1, 8);
  const bs = line(b, b1, 8);
  for (let i = 1; i < as.length; i++) await touches(page, "touchMove", [as[i], bs[i]]);
  await touches(page, "touchEnd", []);
}

const overlayShown = (page: Page) =>
  page.evaluate(() => document.getElementById("sharpLines")?.hidden === false);

test("at the deepest zoom a line's edge takes about two device pixels, where the layers' lines are", async ({
  page,
}) => {
  const top = await start(page, { screen: "canvas" });
  await page.evaluate((p) => window.__lumo!.overlay.kiesKleurplaat(p), PAGE);
  await waitForPage(page);
  // Paint beside the lines, so the band under the sharp lines is tested on a colour too.
  await chooseTool(page, "bucket");
  await swatch(page, 8);
  await tapAt(page, top, 60, 120);
  expect(await overlayShown(page)).toBe(false);
  await page.locator("#canvasdiv").screenshot({ path: test.info().outputPath("whole.png") });

  // Pinched out as far as the page goes, around the sun (lines on the paint and on white).
  const sun = { x: 319, y: 268 };
  for (let i = 0; i < 3; i++) {
    await pinchOut(
      page,
      { x: sun.x - 20, y: sun.y },
      { x: sun.x + 20, y: sun.y },
      { x: sun.x - 90, y: sun.y },
      { x: sun.x + 90, y: sun.y },
    );
  }
  const view = await page.evaluate(() => window.__lumo!.zoom.zoomView());
  expect(view.scale).toBeGreaterThanOrEqual(4);
  // The sharp lines follow once the view has settled.
  await expect.poll(() => overlayShown(page)).toBe(true);
  const sharpShot = await screen(page, "sharp");
  const hide = (hidden: boolean) =>
    page.evaluate((h) => {
      document.getElementById("sharpLines")!.hidden = h;
    }, hidden);
  await hide(true);
  const scaledShot = await screen(page, "scaled");
  const sharp = runs(sharpShot);
  const scaled = runs(scaledShot);

  expect(sharp.length).toBeGreaterThan(20);
  expect(scaled.length).toBeGreaterThan(20);
  const sharpRamps = sharp.flatMap((r) => r.ramps);
  const scaledRamps = scaled.flatMap((r) => r.ramps);
  // Edges of slanted lines, met along a row or a column, are up to 1.4 times as wide.
  expect(median(sharpRamps)).toBeLessThanOrEqual(2);
  expect(median(scaledRamps)).toBeGreaterThan(3);

  // Every line the layers show is met at the same place with the sharp lines.
  const offsets: number[] = [];
  for (const r of scaled) {
    const near = sharp
      .filter((s) => s.across === r.across && s.at === r.at && Math.abs(s.middle - r.middle) < 12)
      .map((s) => Math.abs(s.middle - r.middle));
    if (near.length > 0) offsets.push(Math.min(...near));
  }
  expect(offsets.length).toBeGreaterThan(scaled.length * 0.8);
  expect(median(offsets)).toBeLessThanOrEqual(0.75);
  expect(offsets.filter((d) => d > 1.5).length).toBeLessThan(offsets.length * 0.1);
  // Beside the lines the paint is the layer's own.
  expect(paintApart(sharpShot, scaledShot)).toBeLessThan(200);

  // A fill while zoomed (the sun's face, white up to its lines) shows up to the sharp lines.
  await hide(false);
  await swatch(page, 3);
  const steps = () => page.evaluate(() => window.__lumo!.undo.clickFunction.length);
  const before = await steps();
  await tap(page, sun.x - 33, sun.y + 4);
  await expect.poll(steps).toBe(before + 1);
  await page.waitForTimeout(300);
  expect(await overlayShown(page)).toBe(true);
  const filledSharp = await screen(page, "filled-sharp");
  await hide(true);
  const filledScaled = await screen(page, "filled-scaled");
  expect(paintApart(sharpShot, filledSharp)).toBeGreaterThan(10000);
  expect(paintApart(filledSharp, filledScaled)).toBeLessThan(200);
});
