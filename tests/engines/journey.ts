// One child's journey, written once for every engine: start, theme, page, a stroke, the bucket,
// undo and redo, a pinch with two fingers (where the driver can send two touches), the zoom
// button's taps and the way back, a resting hand beside a stroke (where the driver can send
// contact sizes), a sticker with a fill beside it that leaves it whole, a pattern fill and a
// magic brush's stroke from the sticker tray, the colour picker, a save, a reload and the
// drawing loaded back, a pause and a restart that restores the drawing, and a start with the
// server gone after one visit. Every check reads the page or the layers' pixels; nothing
// reaches into the app's records.
import assert from "node:assert/strict";
import { type EngineDriver, eventually, line, type Point, sleep, waitFor } from "./driver.ts";
import {
  answerAlert,
  box,
  countColour,
  layerPixels,
  layerTop,
  offlineCopy,
  pageDrawn,
  pixelAt,
  shown,
  showsDrawing,
  started,
  tapOn,
} from "./page.ts";

export interface JourneyServer {
  /** The app's address, ending in "/". */
  url: string;
  /** Stops serving: the network is gone for the page. */
  stop(): Promise<void>;
}

const RED: [number, number, number] = [255, 0, 0];
const YELLOW: [number, number, number] = [255, 255, 0];
const SAVED_TILE = "#store_container .kleurplaatThumb-div:not(#plus-div)";

/** Milliseconds each step took, by name, in order. */
export type StepTimes = [string, number][];

/** What the engine offers of the features the app and its host check for before use. */
export function features(driver: EngineDriver): Promise<Record<string, boolean>> {
  return driver.run(() => {
    const png = new File([new Uint8Array(8)], "a.png", { type: "image/png" });
    const n = navigator as Navigator & { wakeLock?: unknown };
    return {
      "Web Share with files":
        typeof n.share === "function" && n.canShare?.({ files: [png] }) === true,
      "Wake Lock": typeof n.wakeLock === "object" && n.wakeLock !== null,
      requestIdleCallback: typeof window.requestIdleCallback === "function",
      OffscreenCanvas: typeof OffscreenCanvas === "function",
      toBlob: typeof HTMLCanvasElement.prototype.toBlob === "function",
      createImageBitmap: typeof createImageBitmap === "function",
      "service worker in control": !!navigator.serviceWorker?.controller,
      "touch events": "ontouchstart" in window,
    };
  }, null);
}

/** A journey's steps, each timed into `times`; a step that fails names the engine and itself. */
export function stepper(driver: EngineDriver): {
  times: StepTimes;
  step: (name: string, work: () => Promise<void>) => Promise<void>;
} {
  const times: StepTimes = [];
  const step = async (name: string, work: () => Promise<void>) => {
    const t0 = Date.now();
    try {
      await work();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`${driver.engine}, step "${name}": ${reason}`, { cause: error });
    }
    times.push([name, Date.now() - t0]);
  };
  return { times, step };
}

export async function journey(driver: EngineDriver, server: JourneyServer): Promise<StepTimes> {
  const { times, step } = stepper(driver);
  const pageErrors: string[] = [];
  /** The host's error log lives in the page: read it before the page goes. */
  const keepErrors = async () => {
    pageErrors.push(...(await driver.run(() => window.__lumoHost?.errors ?? [], null)));
  };
  const restart = async () => {
    await keepErrors();
    await driver.reload();
    await started(driver);
  };

  let top = 0;
  let coloured = "";
  let saved = "";
  let paused = "";
  /** Why the pinch was not checked in this engine, if it was not. */
  let pinchNote = "";
  const at = (x: number, y: number): Point => ({ x, y: top + y });

  /** With a drawing in progress (the snapshot behind the index) the app asks first: yes. */
  const mainAfterQuestion = async () => {
    const question = "#dialog[data-armed] #dialogYes";
    await eventually(
      "the drawing screen or the question",
      async () => (await box(driver, "#main")) !== null || (await box(driver, question)) !== null,
      15_000,
    );
    if (await box(driver, question)) await tapOn(driver, "#dialogYes");
    await shown(driver, "#main");
  };
  const openPage = async () => {
    await tapOn(driver, "#dino .tegel-icon");
    await shown(driver, "#kleurplaatPickerWrapper");
    await tapOn(driver, "#kleurplaatpicker_container .kleurplaatThumb-div");
    await mainAfterQuestion();
    await pageDrawn(driver);
    top = await layerTop(driver);
  };
  const redStroke = async () => {
    await tapOn(driver, "#roller");
    await tapOn(driver, "[id='8']");
    await driver.drag(line(at(80, 200), at(330, 420), 12));
  };
  const save = async () => {
    await tapOn(driver, "#storebutton");
    await shown(driver, "#storePickerWrapper");
    await tapOn(driver, "#plus-div");
    assert.equal(await answerAlert(driver), "Saved!");
    await shown(driver, "#main");
  };

  await step("start", async () => {
    await driver.goto(server.url);
    await started(driver);
    await shown(driver, "#index");
  });

  await step("theme and page", openPage);

  await step("stroke", async () => {
    assert.equal(await countColour(driver, RED), 0);
    await driver.run(() => {
      const seen = window as unknown as { __pointerType?: string };
      document.getElementById("canvas")!.addEventListener(
        "pointerdown",
        (event) => {
          seen.__pointerType ??= event.pointerType;
        },
        true,
      );
    }, null);
    await redStroke();
    // The finger arrives as a finger where the engine gives one, else as a mouse.
    assert.equal(
      await driver.run(() => (window as unknown as { __pointerType?: string }).__pointerType, null),
      driver.input,
    );
    // A brush 25 wide along some 330 px: thousands of pixels in exactly its colour.
    assert.ok((await countColour(driver, RED)) > 3000, "the stroke left too few red pixels");
    assert.deepEqual(await pixelAt(driver, at(205, 310)), [...RED, 255]);
  });

  await step("bucket", async () => {
    await tapOn(driver, "#bucket");
    await tapOn(driver, "[id='5']");
    // The margin beside the page's frame: a large white area.
    await driver.tap(at(6, 320));
    assert.deepEqual(await pixelAt(driver, at(6, 320)), [...YELLOW, 255]);
    const layer = (await box(driver, "#canvas"))!;
    const filled = await countColour(driver, YELLOW);
    assert.ok(filled > layer.width * layer.height * 0.02, `only ${filled} pixels were filled`);
    coloured = await layerPixels(driver);
  });

  await step("undo and redo", async () => {
    await tapOn(driver, "#undo_button");
    await eventually("the fill undone", async () => (await countColour(driver, YELLOW)) === 0);
    assert.ok((await countColour(driver, RED)) > 3000, "undo took the stroke as well");
    await tapOn(driver, "#redo_button");
    // The replay's alpha repair runs 10 ms after it: the layer must come back exactly.
    await eventually(
      "the coloured layer back",
      async () => (await layerPixels(driver)) === coloured,
    );
  });

  await step("pinch", async () => {
    const width = async () => (await box(driver, "#canvas"))!.width;
    const whole = await width();
    const before = await layerPixels(driver);
    await driver.run(() => {
      const w = window as unknown as { __fingers: Set<string> };
      w.__fingers = new Set();
      document
        .getElementById("canvasdiv")!
        .addEventListener(
          "pointerdown",
          (event) => w.__fingers.add(`${event.pointerType} ${event.pointerId}`),
          true,
        );
    }, null);
    if (!driver.pinch || driver.input !== "touch") {
      // WebKitGTK's driver turns touch actions into one mouse: two fingers never reach the page.
      pinchNote = "the engine's touch actions arrive as one mouse";
      return;
    }
    await driver.pinch(line(at(170, 300), at(80, 300), 8), line(at(240, 300), at(330, 300), 8));
    const fingers = await driver.run(
      () => [...(window as unknown as { __fingers: Set<string> }).__fingers],
      null,
    );
    // Nothing drawn, whatever arrived.
    assert.ok((await layerPixels(driver)) === before, "the two fingers left a mark");
    if (fingers.length < 2 || fingers.some((f) => !f.startsWith("touch"))) {
      pinchNote = `two touches arrived as ${fingers.join(", ") || "nothing"}`;
      return;
    }
    assert.ok((await width()) > whole * 2, "the pinch did not zoom in");
    await tapOn(driver, "#zoomWhole");
    await eventually("the whole page", async () => (await width()) === whole);
  });
  if (pinchNote) times[times.length - 1][0] = `pinch not checked: ${pinchNote}`;

  await step("zoom by taps", async () => {
    const width = async () => (await box(driver, "#canvas"))!.width;
    const whole = await width();
    const before = await layerPixels(driver);
    await tapOn(driver, "#zoomIn");
    await eventually("the page twice as large", async () => (await width()) === whole * 2);
    await tapOn(driver, "#zoomIn");
    await eventually("the page four times as large", async () => (await width()) === whole * 4);
    assert.ok((await layerPixels(driver)) === before, "the zoom button's taps left a mark");
    await tapOn(driver, "#zoomWhole");
    await eventually("the whole page", async () => (await width()) === whole);
  });

  /** Why the resting hand was not checked in this engine, if it was not. */
  let palmNote = "";
  await step("resting hand", async () => {
    if (!driver.palm) {
      palmNote = "the engine's driver sends no contact sizes";
      return;
    }
    await driver.run(() => {
      const w = window as unknown as { __contacts: number[] };
      w.__contacts = [];
      document
        .getElementById("canvasdiv")!
        .addEventListener("pointerdown", (event) => w.__contacts.push(event.width), true);
    }, null);
    const before = await countColour(driver, RED);
    // A hand 80 CSS px across rests on the page's lower part while a finger draws above it.
    await tapOn(driver, "#roller");
    await tapOn(driver, "[id='8']");
    const hand = at(200, 560);
    await driver.palm(hand, 40, line(at(60, 150), at(340, 170), 10));
    const contacts = await driver.run(
      () => (window as unknown as { __contacts: number[] }).__contacts,
      null,
    );
    if (!contacts.some((w) => w > 60)) {
      palmNote = `the hand arrived ${contacts.join(" and ")} px wide`;
      return;
    }
    const drawn = (await countColour(driver, RED)) - before;
    assert.ok(drawn > 2000, "the finger beside the hand drew too little");
    assert.notDeepEqual(await pixelAt(driver, hand), [...RED, 255], "the hand left a mark");
    await tapOn(driver, "#undo_button");
    await eventually("one undo step", async () => (await countColour(driver, RED)) === before);
  });
  if (palmNote) times[times.length - 1][0] = `resting hand not checked: ${palmNote}`;

  await step("sticker and pattern", async () => {
    const before = await layerPixels(driver);
    await driver.run(() => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const w = window as unknown as Record<string, Uint8ClampedArray>;
      w.__before = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    }, null);
    await tapOn(driver, "#sticker-button");
    await shown(driver, "#sticker-tray");
    await tapOn(driver, '#sticker-tray [data-sticker="dog"]');
    await eventually("the sticker's picture", () =>
      driver.run(
        () =>
          [...document.images].some(
            (i) => i.src.endsWith("/dog.png") && i.complete && i.naturalWidth > 0,
          ),
        null,
      ),
    );
    await driver.tap(at(200, 250));
    const placed = await layerPixels(driver);
    assert.notEqual(placed, before, "the sticker left nothing on the drawing");
    await tapOn(driver, "#undo_button");
    await eventually("the sticker undone", async () => (await layerPixels(driver)) === before);
    await tapOn(driver, "#redo_button");
    await eventually("the sticker back", async () => (await layerPixels(driver)) === placed);

    // A fill beside the sticker goes around it: every pixel the sticker laid stays as it was.
    const keep = (name: string) =>
      driver.run((n) => {
        const c = document.getElementById("canvas") as HTMLCanvasElement;
        const w = window as unknown as Record<string, Uint8ClampedArray>;
        w[n] = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      }, name);
    await keep("__placed");
    await tapOn(driver, "#bucket");
    await driver.tap(at(200 - 90, 250));
    const moved = await driver.run(() => {
      const w = window as unknown as Record<string, Uint8ClampedArray>;
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const now = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      const [was, laid] = [w.__before, w.__placed];
      let painted = 0;
      let sticker = 0;
      for (let i = 0; i < now.length; i += 4) {
        const changed =
          now[i] !== laid[i] || now[i + 1] !== laid[i + 1] || now[i + 2] !== laid[i + 2];
        if (changed) painted++;
        const isSticker =
          laid[i] !== was[i] || laid[i + 1] !== was[i + 1] || laid[i + 2] !== was[i + 2];
        if (changed && isSticker) sticker++;
      }
      return { painted, sticker };
    }, null);
    assert.ok(moved.painted > 1000, "the fill beside the sticker painted nothing");
    assert.equal(moved.sticker, 0, "the fill beside the sticker painted over it");
    await tapOn(driver, "#undo_button");
    await eventually("the fill undone", async () => (await layerPixels(driver)) === placed);

    // Dots in yellow over the yellow margin: the pattern never lays the flat colour itself.
    const flat = await countColour(driver, YELLOW);
    const choose = async (pattern: string) => {
      await tapOn(driver, "#sticker-button");
      await shown(driver, "#sticker-tray");
      await tapOn(driver, "#st-tab-patterns");
      await tapOn(driver, `#sticker-tray [data-pattern="${pattern}"]`);
    };
    await choose("dots");
    await driver.tap(at(6, 320));
    assert.equal(await countColour(driver, YELLOW), 0);
    await tapOn(driver, "#undo_button");
    await eventually("the pattern undone", async () => (await layerPixels(driver)) === placed);
    assert.equal(await countColour(driver, YELLOW), flat);
    await choose("plain");
  });

  await step("magic brush", async () => {
    const before = await layerPixels(driver);
    await tapOn(driver, "#sticker-button");
    await shown(driver, "#sticker-tray");
    await tapOn(driver, "#st-tab-brushes");
    await tapOn(driver, '#sticker-tray [data-brush="glitter"]');
    await driver.drag(line(at(90, 470), at(320, 520), 10));
    // The stroke lands at its touch's end, which a loaded machine may hand over late: the layer
    // is read once it has changed and a second read a moment later agrees.
    let drawn = before;
    await eventually("the glitter on the drawing", async () => {
      const now = await layerPixels(driver);
      const settled = now !== before && now === drawn;
      drawn = now;
      if (!settled) await sleep(100);
      return settled;
    });
    // Its sparkles are seeded from the stroke's own points: undo and redo give the same pixels.
    await tapOn(driver, "#undo_button");
    await eventually("the glitter undone", async () => (await layerPixels(driver)) === before);
    await tapOn(driver, "#redo_button");
    await eventually("the glitter back", async () => (await layerPixels(driver)) === drawn);
    await tapOn(driver, "#roller");
  });

  await step("colour picker", async () => {
    await tapOn(driver, "#rainbow");
    await shown(driver, "#colorcanvas");
    await sleep(1000); // the panel takes taps 800 ms after it opened
    // A point of the wheel in a colour of its own, as the picture surface holds it.
    const spot = await driver.run(() => {
      const c = document.getElementById("colorcanvas") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      // The surface holds the screen's pixels: CSS pixels are found by its shown size.
      const sx = r.width / c.width;
      const sy = r.height / c.height;
      const [w, h] = [c.width, c.height];
      for (let y = Math.floor(h * 0.3); y < h; y += 3) {
        for (let x = Math.floor(w * 0.3); x < w; x += 3) {
          const i = (y * c.width + x) * 4;
          const [R, G, B, A] = [d[i], d[i + 1], d[i + 2], d[i + 3]];
          const vivid = Math.max(R, G, B) - Math.min(R, G, B) > 120;
          if (A === 255 && vivid && !(R === 255 && G === 0 && B === 0)) {
            const near: string[] = [];
            // A tap's offset is rounded to CSS pixels: as many surface pixels round the spot.
            const k = Math.ceil(1 / Math.min(sx, sy));
            for (let dy = -k; dy <= k; dy++) {
              for (let dx = -k; dx <= k; dx++) {
                const k = ((y + dy) * c.width + x + dx) * 4;
                near.push(`rgb(${d[k]}, ${d[k + 1]}, ${d[k + 2]})`);
              }
            }
            return { x: r.left + (x + 0.5) * sx, y: r.top + (y + 0.5) * sy, rgb: [R, G, B], near };
          }
        }
      }
      return null;
    }, null);
    assert.ok(spot, "no colour found on the wheel");
    await driver.tap(spot);
    // Engines round the tap's offset differently: any colour of the pixels round the spot will do.
    await waitFor(
      driver,
      `the panel in a colour near rgb(${spot.rgb.join(", ")})`,
      (near) =>
        near.includes(getComputedStyle(document.getElementById("colorpicker")!).backgroundColor),
      spot.near,
    );
    const picked = (
      await driver.run(
        () => getComputedStyle(document.getElementById("colorpicker")!).backgroundColor,
        null,
      )
    )
      .match(/\d+/g)!
      .map(Number) as [number, number, number];
    // A tap on the wheel's see-through corner closes the panel and keeps the colour.
    await tapOn(driver, "#colorcanvas", { x: 2.5, y: 2.5 });
    await waitFor(
      driver,
      "the panel to close",
      () => document.getElementById("colorpicker")!.style.bottom === "-100%",
      null,
    );
    const before = await countColour(driver, picked);
    await driver.drag(line(at(60, 520), at(300, 540), 10));
    const after = await countColour(driver, picked);
    assert.ok(after - before > 1500, "the stroke is not in the picked colour");
  });

  await step("save", async () => {
    await save();
    saved = await layerPixels(driver);
  });

  await step("reload and load back", async () => {
    await restart();
    await tapOn(driver, "#icon-load");
    await shown(driver, "#storePickerWrapper");
    const tiles = await driver.run((sel) => document.querySelectorAll(sel).length, SAVED_TILE);
    assert.equal(tiles, 1);
    await tapOn(driver, SAVED_TILE);
    // The drawing kept safe as it was made came back behind the index: the app asks first.
    await mainAfterQuestion();
    await showsDrawing(driver, saved);
  });

  await step("pause and resume", async () => {
    top = await layerTop(driver);
    await driver.drag(line(at(40, 100), at(360, 130), 10));
    paused = await layerPixels(driver);
    const snapshot = () =>
      driver.run(async () => {
        const file = await window.__lumoHost!.readFile("vimbelo-lumo/mycoloring.png");
        return { events: window.__lumoHost!.events.join(","), mtime: file?.mtime ?? 0 };
      }, null);
    const before = await snapshot();
    await driver.hide();
    // The page really hidden: the host fires pause, and the pause writes a new snapshot.
    await eventually("the pause and its snapshot", async () => {
      const now = await snapshot();
      return now.events === `${before.events},pause` && now.mtime > before.mtime;
    });
    assert.equal(await driver.run(() => localStorage.getItem("lumo.pref.mycoloring"), null), "yes");
    await driver.show();
    await eventually("the resume", async () => (await snapshot()).events.endsWith("pause,resume"));
    // The host restarts the app: the snapshot is behind the index, and comes to the front.
    await restart();
    await shown(driver, "#index");
    await tapOn(driver, "#canvas-resume");
    await shown(driver, "#main");
    await showsDrawing(driver, paused);
  });

  await step("network off after one visit", async () => {
    await offlineCopy(driver);
    await server.stop();
    await restart();
    await shown(driver, "#index");
    await openPage();
    await redStroke();
    await save();
    const files = await driver.run(() => window.__lumoHost!.listFiles(), null);
    assert.equal(files.filter((f) => /^vimbelo-lumo\/page_\d{13}\.png$/.test(f)).length, 2);
  });

  await keepErrors();
  assert.deepEqual([...driver.errors(), ...pageErrors], [], `${driver.engine}: page errors`);
  return times;
}
