/*
 * Logs where presses at several heights down one column land, with their contact width and the
 * element hit, and prints the list without asserting anything.
 */
import { test } from "@playwright/test";
import { onCanvas, swatch } from "./lumo.ts";
import { touches } from "./touch.ts";

test("probe", async ({ page }) => {
  await onCanvas(page, "roller");
  await swatch(page, 4);
  await page.evaluate(() => {
    const w = window as unknown as { __log: string[] };
    w.__log = [];
    // Listening in the capture phase on the window records a press even if the element under it
    // stops propagation.
    window.addEventListener("pointerdown", (e) => {
      w.__log.push(`${e.clientY} ${e.width} ${(e.target as Element).tagName}#${(e.target as Element).id}`);
    }, true);
  });
  for (const [y, radius] of [[705, undefined], [700, undefined], [695, undefined], [690, undefined], [670, 40], [660, 40], [650, 40], [705, 40]] as const) {
    await touches(page, "touchStart", [{ x: 240, y, radius }]);
    await touches(page, "touchEnd", []);
  }
  console.log((await page.evaluate(() => (window as unknown as { __log: string[] }).__log)).join("\n"));
});
