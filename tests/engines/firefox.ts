// Firefox, headless, through puppeteer-core over WebDriver BiDi. Its pointer actions of kind
// touch arrive in the page as real finger input.
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { type EngineDriver, type Point, VIEWPORT } from "./driver.ts";
import { FIREFOX, findProgram } from "./programs.ts";

export async function firefoxDriver(): Promise<EngineDriver> {
  const browser: Browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findProgram(FIREFOX),
    headless: true,
    extraPrefsFirefox: {
      // Touch events and pointer events of kind touch, as on a tablet.
      "dom.w3c_touch_events.enabled": 1,
    },
  });
  try {
    const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ ...VIEWPORT, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    let other: Page | null = null;
    return {
      engine: "firefox",
      input: "touch",
      async goto(url) {
        await page.goto(url, { waitUntil: "load" });
      },
      async reload() {
        await page.reload({ waitUntil: "load" });
      },
      run: (fn, arg) => page.evaluate(fn as never, arg as never) as never,
      async tap(at: Point) {
        await page.touchscreen.tap(at.x, at.y);
      },
      async drag(points: Point[]) {
        if (points.length === 0) return;
        await page.touchscreen.touchStart(points[0].x, points[0].y);
        for (const p of points.slice(1)) await page.touchscreen.touchMove(p.x, p.y);
        await page.touchscreen.touchEnd();
      },
      async hide() {
        // Another tab in front hides this one, as a child switching apps does.
        other = await browser.newPage();
        await other.bringToFront();
      },
      async show() {
        await other?.close();
        other = null;
        await page.bringToFront();
      },
      errors: () => errors,
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
