// Chromium through Playwright (the suite's own set-up): touches through the DevTools protocol,
// as in the rest of the Playwright suite.
import type { Page } from "@playwright/test";
import { drag, type Frame, gesture, tap, touches } from "../e2e/touch.ts";
import type { EngineDriver } from "./driver.ts";

/**
 * Playwright's Chromium keeps every page visible (another tab in front or a minimised window
 * changes nothing), so the page is told it is hidden or visible as the browser would tell it.
 */
function visibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  return page.evaluate((to) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => to });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => to === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

export function chromiumDriver(page: Page): EngineDriver {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  return {
    engine: "chromium",
    version: page.context().browser()?.version() ?? "unknown",
    input: "touch",
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    run: (fn, arg) => page.evaluate(fn as never, arg as never) as never,
    async evaluate(code) {
      await page.evaluate(code);
    },
    tap: (at) => tap(page, at.x, at.y),
    async hold(at, ms) {
      await touches(page, "touchStart", [at]);
      await new Promise((resolve) => setTimeout(resolve, ms));
      await touches(page, "touchEnd", []);
    },
    drag: (points) => drag(page, points),
    async pinch(a, b) {
      await touches(page, "touchStart", [a[0], b[0]]);
      for (let i = 1; i < a.length; i++) await touches(page, "touchMove", [a[i], b[i]]);
      await touches(page, "touchEnd", []);
    },
    async palm(at, radius, stroke) {
      const hand = { ...at, id: 0, radius };
      const finger = (i: number) => ({ ...stroke[i], id: 1 });
      await gesture(page, [["touchStart", [hand]]]);
      await new Promise((resolve) => setTimeout(resolve, 300));
      await gesture(page, [
        ["touchStart", [hand, finger(0)]],
        ...stroke.slice(1).map((_, i): Frame => ["touchMove", [hand, finger(i + 1)]]),
        ["touchEnd", [finger(stroke.length - 1)]],
        ["touchEnd", [hand]],
      ]);
    },
    hide: () => visibility(page, "hidden"),
    show: () => visibility(page, "visible"),
    screenshot: () => page.screenshot(),
    errors: () => errors,
    close: () => page.close(),
  };
}
