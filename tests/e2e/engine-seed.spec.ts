// The undo seed an emptied or re-sized layer gets without reading it back must be exactly what a
// read gives, so an undo to the start puts the same pixels back.
import { expect, test } from "@playwright/test";
import { choosePage, start } from "./lumo.ts";

/** Up, with the layers sized; the tests look before the start cover lifts. */
const started = (page: import("@playwright/test").Page) => start(page, { uncovered: false });

/** The seed's pixels against a read of the drawing layer: how many bytes differ. */
function seedAgainstLayer(page: import("@playwright/test").Page): Promise<number> {
  return page.evaluate(() => {
    const undo = window.__lumo!.undo;
    const seed = undo.pixelMap[undo.pixelMapSlot[0]];
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const layer = c.getContext("2d")!.getImageData(0, 0, c.width, c.height);
    if (!(seed instanceof ImageData) || seed.width !== layer.width || seed.height !== layer.height)
      return -1;
    let differ = 0;
    for (let i = 0; i < layer.data.length; i++) if (seed.data[i] !== layer.data[i]) differ++;
    return differ;
  });
}

test("the seed of a re-sized layer is the layer, with and without a page on it", async ({
  page,
}) => {
  await started(page);
  // Start-up: the layers were sized to the window with no page picture yet.
  expect(await seedAgainstLayer(page)).toBe(0);

  // A page chosen but nothing drawn, then the window changes size: the page's lines are on the
  // re-made layer, so its seed is read back.
  await choosePage(page, "dino/dino_03.png");
  await page.waitForFunction(() => window.__lumo!.overlay.kleurplaatClean.loaded);
  await page.setViewportSize({ width: 400, height: 700 });
  await page.waitForFunction(
    () => (document.getElementById("canvas") as HTMLCanvasElement).width === 400,
  );
  expect(await seedAgainstLayer(page)).toBe(0);
});

test("the seed of an emptied layer is the layer, also after the window grew", async ({ page }) => {
  await started(page);
  await page.evaluate(() => window.__lumo!.overlay.doEmptyCanvas());
  expect(await seedAgainstLayer(page)).toBe(0);

  // The window is measured once at start-up; a wider window later gives wider layers than that.
  await page.setViewportSize({ width: 600, height: 800 });
  await page.waitForFunction(
    () => (document.getElementById("canvas") as HTMLCanvasElement).width === 600,
  );
  await page.evaluate(() => window.__lumo!.overlay.doEmptyCanvas());
  expect(await seedAgainstLayer(page)).toBe(0);
});

test("while a saved drawing is on its way, nothing of the drawing in progress is cleared", async ({
  page,
}) => {
  await started(page);
  // Something drawn first (outside the undo log), then a tile of a drawing whose picture never
  // arrives: the picture is read before anything is cleared, so layer and seed stay as they were.
  await page.evaluate(() => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const ctx = c.getContext("2d")!;
    ctx.fillStyle = "#3060c0";
    ctx.fillRect(20, 20, 200, 200);
  });
  const before = await seedAgainstLayer(page);
  expect(before).toBeGreaterThan(0);
  await page.evaluate(() => window.__lumo!.store.storeActionHandler("page_1.png"));
  expect(await seedAgainstLayer(page)).toBe(before);
  await page.waitForFunction(() => !window.__lumo!.files.pictureOnItsWay());
  expect(await seedAgainstLayer(page)).toBe(before);
});
