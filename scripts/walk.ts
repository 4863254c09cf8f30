// A walk through every screen and layer a child can reach, in the served app with the browser
// host: the audit judges each one with axe, `npm run screens` photographs it, and a browser test
// checks its layout. Taps land where a finger would, in the middle of the element, whatever lies
// on top: a mouse click unless the caller brings its own touch.
import type { Page } from "@playwright/test";

/** Called once for every screen while it is on show, with its name. */
export type Visit = (screen: string) => Promise<void>;
export type Tap = (page: Page, x: number, y: number) => Promise<void>;

const clickAt: Tap = (page, x, y) => page.mouse.click(x, y);

const visible = (page: Page, selector: string) =>
  page.locator(selector).first().waitFor({ state: "visible" });

/** Waits until every picture on the page has loaded (or failed), so a photograph shows them. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.waitForTimeout(350);
}

/** A finger (or the mouse) on the middle of the first element the selector finds. */
async function tapOn(page: Page, tap: Tap, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await tap(page, box.x + box.width / 2, box.y + box.height / 2);
}

/** The app started afresh on the browser host, its cover gone. */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await page.locator("#black").waitFor({ state: "hidden" });
}

export async function walkScreens(
  page: Page,
  url: string,
  visit: Visit,
  tap: Tap = clickAt,
): Promise<void> {
  const on = (selector: string) => tapOn(page, tap, selector);
  await open(page, url);
  await settled(page);
  await visit("index");

  await on("#container .tegel-div:not(#iconArrowDiv) .tegel-icon");
  await visible(page, "#kleurplaatPickerWrapper");
  await settled(page);
  await visit("page picker");

  await on("#kleurplaatpicker_container .kleurplaatThumb-div");
  await visible(page, "#main");
  await settled(page);
  const canvas = await page.locator("#canvas").boundingBox();
  if (canvas) await tap(page, canvas.x + 10, canvas.y + canvas.height / 2);
  await visit("drawing screen");

  await on("#rainbow");
  await page.waitForTimeout(900);
  await visit("colour picker");
  await on("[id='4']");

  await page.keyboard.press("ContextMenu");
  await visible(page, "#popup");
  await settled(page);
  await visit("menu popup");
  await on("#popupX");

  await on("#btn_share");
  await visible(page, "#popup");
  await settled(page);
  await visit("share popup");
  await on("#popupX");

  await on("#storebutton");
  await visible(page, "#storePickerWrapper");
  await settled(page);
  await visit("saved-drawings picker");
  await on("#plus-div");
  await visible(page, "#dialog[data-armed] #dialogOk");
  await visit("alert");
  await on("#dialogOk");
  await visible(page, "#main");

  await on("#newbutton");
  await visible(page, "#dialog[data-armed] #dialogNo");
  await visit("dialog");
  await on("#dialogNo");

  await on("#kleurplaatbutton");
  await visible(page, "#index");
  if ((await page.locator("#iconArrowDiv").count()) > 0) {
    await on("#iconArrowDiv");
    await visible(page, "#iconPickerWrapper");
    await settled(page);
    await visit("other-apps page");
    await on("#pijlTerugIconPicker");
    await visible(page, "#index");
  }
  await on("#icon-load");
  await visible(page, "#storePickerWrapper");
  await settled(page);
  await visit("saved drawings to load");
}

/**
 * A drawing made upright, the device turned while it is in progress and turned back, then the
 * same drawing loaded on a page begun with the device turned. Runs at an upright window size.
 */
export async function walkTurning(page: Page, url: string, visit: Visit): Promise<void> {
  const upright = page.viewportSize() ?? { width: 800, height: 1280 };
  const turned = { width: upright.height, height: upright.width };
  const click = async (selector: string, armed = false) => {
    if (armed) await visible(page, `#dialog[data-armed] ${selector}`);
    await tapOn(page, clickAt, selector);
  };
  const choosePage = async () => {
    await click("#container .tegel-div:not(#iconArrowDiv) .tegel-icon");
    await visible(page, "#kleurplaatPickerWrapper");
    await click("#kleurplaatpicker_container .kleurplaatThumb-div");
    // A drawing kept safe as it was made waits behind the index: the new page asks first.
    const ask = page.locator("#dialog[data-armed] #dialogYes");
    if (
      await ask.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    )
      await click("#dialogYes");
  };
  const turn = async (size: { width: number; height: number }) => {
    await page.setViewportSize(size);
    await page.waitForTimeout(400);
  };
  await open(page, url);
  await choosePage();
  await visible(page, "#main");
  await settled(page);
  await click("#roller");
  const box = await page.locator("#canvas").boundingBox();
  if (!box) throw new Error("the drawing surface is not on screen");
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.1);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(
      box.x + box.width * (0.1 + 0.04 * i),
      box.y + box.height * (0.1 + 0.04 * i),
    );
  }
  await page.mouse.up();
  await visit("drawing upright");
  await click("#storebutton");
  await click("#plus-div");
  await click("#dialogOk", true);
  await turn(turned);
  await visit("turned while drawing");
  await turn(upright);
  await visit("turned back");

  await turn(turned);
  await click("#kleurplaatbutton");
  await visible(page, "#index");
  await choosePage();
  await visible(page, "#main");
  await settled(page);
  await click("#kleurplaatbutton");
  await visible(page, "#index");
  await click("#icon-load");
  await visible(page, "#storePickerWrapper");
  await click("#store_container .kleurplaatThumb-div:not(#plus-div)");
  await visible(page, "#main");
  await settled(page);
  await visit("upright drawing loaded turned");
  await turn(upright);
}
