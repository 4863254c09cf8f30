// A full device, on the real browser host: IndexedDB refuses every transaction that would store
// more the way browsers do when the origin's quota is used up (the requests go through, the
// commit aborts with QuotaExceededError), and localStorage's setItem throws. A picker save, an
// overwrite, the pause snapshot and a share are each refused with the word for a parent in the
// app's language; everything stored before stays whole, the drawing stays on screen, the app
// goes on, and once there is room again the next save lands.
import { expect, type Page, test } from "@playwright/test";
import type { ShareRecord } from "../../host/hook.ts";
import { GATE, passGate } from "./gate.ts";
import {
  answer,
  choosePage,
  colourIn,
  dialog,
  dialogText,
  FOLDER,
  layerPixels,
  msg,
  savedTiles,
  saveThroughPicker,
  setHidden,
  startReal,
  storedFile,
  storedFiles,
} from "./storagepage.ts";

/** Storage that can be made full, and room made again: `window.__full`. */
function fillableStorage(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const flag = window as unknown as { __full?: boolean };
    const full = () => flag.__full === true;
    const quota = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");

    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase["transaction"]>
    ) {
      const tx = transaction.apply(this, args);
      if (args[1] !== "readwrite") return tx;
      // A transaction that only deletes frees room, so it goes through even when full. One that
      // stores has its requests go through, and then its commit refused for the quota.
      let puts = 0;
      const objectStore = tx.objectStore;
      tx.objectStore = function (this: IDBTransaction, name: string) {
        const store = objectStore.call(this, name);
        const put = store.put;
        store.put = function (this: IDBObjectStore, ...putArgs: Parameters<IDBObjectStore["put"]>) {
          const request = put.apply(this, putArgs);
          if (!full()) return request;
          puts++;
          request.addEventListener("success", () => {
            if (--puts > 0) return;
            Object.defineProperty(tx, "error", { configurable: true, get: quota });
            tx.abort();
          });
          return request;
        };
        return store;
      };
      return tx;
    };

    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (full()) throw quota();
      setItem.call(this, key, value);
    };
  });
}

function setFull(page: Page, full: boolean): Promise<void> {
  return page.evaluate((f) => {
    (window as unknown as { __full: boolean }).__full = f;
  }, full);
}

/** Every stored file with its content, for comparing before and after. */
async function everyFile(page: Page): Promise<Record<string, unknown>> {
  const all: Record<string, unknown> = {};
  for (const key of await storedFiles(page)) {
    const file = await storedFile(page, key);
    all[key] = file && { type: file.type, text: file.text, base64: file.base64 };
  }
  return all;
}

/** The word for a parent that the device is full, and its OK, back on the drawing screen. */
async function toldFull(page: Page): Promise<void> {
  expect(await dialogText(page)).toEqual([
    await msg(page, "savingtitle"),
    await msg(page, "storagefull"),
  ]);
  await answer(page, "ok");
  await expect(dialog(page)).toBeHidden();
}

function shares(page: Page): Promise<ShareRecord[]> {
  return page.evaluate(() => window.__lumoHost!.shares);
}

const PICKER_PNG = /^vimbelo-lumo\/page_\d+\.png$/;

test.describe("a full device", () => {
  test.use({ locale: "fr-FR" });

  test("a picker save, an overwrite, the pause snapshot and a share are refused with the word for a parent; nothing stored before is lost", async ({
    page,
  }) => {
    // A long journey: on a machine under full load it takes longer than an ordinary test.
    test.slow();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "canShare", { value: () => true });
      Object.defineProperty(navigator, "share", { value: async () => {} });
    });
    await fillableStorage(page);
    await startReal(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");

    // Before the device fills up: a saved drawing and a pause snapshot.
    await choosePage(page);
    await colourIn(page);
    expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
    await setHidden(page, true);
    await expect.poll(() => page.evaluate(() => window.disk!.loadPrefs("mycoloring"))).toBe("yes");
    await setHidden(page, false);
    const stored = await everyFile(page);
    const [picture] = Object.keys(stored).filter((k) => PICKER_PNG.test(k));
    expect(picture).toBeDefined();

    await setFull(page, true);
    await colourIn(page);
    const drawn = await layerPixels(page);

    await test.step("a new drawing through the plus tile", async () => {
      await page.locator("#storebutton").click();
      await page.locator("#plus-div").click();
      await toldFull(page);
      await expect(page.locator("#main")).toBeVisible();
      expect(await layerPixels(page)).toBe(drawn);
      await page.locator("#storebutton").click();
      await expect(savedTiles(page)).toHaveCount(1);
      await page.evaluate(() => window.__lumo!.show.canvas());
    });

    await test.step("over the saved drawing", async () => {
      await page.locator("#storebutton").click();
      await savedTiles(page).click();
      await answer(page, "yes");
      await toldFull(page);
      await expect(page.locator("#main")).toBeVisible();
      expect(await layerPixels(page)).toBe(drawn);
    });

    await test.step("the pause snapshot, told once however often the app is left", async () => {
      for (let i = 0; i < 3; i++) {
        await setHidden(page, true);
        await page.evaluate(() => window.__lumoHost!.idle());
        await setHidden(page, false);
      }
      await toldFull(page);
      await expect(dialog(page)).toBeHidden();
      expect(await layerPixels(page)).toBe(drawn);
    });

    await test.step("a share: the word for a parent, and no question for a picture not stored", async () => {
      await page.locator("#btn_share").tap();
      await page.locator("#popupContent #generalShareButtonDiv").tap();
      await toldFull(page);
      expect(await page.locator(GATE).count()).toBe(0);
      expect(await shares(page)).toEqual([
        { kind: "image", what: `${FOLDER}/mycoloring.png`, via: "failed" },
      ]);
      expect(await layerPixels(page)).toBe(drawn);
    });

    // Nothing stored before was touched: the drawing, its sidecar and the snapshot are whole.
    expect(await everyFile(page)).toEqual(stored);
    expect(errors).toEqual([]);

    await test.step("room again: the app goes on and the next saves land", async () => {
      await setFull(page, false);
      await colourIn(page);
      const now = await layerPixels(page);
      expect(now).not.toBe(drawn);
      await page.locator("#storebutton").click();
      await savedTiles(page).click();
      await answer(page, "yes");
      expect(await dialogText(page)).toEqual([
        await msg(page, "savingtitle"),
        await msg(page, "saved"),
      ]);
      await answer(page, "ok");
      const saved = await storedFile(page, picture);
      expect(saved?.base64).not.toBe((stored[picture] as { base64: string }).base64);
      await page.locator("#btn_share").tap();
      await page.locator("#popupContent #generalShareButtonDiv").tap();
      await passGate(page);
      await expect
        .poll(async () => (await shares(page)).at(-1))
        .toEqual({ kind: "image", what: `${FOLDER}/mycoloring.png`, via: "share" });
    });
    expect(errors).toEqual([]);
  });

  test("a publication refused for lack of room asks no grown-up and leaves the drawing unpublished", async ({
    page,
  }) => {
    await fillableStorage(page);
    await startReal(page);
    await choosePage(page);
    await colourIn(page);
    await setFull(page, true);
    await page.locator("#btn_share").tap();
    await page.locator("#popupContent #facebookShareButtonDiv").tap();
    await toldFull(page);
    expect(await page.locator(GATE).count()).toBe(0);
    expect(await shares(page)).toEqual([
      { kind: "image", what: `${FOLDER}/facebookcoloring.png`, via: "failed" },
    ]);
    // Still unpublished: once there is room, the share button publishes this drawing.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window.__lumo!.session as { state: { published: boolean } }).state.published,
        ),
      )
      .toBe(false);
    await setFull(page, false);
    await page.locator("#btn_share").tap();
    await page.locator("#popupContent #facebookShareButtonDiv").tap();
    await passGate(page);
    await expect
      .poll(async () => (await shares(page)).at(-1)?.what)
      .toBe(`${FOLDER}/facebookcoloring.png`);
  });
});
