// When and how the drawings reach the device's storage: a saved picture and its description in
// one transaction, so a crash between them cannot leave half a drawing; the pause's writes issued
// inside the hide itself, since a browser may end a hidden page at once; and the grown-ups'
// question gone once the app is hidden, so a child coming back never finds it open.
import { expect, type Page, test } from "@playwright/test";
import { GATE, gateArmed } from "./gate.ts";
import { choosePage, colourIn, FOLDER, saveThroughPicker, startReal } from "./storagepage.ts";

interface Put {
  key: string;
  /** Which transaction took it, numbered in the order they were first written to. */
  tx: number;
}

/** Records every write to IndexedDB as it is issued, with the transaction it went into. */
async function recordPuts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ids = new WeakMap<IDBTransaction, number>();
    let count = 0;
    const puts: { key: string; tx: number }[] = [];
    (window as unknown as { __puts: typeof puts }).__puts = puts;
    const own = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
      if (!ids.has(this.transaction)) ids.set(this.transaction, ++count);
      puts.push({ key: String(key), tx: ids.get(this.transaction)! });
      return own.call(this, value, key);
    };
  });
}

function puts(page: Page): Promise<Put[]> {
  return page.evaluate(() => (window as unknown as { __puts: Put[] }).__puts.slice());
}

test("a saved picture and its description go into one transaction", async ({ page }) => {
  await recordPuts(page);
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  const before = (await puts(page)).length;
  await saveThroughPicker(page);
  const saved = (await puts(page)).slice(before);
  const picture = saved.find((p) => /^[^/]+\/page_\d+\.png$/.test(p.key));
  expect(picture?.key.startsWith(`${FOLDER}/`)).toBe(true);
  const name = picture!.key.slice(FOLDER.length + 1);
  const sidecar = saved.find((p) => p.key === `${FOLDER}/VMB/${name}.vmb`);
  expect(sidecar).toBeDefined();
  expect(sidecar!.tx).toBe(picture!.tx);
});

test("the pause's writes are issued inside the hide, before it returns", async ({ page }) => {
  await recordPuts(page);
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  const issued = await page.evaluate(() => {
    const all = (window as unknown as { __puts: Put[] }).__puts;
    const from = all.length;
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    // Read before any later task could run.
    return all.slice(from).map((p) => p.key);
  });
  expect(issued).toContain(`${FOLDER}/mycoloring.png`);
});

test("the grown-ups' question closes when the app is hidden, and nothing goes out", async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await startReal(page);
  await page.locator("#icon-facebook").tap();
  await gateArmed(page);
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect(page.locator(GATE)).toHaveCount(0);
  expect(
    await page.evaluate(() => ({
      gates: window.__lumoHost!.gates,
      opened: window.__lumoHost!.opened,
    })),
  ).toEqual({ gates: ["cancelled"], opened: [] });
});
