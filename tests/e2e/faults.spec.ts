// Faults of the device around the app, on the real browser host: storage blocked or full at
// start-up, the network gone, a reload while pictures are still on their way. The app starts,
// keeps what was stored before, and goes on colouring and saving.
import { expect, type Page, test } from "@playwright/test";
import { chooseTool } from "./lumo.ts";
import {
  answer,
  choosePage,
  colourIn,
  dialogText,
  differingPixels,
  layerPixels,
  loadedBack,
  msg,
  PAGE,
  savedTiles,
  saveThroughPicker,
  setHidden,
  startReal,
  storedFiles,
} from "./storagepage.ts";

/**
 * Chosen after the first drawing is saved, so that a test holds two drawings whose pixels can be
 * told apart after a restart.
 */
const OTHER_PAGE = "fish/vis-5.png";
/**
 * Matches page_ plus exactly thirteen digits in the app's folder. The snapshot, mycoloring.png,
 * lies in the same folder and does not match, so counting matches counts the child's own saves.
 */
const PICKER_PNG = /^vimbelo-lumo\/page_\d{13}\.png$/;

/** Collects the page's uncaught errors; the test ends by expecting none. */
function pageErrors(page: Page): string[] {
  // The array is handed back while still empty and the listener goes on filling it. So call this
  // before startReal, to catch errors of the start itself, and look at the array last. It lives in
  // the test process, so a reload of the page does not empty it.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/**
 * Stored data outlives the reload, and scripts added with addInitScript run again, so a blocked
 * storage is blocked on the next start too. Flags set on window by hand are gone. The new document
 * may not have its host hook yet, hence the optional chaining.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
}

/** The child goes on: a page, colours, a save that says "saved". */
async function stillWorks(page: Page): Promise<void> {
  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
  await choosePage(page);
  await colourIn(page);
  expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
  await expect(page.locator("#main")).toBeVisible();
}

test.describe("storage blocked at start-up", () => {
  // Each function is sent to the browser as source text and runs there before the app's own
  // scripts. It can use nothing from this module, just the globals of the page.
  const BLOCKED: [string, () => void][] = [
    [
      "IndexedDB's open throws",
      () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException("blocked", "SecurityError");
        };
      },
    ],
    [
      "IndexedDB's open fails later",
      () => {
        IDBFactory.prototype.open = () => {
          const request = {} as { onerror?: (e: Event) => void };
          setTimeout(() => request.onerror?.(new Event("error")), 0);
          return request as unknown as IDBOpenDBRequest;
        };
      },
    ],
  ];
  for (const [label, block] of BLOCKED) {
    test(`${label}: the app starts, colours, and offers no saving`, async ({ page }) => {
      const errors = pageErrors(page);
      // Has to come before startReal: an init script takes effect on the next navigation, not on a
      // document that is already open.
      await page.addInitScript(block);
      await startReal(page);
      expect(await page.evaluate(() => window.__lumoHost!.storageAvailable)).toBe(false);
      expect(await page.evaluate(() => window.ploxa!.getAppFolder("vimbelo-lumo"))).toBe(false);
      expect(
        await page.evaluate(() => (window.__lumo!.shell as { savePossible: boolean }).savePossible),
      ).toBe(false);
      await expect(page.locator("#index")).toBeVisible();
      await expect(page.locator("#icon-load")).toHaveCount(0);

      await choosePage(page);
      await colourIn(page);
      // The save button opens a picker without a single tile to save with.
      await page.locator("#storebutton").click();
      await expect(page.locator("#storePickerWrapper")).toBeVisible();
      await expect(page.locator("#store_container .kleurplaatThumb-div:visible")).toHaveCount(0);
      await page.keyboard.press("Escape");
      await expect(page.locator("#storePickerWrapper")).toBeHidden();
      // A pause writes nothing and breaks nothing.
      await setHidden(page, true);
      await setHidden(page, false);
      expect(await storedFiles(page)).toEqual([]);
      // Compared with "yes" rather than with an exact value: what matters is that no snapshot is
      // announced to the next start, whether the flag is absent or says something else.
      expect(await page.evaluate(() => window.disk!.loadPrefs("mycoloring"))).not.toBe("yes");
      await colourIn(page);
      expect(errors).toEqual([]);
    });
  }

  const NO_LOCAL: [string, () => void][] = [
    [
      "localStorage blocked",
      () => {
        // The getter makes the mere reading of window.localStorage throw, before a method on it
        // can be called. Code that guards getItem and setItem but touches the property outside its
        // try block would still fail here.
        Object.defineProperty(window, "localStorage", {
          configurable: true,
          get() {
            throw new DOMException("blocked", "SecurityError");
          },
        });
      },
    ],
    [
      "localStorage full",
      () => {
        // Reading keeps working and writing throws. The prototype is shared with sessionStorage,
        // so writes there fail in the same way.
        Storage.prototype.setItem = () => {
          throw new DOMException("full", "QuotaExceededError");
        };
      },
    ],
  ];
  for (const [label, block] of NO_LOCAL) {
    test(`${label}: the app starts, colours and saves, and the drawing comes back`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await page.addInitScript(block);
      await startReal(page);
      await expect(page.locator("#index")).toBeVisible();
      await choosePage(page);
      await colourIn(page);
      const drawn = await layerPixels(page);
      expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
      // The snapshot's flag cannot stay in localStorage; the next start still has the drawing.
      await setHidden(page, true);
      // The snapshot is written some time after the page is hidden, so its flag is polled.
      // Restarting before it says "yes" could find no drawing to bring back, and the comparison
      // below would then fail for the wrong reason.
      await expect
        .poll(() => page.evaluate(() => window.disk!.loadPrefs("mycoloring")))
        .toBe("yes");
      await restart(page);
      await expect(page.locator("#index")).toBeVisible();
      await loadedBack(page);
      expect(await differingPixels(page, drawn)).toBe(0);
      await page.locator("#icon-load").click();
      await expect(savedTiles(page)).toHaveCount(1);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("storage full", () => {
  test.use({ locale: "nl-NL" });

  test("a save is refused in the child's language, and everything stored before stays", async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.addInitScript(() => {
      // Full means full: no record fits, whatever its size.
      const put = IDBObjectStore.prototype.put;
      // The real put is kept and called with the same store as its this, so saving works as usual
      // until the test raises __full. That lets one page first store a drawing and then run out of
      // room. The check is made on each call, so raising the flag takes effect at once.
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore["put"]>
      ) {
        if ((window as unknown as { __full?: boolean }).__full === true) {
          throw new DOMException("full", "QuotaExceededError");
        }
        return put.apply(this, args);
      };
    });
    await startReal(page);
    expect(await page.evaluate(() => (window.__lumo!.lang as { language: string }).language)).toBe(
      "nl",
    );
    // Taken from the nl entry itself, so the comparisons below pin the language of the refusal as
    // well as its wording.
    const failed = await page.evaluate(
      () => (window.__lumo!.messages as Record<string, Record<string, string>>).nl.storagefull,
    );
    await choosePage(page);
    await colourIn(page);
    const a = await layerPixels(page);
    expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
    // Drawing a is now in two places, the picker's file and the snapshot. Both must be there
    // before the storage fills up, since the end of the test looks for each of them separately.
    await setHidden(page, true);
    await expect.poll(() => page.evaluate(() => window.disk!.loadPrefs("mycoloring"))).toBe("yes");
    await setHidden(page, false);

    await page.evaluate(() => {
      (window as unknown as { __full: boolean }).__full = true;
    });
    await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
    await choosePage(page, OTHER_PAGE);
    await colourIn(page);
    // A new drawing, then over the saved one: both refused, in Dutch.
    expect(await saveThroughPicker(page)).toBe(failed);
    // Overwriting takes another path than a new save: the tile is tapped, the question is answered
    // with yes, and then the refusal appears as a dialog with title and message. The tile has to
    // remain after it.
    await page.locator("#storebutton").click();
    await savedTiles(page).click();
    await answer(page, "yes");
    expect(await dialogText(page)).toEqual([await msg(page, "savingtitle"), failed]);
    await answer(page, "ok");
    await expect(savedTiles(page)).toHaveCount(1);
    // The pause's snapshot cannot land either; the one before it stays.
    await setHidden(page, true);
    await page.evaluate(() => window.__lumoHost!.idle());
    expect((await storedFiles(page)).filter((f) => PICKER_PNG.test(f))).toHaveLength(1);

    // The new window has no __full flag, so writes work again from here. What comes back is
    // therefore what lay in storage while it was full: a, and not the second drawing that was on
    // the sheet at the pause.
    await restart(page);
    await expect(page.locator("#index")).toBeVisible();
    await loadedBack(page);
    expect(await differingPixels(page, a)).toBe(0);
    await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
    await page.evaluate(() => window.__lumo!.show.index());
    await page.locator("#icon-load").click();
    // The first comparison looked at the snapshot; this one opens the picker's file. Zero
    // differing pixels shows that the refused overwrite left the old picture whole.
    await savedTiles(page).click();
    await loadedBack(page);
    expect(await differingPixels(page, a)).toBe(0);
    expect(errors).toEqual([]);
  });
});

test.describe("the network off", () => {
  /** The configuration requests the page made. */
  function configRequests(page: Page): string[] {
    const urls: string[] = [];
    // The event fires when the page issues a request, whether or not an answer comes, so an
    // attempt made without a network would be counted as well. Attach it before startReal, or the
    // first request is missed.
    page.on("request", (r) => {
      if (r.url().includes("getconfig.php")) urls.push(r.url());
    });
    return urls;
  }

  /** After the start, the configuration request's timer has run: the cover goes with it. */
  async function pastConfigTimer(page: Page): Promise<void> {
    await expect(page.locator("#black")).toBeHidden();
    // That no request was made cannot be polled for: an empty list is right from the beginning. So
    // the check waits until the moment for asking is over, plus 100 ms.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  }

  async function shareAfterDrawing(page: Page): Promise<string | null> {
    await choosePage(page);
    await colourIn(page);
    return page.locator("#btn_share").getAttribute("src");
  }

  /** With the network off, a tap on the grey share button shares nothing and opens nothing. */
  async function shareRefused(page: Page): Promise<void> {
    // The same steps with a connection give btn_share.png, as the last test of this group shows,
    // so the grey picture comes from the missing network and not from an empty sheet.
    expect(await shareAfterDrawing(page)).toBe("beeld/btn_share_grey.png");
    await page.locator("#btn_share").click();
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    await expect(page.locator("#dialog")).toBeHidden();
    await expect(page.locator("#popup")).toBeHidden();
    expect(await page.evaluate(() => window.__lumoHost!.shares)).toEqual([]);
  }

  test("no connection on a first visit: nothing is asked, sharing is grey, saving works", async ({
    page,
  }) => {
    const errors = pageErrors(page);
    const asked = configRequests(page);
    // The address tells the app it is offline while the browser itself stays connected. Cutting
    // the browser off would keep a first visit from loading the app at all.
    await startReal(page, "?online=0");
    await pastConfigTimer(page);
    expect(asked).toEqual([]);
    await shareRefused(page);
    expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
    expect(errors).toEqual([]);
  });

  test("offline after one visit: the expired settings are not asked for, sharing is grey", async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    const asked = configRequests(page);
    await startReal(page);
    // Online, the first start asks; its answer is cached.
    await expect.poll(() => asked.length).toBe(1);
    await expect
      .poll(() => page.evaluate(() => window.disk!.loadPrefs("cacheTime")))
      .not.toBeNull();
    // The reload below happens without a network, so the app must be able to come from its offline
    // copy by then. The null fills the argument slot, because the options are the third parameter.
    await page.waitForFunction(() => window.__lumoHost!.offlineReady, null, { timeout: 20_000 });
    // The cache has run out, so the next start would ask again if it could.
    await page.evaluate(() => window.disk!.clearPrefs("cacheTime"));
    await context.setOffline(true);
    await restart(page);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await pastConfigTimer(page);
    // The list was kept across the restart, so one entry means the first start's request and none
    // from the second.
    expect(asked).toHaveLength(1);
    await shareRefused(page);
    expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
    expect(errors).toEqual([]);
  });

  test("the network gone while drawing: the lit share button does nothing", async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    await startReal(page);
    expect(await shareAfterDrawing(page)).toBe("beeld/btn_share.png");
    await context.setOffline(true);
    await page.locator("#btn_share").click();
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    await expect(page.locator("#dialog")).toBeHidden();
    await expect(page.locator("#popup")).toBeHidden();
    expect(await page.evaluate(() => window.__lumoHost!.shares)).toEqual([]);
    expect(await page.evaluate(() => window.ploxa!.getAppStatus())).not.toBe("sharing");
    expect(errors).toEqual([]);
  });
});

/**
 * Slows the picture loader down: pictures whose address matches `pattern` start loading only
 * `ms` after their source was given, on every start of the page. (The service worker answers
 * the app's pictures itself, out of reach of request routing.)
 */
async function slowPictures(page: Page, pattern: string, ms: number): Promise<void> {
  await page.addInitScript(
    ([source, wait]) => {
      // The browser's own accessor is kept, and its getter and flags are copied into the new
      // property. While a picture is held back its real setter has not run, so reading src still
      // gives the former address.
      const plain = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src")!;
      const match = new RegExp(source as string);
      Object.defineProperty(HTMLImageElement.prototype, "src", {
        ...plain,
        set(this: HTMLImageElement, value: string) {
          if (match.test(value)) setTimeout(() => plain.set!.call(this, value), wait as number);
          else plain.set!.call(this, value);
        },
      });
    },
    [pattern, ms] as const,
  );
}

/** Whether one of the page's image holders is still waiting for its picture. */
function loading(page: Page, holder: "kleurplaatLoader" | "kleurplaatPainted"): Promise<boolean> {
  return page.evaluate((h) => window.__lumo!.overlay[h].loading, holder);
}

/** Reloads once the page has been given `ms` after `work` ran in it. */
async function reloadDuring(page: Page, ms: number, work: () => void): Promise<void> {
  await page.evaluate(
    ([w, wait]) => {
      // A function cannot be passed as an argument to the page, so its source text is sent and
      // rebuilt here. It must therefore use nothing from the test's scope. Even with ms at 0 the
      // reload waits for one timer turn after the work.
      new Function(`(${w})()`)();
      return new Promise((r) => setTimeout(r, wait as number));
    },
    [work.toString(), ms] as const,
  );
  await restart(page);
}

test.describe("a reload while pictures are on their way", () => {
  test("the page's picture held back: after the reload the app starts and works", async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await slowPictures(page, `thema/${PAGE}$`, 600);
    await startReal(page);
    await page.evaluate(() => window.__lumo!.show.canvas());
    await page.evaluate((path) => window.__lumo!.overlay.kiesKleurplaat(path), PAGE);
    // Proves that the reload really falls into the 600 ms hold. Without this check the test could
    // pass with the picture already there.
    expect(await loading(page, "kleurplaatLoader")).toBe(true);
    await restart(page);
    await expect(page.locator("#index")).toBeVisible();
    await stillWorks(page);
    expect(errors).toEqual([]);
  });

  // Saved pictures get their source 20 ms late. Waits of 0 and 5 ms aim at a reload within that
  // hold, 40 ms at one after it, when the picture may be loading or already drawn.
  for (const ms of [0, 5, 40]) {
    test(`a saved drawing being loaded, reloaded after ${ms} ms: the next start has a whole drawing`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await slowPictures(page, "device-storage/.*page_", 20);
      await startReal(page);
      await choosePage(page);
      await colourIn(page);
      const a = await layerPixels(page);
      expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
      // Another drawing in progress, with its snapshot taken.
      await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
      await choosePage(page, OTHER_PAGE);
      await colourIn(page);
      const b = await layerPixels(page);
      await setHidden(page, true);
      await expect
        .poll(() => page.evaluate(() => window.disk!.loadPrefs("mycoloring")))
        .toBe("yes");
      await setHidden(page, false);
      await page.evaluate(() => window.__lumo!.show.index());
      await page.locator("#icon-load").click();
      await savedTiles(page).click();
      await expect(page.locator("#dialogYes")).toBeVisible();
      await reloadDuring(page, ms, () =>
        (document.getElementById("dialogYes") as HTMLElement).click(),
      );

      // The reload's pause kept the drawing in progress or the one being loaded, not a blank.
      await expect(page.locator("#index")).toBeVisible();
      await loadedBack(page);
      const behind = [await differingPixels(page, a), await differingPixels(page, b)];
      // If the loaded drawing won, the first count is 0; if the one in progress stayed, the second
      // is. A blank or half-drawn sheet differs from both, so neither count is 0 and the test
      // fails.
      expect(behind).toContain(0);
      await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
      await page.evaluate(() => window.__lumo!.show.index());
      await page.locator("#icon-load").click();
      await savedTiles(page).click();
      await loadedBack(page);
      expect(await differingPixels(page, a)).toBe(0);
      await stillWorks(page);
      expect(errors).toEqual([]);
    });
  }

  test("a reload in the middle of drawing: the pause it brings keeps the drawing and the tool", async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await startReal(page);
    await choosePage(page);
    await colourIn(page);
    // An older snapshot is stored on purpose. If the pause during the reload wrote nothing, this
    // first drawing would come back instead of b, and the pixel comparison would show it.
    await setHidden(page, true);
    await expect.poll(() => page.evaluate(() => window.disk!.loadPrefs("mycoloring"))).toBe("yes");
    await setHidden(page, false);
    await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
    await choosePage(page, OTHER_PAGE);
    await colourIn(page);
    await chooseTool(page, "kwast");
    const b = await layerPixels(page);
    // No hiding first: the page is unloaded straight away, as a reload or a closed tab does.
    await restart(page);
    await expect(page.locator("#index")).toBeVisible();
    await loadedBack(page);
    expect(await differingPixels(page, b)).toBe(0);
    expect(await page.evaluate(() => window.disk!.loadPrefs("activeDrawingTool"))).toBe("kwast");
    expect(errors).toEqual([]);
  });

  test("the snapshot still loading behind the index, reloaded: the next start has it", async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await slowPictures(page, "device-storage/.*mycoloring", 300);
    await startReal(page);
    await choosePage(page);
    await colourIn(page);
    const a = await layerPixels(page);
    await setHidden(page, true);
    await expect.poll(() => page.evaluate(() => window.disk!.loadPrefs("mycoloring"))).toBe("yes");

    // Reloaded while the snapshot is on its way: the reload's pause must not keep an empty sheet.
    await page.reload();
    await page.waitForFunction(() => window.__lumoHost?.ready === true);
    expect(await page.evaluate(() => window.__lumo!.files.pictureOnItsWay())).toBe(true);
    await page.reload();
    await page.waitForFunction(() => window.__lumoHost?.ready === true);
    await expect(page.locator("#black")).toBeHidden();
    await loadedBack(page);
    expect(await differingPixels(page, a)).toBe(0);
    expect(errors).toEqual([]);
  });
});
