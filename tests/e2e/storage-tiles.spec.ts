// The saved drawings' tiles, in the picker and in the grown-ups' corner, on the recording host:
// each shows its drawing from a picture of about its own device pixels, made only once the tile
// is in view, and the host hears exactly the calls it always heard.
import { createCanvas } from "@napi-rs/canvas";
import { expect, type Page, type Route, test } from "@playwright/test";
import { hostCalls } from "./fakehost.ts";
import { holdTitle } from "./gate.ts";
import {
  choosePage,
  colourIn,
  FOLDER,
  savedTiles,
  saveThroughPicker,
  startFake,
} from "./storagepage.ts";
import { drag, line } from "./touch.ts";

test.use({ deviceScaleFactor: 2.625 });

const MOST = 2.5;
const page_ = (n: number) => `page_${1700000000000 + n}.png`;

/** A drawing as large as a layer at the coming device ratios, in bands of colour. */
function fixturePng(): Buffer {
  const [w, h] = [1600, 2240];
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  const colours = ["#e53935", "#fdd835", "#43a047", "#1e88e5", "#8e24aa"];
  colours.forEach((colour, i) => {
    g.fillStyle = colour;
    g.fillRect(0, (i * h) / colours.length, w, h / colours.length);
  });
  return c.toBuffer("image/png");
}

/**
 * Serves the host's storage address: a file the recording host holds as a data address, else a
 * band picture. Resolves each request's address (with its query) into the returned list.
 */
async function serveStorage(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const band = fixturePng();
  await page.route("**/fake-storage/**", async (route: Route) => {
    const url = new URL(route.request().url());
    asked.push(url.pathname + url.search);
    const key = decodeURIComponent(url.pathname.slice("/fake-storage/".length));
    const held = await page
      .evaluate((k) => window.__host!.state.files[k] ?? "", key)
      .catch(() => "");
    const b64 = held.replace(/^data:[^,]*,/, "");
    await route.fulfill({
      contentType: "image/png",
      body: b64 ? Buffer.from(b64, "base64") : band,
    });
  });
  return asked;
}

interface Picture {
  /** The drawing's address, as the tile asks for it. */
  source: string;
  src: string;
  /** The small picture made, loaded and decoded. */
  loaded: boolean;
  width: number;
  height: number;
  /** The device pixels of the tile's box, and of the picture as it is shown. */
  boxWidth: number;
  boxHeight: number;
  shownWidth: number;
  top: number;
}

/** The tiles' pictures; `box` names the tile's box around each <img> ("" for the <img> itself). */
function pictures(page: Page, imgs: string, box: string): Promise<Picture[]> {
  return page.locator(imgs).evaluateAll(
    (list, boxSelector) =>
      list.map((node) => {
        const img = node as HTMLImageElement;
        const outer = (boxSelector ? img.closest(boxSelector) : img) as HTMLElement;
        const r = devicePixelRatio;
        const fit =
          img.naturalWidth > 0
            ? Math.min(img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight)
            : 0;
        const url = new URL(img.dataset.source ?? "", location.href);
        return {
          source: url.pathname + url.search,
          src: img.getAttribute("src") ?? "",
          loaded: img.src.startsWith("blob:") && img.complete && img.naturalWidth > 0,
          width: img.naturalWidth,
          height: img.naturalHeight,
          boxWidth: outer.clientWidth * r,
          boxHeight: outer.clientHeight * r,
          shownWidth: img.naturalWidth * fit * r,
          top: outer.getBoundingClientRect().top,
        };
      }),
    box,
  );
}

/** Small, and still at least as sharp as the screen shows it. */
function expectSmallAndSharp(list: Picture[], drawing: { width: number; height: number }) {
  for (const p of list) {
    expect(p.src).toMatch(/^blob:/);
    expect(p.width * p.height).toBeLessThanOrEqual(MOST * p.boxWidth * p.boxHeight);
    expect(p.width).toBeGreaterThanOrEqual(Math.floor(p.shownWidth));
    // The drawing's proportions, to the rounding of a pixel.
    expect(Math.abs(p.width - (p.height * drawing.width) / drawing.height)).toBeLessThanOrEqual(1);
  }
}

async function allLoaded(page: Page, imgs: string, box: string): Promise<Picture[]> {
  await expect
    .poll(async () => (await pictures(page, imgs, box)).every((p) => p.loaded))
    .toBe(true);
  return pictures(page, imgs, box);
}

const PICKER_IMGS = "#store_container img.storeThumb-img";
const PICKER_BOX = ".kleurplaatThumb-div";
const CORNER_IMGS = "#grownups-drawings img";

const LOAD_EVENTS = [
  ["onClick", "Load", "Button"],
  ["trackView", "Load screen"],
];

test("saved drawings' tiles show small pictures of them, with the host calls of a plain listing", async ({
  page,
}) => {
  const asked = await serveStorage(page);
  await startFake(page);
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.__lumo!.coloring.setDrawingStatus(false));
    await choosePage(page);
    await colourIn(page);
    await saveThroughPicker(page);
  }
  const layer = await page.evaluate(() => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    return { width: c.width, height: c.height };
  });
  await page.evaluate(() => window.__lumo!.show.index());
  const mark = (await hostCalls(page)).length;
  await page.locator("#icon-load").tap();
  await expect(savedTiles(page)).toHaveCount(3);
  expectSmallAndSharp(await allLoaded(page, PICKER_IMGS, PICKER_BOX), layer);
  // The listing rebuilt with the picker open: the new tiles make theirs too.
  await page.evaluate(() => window.__lumo!.store.getStoredPages());
  const rebuilt = await allLoaded(page, PICKER_IMGS, PICKER_BOX);
  expectSmallAndSharp(rebuilt, layer);
  expect((await hostCalls(page)).slice(mark)).toEqual([
    ...LOAD_EVENTS,
    ["getAllSavedColoringPages", FOLDER],
    ["getStoragePath"],
    ["getStoragePath"],
    ["getStoragePath"],
  ]);
  // Each drawing was read once per tile that shows it.
  for (const p of rebuilt) expect(asked.filter((a) => a === p.source)).toHaveLength(1);

  // The picture is the drawing: against the drawing scaled down by the canvas, colour for colour.
  const difference = await page
    .locator(PICKER_IMGS)
    .first()
    .evaluate(async (node) => {
      const img = node as HTMLImageElement;
      const full = new Image();
      full.src = img.dataset.source!;
      await full.decode();
      const read = (from: CanvasImageSource) => {
        const c = document.createElement("canvas");
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext("2d")!;
        g.imageSmoothingQuality = "high";
        g.drawImage(from, 0, 0, c.width, c.height);
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const [a, b] = [read(img), read(full)];
      let sum = 0;
      for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
      return sum / a.length;
    });
  expect(difference).toBeLessThan(4);
});

test("tiles out of view decode nothing: not on the hidden picker, not below the corner's fold", async ({
  page,
}) => {
  // A grown-ups' host whose gate lets the hold straight through.
  await page.addInitScript(() => {
    (window as unknown as { grownUps: unknown }).grownUps = {
      gate: (passed: () => void) => passed(),
      deleteFile: () => {},
      storageUse: () => ({ files: 0, bytes: 0 }),
      loadSetting: () => null,
      saveSetting: () => {},
    };
  });
  const asked = await serveStorage(page);
  const names = [9, 8, 7, 6, 5, 4, 3, 2, 1].map(page_);
  await startFake(page, {}, names);
  const band = { width: 1600, height: 2240 };
  // Two frames: time for the observers to have answered the tiles built at the start.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  expect(asked).toEqual([]);
  const waiting = await pictures(page, PICKER_IMGS, PICKER_BOX);
  expect(waiting).toHaveLength(9);
  for (const p of waiting) expect(p.loaded || p.src.endsWith(p.source)).toBe(false);

  const mark = (await hostCalls(page)).length;
  await page.locator("#icon-load").tap();
  const shown = await allLoaded(page, PICKER_IMGS, PICKER_BOX);
  expectSmallAndSharp(shown, band);
  expect(asked.sort()).toEqual(shown.map((p) => p.source).sort());
  expect((await hostCalls(page)).slice(mark)).toEqual(LOAD_EVENTS);

  await page.evaluate(() => window.__lumo!.show.index());
  await holdTitle(page, 2200);
  await expect(page.locator(CORNER_IMGS)).toHaveCount(9);
  const fold = await page.evaluate(() => innerHeight);
  await expect
    .poll(async () =>
      (await pictures(page, CORNER_IMGS, "")).every((p) => p.top >= fold || p.loaded),
    )
    .toBe(true);
  const before = await pictures(page, CORNER_IMGS, "");
  const below = before.filter((p) => p.top >= fold);
  expect(below.length).toBeGreaterThan(0);
  for (const p of below) {
    expect(p.loaded || p.src.endsWith(p.source)).toBe(false);
    expect(asked).not.toContain(p.source);
  }
  expectSmallAndSharp(
    before.filter((p) => p.top < fold),
    band,
  );

  // A finger scrolls the corner down: the rest come into view and make theirs.
  // Four drags: the corner opens with the index of its sections above them.
  for (let i = 0; i < 4; i++) await drag(page, line({ x: 240, y: 700 }, { x: 240, y: 100 }, 12));
  const after = await allLoaded(page, CORNER_IMGS, "");
  expectSmallAndSharp(after, band);
  for (const p of below) expect(asked).toContain(p.source);
});

test("a tile's picture is kept per drawing across openings, made again once saved over, let go once deleted", async ({
  page,
}) => {
  // Counts the drawings decoded for tiles.
  await page.addInitScript(() => {
    const w = window as unknown as { __decodes: number };
    w.__decodes = 0;
    const decode = window.createImageBitmap.bind(window);
    window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
      w.__decodes++;
      return decode(...args);
    }) as typeof createImageBitmap;
  });
  await serveStorage(page);
  const names = [3, 2, 1].map(page_);
  await startFake(page, {}, names);
  const decodes = () => page.evaluate(() => (window as unknown as { __decodes: number }).__decodes);
  /** The listing rebuilt (as after a save or a delete) and the picker opened from the index. */
  const open = async () => {
    await page.evaluate(() => {
      window.__lumo!.show.index();
      window.__lumo!.store.getStoredPages();
    });
    await page.locator("#icon-load").tap();
    return allLoaded(page, PICKER_IMGS, PICKER_BOX);
  };
  const first = await open();
  expect(await decodes()).toBe(3);
  const again = await open();
  expect(await decodes()).toBe(3);
  expect(again.map((p) => [p.width, p.height])).toEqual(first.map((p) => [p.width, p.height]));
  expectSmallAndSharp(again, { width: 1600, height: 2240 });

  // One drawing written again (another picture): only its tile is made again, and shows it.
  const other = createCanvas(1600, 2240);
  other.getContext("2d").fillRect(0, 0, 1600, 2240);
  const key = `${FOLDER}/${names[1]}`;
  await page.evaluate(
    ([k, data]) => {
      window.__host!.state.files[k] = data;
    },
    [key, `data:image/png;base64,${other.toBuffer("image/png").toString("base64")}`],
  );
  const saved = await open();
  expect(await decodes()).toBe(4);
  const dark = await page
    .locator(PICKER_IMGS)
    .nth(saved.findIndex((p) => p.source.includes(names[1])))
    .evaluate((node) => {
      const img = node as HTMLImageElement;
      const c = document.createElement("canvas");
      c.width = c.height = 1;
      const g = c.getContext("2d")!;
      g.drawImage(img, img.naturalWidth / 2, img.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
      return g.getImageData(0, 0, 1, 1).data[0];
    });
  expect(dark).toBeLessThan(20);

  // Deleted, then a drawing of the same name and bytes comes back: it is made afresh.
  const held = await page.evaluate((k) => {
    const files = window.__host!.state.files;
    const data = files[k];
    delete files[k];
    return data;
  }, key);
  expect(await open()).toHaveLength(2);
  expect(await decodes()).toBe(4);
  await page.evaluate(
    ([k, data]) => {
      window.__host!.state.files[k] = data;
    },
    [key, held],
  );
  await open();
  expect(await decodes()).toBe(5);
});
