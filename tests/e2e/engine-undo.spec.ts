/*
 * Checks undo and redo of strokes, fills and eraser strokes by sampling layer pixels, and sets
 * these against the lit state of the buttons and the engine's log. The log begins with a seed, a
 * picture of the layer at that moment. Going back over a stroke draws the remaining strokes again,
 * while going back over a fill puts a stored snapshot back, and that difference decides whether
 * the timer that makes the layer opaque is started. Where strokes lie in separate rows, one pixel
 * per row tells which steps are on the layer.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  BLACK,
  chooseTool,
  draw,
  GREEN,
  onCanvas,
  picture,
  pixel,
  RED,
  redo,
  redoLit,
  rgb,
  swatch,
  tapAt,
  undo,
  undoLit,
  undoLog,
  WHITE,
} from "./engine.ts";
import { hostCalls } from "./fakehost.ts";

/** The colour at the middle of each horizontal test stroke, by its row. */
async function rows(page: Page, ys: number[], x = 225): Promise<number[][]> {
  // The default x of 225 is the middle of a stroke from 50 to 400. Promise.all keeps the answers
  // in the order of ys, whichever finishes first.
  return Promise.all(ys.map(async (y) => rgb(await pixel(page, x, y))));
}

test("on a fresh page an undo only sends its event", async ({ page }) => {
  await onCanvas(page, "penseel");
  const before = await picture(page);
  // False means no step was taken; the host event goes out all the same, once.
  expect(await undo(page)).toBe(false);
  expect(await picture(page)).toBe(before);
  const calls = await hostCalls(page);
  expect(calls.filter((c) => c[0] === "onClick")).toEqual([["onClick", "Undo", "Button"]]);
});

test("three strokes, two undos, two redos, on the toolbar's buttons", async ({ page }) => {
  const top = await onCanvas(page, "penseel");
  const undoButton = page.locator("#undo_button");
  const redoButton = page.locator("#redo_button");
  expect([await undoLit(page), await redoLit(page)]).toEqual([false, false]);
  for (const y of [100, 200, 300]) await draw(page, top, [50, y], [400, y]);
  expect(await rows(page, [100, 200, 300])).toEqual([GREEN, GREEN, GREEN]);
  expect([await undoLit(page), await redoLit(page)]).toEqual([true, false]);

  await undoButton.tap();
  await undoButton.tap();
  expect(await rows(page, [100, 200, 300])).toEqual([GREEN, WHITE, WHITE]);
  expect([await undoLit(page), await redoLit(page)]).toEqual([true, true]);

  await redoButton.tap();
  expect(await rows(page, [100, 200, 300])).toEqual([GREEN, GREEN, WHITE]);
  expect([await undoLit(page), await redoLit(page)]).toEqual([true, true]);

  await redoButton.tap();
  expect(await rows(page, [100, 200, 300])).toEqual([GREEN, GREEN, GREEN]);
  expect([await undoLit(page), await redoLit(page)]).toEqual([true, false]);
  const calls = (await hostCalls(page)).filter((c) => c[0] === "onClick" && c[2] === "Button");
  expect(calls.map((c) => c[1])).toEqual(["Undo", "Undo", "Redo", "Redo"]);
});

test("stroke, fill, stroke: three undos step back through each, a fourth changes nothing", async ({
  page,
}) => {
  const top = await onCanvas(page, "penseel");
  // A black line across the layer closes off the part above it.
  await swatch(page, 1);
  // From 0 to 479 spans the full 480 pixels. A gap at either end would let the fill run into the
  // lower part and spoil the white expected at row 450.
  await draw(page, top, [0, 300], [479, 300]);
  await chooseTool(page, "bucket");
  await swatch(page, 4);
  await tapAt(page, top, 240, 150);
  await chooseTool(page, "penseel");
  await swatch(page, 8);
  await draw(page, top, [100, 450], [300, 450]);
  // x 200 is the middle of the last stroke, 100 to 300, and also crosses the rest: row 150 shows
  // the fill, 300 the black line and 450 the red stroke.
  const sample = () => rows(page, [150, 300, 450], 200);
  expect(await sample()).toEqual([GREEN, BLACK, RED]);

  expect(await undo(page)).toBe(true);
  expect(await sample()).toEqual([GREEN, BLACK, WHITE]);
  expect(await undo(page)).toBe(true);
  expect(await sample()).toEqual([WHITE, BLACK, WHITE]);
  // Still lit, because the black line remains as the oldest step to take back.
  expect(await undoLit(page)).toBe(true);
  expect(await undo(page)).toBe(true);
  expect(await sample()).toEqual([WHITE, WHITE, WHITE]);
  expect(await undoLit(page)).toBe(false);

  const blank = await picture(page);
  expect(await undo(page)).toBe(false);
  expect(await picture(page)).toBe(blank);
});

test("a new stroke after an undo: redo stays lit, then rebuilds the same picture and greys", async ({
  page,
}) => {
  const top = await onCanvas(page, "penseel");
  await draw(page, top, [50, 100], [400, 100]);
  await draw(page, top, [50, 200], [400, 200]);
  await undo(page);
  await draw(page, top, [50, 300], [400, 300]);
  expect(await redoLit(page)).toBe(true);
  // The seed's entry plus 13 for each of the two strokes that remain, 27 in all; with the undone
  // stroke still in the log there would be 40.
  expect((await undoLog(page)).clickAction).toHaveLength(1 + 2 * 13);

  expect(await redo(page)).toBe(true);
  // The undone stroke at 200 does not return: the new stroke took its place in the log, so the
  // redo has only the present picture to rebuild.
  expect(await rows(page, [100, 200, 300])).toEqual([GREEN, WHITE, GREEN]);
  expect(await redoLit(page)).toBe(false);
});

test("seven fills: five undos, the button greys after the fifth, the sixth is refused", async ({
  page,
}) => {
  const top = await onCanvas(page, "bucket");
  // Alternating colours, so that every tap fills the whole layer anew.
  const colours = [4, 8, 4, 8, 4, 8, 4];
  for (const c of colours) {
    await swatch(page, c);
    await tapAt(page, top, 240, 300);
  }
  expect(rgb(await pixel(page, 240, 300))).toEqual(GREEN);
  // For each undo: whether it took a step, the colour then shown, and whether the button is still
  // lit.
  const seen: Array<[boolean, number[], boolean | null]> = [];
  for (let i = 0; i < 5; i++) {
    const done = await undo(page);
    seen.push([done, rgb(await pixel(page, 240, 300)), await undoLit(page)]);
  }
  // Seven fills end on green, so going back shows red, green, red, green, red. Five steps is the
  // limit: the two oldest fills stay, and the button greys with the fifth undo, not with the
  // refused sixth.
  expect(seen).toEqual([
    [true, RED, true],
    [true, GREEN, true],
    [true, RED, true],
    [true, GREEN, true],
    [true, RED, false],
  ]);
  const before = await picture(page);
  expect(await undo(page)).toBe(false);
  expect(await picture(page)).toBe(before);
  expect(await redoLit(page)).toBe(true);
});

test("eraser strokes replay white at width 20, and erasing goes on at 20 after an undo", async ({
  page,
}) => {
  const top = await onCanvas(page, "kwast");
  await swatch(page, 1);
  await draw(page, top, [40, 300], [440, 300]);
  await chooseTool(page, "eraser");
  await draw(page, top, [240, 250], [240, 350]);
  await chooseTool(page, "roller");
  await draw(page, top, [40, 500], [440, 500]);
  // Takes back only the roller stroke, which makes the engine draw the black line and the eraser
  // stroke again; the gap measured next is therefore the replayed one.
  expect(await undo(page)).toBe(true);

  const gap = await page.evaluate(() => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    // A strip one pixel high along the black line, x 180 to 299, with the eraser's crossing at 240
    // in it. At width 20 that crossing covers about 230 to 250, and the limits 19 and 22 leave
    // room for soft edges.
    const d = c.getContext("2d")!.getImageData(180, 300, 120, 1).data;
    let white = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 250 && d[i + 1] > 250) white++;
    return white;
  });
  expect(gap).toBeGreaterThanOrEqual(19);
  expect(gap).toBeLessThanOrEqual(22);
  expect(rgb(await pixel(page, 100, 500))).toEqual(WHITE);

  // With the eraser on, an undo leaves the layer ready to erase.
  await chooseTool(page, "eraser");
  await draw(page, top, [100, 280], [100, 320]);
  await undo(page);
  // Replaying the black line needs another colour than the eraser's, so the white and the width of
  // 20 must be in place again once the undo is done, or the next touch would draw instead of
  // erase.
  const state = await page.evaluate(() => {
    const ctx = (document.getElementById("canvas") as HTMLCanvasElement).getContext("2d")!;
    const lumo = window.__lumo!;
    const log = lumo.undo;
    return {
      width: ctx.lineWidth,
      colour: ctx.strokeStyle,
      eraser: lumo.coloring.getEraserStatus(),
      logged: [log.strokeColour.at(-1), log.clickFunction.at(-1)],
    };
  });
  expect(state).toEqual({ width: 20, colour: "#ffffff", eraser: true, logged: ["#ffffff", "gum"] });
});

test("a replay strokes each touch's path once, as it landed at the touch end", async ({ page }) => {
  const top = await onCanvas(page, "penseel");
  for (const y of [100, 200, 300]) await draw(page, top, [50, y], [400, y]);
  const strokes = await page.evaluate(() => {
    const ctx = (document.getElementById("canvas") as HTMLCanvasElement).getContext("2d")!;
    let n = 0;
    // The wrapper has to call the real method with ctx as its this, since a canvas method throws
    // without its context.
    const own = ctx.stroke as (...a: unknown[]) => void;
    ctx.stroke = ((...a: unknown[]) => {
      n++;
      own.apply(ctx, a);
    }) as typeof ctx.stroke;
    // The undo runs in the same evaluate as the counting, so the number covers just the strokes
    // made before it returns.
    window.__lumo!.undo.undo();
    ctx.stroke = own;
    return n;
  });
  // One for each of the two remaining strokes: stroking them as one path would soften the edge
  // where they meet differently from the screen, where each landed on its own.
  expect(strokes).toBe(2);
});

test("after a replay the whole layer is opaque once the repair timer has run", async ({ page }) => {
  // Installed before the app is opened, so that the app's timers run on this clock. Until it is
  // paused further down it goes on ticking by itself, which the poll relies on.
  await page.clock.install();
  const top = await onCanvas(page, "penseel");
  const hole = () =>
    page.evaluate(() => {
      const lumo = window.__lumo!;
      // The order matters: the layer is emptied, then 30 × 20 = 600 pixels are made transparent,
      // and only then does reset take the seed, so that the hole is part of it.
      lumo.overlay.clearDrawing();
      const ctx = (document.getElementById("canvas") as HTMLCanvasElement).getContext("2d")!;
      ctx.clearRect(400, 20, 30, 20);
      lumo.undo.reset();
    });
  const notOpaque = () =>
    page.evaluate(() => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Starts at 3 and steps by 4, so only alpha bytes are read.
      for (let i = 3; i < d.length; i += 4) if (d[i] !== 255) n++;
      return n;
    });

  // The seed holds a transparent hole; an undo that replays a stroke repairs it 10 ms later.
  await hole();
  await draw(page, top, [50, 300], [300, 300]);
  // This second stroke is the one undone; the first has to remain so that there is something to
  // replay.
  await draw(page, top, [50, 400], [300, 400]);
  // Undo and pixel read share one evaluate, so no timer can fire between them. (410, 30) lies in
  // the hole, which runs from 400 to 429 across and 20 to 39 down.
  const rightAfter = await page.evaluate(() => {
    window.__lumo!.undo.undo();
    const ctx = (document.getElementById("canvas") as HTMLCanvasElement).getContext("2d")!;
    return ctx.getImageData(410, 30, 1, 1).data[3];
  });
  expect(rightAfter).toBe(0);
  await expect.poll(notOpaque).toBe(0);

  // An undo that only puts a fill's snapshot back starts no repair: with the page's clock held,
  // run it well past the repair delay after the undo.
  await hole();
  await chooseTool(page, "bucket");
  await tapAt(page, top, 100, 300);
  await swatch(page, 8);
  await tapAt(page, top, 100, 300);
  // Jumping a second ahead lets timers left from earlier steps fire before the undo, so a repair
  // seen afterwards could only come from the undo itself.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  expect(await undo(page)).toBe(true);
  expect(rgb(await pixel(page, 100, 300))).toEqual(GREEN);
  await page.clock.runFor(100);
  // 600 is the whole hole: the first fill's snapshot brought it back, and in ten times the repair
  // delay nothing closed it.
  expect(await notOpaque()).toBe(600);
});
