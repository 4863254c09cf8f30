// Saved drawings on the real browser host: written to IndexedDB, served back to `<img>` by the
// service worker, across a reload of the page.
import { expect, type Page, test } from "@playwright/test";
import { drawn } from "./lumo.ts";
import {
  answer,
  choosePage,
  colourIn,
  dialogText,
  differingPixels,
  FOLDER,
  fullStorageSwitch,
  layerPixels,
  loadedBack,
  msg,
  PAGE,
  record,
  savedTiles,
  saveThroughPicker,
  startReal,
  storedFile,
  storedFiles,
} from "./storagepage.ts";

const PICKER_PNG = /^vimbelo-lumo\/page_\d{13}\.png$/;

test("a drawing saved through the picker comes back, pixel for pixel, after a reload", async ({
  page,
}) => {
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  const saved = await layerPixels(page);
  const placement = await record(page);

  expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
  await expect(page.locator("#main")).toBeVisible();

  // One PNG named after its save time, its sidecar in VMB named after the whole PNG name.
  const files = (await storedFiles(page)).filter((f) => !f.includes("mycoloring"));
  const png = files.find((f) => PICKER_PNG.test(f))!;
  expect(png).toBeDefined();
  const name = png.slice(FOLDER.length + 1);
  expect(files.sort()).toEqual([`${FOLDER}/VMB/${name}.vmb`, png]);
  const sidecar = await storedFile(page, `${FOLDER}/VMB/${name}.vmb`);
  expect(sidecar?.text).toBe(
    JSON.stringify({
      sizeOverride: false,
      medium: false,
      width: placement.width,
      height: placement.height,
      scalingfactor: placement.scalingfactor,
      Xoffset: placement.Xoffset,
      Yoffset: placement.Yoffset,
      naam: PAGE,
    }),
  );
  expect((await storedFile(page, png))?.type).toBe("image/png");

  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  await expect(page.locator("#index")).toBeVisible();
  // Another page is on the layers before the load, so the sidecar's page has to be loaded. (The
  // reload's own pause may have left a snapshot behind the index: it is cleared first.)
  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
  await choosePage(page, "fish/vis-5.png");
  await page.evaluate(() => window.__lumo!.show.index());
  await page.locator("#icon-load").click();
  await expect(savedTiles(page)).toHaveCount(1);
  const thumb = savedTiles(page).locator("img.storeThumb-img");
  await expect(thumb).toHaveAttribute("data-source", new RegExp(`/${FOLDER}/${name}\\?\\d+$`));
  // The tile shows the drawing made small (storage-tiles.spec.ts has its sizes).
  await expect
    .poll(() =>
      thumb.evaluate((img: HTMLImageElement) => img.src.startsWith("blob:") && img.naturalWidth),
    )
    .toBeGreaterThan(1);

  await savedTiles(page).click();
  await loadedBack(page);
  await expect(page.locator("#main")).toBeVisible();
  expect(await differingPixels(page, saved)).toBe(0);
  expect(await record(page)).toMatchObject({ ...placement, naam: PAGE });
  expect(await drawn(page)).toBe(true);
  const sources = await page.evaluate(() => {
    const o = window.__lumo!.overlay;
    return [o.kleurplaatClean.src, o.kleurplaatPainted.src];
  });
  expect(sources[0]).toBe(`thema/${PAGE}`);
  expect(sources[1]).toMatch(new RegExp(`/${FOLDER}/${name}\\?\\d+$`));
});

test("with the surface's encoder answering 'data:,', the app's own writer saves, and the surface is asked once", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __toDataURLCalls: number };
    w.__toDataURLCalls = 0;
    HTMLCanvasElement.prototype.toDataURL = () => {
      w.__toDataURLCalls++;
      return "data:,";
    };
  });
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  const saved = await layerPixels(page);
  expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
  // A second save goes straight to the writer.
  await page.locator("#storebutton").click();
  await page.locator("#plus-div").click();
  await answer(page, "ok");
  expect(
    await page.evaluate(() => (window as unknown as { __toDataURLCalls: number }).__toDataURLCalls),
  ).toBe(1);
  expect(await encoderChoice(page)).toBe("writer");

  const pngs = (await storedFiles(page)).filter((f) => PICKER_PNG.test(f));
  expect(pngs).toHaveLength(2);
  // Stored blocks, no compression: L + 5B + 63 bytes for L = H(4W + 1).
  const [W, H] = await page.evaluate(() => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    return [c.width, c.height];
  });
  const L = H * (4 * W + 1);
  expect((await storedFile(page, pngs[0]))?.size).toBe(L + 5 * Math.ceil(L / 32768) + 63);

  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
  await page.evaluate(() => window.__lumo!.show.index());
  await page.locator("#icon-load").click();
  await savedTiles(page).first().click();
  await loadedBack(page);
  expect(await differingPixels(page, saved)).toBe(0);
});

function encoderChoice(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__lumo!.encoder.encoderChoice());
}

test("storage full: the child is told, and the drawing saved before under that name stays", async ({
  page,
}) => {
  await fullStorageSwitch(page);
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
  const png = (await storedFiles(page)).find((f) => PICKER_PNG.test(f))!;
  const name = png.slice(FOLDER.length + 1);
  const before = await storedFile(page, png);
  const sidecarBefore = await storedFile(page, `${FOLDER}/VMB/${name}.vmb`);

  // Another page, other colours, saved over the first drawing while the storage is full.
  await page.evaluate(() => {
    (window as unknown as { __full: boolean }).__full = true;
  });
  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
  await choosePage(page, "fish/vis-5.png");
  await colourIn(page);
  await page.locator("#storebutton").click();
  await savedTiles(page).click();
  expect(await dialogText(page)).toEqual([
    await msg(page, "newtitle"),
    await msg(page, "overwrite"),
  ]);
  await answer(page, "yes");
  expect(await dialogText(page)).toEqual([
    await msg(page, "savingtitle"),
    await msg(page, "storagefull"),
  ]);
  await answer(page, "ok");
  await expect(page.locator("#main")).toBeVisible();
  expect((await storedFile(page, png))?.base64).toBe(before?.base64);
  // The sidecar that went through was put back, so the old picture keeps its own page.
  expect((await storedFile(page, `${FOLDER}/VMB/${name}.vmb`))?.text).toBe(sidecarBefore?.text);
  expect(
    await page.evaluate((k) => window.ploxa!.loadContent("vimbelo-lumo", `/VMB/${k}.vmb`), name),
  ).toBe(sidecarBefore?.text);

  // A new drawing that cannot be stored leaves no tile behind.
  await page.locator("#storebutton").click();
  await page.locator("#plus-div").click();
  expect((await dialogText(page))[1]).toBe(await msg(page, "storagefull"));
  await answer(page, "ok");
  await expect(savedTiles(page)).toHaveCount(1);
  expect((await storedFiles(page)).filter((f) => PICKER_PNG.test(f))).toEqual([png]);
});
