// The grown-ups' corner on the browser host: reached by holding the index's title and passing
// the gate; its sound setting survives a restart; deleting a drawing removes exactly its two
// files; printing puts only the page or the drawing on paper; sounds follow the setting.
import { expect, type Page, test } from "@playwright/test";
import { graveViolations } from "./axe.ts";
import { GATE, gateArmed, passGate } from "./gate.ts";
import { currentView, holdTitle } from "./lumo.ts";
import {
  answer,
  choosePage,
  colourIn,
  FOLDER,
  fullStorageSwitch,
  PAGE,
  savedTiles,
  saveThroughPicker,
  startFake,
  startReal,
  storedFiles,
} from "./storagepage.ts";

const CORNER = "#grownups";

// The hold on the title runs on the page's clock, so a two-second hold takes no two seconds.
test.beforeEach(async ({ page }) => {
  // Installed before any test opens the app, so the app's timers come from this clock. The clock
  // also runs on by itself; `runFor` moves it further in one go.
  await page.clock.install();
});

/**
 * Works only from the index, where the title is, so tests that have a page open call
 * `show.index()` first. The hold of 2200 ms is past the two seconds the title asks for, and the
 * last check keeps a caller from going on before the corner is up.
 */
async function openCorner(page: Page): Promise<void> {
  await holdTitle(page, 2200);
  await passGate(page);
  await expect(page.locator(CORNER)).toBeVisible();
}

/** Counts the tones the app starts, on the real Web Audio API. */
async function countTones(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load. So this must be called before
  // the app is opened, and a reload patches again and sets the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __tones: number };
    w.__tones = 0;
    // The browser's own `start` is kept and called with the same `this` and time, so the tone
    // still plays and the count changes nothing for the app.
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (when?: number) {
      w.__tones++;
      return start.call(this, when);
    };
  });
}
const tones = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tones: number }).__tones);

test("holding the title for two seconds asks the gate, then opens the corner; a short press does nothing", async ({
  page,
}) => {
  await startReal(page);
  // Lifted after 600 ms, then 2000 ms more go by: 2600 ms in all, past the two seconds. A timer
  // that outlived the lift would have brought the gate by now.
  await holdTitle(page, 600);
  await page.clock.runFor(2000);
  await expect(page.locator(GATE)).toHaveCount(0);

  await holdTitle(page, 2200);
  await gateArmed(page);
  // Escape at the gate gives up on the question, and the corner must stay shut.
  await page.keyboard.press("Escape");
  await expect(page.locator(CORNER)).toBeHidden();

  await openCorner(page);
  await expect(page.locator("#grownups-title")).toHaveText("For parents");
  await expect(page.locator("#grownups-licences")).toContainText("Twemoji");
  // Going to the background closes it, so a child never comes back to it.
  await page.evaluate(() => document.dispatchEvent(new Event("pause")));
  await expect(page.locator(CORNER)).toBeHidden();
  await openCorner(page);
  // The back key closes the corner and goes no further: on the index it would leave the app.
  await page.keyboard.press("Escape");
  await expect(page.locator(CORNER)).toBeHidden();
  expect(await currentView(page)).toBe("index");
  expect(await page.evaluate(() => window.__lumoHost!.moveToBackgroundCalls)).toBe(0);
});

test("the sound setting survives a restart, and a colour tap sounds only while it is on", async ({
  page,
}) => {
  await countTones(page);
  await startReal(page);
  await choosePage(page);
  // A page that opens without a tap makes no sound, not even one held back for a later tap.
  await page.clock.runFor(300);
  expect(await tones(page)).toBe(0);
  // The colours' ids are bare digits. `#3` is no valid CSS selector, hence the attribute form.
  await page.locator('[id="3"]').tap();
  await expect.poll(() => tones(page)).toBe(1);
  // Silent while the app is paused.
  await page.evaluate(() => document.dispatchEvent(new Event("pause")));
  // The count is taken after the pause, so the checks below compare with it and need no fixed
  // number. The 300 ms after the tap give a late tone its chance to be counted.
  const paused = await tones(page);
  await page.locator('[id="4"]').tap();
  await page.clock.runFor(300);
  expect(await tones(page)).toBe(paused);
  await page.evaluate(() => document.dispatchEvent(new Event("resume")));
  await page.locator('[id="5"]').tap();
  await expect.poll(() => tones(page)).toBeGreaterThan(paused);

  await page.evaluate(() => window.__lumo!.show.index());
  await openCorner(page);
  const toggle = page.locator("#grownups-sound");
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await toggle.tap();
  await expect(toggle).toHaveAttribute("aria-checked", "false");

  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  await choosePage(page);
  // The reload started the count afresh, so the baseline is read again here, after the page is
  // chosen. Two colour taps with the sound off must leave it where it is.
  const before = await tones(page);
  await page.locator('[id="5"]').tap();
  await page.locator('[id="6"]').tap();
  await page.clock.runFor(300);
  expect(await tones(page)).toBe(before);

  await page.evaluate(() => window.__lumo!.show.index());
  await openCorner(page);
  await expect(page.locator("#grownups-sound")).toHaveAttribute("aria-checked", "false");
});

test("zoom is on and colour inside the lines off until a parent turns them over; both survive a restart", async ({
  page,
}) => {
  await startReal(page);
  await openCorner(page);
  const zoom = page.locator("#grownups-zoom");
  const inside = page.locator("#grownups-inside");
  await expect(zoom).toHaveAttribute("aria-checked", "true");
  await expect(inside).toHaveAttribute("aria-checked", "false");
  await zoom.tap();
  await inside.tap();
  await expect(zoom).toHaveAttribute("aria-checked", "false");
  await expect(inside).toHaveAttribute("aria-checked", "true");

  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  // Asks the app's own zoom and inside-lines modules and not the switches in the corner, so it
  // shows that a setting is in force and not merely drawn. `[false, true]` is zoom off and inside
  // the lines on.
  const state = () =>
    page.evaluate(() => {
      const lumo = window.__lumo!;
      return [lumo.zoom.zoomEnabled(), lumo.inside.insideLinesOn()];
    });
  expect(await state()).toEqual([false, true]);
  await openCorner(page);
  await expect(page.locator("#grownups-zoom")).toHaveAttribute("aria-checked", "false");
  // Turned back without a restart: the modules must follow the switches at once.
  await page.locator("#grownups-zoom").tap();
  await page.locator("#grownups-inside").tap();
  expect(await state()).toEqual([true, false]);
});

test("deleting a drawing removes exactly its picture and sidecar, and the picker shows the rest", async ({
  page,
}) => {
  await startReal(page);
  for (let i = 0; i < 2; i++) {
    // A fresh page each time, without the question about the drawing on screen.
    await page.evaluate(() => window.__lumo!.coloring.setDrawingStatus(false));
    await choosePage(page);
    await colourIn(page);
    expect(await saveThroughPicker(page)).toBe("Saved!");
  }
  const before = await storedFiles(page);
  const saved = before.filter((k) => /^vimbelo-lumo\/page_\d+\.png$/.test(k));
  expect(saved).toHaveLength(2);
  // The pattern above takes numbered pictures only, so sidecars under `VMB/` and `mycoloring.png`
  // are left out. Cutting the folder and its slash turns `vimbelo-lumo/page_1.png` into
  // `page_1.png`, the form that `data-name` holds.
  const [gone, kept] = saved.map((k) => k.slice(FOLDER.length + 1));

  await page.evaluate(() => window.__lumo!.show.index());
  await openCorner(page);
  const items = page.locator("#grownups-drawings li");
  await expect(items).toHaveCount(2);
  // A locator looks its element up anew at each use, so this one still works after the corner has
  // been closed and opened again.
  const remove = page.locator(`#grownups-drawings li[data-name="${gone}"] .gu-delete`);
  // The app goes to the background with the question up: a "yes" given later deletes nothing.
  await remove.tap();
  await page.evaluate(() => document.dispatchEvent(new Event("pause")));
  await expect(page.locator(CORNER)).toBeHidden();
  await answer(page, "yes");
  await page.evaluate(() => window.__lumoHost!.idle());
  // The pause wrote the snapshot beside them; the drawings are all still there.
  const paused = await storedFiles(page);
  // Only asks that the earlier files are still among the present ones, since the pause may add its
  // own. The fuller list in `paused` is then the baseline for the real deletion.
  expect(paused).toEqual(expect.arrayContaining(before));

  await openCorner(page);
  await remove.tap();
  await answer(page, "yes");
  await expect(items).toHaveCount(1);
  await expect(items.first()).toHaveAttribute("data-name", kept);

  await page.evaluate(() => window.__lumoHost!.idle());
  // The whole list is compared, in order, so a third file lost or a new one added fails as well.
  // For `page_1.png` the two that go are the picture and `VMB/page_1.png.vmb`.
  expect(await storedFiles(page)).toEqual(
    paused.filter((k) => k !== `${FOLDER}/${gone}` && k !== `${FOLDER}/VMB/${gone}.vmb`),
  );
  await page.locator("#grownups-close").tap();
  await page.locator("#icon-load").tap();
  await expect(savedTiles(page)).toHaveCount(1);
  await expect(savedTiles(page).locator("img")).toHaveAttribute("data-source", new RegExp(kept));
});

test("printing puts only the page's line art, or the drawing, on the sheet, one sheet on A4 and Letter", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __printed: number };
    w.__printed = 0;
    // Printing is only counted and opens no dialog. What would be on paper is looked at below,
    // with print media and a PDF.
    window.print = () => {
      w.__printed++;
    };
  });
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  await page.evaluate(() => window.__lumo!.show.index());
  await openCorner(page);

  for (const [button, source] of [
    ["#grownups-print-page", `thema/${PAGE}`],
    ["#grownups-print-drawing", "data:image/png;base64,"],
  ] as const) {
    await page.locator(button).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printed: number }).__printed))
      .toBeGreaterThan(0);
    // Puts the print styles in force, so the boxes measured next are those of the paper and not of
    // the screen.
    await page.emulateMedia({ media: "print" });
    const onPaper = await page.evaluate(() =>
      [...document.body.querySelectorAll("*")]
        .filter((e) => {
          const r = e.getBoundingClientRect();
          // An element counts as printed when it has a width and a height and is not hidden. One
          // under `display: none` has an empty box and drops out, so the list must come down to
          // the sheet and its one picture.
          return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== "hidden";
        })
        .map((e) => e.id || e.tagName.toLowerCase()),
    );
    expect(onPaper).toEqual(["print-sheet", "img"]);
    expect(await page.locator("#print-sheet img").getAttribute("src")).toContain(source);
    for (const format of ["A4", "Letter"] as const) {
      // The format given here wins over any page size in the app's CSS, so both paper sizes are
      // really tried.
      const pdf = await page.pdf({ format, preferCSSPageSize: false });
      // Counts the page objects in the PDF. The `\b` keeps `/Type /Pages`, the page tree, from
      // matching, and latin1 maps each byte to one character, so binary parts do no harm. With no
      // match at all the result is null, which fails too.
      expect(pdf.toString("latin1").match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    }
    // Back to the screen styles so the next button can be tapped, and the count back to 0 so the
    // next round waits for its own print call.
    await page.emulateMedia({ media: "screen" });
    await page.evaluate(() => {
      (window as unknown as { __printed: number }).__printed = 0;
    });
  }
});

test("with a recording host there is no corner: holding the title asks nothing of it", async ({
  page,
}) => {
  await startFake(page);
  // Taken once the app is up, so the calls made at start-up do not count. The 2300 ms hold below
  // is long enough to open the gate where there is a corner.
  const calls = await page.evaluate(() => window.__host!.calls.length);
  await holdTitle(page, 2300);
  await page.clock.runFor(300);
  await expect(page.locator(CORNER)).toHaveCount(0);
  expect(await page.evaluate(() => window.__host!.calls.length)).toBe(calls);
});

test("keeping the drawing safe as it is made: on by default, off writes nothing until a pause; kept across a restart", async ({
  page,
}) => {
  await startReal(page);
  const writes = () => page.evaluate(() => window.__lumo!.autosave.keepSafeState().writes);
  await choosePage(page);
  await colourIn(page);
  // Landed strokes are written once the two seconds allow, without any pause.
  await page.clock.runFor(2500);
  await expect.poll(writes).toBeGreaterThan(0);
  await expect.poll(() => storedFiles(page)).toContain(`${FOLDER}/mycoloring.png`);

  await page.evaluate(() => window.__lumo!.show.index());
  await openCorner(page);
  const keep = page.locator("#grownups-keepsafe");
  await expect(keep).toHaveAttribute("aria-checked", "true");
  await keep.tap();
  await expect(keep).toHaveAttribute("aria-checked", "false");
  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  expect(await page.evaluate(() => window.__lumo!.autosave.keepSafeState().enabled)).toBe(false);
  await choosePage(page);
  await colourIn(page);
  // More than twice the two seconds that were enough for a write earlier in this test. The writes
  // are counted from the reload on, so the check can ask for exactly 0.
  await page.clock.runFor(5000);
  expect(await writes()).toBe(0);
});

test("the corner says the device is full after a write refused as full, whatever the estimate says", async ({
  page,
}) => {
  await fullStorageSwitch(page);
  await page.addInitScript(() => {
    const value = () => Promise.resolve({ usage: 3e6, quota: 100e6 });
    // Set on the prototype, where `navigator.storage` finds its `estimate`. Usage of 3 MB in 100
    // MB is 3%, far from full, so the notice can only come from the refused write.
    Object.defineProperty(StorageManager.prototype, "estimate", { configurable: true, value });
  });
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  await page.evaluate(() => {
    // Switched on after the colouring, so it is the save below that meets the full device.
    (window as unknown as { __full: boolean }).__full = true;
  });
  await page.locator("#storebutton").click();
  await page.locator("#plus-div").click();
  await answer(page, "ok");
  await page.evaluate(() => window.__lumo!.show.index());
  await openCorner(page);
  const space = page.locator("#grownups-space");
  await expect(space.locator("#grownups-full")).toHaveText(
    "This device is full: the last drawing was not saved.",
  );
  await expect(space.locator("p").first()).toHaveText(/\(3%\)\.$/);
  // Whether the browser keeps the drawings for good is said too.
  await expect(page.locator("#grownups-persisted")).toBeVisible();

  // Room again: the next save lands, and the word is gone.
  await page.evaluate(() => {
    (window as unknown as { __full: boolean }).__full = false;
  });
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(CORNER)).toBeHidden();
  await page.evaluate(() => window.__lumo!.show.canvas());
  await page.locator("#storebutton").click();
  await page.locator("#plus-div").click();
  await answer(page, "ok");
  await page.evaluate(() => window.__lumo!.show.index());
  await openCorner(page);
  await expect(page.locator("#grownups-full")).toHaveCount(0);
});

/** What the browser's estimate answers: its own, a value, none at all, or a failure. */
type Estimate = "real" | "none" | "fails" | { usage?: number; quota?: number };

/**
 * Each row holds a label, the estimate, the line expected (null when nothing may be shown) and
 * whether the warning comes with it. Units are decimal: 1000e6 bytes read as 1 GB. 8.1e6 of
 * 10,745,600,000 is about 0.075%, shown as 0.1%, and 2e6 of 1e6 would be 200% but stops at 100%.
 */
const SPACE: [string, Estimate, RegExp | null, boolean][] = [
  [
    "the browser's own estimate",
    "real",
    /^[\d.,]+ [kMG]B of the [\d.,]+ [MG]B this browser gives Lumo is in use \([\d.,]+%\)\.$/,
    false,
  ],
  [
    "nearly full",
    { usage: 950e6, quota: 1000e6 },
    /^950 MB of the 1 GB this browser gives Lumo is in use \(95%\)\.$/,
    true,
  ],
  [
    "a desktop browser's room, in gigabytes",
    { usage: 8.1e6, quota: 10_745_600_000 },
    /^8\.1 MB of the 10\.7 GB this browser gives Lumo is in use \(0\.1%\)\.$/,
    false,
  ],
  ["over the quota", { usage: 2e6, quota: 1e6 }, /\(100%\)\.$/, true],
  ["no estimate", "none", null, false],
  ["an estimate that fails", "fails", null, false],
  ["an estimate without a quota", { usage: 5 }, null, false],
];

for (const [label, estimate, line, warned] of SPACE) {
  test(`how full the storage is, in the corner: ${label}`, async ({ page }) => {
    if (estimate !== "real") {
      // The estimate goes in as an argument because the script runs in the page and cannot see the
      // test's variables. For "none" the method itself becomes undefined, for "fails" it rejects,
      // and otherwise it answers the row's object.
      await page.addInitScript((answer) => {
        const value =
          answer === "none"
            ? undefined
            : () =>
                answer === "fails" ? Promise.reject(new Error("no")) : Promise.resolve(answer);
        Object.defineProperty(StorageManager.prototype, "estimate", { configurable: true, value });
      }, estimate);
    }
    await startReal(page);
    await openCorner(page);
    const space = page.locator("#grownups-space");
    // A hidden element would pass this check before the estimate had answered, so the wait has to
    // come first.
    if (line === null) {
      // Give the answer its moment; nothing is shown for it.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
      await expect(space).toBeHidden();
      return;
    }
    await expect(space.locator("p").first()).toHaveText(line);
    // Checked for the unwarned rows too, so a warning at 0.1% would fail.
    await expect(space.locator(".gu-warning")).toHaveCount(warned ? 1 : 0);
    if (warned) {
      await expect(space.locator(".gu-warning")).toHaveText(
        "Almost full: a new drawing may not fit. Delete drawings you no longer need.",
      );
    }
  });
}

test.describe("axe", () => {
  // Kept to this group, so the other tests run under the page's own policy.
  test.use({ bypassCSP: true });

  test("nothing serious on the gate and in the corner", async ({ page }) => {
    await startReal(page);
    await holdTitle(page, 2200);
    await gateArmed(page);
    // Scanned twice because axe judges what is on screen: first the gate while its question is up,
    // then the corner behind it. No load comes between, so the second scan uses the axe already in
    // the page.
    expect(await graveViolations(page)).toEqual([]);
    await passGate(page);
    await expect(page.locator(CORNER)).toBeVisible();
    expect(await graveViolations(page)).toEqual([]);
  });
});
