// A child's hands: ten taps on a button faster than anyone reads, and more than one finger on
// the drawing. Whatever the taps lead to, no script error and never a question queued behind
// another, and afterwards the drawing screen still draws and undoes, fully opaque.
import { expect, type Page, test } from "@playwright/test";
import { hostCalls } from "./fakehost.ts";
import { chooseTool, drawn, swatch } from "./lumo.ts";
import { checkLayers, currentView, openFramePage, start } from "./screens-app.ts";
import { choosePage, colourIn, startReal, storedFiles } from "./storagepage.ts";
import { drag, line, type Point, tap, touches } from "./touch.ts";

const TAPS = 10;

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/**
 * Ten finger taps on the spot where the element is now, one right after the other, then a
 * moment for what they started (the 0 ms screen switches, the host's answers). Afterwards at
 * most one question is open and none waits behind it.
 */
async function burst(page: Page, selector: string, settleMs = 120): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const began = Date.now();
  for (let i = 0; i < TAPS; i++) await tap(page, x, y);
  expect(Date.now() - began, `${selector}: ${TAPS} taps`).toBeLessThan(TAPS * 100);
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), settleMs);
  expect(
    await page.evaluate(() => window.__lumo!.dialogs.waitingDialogs()),
    `${selector}: questions in line`,
  ).toBe(0);
  await expect(page.locator("#dialog .dialog-box")).toHaveCount(
    (await page.evaluate(() => window.__lumo!.dialogs.openDialog())) === null ? 0 : 1,
  );
}

/** Answers whatever question is open with its refusing button, and closes the popup. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < TAPS; i++) {
    const open = await page.evaluate(() => window.__lumo!.dialogs.openDialog());
    if (open === null) break;
    await page.locator(open === "alert" ? "#dialogOk" : "#dialogNo").click();
  }
  if (await page.evaluate(() => window.__lumo!.popupHandler.popupShown)) {
    await page.evaluate(() => window.__lumo!.popupHandler.hide());
  }
}

function toolbarTop(page: Page): Promise<number> {
  return page.evaluate(() => window.__lumo!.shell.docheight * 0.09);
}

/** Keeps the drawing layer's pixels as they are now, to compare with later. */
function keepLayer(page: Page): Promise<void> {
  return page.evaluate(() => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const w = window as unknown as { __kept: Uint8ClampedArray; __mask: number[] | null };
    w.__kept = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    w.__mask = null;
  });
}

/**
 * How many pixels differ from the kept ones by more than a shade. The first call notes which
 * pixels those are; later calls count only among them, so a stroke taken away again counts
 * nothing.
 */
function changedSinceKept(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __kept: Uint8ClampedArray; __mask: number[] | null };
    const kept = w.__kept;
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const now = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    const differs = (i: number) =>
      Math.abs(now[i] - kept[i]) +
        Math.abs(now[i + 1] - kept[i + 1]) +
        Math.abs(now[i + 2] - kept[i + 2]) >
      24;
    if (w.__mask) return w.__mask.filter(differs).length;
    // Off the page's lines: every touch end lays them over the layer once more, darkening their
    // edges, while a rebuild lays them once.
    const art = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
    const lines = art.getContext("2d")!.getImageData(0, 0, art.width, art.height).data;
    const mask: number[] = [];
    for (let i = 0; i < now.length; i += 4) if (lines[i + 3] === 0 && differs(i)) mask.push(i);
    w.__mask = mask;
    return mask.length;
  });
}

/** A stroke in the middle of the drawing area, well away from both bars. */
async function stroke(page: Page, dy = 0): Promise<void> {
  const top = await toolbarTop(page);
  await drag(page, line({ x: 80, y: top + 200 + dy }, { x: 380, y: top + 380 + dy }, 10));
}

/**
 * After it all: the drawing layer is opaque everywhere and a stroke still draws on it; on a
 * new page, a stroke draws and the undo button takes exactly that stroke away again; and no
 * script error happened on the way.
 */
async function stillUsable(page: Page, errors: string[]): Promise<void> {
  await settle(page);
  await page.evaluate(() => window.__lumo!.show.canvas());
  await page.evaluate(() => window.__lumo!.coloring.doKillColorPicker());
  expect((await checkLayers(page)).seeThrough).toBe(0);
  await chooseTool(page, "penseel");
  await swatch(page, 7);
  await keepLayer(page);
  await stroke(page);
  expect(await changedSinceKept(page)).toBeGreaterThan(500);

  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
  await page.evaluate(() => window.__lumo!.show.index());
  await openFramePage(page);
  await chooseTool(page, "penseel");
  await stroke(page);
  await keepLayer(page);
  await stroke(page, 60);
  const stroked = await changedSinceKept(page);
  expect(stroked).toBeGreaterThan(500);
  await page.locator("#undo_button").tap();
  await expect.poll(() => changedSinceKept(page)).toBe(0);
  expect((await checkLayers(page)).seeThrough).toBe(0);
  expect(errors).toEqual([]);
}

const TOOLBAR = [
  "#penseel",
  "#kwast",
  "#roller",
  "#gum",
  "#bucket",
  "#undo_button",
  "#redo_button",
  ...[2, 3, 4, 5, 6, 7, 8, 9].map((i) => `[id="${i}"]`),
  "#rainbow",
  "#newbutton",
  "#btn_share",
  "#storebutton",
  "#kleurplaatbutton",
];

for (const [label, buttons] of [
  ["the tools, undo, redo and the palette", TOOLBAR.slice(0, 15)],
  ["the colour picker, clear, share, save and home", TOOLBAR.slice(15)],
] as const) {
  test(`the drawing screen's buttons, ten taps each: ${label}`, async ({ page }) => {
    const errors = pageErrors(page);
    await start(page);
    await openFramePage(page);
    await stroke(page);
    for (const selector of buttons) {
      await settle(page);
      await page.evaluate(() => window.__lumo!.show.canvas());
      await burst(page, selector);
    }
    await stillUsable(page, errors);
  });
}

test("the index, the pickers and their back arrows, ten taps each", async ({ page }) => {
  const errors = pageErrors(page);
  await start(page);
  const fromIndex = async (selector: string) => {
    await settle(page);
    await page.evaluate(() => window.__lumo!.show.index());
    await burst(page, selector);
  };
  // Nothing saved yet: the load icon only says so.
  await fromIndex("#icon-load");
  for (const selector of [
    "#canvas-blank",
    "#canvas-resume",
    "#icon-share",
    "#icon-facebook",
    "#dino .tegel-icon",
  ]) {
    await fromIndex(selector);
  }
  // The other-apps page comes 200 ms after the tap.
  await settle(page);
  await page.evaluate(() => window.__lumo!.show.index());
  await burst(page, "#iconArrowDiv", 300);
  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
  await page.evaluate(() => window.__lumo!.show.index());
  await openFramePage(page);
  await stroke(page);

  // The saved-drawings picker in both modes, its tiles and its back arrow.
  const inStore = async (mode: "clickSave" | "clickLoad", selector: string) => {
    await settle(page);
    await page.evaluate(() => window.__lumo!.show.canvas());
    await page.evaluate((m) => window.__lumo!.store[m](), mode);
    await expect(page.locator("#storePickerWrapper")).toBeVisible();
    await burst(page, selector);
  };
  await inStore("clickSave", "#plus-div");
  const saved = "#store_container .kleurplaatThumb-div:not(#plus-div)";
  await inStore("clickSave", saved);
  await inStore("clickLoad", saved);
  await inStore("clickLoad", "#pijlTerugStore");
  // A burst on the plus tile saves the drawing once, not once a tap.
  const saves = (await hostCalls(page)).filter(
    ([name, , file]) => name === "saveImageB64" && String(file).startsWith("page_"),
  );
  expect(saves).toHaveLength(1);

  await settle(page);
  await page.evaluate(() => window.__lumo!.show.kleurplaatPicker());
  await burst(page, "#pijlTerugKleurplaat");
  for (const selector of ["#pijlTerugIconPicker", "#iconPicker_container .iconImg"]) {
    await settle(page);
    await page.evaluate(() => window.__lumo!.show.iconPicker());
    await expect(page.locator("#iconPickerWrapper")).toBeVisible();
    await burst(page, selector);
  }
  await stillUsable(page, errors);
});

test("the popups' and the dialogs' buttons, ten taps each", async ({ page }) => {
  const errors = pageErrors(page);
  await start(page);
  await openFramePage(page);
  await stroke(page);
  for (const selector of [
    "#promoReviewAppLink",
    "#promoShareLink",
    "#promoFacebookLink",
    "#popupX",
  ]) {
    await settle(page);
    await page.evaluate(() => window.__lumo!.show.canvas());
    await page.evaluate(() => window.__lumo!.popupHandler.show("appPromotion", "optionMenu"));
    await burst(page, selector);
  }
  for (const selector of ["#facebookShareButtonDiv", "#generalShareButtonDiv"]) {
    await settle(page);
    await page.evaluate(() => window.__lumo!.show.canvas());
    await stroke(page);
    await page.evaluate(() => window.__lumo!.popupHandler.show("canvasShare", "shareTitle"));
    await burst(page, selector);
  }
  // Each button of a question: the clear question's two, the saved alert's one.
  for (const answer of ["#dialogNo", "#dialogYes"]) {
    await settle(page);
    await page.evaluate(() => window.__lumo!.show.canvas());
    await stroke(page);
    await page.locator("#newbutton").click();
    await burst(page, answer);
  }
  await settle(page);
  await page.evaluate(() => window.__lumo!.show.canvas());
  await stroke(page);
  await page.evaluate(() => window.__lumo!.store.clickSave());
  await page.locator("#plus-div").click();
  await expect(page.locator("#dialogOk")).toBeVisible();
  await burst(page, "#dialogOk");
  await stillUsable(page, errors);
});

test("fingers on the drawing: two at once, rapid fills and strokes", async ({ page }) => {
  const errors = pageErrors(page);
  await start(page);
  await openFramePage(page);
  const top = await toolbarTop(page);
  const at = (x: number, y: number): Point => ({ x, y: top + y });
  // Two fingers down together, moved together, lifted one after the other.
  await touches(page, "touchStart", [at(100, 150), at(300, 300)]);
  for (let i = 1; i <= 8; i++) {
    await touches(page, "touchMove", [
      at(100 + i * 20, 150 + i * 10),
      at(300 - i * 15, 300 + i * 20),
    ]);
  }
  await touches(page, "touchEnd", [at(300, 460)]);
  await touches(page, "touchMove", [at(260, 520)]);
  await touches(page, "touchEnd", []);
  // A second finger joining a stroke, and a stroke cancelled by the system.
  await touches(page, "touchStart", [at(60, 400)]);
  await touches(page, "touchMove", [at(120, 420)]);
  await touches(page, "touchStart", [at(120, 420), at(400, 200)]);
  await touches(page, "touchMove", [at(180, 440), at(380, 240)]);
  await touches(page, "touchCancel", []);
  // Ten bucket fills, undos and redos as fast as the fingers go.
  await chooseTool(page, "bucket");
  for (let i = 0; i < TAPS; i++) {
    await swatch(page, 2 + (i % 8));
    await tap(page, 40 + i * 40, top + 250);
  }
  await burst(page, "#undo_button");
  await burst(page, "#redo_button");
  expect(await currentView(page)).toBe("canvas");
  await stillUsable(page, errors);
});

test("a question does not take the taps of the burst that opened it", async ({ page }) => {
  await start(page);
  await openFramePage(page);
  await stroke(page);
  const box = async (selector: string) => {
    const b = (await page.locator(selector).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  await tap(page, ...(Object.values(await box("#newbutton")) as [number, number]));
  await expect(page.locator("#dialogYes")).toBeVisible();
  // The same finger comes down again at once, where "yes" now is: nothing is answered.
  const yes = await box("#dialogYes");
  await tap(page, yes.x, yes.y);
  expect(await page.evaluate(() => window.__lumo!.dialogs.openDialog())).toBe("confirm");
  expect(await drawn(page)).toBe(true);
  // Once the question has been up a moment, a tap answers it.
  await expect(page.locator("#dialog[data-armed]")).toBeVisible();
  const no = await box("#dialogNo");
  await tap(page, no.x, no.y);
  expect(await page.evaluate(() => window.__lumo!.dialogs.openDialog())).toBeNull();
  expect(await drawn(page)).toBe(true);
});

test("a burst on the plus tile while the save is slow to land: one save, then its word alone", async ({
  page,
}) => {
  const errors = pageErrors(page);
  // IndexedDB takes its time to say a write landed, as on a busy device.
  await page.addInitScript(() => {
    const add = IDBTransaction.prototype.addEventListener;
    IDBTransaction.prototype.addEventListener = function (
      this: IDBTransaction,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) {
      if (type !== "complete" || !(window as unknown as { __slow?: boolean }).__slow) {
        return add.call(this, type, listener, options);
      }
      const late = (event: Event) =>
        setTimeout(() => (listener as (event: Event) => void)(event), 300);
      return add.call(this, type, late, options);
    } as typeof IDBTransaction.prototype.addEventListener;
  });
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  await page.evaluate(() => window.__lumo!.store.clickSave());
  await page.evaluate(() => {
    (window as unknown as { __slow: boolean }).__slow = true;
  });
  // The tile just made lies where the plus tile was: the burst's later taps must not ask to
  // save over it.
  await burst(page, "#plus-div");
  await expect.poll(() => page.evaluate(() => window.__lumo!.dialogs.openDialog())).toBe("alert");
  expect(await page.locator("#dialogMessage").textContent()).toBe("Saved!");
  expect(await page.evaluate(() => window.__lumo!.dialogs.waitingDialogs())).toBe(0);
  const pictures = (await storedFiles(page)).filter((f) => /\/page_\d+\.png$/.test(f));
  expect(pictures).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("a translated label may hold a comma: each button keeps its whole label", async ({ page }) => {
  await start(page);
  await openFramePage(page);
  await stroke(page);
  await page.evaluate(() => {
    const lumo = window.__lumo!;
    Object.assign(lumo.messages[lumo.lang.language], {
      newno: "No, keep it",
      newyes: "Yes, start over",
    });
  });
  await page.locator("#newbutton").click();
  await expect(page.locator("#dialogNo")).toHaveText("No, keep it");
  await expect(page.locator("#dialogYes")).toHaveText("Yes, start over");
  // The refusing button keeps the drawing, the confirming one starts over on the same page.
  await page.locator("#dialogNo").click();
  expect(await drawn(page)).toBe(true);
  await page.locator("#newbutton").click();
  await page.locator("#dialogYes").click();
  expect(await drawn(page)).toBe(false);
});
