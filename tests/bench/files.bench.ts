// Files that could harm a drawing, and the drawing kept safe as it is made, in the real built app
// on a phone's screen (412 x 915 CSS pixels at 2.625):
// - the main thread's share of one write of the drawing in progress (the surface's asynchronous
//   encoder asked, the data URL handed to the host, the host's decode and its IndexedDB put),
//   against one read of the whole drawing layer; at most one such write lands per two seconds,
//   so this is the most a stroke pays;
// - a start with a 16,384 x 16,384 snapshot (a tiny file with a huge header) against a start
//   with an ordinary one, each from the navigation until the snapshot has settled (refused and
//   set aside, or on the layer).

import type { BrowserContext, Page } from "@playwright/test";
import { crc32 } from "../../src/core/checksums.ts";
import { encodePng } from "../../src/core/png.ts";
import { type BenchContext, type BenchRow, compare, row } from "./harness.ts";
import { spreadOf } from "./timing.ts";

const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, hasTouch: true };
/** Writes are two seconds apart at the least, so a few runs make the figure. */
const WRITES = 5;
const AIM_MS = 2;

function median(list: number[]): number {
  const s = [...list].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** A 60-byte PNG whose header claims 16,384 x 16,384 pixels. */
function hugeHeader(): string {
  const png = encodePng(new Uint8Array(4).fill(255), 1, 1);
  const view = new DataView(png.buffer);
  view.setUint32(16, 16_384);
  view.setUint32(20, 16_384);
  view.setUint32(29, crc32(png, 12, 17));
  return Buffer.from(png).toString("base64");
}

async function open(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript("window.__lumoTestHook = true;");
  await page.goto(base);
  await page.waitForFunction(() => window.__lumoHost?.ready === true, undefined, {
    timeout: 60_000,
  });
  return page;
}

/** A page coloured with the bucket: a drawing in progress. Strings: the page lacks the module shim. */
function colour(page: Page): Promise<unknown> {
  return page.evaluate(`(async () => {
    const lumo = window.__lumo;
    lumo.overlay.kiesKleurplaat("dino/dino_03.png");
    while (!lumo.overlay.kleurplaatClean.loaded) await new Promise((r) => setTimeout(r, 10));
    lumo.coloring.setActiveDrawingTool("bucket");
    const k = lumo.kleurplaat;
    lumo.drawer.addClick(k.Xoffset + k.width / 2, k.Yoffset + k.height * 0.05, "start");
  })()`);
}

/** The main thread's time in each write of the drawing in progress, and one read of the layer. */
async function writeCosts(page: Page): Promise<{ writes: number[]; read: number[] }> {
  return page.evaluate(`(async () => {
    const lumo = window.__lumo;
    let spent = 0;
    const wrap = (owner, key) => {
      const plain = owner[key];
      owner[key] = function (...args) {
        const t = performance.now();
        try { return plain.apply(this, args); } finally { spent += performance.now() - t; }
      };
    };
    wrap(HTMLCanvasElement.prototype, "toBlob");
    wrap(FileReader.prototype, "readAsDataURL");
    wrap(window.ploxa, "saveImageB64");
    wrap(window.ploxa, "saveContent");
    const writes = [];
    const read = [];
    const layer = document.getElementById("canvas");
    for (let i = 0; i < ${WRITES}; i++) {
      const t = performance.now();
      layer.getContext("2d").getImageData(0, 0, layer.width, layer.height);
      read.push(performance.now() - t);
      const before = lumo.autosave.keepSafeState().writes;
      spent = 0;
      const t0 = performance.now();
      lumo.autosave.landed();
      spent += performance.now() - t0;
      while (lumo.autosave.keepSafeState().writes === before) await new Promise((r) => setTimeout(r, 20));
      await window.__lumoHost.idle();
      writes.push(spent);
      await new Promise((r) => setTimeout(r, 2100));
    }
    return { writes, read };
  })()`) as Promise<{ writes: number[]; read: number[] }>;
}

/** A start from the navigation until the snapshot has settled, in ms. */
async function timedStart(context: BrowserContext, base: string): Promise<[number, Page]> {
  const page = await context.newPage();
  await page.addInitScript("window.__lumoTestHook = true;");
  await page.goto(base, { waitUntil: "commit" });
  const handle = await page.waitForFunction(
    `(() => {
      const lumo = window.__lumo;
      if (!lumo || !lumo.shell.deviceReadyFired) return 0;
      if (performance.getEntriesByName("lumo-first-screen").length === 0) return 0;
      if (lumo.files.pictureOnItsWay()) return 0;
      const painted = lumo.overlay.kleurplaatPainted.loaded;
      return painted || lumo.config.getMyColoringPNGavailable() === "no" ? performance.now() : 0;
    })()`,
    undefined,
    { polling: 10, timeout: 60_000 },
  );
  return [(await handle.jsonValue()) as number, page];
}

/** Puts the huge snapshot in place of the last one, its flag on, as a tampered device has it. */
function plantHuge(page: Page, base64: string): Promise<unknown> {
  return page.evaluate(`(async () => {
    window.__lumo.coloring.clearDrawing();
    const bytes = Uint8Array.from(atob("${base64}"), (c) => c.charCodeAt(0));
    const db = await new Promise((ok) => { const r = indexedDB.open("lumo-storage"); r.onsuccess = () => ok(r.result); });
    await new Promise((ok) => {
      const tx = db.transaction("files", "readwrite");
      tx.objectStore("files").put({ type: "image/png", data: new Blob([bytes], { type: "image/png" }), mtime: 1 }, "vimbelo-lumo/mycoloring.png");
      tx.oncomplete = ok;
    });
    db.close();
    window.disk.savePrefs("mycoloring", "yes");
    await window.__lumoHost.idle();
  })()`);
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const base = await ctx.app();
  const context = await ctx.newContext(PHONE);
  const page = await open(context, base);
  await colour(page);
  const { writes, read } = await writeCosts(page);
  await page.close();
  const floor = {
    ...row("floor: one read of the drawing layer (getImageData)", median(read), "read"),
    spread: spreadOf(read),
  };
  const write = median(writes);

  // Starts: an ordinary snapshot left at a pause, then the huge one planted before each start.
  const runs = Math.min(ctx.runs, 7);
  const normal: number[] = [];
  const huge: number[] = [];
  const starts = await ctx.newContext(PHONE);
  const first = await open(starts, base);
  await colour(first);
  await first.evaluate("window.__lumo.coloring.saveCurrentInstanceState()");
  await first.evaluate("window.__lumoHost.idle()");
  await first.close();
  for (let k = -1; k < runs; k++) {
    const [ms, p] = await timedStart(starts, base);
    await p.close();
    if (k >= 0) normal.push(ms);
  }
  const base64 = hugeHeader();
  let planter = await open(starts, base);
  for (let k = -1; k < runs; k++) {
    await plantHuge(planter, base64);
    await planter.close();
    const [ms, p] = await timedStart(starts, base);
    planter = p;
    if (k >= 0) huge.push(ms);
  }
  await planter.close();
  await starts.close();
  await context.close();
  const ordinary = {
    ...row(
      "a start with an ordinary snapshot, until it is on the layer",
      median(normal),
      "ordinary start",
    ),
    spread: spreadOf(normal),
  };
  return [
    floor,
    {
      ...compare("a write of the drawing in progress: the main thread's share", write, floor),
      spread: spreadOf(writes),
      aim: `< ${AIM_MS} ms`,
      met: write < AIM_MS,
    },
    ordinary,
    {
      ...compare(
        "a start with a 16,384² snapshot, until it is refused and set aside",
        median(huge),
        ordinary,
        1.5,
      ),
      spread: spreadOf(huge),
    },
  ];
}
