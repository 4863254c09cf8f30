// A start that always ends on a screen: stored names no address can be made of, names that
// break the comma-joined listing, and host calls that throw during start-up. Each time the
// cover lifts and the index works.
import { expect, type Page, test } from "@playwright/test";
import { installFakeHost } from "./fakehost.ts";
import { hookOn, waitForReady } from "./lumo.ts";
import {
  choosePage,
  colourIn,
  savedTiles,
  saveThroughPicker,
  startReal,
  storedFile,
  storedFiles,
  storeRaw,
} from "./storagepage.ts";

/** The index is usable: a theme tile opens its page picker. */
async function indexWorks(page: Page): Promise<void> {
  // Checked on its own because Playwright counts an element as visible even when another lies over
  // it.
  await expect(page.locator("#black")).toBeHidden();
  await expect(page.locator("#index")).toBeVisible();
  await page.locator(".tegel-icon").first().click();
  await expect(page.locator("#kleurplaatPickerWrapper")).toBeVisible();
}

test("drawings stored under a lone surrogate or a comma are skipped; the real one loads", async ({
  page,
}) => {
  // Listening starts before the app does, so errors during start-up count as well.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  await saveThroughPicker(page);
  // The pattern ends at .png, which leaves out the sidecar, whose name goes on with .vmb.
  const [saved] = (await storedFiles(page)).filter((k) => /page_\d+\.png$/.test(k));
  // The bad entries get the real drawing's own bytes, so only their names can be the reason they
  // are skipped.
  const { base64 } = (await storedFile(page, saved))!;
  // As an older host could have stored them.
  await storeRaw(page, [
    { key: "vimbelo-lumo/page_1,2.png", type: "image/png", base64: base64! },
    { key: "vimbelo-lumo/page_\u{d800}.png", type: "image/png", base64: base64! },
  ]);

  // Two starts in a row: the first must also leave the store in a state the second can start from.
  for (let start = 0; start < 2; start++) {
    await page.reload();
    await page.waitForFunction(() => window.__lumoHost?.ready === true);
    await expect(page.locator("#black")).toBeHidden();
    const listing = await page.evaluate(() => {
      const names = window.ploxa!.getAllSavedColoringPages("vimbelo-lumo").split(",");
      // With the u flag a proper surrogate pair is one character, so only an unpaired half
      // matches. It is replaced by a marker in the page, so the check doesn't depend on how such a
      // half travels to the test.
      return names.map((n) => (/\p{Cs}/u.test(n) ? "(lone surrogate)" : n));
    });
    expect(listing).toContain(saved.slice("vimbelo-lumo/".length));
    expect(listing).not.toContain("(lone surrogate)");
    // Split at the comma, "page_1,2.png" would show up as "page_1" and "2.png". The real name
    // keeps its .png, so it can't be mistaken for the first piece.
    expect(listing).not.toContain("page_1");
    await page.locator("#icon-load").click();
    await expect(savedTiles(page)).toHaveCount(1);
    const picture = savedTiles(page).first().locator("img");
    // A tile alone proves little: a picture that failed to load has a natural width of 0.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
  expect(errors).toEqual([]);
});

test("the host refuses such names in every write and folder call", async ({ page }) => {
  await startReal(page);
  // The properties are worked out from top to bottom, each write awaited, so the file list at the
  // end is read after all the refusals.
  const answers = await page.evaluate(async () => {
    // A low half here and a high half in the folder name below, so both kinds of lone surrogate
    // are tried.
    const lone = `page_${String.fromCharCode(0xdc00)}.png`;
    const p = window.ploxa!;
    // Turns the host's callback into a promise. A refused write must still call back with false,
    // or the test hangs until its timeout.
    const done = (write: (d: (ok: boolean) => void) => void) =>
      new Promise<boolean>((resolve) => write(resolve));
    const png = "data:image/png;base64,iVBORw0KGgo=";
    return {
      folderComma: p.getAppFolder("vimbelo-lumo,x"),
      folderLone: p.getAppFolder(`vimbelo-${String.fromCharCode(0xd800)}`),
      imageLone: await done((d) => p.saveImageB64(png, lone, "vimbelo-lumo", true, d)),
      imageComma: await done((d) => p.saveImageB64(png, "page_1,2.png", "vimbelo-lumo", true, d)),
      textComma: await done((d) => p.saveContent("a,b.vmb", "{}", "vimbelo-lumo/VMB", d)),
      files: window.__lumoHost!.listFiles(),
    };
  });
  expect(answers).toEqual({
    folderComma: false,
    folderLone: false,
    imageLone: false,
    imageComma: false,
    textComma: false,
    files: [],
  });
});

test.describe("a host call that throws during start-up", () => {
  // A label for the test's title, then the name of the host method that is made to throw.
  const cases: [string, string][] = [
    ["the storage folder", "getAppFolder"],
    ["the promotion switch", "googlePlayStorePromotion"],
  ];
  for (const [label, call] of cases) {
    test(`${label}: the cover lifts and the index works`, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await hookOn(page);
      await startFakeBroken(page, call);
      await indexWorks(page);
      // The app has to catch the failure itself; an uncaught one would arrive here as a page
      // error.
      expect(errors).toEqual([]);
    });
  }

  test("a listing holding a lone surrogate from a native host: the other drawings are tiles", async ({
    page,
  }) => {
    await hookOn(page);
    await installFakeHost(page);
    // Changes the object that installFakeHost's script puts on the window, so it relies on that
    // script having run first.
    await page.addInitScript(() => {
      const host = window.ploxa as unknown as Record<string, unknown>;
      host.getAllSavedColoringPages = () => `page_1.png,page_${String.fromCharCode(0xd800)}.png`;
    });
    await page.goto("./");
    await expect(page.locator("#black")).toBeHidden();
    await page.locator("#icon-load").click();
    // Two names are listed and one tile is expected: the entry with the lone surrogate is dropped
    // without taking page_1.png with it.
    await expect(savedTiles(page)).toHaveCount(1);
  });
});

/** The recording host, with one of its calls throwing once the app is ready. */
async function startFakeBroken(page: Page, call: string): Promise<void> {
  await installFakeHost(page);
  // The replacement is in place before the page's own scripts, so the very first call throws. It
  // bypasses the recorder, so hostCalls shows no entry for it.
  await page.addInitScript((name) => {
    const host = window.ploxa as unknown as Record<string, unknown>;
    host[name] = () => {
      throw new Error(`${name} failed`);
    };
  }, call);
  await page.goto("./");
  // Waiting here means a start-up that the throwing call brings to a halt fails the test at this
  // point.
  await waitForReady(page);
}
