// A resting hand never draws, through real touches carrying contact sizes, sent at a hand's pace:
// a hand resting on the drawing while a finger colours leaves exactly the finger's stroke, as one
// undo step, and asks the host nothing of its own; a fingertip that starts at the lower edge still
// draws; and a hand that lands just after the finger neither spoils its stroke nor zooms.
import { expect, type Page, test } from "@playwright/test";
import { BOXES, serveBoxes } from "./engine.ts";
import { hostCalls } from "./fakehost.ts";
import {
  GREEN,
  onCanvas,
  picture,
  pixel,
  redo,
  rgb,
  swatch,
  undo,
  undoLit,
  waitForPage,
} from "./lumo.ts";
import { type Finger, type Frame, gesture, line, type Point } from "./touch.ts";

/**
 * The default window is 480 × 800: the layer runs from 72 to 712 down, and the palette bar, whose
 * swatches take taps over its whole height, lies below. A touch close to the bar is taken by its
 * buttons (the browser's touch adjustment), so a hand rests with its contact's lower edge a
 * little above it.
 */
const LOWER_EDGE = 690;
/** A resting hand's contact: 80 CSS px across. A fingertip's is what the driver gives, 2 px. */
const HAND = 40;
const HAND_AT_EDGE = LOWER_EDGE - HAND;

/** The finger's stroke: id 1, across the upper part of the page. */
const STROKE = line({ x: 80, y: 260 }, { x: 400, y: 330 }, 12);

/** A stroke's events for finger `id`, with `others` held down throughout. */
function strokeFrames(points: Point[], id: number, others: Finger[] = []): Frame[] {
  const at = (p: Point): Finger => ({ ...p, id });
  return [
    ["touchStart", [...others, at(points[0])]],
    ...points.slice(1).map((p): Frame => ["touchMove", [...others, at(p)]]),
    ["touchEnd", [at(points.at(-1)!)]],
  ];
}

const transform = (page: Page) =>
  page.evaluate(() => document.getElementById("canvas")!.style.transform);

test.describe("a hand resting on the drawing while a finger colours leaves exactly the finger's stroke", () => {
  const cases: [string, Finger][] = [
    ["a large contact at the lower edge", { x: 240, y: HAND_AT_EDGE, radius: HAND }],
    // A device that reports no contact size: where it rests and what follows tell.
    ["a fingertip-sized contact resting in the lowest band", { x: 240, y: LOWER_EDGE }],
    ["a large contact in the middle of the page", { x: 240, y: 520, radius: HAND }],
  ];
  for (const [name, hand] of cases) {
    test(name, async ({ page }) => {
      await onCanvas(page, "roller");
      await swatch(page, 4);
      const blank = await picture(page);
      const calls = (await hostCalls(page)).length;
      const palm: Finger = { ...hand, id: 0 };

      // The hand comes down and rests, well past the time a pinch takes to form.
      await gesture(page, [["touchStart", [palm]]]);
      await page.waitForTimeout(400);
      expect(await undoLit(page)).toBe(false);
      expect(await picture(page)).toBe(blank);
      expect((await hostCalls(page)).length).toBe(calls);
      // The finger colours while the hand stays down; the hand lifts after it.
      await gesture(page, [...strokeFrames(STROKE, 1, [palm]), ["touchEnd", [palm]]]);
      const drawn = await picture(page);
      expect(drawn).not.toBe(blank);
      expect(rgb(await pixel(page, 240, 295 - 72))).toEqual(GREEN);
      // Nothing of the hand where it lay.
      expect(rgb(await pixel(page, hand.x, hand.y - 72))).not.toEqual(GREEN);
      // The drawing begun is stored once: a hand's mark taken back would store it twice more.
      const stored = (await hostCalls(page)).slice(calls).filter(([name]) => name === "savePrefs");
      expect(stored).toHaveLength(1);

      // One undo step takes everything away, and redo gives it back.
      await undo(page);
      expect(await picture(page)).toBe(blank);
      expect(await undoLit(page)).toBe(false);
      await redo(page);
      await expect.poll(() => picture(page)).toBe(drawn);
      // The same stroke alone gives the very same pixels.
      await undo(page);
      await gesture(page, strokeFrames(STROKE, 0));
      await expect.poll(() => picture(page)).toBe(drawn);
    });
  }
});

test("a fingertip that starts at the lower edge draws: a stroke, and a tap held still", async ({
  page,
}) => {
  await onCanvas(page, "roller");
  await swatch(page, 4);
  await gesture(page, strokeFrames(line({ x: 200, y: LOWER_EDGE }, { x: 300, y: 560 }, 10), 0));
  expect(rgb(await pixel(page, 200, LOWER_EDGE - 72))).toEqual(GREEN);
  expect(rgb(await pixel(page, 300, 560 - 72))).toEqual(GREEN);
  expect(await undoLit(page)).toBe(true);

  await undo(page);
  expect(await undoLit(page)).toBe(false);
  const dot: Finger = { x: 240, y: LOWER_EDGE, id: 0 };
  await gesture(page, [["touchStart", [dot]]]);
  await page.waitForTimeout(400);
  await gesture(page, [["touchEnd", [dot]]]);
  expect(rgb(await pixel(page, 240, LOWER_EDGE - 72))).toEqual(GREEN);
  expect(await undoLit(page)).toBe(true);
});

test("a hand that lands just after the finger neither spoils the stroke nor zooms", async ({
  page,
}) => {
  await onCanvas(page, "roller");
  await swatch(page, 4);
  const blank = await picture(page);
  // The finger, then at the next frame (well inside the time a pinch takes to form) a hand
  // beside the page's lower edge, resting while the finger goes on.
  const palm: Finger = { x: 300, y: HAND_AT_EDGE, id: 1, radius: HAND };
  const [first, ...rest] = strokeFrames(STROKE, 0);
  const withHand = rest.map(([type, points]): Frame => {
    if (type === "touchEnd") return [type, points];
    return [type, [...points, palm]];
  });
  await gesture(page, [
    first,
    ["touchStart", [{ ...STROKE[0], id: 0 }, palm]],
    ...withHand,
    ["touchEnd", [palm]],
  ]);
  expect(await transform(page)).toBe("");
  const drawn = await picture(page);
  expect(drawn).not.toBe(blank);
  await undo(page);
  expect(await picture(page)).toBe(blank);
  await gesture(page, strokeFrames(STROKE, 0));
  await expect.poll(() => picture(page)).toBe(drawn);
});

test("a hand's fill is taken back too, however long it rested before the finger came", async ({
  page,
}) => {
  await serveBoxes(page);
  await onCanvas(page, "bucket");
  await page.evaluate((path) => window.__lumo!.overlay.kiesKleurplaat(path), BOXES.path);
  await waitForPage(page);
  await swatch(page, 4);
  const blank = await picture(page);
  // The margin under the boxes page's lowest box, in the lowest band: the hand fills it.
  const palm: Finger = { x: 240, y: LOWER_EDGE, id: 0 };
  await gesture(page, [["touchStart", [palm]]]);
  await page.waitForTimeout(400);
  expect(rgb(await pixel(page, 240, LOWER_EDGE - 72))).toEqual(GREEN);
  // The finger fills box a.
  const finger: Finger = { x: 150, y: 200, id: 1 };
  await gesture(page, [
    ["touchStart", [palm, finger]],
    ["touchEnd", [finger]],
    ["touchEnd", [palm]],
  ]);
  expect(rgb(await pixel(page, 240, LOWER_EDGE - 72))).not.toEqual(GREEN);
  const filled = await picture(page);
  await undo(page);
  expect(await picture(page)).toBe(blank);
  await gesture(page, [
    ["touchStart", [{ ...finger, id: 0 }]],
    ["touchEnd", [{ ...finger, id: 0 }]],
  ]);
  await expect.poll(() => picture(page)).toBe(filled);
});

test("a hand resting on the bars picks no colour and presses no button; a fingertip does", async ({
  page,
}) => {
  await onCanvas(page, "roller");
  await swatch(page, 4);
  const selected = () => page.evaluate(() => window.__lumo!.coloring.colorSelected);
  const before = await selected();
  const centre = async (selector: string): Promise<Point> => {
    const box = (await page.locator(selector).first().boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const other = await centre("#colors > .color-swatch:nth-child(2)");
  const hand = (at: Point): Frame[] => [
    ["touchStart", [{ ...at, id: 0, radius: HAND }]],
    ["touchEnd", []],
  ];
  // Over a swatch and over the toolbar's bucket: nothing changes.
  await gesture(page, hand(other), 80);
  await gesture(page, hand(await centre("#bucket")), 80);
  await page.waitForTimeout(200);
  expect(await selected()).toBe(before);
  expect(await page.evaluate(() => window.__lumo!.session.state.tool)).toBe("roller");
  // The same swatch under a fingertip is chosen.
  await gesture(page, [
    ["touchStart", [{ ...other, id: 1 }]],
    ["touchEnd", []],
  ]);
  await expect.poll(selected).not.toBe(before);
});
