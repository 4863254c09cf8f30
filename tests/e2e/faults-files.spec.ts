// Stored files a tampered device, a half-written file or an older version could leave, planted in
// IndexedDB as the browser host keeps them: every start reaches a screen with layers inside the
// budget, a snapshot that cannot be used is set aside (kept, never loaded again), and a saved
// drawing that cannot be read leaves the drawing in progress exactly as it was.
import { expect, type Page, test } from "@playwright/test";
import { LAYER_PIXEL_BUDGET } from "../../src/core/devicescale.ts";
import { readPngHeader } from "../../src/core/pngheader.ts";
import { claimedPng } from "./plantedpng.ts";
import {
  answer,
  choosePage,
  colourIn,
  dialogText,
  FOLDER,
  layerPixels,
  loadedBack,
  msg,
  record,
  savedTiles,
  saveThroughPicker,
  setHidden,
  startReal,
  storedFile,
  storedFiles,
  storeRaw,
} from "./storagepage.ts";

const SNAPSHOT = `${FOLDER}/mycoloring.png`;
const SNAPSHOT_SIDECAR = "mycoloring.png.vmb";

const HTML = Buffer.from("<!doctype html><title>x</title><p>not a picture</p>").toString("base64");

/** The three layers' sizes, and whether a picture is still on its way. */
function layers(page: Page) {
  return page.evaluate(() =>
    ["canvas", "wetCanvas", "kleurplaatCanvas"].map((id) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      return c.width * c.height;
    }),
  );
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !window.__lumo!.files.pictureOnItsWay());
}

/** Writes a text file through the host, as the app would have. */
function writeText(page: Page, name: string, text: string, into = `${FOLDER}/VMB`) {
  return page.evaluate(
    ([n, t, f]) =>
      new Promise<boolean>((done) => {
        window.ploxa!.getAppFolder(f);
        window.ploxa!.saveContent(n, t, f, done);
      }),
    [name, text, into] as const,
  );
}

/** A drawing made and paused, so a real snapshot and its sidecar are stored. */
async function pausedDrawing(page: Page): Promise<void> {
  await choosePage(page);
  await colourIn(page);
  await setHidden(page, true);
  await expect.poll(() => page.evaluate(() => window.disk!.loadPrefs("mycoloring"))).toBe("yes");
  await page.evaluate(() => window.__lumoHost!.idle());
  await setHidden(page, false);
  // Nothing drawn from here on, so the pause of the next reload leaves what a test plants.
  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
}

async function restart(page: Page): Promise<void> {
  await page.evaluate(() => window.__lumoHost!.idle());
  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  await expect(page.locator("#index")).toBeVisible();
  await settled(page);
}

const setAside = async (page: Page) =>
  (await storedFiles(page)).filter((k) => k.startsWith("lumo-set-aside/"));

test.describe("a snapshot that cannot be used", () => {
  const cases: [string, (page: Page) => Promise<void>][] = [
    [
      "a 16,384 square picture (a tiny file)",
      (page) =>
        storeRaw(page, [{ key: SNAPSHOT, type: "image/png", base64: claimedPng(16_384, 16_384) }]),
    ],
    [
      "HTML stored as the PNG",
      (page) => storeRaw(page, [{ key: SNAPSHOT, type: "image/png", base64: HTML }]),
    ],
    [
      "a start that crashed on it last time (the host's mark left behind)",
      // Set before the host reads its state at the next start: the page is never unloaded
      // cleanly then (a crash), so nothing clears it.
      async (page) => {
        await page.addInitScript((key) => {
          if (sessionStorage.getItem("planted")) return;
          sessionStorage.setItem("planted", "1");
          localStorage.setItem("lumo.host.starting", key);
        }, SNAPSHOT);
      },
    ],
  ];
  for (const [label, plant] of cases) {
    test(label, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await startReal(page);
      await pausedDrawing(page);
      await plant(page);
      await restart(page);
      // On the first screen, nothing drawn, the layers of the window; the file kept aside.
      expect(await page.evaluate(() => window.__lumo!.coloring.isDrawing)).toBe(false);
      for (const pixels of await layers(page))
        expect(pixels).toBeLessThanOrEqual(LAYER_PIXEL_BUDGET);
      expect(await storedFiles(page)).not.toContain(SNAPSHOT);
      expect(await setAside(page)).toHaveLength(1);
      // Never loaded again: the next start does not ask for it, and its own mark is gone.
      await restart(page);
      expect(await page.evaluate(() => window.disk!.loadPrefs("mycoloring"))).toBe("no");
      expect(await page.evaluate(() => localStorage.getItem("lumo.host.starting"))).toBeNull();
      expect(await setAside(page)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }
});

test("hostile sidecars of the snapshot: 20,000 square, 1e308, texts, no placement", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await startReal(page);
  await pausedDrawing(page);
  const budget = LAYER_PIXEL_BUDGET;
  for (const sidecar of [
    '{"width":20000,"height":20000,"Xoffset":0,"Yoffset":0,"naam":"dino/dino_03.png"}',
    '{"width":1e308,"height":1e308,"Xoffset":1e308,"Yoffset":-1e308,"naam":"dino/dino_03.png"}',
    '{"width":"466","height":"x","Xoffset":null,"Yoffset":[],"naam":"dino/dino_03.png"}',
    '{"naam":"dino/dino_03.png"}',
  ]) {
    await test.step(sidecar, async () => {
      await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
      await writeText(page, SNAPSHOT_SIDECAR, sidecar);
      await restart(page);
      await loadedBack(page);
      const at = await record(page);
      const layer = await page.evaluate(() => {
        const c = document.getElementById("canvas") as HTMLCanvasElement;
        return { width: c.width, height: c.height };
      });
      expect(layer.width * layer.height).toBeLessThanOrEqual(budget);
      expect(at.naam).toBe("dino/dino_03.png");
      for (const key of ["width", "height", "Xoffset", "Yoffset"] as const) {
        expect(Number.isFinite(at[key])).toBe(true);
      }
      expect(at.width).toBeLessThanOrEqual(layer.width);
      expect(at.height).toBeLessThanOrEqual(layer.height);
      // The page's lines are laid.
      const inked = await page.evaluate(() => {
        const art = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
        const data = art.getContext("2d")!.getImageData(0, 0, art.width, art.height).data;
        let n = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) n++;
        return n;
      });
      expect(inked).toBeGreaterThan(1000);
      // The next pause writes nothing absurd back.
      await colourIn(page);
      await setHidden(page, true);
      await page.evaluate(() => window.__lumoHost!.idle());
      await setHidden(page, false);
      const written = JSON.parse(
        (await storedFile(page, `${FOLDER}/VMB/${SNAPSHOT_SIDECAR}`))!.text!,
      ) as Record<string, number>;
      expect(written.width).toBeLessThanOrEqual(layer.width);
      expect(Math.abs(written.Xoffset)).toBeLessThanOrEqual(layer.width);
    });
  }
  expect(errors).toEqual([]);
});

test("a 6,000 square drawing is loaded whole into the budget, and paused at that size", async ({
  page,
}) => {
  await startReal(page);
  const base64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(6000, 6000);
    const g = c.getContext("2d")!;
    g.fillStyle = "#fff";
    g.fillRect(0, 0, 6000, 6000);
    g.fillStyle = "#f00";
    g.fillRect(0, 0, 3000, 6000);
    const blob = await c.convertToBlob({ type: "image/png" });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  const name = "page_1700000000001.png";
  await storeRaw(page, [{ key: `${FOLDER}/${name}`, type: "image/png", base64 }]);
  await restart(page);
  await page.locator("#icon-load").click();
  await savedTiles(page).click();
  await expect(page.locator("#main")).toBeVisible();
  await loadedBack(page);
  const shown = await page.evaluate(() => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const g = c.getContext("2d")!;
    const left = g.getImageData(Math.floor(c.width / 4), Math.floor(c.height / 2), 1, 1).data;
    const right = g.getImageData(
      Math.floor((3 * c.width) / 4),
      Math.floor(c.height / 2),
      1,
      1,
    ).data;
    return { width: c.width, height: c.height, left: [...left], right: [...right] };
  });
  expect(shown.width * shown.height).toBeLessThanOrEqual(LAYER_PIXEL_BUDGET);
  expect(shown.width * shown.height).toBeGreaterThan(LAYER_PIXEL_BUDGET * 0.99);
  expect(shown.width).toBe(shown.height);
  // Whole: its left half red, its right half white.
  expect(shown.left.slice(0, 3)).toEqual([255, 0, 0]);
  expect(shown.right.slice(0, 3)).toEqual([255, 255, 255]);
  for (const pixels of await layers(page)) expect(pixels).toBeLessThanOrEqual(LAYER_PIXEL_BUDGET);

  await setHidden(page, true);
  await page.evaluate(() => window.__lumoHost!.idle());
  const stored = await storedFile(page, SNAPSHOT);
  const header = readPngHeader(Buffer.from(stored!.base64!, "base64"));
  expect(header).toMatchObject({ width: shown.width, height: shown.height, whole: true });
});

test("a saved drawing that cannot be read is refused kindly; the drawing in progress stays", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  await saveThroughPicker(page);
  const [good] = (await storedFiles(page)).filter((k) => /page_\d+\.png$/.test(k));
  const whole = Buffer.from((await storedFile(page, good))!.base64!, "base64");
  const broken: [string, string][] = [
    ["page_1600000000001.png", whole.subarray(0, Math.floor(whole.length / 2)).toString("base64")],
    ["page_1600000000002.png", HTML],
    ["page_1600000000003.png", claimedPng(20_000, 20_000)],
  ];
  await storeRaw(
    page,
    broken.map(([name, base64]) => ({ key: `${FOLDER}/${name}`, type: "image/png", base64 })),
  );
  // The host lists what it held at its start: the drawing in progress comes back behind the
  // index, as after any pause.
  await restart(page);
  await loadedBack(page);
  const drawing = await layerPixels(page);
  const line = await layerPixels(page, "kleurplaatCanvas");
  const before = await record(page);

  for (const [index, [name]] of broken.entries()) {
    await test.step(name, async () => {
      await page.evaluate(() => window.__lumo!.store.clickLoad());
      await savedTiles(page).nth(index).click();
      await answer(page, "yes");
      const [title, message] = await dialogText(page);
      expect([title, message]).toEqual([
        await msg(page, "cannotOpenTitle"),
        await msg(page, "cannotOpen"),
      ]);
      await expect(page.locator("#dialog .dialog-picture")).toHaveJSProperty("complete", true);
      await answer(page, "ok");
      await settled(page);
      expect(await layerPixels(page)).toBe(drawing);
      expect(await layerPixels(page, "kleurplaatCanvas")).toBe(line);
      expect(await record(page)).toEqual(before);
      expect(await page.evaluate(() => window.__lumo!.coloring.isDrawing)).toBe(true);
      const tile = savedTiles(page).nth(index);
      await expect(tile).toHaveClass(/cannot-open/);
      await expect(tile.locator("img")).toHaveAttribute("src", "beeld/cannot_open.png");
    });
  }
  // Every other drawing loads as before, and the next save lands.
  await page.evaluate(() => window.__lumo!.store.clickLoad());
  await savedTiles(page).nth(broken.length).click();
  await answer(page, "yes");
  await expect(page.locator("#main")).toBeVisible();
  await loadedBack(page);
  expect(await layerPixels(page)).toBe(drawing);
  await colourIn(page);
  await page.locator("#storebutton").click();
  await page.locator("#plus-div").click();
  const [, saved] = await dialogText(page);
  expect(saved).toBe(await msg(page, "saved"));
  expect(errors).toEqual([]);
});
