/*
 * Takes a screenshot of a chosen page before and after one tap on the zoom button, at four
 * viewport sizes, comparing them with nothing.
 */
import { test } from "@playwright/test";
import { choosePage, startReal } from "./storagepage.ts";

for (const [w, h, r] of [
  [412, 915, 2.625],
  [915, 412, 2.625],
  [800, 1280, 2],
  [568, 320, 2],
] as const) {
  test.describe(`${w}x${h}`, () => {
    test.use({ viewport: { width: w, height: h }, deviceScaleFactor: r });
    test(`shot ${w}x${h}`, async ({ page }) => {
      await startReal(page);
      await choosePage(page);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/touchshots/${w}x${h}.png` });
      await page.locator("#zoomIn").tap();
      // The zoom glides to its new scale, so an immediate screenshot could catch it midway.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/touchshots/${w}x${h}-zoomed.png` });
    });
  });
}
