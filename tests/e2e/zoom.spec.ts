// Zoom and pan with two fingers, through real touch input (two touch points), zoom by taps alone
// on the zoom button, and colour kept inside the lines: what a pinch or the button leaves
// (nothing), where a tap lands while zoomed, the ways back to the whole page, and a stroke that
// stays in its box, live and replayed alike.
import { expect, type Page, test } from "@playwright/test";
import {
  BOXES,
  chooseTool,
  GREEN,
  onCanvas,
  pixel,
  redo,
  rgb,
  serveBoxes,
  swatch,
  undo,
  undoLit,
  WHITE,
  waitForPage,
} from "./engine.ts";
import { hostCalls } from "./fakehost.ts";
import { startReal } from "./storagepage.ts";
import { drag, line, type Point, tap, touches } from "./touch.ts";

/** The drawing layer's box on screen now (transformed). */
function layerBox(page: Page): Promise<{ left: number; top: number; width: number }> {
  return page.locator("#canvas").evaluate((c) => {
    const r = c.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width };
  });
}

/** The layer pixel under a window point, through the layer's box on screen now. */
async function under(page: Page, x: number, y: number): Promise<[number, number]> {
  const box = await layerBox(page);
  const width = await page.locator("#canvas").evaluate((c) => (c as HTMLCanvasElement).width);
  const k = width / box.width;
  return [Math.floor((x - box.left) * k), Math.floor((y - box.top) * k)];
}

/** Two fingers down together at a and b, moved to a1 and b1, lifted. */
async function pinch(page: Page, a: Point, b: Point, a1: Point, b1: Point): Promise<void> {
  await touches(page, "touchStart", [a, b]);
  const as = line(a, a1, 8);
  const bs = line(b, b1, 8);
  for (let i = 1; i < as.length; i++) await touches(page, "touchMove", [as[i], bs[i]]);
  await touches(page, "touchEnd", []);
}

async function twoFingerTap(page: Page, a: Point, b: Point): Promise<void> {
  await touches(page, "touchStart", [a, b]);
  await touches(page, "touchEnd", []);
}

/** A digest of the drawing layer's pixels, for "nothing changed" checks. */
function picture(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    const digest = await crypto.subtle.digest("SHA-256", data);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
  });
}

/** Chooses the boxes page as its tile does and waits until it is fitted and drawn. */
async function boxesPage(page: Page): Promise<void> {
  await page.evaluate((path) => window.__lumo!.overlay.kiesKleurplaat(path), BOXES.path);
  await waitForPage(page);
}

const zoomed = (page: Page) =>
  page.evaluate(() => document.getElementById("canvas")!.style.transform);

test("a pinch leaves no mark and shows the drawing larger; a tap then paints under the finger; the button shows the whole page", async ({
  page,
}) => {
  const top = await onCanvas(page, "roller");
  await swatch(page, 4);
  const before = await picture(page);
  const calls = (await hostCalls(page)).length;
  await pinch(page, { x: 200, y: 300 }, { x: 280, y: 300 }, { x: 100, y: 320 }, { x: 380, y: 320 });
  expect(await picture(page)).toBe(before);
  // The recording host heard nothing of it.
  expect((await hostCalls(page)).length).toBe(calls);
  expect(await undoLit(page)).toBe(false);
  expect(await page.evaluate(() => window.__lumo!.undo.getRedoLogFilled())).toBe(false);
  expect(await page.evaluate(() => window.__lumo!.undo.entries.length)).toBe(1);
  // 80 px apart, then 280: three and a half times larger, around the fingers.
  const box = await layerBox(page);
  expect(box.width).toBeCloseTo(480 * 3.5, 0);
  const back = page.locator("#zoomWhole");
  await expect(back).toBeVisible();
  const size = (await back.boundingBox())!;
  expect(size.width).toBeGreaterThanOrEqual(48);
  // Clear of the palette bar below the drawing area.
  expect(size.y + size.height).toBeLessThanOrEqual(800 * 0.9);

  await tap(page, 300, 400);
  const [lx, ly] = await under(page, 300, 400);
  expect(rgb(await pixel(page, lx, ly))).toEqual(GREEN);
  // Not where the same window point lies on the whole page.
  expect(rgb(await pixel(page, 300, 400 - top))).toEqual(WHITE);
  expect(await undoLit(page)).toBe(true);

  await back.tap();
  await expect(back).toBeHidden();
  expect(await zoomed(page)).toBe("");
  expect((await layerBox(page)).width).toBe(480);
});

test("a second finger at once takes back what the first did, a fill too; a later one lets the stroke go on", async ({
  page,
}) => {
  await serveBoxes(page);
  await onCanvas(page, "bucket");
  await boxesPage(page);
  // The colour by a real tap: the first gesture also wakes the sounds, which takes a while.
  await page.locator('[id="4"]').tap();
  const before = await picture(page);
  const a = { x: 150, y: 200 };
  const b = { x: 200, y: 250 };
  // The first finger fills the box; the second follows in an event of its own, after the
  // driver's round trip (a wait on top would make the gap depend on the machine's load): the
  // fill is taken back.
  await touches(page, "touchStart", [a]);
  await touches(page, "touchStart", [a, b]);
  await touches(page, "touchMove", [
    { x: 120, y: 170 },
    { x: 230, y: 280 },
  ]);
  await touches(page, "touchEnd", []);
  expect(await picture(page)).toBe(before);
  expect(await undoLit(page)).toBe(false);
  expect(await zoomed(page)).not.toBe("");
  await page.locator("#zoomWhole").tap();

  // A stroke with a second finger 400 ms into it: no zoom, the stroke goes on under the first.
  await chooseTool(page, "roller");
  await touches(page, "touchStart", [{ x: 60, y: 500 }]);
  // The stroke has begun once it can no longer turn into a pinch: the undo button lights.
  await expect.poll(() => undoLit(page)).toBe(true);
  await touches(page, "touchStart", [{ x: 60, y: 500 }, b]);
  for (const p of line({ x: 60, y: 500 }, { x: 400, y: 500 }, 8).slice(1)) {
    await touches(page, "touchMove", [p, { x: b.x + 40, y: b.y + 40 }]);
  }
  await touches(page, "touchEnd", []);
  expect(await zoomed(page)).toBe("");
  const [sx, sy] = await under(page, 380, 500);
  expect(rgb(await pixel(page, sx, sy))).toEqual(GREEN);
});

test("a two-finger double tap shows the whole page, a single one does not, and a new sheet starts whole", async ({
  page,
}) => {
  await onCanvas(page, "penseel");
  await pinch(page, { x: 220, y: 300 }, { x: 260, y: 300 }, { x: 140, y: 300 }, { x: 340, y: 300 });
  const zoomedIn = await zoomed(page);
  // Five times apart, but a blank sheet zooms four times at most.
  expect(zoomedIn).toContain("scale(4)");
  await twoFingerTap(page, { x: 200, y: 400 }, { x: 260, y: 400 });
  expect(await zoomed(page)).toBe(zoomedIn);
  await page.waitForTimeout(600);
  await twoFingerTap(page, { x: 200, y: 400 }, { x: 260, y: 400 });
  await page.waitForTimeout(100);
  await twoFingerTap(page, { x: 200, y: 400 }, { x: 260, y: 400 });
  expect(await zoomed(page)).toBe("");
  await expect(page.locator("#zoomWhole")).toBeHidden();
  // The zoom is also kept on the page: a pinch inwards from the whole page stays whole.
  await pinch(page, { x: 100, y: 300 }, { x: 380, y: 300 }, { x: 200, y: 300 }, { x: 280, y: 300 });
  expect(await zoomed(page)).toBe("");
  // Nothing was drawn by any of it.
  expect(await undoLit(page)).toBe(false);
  // A new blank sheet starts whole.
  await pinch(page, { x: 220, y: 300 }, { x: 260, y: 300 }, { x: 140, y: 300 }, { x: 340, y: 300 });
  expect(await zoomed(page)).not.toBe("");
  await page.evaluate(() => window.__lumo!.show.canvasBlank());
  await expect.poll(() => zoomed(page)).toBe("");
});

test("zoom turned off: two fingers draw as one did, and nothing zooms", async ({ page }) => {
  const top = await onCanvas(page, "roller");
  await swatch(page, 4);
  await page.evaluate(() => window.__lumo!.zoom.setZoomEnabled(false));
  await pinch(page, { x: 200, y: 300 }, { x: 280, y: 300 }, { x: 100, y: 300 }, { x: 380, y: 300 });
  expect(await zoomed(page)).toBe("");
  // The first finger's stroke, as before there was a zoom.
  expect(rgb(await pixel(page, 150, 300 - top))).toEqual(GREEN);
});

test("with colour inside the lines, a stroke across a line paints nothing beyond it, and its replay gives the same pixels", async ({
  page,
}) => {
  await serveBoxes(page);
  const top = await onCanvas(page, "roller");
  await page.evaluate(() => window.__lumo!.inside.setInsideLines(true));
  await boxesPage(page);
  await swatch(page, 4);
  // Box a spans about 53 to 224 across, box b about 255 to 426, both at 56 to 227 down (layer
  // pixels at this window). A brush stroke from inside a over the wall into b, and a wet check
  // half-way.
  const y = 140 + top;
  await touches(page, "touchStart", [{ x: 100, y }]);
  for (const p of line({ x: 100, y }, { x: 350, y }, 10).slice(1)) {
    await touches(page, "touchMove", [p]);
  }
  const wetInB = await pixel(page, 300, 140, "wetCanvas");
  await touches(page, "touchEnd", []);
  expect(wetInB[3]).toBe(0);
  expect(rgb(await pixel(page, 150, 140))).toEqual(GREEN);
  expect(rgb(await pixel(page, 300, 140))).toEqual(WHITE);
  expect(rgb(await pixel(page, 240, 140))).toEqual(WHITE);
  // A finger landing on box a's right wall (about 220 to 229 across) takes the area nearest
  // beside it.
  await drag(page, line({ x: 224, y: 165 + top }, { x: 224, y: 200 + top }, 6));
  const painted = await picture(page);
  const beside = [await pixel(page, 214, 185), await pixel(page, 234, 185)].map(rgb);
  expect(beside.filter((p) => p.join() === GREEN.join())).toHaveLength(1);

  await undo(page);
  await undo(page);
  expect(rgb(await pixel(page, 150, 140))).toEqual(WHITE);
  await redo(page);
  await redo(page);
  await expect.poll(() => picture(page)).toBe(painted);
  await tap(page, 10, 10 + top);
});

/** What the browser host keeps of the app: its usage log, its calls, its files and settings. */
function hostRecord(page: Page): Promise<string> {
  return page.evaluate(() => {
    const host = window.__lumoHost!;
    return JSON.stringify([host.analyticsLog, host.calls, host.listFiles(), { ...localStorage }]);
  });
}

/** A finger's tap on the middle of a control, as a child gives it (a resting one too). */
async function press(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await tap(page, box.x + box.width / 2, box.y + box.height / 2);
}

test.describe("zoom by taps alone, on the browser host's corner", () => {
  test.beforeEach(async ({ page }) => {
    await startReal(page);
    await page.evaluate(() => window.__lumo!.show.canvasBlank());
    await page.waitForFunction(() => !window.__lumo!.overlay.kleurplaatLoader.loading);
    await chooseTool(page, "roller");
    await swatch(page, 4);
  });

  test("the button zooms in step by step around the last touch, a tap then paints under the finger, and the way back shows the whole page; nothing is recorded", async ({
    page,
  }) => {
    const zoomIn = page.locator("#zoomIn");
    const back = page.locator("#zoomWhole");
    await expect(zoomIn).toBeVisible();
    expect((await zoomIn.boundingBox())!.width).toBeGreaterThanOrEqual(64);
    const whole = await layerBox(page);
    const before = await picture(page);
    const record = await hostRecord(page);

    // Before any touch: twice as large around the page's middle, then four times (a blank
    // sheet's deepest), then the button rests.
    await press(page, "#zoomIn");
    await expect.poll(async () => (await layerBox(page)).width).toBe(whole.width * 2);
    expect((await layerBox(page)).left).toBe(-whole.width / 2);
    await press(page, "#zoomIn");
    await expect.poll(async () => (await layerBox(page)).width).toBe(whole.width * 4);
    await expect(zoomIn).toHaveAttribute("aria-disabled", "true");
    await press(page, "#zoomIn");
    await page.waitForTimeout(300);
    expect((await layerBox(page)).width).toBe(whole.width * 4);
    await press(page, "#zoomWhole");
    await expect(back).toBeHidden();
    expect(await zoomed(page)).toBe("");
    // The taps drew nothing and told the host nothing.
    expect(await picture(page)).toBe(before);
    expect(await undoLit(page)).toBe(false);
    expect(await hostRecord(page)).toBe(record);

    // A dot up and to the left, then one tap: the dot comes to the middle, twice as large.
    await tap(page, 150, whole.top + 200);
    await press(page, "#zoomIn");
    await expect.poll(async () => (await layerBox(page)).width).toBe(whole.width * 2);
    const height = await page.locator("#canvas").evaluate((c) => (c as HTMLElement).offsetHeight);
    expect(await under(page, whole.left + whole.width / 2, whole.top + height / 2)).toEqual([
      150, 200,
    ]);
    // A tap now paints under the finger.
    await tap(page, 330, 500);
    const [lx, ly] = await under(page, 330, 500);
    expect(rgb(await pixel(page, lx, ly))).toEqual(GREEN);
    expect(rgb(await pixel(page, 330, 500 - whole.top))).toEqual(WHITE);
    await press(page, "#zoomWhole");
    await expect.poll(async () => (await layerBox(page)).width).toBe(whole.width);
  });

  test("the button is there only while the corner's zoom switch is on, a hand presses nothing, and a device asking for less motion gets no glide", async ({
    page,
  }) => {
    const zoomIn = page.locator("#zoomIn");
    await page.evaluate(() => window.__lumo!.zoom.setZoomEnabled(false));
    await expect(zoomIn).toBeHidden();
    await page.evaluate(() => window.__lumo!.zoom.setZoomEnabled(true));
    // A hand that comes down over the button presses nothing.
    const box = (await zoomIn.boundingBox())!;
    const hand = { x: box.x + box.width / 2, y: box.y + box.height / 2, radius: 40 };
    await touches(page, "touchStart", [hand]);
    await touches(page, "touchEnd", []);
    await page.waitForTimeout(300);
    expect(await zoomed(page)).toBe("");
    await page.emulateMedia({ reducedMotion: "reduce" });
    await press(page, "#zoomIn");
    expect(await zoomed(page)).toContain("scale(2)");
  });
});

test("without the grown-ups' corner there is no zoom button", async ({ page }) => {
  await onCanvas(page, "roller");
  await expect(page.locator("#zoomIn")).toBeHidden();
});
