// The app driven as a child drives it: touches through the DevTools protocol on the drawing area
// and taps on the real buttons, in the built app on a cross-origin-isolated page (fine timers).
// Each figure is the main thread's work for the gesture, read from a trace (trace.ts): every task
// of the page's renderer from the gesture's first input on, the frame's style, paint and canvas
// flush included, idle time left out; with its spread over the runs, against a floor measured
// the same way in the same page: the same touch, which a listener keeps from the app and answers
// with the floor's work (user.browser.ts `floorOnTouch`). The test hook only chooses a page, lists
// the drawings again (as a save does), empties the sheet between loads and reads sizes; it draws,
// fills and undoes nothing. Rows: the bucket at three sizes of area, a stroke's moves early and
// late, the undo chain after 1,000 strokes and the alpha repair, the first touch of a session, the
// memory a drawing takes, the picker's openings, a saved drawing's load, a save, a pinch frame.

import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { drag, type Frame, gesture, line, type Point, tap, touches } from "../e2e/touch.ts";
import { openApp } from "./apppage.ts";
import { type BenchContext, type BenchRow, budget, compare } from "./harness.ts";
import { type Spread, spreadOf } from "./timing.ts";
import { type Tracer, tracer } from "./trace.ts";
import type { Area, FloorWork } from "./user.browser.ts";

const ENTRY = "tests/bench/user.browser.ts";
/** A phone at its own ratio: the layer of the figures the aims were set at (1082 x 1921). */
const PHONE = { viewport: { width: 412, height: 915 }, ratio: 2.625 };
const PAGE = "dino/dino_03.png";
const MB = 1024 * 1024;
/** After a touch, the time a second finger has to turn it into a pinch, and a little more. */
const PAST_TAKE_BACK_MS = 200;

interface Opened {
  page: Page;
  context: BrowserContext;
  trace: Tracer;
  call<T>(name: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

async function openPhone(ctx: BenchContext): Promise<Opened> {
  const { bench, page, close } = await openApp(ctx, ENTRY, {
    viewport: PHONE.viewport,
    ratio: PHONE.ratio,
    touch: true,
  });
  await bench.call("watchClicks");
  const trace = await tracer(page);
  const closeAll = async () => {
    await trace.close();
    await close();
  };
  return { page, context: page.context(), trace, call: bench.call, close: closeAll };
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Long enough after a tap for its frame and whatever it set off a moment later. */
const TAIL_MS = 150;
/** Longer than any of the app's own transitions (a chosen swatch widens in 0.2 s). */
const TRANSITIONS_MS = 350;

/** A tap on a real button, by its id, and the time its transitions take. */
async function press(o: Opened, id: string): Promise<void> {
  const at = await o.call<Point>("centreOf", id);
  const seen = await o.call<number>("clickCount");
  await tap(o.page, at.x, at.y);
  await o.call("clickAfter", seen);
  await wait(TRANSITIONS_MS);
}

/** The main thread's work of a tap on a real button, in ms. */
async function pressTimed(o: Opened, id: string): Promise<number> {
  const at = await o.call<Point>("centreOf", id);
  const seen = await o.call<number>("clickCount");
  const ms = await o.trace.work(() => tap(o.page, at.x, at.y), TAIL_MS);
  await o.call("clickAfter", seen);
  return ms;
}

/** The work of a tap on the drawing at `at`, in ms, then the time a take-back could take. */
async function tapTimed(o: Opened, at: Point): Promise<number> {
  const ms = await o.trace.work(() => tap(o.page, at.x, at.y), TAIL_MS);
  await wait(PAST_TAKE_BACK_MS);
  return ms;
}

/** A floor: the work of `runs` taps at `at` answered by `work` instead of the app. */
async function floorOfTap(o: Opened, work: FloorWork, at: Point, runs: number): Promise<Spread> {
  return spreadOf(await floorTaps(o, work, at, runs));
}

/** The work of each of `runs` such taps, after `warmup` untimed ones. */
async function floorTaps(
  o: Opened,
  work: FloorWork,
  at: Point,
  runs: number,
  warmup = 2,
): Promise<number[]> {
  await o.call("floorOnTouch", work);
  try {
    const times: number[] = [];
    for (let k = -warmup; k < runs; k++) {
      const ms = await tapTimed(o, at);
      if (k >= 0) times.push(ms);
    }
    return times;
  } finally {
    await o.call("floorOnTouch", null);
  }
}

/** A short stroke across the drawing area, the n-th of a drawing, kept inside the layer. */
function strokeAt(n: number, size: { width: number; height: number }): Point[] {
  const cols = 12;
  const x = 30 + ((n % cols) + 0.5) * ((size.width - 60) / cols);
  const y = 160 + ((Math.floor(n / cols) % 24) + 0.5) * ((size.height - 320) / 24);
  return line({ x: x - 10, y }, { x: x + 10, y: y + 6 }, 3);
}

function viewportOf(o: Opened) {
  return o.page.viewportSize() ?? PHONE.viewport;
}

const row = (name: string, s: Spread, tag?: string): BenchRow => ({
  name,
  ms: s.median,
  spread: s,
  ...(tag === undefined ? {} : { tag }),
});

const against = (name: string, s: Spread, floor: BenchRow, atMost?: number, aim?: string) => ({
  ...compare(name, s.median, floor, atMost, aim),
  spread: s,
});

/** The floor of a fill: a tap whose lift reads and writes the whole drawing layer once. */
const READ_WRITE_TAP =
  "floor: a tap on the drawing answered by one read and write of the whole layer (2.625, 1082 x 1921)";

async function bucketRows(ctx: BenchContext): Promise<BenchRow[]> {
  const o = await openPhone(ctx);
  try {
    await o.call("choosePage", PAGE);
    const areas = await o.call<Record<"small" | "medium" | "whole", Area>>("findAreas");
    await press(o, "bucket");
    const empty = row(
      "  a tap on the drawing answered by nothing (what any tap costs)",
      await floorOfTap(o, { kind: "nothing" }, areas.small, ctx.runs),
    );
    const floor = row(
      READ_WRITE_TAP,
      await floorOfTap(o, { kind: "readWrite" }, areas.small, ctx.runs),
      "read+write",
    );
    const pixel = row(
      "  a tap on the drawing answered by one pixel of the layer written (what any change costs)",
      await floorOfTap(o, { kind: "pixel" }, areas.small, ctx.runs),
    );
    const rows: BenchRow[] = [floor, empty, pixel];
    /** The work of `runs` bucket taps on the area, another colour each time. */
    const fills = async (a: Area, runs: number) => {
      const times: number[] = [];
      for (let k = -2; k < runs; k++) {
        // Another colour each time, so every tap paints its whole area again.
        await press(o, k % 2 ? "2" : "3");
        const ms = await tapTimed(o, a);
        if (k >= 0) times.push(ms);
      }
      return spreadOf(times);
    };
    const aims = { small: 0.5, medium: undefined, whole: 1.3 } as const;
    for (const size of ["small", "medium", "whole"] as const) {
      const a = areas[size];
      const pct = (100 * a.share).toFixed(a.share < 0.01 ? 2 : 1);
      const r = against(
        `bucket tap on a ${size} area (${a.pixels.toLocaleString("en")} px, ${pct} % of the layer), to its frame's work`,
        await fills(a, ctx.runs),
        floor,
        aims[size],
      );
      rows.push(size === "whole" ? budget("fill", r) : r);
    }
    // A cheap phone: the main thread six times slower, every tap's work under 100 ms.
    const cdp = await o.page.context().newCDPSession(o.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
    try {
      const runs = Math.min(ctx.runs, 7);
      const slowFloor = row(
        "floor at 6x slowdown: the tap answered by one read and write of the whole layer",
        await floorOfTap(o, { kind: "readWrite" }, areas.small, runs),
        "read+write at 6x",
      );
      rows.push(slowFloor);
      for (const size of ["small", "whole"] as const) {
        const s = await fills(areas[size], runs);
        rows.push({
          ...against(`  bucket tap on the ${size} area at 6x slowdown`, s, slowFloor),
          aim: "< 100 ms (slowest)",
          met: s.max < 100,
        });
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await cdp.detach();
    }
    return rows;
  } finally {
    await o.close();
  }
}

/** A long scribble over the drawing area, one point every 7 CSS px, row after row. */
function scribble(i: number, size: { width: number; height: number }, shift: number): Point {
  const across = size.width - 80;
  const x = 40 + ((i * 7) % across);
  const row = Math.floor((i * 7) / across);
  return { x, y: 170 + ((row * 9 + shift * 13) % (size.height - 340)) };
}

/** Moves sent every 16 ms, as a finger gives them, over the points `from` to `to` of a scribble. */
const movesOf = (
  size: { width: number; height: number },
  shift: number,
  from: number,
  to: number,
) =>
  Array.from(
    { length: to - from + 1 },
    (_, i): Frame => ["touchMove", [scribble(from + i, size, shift)]],
  );

async function moveRows(ctx: BenchContext): Promise<BenchRow[]> {
  const o = await openPhone(ctx);
  try {
    await o.call("choosePage", PAGE);
    await press(o, "roller");
    await press(o, "8");
    const size = viewportOf(o);
    const early: number[] = [];
    const late: number[] = [];
    const MOVES = 100;
    for (let s = 0; s < Math.max(3, Math.min(ctx.runs, 5)); s++) {
      await touches(o.page, "touchStart", [scribble(0, size, s)]);
      await gesture(o.page, movesOf(size, s, 1, 50), 2);
      const a = await o.trace.work(() => gesture(o.page, movesOf(size, s, 51, 50 + MOVES)), 50);
      early.push(a / MOVES);
      await gesture(o.page, movesOf(size, s, 51 + MOVES, 2000), 2);
      const b = await o.trace.work(() => gesture(o.page, movesOf(size, s, 2001, 2000 + MOVES)), 50);
      late.push(b / MOVES);
      await touches(o.page, "touchEnd", []);
      await wait(PAST_TAKE_BACK_MS);
    }
    const floor = row(
      "floor: a touch move of the brush (7 px) after 50 points of its stroke, its work",
      spreadOf(early),
      "move at 50",
    );
    return [
      floor,
      budget(
        "move",
        against("a touch move after 2,000 points of the same stroke", spreadOf(late), floor, 1.5),
      ),
    ];
  } finally {
    await o.close();
  }
}

async function undoRows(ctx: BenchContext): Promise<BenchRow[]> {
  const o = await openPhone(ctx);
  try {
    await o.call("choosePage", PAGE);
    await press(o, "penseel");
    await press(o, "8");
    const size = viewportOf(o);
    // The floors answer a tap on the undo button itself: its own press is in both.
    const undoAt = await o.call<Point>("centreOf", "undo_button");
    const floorRead = row(
      "floor: a tap on the undo button answered by one read and write of the whole layer",
      await floorOfTap(o, { kind: "readWrite" }, undoAt, ctx.runs),
      "read+write",
    );
    // The alpha repair: an undo right after one stroke has nothing to replay.
    const repair: number[] = [];
    for (let k = -2; k < ctx.runs; k++) {
      await drag(o.page, strokeAt(k + 2, size));
      await wait(PAST_TAKE_BACK_MS);
      const ms = await pressTimed(o, "undo_button");
      if (k >= 0) repair.push(ms);
    }
    // What "about 16 strokes of replay" costs: a checkpoint put back, 16 strokes stroked once,
    // answering a tap as the undo button's answers it.
    const lineWidth = await o.call<number>("lineWidth");
    const strokes = Array.from({ length: 16 }, (_, n) => strokeAt(n, size));
    const replay: FloorWork = { kind: "replay", strokes, lineWidth };
    await floorTaps(o, replay, undoAt, 0);
    // 1,000 strokes more, then a chain of 40 undos on the real button, the floor's tap after
    // each: both in the same state of the page and the machine. The floor's strokes on the
    // layer are the app's no more than a picture put back over them.
    for (let n = 0; n < 1000; n++) await drag(o.page, strokeAt(n, size));
    await wait(PAST_TAKE_BACK_MS);
    const chain: number[] = [];
    const sixteen: number[] = [];
    for (let k = 0; k < 40; k++) {
      chain.push(await pressTimed(o, "undo_button"));
      sixteen.push(...(await floorTaps(o, replay, undoAt, 1, 0)));
    }
    const floor16 = row(
      "floor: a tap on the undo button answered by a layer put back and 16 strokes stroked on it, after each undo",
      spreadOf(sixteen),
      "16 strokes",
    );
    const one = (ms: number) => spreadOf([ms]);
    return [
      floorRead,
      against(
        "the alpha repair: an undo right after one stroke (nothing to replay)",
        spreadOf(repair),
        floorRead,
        1,
      ),
      floor16,
      against("the 1st undo after 1,000 strokes", one(chain[0]), floor16, 1.5),
      budget("undo", against("the 40th undo of that chain", one(chain[39]), floor16, 1.5)),
      against("  the slowest undo of the chain", one(Math.max(...chain)), floor16, 1.5),
      against("  the chain's undos, median", spreadOf(chain), floor16, 1.5),
    ];
  } finally {
    await o.close();
  }
}

/** A child's pause between strokes, longer than the layers' rest takes to come. */
const PAUSE_MS = 3000;

async function firstTouchRows(ctx: BenchContext): Promise<BenchRow[]> {
  const first: number[] = [];
  const later: number[] = [];
  const paused: number[] = [];
  const runs = Math.min(ctx.runs, 7);
  for (let k = 0; k < runs; k++) {
    const o = await openPhone(ctx);
    try {
      await o.call("choosePage", PAGE);
      await press(o, "penseel");
      await press(o, "8");
      const size = viewportOf(o);
      // A touch's finger down and what the first moves of its stroke set off.
      const down = async (stroke: Point[]) => {
        const ms = await o.trace.work(async () => {
          await touches(o.page, "touchStart", [stroke[0]]);
          await touches(o.page, "touchMove", [stroke[1]]);
        }, TAIL_MS);
        for (const p of stroke.slice(2)) await touches(o.page, "touchMove", [p]);
        await touches(o.page, "touchEnd", []);
        await wait(PAST_TAKE_BACK_MS);
        return ms;
      };
      // The first touch of the session on the drawing.
      first.push(await down(strokeAt(0, size)));
      for (let n = 1; n <= 5; n++) later.push(await down(strokeAt(n, size)));
      // A touch after the child stopped a while: the layers have rested meanwhile.
      await wait(PAUSE_MS);
      paused.push(await down(strokeAt(6, size)));
    } finally {
      await o.close();
    }
  }
  const floor = row("floor: a later touch's finger down", spreadOf(later), "later touch");
  return [
    floor,
    against("the first touch of a session, finger down", spreadOf(first), floor, 1.5),
    against(
      `a touch after a pause of ${PAUSE_MS / 1000} s, finger down`,
      spreadOf(paused),
      floor,
      1.5,
    ),
  ];
}

/** One renderer's memory from /proc: resident, its own (anonymous), shared, and proportional. */
interface ProcMemory {
  rss: number;
  anon: number;
  shmem: number;
  pss: number;
  /** Resident shared mappings of about a layer's size or more: the compositor's bitmaps. */
  bitmaps: number;
}

function procMemory(pid: number, readFileSync: (path: string, enc: "utf8") => string): ProcMemory {
  const kB = (text: string, key: string) =>
    Number(new RegExp(`^${key}:\\s+(\\d+) kB`, "m").exec(text)?.[1] ?? 0) * 1024;
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  let pss = 0;
  try {
    pss = kB(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"), "Pss");
  } catch {
    // no rollup on this kernel
  }
  let bitmaps = 0;
  try {
    const smaps = readFileSync(`/proc/${pid}/smaps`, "utf8").split(/\n(?=[0-9a-f]+-[0-9a-f]+ )/);
    for (const m of smaps) {
      const shared = /memfd|shm|SYSV|deleted/.test(m.slice(0, m.indexOf("\n")));
      if (shared && kB(m, "Rss") >= 7 * MB) bitmaps++;
    }
  } catch {
    // no smaps
  }
  return {
    bitmaps,
    rss: kB(status, "VmRSS"),
    anon: kB(status, "RssAnon"),
    shmem: kB(status, "RssShmem"),
    pss,
  };
}

/**
 * Memory of the renderers: the page's JS heap, the renderer processes' resident memory summed,
 * the largest renderer (the app's) on its own, and each renderer by its process id.
 */
async function memory(
  o: Pick<Opened, "page" | "context">,
  browserSession: CDPSession,
): Promise<{ heap: number; rss: number; app: ProcMemory; each: Map<number, ProcMemory> }> {
  const cdp = await o.context.newCDPSession(o.page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  await cdp.detach();
  const heap = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
  const info = (await browserSession.send("SystemInfo.getProcessInfo")) as {
    processInfo: { type: string; id: number }[];
  };
  const { readFileSync } = await import("node:fs");
  let rss = 0;
  let app: ProcMemory = { rss: 0, anon: 0, shmem: 0, pss: 0, bitmaps: 0 };
  const each = new Map<number, ProcMemory>();
  for (const p of info.processInfo) {
    if (p.type !== "renderer") continue;
    try {
      const m = procMemory(p.id, readFileSync);
      rss += m.rss;
      each.set(p.id, m);
      if (m.rss > app.rss) app = m;
    } catch {
      // gone since it was listed
    }
  }
  return { heap, rss, app, each };
}

/** What a drawing adds to the renderers, from two readings of `memory`, for a row's name. */
function added(
  before: Awaited<ReturnType<typeof memory>>,
  after: Awaited<ReturnType<typeof memory>>,
): { mb: number; detail: string } {
  const mb = (bytes: number) => (bytes / MB).toFixed(1);
  // The page's renderer: the one that grew most (the largest may be another page's).
  let grown = 0;
  let from = before.app;
  let to = after.app;
  for (const [pid, m] of after.each) {
    const was = before.each.get(pid);
    if (was && m.rss - was.rss > grown) [grown, from, to] = [m.rss - was.rss, was, m];
  }
  const detail =
    `resident; its JS heap ${mb(after.heap - before.heap)} MB; its renderer: own ` +
    `${mb(to.anon - from.anon)}, shared ${mb(to.shmem - from.shmem)}, ` +
    `Pss ${mb(to.pss - from.pss)} MB; its shared maps of 7 MB or more ` +
    `${from.bitmaps} -> ${to.bitmaps}`;
  return { mb: (after.rss - before.rss) / MB, detail };
}

/**
 * How long after the last touch the drawing is read again at rest: past the layers' rest
 * (`REST_MS` of src/session/session.ts, 15 s, which the app going to the background skips).
 */
const AT_REST_MS = 16_000;

/**
 * The floor of the drawing's memory: a bare page (bare.browser.ts) at the phone's size and ratio
 * with the app's three layers and nothing else, drawn on as the drawing draws (100 strokes on
 * the top layer, each laid on the bottom one; a box of pixels put there after every tenth).
 */
async function bareMemory(ctx: BenchContext, layer: { width: number; height: number }) {
  const context = await ctx.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.ratio,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const url = "http://bare.localhost/";
  await page.route(url, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: "<!doctype html><title>bare</title><body></body>",
      headers: {
        "Cross-Origin-Opener-Policy": "same-origin",
        "Cross-Origin-Embedder-Policy": "require-corp",
      },
    }),
  );
  await page.goto(url);
  const bare = await ctx.attach(page, "tests/bench/bare.browser.ts");
  const browserSession = await context.browser()!.newBrowserCDPSession();
  const o = { page, context };
  try {
    await bare.call("makeBare", layer.width, layer.height, layer.height / PHONE.ratio);
    await wait(500);
    const before = await memory(o, browserSession);
    await bare.call("showBare");
    const shares = [0.0016, 0.026, 0.36];
    for (let n = 0; n < 100; n++) {
      const x = 60 + (n % 12) * Math.floor((layer.width - 120) / 12);
      const y = 300 + (Math.floor(n / 12) % 24) * Math.floor((layer.height - 600) / 24);
      await bare.call("bareStroke", x, y, 52, 16);
      if (n % 10 === 9) await bare.call("bareFill", shares[Math.floor(n / 10) % 3], 40 + n);
    }
    await wait(500);
    const after = await memory(o, browserSession);
    await wait(AT_REST_MS - 500);
    const rest = await memory(o, browserSession);
    return { after: added(before, after), rest: added(before, rest) };
  } finally {
    await browserSession.detach();
    await context.close();
  }
}

async function memoryRows(ctx: BenchContext): Promise<BenchRow[]> {
  const o = await openPhone(ctx);
  const browserSession = await o.context.browser()!.newBrowserCDPSession();
  let app: { after: ReturnType<typeof added>; rest: ReturnType<typeof added> };
  let firstScreen = 0;
  let layer = { width: 0, height: 0 };
  try {
    await wait(500);
    const before = await memory(o, browserSession);
    firstScreen = before.rss / MB;
    await o.call("choosePage", PAGE);
    layer = await o.call<{ width: number; height: number }>("layerSize");
    await press(o, "penseel");
    await press(o, "8");
    const size = viewportOf(o);
    const areas = await o.call<Record<"small" | "medium" | "whole", Area>>("findAreas");
    for (let n = 0; n < 100; n++) {
      await drag(o.page, strokeAt(n, size));
      if (n % 10 === 9) {
        await press(o, "bucket");
        const fill = Math.floor(n / 10);
        await press(o, String(2 + (fill % 8)));
        const a = [areas.small, areas.medium, areas.whole][fill % 3];
        await tap(o.page, a.x, a.y);
        await wait(PAST_TAKE_BACK_MS);
        await press(o, "penseel");
        await press(o, "8");
      }
    }
    await o.call("takeWork");
    await wait(500);
    const after = await memory(o, browserSession);
    await wait(AT_REST_MS - 500);
    const rest = await memory(o, browserSession);
    app = { after: added(before, after), rest: added(before, rest) };
  } finally {
    await browserSession.detach();
    await o.close();
  }
  const bare = await bareMemory(ctx, layer);
  const floor = (name: string, f: ReturnType<typeof added>, tag: string): BenchRow => ({
    name: `${name} (${f.detail})`,
    ms: f.mb,
    unit: "MB",
    tag,
  });
  const drawing = (name: string, f: ReturnType<typeof added>, against: BenchRow): BenchRow => ({
    ...compare(
      `${name} (${f.detail}), over the first screen's ${firstScreen.toFixed(0)} MB`,
      f.mb,
      against,
    ),
    unit: "MB",
    aim: "<= 100 MB",
    met: f.mb <= 100,
  });
  const size = `${layer.width} x ${layer.height}`;
  const bareAfter = floor(
    `floor: a bare page with the app's three layers (${size}) shown, 100 strokes and 10 boxes of pixels drawn on them, 0.5 s after`,
    bare.after,
    "bare layers",
  );
  const bareRest = floor(
    `floor: the same bare page ${AT_REST_MS / 1000} s after`,
    bare.rest,
    "bare layers at rest",
  );
  return [
    bareAfter,
    drawing(
      "a drawing of 100 strokes and 10 fills at 2.625 adds to the renderers, 0.5 s after its last touch",
      app.after,
      bareAfter,
    ),
    bareRest,
    drawing(
      `the same drawing at rest, ${AT_REST_MS / 1000} s after its last touch`,
      app.rest,
      bareRest,
    ),
  ];
}

const DRAWINGS = 9;

/**
 * A tap on the index's load icon, armed first (`armPicker`). A touch that lands while the index
 * is still being laid out again after the listing was rebuilt does not reach the icon: it is
 * tried again, up to three times, and the opening is timed from the touch that arrived.
 */
async function tapLoadIcon(o: Opened): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const icon = await o.call<Point>("centreOf", "icon-load");
    await tap(o.page, icon.x, icon.y);
    const missed = await o.call<string>("pickerTapped");
    if (!missed) return;
    if (attempt === 2) throw new Error(`the load icon's tap did not arrive: ${missed}`);
    await wait(300);
  }
}

async function pickerRows(ctx: BenchContext): Promise<BenchRow[]> {
  const o = await openPhone(ctx);
  const browserSession = await o.context.browser()!.newBrowserCDPSession();
  try {
    const { width, height } = await o.call<{ width: number; height: number }>("layerSize");
    await o.call("saveDrawings", DRAWINGS, width, height);
    const names = Array.from({ length: DRAWINGS }, (_, i) => `page_${1900000000001 + i}.png`);
    const storage = await o.call<string>("storageFolder");
    const opening = async () => {
      await o.call("backToIndex");
      await o.call("armPicker");
      await tapLoadIcon(o);
      return o.call<number>("pickerShown", DRAWINGS);
    };
    const first = await opening();
    // The tiles make their pictures as they come into view: the floor decodes as many.
    const inView = await o.call<number>("tilesInViewCount");
    const floorTimes: number[] = [];
    for (let k = -1; k < ctx.runs; k++) {
      const ms = await o.call<number>("readAndDecode", names.slice(0, inView), storage);
      if (k >= 0) floorTimes.push(ms);
    }
    const floor = row(
      `floor: the ${inView} drawings in view (${width} x ${height}) read from storage and decoded, at once`,
      spreadOf(floorTimes),
      `${inView} decodes`,
    );
    const later: number[] = [];
    for (let k = 0; k < ctx.runs; k++) later.push(await opening());
    const before = await memory(o, browserSession);
    for (let k = 0; k < 40; k++) await opening();
    await o.call("backToIndex");
    await wait(500);
    const after = await memory(o, browserSession);
    const grown = (after.rss - before.rss) / MB;
    return [
      floor,
      budget(
        "picker",
        against(
          `the picker's first opening with ${DRAWINGS} drawings, from the tap to every tile in view shown`,
          spreadOf([first]),
          floor,
          2.5,
        ),
      ),
      against(
        "a later opening (the listing rebuilt, as after a save)",
        spreadOf(later),
        floor,
        1.5,
      ),
      {
        name: `40 more openings grow the renderer by (resident; JS heap ${((after.heap - before.heap) / MB).toFixed(1)} MB)`,
        ms: grown,
        unit: "MB",
        aim: "<= 20 MB",
        met: grown <= 20,
      },
    ];
  } finally {
    await browserSession.detach();
    await o.close();
  }
}

async function loadRows(ctx: BenchContext): Promise<BenchRow[]> {
  const o = await openPhone(ctx);
  try {
    const { width, height } = await o.call<{ width: number; height: number }>("layerSize");
    await o.call("saveDrawings", 1, width, height);
    const name = "page_1900000000001.png";
    const storage = await o.call<string>("storageFolder");
    const floorTimes: number[] = [];
    const loads: number[] = [];
    for (let k = -1; k < ctx.runs; k++) {
      const ms = await o.call<number>("readDecodeDraw", name, storage);
      if (k >= 0) floorTimes.push(ms);
      await o.call("noDrawing");
      await o.call("backToIndex");
      await o.call("armPicker");
      await tapLoadIcon(o);
      await o.call("pickerShown", 1);
      const at = await o.call<Point>("armTile");
      await tap(o.page, at.x, at.y);
      const load = await o.call<number>("loadShown");
      if (k >= 0) loads.push(load);
    }
    const floor = row(
      `floor: the stored PNG (${width} x ${height}) read, decoded and drawn on a canvas of the layer's size`,
      spreadOf(floorTimes),
      "read+decode+draw",
    );
    return [
      floor,
      budget(
        "load",
        against(
          "a saved drawing's tile tapped until the drawing is on the layer",
          spreadOf(loads),
          floor,
          2.5,
        ),
      ),
    ];
  } finally {
    await o.close();
  }
}

async function saveRows(ctx: BenchContext): Promise<BenchRow[]> {
  const floorTimes: number[] = [];
  const saves: number[] = [];
  // A fresh app for each save: the first save of a drawing, as the child makes it.
  for (let k = 0; k < Math.min(ctx.runs, 5); k++) {
    const o = await openPhone(ctx);
    try {
      await o.call("choosePage", PAGE);
      await press(o, "penseel");
      await press(o, "8");
      const size = viewportOf(o);
      for (let n = 0; n < 10; n++) await drag(o.page, strokeAt(n, size));
      await wait(PAST_TAKE_BACK_MS);
      for (let r = 0; r < 3; r++) floorTimes.push(await o.call<number>("toBlobOfLayer"));
      await press(o, "storebutton");
      await o.call("armSave");
      const plus = await o.call<Point>("centreOf", "plus-div");
      await tap(o.page, plus.x, plus.y);
      saves.push(await o.call<number>("saveTold"));
    } finally {
      await o.close();
    }
  }
  const floor = row(
    "floor: the drawing layer encoded by canvas.toBlob (PNG)",
    spreadOf(floorTimes),
    "toBlob",
  );
  return [
    floor,
    budget(
      "save",
      against(
        "a picker save: the plus tile tapped until the child is told it landed (the cheer)",
        spreadOf(saves),
        floor,
        1.7,
      ),
    ),
  ];
}

async function pinchRows(ctx: BenchContext): Promise<BenchRow[]> {
  const o = await openPhone(ctx);
  try {
    await o.call("choosePage", PAGE);
    await o.call("makeBareLayers");
    const { width, height } = viewportOf(o);
    const cx = width / 2;
    const cy = height / 2;
    const fingers = (spread: number, drift: number): Point[] => [
      { x: cx - spread / 2 + drift, y: cy },
      { x: cx + spread / 2 + drift, y: cy },
    ];
    const MOVES = 20;
    // Apart from 60 to 300 CSS px (out) or back (in), drifting 2 px a move.
    const spreadAt = (i: number, out: boolean) => (out ? 60 + 12 * i : 300 - 12 * i);
    const pinch = (out: boolean): Frame[] =>
      Array.from(
        { length: MOVES },
        (_, i): Frame => ["touchMove", fingers(spreadAt(i + 1, out), i * 2)],
      );
    /** The main thread's work per frame of one pinch of `MOVES` moves, 16 ms apart. */
    const onePinch = async (out: boolean) => {
      const start = fingers(spreadAt(0, out), 0);
      await touches(o.page, "touchStart", start.slice(0, 1));
      await touches(o.page, "touchStart", start);
      const ms = await o.trace.work(() => gesture(o.page, pinch(out)), 50);
      await touches(o.page, "touchEnd", []);
      await wait(PAST_TAKE_BACK_MS);
      return ms / MOVES;
    };
    const moves: number[] = [];
    const floors: number[] = [];
    // The app's pinches zoom in and out by turns, so none stops at the page's depth.
    for (let k = 0; k < 2 * Math.max(2, Math.min(ctx.runs, 4)); k++) {
      moves.push(await onePinch(k % 2 === 0));
      await o.call("floorOnTouch", { kind: "transforms" });
      floors.push(await onePinch(k % 2 === 0));
      await o.call("floorOnTouch", null);
    }
    const floor = row(
      "floor: two fingers moving, answered by a transform on three bare canvases of the layers' size",
      spreadOf(floors),
      "bare transform",
    );
    return [
      floor,
      budget(
        "zoom",
        against(
          "a pinch frame: two fingers move, the app's main-thread work for it",
          spreadOf(moves),
          floor,
          3,
        ),
      ),
    ];
  } finally {
    await o.close();
  }
}

/** The parts that failed in this run: their rows are missing, the others stand. */
export const failures: string[] = [];

/** `npm run bench -- user`; BENCH_USER=bucket,undo,... runs only those parts. */
export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const parts = {
    bucket: bucketRows,
    moves: moveRows,
    undo: undoRows,
    first: firstTouchRows,
    memory: memoryRows,
    picker: pickerRows,
    load: loadRows,
    save: saveRows,
    pinch: pinchRows,
  } as const;
  const only = process.env.BENCH_USER?.split(",");
  const rows: BenchRow[] = [];
  const failed: string[] = [];
  for (const [name, part] of Object.entries(parts)) {
    if (only && !only.includes(name)) continue;
    try {
      rows.push(...(await part(ctx)));
    } catch (error) {
      // One part's failure leaves the others' rows standing; the run still fails.
      console.error(`user bench, ${name}:`, error);
      failed.push(name);
    }
  }
  failures.push(...failed);
  return rows;
}
