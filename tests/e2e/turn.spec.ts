// Turning the device: a drawing in progress is shown whole between the bars, pixel for pixel as
// it was, and a finger still draws under itself; turning back gives the usual layout. A drawing
// saved upright and loaded turned is shown the same way and saved again in its own size.
import { expect, type Page, test } from "@playwright/test";
import { drawn } from "./lumo.ts";
import { tapOn } from "./screens-app.ts";
import {
  answer,
  choosePage,
  colourIn,
  differingPixels,
  FOLDER,
  layerPixels,
  loadedBack,
  record,
  savedTiles,
  saveThroughPicker,
  startReal,
  storedFiles,
} from "./storagepage.ts";
import { drag, line } from "./touch.ts";

const UPRIGHT = { width: 800, height: 1280 };
const TURNED = { width: 1280, height: 800 };

test.use({ viewport: UPRIGHT });

async function turn(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction(
    ([w, h]) => {
      const main = document.getElementById("main")!.getBoundingClientRect();
      return window.innerWidth === w && window.innerHeight === h && main.width === w;
    },
    [size.width, size.height],
  );
}

interface Shown {
  left: number;
  top: number;
  right: number;
  bottom: number;
  pixelWidth: number;
  pixelHeight: number;
}

/** Where both layers are on screen, with their pixel size; the room is between the two bars. */
async function shown(page: Page): Promise<{ layers: Shown[]; room: Shown }> {
  return page.evaluate(() => {
    const box = (id: string) => {
      const el = document.getElementById(id) as HTMLCanvasElement;
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        pixelWidth: el.width,
        pixelHeight: el.height,
      };
    };
    const header = document.getElementById("headerdiv")!.getBoundingClientRect();
    const footer = document.getElementById("footerdiv")!.getBoundingClientRect();
    return {
      layers: [box("canvas"), box("kleurplaatCanvas")],
      room: {
        left: 0,
        top: header.bottom,
        right: window.innerWidth,
        bottom: footer.top,
        pixelWidth: 0,
        pixelHeight: 0,
      },
    };
  });
}

/** Both layers whole between the bars, in their own proportions, centred in the room. */
async function expectWholeBetweenBars(page: Page): Promise<Shown> {
  const { layers, room } = await shown(page);
  const [drawing, lines] = layers;
  expect(lines).toEqual(drawing);
  const w = drawing.right - drawing.left;
  const h = drawing.bottom - drawing.top;
  expect(drawing.left).toBeGreaterThanOrEqual(room.left - 0.5);
  expect(drawing.right).toBeLessThanOrEqual(room.right + 0.5);
  expect(drawing.top).toBeGreaterThanOrEqual(room.top - 0.5);
  expect(drawing.bottom).toBeLessThanOrEqual(room.bottom + 0.5);
  expect(w / h).toBeCloseTo(drawing.pixelWidth / drawing.pixelHeight, 2);
  // Fitted: it touches the room on two opposite sides, with equal margins on the other two.
  const spare = [drawing.left - room.left, room.right - drawing.right];
  const spareV = [drawing.top - room.top, room.bottom - drawing.bottom];
  expect(Math.min(Math.max(...spare), Math.max(...spareV))).toBeLessThan(1);
  expect(Math.abs(spare[0] - spare[1])).toBeLessThan(1);
  expect(Math.abs(spareV[0] - spareV[1])).toBeLessThan(1);
  return drawing;
}

/**
 * A stroke of the brush in pink begun at a point of the shown drawing, near (u, v) of it and
 * clear of the page's lines: the layer pixel under the finger turns pink.
 */
async function expectStrokeUnderFinger(page: Page, at: { u: number; v: number }): Promise<void> {
  await tapOn(page, "#roller");
  await tapOn(page, '[id="9"]');
  const finger = await page.evaluate(
    ([u, v]) => {
      const lines = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
      const alpha = lines.getContext("2d")!.getImageData(0, 0, lines.width, lines.height).data;
      const clear = (x: number, y: number) => {
        for (let dy = -20; dy <= 20; dy++) {
          for (let dx = -20; dx <= 20; dx++) {
            const [px, py] = [x + dx, y + dy];
            if (px < 0 || py < 0 || px >= lines.width || py >= lines.height) return false;
            if (alpha[(py * lines.width + px) * 4 + 3] !== 0) return false;
          }
        }
        return true;
      };
      const [x0, y0] = [Math.round(u * lines.width), Math.round(v * lines.height)];
      for (let ring = 0; ring < 200; ring += 4) {
        for (const [x, y] of [
          [x0 + ring, y0],
          [x0 - ring, y0],
          [x0, y0 + ring],
          [x0, y0 - ring],
        ]) {
          if (!clear(x, y)) continue;
          const r = lines.getBoundingClientRect();
          return {
            x: r.left + ((x + 0.5) * r.width) / lines.width,
            y: r.top + ((y + 0.5) * r.height) / lines.height,
          };
        }
      }
      throw new Error("no spot clear of the lines");
    },
    [at.u, at.v],
  );
  await drag(page, line(finger, { x: finger.x + 4, y: finger.y + 4 }, 2));
  const pixel = await page.evaluate(
    ([px, py]) => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const sx = Math.floor(((px - r.left) * c.width) / r.width);
      const sy = Math.floor(((py - r.top) * c.height) / r.height);
      return [...c.getContext("2d")!.getImageData(sx, sy, 1, 1).data];
    },
    [finger.x, finger.y],
  );
  expect(pixel).toEqual([0xfe, 0x2e, 0xf7, 255]);
}

test("turned while drawing and back: the drawing stays whole, pixel for pixel, and draws under the finger", async ({
  page,
}) => {
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  const before = [await layerPixels(page), await layerPixels(page, "kleurplaatCanvas")];

  await turn(page, TURNED);
  expect([await layerPixels(page), await layerPixels(page, "kleurplaatCanvas")]).toEqual(before);
  const drawing = await expectWholeBetweenBars(page);
  expect([drawing.pixelWidth, drawing.pixelHeight]).toEqual([800, 1024]);
  await expectStrokeUnderFinger(page, { u: 0.8, v: 0.25 });
  const turnedPixels = await layerPixels(page);

  await turn(page, UPRIGHT);
  expect(await layerPixels(page)).toBe(turnedPixels);
  const { layers, room } = await shown(page);
  expect(layers[0]).toEqual({
    ...layers[0],
    left: 0,
    top: room.top,
    right: 800,
    bottom: room.top + 1024,
  });
  await expectStrokeUnderFinger(page, { u: 0.15, v: 0.85 });
});

test("a drawing saved upright and loaded turned is shown whole, draws under the finger and is saved in its own size", async ({
  page,
}) => {
  await startReal(page);
  // No snapshot of the drawing as it is made: the next start is to find nothing to bring back.
  await page.evaluate(() => window.__lumo!.autosave.setKeepSafe(false));
  await choosePage(page);
  await colourIn(page);
  const saved = await layerPixels(page);
  await saveThroughPicker(page);
  // Nothing in progress, so the next start begins on layers of the turned window's size.
  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());

  await turn(page, TURNED);
  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  expect((await shown(page)).layers[0].pixelWidth).toBe(1280);

  await tapOn(page, "#icon-load");
  await expect(savedTiles(page)).toHaveCount(1);
  await tapOn(page, "#store_container .kleurplaatThumb-div:not(#plus-div)");
  await loadedBack(page);
  expect(await differingPixels(page, saved)).toBe(0);
  await expectWholeBetweenBars(page);
  await expectStrokeUnderFinger(page, { u: 0.5, v: 0.9 });

  // Saved again over itself: still 800 × 1024.
  await tapOn(page, "#storebutton");
  await tapOn(page, "#store_container .kleurplaatThumb-div:not(#plus-div)");
  await page.locator("#dialog[data-armed] #dialogYes").waitFor();
  await answer(page, "yes");
  await page.locator("#dialog[data-armed] #dialogOk").waitFor();
  await answer(page, "ok");
  const png = (await storedFiles(page)).find((f) => /page_\d+\.png$/.test(f))!;
  const size = await page.evaluate(async (path) => {
    const root = window.ploxa!.getStoragePath();
    const blob = await (await fetch(`${root}/${path}?${Date.now()}`)).blob();
    const bitmap = await createImageBitmap(blob);
    return [bitmap.width, bitmap.height];
  }, png);
  expect(png.startsWith(FOLDER)).toBe(true);
  expect(size).toEqual([800, 1024]);
});

/** Waits until the chosen page's picture has arrived and lies on the layers. */
async function pageArrived(page: Page, path: string): Promise<void> {
  await page.waitForFunction((source) => {
    const o = window.__lumo!.overlay;
    const clean = o.kleurplaatClean;
    return !o.kleurplaatLoader.loading && clean.src === source && clean.loaded;
  }, `thema/${path}`);
}

/** A fresh page on layers of the turned window's shape, the page centred and whole on them. */
async function expectFreshPageTurned(page: Page): Promise<void> {
  const { layers, room } = await shown(page);
  expect(layers[0]).toEqual({
    left: 0,
    top: room.top,
    right: 1280,
    bottom: room.top + 640,
    pixelWidth: 1280,
    pixelHeight: 640,
  });
  const placement = (await record(page)) as Record<string, number>;
  expect(Math.abs(1280 - placement.Xoffset * 2 - placement.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(640 - placement.Yoffset * 2 - placement.height)).toBeLessThanOrEqual(1);
}

test("a page chosen upright and turned before anything is drawn is fitted again to the turned window", async ({
  page,
}) => {
  await startReal(page);
  await choosePage(page, "fish/vis-5.png");
  await turn(page, TURNED);
  // The resize arrives after the page was laid: the layers and the page both follow it.
  await page.waitForFunction(
    () => (document.getElementById("canvas") as HTMLCanvasElement).width === 1280,
  );
  await expectFreshPageTurned(page);
  expect(await drawn(page)).toBe(false);
});

test("a new page after a turn mid-drawing takes the turned window's shape, centred on its layers", async ({
  page,
}) => {
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  await turn(page, TURNED);
  await tapOn(page, "#kleurplaatbutton");
  await tapOn(page, "#fish .tegel-icon");
  await tapOn(page, "#kleurplaatpicker_container .kleurplaatThumb-div >> nth=0");
  await page.locator("#dialog[data-armed] #dialogYes").waitFor();
  await answer(page, "yes");
  // The page is named at the answer, but laid on the layers only once its picture has arrived.
  await pageArrived(page, "fish/vis-5.png");
  await expectFreshPageTurned(page);
  // Nothing of the drawing before is left on the new page's layer: off the lines all is white.
  const stray = await page.evaluate(() => {
    const d = document.getElementById("canvas") as HTMLCanvasElement;
    const l = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
    const a = d.getContext("2d")!.getImageData(0, 0, d.width, d.height).data;
    const b = l.getContext("2d")!.getImageData(0, 0, l.width, l.height).data;
    let n = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (b[i + 3] === 0 && (a[i] !== 255 || a[i + 1] !== 255 || a[i + 2] !== 255)) n++;
    }
    return n;
  });
  expect(stray).toBe(0);
});
