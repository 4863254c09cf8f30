// The stored form of a saved picture: bytes as an ArrayBuffer with the type beside it (WebKit
// refuses a Blob in IndexedDB), and the Blob records that earlier versions wrote still load.
import { expect, test } from "@playwright/test";
import {
  choosePage,
  colourIn,
  differingPixels,
  layerPixels,
  loadedBack,
  msg,
  savedTiles,
  saveThroughPicker,
  startReal,
  storedFile,
  storedFiles,
  storeRaw,
} from "./storagepage.ts";

/** How IndexedDB holds a file's content: "string", "ArrayBuffer" or "Blob". */
function storedForm(key: string): string {
  return `new Promise((ok, fail) => {
    const open = indexedDB.open("lumo-storage");
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction("files").objectStore("files").get(${JSON.stringify(key)});
      get.onsuccess = () => {
        const d = get.result.data;
        open.result.close();
        ok(typeof d === "string" ? "string" : Object.prototype.toString.call(d).slice(8, -1));
      };
    };
  })`;
}

test("a drawing the previous version stored as a Blob still loads, pixel for pixel", async ({
  page,
}) => {
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  const saved = await layerPixels(page);
  expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
  const png = (await storedFiles(page)).find((f) => /^vimbelo-lumo\/page_\d{13}\.png$/.test(f))!;
  const sidecar = `vimbelo-lumo/VMB/${png.slice("vimbelo-lumo/".length)}.vmb`;
  expect(await page.evaluate(storedForm(png))).toBe("ArrayBuffer");
  expect(await page.evaluate(storedForm(sidecar))).toBe("string");

  // The picture written once more the way the previous version wrote it: a Blob in the record.
  const stored = await storedFile(page, png);
  await storeRaw(page, [{ key: png, type: stored!.type, base64: stored!.base64! }]);
  expect(await page.evaluate(storedForm(png))).toBe("Blob");

  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
  await choosePage(page, "fish/vis-5.png");
  await page.evaluate(() => window.__lumo!.show.index());
  await page.locator("#icon-load").click();
  await expect(savedTiles(page)).toHaveCount(1);
  await savedTiles(page).click();
  await loadedBack(page);
  await expect(page.locator("#main")).toBeVisible();
  expect(await differingPixels(page, saved)).toBe(0);

  // The test hook and sharing read the old form as well.
  const view = await page.evaluate((k) => window.__lumoHost!.readFile(k), png);
  expect(view?.type).toBe("image/png");
  expect(view?.size).toBeGreaterThan(1000);
  expect(atob(view?.base64 ?? "").slice(1, 4)).toBe("PNG");
});
