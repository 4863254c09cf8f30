// The way into the grown-ups' corner and round it: a faint ring fills round the finger while the
// title is held (none for a tap), and the corner opens with a short index of its sections, whose
// links take a parent to each, in every language of the app.
import { expect, type Page, test } from "@playwright/test";
import { passGate } from "./gate.ts";
import { holdTitle } from "./lumo.ts";
import { msg, startReal } from "./storagepage.ts";
import { touches } from "./touch.ts";

/** The ring as it is drawn now: how far it has filled (0 to 1), and how plainly it shows. */
function ring(page: Page): Promise<{ filled: number; opacity: number } | null> {
  return page.evaluate(() => {
    const node = document.getElementById("grownups-ring");
    if (!node) return null;
    const circle = node.querySelector("circle")!;
    return {
      filled: 1 - Number.parseFloat(getComputedStyle(circle).strokeDashoffset) / 100,
      opacity: Number(getComputedStyle(node).opacity),
    };
  });
}

test("a held title shows a ring that fills over the hold; a tap shows nothing and a lift takes it away", async ({
  page,
}) => {
  await startReal(page);
  const box = (await page.locator("#indexTitle").boundingBox())!;
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // A child's tap: the ring has not shown yet when the finger lifts, and goes with it.
  await touches(page, "touchStart", [finger]);
  await page.waitForTimeout(150);
  expect((await ring(page))?.opacity).toBe(0);
  await touches(page, "touchEnd", []);
  expect(await ring(page)).toBeNull();

  // Held: about half full after a second, and faint; a lift before two seconds takes it away and
  // opens nothing.
  await touches(page, "touchStart", [finger]);
  await page.waitForTimeout(1000);
  const half = (await ring(page))!;
  expect(half.opacity).toBe(1);
  expect(half.filled).toBeGreaterThan(0.3);
  expect(half.filled).toBeLessThan(0.8);
  await touches(page, "touchEnd", []);
  expect(await ring(page)).toBeNull();
  await page.waitForTimeout(1300);
  await expect(page.locator(".lumo-gate")).toHaveCount(0);

  // Held to the end: the ring is full as the question comes, then gone.
  await touches(page, "touchStart", [finger]);
  await page.waitForTimeout(1900);
  expect((await ring(page))!.filled).toBeGreaterThan(0.9);
  await expect(page.locator(".lumo-gate")).toHaveCount(1);
  expect(await ring(page)).toBeNull();
  await touches(page, "touchEnd", []);
});

for (const locale of ["en-GB", "nl-NL", "de-DE", "fr-FR", "es-ES", "pt-PT"]) {
  test.describe(`the corner in ${locale}`, () => {
    test.use({ locale, viewport: { width: 412, height: 915 } });

    test("opens with an index of its sections that takes a parent to each", async ({ page }) => {
      await page.clock.install();
      await startReal(page);
      await holdTitle(page, 2200);
      await passGate(page);
      const corner = page.locator("#grownups");
      await expect(corner).toBeVisible();
      const name = await msg(page, "cornerIndex");
      expect(name).not.toBe("cornerIndex");
      const index = page.getByRole("navigation", { name });
      await expect(index).toBeInViewport();
      const headings = await corner.locator(":scope > .gu-block > h2").allTextContents();
      expect(headings.length).toBeGreaterThanOrEqual(8);
      await expect(index.getByRole("link")).toHaveText(headings);

      // The last section, far down: its heading comes up under the corner's header, with the
      // focus, and the address stays as it was.
      const address = page.url();
      const last = index.getByRole("link").last();
      await last.tap();
      const heading = corner.locator(":scope > .gu-block > h2").last();
      await expect(heading).toBeFocused();
      await expect(heading).toBeInViewport();
      expect(page.url()).toBe(address);
      expect(await corner.evaluate((c) => c.scrollTop)).toBeGreaterThan(500);
    });
  });
}
