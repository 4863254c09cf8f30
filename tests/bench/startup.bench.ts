// Start-up of the real built app in Chromium, from the navigation to the moment the first screen
// is built (the app's performance mark; the 1200 ms cover that follows is left out), against a
// navigation to a blank page of the same server. Every run opens a fresh browser context, so
// each start is a first visit: no service worker, no stored files, an empty cache. The
// everyday start, with the app installed and a drawing left from the last pause, is shown too.

import type { Page } from "@playwright/test";
import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";
import { spreadOf } from "./timing.ts";

/** Set by the app (src/app.ts) once the first screen is built. */
const FIRST_SCREEN_MARK = "lumo-first-screen";
/** Untimed starts first: the server's file cache and the browser's own start-up code. */
const WARMUP = 2;
/** A phone's screen in CSS pixels at one device pixel per pixel: a 1080 x 1536 drawing layer. */
const VIEWPORT = { width: 1080, height: 1920 };

interface StartTimes {
  /** The first screen built, in ms from the navigation's start. */
  firstScreen: number;
  /** The host's deviceready. */
  deviceReady: number;
  /** The app's module has run (its ready handler is registered). */
  scriptsRun: number;
}

function median(list: number[]): number {
  const s = [...list].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Records the host's ready event and the end of the page's scripts as marks of their own. */
async function recordMilestones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener("deviceready", () => performance.mark("bench-deviceready"), {
      once: true,
    });
    document.addEventListener("DOMContentLoaded", () => performance.mark("bench-scripts-run"), {
      once: true,
    });
  });
}

/** What the page logs once the app has set its first-screen mark (see `toldOfFirstScreen`). */
const TOLD = "bench: first screen";

/**
 * Has the page say, on the console, when the app sets its first-screen mark. Waiting with
 * Playwright's own polling would parse its injected script (about 20 ms of the main thread) in
 * the middle of the app's start; a console message costs the page nothing.
 */
async function toldOfFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(
    `new PerformanceObserver((list) => {
      if (list.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)}).length > 0) console.debug(${JSON.stringify(TOLD)});
    }).observe({ type: "mark" });`,
  );
}

async function appStart(page: Page, url: string): Promise<StartTimes> {
  await toldOfFirstScreen(page);
  const told = page.waitForEvent("console", { predicate: (m) => m.text() === TOLD });
  await page.goto(url, { waitUntil: "commit" });
  await told;
  // No named functions in here: the page lacks the shim the module runner names them with.
  return page.evaluate((mark) => {
    const [firstScreen, deviceReady, scriptsRun] = [
      mark,
      "bench-deviceready",
      "bench-scripts-run",
    ].map((name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN);
    return { firstScreen, deviceReady, scriptsRun };
  }, FIRST_SCREEN_MARK);
}

/** A navigation to a page of the same server with nothing in it, until its load event ended. */
async function blankStart(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "load" });
  return page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return nav.loadEventEnd;
  });
}

/** Colours the sky of a page and pauses, so the snapshot and its flag are written. */
async function leaveADrawing(page: Page): Promise<void> {
  // A string, not a function: the page lacks the shim the module runner names functions with.
  await page.evaluate(`(async () => {
    const lumo = window.__lumo;
    lumo.overlay.kiesKleurplaat("dino/dino_03.png");
    while (!lumo.overlay.kleurplaatClean.loaded) await new Promise((r) => setTimeout(r, 10));
    lumo.coloring.setActiveDrawingTool("bucket");
    const k = lumo.kleurplaat;
    lumo.drawer.addClick(k.Xoffset + k.width / 2, k.Yoffset + k.height * 0.05, "start");
    lumo.coloring.saveCurrentInstanceState();
    while (lumo.config.getMyColoringPNGavailable() !== "yes") {
      await new Promise((r) => setTimeout(r, 10));
    }
    await window.__lumoHost.idle();
  })()`);
}

/**
 * The drawing left at the pause comes back onto the drawing layer behind the index: a point of
 * the page's sky, which that drawing coloured, is no longer white.
 */
async function snapshotArrives(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const canvas = document.getElementById("canvas") as HTMLCanvasElement;
      const [r, g, b] = canvas.getContext("2d")!.getImageData(canvas.width >> 1, 90, 1, 1).data;
      return r + g + b < 3 * 250;
    },
    undefined,
    { timeout: 10_000 },
  );
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const base = await ctx.app();
  // The server answers a path it has no file for with a short plain-text page.
  const blankUrl = `${base}bench-blank`;
  const times = { blank: [] as number[], first: [] as StartTimes[], again: [] as number[] };
  // The everyday start: the worker installed, the offline copy complete and a drawing left at
  // the last pause, which the start loads behind the index. One context keeps them; every start
  // is a new page in it.
  const everyday = await ctx.newContext({ viewport: VIEWPORT });
  const installing = await everyday.newPage();
  await installing.addInitScript("window.__lumoTestHook = true;");
  await installing.goto(base);
  await installing.waitForFunction(() => window.__lumoHost?.offlineReady === true, undefined, {
    timeout: 60_000,
  });
  await leaveADrawing(installing);
  await installing.close();
  for (let k = -WARMUP; k < ctx.runs; k++) {
    const blankContext = await ctx.newContext({ viewport: VIEWPORT });
    const blank = await blankStart(await blankContext.newPage(), blankUrl);
    await blankContext.close();

    const firstContext = await ctx.newContext({ viewport: VIEWPORT });
    const page = await firstContext.newPage();
    await recordMilestones(page);
    const first = await appStart(page, base);
    await firstContext.close();

    const again = await everyday.newPage();
    const repeat = (await appStart(again, base)).firstScreen;
    if (k === -WARMUP) await snapshotArrives(again);
    await again.close();
    if (k < 0) continue;
    times.blank.push(blank);
    times.first.push(first);
    times.again.push(repeat);
  }
  await everyday.close();
  const blank = {
    ...row(
      "floor: a page of the same server with nothing in it, to its load event",
      median(times.blank),
      "blank page",
    ),
    spread: spreadOf(times.blank),
  };
  const firstTimes = times.first.map((t) => t.firstScreen);
  const firstScreen = median(firstTimes);
  const startup: BenchRow = {
    ...compare("first visit: navigation to the first screen built", firstScreen, blank, 3),
    spread: spreadOf(firstTimes),
  };
  const part = (name: string, list: number[]): BenchRow => ({
    ...compare(name, median(list), blank),
    spread: spreadOf(list),
  });
  return [
    blank,
    budget("startup", startup),
    part(
      "  of which until the page's scripts have run",
      times.first.map((t) => t.scriptsRun),
    ),
    part(
      "  of which until the host's deviceready",
      times.first.map((t) => t.deviceReady),
    ),
    part(
      "  the app's own start-up after deviceready",
      times.first.map((t) => t.firstScreen - t.deviceReady),
    ),
    {
      ...compare(
        "everyday start (worker, offline copy, last drawing behind the index)",
        median(times.again),
        blank,
        3,
      ),
      spread: spreadOf(times.again),
    },
  ];
}
