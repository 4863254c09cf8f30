// A walk through every screen and layer a child can reach, in the served app with the browser
// host: the audit judges each one with axe, `npm run screens` photographs it. Taps land where a
// finger would, in the middle of the element, whatever lies on top.
import type { Page } from "@playwright/test";

/** Called once for every screen while it is on show, with its name. */
export type Visit = (screen: string) => Promise<void>;

async function tapOn(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const visible = (page: Page, selector: string) =>
  page.locator(selector).first().waitFor({ state: "visible" });

/** Waits until every picture on the page has loaded (or failed), so a photograph shows them. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.waitForTimeout(350);
}

export async function walkScreens(page: Page, url: string, visit: Visit): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await page.locator("#black").waitFor({ state: "hidden" });
  await settled(page);
  await visit("index");

  await tapOn(page, "#container .tegel-div:not(#iconArrowDiv) .tegel-icon");
  await visible(page, "#kleurplaatPickerWrapper");
  await settled(page);
  await visit("page picker");

  await tapOn(page, "#kleurplaatpicker_container .kleurplaatThumb-div");
  await visible(page, "#main");
  await settled(page);
  const canvas = await page.locator("#canvas").boundingBox();
  if (canvas) await page.mouse.click(canvas.x + 10, canvas.y + canvas.height / 2);
  await visit("drawing screen");

  await tapOn(page, "#rainbow");
  await page.waitForTimeout(900);
  await visit("colour picker");
  await tapOn(page, "[id='4']");

  await page.keyboard.press("ContextMenu");
  await visible(page, "#popup");
  await settled(page);
  await visit("menu popup");
  await tapOn(page, "#popupX");

  await tapOn(page, "#btn_share");
  await visible(page, "#popup");
  await settled(page);
  await visit("share popup");
  await tapOn(page, "#popupX");

  await tapOn(page, "#storebutton");
  await visible(page, "#storePickerWrapper");
  await settled(page);
  await visit("saved-drawings picker");
  await tapOn(page, "#plus-div");
  await visible(page, "#dialogOk");
  await visit("alert");
  await tapOn(page, "#dialogOk");
  await visible(page, "#main");

  await tapOn(page, "#newbutton");
  await visible(page, "#dialogNo");
  await visit("dialog");
  await tapOn(page, "#dialogNo");

  await tapOn(page, "#kleurplaatbutton");
  await visible(page, "#index");
  if ((await page.locator("#iconArrowDiv").count()) > 0) {
    await tapOn(page, "#iconArrowDiv");
    await visible(page, "#iconPickerWrapper");
    await settled(page);
    await visit("other-apps page");
    await tapOn(page, "#pijlTerugIconPicker");
    await visible(page, "#index");
  }
  await tapOn(page, "#icon-load");
  await visible(page, "#storePickerWrapper");
  await settled(page);
  await visit("saved drawings to load");
}
