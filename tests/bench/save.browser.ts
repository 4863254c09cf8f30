// Runs in the bench page: the app's picker save end to end on the browser host's own file store
// (IndexedDB), from the tap on the plus tile to the alert that reports both writes landed.

import { dataSize } from "../../host/db.ts";
import { FileStore } from "../../host/files.ts";
import type { HostHook } from "../../host/hook.ts";
import { createPloxa } from "../../host/ploxa.ts";
import { createTextStore } from "../../host/prefs.ts";
import { kleurplaat } from "../../src/draw/kleurplaat.ts";
import { message } from "../../src/language.ts";
import type { Ploxa } from "../../src/platform/host.ts";
import { folder } from "../../src/store/files.ts";
import { encodeLayer } from "../../src/todataurl.ts";
import { getStoredPages, saveKleurplaat } from "../../src/view/savedpicker.ts";
import { drawPage } from "./page.ts";
import { medians } from "./timing.ts";

const SCREENS = [
  "index",
  "main",
  "kleurplaatPickerWrapper",
  "storePickerWrapper",
  "iconPickerWrapper",
];

function el(tag: string, id: string): HTMLElement {
  const e = document.createElement(tag);
  e.id = id;
  document.body.append(e);
  return e;
}

/** The elements the save touches, a drawn layer, and the browser host's files and `ploxa`. */
async function setUp(W: number, H: number, brokenEncoder: boolean) {
  for (const id of SCREENS) el("section", id);
  el("div", "store_container");
  el("div", "dialog").hidden = true;
  const canvas = el("canvas", "canvas") as HTMLCanvasElement;
  el("canvas", "kleurplaatCanvas");
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  drawPage(ctx, W, H);
  ctx.fillStyle = "#e8a040";
  ctx.fillRect(100, 200, 400, 300);
  Object.assign(kleurplaat, { width: W - 40, height: H - 60, Xoffset: 20, Yoffset: 30 });
  kleurplaat.naam = "dino/dino_03.png";

  const files = new FileStore();
  await files.load(5000);
  if (!files.available) throw new Error("IndexedDB is not available in the bench page");
  const hook = { ready: true, calls: {} } as unknown as HostHook;
  const state = createTextStore(null, "bench.");
  const params = {
    platform: "Android",
    sdk: 34,
    dpi: 320,
    debug: false,
    sdcard: true,
    online: true,
    promotion: true,
    intent: null,
    installed: [],
  };
  const w = window as unknown as { ploxa: Ploxa; analytics: unknown };
  w.ploxa = createPloxa({ params, files, state, hook, leave: () => {} });
  w.analytics = { onClick() {}, trackView() {} };
  w.ploxa.getAppFolder(folder);
  // A picker with eight drawings in it, as the listing rebuild would find at its fullest.
  const small = tinyPng();
  for (let i = 1; i <= 8; i++) {
    await new Promise((done) =>
      w.ploxa.saveImageB64(small, `page_${1700000000000 + i}.png`, folder, true, done),
    );
  }
  const surfaceEncoder = HTMLCanvasElement.prototype.toDataURL;
  if (brokenEncoder) HTMLCanvasElement.prototype.toDataURL = () => "data:,";
  return { canvas, files, ploxa: w.ploxa, surfaceEncoder };
}

function tinyPng(): string {
  const c = document.createElement("canvas");
  c.width = c.height = 4;
  return c.toDataURL("image/png");
}

/** Resolves with the alert's message once the save has shown it, and closes it. */
function alertShown(): Promise<string> {
  const dialog = document.getElementById("dialog")!;
  return new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (dialog.dataset.open !== "alert") return;
      seen.disconnect();
      const text = document.getElementById("dialogMessage")?.textContent ?? "";
      (document.getElementById("dialogOk") as HTMLButtonElement).click();
      resolve(text);
    });
    seen.observe(dialog, { attributes: true, attributeFilter: ["data-open"] });
  });
}

export async function saveFigures(W: number, H: number, runs: number, brokenEncoder: boolean) {
  const { canvas, files, ploxa, surfaceEncoder } = await setUp(W, H, brokenEncoder);
  const name = "page_1800000000000.png";
  // What the save hands the host, so the write on its own stores the same bytes.
  const dataUrl = encodeLayer(canvas, "image/png");
  let message_ = "";
  const times = await medians(
    {
      encode: { body: () => surfaceEncoder.call(canvas, "image/png") },
      save: {
        body: async () => {
          const shown = alertShown();
          saveKleurplaat(name);
          message_ = await shown;
        },
      },
      store: {
        body: () =>
          new Promise<unknown>((done) =>
            ploxa.saveImageB64(dataUrl, "page_store.png", folder, true, done),
          ),
      },
      listing: { body: () => getStoredPages() },
    },
    { runs },
  );
  await files.idle();
  if (message_ !== message.en.saved) throw new Error(`the save said: ${message_}`);
  const stored = await files.read(`${folder}/${name}`);
  const bytes = stored && typeof stored.data !== "string" ? dataSize(stored.data) : 0;
  return { ...times, bytes };
}

export type SaveFigures = Awaited<ReturnType<typeof saveFigures>>;
