// The drawing history on a real layer at a phone's ratio: every undo and redo gives back exactly
// the pixels the screen had, across checkpoint boundaries (a checkpoint's own touch a single
// tap, coloured strokes across the page's lines, fills and the eraser between them), a pinch
// takes a fill back exactly, and a small fill reads back only what it painted.
import { expect, test } from "@playwright/test";
import { choosePage, startReal } from "./storagepage.ts";

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });

// 70 touches undone to the start; 150 undone 110 back, past checkpoints the thinning dropped,
// which the undos take again on the way (from a replay, not from a touch end).
for (const [touches, back] of [
  [70, 70],
  [150, 110],
]) {
  test(`undo and redo through ${touches} touches, ${back} back, give the screen's pixels at every step`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await startReal(page);
    await choosePage(page);
    const result = await page.evaluate(
      async ([touches, back]) => {
        const lumo = window.__lumo!;
        const c = document.getElementById("canvas") as HTMLCanvasElement;
        const ctx = c.getContext("2d")!;
        const hash = (): number => {
          const d = ctx.getImageData(0, 0, c.width, c.height).data;
          const w = new Uint32Array(d.buffer);
          let h = 0;
          for (let i = 0; i < w.length; i++) h = (Math.imul(h, 31) + w[i]) | 0;
          return h;
        };
        const settle = () => new Promise((done) => setTimeout(done, 20));
        const shown: number[] = [hash()];
        for (let k = 1; k <= touches; k++) {
          lumo.coloring.setColorButton(2 + (k % 8));
          const y = 150 + ((k * 97) % (c.height - 300));
          if (k % 20 === 0) {
            lumo.coloring.setActiveDrawingTool("bucket");
            lumo.drawer.addClick(40 + ((k * 131) % (c.width - 80)), y, "start");
          } else {
            lumo.coloring.setActiveDrawingTool((["roller", "kwast", "penseel"] as const)[k % 3]);
            if (k % 13 === 5) lumo.coloring.setActiveDrawingTool("eraser");
            // Across the page and its lines, every other stroke up and down, so that strokes cross
            // each other where they cross the lines.
            const across = k % 2 === 0;
            const x = 60 + ((k * 89) % (c.width - 120));
            const at = (i: number) =>
              across
                ? { x: 30 + i * ((c.width - 60) / 12), y: y + 40 * Math.sin(i) }
                : { x: x + 40 * Math.sin(i), y: 30 + i * ((c.height - 60) / 12) };
            lumo.drawer.addClick(at(0).x, at(0).y, "start");
            // Every 16th touch a single tap: the checkpoint after it is of a dot.
            if (k % 16 !== 0)
              for (let i = 1; i <= 12; i++) lumo.drawer.addClick(at(i).x, at(i).y, "move");
          }
          lumo.repair.touchEndRepair();
          shown.push(hash());
        }
        const mismatches: string[] = [];
        let undone = 0;
        for (let k = touches - 1; k >= touches - back; k--) {
          if (!lumo.undo.undo()) break;
          undone++;
          await settle();
          if (hash() !== shown[k]) mismatches.push(`undo to ${k}`);
        }
        for (let k = touches - undone + 1; k <= touches; k++) {
          lumo.undo.redo();
          await settle();
          if (hash() !== shown[k]) mismatches.push(`redo to ${k}`);
        }
        return { mismatches, undone };
      },
      [touches, back],
    );
    expect(result.undone).toBe(back);
    expect(result.mismatches).toEqual([]);
  });
}

test("a small fill reads back only what it painted, and a pinch takes it back exactly", async ({
  page,
}) => {
  await startReal(page);
  await choosePage(page);
  const result = await page.evaluate(() => {
    const lumo = window.__lumo!;
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const ctx = c.getContext("2d")!;
    const whole = c.width * c.height;
    // A ring of strokes closes a small area in the page's empty corner.
    lumo.coloring.setActiveDrawingTool("penseel");
    lumo.coloring.setColorButton(3);
    const [cx, cy, r] = [c.width - 80, c.height - 80, 30];
    lumo.drawer.addClick(cx + r, cy, "start");
    for (let a = 0.2; a < 6.6; a += 0.2) {
      lumo.drawer.addClick(cx + r * Math.cos(a), cy + r * Math.sin(a), "move");
    }
    lumo.repair.touchEndRepair();
    const before = ctx.getImageData(0, 0, c.width, c.height).data.slice();
    const logged = lumo.undo.entries.length;
    const own = ctx.getImageData.bind(ctx);
    let largest = 0;
    ctx.getImageData = ((x: number, y: number, w: number, h: number) => {
      largest = Math.max(largest, w * h);
      return own(x, y, w, h);
    }) as typeof ctx.getImageData;
    lumo.coloring.setActiveDrawingTool("bucket");
    lumo.coloring.setColorButton(6);
    const held = lumo.takeback.holdTouch();
    lumo.drawer.addClick(cx, cy, "start");
    const painted = ctx.getImageData(cx, cy, 1, 1).data.slice(0, 3).join();
    lumo.takeback.takeBack(held);
    ctx.getImageData = own;
    const after = ctx.getImageData(0, 0, c.width, c.height).data;
    let differ = 0;
    for (let i = 0; i < after.length; i++) if (after[i] !== before[i]) differ++;
    return { share: largest / whole, painted, differ, kept: lumo.undo.entries.length === logged };
  });
  expect(result.painted).not.toBe("255,255,255");
  // The tap read back nothing near the whole layer (the take-back's rebuild reads its strokes).
  expect(result.share).toBeLessThan(0.05);
  expect(result.differ).toBe(0);
  expect(result.kept).toBe(true);
});

// The white ground the start lays and the one the clear button lays are undo bases known to be
// white without a read back; undone to either, the layer is white again, every pixel.
for (const clear of [false, true]) {
  test(`strokes undone to ${clear ? "a cleared sheet" : "the start's white ground"} give back white, every pixel`, async ({
    page,
  }) => {
    await startReal(page);
    await page.evaluate(() => window.__lumo!.show.canvas());
    const notWhite = await page.evaluate(async (clear) => {
      const lumo = window.__lumo!;
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const ctx = c.getContext("2d")!;
      const settle = () => new Promise((done) => setTimeout(done, 20));
      const strokes = () => {
        for (let k = 0; k < 3; k++) {
          lumo.coloring.setColorButton(3 + k);
          lumo.drawer.addClick(60, 100 + k * 200, "start");
          for (let i = 1; i <= 8; i++)
            lumo.drawer.addClick(60 + i * 40, 100 + k * 200 + i * 30, "move");
          lumo.repair.touchEndRepair();
        }
      };
      lumo.coloring.setActiveDrawingTool("roller");
      if (clear) {
        strokes();
        lumo.coloring.clearDrawing();
      }
      strokes();
      for (let k = 0; k < 3; k++) {
        lumo.undo.undo();
        await settle();
      }
      const w = new Uint32Array(ctx.getImageData(0, 0, c.width, c.height).data.buffer);
      let off = 0;
      for (let i = 0; i < w.length; i++) if (w[i] !== 0xffffffff) off++;
      return off;
    }, clear);
    expect(notWhite).toBe(0);
  });
}

test("a stroke made in the task that cleared the sheet stays through the checkpoints after it", async ({
  page,
}) => {
  await startReal(page);
  await page.evaluate(() => window.__lumo!.show.canvas());
  const seen = await page.evaluate(async () => {
    const lumo = window.__lumo!;
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const ctx = c.getContext("2d")!;
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    const settle = () => new Promise((done) => setTimeout(done, 10));
    const y = c.height >> 2;
    // The stroke's read back comes while the cleared copy's white is still owed.
    lumo.coloring.clearDrawing();
    lumo.coloring.setActiveDrawingTool("roller");
    lumo.coloring.setColorButton(3);
    lumo.drawer.addClick(40, y, "start");
    for (let i = 1; i <= 10; i++) lumo.drawer.addClick(40 + i * 60, y, "move");
    lumo.repair.touchEndRepair();
    const stroke = at(340, y);
    // Taps far below it, past a checkpoint, then one undo: the rebuild starts from that checkpoint.
    for (let k = 0; k < 20; k++) {
      await settle();
      lumo.drawer.addClick(60 + k * 40, (3 * c.height) >> 2, "start");
      lumo.repair.touchEndRepair();
    }
    await settle();
    lumo.undo.undo();
    await settle();
    return { stroke, after: at(340, y) };
  });
  expect(seen.stroke).not.toEqual([255, 255, 255, 255]);
  expect(seen.after).toEqual(seen.stroke);
});
