// The browser host in Chromium, against the built app: start-up, preferences, files on
// IndexedDB and the service worker that serves them, the lifecycle events, and sharing.
import { expect, type Page, test } from "@playwright/test";
import type {} from "../../host/hook.ts";
import { GATE, passGate } from "./gate.ts";

/**
 * The functions passed to page.evaluate run in the browser and cannot see this constant, so it has
 * to be handed over as an argument. Several callbacks below spell out the same folder literally
 * instead; change both together, or a test writes to one folder and reads from another.
 */
const FOLDER = "vimbelo-lumo";

/**
 * Stands for one start of the app. Init scripts must be added before this call, because they run
 * as the document loads. Calling it again on the same page is a fresh start that keeps the
 * context's localStorage, IndexedDB and service worker, which is how the tests below check what
 * outlives a reload.
 */
async function open(page: Page, query = ""): Promise<void> {
  await page.goto(`./${query}`);
  // The optional chaining matters: the hook may not exist yet when the first poll runs, and
  // undefined === true is simply false, so the wait goes on instead of throwing.
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
}

/** A small real PNG, from a canvas in the page. */
function pngDataUrl(page: Page, width: number, height: number): Promise<string> {
  // Width and height travel as one array because evaluate passes a single argument. The result is
  // a whole data URL, prefix included; the sharing test cuts it at the comma to get at the bytes.
  // Tests that look at the decoded picture tell it by its size, such as 5x4 against 7x1.
  return page.evaluate(
    ([w, h]) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const g = c.getContext("2d")!;
      g.fillStyle = "#e03020";
      g.fillRect(0, 0, w, h);
      return c.toDataURL("image/png");
    },
    [width, height],
  );
}

/**
 * Turns the done callback into a promise: the promise's own resolve function is handed over as
 * done, so the boolean it receives becomes the result. A refused save therefore gives false rather
 * than an exception, and a done that is never called shows up as a test timeout.
 */
function saveImage(page: Page, dataUrl: string, name: string, folder = FOLDER): Promise<boolean> {
  return page.evaluate(
    ([url, n, f]) =>
      new Promise<boolean>((done) => window.ploxa!.saveImageB64(url, n, f, true, done)),
    [dataUrl, name, folder],
  );
}

/**
 * Takes the name, then the text, then the folder, in the order saveContent has them; unlike
 * saveImage it has no default folder, so sidecar tests pass the subfolder themselves.
 */
function saveText(page: Page, name: string, text: string, folder: string): Promise<boolean> {
  return page.evaluate(
    ([n, t, f]) => new Promise<boolean>((done) => window.ploxa!.saveContent(n, t, f, done)),
    [name, text, folder],
  );
}

test.describe("start-up", () => {
  test("a first visit in a fresh context gets deviceready without waiting for the worker, which takes the page soon after, and so does the next", async ({
    browser,
  }) => {
    // Both rounds make a new context, with empty storage and no registered worker, so the second
    // visit is as much a first visit as the first one.
    for (let visit = 0; visit < 2; visit++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      // An init script runs before the page's own scripts, so this listener is registered ahead of
      // the app's and reads the status before the app's handler can change it. Reading it after
      // open would be too late.
      await page.addInitScript(() => {
        document.addEventListener("deviceready", () => {
          const w = window as unknown as Record<string, unknown>;
          w.__statusAtReady = window.ploxa!.getAppStatus();
        });
      });
      await open(page);
      const seen = await page.evaluate(() => ({
        events: window.__lumoHost!.events,
        objects: ["ploxa", "analytics", "disk", "fbInterface", "share", "mainAct"].filter(
          (n) => typeof (window as unknown as Record<string, unknown>)[n] === "object",
        ),
        intent: window.disk!.loadPrefs("intentMessage"),
        status: (window as unknown as Record<string, unknown>).__statusAtReady,
      }));
      expect(seen.status).toBe("freshstart");
      // Compared as a whole list, so a second deviceready, or a pause or resume during start-up,
      // fails here too.
      expect(seen.events).toEqual(["deviceready"]);
      expect(seen.objects).toHaveLength(6);
      expect(seen.intent).toBe("none");
      // The controller is awaited after the checks on deviceready, not before: ready has already
      // been seen by then, and the worker may take the page at any later moment.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await context.close();
    }
  });

  test("a start with stored files and no worker in control waits for the worker at deviceready", async ({
    browser,
  }) => {
    const context = await browser.newContext();
    const first = await context.newPage();
    await open(first);
    expect(await saveImage(first, await pngDataUrl(first, 4, 4), "kept.png")).toBe(true);
    await first.evaluate(() => window.__lumoHost!.idle());
    // The worker goes, the files stay: the next start is a first visit with files to serve.
    await first.evaluate(async () => {
      // Unregistering leaves IndexedDB untouched, which gives the mix this test needs: a stored
      // picture and no worker to serve it.
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    });
    // An unregistered worker goes on controlling the pages it already has. Closing this page lets
    // it go, so that the next one starts without a controller.
    await first.close();
    const page = await context.newPage();
    await page.addInitScript(() => {
      document.addEventListener("deviceready", () => {
        const w = window as unknown as Record<string, unknown>;
        // Has to be recorded inside the handler. Once the page has run for a while the worker
        // controls it anyway, so a look after open could not tell whether deviceready had waited.
        w.__controlledAtReady = navigator.serviceWorker.controller !== null;
      });
    });
    await open(page);
    const seen = await page.evaluate(() => ({
      controlled: (window as unknown as Record<string, unknown>).__controlledAtReady,
      files: window.__lumoHost!.listFiles(),
    }));
    expect(seen.files).toContain(`${FOLDER}/kept.png`);
    expect(seen.controlled).toBe(true);
    await context.close();
  });

  test("query parameters set the device facts and an opening through a notification", async ({
    page,
  }) => {
    // The values arrive as text and must come out typed: sdk=13 as the number 13, sdcard=0 as
    // false. The installed list is split at its comma, so a.b and c.d count as installed and e.f,
    // asked for below, does not.
    await open(
      page,
      "?platform=iOS&sdk=13&dpi=300&debug=1&sdcard=0&online=0&promotion=0&intent=hello&installed=a.b,c.d",
    );
    const facts = await page.evaluate(() => {
      const p = window.ploxa!;
      return {
        debug: p.DebugMode(),
        platform: p.getPlatform(),
        sdk: p.getSDKBuildnr(),
        dpi: p.getDpi(),
        sdcard: p.isSDCardPresent(),
        online: p.isConnectingToInternet(),
        promotion: p.googlePlayStorePromotion(),
        intent: window.disk!.loadPrefs("intentMessage"),
        installed: [p.appInstalled("a.b"), p.appInstalled("c.d"), p.appInstalled("e.f")],
        model: p.getDeviceModel(),
        root: p.getStoragePath(),
      };
    });
    expect(facts).toMatchObject({
      debug: true,
      platform: "iOS",
      sdk: 13,
      dpi: 300,
      sdcard: false,
      online: false,
      promotion: false,
      intent: "hello",
      installed: [true, true, false],
    });
    expect(facts.model.length).toBeGreaterThan(0);
    // Resolving against the page's address drops the query and the last path segment: a page at
    // /app/?sdk=13 gives /app/device-storage. The storage root thus stays beneath the folder the
    // app is served from.
    expect(facts.root).toBe(new URL("device-storage", page.url()).href);
    // A plain start writes "none" again.
    await open(page, "");
    // The same context still holds the "hello" of the first start, so this fails if a start
    // without an intent leaves the stored value alone.
    expect(await page.evaluate(() => window.disk!.loadPrefs("intentMessage"))).toBe("none");
  });

  test("an injected ploxa means another shell hosts the app: the browser host does nothing", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      // A stub with one method is enough, since the mere presence of ploxa is what the host must
      // respect. It has to be in place before the app's scripts run, hence the init script.
      w.ploxa = { DebugMode: () => false };
      document.addEventListener("deviceready", () => {
        w.__readySeen = true;
      });
    });
    // Goes to the page directly, because open waits for the host's hook, which must not appear
    // here, and would run into its timeout.
    await page.goto("./");
    await page.waitForLoadState("load");
    // Nothing signals that something did not happen, so the test gives a late deviceready or
    // worker half a second to show itself before it looks.
    await page.waitForTimeout(500);
    const state = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        hook: w.__lumoHost === undefined,
        others: ["analytics", "disk", "fbInterface", "share", "mainAct"].filter(
          (n) => w[n] !== undefined,
        ),
        ready: w.__readySeen === true,
        worker: navigator.serviceWorker.controller,
      };
    });
    expect(state).toEqual({ hook: true, others: [], ready: false, worker: null });
  });

  test("an injected analytics stays; the missing objects are installed", async ({ page }) => {
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as Record<string, unknown>).__log = log;
      window.analytics = {
        // The arguments are turned round in the log: onClick("Undo", "Button") is stored as
        // "Button:Undo", the string looked for below.
        onClick: (l, c) => log.push(`${c}:${l}`),
        trackView: (n) => log.push(`view:${n}`),
      };
    });
    await open(page);
    // The log is searched rather than compared whole, as the app may report events of its own. A
    // hostLog of 0 shows that the event went to the injected object and was not recorded by the
    // host as well.
    const seen = await page.evaluate(() => {
      window.analytics!.onClick("Undo", "Button");
      return {
        log: (window as unknown as { __log: string[] }).__log.includes("Button:Undo"),
        hostLog: window.__lumoHost!.analyticsLog.filter((e) => e.label === "Undo").length,
        disk: typeof window.disk!.loadPrefs,
      };
    });
    expect(seen).toEqual({ log: true, hostLog: 0, disk: "function" });
  });
});

test.describe("preferences and app status", () => {
  test("survive a reload exactly as stored; clearAllPrefs removes only ours", async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      // Written past the host, straight into localStorage, as another program on the same origin
      // would do it. It has to be there still after clearAllPrefs.
      localStorage.setItem("someone-else", "keep");
      window.disk!.savePrefs("colorPickerColor", "#2e9afe");
      // The leading zeros show up any conversion: a value that went through a number would come
      // back as 7.
      window.disk!.savePrefs("hostTestCounter", "007");
      window.disk!.savePrefs("gone", "x");
      window.disk!.clearPrefs("gone");
      window.ploxa!.setAppStatus("sharing");
    });
    // The app changes the status as it starts; the host's answer is read before the app's handler.
    await page.addInitScript(() => {
      document.addEventListener("deviceready", () => {
        (window as unknown as Record<string, unknown>).__statusAtReady =
          window.ploxa!.getAppStatus();
      });
    });
    await open(page);
    const after = await page.evaluate(() => ({
      color: window.disk!.loadPrefs("colorPickerColor"),
      counter: window.disk!.loadPrefs("hostTestCounter"),
      gone: window.disk!.loadPrefs("gone"),
      never: window.disk!.loadPrefs("neverWritten"),
      status: (window as unknown as Record<string, unknown>).__statusAtReady,
    }));
    // A cleared key and one never written must look the same, both null and not an empty string.
    // The status must be the stored "sharing" and not the "freshstart" a first visit gets.
    expect(after).toEqual({
      color: "#2e9afe",
      counter: "007",
      gone: null,
      never: null,
      status: "sharing",
    });
    const cleared = await page.evaluate(() => {
      window.disk!.clearAllPrefs();
      return {
        color: window.disk!.loadPrefs("colorPickerColor"),
        other: localStorage.getItem("someone-else"),
      };
    });
    expect(cleared).toEqual({ color: null, other: "keep" });
  });

  test("a blocked localStorage keeps the values in memory for the run", async ({ page }) => {
    await page.addInitScript(() => {
      // The getter makes the mere mention of localStorage throw, as it does when a browser blocks
      // storage. It is in force from the start, so start-up itself has to cope with it; otherwise
      // open never sees ready.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("blocked", "SecurityError");
        },
      });
    });
    await open(page);
    const seen = await page.evaluate(() => {
      window.disk!.savePrefs("k", "v");
      window.ploxa!.setAppStatus("resume");
      return [
        window.disk!.loadPrefs("k"),
        window.ploxa!.getAppStatus(),
        window.disk!.loadPrefs("intentMessage"),
      ];
    });
    expect(seen).toEqual(["v", "resume", "none"]);
  });
});

test.describe("files", () => {
  test("written files are listed and read at once, and at the next start before deviceready is handled", async ({
    page,
  }) => {
    await open(page);
    const png = await pngDataUrl(page, 3, 2);
    const sidecar = '{"sizeOverride":false,"medium":false,"width":3,"naam":"dino/dino_03.png"}';
    expect(await page.evaluate((f) => window.ploxa!.getAppFolder(f), FOLDER)).toBe(true);
    expect(await page.evaluate((f) => window.ploxa!.getAppFolder(`${f}/VMB`), FOLDER)).toBe(true);
    // Both saves are started without waiting: a promise's executor runs at once, so saveImageB64
    // and saveContent have been called when the list is read. The reads fall in the same task,
    // before any IndexedDB event can be delivered, so they can succeed only if the host answers
    // from memory.
    const [pngOk, textOk, atOnce] = await page.evaluate(
      ([url, text, folder]) => {
        const p = window.ploxa!;
        const a = new Promise<boolean>((done) =>
          p.saveImageB64(url, "page_1700000000000.png", folder, true, done),
        );
        const b = new Promise<boolean>((done) =>
          p.saveContent("page_1700000000000.png.vmb", text, `${folder}/VMB`, done),
        );
        const now = [
          p.getAllSavedColoringPages(folder),
          p.loadContent(folder, "/VMB/page_1700000000000.png.vmb"),
        ];
        // The array of reads is no promise, so Promise.all passes it through as it was, next to
        // the two results of done.
        return Promise.all([a, b, now]);
      },
      [png, sidecar, FOLDER],
    );
    expect([pngOk, textOk]).toEqual([true, true]);
    // The listing is one string joined by commas, and the subfolder VMB is an entry in it beside
    // the picture. The sidecar inside VMB is not listed.
    expect(atOnce).toEqual(["VMB,page_1700000000000.png", sidecar]);

    // These reads are synchronous and happen inside the deviceready handler, so the host must have
    // brought the stored names and texts back into memory before it fires the event. The last two
    // ask for a missing file and for a picture as text; both give an empty string.
    await page.addInitScript(() => {
      document.addEventListener("deviceready", () => {
        const p = window.ploxa!;
        (window as unknown as Record<string, unknown>).__atReady = [
          p.getAllSavedColoringPages("vimbelo-lumo"),
          p.loadContent("vimbelo-lumo", "/VMB/page_1700000000000.png.vmb"),
          p.loadContent("vimbelo-lumo", "/VMB/missing.vmb"),
          p.loadContent("vimbelo-lumo", "/page_1700000000000.png"),
        ];
      });
    });
    await open(page);
    const atReady = await page.evaluate(
      () => (window as unknown as Record<string, unknown>).__atReady,
    );
    expect(atReady).toEqual(["VMB,page_1700000000000.png", sidecar, "", ""]);
    const stored = await page.evaluate(() =>
      window.__lumoHost!.readFile("vimbelo-lumo/page_1700000000000.png"),
    );
    expect(stored?.type).toBe("image/png");
    // Puts the prefix back and compares with the data URL that was saved, so the stored picture
    // has to be the same byte for byte and not merely a picture that decodes.
    expect(`data:image/png;base64,${stored?.base64}`).toBe(png);
  });

  test("saving twice under one name keeps one file with the second content", async ({ page }) => {
    await open(page);
    expect(await saveText(page, "a.vmb", "first", FOLDER)).toBe(true);
    expect(await saveText(page, "a.vmb", "second", FOLDER)).toBe(true);
    const seen = await page.evaluate(async () => ({
      list: window.ploxa!.getAllSavedColoringPages("vimbelo-lumo"),
      stored: (await window.__lumoHost!.readFile("vimbelo-lumo/a.vmb"))?.text,
    }));
    expect(seen).toEqual({ list: "a.vmb", stored: "second" });
  });

  test("the worker serves stored files to <img> and fetch, with the right type, never cached; 404 when missing", async ({
    page,
  }) => {
    await open(page);
    const png = await pngDataUrl(page, 5, 4);
    expect(await saveImage(page, png, "x.png")).toBe(true);
    expect(await saveText(page, "x.png.vmb", '{"width":5}', `${FOLDER}/VMB`)).toBe(true);
    const seen = await page.evaluate(async (folder) => {
      const root = window.ploxa!.getStoragePath();
      const size = await new Promise<string>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
        img.onerror = () => resolve("error");
        // The query is there to make the address new to the browser; the worker must leave it out
        // when it looks up the file.
        img.src = `${root}/${folder}/x.png?${Date.now()}`;
      });
      // A normal GET despite its name. It gives status, type and cache header in that order; for
      // the 404 cases just the first is kept.
      const head = async (path: string) => {
        const r = await fetch(`${root}/${path}`);
        return [r.status, r.headers.get("content-type"), r.headers.get("cache-control")];
      };
      return {
        size,
        png: await head(`${folder}/x.png?123`),
        sidecar: await head(`${folder}/VMB/x.png.vmb`),
        missing: (await head(`${folder}/nothing.png`))[0],
        outside: (await head(`..%2F..%2Findex.html`))[0],
        folder: (await head(folder))[0],
      };
    }, FOLDER);
    expect(seen).toEqual({
      size: "5x4",
      png: [200, "image/png", "no-store"],
      sidecar: [200, "application/json; charset=utf-8", "no-store"],
      missing: 404,
      outside: 404,
      folder: 404,
    });
    // Replaced under the same name: the next load with a fresh query shows the new picture.
    expect(await saveImage(page, await pngDataUrl(page, 7, 1), "x.png")).toBe(true);
    // The new query keeps the browser from reusing the image this document has already loaded.
    // decode rejects when the picture cannot be read, so a broken replacement fails the test
    // instead of giving a width of 0.
    const second = await page.evaluate(async (folder) => {
      const img = new Image();
      img.src = `${window.ploxa!.getStoragePath()}/${folder}/x.png?${Date.now()}`;
      await img.decode();
      return img.naturalWidth;
    }, FOLDER);
    expect(second).toBe(7);
  });

  // The label does double duty: it is the key of the result in the page and the message of the
  // expectation further down, so labels must stay unique or one case would overwrite another's
  // result. Two folder levels are allowed, as FOLDER/VMB shows elsewhere; three are not.
  const badNames: [label: string, name: string, folder: string][] = [
    ["name with a slash", "a/b.png", FOLDER],
    ["name with a backslash", "a\\b.png", FOLDER],
    ["name ..", "..", FOLDER],
    ["name .", ".", FOLDER],
    ["empty name", "", FOLDER],
    ["control character", "a\u0001.png", FOLDER],
    ["folder climbing out", "x.png", "../x"],
    ["three-level folder", "x.png", "a/b/c"],
    ["absolute folder", "x.png", "/abs"],
    ["empty folder", "x.png", ""],
  ];
  test("bad names and folders are refused with done(false) and nothing is written", async ({
    page,
  }) => {
    await open(page);
    const png = await pngDataUrl(page, 1, 1);
    const results = await page.evaluate(
      async ([cases, url]) => {
        // For a given label, holds the answer for the picture and then the answer for the text,
        // since both ways of saving must apply the same rules.
        const out: Record<string, [boolean, boolean]> = {};
        for (const [label, name, folder] of cases) {
          const img = await new Promise<boolean>((d) =>
            window.ploxa!.saveImageB64(url, name, folder, true, d),
          );
          const txt = await new Promise<boolean>((d) =>
            window.ploxa!.saveContent(name, "t", folder, d),
          );
          out[label] = [img, txt];
        }
        // Name and folder are good here, so a refusal can come only from the content: first a
        // payload that is not base64 behind a correct prefix, then a string that is no data URL at
        // all.
        const notBase64 = await new Promise<boolean>((d) =>
          window.ploxa!.saveImageB64(
            "data:image/png;base64,@@@",
            "bad.png",
            "vimbelo-lumo",
            true,
            d,
          ),
        );
        const notData = await new Promise<boolean>((d) =>
          window.ploxa!.saveImageB64(
            "https://example.com/x.png",
            "bad2.png",
            "vimbelo-lumo",
            true,
            d,
          ),
        );
        // The listing is taken after idle, so that a write still under way would not be missed.
        await window.__lumoHost!.idle();
        return {
          out,
          notBase64,
          notData,
          files: window.__lumoHost!.listFiles(),
          folderOk: window.ploxa!.getAppFolder("../up"),
          read: window.ploxa!.loadContent("vimbelo-lumo", "/../x"),
        };
      },
      [badNames, png] as const,
    );
    for (const [label] of badNames) expect(results.out[label], label).toEqual([false, false]);
    expect(results).toMatchObject({
      notBase64: false,
      notData: false,
      files: [],
      folderOk: false,
      read: "",
    });
  });

  // A write can fail in two places. In the first, put itself throws; in the second, put is
  // accepted and its transaction is aborted afterwards. The second catches a host that reports
  // success as soon as put returns.
  for (const mode of ["put throws", "transaction aborts"] as const) {
    test(`a failing write (${mode}) reports done(false) and is not listed`, async ({ page }) => {
      await page.addInitScript((how) => {
        // The real put is kept before the prototype is patched; the replacement calls it with its
        // own this, because put works only on a real object store.
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (
          this: IDBObjectStore,
          ...args: Parameters<IDBObjectStore["put"]>
        ) {
          // Until the flag is set writes go through, so start-up and the first save of ok.vmb work
          // normally and there is an older content to lose.
          if ((window as unknown as Record<string, unknown>).__failWrites !== true)
            return put.apply(this, args);
          if (how === "put throws") throw new DOMException("full", "QuotaExceededError");
          const request = put.apply(this, args);
          this.transaction.abort();
          return request;
        };
      }, mode);
      await open(page);
      expect(await saveText(page, "ok.vmb", "kept", FOLDER)).toBe(true);
      await page.evaluate(() => {
        (window as unknown as Record<string, unknown>).__failWrites = true;
      });
      const png = await pngDataUrl(page, 2, 2);
      expect(await saveImage(page, png, "lost.png")).toBe(false);
      expect(await saveText(page, "ok.vmb", "overwritten", FOLDER)).toBe(false);
      // After the failed overwrite both copies are checked: loadContent for what the host answers
      // at once, readFile for what is stored. Both must still say "kept", so a value taken into
      // memory early has to be undone or held back.
      const seen = await page.evaluate(async () => ({
        list: window.ploxa!.getAllSavedColoringPages("vimbelo-lumo"),
        text: window.ploxa!.loadContent("vimbelo-lumo", "/ok.vmb"),
        stored: (await window.__lumoHost!.readFile("vimbelo-lumo/ok.vmb"))?.text,
      }));
      expect(seen).toEqual({ list: "ok.vmb", text: "kept", stored: "kept" });
    });
  }

  test("without IndexedDB the folder is not ready and every write fails", async ({ page }) => {
    await page.addInitScript(() => {
      // Throws at the call instead of firing an error event. The host must still become ready, and
      // must still call done, here with false, or the write below would never resolve.
      IDBFactory.prototype.open = () => {
        throw new DOMException("blocked", "SecurityError");
      };
    });
    await open(page);
    const seen = await page.evaluate(async () => ({
      available: window.__lumoHost!.storageAvailable,
      folder: window.ploxa!.getAppFolder("vimbelo-lumo"),
      write: await new Promise<boolean>((d) =>
        window.ploxa!.saveContent("a", "b", "vimbelo-lumo", d),
      ),
      list: window.ploxa!.getAllSavedColoringPages("vimbelo-lumo"),
    }));
    expect(seen).toEqual({ available: false, folder: false, write: false, list: "" });
  });
});

test.describe("lifecycle", () => {
  test("pause fires once per hide, and a write inside it lands; resume on visible", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The write starts inside the pause handler, the last moment an app can count on before it
      // is hidden. Its outcome is kept on window because it arrives later than the event.
      document.addEventListener("pause", () => {
        window.ploxa!.saveContent("snap.vmb", "at pause", "vimbelo-lumo", (ok) => {
          (window as unknown as Record<string, unknown>).__pauseWrite = ok;
        });
      });
    });
    await open(page);
    const events = await page.evaluate(() => {
      let state: DocumentVisibilityState = "hidden";
      // An own property on document hides the browser's visibilityState. The getter reads the
      // variable, so changing state and sending the event plays a hide or a show without touching
      // the real tab.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
      window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: true }));
      document.dispatchEvent(new Event("visibilitychange"));
      state = "visible";
      document.dispatchEvent(new Event("visibilitychange"));
      document.dispatchEvent(new Event("visibilitychange"));
      // Traced: the first hidden change gives pause, while pagehide and the second hidden change
      // add nothing; the first visible change gives resume and the repeat adds nothing. Five
      // signals leave two events after deviceready.
      return window.__lumoHost!.events.slice();
    });
    expect(events).toEqual(["deviceready", "pause", "resume"]);
    // Waits for any answer, true or false. A failed write therefore ends the wait and is caught by
    // the comparison below, not by a timeout.
    await page.waitForFunction(
      () => (window as unknown as Record<string, unknown>).__pauseWrite !== undefined,
    );
    const seen = await page.evaluate(async () => ({
      ok: (window as unknown as Record<string, unknown>).__pauseWrite,
      stored: (await window.__lumoHost!.readFile("vimbelo-lumo/snap.vmb"))?.text,
    }));
    expect(seen).toEqual({ ok: true, stored: "at pause" });
  });

  test("Escape and the browser's back step are the back key; ContextMenu is the menu key", async ({
    page,
  }) => {
    await open(page);
    const url = page.url();
    await page.keyboard.press("Escape");
    // Two back steps follow each other on purpose. If the host caught a step once and did not
    // prepare for the next, the first would count and the second would leave the page; the count
    // of 3 and the unchanged address rule that out.
    await page.goBack();
    await page.waitForFunction(
      () => window.__lumoHost!.events.filter((e) => e === "backbutton").length === 2,
    );
    await page.goBack();
    await page.waitForFunction(
      () => window.__lumoHost!.events.filter((e) => e === "backbutton").length === 3,
    );
    expect(page.url()).toBe(url);
    await page.keyboard.press("ContextMenu");
    const events = await page.evaluate(() => window.__lumoHost!.events);
    expect(events).toEqual(["deviceready", "backbutton", "backbutton", "backbutton", "menubutton"]);
  });

  test("moveToBackground in a browser tab is recorded and leaves the page where it is", async ({
    page,
  }) => {
    await open(page);
    const url = page.url();
    await page.evaluate(() => window.ploxa!.moveToBackground());
    // Gives a navigation time to start before the address is compared; the counter then shows that
    // the call did arrive.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => window.__lumoHost!.moveToBackgroundCalls)).toBe(1);
  });

  test("after one visit the app starts offline from the precache", async ({ page, context }) => {
    await open(page);
    // Going offline any earlier could cut off the filling of the copy the next start depends on.
    await page.waitForFunction(() => window.__lumoHost!.offlineReady);
    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => window.__lumoHost?.ready === true);
    expect(await page.locator("#wrapper").count()).toBe(1);
    // Really offline: what the copy does not hold cannot be fetched.
    const uncached = await page.evaluate(() =>
      fetch(`./not-in-the-copy-${Date.now()}.txt`).then(
        () => "fetched",
        () => "failed",
      ),
    );
    expect(uncached).toBe("failed");
    // An address with a query that this test has not visited before. Offline, the worker must
    // still answer it with the app's page, and the page must still see its query.
    await page.goto("./?debug=1");
    await page.waitForFunction(() => window.__lumoHost?.ready === true);
    expect(await page.evaluate(() => window.ploxa!.DebugMode())).toBe(true);
  });
});

test.describe("usage events and sharing", () => {
  test("analytics keeps the last 500 events on the device", async ({ page }) => {
    await open(page);
    const log = await page.evaluate(() => {
      // Emptying the array in place removes the app's own start-up events from the log itself, so
      // the count starts at zero. Then 510 clicks and one view make 511 events; 500 are kept, the
      // oldest 11, b0 to b10, drop out, and b11 comes first.
      window.__lumoHost!.analyticsLog.length = 0;
      for (let i = 0; i < 510; i++) window.analytics!.onClick(`b${i}`, "Button");
      window.analytics!.trackView("Save screen");
      const l = window.__lumoHost!.analyticsLog;
      return {
        n: l.length,
        first: l[0].label,
        last: [l[l.length - 1].kind, l[l.length - 1].label],
      };
    });
    expect(log).toEqual({ n: 500, first: "b11", last: ["view", "Save screen"] });
  });

  test("shareImage hands the PNG to the share sheet as a File; a cancel is no error", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      const got: string[] = [];
      w.__shared = got;
      Object.defineProperty(navigator, "canShare", {
        // Accepts data that carries at least one file, so the host has to offer the picture as a
        // File and not as an address.
        value: (d: ShareData) => Boolean(d.files?.length),
      });
      Object.defineProperty(navigator, "share", {
        value: async (d: ShareData) => {
          const f = d.files![0];
          got.push(`${f.name} ${f.type} ${f.size}`);
          // The first share succeeds and later ones are cancelled by the user, as AbortError means
          // here. The push comes before the throw, so the cancelled share still shows which file
          // was offered. After a reload the init script makes a new array, and the next share
          // succeeds again.
          if (got.length > 1) throw new DOMException("cancelled", "AbortError");
        },
      });
    });
    await open(page);
    const png = await pngDataUrl(page, 4, 4);
    expect(await saveImage(page, png, "mycoloring.png")).toBe(true);
    const share = () =>
      page.evaluate(() => window.share!.shareImage("vimbelo-lumo/", "mycoloring.png"));
    // The share stays held until the gate is answered, so passGate has to come between the call
    // and the wait for its entry in shares.
    await share();
    await passGate(page);
    await page.waitForFunction(() => window.__lumoHost!.shares.length === 1);
    await share();
    await passGate(page);
    await page.waitForFunction(() => window.__lumoHost!.shares.length === 2);
    // The size in bytes of the decoded picture. Finding it in the File shows that the base64 was
    // decoded and not handed over as text.
    const size = Buffer.from(png.split(",")[1], "base64").length;
    const file = `mycoloring.png image/png ${size}`;
    const seen = () =>
      page.evaluate(() => ({
        shared: (window as unknown as { __shared: string[] }).__shared,
        how: window.__lumoHost!.shares.map((s) => s.via),
      }));
    expect(await seen()).toEqual({ shared: [file, file], how: ["share", "cancelled"] });
    // After a reload the picture comes from IndexedDB instead of memory.
    await open(page);
    await share();
    await passGate(page);
    await page.waitForFunction(() => window.__lumoHost!.shares.length === 1);
    expect(await seen()).toEqual({ shared: [file], how: ["share"] });
  });

  test("without a share sheet a picture is downloaded and a text is copied", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { value: undefined });
    });
    await open(page);
    const png = await pngDataUrl(page, 2, 3);
    expect(await saveImage(page, png, "mycoloring.png")).toBe(true);
    // The listener is set up before the tap that starts the download and awaited after it;
    // registered later, it could miss the event.
    const downloading = page.waitForEvent("download");
    await page.evaluate(() => window.share!.shareImage("vimbelo-lumo/", "mycoloring.png"));
    await passGate(page);
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("mycoloring.png");
    await page.evaluate(() => window.share!.shareText("Colour with Lumo"));
    await passGate(page);
    await expect(page.getByRole("status")).toHaveText("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Colour with Lumo");
    expect(
      await page.evaluate(() => window.__lumoHost!.shares.map((s) => `${s.kind}:${s.via}`)),
    ).toEqual(["image:download", "text:clipboard"]);
  });

  test("social calls: not logged on, publications go to the share sheet, store links open a new tab", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as Record<string, unknown>).__opened = opened;
      // Records the address, target and features instead of opening a tab. noopener is part of the
      // comparison, so dropping it fails the test.
      window.open = (url?: string | URL, target?: string, features?: string) => {
        opened.push(`${url} ${target} ${features}`);
        return null;
      };
      Object.defineProperty(navigator, "share", { value: async () => {} });
      Object.defineProperty(navigator, "canShare", { value: () => true });
    });
    await open(page);
    expect(await saveImage(page, await pngDataUrl(page, 2, 2), "facebookcoloring.png")).toBe(true);
    // Each call that leaves the app waits for the grown-ups' gate.
    const before = await page.evaluate(() => window.fbInterface!.getTimesColoringPublished());
    // The order counts: loadColoring names the picture that publishColoring then sends. The
    // counter is read before this and again at the end; the app promotion that follows also goes
    // to the share sheet but must not raise it, hence 1 and not 2.
    await page.evaluate(() => {
      const fb = window.fbInterface!;
      fb.loadColoring("vimbelo-lumo/facebookcoloring.png");
      fb.setColoringDescription("");
      fb.publishColoring();
    });
    await passGate(page);
    await page.evaluate(() => {
      window.fbInterface!.setPromoConfig(
        "Lumo",
        "Vimbelo",
        "Colour!",
        "img",
        "https://vimbelo.example/lumo",
      );
      window.fbInterface!.doForceAppPromo();
    });
    await passGate(page);
    // Of the two addresses the second, the web page, is the one expected to be opened; the market
    // address does not turn up in the list.
    await page.evaluate(() =>
      window.mainAct!.openMarket("market://x", "https://vimbelo.example/page"),
    );
    await passGate(page);
    // A script address goes nowhere, so no gate is asked for it.
    await page.evaluate(() => window.mainAct!.openMarket("market://x", "javascript:alert(1)"));
    await expect(page.locator(GATE)).toHaveCount(0);
    await page.evaluate(() => window.mainAct!.startNewActivity("com.vimbelo.dino", "dino"));
    await passGate(page);
    const seen = await page.evaluate(() => {
      const fb = window.fbInterface!;
      window.mainAct!.AdColonyInit("app1", "zone1");
      return {
        logged: [fb.fbIsLoggedOn(), window.ploxa!.getFacebookInstalled()],
        after: fb.getTimesColoringPublished(),
        opened: (window as unknown as { __opened: string[] }).__opened,
        // The app itself initialises the ad network at start-up; only our call's ids matter.
        ad: window.__lumoHost!.calls.AdColonyInit.slice(-1),
      };
    });
    expect(before).toBe(0);
    expect(seen).toEqual({
      logged: [false, false],
      after: 1,
      opened: [
        "https://vimbelo.example/page _blank noopener",
        "https://vimbelo.example/apps/com.vimbelo.dino _blank noopener",
      ],
      ad: [["app1", "zone1"]],
    });
    // Sharing finishes after the tap, so both entries are awaited first, and the comparison leaves
    // their order open. The promotion's text is made of the first, third and fifth arguments, one
    // on each line.
    await page.waitForFunction(() => window.__lumoHost!.shares.length === 2);
    const shares = await page.evaluate(() => window.__lumoHost!.shares);
    expect(shares).toEqual(
      expect.arrayContaining([
        { kind: "image", what: "vimbelo-lumo/facebookcoloring.png", via: "share" },
        { kind: "text", what: "Lumo\nColour!\nhttps://vimbelo.example/lumo", via: "share" },
      ]),
    );
    // A new start on the same context: the count of publications has to be stored, not just held
    // in memory.
    await open(page);
    expect(await page.evaluate(() => window.fbInterface!.getTimesColoringPublished())).toBe(1);
  });
});

test("an updated worker waits while the app is open and takes over at the next start", async ({
  context,
}) => {
  const page = await context.newPage();
  await open(page);
  await page.waitForFunction(() => window.__lumoHost!.offlineReady);
  // Another script address for the same scope is an update, as a new build would be.
  const waiting = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register("sw.js?next=1", { scope: "./" });
    // register can resolve while the worker is still installing or when it is already waiting, so
    // both places are looked at. Finding neither ends the test with a readable text in place of
    // the expected list.
    const next = registration.installing ?? registration.waiting;
    if (!next) return "no update found";
    if (next.state === "installing") {
      // Any state other than installing ends the wait. A failed install becomes redundant, which
      // the comparison of the state below then shows.
      await new Promise<void>((resolve) =>
        next.addEventListener("statechange", () => next.state !== "installing" && resolve()),
      );
    }
    // Leaves time for a worker that does not wait its turn to activate, which would change the
    // state read next.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return [
      next.state,
      registration.waiting === next,
      navigator.serviceWorker.controller?.scriptURL.endsWith("sw.js"),
    ];
  });
  expect(waiting).toEqual(["installed", true, true]);
  // A waiting worker can take over once no page uses the old one. This page has to be gone before
  // the next opens, or the old worker would stay in charge.
  await page.close();
  const later = await context.newPage();
  await open(later);
  const active = await later.evaluate(
    async () => (await navigator.serviceWorker.ready).active?.scriptURL,
  );
  expect(active).toMatch(/sw\.js\?next=1$/);
});
