// The browser killed in the middle of a save: a profile of its own on disk, so what IndexedDB and
// localStorage hold survives the kill, then a fresh start on the same profile. Whatever moment
// the kill hits, the drawing that comes back is the old one or the new one, never a mix of the
// two, blank or unreadable.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, expect, type Page, test } from "@playwright/test";
import { chromiumPath } from "./chromium.ts";
import { drawn } from "./lumo.ts";
import {
  choosePage,
  colourIn,
  differingPixels,
  FOLDER,
  layerPixels,
  loadedBack,
  PAGE,
  savedTiles,
  saveThroughPicker,
  startReal,
  storedFile,
  storedFiles,
} from "./storagepage.ts";

const OTHER_PAGE = "fish/vis-5.png";

async function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL: `http://localhost:${process.env.E2E_PORT}/`,
    hasTouch: true,
    viewport: { width: 480, height: 800 },
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
}

/** The browser's own process, found by the profile it alone was started with. */
function browserPid(profile: string): number {
  const out = execFileSync("ps", ["-eo", "pid=,pgid=,args="], { encoding: "utf8" });
  for (const row of out.split("\n")) {
    const m = /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(row);
    if (m && m[1] === m[2] && m[3].includes(`--user-data-dir=${profile}`)) return Number(m[1]);
  }
  throw new Error("browser process not found");
}

type Kill = "tab closed" | "process killed";

/**
 * Runs `work` in the page and ends the run the hard way `ms` after sending it, without waiting
 * for it: the tab closed without unload prompts, or the whole browser SIGKILLed.
 */
async function killDuring(
  context: BrowserContext,
  page: Page,
  how: Kill,
  profile: string,
  ms: number,
  work: () => void,
): Promise<void> {
  const pid = browserPid(profile);
  const sent = page.evaluate(work).catch(() => {});
  await new Promise((r) => setTimeout(r, ms));
  if (how === "tab closed") {
    await page.close({ runBeforeUnload: false });
  } else {
    process.kill(-pid, "SIGKILL");
  }
  await sent;
  await context.close().catch(() => {});
}

function unhide(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => "visible",
    });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

/** Makes the page hidden the way a home key would, so the host fires its pause. */
function hide(): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
  document.dispatchEvent(new Event("visibilitychange"));
}

/** A second drawing unlike the first: another page, the same strokes. */
async function drawAnother(page: Page): Promise<string> {
  await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
  await choosePage(page, OTHER_PAGE);
  await colourIn(page);
  return layerPixels(page);
}

/** Which of the drawings the drawing layer holds: its index, or -1 for neither. */
async function which(page: Page, drawings: string[]): Promise<number> {
  for (const [i, d] of drawings.entries()) if ((await differingPixels(page, d)) === 0) return i;
  return -1;
}

/** The page a stored sidecar names; it has to be JSON. */
async function sidecarPage(page: Page, key: string): Promise<unknown> {
  const text = (await storedFile(page, key))?.text;
  expect(text).toBeDefined();
  return (JSON.parse(text!) as { naam?: unknown }).naam;
}

/** A fresh profile for one test, and the app started on it (again after a kill). */
async function withProfile(
  body: (open: () => Promise<[BrowserContext, Page]>, profile: string) => Promise<void>,
) {
  const profile = mkdtempSync(join(tmpdir(), "lumo-kill-"));
  const opened: BrowserContext[] = [];
  const open = async (): Promise<[BrowserContext, Page]> => {
    const context = await launch(profile);
    opened.push(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await startReal(page);
    return [context, page];
  };
  try {
    await body(open, profile);
  } finally {
    for (const context of opened) await context.close().catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
}

const CASES: [Kill, number][] = [
  ["tab closed", 0],
  ["process killed", 0],
  ["process killed", 1],
  ["process killed", 6],
  ["process killed", 20],
];

for (const [how, ms] of CASES) {
  test(`${how} ${ms} ms into a picker save over a drawing: the old drawing or the new`, async () => {
    await withProfile(async (open, profile) => {
      const [context, first] = await open();
      let page = first;
      await choosePage(page);
      await colourIn(page);
      const a = await layerPixels(page);
      await saveThroughPicker(page);
      const b = await drawAnother(page);
      await page.evaluate(() => window.__lumoHost!.idle());
      await page.locator("#storebutton").click();
      await savedTiles(page).click();
      await expect(page.locator("#dialogYes")).toBeVisible();
      await killDuring(context, page, how, profile, ms, () =>
        (document.getElementById("dialogYes") as HTMLElement).click(),
      );

      page = (await open())[1];
      const pngs = (await storedFiles(page)).filter((f) => /\/page_\d+\.png$/.test(f));
      expect(pngs).toHaveLength(1);
      const name = pngs[0].slice(FOLDER.length + 1);
      const naam = await sidecarPage(page, `${FOLDER}/VMB/${name}.vmb`);
      expect([PAGE, OTHER_PAGE]).toContain(naam);
      await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
      await page.evaluate(() => window.__lumo!.show.index());
      await page.locator("#icon-load").click();
      await savedTiles(page).click();
      await loadedBack(page);
      // The picture and its sidecar belong together: A's page with A's pixels, or B's with B's.
      expect(await which(page, [a, b])).toBe(naam === PAGE ? 0 : 1);
    });
  });

  test(`${how} ${ms} ms into the pause's snapshot: the next start has the old or the new`, async () => {
    await withProfile(async (open, profile) => {
      const [context, first] = await open();
      let page = first;
      // Only the pause writes the snapshot here: a drawing kept as it was made would put a
      // third, half-drawn state between the old and the new.
      await page.evaluate(() => window.__lumo!.autosave.setKeepSafe(false));
      await choosePage(page);
      await colourIn(page);
      const a = await layerPixels(page);
      await page.evaluate(hide);
      await expect
        .poll(() => page.evaluate(() => window.disk!.loadPrefs("mycoloring")))
        .toBe("yes");
      await unhide(page);
      const b = await drawAnother(page);
      await page.evaluate(() => window.__lumoHost!.idle());
      await killDuring(context, page, how, profile, ms, hide);

      page = (await open())[1];
      await expect(page.locator("#index")).toBeVisible();
      const naam = await sidecarPage(page, `${FOLDER}/VMB/mycoloring.png.vmb`);
      expect([PAGE, OTHER_PAGE]).toContain(naam);
      expect(await drawn(page)).toBe(true);
      await loadedBack(page);
      // The picture and its sidecar belong together: A's page with A's pixels, or B's with B's.
      expect(await which(page, [a, b])).toBe(naam === PAGE ? 0 : 1);
    });
  });
}

test("the drawing kept safe as it is made: strokes, then the browser killed without a pause, and the strokes come back", async () => {
  await withProfile(async (open, profile) => {
    const [context, first] = await open();
    await choosePage(first);
    await colourIn(first);
    const drawing = await layerPixels(first);
    // No pause: the page stays visible; only the writes after the strokes keep the drawing.
    await first.waitForTimeout(2500);
    expect(
      await first.evaluate(() => window.__lumo!.autosave.keepSafeState().writes),
    ).toBeGreaterThan(0);
    await killDuring(context, first, "process killed", profile, 0, () => {});

    const page = (await open())[1];
    await expect(page.locator("#index")).toBeVisible();
    await loadedBack(page);
    expect(await drawn(page)).toBe(true);
    expect(await differingPixels(page, drawing)).toBe(0);
  });
});
