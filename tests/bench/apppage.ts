// Opens the real built app for a bench: the browser host (files on IndexedDB, served by its
// service worker), the test hook, a 1080 x 1920 window (so a 1080 x 1536 drawing layer), and a
// bench module added to the page once the app has started.

import type { BrowserContext, Page } from "@playwright/test";
import type { BenchContext, BrowserPage } from "./harness.ts";

/** A phone's screen in CSS pixels at one device pixel per pixel. */
export const VIEWPORT = { width: 1080, height: 1920 };

export interface AppPage {
  bench: BrowserPage;
  page: Page;
  close(): Promise<void>;
}

export async function openApp(
  ctx: BenchContext,
  entry: string,
  screen: { viewport?: { width: number; height: number }; ratio?: number; touch?: boolean } = {},
): Promise<AppPage> {
  const base = await ctx.app();
  const context: BrowserContext = await ctx.newContext({
    viewport: screen.viewport ?? VIEWPORT,
    deviceScaleFactor: screen.ratio ?? 1,
    // A phone's touch screen, for the benches that drive the app with touches.
    ...(screen.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  const page = await context.newPage();
  await page.addInitScript("window.__lumoTestHook = true;");
  await page.goto(base);
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  // The first visit's offline copy is made in the background; let it finish first.
  await page.waitForFunction(() => window.__lumoHost?.offlineReady === true, undefined, {
    timeout: 60_000,
  });
  // The start's cover lies over everything for a moment after the first screen: a tap before it
  // is gone would land on the cover.
  await page.waitForFunction(() => document.getElementById("black")?.style.display === "none");
  if (!(await page.evaluate(() => crossOriginIsolated)))
    throw new Error("the bench's app page is not cross-origin isolated: its timer is coarse");
  const bench = await ctx.attach(page, entry);
  return { bench, page, close: () => context.close() };
}
