// On a phone turned on its side, in the languages whose words run longest: the child's word for a
// drawing that cannot be opened shows whole with its picture (a child does not know to scroll
// it), its button still a large target; and the photo screen has its frame and every control in
// the window, unscrolled.
import { expect, type Page, test } from "@playwright/test";
import { asJpeg, scene } from "../unit/photo/scenes.ts";
import { passGate } from "./gate.ts";
import { holdTitle } from "./lumo.ts";
import { msg, startReal } from "./storagepage.ts";

/**
 * Width and height are CSS pixels, the unit the layout works in: 568 × 320 at a factor of 3 is
 * 1704 × 960 device pixels. The factor makes the picture finer but gives the words no more room.
 */
const SIZES = [
  { width: 568, height: 320, deviceScaleFactor: 3 },
  { width: 915, height: 412, deviceScaleFactor: 2.625 },
];

/** Whether the element lies wholly inside the window. */
function inWindow(page: Page, selector: string): Promise<boolean> {
  // The rectangle is measured from the window's corner, so a part scrolled out of view counts as
  // outside. Touching the edge is allowed: a bottom of 320 in a window 320 high passes.
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
  });
}

function housePhoto(): Buffer {
  return asJpeg(scene("house", 600, 800));
}

for (const size of SIZES) {
  for (const locale of ["nl", "en", "de", "fr", "es", "pt"]) {
    test.describe(`${size.width} × ${size.height}, ${locale}`, () => {
      test.use({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.deviceScaleFactor,
        locale,
      });

      test("the refused drawing's message shows whole", async ({ page }) => {
        await startReal(page);
        const [title, message] = [
          await msg(page, "cannotOpenTitle"),
          await msg(page, "cannotOpen"),
        ];
        await page.evaluate(
          ([t, m]) => window.__lumo!.dialogs.showAlert(m, () => {}, t, "beeld/cannot_open.png"),
          [title, message],
        );
        // The picture has to be loaded before anything is measured. Until then it may take up less
        // room, and the text would seem to fit when it does not.
        await expect(page.locator("#dialog .dialog-picture")).toHaveJSProperty("complete", true);
        await expect(page.locator("#dialogMessage")).toHaveText(message);
        const fit = await page.evaluate(() => {
          const text = document.getElementById("dialogMessage")!;
          const ok = document.getElementById("dialogOk")!.getBoundingClientRect();
          // The first value is the height of text one would have to scroll to: 140 of content in a
          // box of 120 gives 20 and fails. Both heights are whole numbers, so a difference of 1
          // can be mere rounding. The second is the button's shorter side, so 200 × 58 counts as
          // 58, under the required 60.
          return {
            hidden: text.scrollHeight - text.clientHeight,
            button: Math.min(ok.width, ok.height),
          };
        });
        expect(fit.hidden).toBeLessThanOrEqual(1);
        expect(await inWindow(page, "#dialog .dialog-box")).toBe(true);
        expect(fit.button).toBeGreaterThanOrEqual(60);
      });
    });
  }
}

for (const size of [...SIZES, { width: 412, height: 915, deviceScaleFactor: 2.625 }]) {
  for (const locale of ["nl", "de"]) {
    test.describe(`${size.width} × ${size.height}, ${locale}`, () => {
      test.use({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.deviceScaleFactor,
        locale,
      });

      test("the photo screen has its frame and every control in the window", async ({ page }) => {
        // Installed before the page loads, so that timers the app sets at its start already run on
        // the replaced clock.
        await page.clock.install();
        await startReal(page);
        await holdTitle(page, 2200);
        await passGate(page);
        await page.locator("#photo-choose-button").click();
        await page.locator("#photo-choose").setInputFiles({
          name: "house.jpg",
          mimeType: "image/jpeg",
          buffer: housePhoto(),
        });
        await expect(page.locator("#photopage-keep")).toBeEnabled({ timeout: 10_000 });
        for (const selector of [
          "#photopage-frame",
          "#photopage-cancel",
          "#photopage-zoomout",
          "#photopage-zoomin",
          "#photopage-fewer",
          "#photopage-more",
          "#photopage-keep",
          "#photopage-again-button",
        ]) {
          // The selector is passed along as the message, since a bare "expected true" would not
          // tell which control lies outside.
          expect(await inWindow(page, selector), selector).toBe(true);
        }
      });
    });
  }
}
