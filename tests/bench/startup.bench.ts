// Start-up of the real built app in Chromium, from the navigation to the moment the first screen
// is built (the app's performance mark; the 1200 ms cover that follows is left out), against a
// navigation to a blank page of the same server. Every run opens a fresh browser context, so
// each start is a first visit: no service worker, no stored files, an empty cache.

import type { Page } from "@playwright/test";
import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";

/** Set by the app (src/app.ts) once the first screen is built. */
const FIRST_SCREEN_MARK = "lumo-first-screen";
/** The aim on this machine, in milliseconds from the navigation. */
const AIM_MS = 150;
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

async function appStart(page: Page, url: string): Promise<StartTimes> {
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    FIRST_SCREEN_MARK,
    { polling: 20 },
  );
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

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const base = await ctx.app();
  // The server answers a path it has no file for with a short plain-text page.
  const blankUrl = `${base}bench-blank`;
  const times = { blank: [] as number[], first: [] as StartTimes[], again: [] as number[] };
  // The everyday start: the worker installed and the offline copy complete, as after a first
  // visit. One context keeps them; every start is a new page in it.
  const everyday = await ctx.newContext({ viewport: VIEWPORT });
  const installing = await everyday.newPage();
  await installing.goto(base);
  await installing.waitForFunction(() => window.__lumoHost?.offlineReady === true, undefined, {
    timeout: 60_000,
  });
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
    await again.close();
    if (k < 0) continue;
    times.blank.push(blank);
    times.first.push(first);
    times.again.push(repeat);
  }
  await everyday.close();
  const blank = row(
    "floor: a page of the same server with nothing in it, to its load event",
    median(times.blank),
    "blank page",
  );
  const firstScreen = median(times.first.map((t) => t.firstScreen));
  const startup: BenchRow = {
    ...compare("first visit: navigation to the first screen built", firstScreen, blank),
    aim: `< ${AIM_MS} ms`,
    met: firstScreen < AIM_MS,
  };
  const again = median(times.again);
  return [
    blank,
    budget("startup", startup),
    compare(
      "  of which until the page's scripts have run",
      median(times.first.map((t) => t.scriptsRun)),
      blank,
    ),
    compare(
      "  of which until the host's deviceready",
      median(times.first.map((t) => t.deviceReady)),
      blank,
    ),
    compare(
      "  the app's own start-up after deviceready",
      median(times.first.map((t) => t.firstScreen - t.deviceReady)),
      blank,
    ),
    {
      ...compare("repeat visit (worker and offline copy in place)", again, blank),
      aim: `< ${AIM_MS} ms`,
      met: again < AIM_MS,
    },
  ];
}
