// A page from a photo, on the browser host and a phone's screen: past the gate, a photo chosen
// through the corner's file input becomes a page in the frame at once; kept, it opens ready to
// colour, the bucket's fill stays in its area, and a drawing saved on it loads back onto it
// after a reload. A file that is no picture, and a photo of a white wall, get a word for the
// parent and change nothing.
import { expect, type Page, test } from "@playwright/test";
import { asJpeg, flat, scene } from "../unit/photo/scenes.ts";
import { passGate } from "./gate.ts";
import { chooseTool, holdTitle, swatch } from "./lumo.ts";
import {
  answer,
  dialogText,
  FOLDER,
  loadedBack,
  savedTiles,
  saveThroughPicker,
  startReal,
  storedFiles,
  storeRaw,
} from "./storagepage.ts";
import { drag, line, tap, touches } from "./touch.ts";

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

async function openCorner(page: Page): Promise<void> {
  await holdTitle(page, 2200);
  await passGate(page);
  await expect(page.locator("#grownups-photo")).toBeVisible();
}

async function choosePhoto(page: Page, name: string, mimeType: string, buffer: Buffer) {
  await page.locator("#photo-choose-button").click();
  await page.locator("#photo-choose").setInputFiles({ name, mimeType, buffer });
}

/** The layer pixel of a point of the page given in parts of its width and height. */
async function pagePoint(page: Page, fx: number, fy: number) {
  return page.evaluate(
    ([x, y]) => {
      const k = window.__lumo!.kleurplaat;
      const layer = document.getElementById("canvas") as HTMLCanvasElement;
      const box = layer.getBoundingClientRect();
      const lx = Math.round(k.Xoffset + x * k.width);
      const ly = Math.round(k.Yoffset + y * k.height);
      const rgba = [...layer.getContext("2d")!.getImageData(lx, ly, 1, 1).data];
      return {
        client: {
          x: box.x + (lx * box.width) / layer.width,
          y: box.y + (ly * box.height) / layer.height,
        },
        rgba,
      };
    },
    [fx, fy],
  );
}

test("a photo becomes a page that is kept, coloured, saved and loaded back onto it", async ({
  page,
}) => {
  await startReal(page);
  // No page from a photo yet: the first screen has no tile for them.
  await expect(page.locator("#mine")).toHaveCount(0);
  await openCorner(page);
  await choosePhoto(page, "house.jpg", "image/jpeg", asJpeg(scene("house")));
  const screen = page.locator("#photopage");
  await expect(screen).toBeVisible();
  await expect(page.locator("#photopage-keep")).toBeEnabled({ timeout: 10_000 });
  await expect(page.locator("#photopage-status")).toHaveText(/\d+ areas to colour/);
  await page.screenshot({ path: ".out/photo/screen.png" });
  const areas = async () =>
    Number((await page.locator("#photopage-status").textContent())?.match(/\d+/)?.[0]);
  const atDefault = await areas();
  expect(atDefault).toBeGreaterThanOrEqual(12);
  // Two fingers spread zoom the photo in the frame, one finger moves it; the page follows.
  const photoAt = () =>
    page
      .locator("#photopage .pp-photo")
      .evaluate((c: HTMLElement) => [c.style.width, c.style.left]);
  const [wideBefore] = await photoAt();
  const box = (await page.locator("#photopage-frame").boundingBox())!;
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touches(page, "touchStart", [
    { x: mid.x - 20, y: mid.y },
    { x: mid.x + 20, y: mid.y },
  ]);
  for (let i = 1; i <= 5; i++) {
    await touches(page, "touchMove", [
      { x: mid.x - 20 - 10 * i, y: mid.y },
      { x: mid.x + 20 + 10 * i, y: mid.y },
    ]);
  }
  await touches(page, "touchEnd", []);
  const [wideAfter, leftZoomed] = await photoAt();
  expect(Number.parseFloat(wideAfter)).toBeGreaterThan(Number.parseFloat(wideBefore) * 1.5);
  await drag(page, line(mid, { x: mid.x + 60, y: mid.y }, 6));
  expect((await photoAt())[1]).not.toBe(leftZoomed);
  await expect(page.locator("#photopage-status")).toHaveText(/\d+ areas to colour/);
  await page.locator("#photopage-zoomout").click();
  for (let i = 0; i < 8; i++) await page.locator("#photopage-zoomout").click();
  // The whole photo again (moved sideways a little, as far as it goes): the page of it.
  await expect(page.locator("#photopage:not([aria-busy])")).toHaveCount(1);
  const atHome = await areas();
  expect(atHome).toBeGreaterThanOrEqual(12);

  await page.locator("#photopage-more").click();
  await page.locator("#photopage-more").click();
  await expect(page.locator("#photopage-steps")).toHaveText("5 / 5");
  await expect.poll(areas).toBeGreaterThan(atHome);
  await page.locator("#photopage-fewer").click();
  await page.locator("#photopage-fewer").click();
  await expect(page.locator("#photopage-status")).toHaveText(`${atHome} areas to colour`);

  await page.locator("#photopage-keep").click();
  // Kept, the page is on the drawing screen at once, its name that of the kept file.
  await page.waitForFunction(() => {
    const o = window.__lumo!.overlay;
    return !o.kleurplaatLoader.loading && o.kleurplaatClean.loaded;
  });
  await expect(page.locator("#photopage")).toHaveCount(0);
  await expect(page.locator("#grownups")).toBeHidden();
  const naam = await page.evaluate(() => window.__lumo!.kleurplaat.naam);
  expect(naam).toMatch(/^mine\/mine_\d+\.png$/);
  const files = await storedFiles(page);
  const file = naam!.slice("mine/".length);
  expect(files).toEqual(
    expect.arrayContaining([`${FOLDER}/MINE/${file}`, `${FOLDER}/MINE/thumb_${file.slice(5)}`]),
  );
  await page.screenshot({ path: ".out/photo/page.png" });

  // The bucket in the sky: the sky takes the colour, the grass below the house does not.
  await chooseTool(page, "bucket");
  await swatch(page, 5);
  const sky = await pagePoint(page, 0.15, 0.3);
  const grassBefore = (await pagePoint(page, 0.85, 0.85)).rgba;
  await tap(page, sky.client.x, sky.client.y);
  await expect.poll(async () => (await pagePoint(page, 0.15, 0.3)).rgba).not.toEqual(sky.rgba);
  const filled = (await pagePoint(page, 0.15, 0.3)).rgba;
  // The same area far from the tap has the colour; across the lines it has not.
  expect((await pagePoint(page, 0.3, 0.05)).rgba).toEqual(filled);
  expect((await pagePoint(page, 0.85, 0.85)).rgba).toEqual(grassBefore);
  expect(await saveThroughPicker(page)).toBe("Saved!");

  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  // After the reload the first screen has the tile, and the theme has the page's thumbnail.
  await expect(page.locator("#mine")).toBeVisible();
  await page.screenshot({ path: ".out/photo/index.png" });
  await page.locator("#mine .tegel-icon").click();
  await expect(page.locator("#kleurplaatpicker_container .kleurplaatThumb-div")).toHaveCount(1);
  await page.evaluate(() => window.__lumo!.show.index());
  await page.locator("#icon-load").click();
  await savedTiles(page).first().click();
  // The drawing kept safe as it was made waits behind the index: the load asks to replace it.
  await answer(page, "yes");
  await loadedBack(page);
  expect(await page.evaluate(() => window.__lumo!.kleurplaat.naam)).toBe(naam);
  expect(await page.evaluate(() => window.__lumo!.overlay.kleurplaatClean.src)).toContain(
    `/MINE/${file}`,
  );
  expect((await pagePoint(page, 0.3, 0.05)).rgba).toEqual(filled);

  // The corner lists the page; deleting it, once confirmed, takes its two files and the tile.
  await page.evaluate(() => window.__lumo!.show.index());
  await openCorner(page);
  const kept = page.locator("#grownups-mypages li");
  await expect(kept).toHaveCount(1);
  await page.locator("#grownups-photo").scrollIntoViewIfNeeded();
  await page.screenshot({ path: ".out/photo/corner.png" });
  await kept.locator(".gu-delete").click();
  await answer(page, "yes");
  await expect(page.locator("#grownups-mypages")).toHaveCount(0);
  const left = await storedFiles(page);
  expect(left.filter((f) => f.includes("/MINE/"))).toEqual([]);
  // The drawing saved on it stays, with its own picture of the lines.
  expect(left.some((f) => f.includes("page_"))).toBe(true);
  await expect(page.locator("#mine")).toHaveCount(0);
});

test("no picture, a white wall and a dark room get a word for the parent and change nothing", async ({
  page,
}) => {
  await startReal(page);
  await openCorner(page);
  const before = await storedFiles(page);
  await choosePhoto(page, "notes.txt", "text/plain", Buffer.from("not a picture"));
  expect((await dialogText(page))[1]).toMatch(/not a picture/);
  await answer(page, "ok");
  // A broken picture that says it is a JPEG is no picture either.
  await choosePhoto(
    page,
    "broken.jpg",
    "image/jpeg",
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
  );
  expect((await dialogText(page))[1]).toMatch(/not a picture/);
  await answer(page, "ok");
  // A picture of 20 000 × 20 000 pixels, by its header: too large to decode on a phone.
  const huge = Buffer.alloc(64);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(huge);
  huge.write("IHDR", 12, "latin1");
  huge.writeUInt32BE(20_000, 16);
  huge.writeUInt32BE(20_000, 20);
  await choosePhoto(page, "huge.png", "image/png", huge);
  expect((await dialogText(page))[1]).toMatch(/too large/);
  await answer(page, "ok");
  await expect(page.locator("#photopage")).toHaveCount(0);

  for (const rgb of [
    [246, 244, 240],
    [14, 12, 16],
  ] as const) {
    await choosePhoto(page, "wall.jpg", "image/jpeg", asJpeg(flat(rgb)));
    await expect(page.locator("#photopage-status")).toHaveText(/too little to see/, {
      timeout: 10_000,
    });
    await expect(page.locator("#photopage-keep")).toBeDisabled();
    await page.locator("#photopage-cancel").click();
  }
  await expect(page.locator("#grownups-photo")).toBeVisible();
  expect(await storedFiles(page)).toEqual(before);
});

test("nine pages from photos are the most: the corner offers no tenth until one is deleted", async ({
  page,
}) => {
  await startReal(page);
  const dot =
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";
  const files = Array.from({ length: 9 }, (_, i) => [
    `mine_${1000 + i}.png`,
    `thumb_${1000 + i}.png`,
  ]).flat();
  await storeRaw(
    page,
    files.map((name) => ({ key: `${FOLDER}/MINE/${name}`, type: "image/png", base64: dot })),
  );
  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  await expect(page.locator("#mine")).toBeVisible();
  await openCorner(page);
  await expect(page.locator("#grownups-mypages li")).toHaveCount(9);
  await expect(page.locator("#photo-choose-button")).toBeDisabled();
  await expect(page.locator("#photo-take-button")).toBeDisabled();
  await expect(page.locator("#grownups-photo")).toContainText(
    "Nine pages from photos are kept already",
  );
  await page.locator("#grownups-mypages li").first().locator(".gu-delete").click();
  await answer(page, "yes");
  await expect(page.locator("#grownups-mypages li")).toHaveCount(8);
  await expect(page.locator("#photo-choose-button")).toBeEnabled();
});
