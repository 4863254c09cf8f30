/*
 * Drives the drawing app in a real browser against a host that records each call made to it, and
 * checks what start-up and touch strokes leave behind. The start-up tests set the host's answers
 * through options, start the app, then compare the recorded calls, the log and the visible screen.
 * The stroke tests open the drawing screen, send touches in window coordinates and read the canvas
 * pixels back. Most tests therefore depend on one order: options first, then start, then action,
 * then reading.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  type FakeHostOptions,
  fireHostEvent,
  type HostCall,
  hostCalls,
  installFakeHost,
} from "./fakehost.ts";
import { currentView, pixel, start as startApp, type ToolChoice } from "./lumo.ts";
import { drag, tap } from "./touch.ts";

/** Up through the recording host; the start-up tests look before the cover lifts. */
async function start(page: Page, host: FakeHostOptions = {}): Promise<void> {
  await startApp(page, { host, uncovered: false });
}

/** True when `expected` occurs in `calls` in this order (other calls may stand between). */
function inOrder(calls: HostCall[], expected: HostCall[]): HostCall | null {
  // `i` is both the number of entries matched so far and the index of the next one wanted. With A,
  // B expected, the calls A, C, B take it 0, 1, 1, 2 and pass; the calls B, A stop at 1 and give
  // back B.
  let i = 0;
  for (const call of calls) {
    // Comparing JSON text makes name, arguments and their order all count. One call advances the
    // cursor by at most one, so an entry listed twice needs two separate calls.
    if (i < expected.length && JSON.stringify(call) === JSON.stringify(expected[i])) i++;
  }
  // Null means everything was found. Otherwise the result is the first entry that had no match
  // after its predecessors, so a failing `toBeNull` shows where the sequence broke.
  return i === expected.length ? null : expected[i];
}

test.describe("start-up", () => {
  test("the host sees the start-up sequence in order, and the log tells the same story", async ({
    page,
  }) => {
    const logs: string[] = [];
    // Attached before the app starts, since messages logged earlier than the listener would be
    // lost.
    page.on("console", (m) => logs.push(m.text()));
    await start(page, { debug: true });
    const calls = await hostCalls(page);
    const missing = inOrder(calls, [
      ["DebugMode"],
      ["loadPrefs", "startupsCounter"],
      ["savePrefs", "startupsCounter", "1"],
      ["loadPrefs", "mycoloring"],
      ["savePrefs", "mycoloring", "no"],
      ["getDeviceModel"],
      ["getPlatform"],
      ["getSDKBuildnr"],
      ["getAppStatus"],
      ["getDpi"],
      ["getAppFolder", "vimbelo-lumo"],
      ["getAppStatus"],
      ["loadPrefs", "intentMessage"],
      ["setAppStatus", "freshstart"],
      ["getAllSavedColoringPages", "vimbelo-lumo"],
      ["googlePlayStorePromotion"],
    ]);
    expect(missing).toBeNull();
    // `inOrder` tolerates extra calls, so a repeated one has to be counted separately.
    expect(calls.filter((c) => c[0] === "DebugMode")).toHaveLength(1);
    const order = [
      "logger: Platform parameters: Android :: 34",
      "logger: getAppFolder js:  Yes... Directory is ready to go...",
      "logger: Hiding splashscreen",
    ].map((line) => logs.indexOf(line));
    // A line that was never logged has index -1, and [-1, 4, 9] is already ascending, so the order
    // check below would accept it without this one.
    expect(order.every((i) => i >= 0)).toBe(true);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. The comparator keeps 9 before 10, which the default text sort would swap.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test("a second ready signal does nothing", async ({ page }) => {
    await start(page);
    const before = (await hostCalls(page)).length;
    await fireHostEvent(page, "deviceready");
    await fireHostEvent(page, "pause");
    const after = await hostCalls(page);
    // Other calls may follow the two events. Matching `c[1]` catches both the load and the save of
    // the counter.
    expect(
      after.slice(before).filter((c) => c[0] === "getPlatform" || c[1] === "startupsCounter"),
    ).toEqual([]);
  });

  // Columns are label, app status, intent message and expected path. Of these rows only status
  // "resume" with the text "none" ends on the index: "sharing" with "none" resumes, and so does a
  // null message, which is not treated like "none".
  const paths: Array<[string, string, string | null, "fresh" | "resume"]> = [
    ["sharing with no notification", "sharing", "none", "resume"],
    ["a notification on a fresh start", "freshstart", "hello", "resume"],
    ["resume with no notification", "resume", "none", "fresh"],
    ["an absent intentMessage", "freshstart", null, "resume"],
  ];
  for (const [label, appStatus, intent, path] of paths) {
    test(`first screen: ${label} takes the ${path} path`, async ({ page }) => {
      await start(page, { appStatus, intent });
      const view = await currentView(page);
      const calls = await hostCalls(page);
      const statuses = calls.filter((c) => c[0] === "setAppStatus").map((c) => c[1]);
      if (path === "fresh") {
        expect(view).toBe("index");
        // Comparing the whole list also proves the status was set exactly once.
        expect(statuses).toEqual(["freshstart"]);
        await expect(page.locator("#index")).toBeVisible();
      } else {
        expect(view).toBe("canvas");
        expect(statuses).toEqual(["resume"]);
        await expect(page.locator("#main")).toBeVisible();
      }
    });
  }

  test("the black cover goes 1200 ms after the first screen was chosen", async ({ page }) => {
    // A paused clock: only runFor moves time, so the page's timers fire exactly when told.
    await page.clock.install({ time: 1_000_000 });
    await page.clock.pauseAt(1_001_000);
    await installFakeHost(page);
    await page.goto("/");
    await page.clock.runFor(1); // the fake host's ready signal
    const black = page.locator("#black");
    await expect(black).toBeVisible();
    // This brings the total to 1199 ms and the next step to 1201. A ready signal handled at 0 or 1
    // ms puts the cover's end at 1200 or 1201, between the two looks either way.
    await page.clock.runFor(1198);
    await expect(black).toBeVisible();
    await page.clock.runFor(2);
    await expect(black).toBeHidden();
  });

  test("without a storage folder there is no load icon, and the index still shows", async ({
    page,
  }) => {
    await start(page, { appFolder: false });
    await expect(page.locator("#icon-load")).toHaveCount(0);
    await expect(page.locator("#index")).toBeVisible();
    const calls = await hostCalls(page);
    expect(calls.some((c) => c[0] === "getAllSavedColoringPages")).toBe(false);
  });

  test("with a storage folder the load icon follows the theme tiles", async ({ page }) => {
    await start(page);
    await expect(page.locator("#container > #icon-load")).toHaveCount(1);
  });

  test("store promotion off removes the arrow tile", async ({ page }) => {
    await start(page, { promotion: false });
    await expect(page.locator("#iconArrowDiv")).toHaveCount(0);
  });

  // The first two rows differ only in build and the first and third only in dpi, so each input is
  // shown to change the rule by itself.
  const scaling: Array<[number, number, string]> = [
    [300, 18, "target-densitydpi=high-dpi, minimum-scale=1.0, maximum-scale=1.0"],
    [300, 19, "width=device-width, minimum-scale=1.0, maximum-scale=1.0"],
    [
      250,
      18,
      "target-densitydpi=device-dpi, width=device-width, minimum-scale=1.0, maximum-scale=1.0",
    ],
  ];
  for (const [dpi, sdk, rule] of scaling) {
    test(`${dpi} dpi on build ${sdk} gets its viewport rule`, async ({ page }) => {
      await start(page, { dpi, sdk });
      await expect(page.locator("meta#viewport")).toHaveAttribute("content", rule);
    });
  }

  test("a platform other than Android sets up no keys and no touch, but still starts", async ({
    page,
  }) => {
    await start(page, { platform: "iOS" });
    const calls = await hostCalls(page);
    expect(calls.some((c) => c[0] === "getDpi")).toBe(false);
    await expect(page.locator("#index")).toBeVisible();
  });
});

/** How many pixels along the row through (cx, cy) differ from white. */
function inkWidth(page: Page, cx: number, cy: number): Promise<number> {
  return page.evaluate(
    ([x0, y0]) => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      // Reads one row from x0 - 40 to x0 + 39, so the answer lies between 0 and 80 and wider ink
      // is cut off. Keep the window inside the canvas: pixels beyond it read as zeros and would
      // count as ink.
      const row = c.getContext("2d")!.getImageData(x0 - 40, y0, 80, 1).data;
      let n = 0;
      for (let i = 0; i < row.length; i += 4) {
        // One channel under 200 is enough, so the green (0, 153, 0) counts through red, while
        // faint edge pixels close to white do not.
        if (row[i] < 200 || row[i + 1] < 200 || row[i + 2] < 200) n++;
      }
      return n;
    },
    [cx, cy],
  );
}

test.describe("strokes", () => {
  // The drawing screen as it stands, not a fresh blank sheet; touches reach it once the cover
  // has gone.
  const onCanvas = (page: Page, tool: ToolChoice) => startApp(page, { screen: "canvas", tool });

  const dots: Array<[ToolChoice, number, number]> = [
    ["penseel", 3, 6],
    ["roller", 22, 28],
  ];
  for (const [tool, min, max] of dots) {
    test(`a ${tool} tap leaves a round dot in the active colour`, async ({ page }) => {
      const top = await onCanvas(page, tool);
      await tap(page, 200, 300);
      // Touches use window coordinates and the canvas starts `top` lower, so the offset comes off
      // before reading; flooring gives a whole pixel row.
      const y = Math.floor(300 - top);
      const width = await inkWidth(page, 200, y);
      expect(width).toBeGreaterThanOrEqual(min);
      expect(width).toBeLessThanOrEqual(max);
      const [r, g, b] = await pixel(page, 200, y);
      expect([r, g, b]).toEqual([0, 153, 0]);
    });
  }

  test("after a touch end the repair rectangle is fully opaque", async ({ page }) => {
    const top = await onCanvas(page, "kwast");
    await drag(page, [
      { x: 100, y: 200 },
      { x: 150, y: 230 },
      { x: 180, y: 260 },
    ]);
    const alphas = await page.evaluate(
      ([y0]) => {
        const c = document.getElementById("canvas") as HTMLCanvasElement;
        // The touched points span 80 by 60 pixels; the rectangle adds 25 on each side, giving 130
        // by 110.
        const d = c.getContext("2d")!.getImageData(75, y0 - 25, 130, 110).data;
        let low = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i] !== 255) low++;
        return low;
      },
      [Math.floor(200 - top)],
    );
    expect(alphas).toBe(0);
  });

  test("fractional touch positions are floored", async ({ page }) => {
    await onCanvas(page, "penseel");
    const box = await page.evaluate(() => {
      const drawer = window.__lumo!.drawer;
      // 10.9 tells flooring from rounding, which would give 11; 20.2 rules out rounding up.
      drawer.addClick(10.9, 20.2, "start");
      return [drawer.minX, drawer.minY];
    });
    expect(box).toEqual([10, 20]);
  });

  test("a drag with the bucket leaves what a tap at its start leaves", async ({ page }) => {
    const top = await onCanvas(page, "bucket");
    const picture = () =>
      page.evaluate(() => (document.getElementById("canvas") as HTMLCanvasElement).toDataURL());
    // Without clearing, the drag would start on an already filled area and the comparison would
    // prove little.
    const fresh = () =>
      page.evaluate(() => {
        const lumo = window.__lumo!;
        lumo.overlay.clearDrawing();
        lumo.coloring.setActiveDrawingTool("bucket");
      });
    await tap(page, 50, 150 + top);
    const tapped = await picture();
    await fresh();
    await drag(page, [
      { x: 50, y: 150 + top },
      { x: 120, y: 180 + top },
      { x: 200, y: 220 + top },
    ]);
    expect(await picture()).toBe(tapped);
  });

  test("a second finger well into a stroke neither draws nor disturbs it", async ({ page }) => {
    const top = await onCanvas(page, "kwast");
    const { touches } = await import("./touch.ts");
    await touches(page, "touchStart", [{ x: 100, y: 200 }]);
    // Later than a pinch's second finger (tests/e2e/zoom.spec.ts has that one): once the touch
    // has become a stroke.
    await expect(page.locator("#undo_button")).toHaveAttribute("src", "beeld/btn_undo.png");
    // The list holds all fingers on the glass, so the first is repeated at its unmoved place.
    await touches(page, "touchStart", [
      { x: 100, y: 200 },
      { x: 300, y: 400 },
    ]);
    await touches(page, "touchMove", [
      { x: 140, y: 200 },
      { x: 320, y: 420 },
    ]);
    await touches(page, "touchEnd", []);
    // Both samples are midpoints of a finger's path: 120 between 100 and 140 must have ink, (310,
    // 410) for the second finger must stay white.
    expect(await inkWidth(page, 120, Math.floor(200 - top))).toBeGreaterThan(0);
    const [r, g, b] = await pixel(page, 310, Math.floor(410 - top));
    expect([r, g, b]).toEqual([255, 255, 255]);
  });
});

test("after the window has grown, an emptied layer is white to its edges", async ({ page }) => {
  await start(page);
  await page.setViewportSize({ width: 640, height: 900 });
  // The canvas follows the window with a delay; blanking before it reaches 640 would test the old
  // size.
  await page.waitForFunction(
    () => (document.getElementById("canvas") as HTMLCanvasElement).width === 640,
  );
  await page.evaluate(() => window.__lumo!.show.canvasBlank());
  const notWhite = await page.evaluate(() => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      // Alpha is checked too, because white that is partly transparent would pass on colour alone.
      if (d[i] !== 255 || d[i + 1] !== 255 || d[i + 2] !== 255 || d[i + 3] !== 255) n++;
    }
    return n;
  });
  expect(notWhite).toBe(0);
});
