// Firefox, headless, through puppeteer-core over WebDriver BiDi. Its pointer actions of kind
// touch arrive in the page as real finger input.
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { type DriverOptions, type EngineDriver, type Point, VIEWPORT } from "./driver.ts";
import { FIREFOX, findProgram } from "./programs.ts";

export async function firefoxDriver(options: DriverOptions = {}): Promise<EngineDriver> {
  const browser: Browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findProgram(FIREFOX),
    headless: true,
    protocolTimeout: Math.max(180_000, options.scriptTimeoutMs ?? 0),
  });
  try {
    const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({
      ...(options.viewport ?? VIEWPORT),
      hasTouch: true,
      deviceScaleFactor: options.ratio ?? 1,
    });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(String(error)));
    let other: Page | null = null;
    const version = (await browser.version()).replace(/^firefox\//i, "");
    return {
      engine: "firefox",
      version,
      input: "touch",
      async goto(url) {
        await page.goto(url, { waitUntil: "load" });
      },
      async reload() {
        await page.reload({ waitUntil: "load" });
      },
      run: (fn, arg) => page.evaluate(fn as never, arg as never) as never,
      async evaluate(code) {
        await page.evaluate(code);
      },
      async tap(at: Point) {
        await page.touchscreen.tap(at.x, at.y);
      },
      async drag(points: Point[]) {
        if (points.length === 0) return;
        await page.touchscreen.touchStart(points[0].x, points[0].y);
        for (const p of points.slice(1)) await page.touchscreen.touchMove(p.x, p.y);
        await page.touchscreen.touchEnd();
      },
      async pinch(a: Point[], b: Point[]) {
        // Each finger is a pointer source of its own over WebDriver BiDi; both stay down between
        // the actions.
        const first = await page.touchscreen.touchStart(a[0].x, a[0].y);
        const second = await page.touchscreen.touchStart(b[0].x, b[0].y);
        for (let i = 1; i < a.length; i++) {
          await first.move(a[i].x, a[i].y);
          await second.move(b[i].x, b[i].y);
        }
        await first.end();
        await second.end();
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
      screenshot: () => page.screenshot(),
      errors: () => errors,
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
