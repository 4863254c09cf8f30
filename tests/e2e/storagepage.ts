// The saved-drawings journeys as the storage tests see them: start-up on the real browser host
// or the recording one, a drawing made with real touches, the drawing layer's pixels, the
// picker's tiles and the dialog.
import { expect, type Page } from "@playwright/test";
import { PNG } from "pngjs";
import type {} from "../../host/hook.ts";
import { type FakeHostOptions, installFakeHost } from "./fakehost.ts";
import { choosePage as choosePageOn, chooseTool, drawn, swatch, toolbarHeight } from "./lumo.ts";
import { drag, line, tap } from "./touch.ts";

// The untyped doors stay reachable from here while tests that import them from this file move.
export { layerPixels } from "./lumo.ts";

export const FOLDER = "vimbelo-lumo";
/** A page of the app's own theme, so its path passes as a page path in a sidecar. */
export const PAGE = "dino/dino_03.png";

export const hookOn = (page: Page) =>
  page.addInitScript(() => {
    window.__lumoTestHook = true;
  });

/**
 * From the moment the page sets `window.__full`, IndexedDB refuses the big picture of a save as
 * a full storage does; the small sidecar still fits.
 */
export async function fullStorageSwitch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      if ((window as unknown as { __full?: boolean }).__full !== true) return put.apply(this, args);
      const value = args[0] as { data?: unknown };
      if (value?.data instanceof ArrayBuffer) throw new DOMException("full", "QuotaExceededError");
      return put.apply(this, args);
    };
  });
}

/** Waits until the app has started and the black cover is gone. */
export async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__lumo?.shell.deviceReadyFired === true);
  await expect(page.locator("#black")).toBeHidden();
}

/** The app on the browser host: files on IndexedDB, served to `<img>` by its service worker. */
export async function startReal(page: Page, query = ""): Promise<void> {
  await hookOn(page);
  await page.goto(`./${query}`);
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await started(page);
}

/**
 * The app on the recording host, with `files` already in its drawing folder (their content does
 * not matter to the listing).
 */
export async function startFake(
  page: Page,
  options: FakeHostOptions = {},
  files: string[] = [],
): Promise<void> {
  await hookOn(page);
  await installFakeHost(page, options);
  await serveFakeStorage(page);
  await page.addInitScript((names) => {
    const host = window.__host!;
    for (const n of names) host.state.files[`vimbelo-lumo/${n}`] ??= "data:image/png;base64,";
  }, files);
  await page.goto("./");
  await started(page);
}

/** A white picture of `width` × `height`, as a PNG. */
function whitePng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(255);
  return PNG.sync.write(png);
}

/**
 * The recording host's storage root, served as a shell serves its own: the bytes of a stored
 * picture, and for a name planted without any (an empty data URL) a white picture of the
 * layer's size, so a load of it lands as a real drawing would. A test's own route goes first.
 */
async function serveFakeStorage(page: Page): Promise<void> {
  // On the context: a test's own route on the page comes first.
  await page.context().route("**/fake-storage/**", async (route) => {
    const url = new URL(route.request().url());
    const key = decodeURIComponent(url.pathname.replace(/^.*?\/fake-storage\//, ""));
    const found = await page.evaluate((k) => {
      const data = window.__host!.state.files[k];
      const layer = document.getElementById("canvas") as HTMLCanvasElement;
      return { data: typeof data === "string" ? data : null, w: layer.width, h: layer.height };
    }, key);
    if (found.data === null) return route.fulfill({ status: 404 });
    const base64 = found.data.slice(found.data.indexOf(",") + 1);
    const body = base64 ? Buffer.from(base64, "base64") : whitePng(found.w, found.h);
    return route.fulfill({ status: 200, contentType: "image/png", body });
  });
}

/** The page record's data members as JSON would show them. */
export function record(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__lumo!.kleurplaat)));
}

/** Chooses a page as its tile does and waits until it is fitted and drawn. */
export async function choosePage(page: Page, path = PAGE): Promise<void> {
  await page.evaluate(() => window.__lumo!.show.canvas());
  await choosePageOn(page, path);
  await page.waitForFunction(() => {
    const o = window.__lumo!.overlay;
    return !o.kleurplaatLoader.loading && o.kleurplaatClean.loaded;
  });
}

/** Colours the page in with real touches: the bucket in the margin, a red and a blue stroke. */
export async function colourIn(page: Page): Promise<void> {
  const top = await toolbarHeight(page);
  await chooseTool(page, "bucket");
  await swatch(page, 5);
  // Well away from the toolbar: a touch near a button is taken by the button.
  await tap(page, 4, top + 300);
  await chooseTool(page, "roller");
  await swatch(page, 8);
  await drag(page, line({ x: 60, y: top + 150 }, { x: 400, y: top + 420 }, 14));
  await chooseTool(page, "penseel");
  await swatch(page, 3);
  await drag(page, line({ x: 420, y: top + 80 }, { x: 90, y: top + 560 }, 14));
  expect(await drawn(page)).toBe(true);
}

/**
 * Waits until the painted picture of a load has been read and has arrived, and the page's lines
 * when it has one.
 */
export async function loadedBack(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const o = window.__lumo!.overlay;
    const clean = o.kleurplaatClean;
    const read = !window.__lumo!.files.pictureOnItsWay();
    return read && o.kleurplaatPainted.loaded && (clean.src === "" || clean.loaded);
  });
}

/**
 * How many pixels of the drawing layer differ from the saved ones. The two pictures of a load
 * arrive in either order: the painted one last gives the saved pixels exactly; the page's lines
 * last lay them once more over the saved pixels. Both are exact results; the closer one counts.
 */
export function differingPixels(page: Page, saved: string): Promise<number> {
  return page.evaluate((expected) => {
    const [size, b64] = expected.split(":");
    const [w, h] = size.split("x").map(Number);
    const bytes = Uint8ClampedArray.from(atob(b64), (ch) => ch.charCodeAt(0));
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    if (c.width !== w || c.height !== h) return -1;
    const now = c.getContext("2d")!.getImageData(0, 0, w, h).data;
    const count = (a: ArrayLike<number>) => {
      let n = 0;
      for (let i = 0; i < a.length; i += 4) {
        if (
          a[i] !== now[i] ||
          a[i + 1] !== now[i + 1] ||
          a[i + 2] !== now[i + 2] ||
          a[i + 3] !== now[i + 3]
        )
          n++;
      }
      return n;
    };
    const exact = count(bytes);
    const lumo = window.__lumo!;
    const clean = lumo.overlay.kleurplaatClean.image;
    if (exact === 0 || !clean) return exact;
    const scratch = document.createElement("canvas");
    scratch.width = w;
    scratch.height = h;
    const g = scratch.getContext("2d")!;
    g.putImageData(new ImageData(bytes, w, h), 0, 0);
    const k = lumo.kleurplaat;
    g.drawImage(clean, k.Xoffset, k.Yoffset, k.width, k.height);
    return Math.min(exact, count(g.getImageData(0, 0, w, h).data));
  }, saved);
}

/** Makes the page hidden (or visible again) the way the home key would; the host pauses on it. */
export function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

export const dialog = (page: Page) => page.locator("#dialog");

/** The open dialog's title and message. */
export async function dialogText(page: Page): Promise<[string, string]> {
  await expect(dialog(page)).toBeVisible();
  return [
    (await page.locator("#dialogTitle").textContent()) ?? "",
    (await page.locator("#dialogMessage").textContent()) ?? "",
  ];
}

/** Taps a dialog button: "yes" (the second label), "no", or "ok" on an alert. */
export async function answer(page: Page, which: "yes" | "no" | "ok"): Promise<void> {
  const id = { yes: "#dialogYes", no: "#dialogNo", ok: "#dialogOk" }[which];
  await page.locator(id).click();
}

/** The message text of a key in the app's current language. */
export function msg(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => {
    const lumo = window.__lumo!;
    const table: Record<string, Record<string, string> | undefined> = lumo.messages;
    return table[lumo.lang.language]?.[k] ?? k;
  }, key);
}

export const tiles = (page: Page) => page.locator("#store_container .kleurplaatThumb-div");
export const savedTiles = (page: Page) =>
  page.locator("#store_container .kleurplaatThumb-div:not(#plus-div)");

/** The files the browser host holds, below the drawing folder. */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__lumoHost!.listFiles());
}

/** A stored file as IndexedDB holds it, once the writes issued so far have landed. */
export function storedFile(page: Page, key: string) {
  return page.evaluate((k) => window.__lumoHost!.readFile(k), key);
}

/** Saves a new drawing through the toolbar and the plus tile; returns the alert's message. */
export async function saveThroughPicker(page: Page): Promise<string> {
  await page.locator("#storebutton").click();
  await expect(page.locator("#storePickerWrapper")).toBeVisible();
  await page.locator("#plus-div").click();
  const [, message] = await dialogText(page);
  await answer(page, "ok");
  return message;
}

/** The drawing last saved through the picker, loaded back by its file name onto a cleared sheet. */
export async function loadBackSaved(page: Page): Promise<void> {
  const png = (await storedFiles(page)).find((f) => /page_\d+\.png$/.test(f));
  expect(png).toBeDefined();
  const name = png!.split("/").pop()!;
  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
  await page.evaluate((file) => window.__lumo!.files.loadKleurplaat(file), name);
  await loadedBack(page);
}

/** Puts records straight into the host's database, as an older host could have stored them. */
export function storeRaw(page: Page, files: { key: string; type: string; base64: string }[]) {
  return page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const open = indexedDB.open("lumo-storage");
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    await new Promise<void>((ok, fail) => {
      const tx = db.transaction("files", "readwrite");
      for (const { key, type, base64 } of list) {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        tx.objectStore("files").put({ type, data: new Blob([bytes], { type }), mtime: 1 }, key);
      }
      tx.oncomplete = () => ok();
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  }, files);
}
