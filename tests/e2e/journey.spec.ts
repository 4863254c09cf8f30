// Whole journeys as a child makes them, by finger only, on the real browser host: start, choose,
// colour, undo, save, reload, load, share; and the same app after one visit with the network off.
import { expect, type Page, test } from "@playwright/test";
import { passGate } from "./gate.ts";
import { toolbarHeight } from "./lumo.ts";
import { tapOn } from "./screens-app.ts";
import { differingPixels, layerPixels, loadedBack, startReal } from "./storagepage.ts";
import { drag, line } from "./touch.ts";

const lit = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector("img");
    return !/grey/.test(img?.getAttribute("src") ?? "");
  });

async function choosePageByFinger(page: Page): Promise<void> {
  await tapOn(page, "#dino .tegel-icon");
  await expect(page.locator("#kleurplaatPickerWrapper")).toBeVisible();
  await tapOn(page, "#kleurplaatpicker_container .kleurplaatThumb-div >> nth=0");
  await expect(page.locator("#main")).toBeVisible();
  await page.waitForFunction(() => {
    const o = window.__lumo!.overlay;
    return !o.kleurplaatLoader.loading && o.kleurplaatClean.loaded;
  });
}

async function colourByFinger(page: Page): Promise<void> {
  const top = await toolbarHeight(page);
  await tapOn(page, "#roller");
  await tapOn(page, "[id='8']");
  await drag(page, line({ x: 80, y: top + 200 }, { x: 380, y: top + 420 }, 12));
  await tapOn(page, "#bucket");
  await tapOn(page, "[id='5']");
  await drag(page, [{ x: 6, y: top + 320 }]);
}

async function saveByFinger(page: Page): Promise<string> {
  await tapOn(page, "#storebutton");
  await expect(page.locator("#storePickerWrapper")).toBeVisible();
  await tapOn(page, "#plus-div");
  await expect(page.locator("#dialog[data-armed] #dialogOk")).toBeVisible();
  const text = (await page.locator("#dialogMessage").textContent()) ?? "";
  await tapOn(page, "#dialogOk");
  await expect(page.locator("#main")).toBeVisible();
  return text;
}

test("start, choose, colour, undo, save, reload, load, share", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    Object.defineProperty(navigator, "share", {
      value: async (data: unknown) => {
        shared.push(data);
      },
      configurable: true,
    });
  });
  await startReal(page);
  await choosePageByFinger(page);
  const blankPage = await layerPixels(page);

  await colourByFinger(page);
  const coloured = await layerPixels(page);
  expect(coloured).not.toBe(blankPage);
  expect(await lit(page, "undo_button")).toBe(true);

  // Undo takes the fill away; redo puts it back.
  await tapOn(page, "#undo_button");
  const undone = await layerPixels(page);
  expect(undone).not.toBe(coloured);
  expect(await lit(page, "redo_button")).toBe(true);
  await tapOn(page, "#redo_button");
  // The replay's alpha repair runs 10 ms later.
  await expect.poll(() => layerPixels(page)).toBe(coloured);

  expect(await saveByFinger(page)).toBe("Saved!");

  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  await tapOn(page, "#icon-load");
  await expect(page.locator("#storePickerWrapper")).toBeVisible();
  const tile = page.locator("#store_container .kleurplaatThumb-div:not(#plus-div)");
  await expect(tile).toHaveCount(1);
  await tapOn(page, "#store_container .kleurplaatThumb-div:not(#plus-div)");
  // The drawing kept safe as it was made is back behind the index, so the app asks first.
  await expect(page.locator("#dialog[data-armed] #dialogYes")).toBeVisible();
  await tapOn(page, "#dialogYes");
  await expect(page.locator("#main")).toBeVisible();
  await loadedBack(page);
  expect(await differingPixels(page, coloured)).toBe(0);

  // Share: not logged on to a social network, so the share panel asks how; "other" hands the
  // drawing as a PNG file to the system share sheet.
  await tapOn(page, "#btn_share");
  await expect(page.locator("#popup")).toBeVisible();
  await tapOn(page, "#generalShareButtonDiv");
  // The browser host asks a grown-up before anything leaves the app.
  await passGate(page);
  await page.waitForFunction(
    () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
  );
  const file = await page.evaluate(async () => {
    const data = (window as unknown as { __shared: Array<{ files?: File[] }> }).__shared[0];
    const f = data.files?.[0];
    return f ? { name: f.name, type: f.type, size: f.size } : null;
  });
  expect(file?.type).toBe("image/png");
  expect(file?.size).toBeGreaterThan(1000);
  expect(await page.evaluate(() => window.ploxa!.getAppStatus())).toBe("sharing");
  expect(errors).toEqual([]);
});

test("after one visit the app starts, colours and saves with the network off", async ({
  page,
  context,
}) => {
  await startReal(page);
  // The offline copy is made in the background after the first start.
  await page.waitForFunction(() => window.__lumoHost?.offlineReady === true, null, {
    timeout: 20_000,
  });
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  await choosePageByFinger(page);
  await colourByFinger(page);
  // No network: sharing is greyed, saving works.
  expect(await lit(page, "btn_share")).toBe(false);
  expect(await saveByFinger(page)).toBe("Saved!");
  const files = await page.evaluate(() => window.__lumoHost!.listFiles());
  expect(files.some((f) => /^vimbelo-lumo\/page_\d{13}\.png$/.test(f))).toBe(true);
});
