// The grown-ups' journey, written once for every engine, on an origin of its own (nothing stored
// yet): the hold and the gate, the corner's switch that keeps the drawing safe, a page made from
// a photo (drawn here, on a real 2D surface), kept, chosen from "My pages" and filled with the
// bucket inside its area; a saved drawing cut short and planted in IndexedDB, refused kindly
// when loaded (the message, the "cannot open" tile, the drawing in progress unchanged), while
// the drawing saved on the photo's page loads back onto that page; and a planted snapshot that
// claims 16,384 × 16,384 pixels, after which the app still starts to its first screen with
// every layer inside the budget and the snapshot set aside.
import assert from "node:assert/strict";
import { gateLanguage, numberInWords } from "../../host/gatequestion.ts";
import { GATE_TEXTS } from "../../host/gatetexts.ts";
import { LAYER_PIXEL_BUDGET } from "../../src/core/devicescale.ts";
import { fileMessages } from "../../src/filemessages.ts";
import { claimedPng } from "../e2e/plantedpng.ts";
import { asJpeg, scene } from "../unit/photo/scenes.ts";
import { type EngineDriver, eventually, sleep, waitFor } from "./driver.ts";
import { type JourneyServer, type StepTimes, stepper } from "./journey.ts";
import {
  answerAlert,
  box,
  layerPixels,
  pageDrawn,
  shown,
  showsDrawing,
  started,
  tapOn,
  text,
} from "./page.ts";

const FOLDER = "vimbelo-lumo";
const SNAPSHOT = `${FOLDER}/mycoloring.png`;
const BROKEN = "page_1600000000001.png";
const YELLOW: [number, number, number] = [255, 255, 0];

/** A photo of a house on a lawn under the sky, as a phone's camera would give it. */
export function housePhoto(): string {
  return asJpeg(scene("house", 600, 800)).toString("base64");
}

/**
 * Puts a picture straight into the host's database as it keeps one (bytes beside their type:
 * WebKitGTK refuses a Blob there), as a damaged device could have left it.
 */
export function plant(driver: EngineDriver, key: string, base64: string): Promise<void> {
  return driver.run(
    async ([k, b64]) => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open("lumo-storage");
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      await new Promise<void>((ok, fail) => {
        const tx = db.transaction("files", "readwrite");
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        tx.objectStore("files").put({ type: "image/png", data: bytes.buffer, mtime: 1 }, k);
        tx.oncomplete = () => ok();
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    },
    [key, base64] as [string, string],
  );
}

/** The stored record's size and time straight from IndexedDB (no app needed on the page). */
function storedStamp(driver: EngineDriver, key: string): Promise<string> {
  return driver.run(async (k) => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const open = indexedDB.open("lumo-storage");
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    const record = await new Promise<{ mtime: number; data: ArrayBuffer | Blob } | undefined>(
      (ok) => {
        const get = db.transaction("files", "readonly").objectStore("files").get(k);
        get.onsuccess = () => ok(get.result);
        get.onerror = () => ok(undefined);
      },
    );
    db.close();
    if (!record) return "none";
    const size = record.data instanceof Blob ? record.data.size : record.data.byteLength;
    return `${record.mtime}:${size}`;
  }, key);
}

/** The three layers' sizes in pixels. */
const layerSizes = (driver: EngineDriver) =>
  driver.run(
    () =>
      ["canvas", "wetCanvas", "kleurplaatCanvas"].map((id) => {
        const c = document.getElementById(id) as HTMLCanvasElement;
        return c.width * c.height;
      }),
    null,
  );

interface Spot {
  x: number;
  y: number;
  rgba: number[];
}

/**
 * Points of the page, in parts of its width and height, as a viewport point and the drawing
 * layer's pixel there. The page is where the line-art layer has its lines (its frame the
 * outermost of them).
 */
function pageSpots(driver: EngineDriver, parts: [number, number][]): Promise<Spot[]> {
  return driver.run((fractions) => {
    const art = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
    const layer = document.getElementById("canvas") as HTMLCanvasElement;
    const d = art.getContext("2d")!.getImageData(0, 0, art.width, art.height).data;
    let [x0, y0, x1, y1] = [art.width, art.height, -1, -1];
    for (let y = 0; y < art.height; y++) {
      for (let x = 0; x < art.width; x++) {
        if (d[(y * art.width + x) * 4 + 3] === 0) continue;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    }
    const r = layer.getBoundingClientRect();
    const g = layer.getContext("2d")!;
    return fractions.map(([fx, fy]) => {
      const lx = Math.round(x0 + fx * (x1 - x0));
      const ly = Math.round(y0 + fy * (y1 - y0));
      return {
        x: r.left + ((lx + 0.5) * r.width) / layer.width,
        y: r.top + ((ly + 0.5) * r.height) / layer.height,
        rgba: [...g.getImageData(lx, ly, 1, 1).data],
      };
    });
  }, parts);
}

/** Holds the index's title, reads the gate's sum in its words and taps the answer. */
export async function passGate(driver: EngineDriver): Promise<void> {
  const title = await box(driver, "#indexTitle");
  assert.ok(title, "the index's title is not on screen");
  await driver.hold({ x: title.x + title.width / 2, y: title.y + title.height / 2 }, 2300);
  await shown(driver, ".lumo-gate[data-armed]");
  const asked = await driver.run(() => {
    const gate = document.querySelector(".lumo-gate")!;
    return [gate.getAttribute("lang"), gate.querySelector(".lumo-gate-sum")?.textContent ?? ""];
  }, null);
  const language = gateLanguage(asked[0]);
  const toNumber = (words: string) => {
    for (let n = 1; n <= 999; n++) if (numberInWords(n, language) === words) return n;
    throw new Error(`not a number in ${language}: ${words}`);
  };
  const [a, b] = (asked[1] ?? "").split(` ${GATE_TEXTS[language].plus} `);
  for (const key of [...String(toNumber(a) + toNumber(b)), "ok"]) {
    await tapOn(driver, `.lumo-gate button[data-key="${key}"]`);
  }
  await waitFor(driver, "the gate gone", () => !document.querySelector(".lumo-gate"), null);
  await shown(driver, "#grownups-photo");
}

/**
 * The photo as the file input's chooser hands it over. The chooser itself is the system's own
 * window, out of every driver's reach: the file arrives through the input's `files`.
 */
/** The photo screen is up and has made its page from the photo (its "Keep" takes a tap). */
export async function photoPageMade(driver: EngineDriver): Promise<void> {
  await shown(driver, "#photopage-frame");
  await waitFor(
    driver,
    "the page made",
    () => !(document.getElementById("photopage-keep") as HTMLButtonElement).disabled,
    null,
    20_000,
  );
}

export function choosePhoto(driver: EngineDriver, base64: string): Promise<void> {
  return driver.run((b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const input = document.getElementById("photo-choose") as HTMLInputElement;
    const files = new DataTransfer();
    files.items.add(new File([bytes], "house.jpg", { type: "image/jpeg" }));
    input.files = files.files;
    input.dispatchEvent(new Event("change", { bubbles: true }));
  }, base64);
}

export async function cornerJourney(
  driver: EngineDriver,
  server: JourneyServer,
): Promise<StepTimes> {
  const { times, step } = stepper(driver);
  const pageErrors: string[] = [];
  const keepErrors = async () => {
    pageErrors.push(...(await driver.run(() => window.__lumoHost?.errors ?? [], null)));
  };
  const restart = async () => {
    await keepErrors();
    await driver.reload();
    await started(driver);
    await shown(driver, "#index");
  };
  const files = () => driver.run(() => window.__lumoHost!.listFiles(), null);
  const mine = "#kleurplaatpicker_container .kleurplaatThumb-div";

  await step("the corner", async () => {
    await driver.goto(server.url);
    await started(driver);
    await shown(driver, "#index");
    // No page from a photo yet: no tile for them on the first screen.
    assert.equal(await box(driver, "#mine"), null);
    await passGate(driver);
    const keepSafe = await driver.run(() => {
      const toggle = document.getElementById("grownups-keepsafe");
      return [toggle?.getAttribute("aria-checked"), toggle?.closest("section")?.textContent];
    }, null);
    assert.equal(keepSafe[0], "true", "the drawing is not kept safe by default");
    assert.ok(keepSafe[1]?.includes(fileMessages.en.cornerKeepSafe));
  });

  await step("a page from a photo", async () => {
    await choosePhoto(driver, housePhoto());
    await photoPageMade(driver);
    const status = await text(driver, "#photopage-status");
    const areas = Number(status.match(/^(\d+) areas to colour$/)?.[1]);
    assert.ok(areas >= 12, `the page has ${status}`);
    await tapOn(driver, "#photopage-keep");
    // Kept, it opens ready to colour.
    await shown(driver, "#main");
    await pageDrawn(driver);
    assert.equal((await files()).filter((f) => f.startsWith(`${FOLDER}/MINE/`)).length, 2);
  });

  await step("chosen from My pages and filled", async () => {
    await tapOn(driver, "#kleurplaatbutton");
    await shown(driver, "#mine");
    await tapOn(driver, "#mine .tegel-icon");
    await shown(driver, "#kleurplaatPickerWrapper");
    assert.equal(await driver.run((sel) => document.querySelectorAll(sel).length, mine), 1);
    await tapOn(driver, mine);
    await shown(driver, "#main");
    await pageDrawn(driver);
    await tapOn(driver, "#bucket");
    await tapOn(driver, "[id='5']");
    // The sky beside the house; the lawn below it is an area of its own.
    const [sky, farSky, lawn] = await pageSpots(driver, [
      [0.15, 0.3],
      [0.3, 0.05],
      [0.85, 0.85],
    ]);
    await driver.tap(sky);
    await eventually("the sky filled", async () => {
      const [now] = await pageSpots(driver, [[0.15, 0.3]]);
      return now.rgba.join() === [...YELLOW, 255].join();
    });
    const [, farNow, lawnNow] = await pageSpots(driver, [
      [0.15, 0.3],
      [0.3, 0.05],
      [0.85, 0.85],
    ]);
    assert.notDeepEqual(farSky.rgba, [...YELLOW, 255]);
    assert.deepEqual(farNow.rgba, [...YELLOW, 255], "the fill did not reach across its area");
    assert.deepEqual(lawnNow.rgba, lawn.rgba, "the fill leaked into the lawn");
  });

  let drawing = "";
  let saved = "";
  let savedPixels = "";
  let lines = "";
  await step("a damaged drawing refused kindly", async () => {
    await tapOn(driver, "#storebutton");
    await shown(driver, "#storePickerWrapper");
    await tapOn(driver, "#plus-div");
    assert.equal(await answerAlert(driver), "Saved!");
    await shown(driver, "#main");
    savedPixels = await layerPixels(driver);
    [saved] = (await files()).filter((f) => /\/page_\d{13}\.png$/.test(f));
    const whole = await driver.run(
      async (key) => (await window.__lumoHost!.readFile(key))?.base64 ?? "",
      saved,
    );
    const bytes = Buffer.from(whole, "base64");
    await plant(
      driver,
      `${FOLDER}/${BROKEN}`,
      bytes.subarray(0, Math.floor(bytes.length / 2)).toString("base64"),
    );
    // The host lists what it holds at its start; the drawing in progress waits behind the index.
    await restart();
    await tapOn(driver, "#canvas-resume");
    await shown(driver, "#main");
    await pageDrawn(driver);
    drawing = await layerPixels(driver);
    lines = await driver.run(() => {
      const c = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
      return c.toDataURL();
    }, null);
    await tapOn(driver, "#kleurplaatbutton");
    await tapOn(driver, "#icon-load");
    await shown(driver, "#storePickerWrapper");
    const tile = `#store_container [data-name="${BROKEN}"]`;
    await tapOn(driver, tile);
    // Loading over the drawing in progress asks first: yes.
    await shown(driver, "#dialog[data-armed] #dialogYes");
    await tapOn(driver, "#dialogYes");
    assert.equal(await answerAlert(driver), fileMessages.en.cannotOpen);
    await sleep(300);
    assert.ok((await layerPixels(driver)) === drawing, "the refused load changed the drawing");
    const linesNow = await driver.run(
      () => (document.getElementById("kleurplaatCanvas") as HTMLCanvasElement).toDataURL(),
      null,
    );
    assert.ok(linesNow === lines, "the refused load changed the page's lines");
    await waitFor(
      driver,
      "the cannot-open tile",
      (sel) => {
        const div = document.querySelector(sel);
        const img = div?.querySelector("img");
        return !!div?.classList.contains("cannot-open") && !!img?.src.endsWith("cannot_open.png");
      },
      tile,
    );
  });

  /** A blank sheet from the first screen, over the drawing in progress. */
  const blank = async () => {
    await tapOn(driver, "#canvas-blank");
    await shown(driver, "#dialog[data-armed] #dialogYes");
    await tapOn(driver, "#dialogYes");
    await shown(driver, "#main");
  };

  await step("the drawing on the photo page loaded back", async () => {
    // The refusal leaves the picker as it was, with the tile: back to the first screen, a blank
    // sheet, and the drawing saved on the page from the photo loaded onto its page again.
    await tapOn(driver, "#pijlTerugStore");
    await shown(driver, "#index");
    await blank();
    await tapOn(driver, "#kleurplaatbutton");
    await tapOn(driver, "#icon-load");
    await shown(driver, "#storePickerWrapper");
    await tapOn(driver, `#store_container [data-name="${saved.slice(FOLDER.length + 1)}"]`);
    await shown(driver, "#main");
    await showsDrawing(driver, savedPixels);
    const linesBack = await driver.run(
      () => (document.getElementById("kleurplaatCanvas") as HTMLCanvasElement).toDataURL(),
      null,
    );
    assert.ok(linesBack === lines, "the photo page's lines did not come back with the drawing");
  });

  await step("an oversized snapshot", async () => {
    // A blank sheet: nothing drawn, so no pause writes over what is planted (the flag and the
    // last snapshot stay, as after any pause).
    await tapOn(driver, "#kleurplaatbutton");
    await shown(driver, "#index");
    await blank();
    await driver.run(() => window.__lumoHost!.idle(), null);
    assert.notEqual(await storedStamp(driver, SNAPSHOT), "none", "no snapshot was stored");
    const huge = claimedPng(16_384, 16_384);
    await plant(driver, SNAPSHOT, huge);
    await restart();
    for (const pixels of await layerSizes(driver)) {
      assert.ok(pixels <= LAYER_PIXEL_BUDGET, `a layer of ${pixels} pixels`);
    }
    await eventually("the snapshot set aside", async () => {
      const now = await files();
      return !now.includes(SNAPSHOT) && now.some((f) => f.startsWith("lumo-set-aside/"));
    });
    const [aside] = (await files()).filter((f) => f.startsWith("lumo-set-aside/"));
    const planted = Buffer.from(huge, "base64").length;
    assert.equal((await storedStamp(driver, aside)).split(":")[1], String(planted));
    // The first screen takes taps: a page opens and the layers stay inside the budget.
    await tapOn(driver, "#mine .tegel-icon");
    await shown(driver, "#kleurplaatPickerWrapper");
    await tapOn(driver, mine);
    await shown(driver, "#main");
    await pageDrawn(driver);
    for (const pixels of await layerSizes(driver)) assert.ok(pixels <= LAYER_PIXEL_BUDGET);
  });

  await keepErrors();
  assert.deepEqual([...driver.errors(), ...pageErrors], [], `${driver.engine}: page errors`);
  return times;
}
