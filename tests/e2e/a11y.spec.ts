// What a screen reader gets: every control a child can tap has a name in the app's language, the
// page says which language it is in, and axe finds nothing serious on the screens a child sees.
import { expect, type Page, test } from "@playwright/test";
import { graveViolations } from "./axe.ts";
import { openFramePage, start, tapOn } from "./screens-app.ts";
import { tap } from "./touch.ts";

/** Visible controls that react to a tap but have no name. */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, [role='button']")]
      .filter(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden",
      )
      .filter((el) => {
        const name =
          el.getAttribute("aria-label") ??
          (el instanceof HTMLImageElement ? el.alt : (el.textContent ?? ""));
        return name.trim() === "";
      })
      .map((el) => el.outerHTML.slice(0, 80)),
  );
}

const LANGUAGES = [
  {
    locale: "en-GB",
    lang: "en",
    home: "Home",
    dino: "Dinosaurs",
    swatch: "Green",
    screen: "Drawing",
  },
  {
    locale: "nl-NL",
    lang: "nl",
    home: "Start",
    dino: "Dinosaurussen",
    swatch: "Groen",
    screen: "Kleuren",
  },
  {
    locale: "fr-FR",
    lang: "fr",
    home: "Accueil",
    dino: "Dinosaures",
    swatch: "Vert",
    screen: "Coloriage",
  },
];

for (const c of LANGUAGES) {
  test.describe(`names in ${c.lang}`, () => {
    test.use({ locale: c.locale });

    test("the page's language, and every control on the index and drawing screen named", async ({
      page,
    }) => {
      await start(page);
      await expect(page.locator("html")).toHaveAttribute("lang", c.lang);
      expect(await unnamedControls(page)).toEqual([]);
      await expect(page.getByRole("button", { name: c.dino, exact: true })).toBeVisible();

      await openFramePage(page);
      expect(await unnamedControls(page)).toEqual([]);
      await expect(page.getByRole("region", { name: c.screen })).toBeVisible();
      await expect(page.getByRole("button", { name: c.home, exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: c.swatch, exact: true })).toBeVisible();
    });
  });
}

test.describe("axe", () => {
  // axe arrives as an inline script, which the page's own policy refuses.
  test.use({ bypassCSP: true });

  test("nothing serious on the index, the page picker, the drawing screen, a popup and a dialog", async ({
    page,
  }) => {
    await start(page);
    expect(await graveViolations(page)).toEqual([]);
    await tapOn(page, "#dino .tegel-icon");
    expect(await graveViolations(page)).toEqual([]);
    await openFramePage(page);
    const layer = await page.locator("#canvas").boundingBox();
    if (!layer) throw new Error("no drawing layer");
    await tap(page, layer.x + 10, layer.y + layer.height / 2);
    expect(await graveViolations(page)).toEqual([]);

    await tapOn(page, "#btn_share");
    await expect(page.locator("#popup")).toBeVisible();
    expect(await graveViolations(page)).toEqual([]);
    await tapOn(page, "#popupX");

    await tapOn(page, "#newbutton");
    await expect(page.locator("#dialogYes")).toBeVisible();
    expect(await graveViolations(page)).toEqual([]);
  });
});
