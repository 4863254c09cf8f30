import { expect, test } from "@playwright/test";
import { GREEN, onCanvas, pixel, rgb, WHITE } from "./engine.ts";
import { tap } from "./touch.ts";

test("after the window shrinks, a pencil tap draws under the finger", async ({ page }) => {
  await onCanvas(page, "penseel");
  await page.setViewportSize({ width: 480, height: 600 });
  // Nothing is drawn, so the layers follow the window: 80 % of its height.
  await page.waitForFunction(
    () => (document.getElementById("canvas") as HTMLCanvasElement).height === 480,
  );
  const top = await page.locator("#canvas").evaluate((c) => c.getBoundingClientRect().top);
  expect(top).toBe(54);
  await tap(page, 240, 300);
  expect(rgb(await pixel(page, 240, 300 - top))).toEqual(GREEN);
  // Where the window height of the start (800) would have put it.
  expect(rgb(await pixel(page, 240, 300 - 72))).toEqual(WHITE);
});
