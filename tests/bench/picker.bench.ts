// The saved-drawings picker opened with nine drawings in the real app: the time from the load
// icon's tap until every tile is painted with its picture, and the memory the tiles cost the
// renderer, against the tiles as they were (each <img> given the full drawing).

import type { Page } from "@playwright/test";
import { openApp } from "./apppage.ts";
import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";
import type { PickerFigures } from "./picker.browser.ts";

const DRAWINGS = 9;
/**
 * Besides the floor's nine reads and decodes, each tile scales its drawing down and encodes and
 * decodes the small picture, three tiles at a time so no more full decodes are held at once.
 */
const AIM = 2.5;
const MB = 1e6;

const hex = (v: unknown) => (typeof v === "string" ? Number.parseInt(v, 16) : 0);

/**
 * The discardable memory of the page's renderer, where the engine keeps decoded pictures, in
 * bytes: a memory dump (Chromium's memory-infra, through the DevTools protocol).
 */
async function discardableMemory(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  type TraceEvent = { ph: string; pid: number; name: string; args?: Record<string, unknown> };
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const complete = new Promise((done) => session.once("Tracing.tracingComplete", done));
  await session.send("Tracing.start", {
    traceConfig: {
      includedCategories: ["disabled-by-default-memory-infra", "blink.user_timing"],
      excludedCategories: ["*"],
      // Dumps only when asked (the protocol's types say less than the dump config takes).
      memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
    },
    transferMode: "ReportEvents",
  });
  // The mark names the page's renderer among the browser's processes.
  await page.evaluate(() => performance.mark("picker-bench-memory"));
  await session.send("Tracing.requestMemoryDump", {
    deterministic: true,
    levelOfDetail: "detailed",
  });
  await session.send("Tracing.end");
  await complete;
  await session.detach();
  const pid = events.find((e) => e.name === "picker-bench-memory")?.pid;
  if (pid === undefined) throw new Error("the renderer left no mark in the trace");
  let discardable = 0;
  for (const e of events) {
    if (e.ph !== "v" || e.pid !== pid) continue;
    const dumps = (e.args?.dumps ?? {}) as {
      allocators?: Record<string, { attrs?: Record<string, { value?: unknown }> }>;
    };
    const d = dumps.allocators?.discardable?.attrs?.size?.value;
    if (d !== undefined) discardable = hex(d);
  }
  return discardable;
}

/** The app's drawing layer in the bench's window. */
function layerSize(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(() => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    return { width: c.width, height: c.height };
  });
}

/** What opening the picker one way adds to a fresh app's renderer, with W x H drawings. */
async function memoryOf(
  ctx: BenchContext,
  W: number,
  H: number,
  way: "small" | "full",
): Promise<{ added: number; held: number }> {
  const app = await openApp(ctx, "tests/bench/picker.browser.ts");
  try {
    await app.bench.call("saveDrawings", DRAWINGS, W, H);
    await app.bench.call("openPicker", DRAWINGS, "none");
    const before = await discardableMemory(app.page);
    const held = await app.bench.call<number>("openPicker", DRAWINGS, way);
    return { held, added: (await discardableMemory(app.page)) - before };
  } finally {
    await app.close();
  }
}

const mem = (m: { added: number; held: number }) =>
  `tiles hold ${(m.held / MB).toFixed(1)} MB decoded, renderer's discardable +${(m.added / MB).toFixed(1)} MB`;

/**
 * Drawings of the app's layer in the bench's window, and of the size the device's pixels give a
 * tablet's layer (1600 x 2240).
 */
export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const app = await openApp(ctx, "tests/bench/picker.browser.ts");
  const layer = await layerSize(app.page);
  await app.close();
  for (const [W, H] of [
    [layer.width, layer.height],
    [1600, 2240],
  ]) {
    const at = `${W}x${H}`;
    const timed = await openApp(ctx, "tests/bench/picker.browser.ts");
    let f: PickerFigures;
    let png: string;
    try {
      png = ((await timed.bench.call<number>("saveDrawings", DRAWINGS, W, H)) / MB).toFixed(2);
      f = await timed.bench.call<PickerFigures>("pickerFigures", DRAWINGS, ctx.runs);
    } finally {
      await timed.close();
    }
    const small = await memoryOf(ctx, W, H, "small");
    const full = await memoryOf(ctx, W, H, "full");
    const floor = row(
      `${at} floor: the nine PNGs (${png} MB each) read from storage and decoded, at once`,
      f.floor,
      "9 decodes",
    );
    const opened = compare(
      `${at} the picker opened with nine drawings, to every small tile painted (${mem(small)})`,
      f.small,
      floor,
      AIM,
    );
    rows.push(
      floor,
      W === layer.width ? budget("picker", opened) : opened,
      compare(
        `${at}   the tiles as before, each given the full drawing (${mem(full)})`,
        f.full,
        floor,
      ),
    );
  }
  return rows;
}
