// What a screen reader gets: every control a child can tap has a name in the app's language, the
// page says which language it is in, and axe finds nothing serious on the screens a child sees.
import { expect, type Page, test } from "@playwright/test";
import { graveViolations } from "./axe.ts";
import { openFramePage, start, tapOn } from "./screens-app.ts";
import { tap } from "./touch.ts";

/**
 * Visible things that take a tap but have no name: buttons and links, anything with a control's
 * role or a place in the focus order, the canvases that take a finger, and whatever else the
 * style sheet gives a pointer (it gives one to everything a child can tap).
 */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL =
      "button, a[href], input, select, textarea, canvas, [tabindex]:not([tabindex='-1'])," +
      "[role=button], [role=tab], [role=link], [role=switch], [role=checkbox], [role=radio]";
    const pointer = (e: Element | null) => e !== null && getComputedStyle(e).cursor === "pointer";
    const takesTaps = (el: Element) =>
      getComputedStyle(el).pointerEvents !== "none" &&
      (el.matches(CONTROL) || (pointer(el) && !pointer(el.parentElement)));
    const name = (el: Element): string => {
      const by = el.getAttribute("aria-labelledby");
      if (by)
        return by
          .split(" ")
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join("");
      const label = el.getAttribute("aria-label") ?? el.getAttribute("title");
      if (label !== null) return label;
      if (el instanceof HTMLImageElement) return el.alt;
      if (el instanceof HTMLInputElement)
        return [...(el.labels ?? [])].map((l) => l.textContent).join("");
      if (el instanceof HTMLCanvasElement) return "";
      return el.textContent ?? "";
    };
    return [...document.querySelectorAll("body *")]
      .filter(
        (el) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0,
      )
      .filter((el) => takesTaps(el) && name(el).trim() === "")
      .map((el) => el.outerHTML.slice(0, 80));
  });
}

const LANGUAGES = [
  {
    locale: "en-GB",
    lang: "en",
    home: "Home",
    dino: "Dinosaurs",
    swatch: "Green",
    screen: "Drawing",
    myDrawings: "My drawings",
    field: "Colour field",
  },
  {
    locale: "nl-NL",
    lang: "nl",
    home: "Start",
    dino: "Dinosaurussen",
    swatch: "Groen",
    screen: "Kleuren",
    myDrawings: "Mijn tekeningen",
    field: "Kleurenveld",
  },
  {
    locale: "fr-FR",
    lang: "fr",
    home: "Accueil",
    dino: "Dinosaures",
    swatch: "Vert",
    screen: "Coloriage",
    myDrawings: "Mes dessins",
    field: "Palette de couleurs",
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
      // The saved drawings' icon is a button of its own name, in the focus order.
      const mine = page.getByRole("button", { name: c.myDrawings, exact: true });
      await mine.focus();
      await expect(mine).toBeFocused();

      await openFramePage(page);
      expect(await unnamedControls(page)).toEqual([]);
      await expect(page.getByRole("region", { name: c.screen })).toBeVisible();
      await expect(page.getByRole("button", { name: c.home, exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: c.swatch, exact: true })).toBeVisible();
      await tapOn(page, "#rainbow");
      await expect(page.getByRole("img", { name: c.field, exact: true })).toBeVisible();
      expect(await unnamedControls(page)).toEqual([]);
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
