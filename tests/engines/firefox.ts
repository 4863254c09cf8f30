// Firefox, headless, through puppeteer-core over WebDriver BiDi. Its pointer actions of kind
// touch arrive in the page as real finger input.
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { type DriverOptions, type EngineDriver, type Point, sleep, VIEWPORT } from "./driver.ts";
import { FIREFOX, findProgram } from "./programs.ts";

/**
 * Starts the browser, prepares one touch-enabled tab and returns a driver whose methods share that
 * tab, the error list and the covering tab. The caller owns the browser and ends it with `close`.
 */
export async function firefoxDriver(options: DriverOptions = {}): Promise<EngineDriver> {
  // The protocol timeout is never under 180 s: a script limit of 30,000 ms still gives 180,000,
  // while 300,000 raises it to 300,000.
  const browser: Browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findProgram(FIREFOX),
    headless: true,
    ...(options.language
      ? { extraPrefsFirefox: { "intl.accept_languages": options.language } }
      : {}),
    protocolTimeout: Math.max(180_000, options.scriptTimeoutMs ?? 0),
  });
  // From here a browser is running, so a failure during setup must close it before the error goes
  // on to the caller, who has no driver to close.
  try {
    const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({
      ...(options.viewport ?? VIEWPORT),
      hasTouch: true,
      deviceScaleFactor: options.ratio ?? 1,
    });
    const errors: string[] = [];
    // Listening starts before the first `goto`, so errors thrown while the first page loads are
    // kept too.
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
      // `fn` runs in the page, not in Node: it can't use variables from around it, and whatever it
      // needs must come through `arg`.
      run: (fn, arg) => page.evaluate(fn as never, arg as never) as never,
      async evaluate(code) {
        await page.evaluate(code);
      },
      async tap(at: Point) {
        await page.touchscreen.tap(at.x, at.y);
      },
      async hold(at: Point, ms: number) {
        const finger = await page.touchscreen.touchStart(at.x, at.y);
        await sleep(ms);
        await finger.end();
      },
      async drag(points: Point[]) {
        // An empty list touches nothing; a single point becomes a touch down and up without a
        // move.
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
        // The count comes from `a`, so `b` needs at least as many points. The fingers move in
        // turn, the first one always a step ahead.
        for (let i = 1; i < a.length; i++) {
          await first.move(a[i].x, a[i].y);
          await second.move(b[i].x, b[i].y);
        }
        await first.end();
        await second.end();
      },
      async palm(hand: Point, radius: number, stroke: Point[]) {
        // Puppeteer's touches carry a fixed contact size, so the hand and the finger go as two
        // pointer sources of one WebDriver BiDi action sequence, tick by tick, the hand's with
        // its width and height.
        const context = (
          page.mainFrame() as unknown as {
            browsingContext: { performActions(actions: unknown[]): Promise<void> };
          }
        ).browsingContext;
        // A contact is given by its full width: radius 40 becomes 80 by 80.
        const size = { width: radius * 2, height: radius * 2 };
        const at = (p: Point) => ({ x: Math.round(p.x), y: Math.round(p.y) });
        const pause = (duration = 0) => ({ type: "pause", duration });
        // The first point is left out because the finger comes down there.
        const fingerMoves = stroke
          .slice(1)
          .map((p) => ({ type: "pointerMove", ...at(p), duration: 16 }));
        // Entries at the same index run in the same tick, so both lists must stay equally long. A
        // stroke of 11 points has 10 moves and gives 17 entries each: hand down in tick 2, finger
        // down in 5, finger up in 16, hand up in 17.
        const handActions = [
          { type: "pointerMove", ...at(hand), ...size },
          { type: "pointerDown", button: 0, ...size },
          pause(300),
          pause(),
          pause(),
          ...fingerMoves.map(() => pause()),
          pause(),
          { type: "pointerUp", button: 0 },
        ];
        const finger = [
          pause(),
          pause(),
          pause(300),
          { type: "pointerMove", ...at(stroke[0]) },
          { type: "pointerDown", button: 0 },
          ...fingerMoves,
          { type: "pointerUp", button: 0 },
          pause(),
        ];
        const source = (id: string, actions: unknown[]) => ({
          type: "pointer",
          id,
          parameters: { pointerType: "touch" },
          actions,
        });
        await context.performActions([
          source("lumo_hand", handActions),
          source("lumo_finger", finger),
        ]);
      },
      async hide() {
        // Another tab in front hides this one, as a child switching apps does.
        other = await browser.newPage();
        await other.bringToFront();
      },
      async show() {
        // Without an earlier `hide` there is no tab to close, and the page just comes to the
        // front.
        await other?.close();
        other = null;
        await page.bringToFront();
      },
      screenshot: () => page.screenshot(),
      // This is the live list, so errors reported later also appear in an array already handed
      // out.
      errors: () => errors,
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
