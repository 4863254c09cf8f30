// Remote configuration, the other-apps page and sharing, in Chromium against the app's server
// (which answers the configuration request itself).
import { expect, type Page, test } from "@playwright/test";
import {
  type FakeHostOptions,
  fireHostEvent,
  type HostCall,
  hostCalls,
  installFakeHost,
} from "./fakehost.ts";
import { passGate } from "./gate.ts";
import { hookOn, waitForPicture, waitForReady } from "./lumo.ts";
import { drag, line } from "./touch.ts";

/**
 * Not anchored at the start, so it matches the development path as well as the normal one. The
 * question mark makes it match only requests that carry a query.
 */
const CONFIG = /\/getconfig\.php\?/;

/** Remembers when the app asked for its configuration, on the page's own clock. */
async function watchConfigFetch(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapped fetch is in place before the
  // app can use it. That holds only if this is called before the page is loaded, hence before
  // start.
  await page.addInitScript(() => {
    const w = window as unknown as { __configAsked: number[]; __readyAt: number };
    w.__configAsked = [];
    document.addEventListener("deviceready", () => {
      w.__readyAt = performance.now();
    });
    const plain = window.fetch.bind(window);
    // Notes the time and passes the call on unchanged, so the server still answers. String(input)
    // gives the address for a string or a URL; a Request object would turn into "[object Request]"
    // and go uncounted.
    window.fetch = (input, init) => {
      if (String(input).includes("getconfig.php")) w.__configAsked.push(performance.now());
      return plain(input, init);
    };
  });
}

/**
 * The hook and the fake host go in before the page loads, so that the app finds them when it
 * starts. Tests that watch or answer requests must set that up before calling start, because the
 * configuration request may go out before start returns.
 */
async function start(page: Page, options: FakeHostOptions = {}): Promise<void> {
  await hookOn(page);
  await installFakeHost(page, options);
  await page.goto("/");
  await waitForReady(page);
}

/**
 * Keeps the calls in the order they were made, so comparing the result with toEqual checks the
 * sequence as well. Calls with other names in between are dropped.
 */
function callsNamed(calls: HostCall[], ...names: string[]): HostCall[] {
  return calls.filter(([name]) => names.includes(name));
}

/**
 * Answers the package names in page order. evaluateAll does not wait for elements and gives an
 * empty list when there are none, so a test that expects a rebuild has to poll this.
 */
const tiles = (page: Page) =>
  page
    .locator("#iconPicker_container .iconImg")
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).dataset.package));

test.describe("remote configuration", () => {
  test("a first start asks 1200 ms after start-up and caches the server's answer", async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on("request", (request) => {
      if (CONFIG.test(request.url())) requests.push(request.url());
    });
    await watchConfigFetch(page);
    const before = Date.now();
    await start(page);

    // Saving cacheTime is the sign that the answer has been taken in. The checks on saved
    // settings, network ids and tile order below depend on it, since they read once and do not
    // retry.
    await expect
      .poll(async () =>
        callsNamed(await hostCalls(page), "savePrefs").some(([, k]) => k === "cacheTime"),
      )
      .toBe(true);
    const timing = await page.evaluate(() => {
      const w = window as unknown as { __configAsked: number[]; __readyAt: number };
      return { asked: w.__configAsked, ready: w.__readyAt };
    });
    expect(timing.asked).toHaveLength(1);
    // Both times come from performance.now in the page, so no round trip to the test distorts the
    // difference. A request 1350 ms after deviceready passes and one at 1100 ms fails; the upper
    // bound leaves 1300 ms for a slow machine.
    const delay = timing.asked[0] - timing.ready;
    expect(delay).toBeGreaterThanOrEqual(1200);
    expect(delay).toBeLessThan(2500);

    expect(requests).toHaveLength(1);
    const url = new URL(requests[0]);
    expect(url.pathname).toBe("/getconfig.php");
    expect(url.searchParams.get("packagename")).toBe("com.vimbelo.lumo");
    expect(url.searchParams.get("callback")).toBe("jsonCallback");
    // The underscore parameter has to be a time in milliseconds no earlier than the start of this
    // test. The clock was read before start, so a value the page makes while loading cannot be
    // lower.
    expect(Number(url.searchParams.get("_"))).toBeGreaterThanOrEqual(before);

    const calls = await hostCalls(page);
    // A later save of the same key replaces an earlier one in the map, so the checks see the last
    // value written for each.
    const saved = new Map(
      callsNamed(calls, "savePrefs").map(([, k, v]) => [k as string, v as string]),
    );
    expect(Number(saved.get("cacheTime"))).toBeGreaterThanOrEqual(before);
    expect(saved.get("configCounter")).toBe("1");
    expect(saved.get("fbEnabled")).toBe("yes");
    // The server's ids reach the ad network: once from the (empty) cache, once from the answer.
    expect(callsNamed(calls, "AdColonyInit")).toEqual([
      ["AdColonyInit", "", ""],
      ["AdColonyInit", "lumo-local-app", "lumo-local-zone"],
    ]);
    // The server's order leads the other-apps page.
    expect((await tiles(page)).slice(0, 3)).toEqual([
      "com.vimbelo.space",
      "com.vimbelo.piano",
      "com.vimbelo.farm",
    ]);
  });

  test("a fresh cache sends nothing and lays out the cached order", async ({ page }) => {
    const requests: string[] = [];
    page.on("request", (request) => {
      if (CONFIG.test(request.url())) requests.push(request.url());
    });
    // The cache is one minute old, which counts as fresh, and its order is stored as a JSON text
    // inside a string setting.
    await start(page, {
      prefs: {
        cacheTime: String(Date.now() - 60_000),
        otherAppsPromo: '["com.vimbelo.zoo","com.vimbelo.clock"]',
      },
    });
    expect((await tiles(page)).slice(0, 2)).toEqual(["com.vimbelo.zoo", "com.vimbelo.clock"]);
    // That nothing is sent cannot be polled for. Two seconds reach well past the 1200 ms at which
    // a first start would ask, so an empty list here means that no request was made.
    await page.waitForTimeout(2000);
    expect(requests).toEqual([]);
  });

  test("debug mode asks the development path even with a fresh cache", async ({ page }) => {
    // The wait is created before the start and awaited after it. Created afterwards, it could miss
    // a request that had already gone out and would then run into its timeout.
    const asked = page.waitForRequest(CONFIG);
    // The cache is as young as in the test before, which sent nothing, so debug mode alone
    // accounts for the request.
    await start(page, { debug: true, prefs: { cacheTime: String(Date.now() - 60_000) } });
    expect(new URL((await asked).url()).pathname).toBe("/devel/getconfig.php");
  });

  test("an answer that changes the order rebuilds the other-apps page", async ({ page }) => {
    // otherAppsPromo is itself a JSON text inside the JSON object, which is why its quotes are
    // escaped twice: the source's double backslash leaves one in the body, and parsing the object
    // removes that one.
    await page.route(CONFIG, (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/javascript",
        body: 'jsonCallback({"otherAppsPromo":"[\\"com.vimbelo.bedtime\\",\\"com.vimbelo.rainbow\\"]"});',
      }),
    );
    // With no cacheTime among the settings the request is due, yet the built-in order is laid out
    // first. The one installed app is there for the symbol check further down.
    await start(page, { installed: ["com.vimbelo.rainbow"] });
    // Before the answer: the built-in order.
    expect((await tiles(page)).slice(0, 2)).toEqual([
      "com.vimbelo.puzzles",
      "com.vimbelo.animalsounds",
    ]);
    // The two names from the answer lead and the other seven follow in their built-in order. The
    // full list of nine also shows that neither of the two appears a second time.
    await expect
      .poll(() => tiles(page))
      .toEqual([
        "com.vimbelo.bedtime",
        "com.vimbelo.rainbow",
        "com.vimbelo.puzzles",
        "com.vimbelo.animalsounds",
        "com.vimbelo.abc",
        "com.vimbelo.counting",
        "com.vimbelo.memory",
        "com.vimbelo.shapes",
        "com.vimbelo.farm",
      ]);
    // Symbols are read in page order like the tiles, so index 1 belongs to com.vimbelo.rainbow,
    // the installed app. The other eight of the nine tiles must offer a download.
    const symbols = await page
      .locator("#iconPicker_container .iconSymbol")
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute("src")));
    expect(symbols[1]).toBe("beeld/symbol_ok.png");
    expect(symbols.filter((s) => s === "beeld/symbol_download.png")).toHaveLength(8);
  });

  test("an answer that is not a wrapped JSON text changes nothing", async ({ page }) => {
    // The body has the expected wrapper but holds a call instead of JSON. If the answer were run
    // as a script, alert would open a dialog and the list below would not stay empty.
    await page.route(CONFIG, (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/javascript",
        body: "jsonCallback(alert(1))",
      }),
    );
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves closing the dialog to it. Without
    // the dismiss an open alert would block the page and the test would hang instead of failing on
    // the list.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Listened for before the start: the request goes out as the cover lifts, and its answer
    // may be in before the start has been seen.
    const answered = page.waitForResponse(CONFIG);
    await start(page);
    await answered;
    // A refused answer leaves no call to wait for, so the app gets a fixed time to handle the
    // response after it has arrived.
    await page.waitForTimeout(300);
    // Looks only at these two keys; other settings may be saved. With cacheTime unwritten, the
    // refused answer does not pass for a fresh cache.
    const keys = callsNamed(await hostCalls(page), "savePrefs").map(([, k]) => k);
    expect(keys).not.toContain("cacheTime");
    expect(keys).not.toContain("configCounter");
    expect(dialogs).toEqual([]);
  });
});

test.describe("other-apps page", () => {
  test("a tile's icon opens that app's store page", async ({ page }) => {
    // A cache written just now keeps the configuration request away, so no answer can reorder the
    // tiles between finding the first one and clicking it. com.vimbelo.puzzles is first in the
    // built-in order.
    await start(page, { prefs: { cacheTime: String(Date.now()) } });
    await page.evaluate(() => window.__lumo!.show.iconPicker());
    const first = page.locator("#iconPicker_container .iconImg").first();
    await expect(first).toBeVisible();
    await first.click();
    const opened = callsNamed(await hostCalls(page), "startNewActivity");
    expect(opened).toEqual([["startNewActivity", "com.vimbelo.puzzles", "lumo"]]);
  });
});

// ---- sharing ----

/** A cache written a minute ago: no request in the test, the settings are the cached ones. */
const freshCache = (prefs: Record<string, string> = {}) => ({
  cacheTime: String(Date.now() - 60_000),
  ...prefs,
});

/** The drawing screen on a blank sheet, once the sheet has loaded and the cover is gone. */
async function onBlankSheet(page: Page): Promise<void> {
  // The tool is set here so that the strokes do not depend on which tool the app starts with.
  await page.evaluate(() => {
    const lumo = window.__lumo!;
    lumo.show.canvasBlank();
    lumo.coloring.setActiveDrawingTool("kwast");
  });
  await waitForPicture(page);
  await expect(page.locator("#black")).toBeHidden();
}

/** A stroke across the middle of the drawing layer; answers a layer point on it. */
async function stroke(page: Page, dy = 0): Promise<{ x: number; y: number }> {
  // The box is in page coordinates, but the answer is relative to the layer. For a box at x 0, y
  // 80, 400 wide and 600 high, with dy 0, the stroke runs from (60, 380) to (340, 380) and the
  // answer is (200, 300).
  const box = await page.locator("#canvas").boundingBox();
  if (!box) throw new Error("no drawing layer");
  const y = box.y + box.height / 2 + dy;
  await drag(page, line({ x: box.x + 60, y }, { x: box.x + box.width - 60, y }, 12));
  return { x: Math.round(box.width / 2), y: Math.round(y - box.y) };
}

/**
 * Host calls outside this list, such as savePrefs, never show up in sharingCalls. An empty result
 * therefore means that none of these was made, not that the host was left alone.
 */
const SHARE_CALLS = [
  "shareImage",
  "setAppStatus",
  "saveImageB64",
  "saveContent",
  "loadColoring",
  "setColoringDescription",
  "setPromoConfig",
  "publishColoring",
  "onClick",
  "shareText",
  "doForceAppPromo",
  "openMarket",
];

/** The sharing-related host calls made after `from` calls had been recorded. */
async function sharingCalls(page: Page, from = 0): Promise<HostCall[]> {
  // The slice comes before the filter because from is a position in the full list of calls, as
  // callCount gives it. Applied to the filtered list, it would skip calls that belong in the
  // result.
  return callsNamed((await hostCalls(page)).slice(from), ...SHARE_CALLS).map(
    (call) =>
      // Data URLs are long and differ run to run: keep their kind only.
      call.map((arg) =>
        typeof arg === "string" && arg.startsWith("data:image/png;base64,") ? "png" : arg,
      ) as HostCall,
  );
}

/**
 * Taken just before the action under test, so that calls made while starting, drawing or opening a
 * panel stay out of the comparison.
 */
const callCount = async (page: Page) => (await hostCalls(page)).length;
const popupShown = (page: Page) => page.locator("#popup");

test.describe("share button", () => {
  test("with nothing drawn it does nothing", async ({ page }) => {
    await start(page, { prefs: freshCache() });
    await onBlankSheet(page);
    const from = await callCount(page);
    await page.locator("#btn_share").tap();
    // toBeHidden passes at once when the panel has not opened yet, so the pause comes first to
    // give a late panel or host call time to appear.
    await page.waitForTimeout(300);
    await expect(popupShown(page)).toBeHidden();
    expect(await sharingCalls(page, from)).toEqual([]);
  });

  test("with a drawing, not logged on: the panel's general button hands a PNG of the drawing to the share sheet", async ({
    page,
  }) => {
    // The real browser host, with the Web Share API stubbed to keep what it is given.
    await page.addInitScript(() => {
      // Set by hand because this test does not go through start, which would install the fake host
      // in place of the browser's own.
      window.__lumoTestHook = true;
      const w = window as unknown as { __shared: ShareData | null };
      w.__shared = null;
      // With canShare answering true and share resolving, the app sees a share sheet that takes
      // files and succeeds. No system window opens that the test could not operate.
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => {
        w.__shared = data ?? null;
      };
    });
    await page.goto("/");
    await waitForReady(page);
    await onBlankSheet(page);
    const at = await stroke(page);
    await page.locator("#btn_share").tap();
    await expect(page.locator("#popupContent #generalShareButtonDiv")).toBeVisible();
    await page.locator("#popupContent #generalShareButtonDiv").tap();
    await expect(popupShown(page)).toBeHidden();
    await passGate(page);

    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown }).__shared !== null,
    );
    // A File cannot be returned from the page to the test, so it is decoded there and only names,
    // sizes and pixel values come back. Drawing the bitmap on an offscreen canvas makes its pixels
    // readable.
    const shared = await page.evaluate(async ({ x, y }) => {
      const data = (window as unknown as { __shared: ShareData }).__shared;
      const file = data.files?.[0];
      if (!file) return null;
      const bitmap = await createImageBitmap(file);
      const surface = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = surface.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      const layer = document.getElementById("canvas") as HTMLCanvasElement;
      const live = layer.getContext("2d")!;
      return {
        name: file.name,
        type: file.type,
        count: data.files?.length,
        size: [bitmap.width, bitmap.height],
        layerSize: [layer.width, layer.height],
        filePixel: [...ctx.getImageData(x, y, 1, 1).data],
        layerPixel: [...live.getImageData(x, y, 1, 1).data],
        corner: [...ctx.getImageData(2, 2, 1, 1).data],
        status: window.ploxa!.getAppStatus(),
      };
    }, at);
    expect(shared).not.toBeNull();
    expect(shared!.name).toBe("mycoloring.png");
    expect(shared!.type).toBe("image/png");
    expect(shared!.count).toBe(1);
    // Equal sizes make the next comparison meaningful: the same x and y then address the same
    // point in the file and on the layer.
    expect(shared!.size).toEqual(shared!.layerSize);
    expect(shared!.filePixel).toEqual(shared!.layerPixel);
    // The stroke is in the file: not the white of the sheet.
    expect(shared!.filePixel).not.toEqual([255, 255, 255, 255]);
    // The corner lies off the stroke and has to be opaque white. A file that kept an unpainted,
    // transparent layer would give [0, 0, 0, 0] here.
    expect(shared!.corner).toEqual([255, 255, 255, 255]);
    expect(shared!.status).toBe("sharing");
  });

  test("the general button sets the app status before it hands over the file", async ({ page }) => {
    await start(page, { prefs: freshCache() });
    await onBlankSheet(page);
    await stroke(page);
    await page.locator("#btn_share").tap();
    // Counted after the panel has opened, so only what the general button causes is compared.
    const from = await callCount(page);
    await page.locator("#popupContent #generalShareButtonDiv").tap();
    // The whole sequence is fixed, not just its members. The image is saved under mycoloring.png
    // before shareImage names that file, and the status is set between the two.
    await expect
      .poll(() => sharingCalls(page, from))
      .toEqual([
        ["onClick", "Share", "Button"],
        ["onClick", "Save: mycoloring.png", "Coloringpages"],
        [
          "saveContent",
          "mycoloring.png.vmb",
          expect.stringContaining('"width":'),
          "vimbelo-lumo/VMB",
        ],
        ["saveImageB64", "png", "mycoloring.png", "vimbelo-lumo", true],
        ["setAppStatus", "sharing"],
        ["shareImage", "vimbelo-lumo/", "mycoloring.png"],
      ]);
  });

  test("after a publication both buttons do nothing until the next stroke", async ({ page }) => {
    await start(page, { prefs: freshCache(), timesPublished: 0 });
    await onBlankSheet(page);
    await stroke(page);
    await page.locator("#btn_share").tap();
    let from = await callCount(page);
    // Not logged on through the host: the host's log-on comes first, so no question is asked.
    await page.locator("#popupContent #facebookShareButtonDiv").tap();
    // The drawing is saved twice, first under its own name and then as facebookcoloring.png, the
    // copy that loadColoring picks up. With timesPublished at 0 the description needs some text
    // ahead of the store text, which the pattern demands by requiring a character and a space
    // before it.
    await expect
      .poll(() => sharingCalls(page, from))
      .toEqual([
        ["onClick", "Share", "Button"],
        ["onClick", "Save: mycoloring.png", "Coloringpages"],
        ["saveContent", "mycoloring.png.vmb", expect.any(String), "vimbelo-lumo/VMB"],
        ["saveImageB64", "png", "mycoloring.png", "vimbelo-lumo", true],
        ["onClick", "Try publish: facebookcoloring.png", "Facebook"],
        ["saveContent", "facebookcoloring.png.vmb", expect.any(String), "vimbelo-lumo/VMB"],
        ["saveImageB64", "png", "facebookcoloring.png", "vimbelo-lumo", true],
        ["loadColoring", "vimbelo-lumo/facebookcoloring.png"],
        ["setColoringDescription", ""],
        [
          "setPromoConfig",
          "Lumo Coloring",
          "Vimbelo",
          expect.stringMatching(/^\S.* Download this colouring/),
          new URL("/images/com.vimbelo.lumo.png", page.url()).href,
          expect.stringMatching(/^https:/),
        ],
        ["publishColoring"],
      ]);
    await expect(page.locator("#dialog")).toBeHidden();

    // Published: the panel still opens, but neither of its buttons shares again.
    from = await callCount(page);
    // A tap on either button closes the panel, so it is opened afresh for each one. Waiting until
    // it is hidden keeps the next tap on the share button from landing while it is still up.
    for (const button of ["#generalShareButtonDiv", "#facebookShareButtonDiv"]) {
      await page.locator("#btn_share").tap();
      await page.locator("#popupContent " + button).tap();
      await expect(popupShown(page)).toBeHidden();
    }
    // Leaves time for a call that comes late; without the pause an empty list might only mean that
    // the check was too early.
    await page.waitForTimeout(200);
    expect(await sharingCalls(page, from)).toEqual([]);

    // A new stroke changes the drawing: it may be shared again.
    await stroke(page, 40);
    await page.locator("#btn_share").tap();
    from = await callCount(page);
    await page.locator("#popupContent #generalShareButtonDiv").tap();
    await expect
      .poll(async () => (await sharingCalls(page, from)).map(([name]) => name))
      .toContain("shareImage");
  });

  test("logged on through the host: asks first, and only the second button publishes", async ({
    page,
  }) => {
    // The log-on through the host makes the share button open the question instead of the panel.
    // The three earlier publications matter only for the description checked at the end.
    await start(page, { prefs: freshCache(), fbLoggedOn: true, timesPublished: 3 });
    await onBlankSheet(page);
    await stroke(page);
    await page.locator("#btn_share").tap();
    await expect(page.locator("#dialog")).toBeVisible();
    await expect(popupShown(page)).toBeHidden();
    let from = await callCount(page);
    // The selector matches only once the dialog carries data-armed, so the tap waits for that and
    // not merely for the button to be visible.
    await page.locator("#dialog[data-armed] #dialogNo").tap();
    await page.waitForTimeout(200);
    expect((await sharingCalls(page, from)).map(([n]) => n)).not.toContain("publishColoring");

    await page.locator("#btn_share").tap();
    await expect(page.locator("#dialog")).toBeVisible();
    // Counted again before the second answer, so that a publication found from here on belongs to
    // the Yes button.
    from = await callCount(page);
    await page.locator("#dialog[data-armed] #dialogYes").tap();
    await expect
      .poll(async () => (await sharingCalls(page, from)).map(([n]) => n))
      .toContain("publishColoring");
    // Index 0 of a recorded call is its name, so index 3 is the third argument, the description.
    // The pattern starts with the store text, unlike the first publication, which has words before
    // it.
    const promo = (await sharingCalls(page, from)).find(([n]) => n === "setPromoConfig");
    // Not the user's first publication: the description is the store text alone.
    expect(promo?.[3]).toMatch(/^Download this colouring/);
  });

  test.describe("straight to the system share", () => {
    const cases: Array<[string, FakeHostOptions]> = [
      ["host build 10, even logged on", { sdk: 10, fbLoggedOn: true }],
      [
        "the social network switched off",
        { fbLoggedOn: true, prefs: freshCache({ fbEnabled: "no" }) },
      ],
    ];
    for (const [label, options] of cases) {
      test(label, async ({ page }) => {
        // The spread replaces prefs as a whole and does not merge it. A case that brings its own
        // prefs must build them with freshCache, as the second one does, or the cache time would
        // be lost.
        await start(page, { prefs: freshCache(), ...options });
        await onBlankSheet(page);
        await stroke(page);
        const from = await callCount(page);
        await page.locator("#btn_share").tap();
        await expect
          .poll(async () => (await sharingCalls(page, from)).map(([n]) => n))
          .toContain("shareImage");
        // Checked after the image has gone to the host, so neither the panel nor the question was
        // needed to get there.
        await expect(popupShown(page)).toBeHidden();
        await expect(page.locator("#dialog")).toBeHidden();
      });
    }
  });

  test("logged on only through the installed social app: publishes at once, no question", async ({
    page,
  }) => {
    // Here the host itself reports no log-on and only the installed app stands in for it. Compared
    // with the test where fbLoggedOn is true, this shows that the question hangs on the host's own
    // log-on.
    await start(page, { prefs: freshCache(), facebookInstalled: true, fbLoggedOn: false });
    await onBlankSheet(page);
    await stroke(page);
    const from = await callCount(page);
    await page.locator("#btn_share").tap();
    await expect
      .poll(async () => (await sharingCalls(page, from)).map(([n]) => n))
      .toContain("publishColoring");
    await expect(page.locator("#dialog")).toBeHidden();
    await expect(popupShown(page)).toBeHidden();
  });
});

test.describe("sharing the app", () => {
  test("the text route always asks first; declining does nothing", async ({ page }) => {
    await start(page, { prefs: freshCache() });
    // The icons tapped here are on the screen the app starts with, so the cover has to be gone
    // first.
    await expect(page.locator("#black")).toBeHidden();

    let from = await callCount(page);
    await page.locator("#icon-share").tap();
    await expect(page.locator("#dialog")).toBeVisible();
    await page.locator("#dialog[data-armed] #dialogNo").tap();
    await page.waitForTimeout(200);
    // Not even the onClick entry may be there: it is logged after the Yes, not when the icon is
    // tapped.
    expect(await sharingCalls(page, from)).toEqual([]);

    from = await callCount(page);
    await page.locator("#icon-share").tap();
    await page.locator("#dialog[data-armed] #dialogYes").tap();
    await expect
      .poll(() => sharingCalls(page, from))
      .toEqual([
        ["onClick", "Share this app button", "Promotion"],
        ["shareText", expect.stringContaining("https://")],
      ]);
  });

  test("logged on: the option menu's share entry asks, then publishes the app promotion", async ({
    page,
  }) => {
    await start(page, { prefs: freshCache(), fbLoggedOn: true });
    await expect(page.locator("#black")).toBeHidden();
    await fireHostEvent(page, "menubutton");
    await expect(page.locator("#popupContent #promoShareLink")).toBeVisible();
    // Counted with the menu already open, so the comparison starts at the tap on the share entry.
    const from = await callCount(page);
    await page.locator("#popupContent #promoShareLink").tap();
    await expect(popupShown(page)).toBeHidden();
    await expect(page.locator("#dialog")).toBeVisible();
    // Opening the question alone must reach none of the sharing calls; they follow only after the
    // Yes.
    expect(await sharingCalls(page, from)).toEqual([]);
    await page.locator("#dialog[data-armed] #dialogYes").tap();
    await expect
      .poll(async () => (await sharingCalls(page, from)).map(([n]) => n))
      .toEqual(["onClick", "setPromoConfig", "doForceAppPromo"]);
    // The button's label is the same as on the text route, but the category differs, "Facebook"
    // here and "Promotion" there, which tells the two routes apart in the log.
    expect((await sharingCalls(page, from))[0]).toEqual([
      "onClick",
      "Share this app button",
      "Facebook",
    ]);
  });

  test("the like icon opens the maker's social page", async ({ page }) => {
    await start(page, { prefs: freshCache() });
    await expect(page.locator("#black")).toBeHidden();
    const from = await callCount(page);
    await page.locator("#icon-facebook").tap();
    // Both addresses go to the host in one call, the app's own scheme first and the web page
    // second. As the list must match exactly, this icon logs no onClick.
    await expect
      .poll(() => sharingCalls(page, from))
      .toEqual([["openMarket", "fb://page/vimbelo", "https://social.example/vimbelo"]]);
  });
});
