/*
 * Walks through the app's screens as a user would and checks which one is showing, what it holds
 * and what the host was told. Taps and host events such as the back and menu keys go in; the
 * current view, the visible elements and the recorded calls come out. A few screens and popups are
 * opened directly through `window.__lumo` where the way there is not what is being tested. Each
 * test starts the app anew, so the recorded calls can be compared as complete lists.
 */
import { expect, type Page, test } from "@playwright/test";
import { fireHostEvent, hostCalls } from "./fakehost.ts";
import { callsOf, currentView, FRAME_PAGE, openFramePage, start, tapOn } from "./screens-app.ts";
import { tap } from "./touch.ts";

test.describe("navigation", () => {
  test("index → theme → page → colour → home → index", async ({ page }) => {
    await start(page);
    expect(await currentView(page)).toBe("index");
    // The arrow has the same class as the theme tiles but leads to the other-apps page, so it is
    // left out of the eight.
    await expect(page.locator("#container .tegel-div:not(#iconArrowDiv)")).toHaveCount(8);

    await tapOn(page, "#dino .tegel-icon");
    expect(await currentView(page)).toBe("picker");
    await expect(page.locator("#index")).toBeHidden();
    const thumbs = page.locator("#kleurplaatpicker_container .kleurplaatThumb-img");
    await expect(thumbs).toHaveCount(9);
    await expect(thumbs.first()).toHaveAttribute("src", "thema/dino/thumb/dino_03.png");
    // Exactly one entry: opening a theme is reported once, with the theme's id after the colon.
    expect(await callsOf(page, "trackView")).toEqual([["KiesKleurplaat:dino"]]);

    // The dino picker is already open, so the helper skips the index tile and taps the first
    // thumbnail straight away.
    await openFramePage(page);
    expect(await currentView(page)).toBe("canvas");
    expect(await page.evaluate(() => window.__lumo!.kleurplaat.naam)).toBe(FRAME_PAGE);

    await tapOn(page, '[id="8"]');
    expect(await page.evaluate(() => window.__lumo!.drawer.activeColor)).toBe("#ff0000");
    expect(await callsOf(page, "onClick")).toContainEqual(["Kleurbutton 8", "Color"]);

    await tapOn(page, "#kleurplaatbutton");
    await expect(page.locator("#index")).toBeVisible();
    await expect(page.locator("#main")).toBeHidden();
    expect(await currentView(page)).toBe("index");
  });

  test("a theme opened twice, then another, always holds just its own nine tiles", async ({
    page,
  }) => {
    await start(page);
    // The repeat would show eighteen tiles if the picker added to its list instead of replacing
    // it, and the change to fish would show leftovers from summer2.
    for (const category of ["summer2", "summer2", "fish"]) {
      await page.evaluate(() => window.__lumo!.show.index());
      await tapOn(page, `#${category} .tegel-icon`);
      await expect(page.locator("#kleurplaatpicker_container .kleurplaatThumb-div")).toHaveCount(9);
    }
    const srcs = await page
      .locator("#kleurplaatpicker_container .kleurplaatThumb-img")
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));
    expect(srcs.every((s) => s?.startsWith("thema/fish/thumb/"))).toBe(true);
    // The second opening of the same theme is reported again, although its tiles are the same.
    expect(await callsOf(page, "trackView")).toEqual([
      ["KiesKleurplaat:summer2"],
      ["KiesKleurplaat:summer2"],
      ["KiesKleurplaat:fish"],
    ]);
  });

  test("a page with a space in its name is asked for with the space kept", async ({ page }) => {
    await start(page);
    const asked: string[] = [];
    // Listening starts before the first tap so that no request is missed. Decoding once turns %20
    // into a space; a name encoded twice would come out with %20 still in it and fail the check
    // below.
    page.on("request", (r) => {
      if (r.url().includes("ice")) asked.push(decodeURIComponent(new URL(r.url()).pathname));
    });
    await tapOn(page, "#summer2 .tegel-icon");
    await expect(
      page.locator("#kleurplaatpicker_container .kleurplaatThumb-img").nth(4),
    ).toHaveAttribute("src", "thema/summer2/thumb/Summer_ice cream_1.png");
    // Counting starts at 0, so this is the fifth tile, the same one whose thumbnail was checked
    // above.
    await tapOn(page, "#kleurplaatpicker_container .kleurplaatThumb-div >> nth=4");
    await expect
      .poll(() => page.evaluate(() => window.__lumo!.kleurplaat.naam))
      .toBe("summer2/Summer_ice cream_1.png");
    await expect.poll(() => asked).toContain("/thema/summer2/Summer_ice cream_1.png");
  });

  test("the index buttons: resume without a drawing starts a blank page, like the blank button", async ({
    page,
  }) => {
    await start(page);
    await tapOn(page, "#canvas-resume");
    expect(await currentView(page)).toBe("canvas");
    const naam = () => page.evaluate(() => window.__lumo!.kleurplaat.naam);
    const tool = () => page.evaluate(() => window.__lumo!.coloring.activeDrawingTool);
    // A blank page comes with the pencil, whereas the app itself starts with the bucket.
    expect([await naam(), await tool()]).toEqual(["blank.gif", "penseel"]);
    await page.evaluate(() => window.__lumo!.show.index());
    await tapOn(page, "#canvas-blank");
    expect([await currentView(page), await naam()]).toEqual(["canvas", "blank.gif"]);
  });

  test("the arrow tile opens the other-apps page 200 ms later", async ({ page }) => {
    await start(page);
    await page.clock.install({ time: 5_000_000 });
    await page.clock.pauseAt(5_001_000);
    await tapOn(page, "#iconArrowDiv");
    expect(await currentView(page)).toBe("index");
    // 210 ms is just past the delay of 200. The check before it shows that the tap alone does not
    // change the view.
    await page.clock.runFor(210);
    expect(await currentView(page)).toBe("iconpicker");
    await expect(page.locator("#iconPickerWrapper")).toBeVisible();
    await tapOn(page, "#pijlTerugIconPicker");
    // No timer runs on the paused clock by itself. The way back gets 5 ms, so a delay like the one
    // on the way in would fail here.
    await page.clock.runFor(5);
    expect(await currentView(page)).toBe("index");
  });
});

test.describe("the back key", () => {
  // Each entry has a label, a function that brings the screen up from the index, and the element
  // that must be visible before the key and hidden after it.
  const screens: Array<[string, (page: Page) => Promise<void>, string]> = [
    ["drawing screen", (p) => openFramePage(p), "#main"],
    [
      "page picker",
      async (p) => {
        await tapOn(p, "#fish .tegel-icon");
      },
      "#kleurplaatPickerWrapper",
    ],
    [
      "saved-drawings picker",
      async (p) => {
        await p.evaluate(() => window.__lumo!.show.storePicker());
      },
      "#storePickerWrapper",
    ],
    [
      "other-apps page",
      async (p) => {
        await p.evaluate(() => window.__lumo!.show.iconPicker());
        // This page opens after a delay, so the step ends only once the view has changed;
        // otherwise the back key would still reach the index and send the app to the background.
        await expect.poll(() => currentView(p)).toBe("iconpicker");
      },
      "#iconPickerWrapper",
    ],
  ];
  for (const [label, open, id] of screens) {
    test(`from the ${label} leads to the index`, async ({ page }) => {
      await start(page);
      await open(page);
      await expect(page.locator(id)).toBeVisible();
      await fireHostEvent(page, "backbutton");
      await expect.poll(() => currentView(page)).toBe("index");
      await expect(page.locator("#index")).toBeVisible();
      await expect(page.locator(id)).toBeHidden();
      // Only the index hands the key on to the system; from an inner screen it must not move the
      // app to the background as well.
      expect(await callsOf(page, "moveToBackground")).toEqual([]);
      expect(await callsOf(page, "onClick")).toContainEqual(["Back", "Button"]);
    });
  }

  test("on the index runs the pause handler and moves the app to the background", async ({
    page,
  }) => {
    const logs: string[] = [];
    // Attached before the start, because a console message sent earlier than the listener is lost.
    page.on("console", (m) => logs.push(m.text()));
    await start(page, { debug: true });
    await fireHostEvent(page, "backbutton");
    expect(logs).toContain("logger: Pausing.....Let's take a rest...");
    // The helper cuts the name off each call, so one call without arguments is a list holding one
    // empty list.
    expect(await callsOf(page, "moveToBackground")).toEqual([[]]);
    expect(await currentView(page)).toBe("index");
  });

  test("with a popup open closes the popup and nothing else", async ({ page }) => {
    await start(page);
    await openFramePage(page);
    await fireHostEvent(page, "menubutton");
    await expect(page.locator("#popup")).toBeVisible();
    await fireHostEvent(page, "backbutton");
    await expect(page.locator("#popup")).toBeHidden();
    // The popup takes the key for itself: the drawing screen underneath stays, where without a
    // popup the same key would lead to the index.
    expect(await currentView(page)).toBe("canvas");
    expect(await callsOf(page, "moveToBackground")).toEqual([]);
  });

  test("after showWithPrevious it returns to the content shown before", async ({ page }) => {
    await start(page);
    await page.evaluate(() => {
      const popup = window.__lumo!.popupHandler;
      // Two contents in a row: the second call remembers the first, so the back key has something
      // to return to instead of closing the popup.
      popup.show("appPromotion", "optionMenu");
      popup.showWithPrevious("canvasShare", "shareTitle");
    });
    await expect(page.locator("#popupContent #introShareText")).toHaveCount(1);
    await fireHostEvent(page, "backbutton");
    await expect(page.locator("#popup")).toBeVisible();
    await expect(page.locator("#popupContent #promoRateText")).toHaveText("Rate app");
    await expect(page.locator("#popupTitleText")).toHaveText("Tessaro");
    // The remembered content stays: going to it again shows the same once more.
    await page.evaluate(() => window.__lumo!.popupHandler.goToPrevious());
    await expect(page.locator("#popupContent #promoRateText")).toHaveText("Rate app");
    // The content on show is now the remembered one itself, so this time the key closes the popup.
    await fireHostEvent(page, "backbutton");
    await expect(page.locator("#popup")).toBeHidden();
  });
});

test.describe("popups", () => {
  test("menu opens the option menu, menu again closes it", async ({ page }) => {
    await start(page);
    await fireHostEvent(page, "menubutton");
    await expect(page.locator("#popup")).toBeVisible();
    await expect(page.locator("#popupTitleText")).toHaveText("Tessaro");
    await expect(page.locator("#popupContent .promo-label")).toHaveText([
      "Rate app",
      "Share app",
      "Like",
    ]);
    // The box takes 60% of a window 800 pixels high, which makes 480.
    await expect(page.locator("#popupBox")).toHaveCSS("height", `${Math.round(800 * 0.6)}px`);
    await fireHostEvent(page, "menubutton");
    await expect(page.locator("#popup")).toBeHidden();
  });

  test("menu while the share panel is open closes it", async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.__lumo!.popupHandler.show("canvasShare", "shareTitle"));
    await expect(page.locator("#popupContent #generalShareButtonText")).toHaveText("Other");
    await expect(page.locator("#popupTitleText")).toHaveText("Share");
    // The menu key closes whatever popup is open, not just the option menu it opens itself.
    await fireHostEvent(page, "menubutton");
    await expect(page.locator("#popup")).toBeHidden();
  });

  test("the rate button counts, opens the store and closes at once", async ({ page }) => {
    // The count is stored as text but has to be added to as a number: "3" becomes "4", not "31".
    await start(page, { prefs: { reviewOkPressed: "3" } });
    await fireHostEvent(page, "menubutton");
    await tapOn(page, "#promoReviewButtonDiv");
    await expect(page.locator("#popup")).toBeHidden();
    expect(await callsOf(page, "onClick")).toContainEqual(["Rate only button", "Promotion"]);
    expect(await callsOf(page, "savePrefs")).toContainEqual(["reviewOkPressed", "4"]);
    // One call carries both addresses, the market: one first and the https: one second.
    const [market] = await callsOf(page, "openMarket");
    expect(market[0]).toMatch(/^market:/);
    expect(market[1]).toMatch(/^https:/);
  });

  test("the rate button with no count stores 1", async ({ page }) => {
    await start(page);
    await fireHostEvent(page, "menubutton");
    // The tap goes to another element than in the test before, and it has to count just the same.
    // A missing count is taken as 0.
    await tapOn(page, "#promoReviewAppLink");
    expect(await callsOf(page, "savePrefs")).toContainEqual(["reviewOkPressed", "1"]);
  });

  test("the like button leaves the menu open; the dimmed ground does nothing; X closes", async ({
    page,
  }) => {
    await start(page);
    await fireHostEvent(page, "menubutton");
    await tapOn(page, "#promoFacebookDiv");
    expect((await callsOf(page, "openMarket")).length).toBe(1);
    await expect(page.locator("#popup")).toBeVisible();
    // Near the bottom left corner, outside the box, which is only 480 of the 800 pixels high.
    await tap(page, 10, 790);
    await expect(page.locator("#popup")).toBeVisible();
    await tapOn(page, "#popupX");
    await expect(page.locator("#popup")).toBeHidden();
    // Hiding what is hidden changes nothing.
    await page.evaluate(() => window.__lumo!.popupHandler.hide());
    await expect(page.locator("#popup")).toBeHidden();
  });

  test("the share panel's buttons hand over to the two ways of sharing", async ({ page }) => {
    await start(page);
    await openFramePage(page);
    await tap(page, 240, 400); // a fill, so there is a drawing to share
    await page.evaluate(() => window.__lumo!.popupHandler.show("canvasShare", "shareTitle"));
    await tapOn(page, "#generalShareButtonDiv");
    await expect(page.locator("#popup")).toBeHidden();
    // The popup closes at once but the picture reaches the host later, so the call is polled for.
    // Exactly one is expected.
    await expect.poll(async () => (await callsOf(page, "shareImage")).length).toBe(1);
    const calls = await hostCalls(page);
    expect(calls).toContainEqual(["setAppStatus", "sharing"]);
  });
});

test.describe("a German device", () => {
  // Sets the language of the browser context before the page exists, so the app meets it at its
  // first start.
  test.use({ locale: "de-DE" });
  test("gets German texts, also where the host is not Android", async ({ page }) => {
    // Another platform than the usual one, to show that the choice of language does not depend on
    // it.
    await start(page, { platform: "iOS" });
    await page.evaluate(() => window.__lumo!.popupHandler.show("appPromotion", "optionMenu"));
    await expect(page.locator("#popupContent .promo-label")).toHaveText([
      "App beurteilen",
      "App teilen",
      "Like",
    ]);
    await expect(page.locator("#popupTitleText")).toHaveText("Tessaro");
  });
});
