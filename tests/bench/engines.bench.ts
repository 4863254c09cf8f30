// In Firefox and WebKitGTK: the fill algorithm on a bare page, and, where the driver's input is a
// finger (Firefox), the bucket tapped and the undo chain after 1,000 strokes as a child gives
// them, with the watcher of user.bench.ts (user.browser.ts). Each figure is against a floor
// measured in the same engine in this run, through the same tap (`floorOnTouch`): these engines
// have no trace, so a figure is the span from an input task's first listener to the next task,
// which can hold a wait for the frame; the floor's span holds the same wait. One engine at a time, so they do not slow each other
// down.
//
// Neither engine's driver can inject a script before the page's own, so the app is served here
// with one more script in its page that turns the test hook on (and the offline copy's manifest
// lists that page). Every page is cross-origin
// isolated (COOP and COEP), which gives both engines their finer timer.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { startServer } from "../../server/serve.ts";
import type { DriverOptions, EngineDriver } from "../engines/driver.ts";
import { line, type Point, sleep } from "../engines/driver.ts";
import { firefoxDriver } from "../engines/firefox.ts";
import { offlineCopy, started } from "../engines/page.ts";
import { webkitDriver } from "../engines/webkit.ts";
import type { FillFigures } from "./fill.browser.ts";
import { type BenchContext, type BenchRow, bundle, compare, row } from "./harness.ts";
import { spreadOf } from "./timing.ts";
import type { Area, FloorWork } from "./user.browser.ts";

/** A phone upright, as the Chromium rows of user.bench.ts are measured. */
const VIEWPORT = { width: 412, height: 915 };
const PAGE = "dino/dino_03.png";
/** After a touch, the time a second finger has to turn it into a pinch, and a little more. */
const PAST_TAKE_BACK_MS = 200;

const median = (list: number[]) => spreadOf(list).median;

function withSpread(name: string, list: number[], tag: string): BenchRow {
  return { ...row(name, median(list), tag), spread: spreadOf(list) };
}

function compareSpread(name: string, list: number[], floor: BenchRow, atMost: number): BenchRow {
  return { ...compare(name, median(list), floor, atMost), spread: spreadOf(list) };
}

export const ENGINES: [string, (o: DriverOptions) => Promise<EngineDriver>][] = [
  ["Firefox", firefoxDriver],
  ["WebKitGTK", webkitDriver],
];

const ROOT = resolve(import.meta.dirname, "../..");
const HOOK_SCRIPT = "/__bench-test-hook.js";
const ISOLATED = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

/**
 * The built app behind a front that adds the test hook's script to its page and isolates every
 * page; anything else is passed to the app's own server. "/bench" is an empty page.
 */
async function serveHooked(): Promise<{ url: string; close(): Promise<void> }> {
  const app = await startServer({ port: 0 });
  const appPort = (app.address() as AddressInfo).port;
  const page = readFileSync(resolve(ROOT, "dist/index.html"), "utf8").replace(
    "<script",
    `<script src=".${HOOK_SCRIPT}"></script><script`,
  );
  // The offline copy checks every file against the manifest: it lists this page as it is here.
  const listed = JSON.parse(readFileSync(resolve(ROOT, "dist/precache.json"), "utf8")) as {
    files: { url: string; size: number; hash: string }[];
  };
  for (const f of listed.files) {
    if (f.url !== "index.html") continue;
    f.size = Buffer.byteLength(page);
    f.hash = createHash("sha256").update(page).digest("hex").slice(0, 16);
  }
  const manifest = JSON.stringify(listed);
  const front: Server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    const send = (type: string, body: string) =>
      res
        .writeHead(200, { "Content-Type": type, "Cache-Control": "no-store", ...ISOLATED })
        .end(body);
    if (path === "/" || path === "/index.html") return send("text/html; charset=utf-8", page);
    if (path === "/precache.json") return send("application/json", manifest);
    if (path === HOOK_SCRIPT) return send("text/javascript", "window.__lumoTestHook = true;");
    if (path === "/bench") {
      return send("text/html; charset=utf-8", "<!doctype html><title>bench</title><body></body>");
    }
    const inner = request(
      { port: appPort, host: "localhost", path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...ISOLATED });
        answer.pipe(res);
      },
    );
    inner.on("error", () => res.writeHead(502).end());
    req.pipe(inner);
  });
  await new Promise<void>((ok) => front.listen(0, "localhost", ok));
  const { port } = front.address() as AddressInfo;
  const close = (s: Server) =>
    new Promise<void>((ok) => {
      s.close(() => ok());
      s.closeAllConnections();
    });
  return {
    url: `http://localhost:${port}/`,
    close: () => Promise.all([close(front), close(app)]).then(() => {}),
  };
}

type Caller = <T>(name: string, ...args: unknown[]) => Promise<T>;

/** Adds a bench module to the open page and answers a caller of its exports. */
async function inject(driver: EngineDriver, entry: string): Promise<Caller> {
  await driver.evaluate(`${await bundle(ROOT, entry)};globalThis.__bench = __bench;`);
  return <T>(name: string, ...args: unknown[]) =>
    driver.run(
      ([fn, list]) =>
        (
          globalThis as unknown as { __bench: Record<string, (...a: unknown[]) => unknown> }
        ).__bench[fn as string](...(list as unknown[])),
      [name, args] as const,
    ) as Promise<T>;
}

/** The bucket and the undo chain as a finger gives them, where the driver's input is a finger. */
async function userRows(
  engine: string,
  driver: EngineDriver,
  url: string,
  runs: number,
): Promise<BenchRow[]> {
  await driver.goto(url);
  await started(driver);
  // The first visit's offline copy is made in the background; let it finish first.
  await offlineCopy(driver);
  const call = await inject(driver, "tests/bench/user.browser.ts");
  await call("watch");
  const mark = (r: BenchRow, item?: BenchRow["item"]): BenchRow => ({ ...r, engine, item });
  const press = async (id: string) => {
    const at = await call<Point>("centreOf", id);
    const seen = await call<number>("clickCount");
    await driver.tap(at);
    await call("clickAfter", seen);
    await sleep(PAST_TAKE_BACK_MS);
    await call("takeWork");
  };
  /** The main thread's work for a tap on a button, in ms. */
  const pressTimed = async (id: string) => {
    const at = await call<Point>("centreOf", id);
    const seen = await call<number>("clickCount");
    await call("takeWork");
    await driver.tap(at);
    await call("clickAfter", seen);
    await sleep(PAST_TAKE_BACK_MS);
    return call<number>("takeWork");
  };
  await call("choosePage", PAGE);
  const { width, height } = await call<{ width: number; height: number }>("layerSize");
  const at = `${engine} ${width}x${height}`;
  const areas = await call<Record<"small" | "whole", Area>>("findAreas");
  await press("bucket");
  /** A floor: taps at `where` answered by `work` instead of the app (user.browser.ts). */
  const floorOfTap = async (work: FloorWork, where: Point) => {
    await call("floorOnTouch", work);
    const times: number[] = [];
    for (let k = -1; k < runs; k++) {
      await call("takeWork");
      await driver.tap(where);
      await sleep(PAST_TAKE_BACK_MS);
      const ms = await call<number>("takeWork");
      if (k >= 0) times.push(ms);
    }
    await call("floorOnTouch", null);
    return times;
  };
  const readWrite = withSpread(
    `${at} floor: a tap on the drawing answered by one read and write of the whole layer`,
    await floorOfTap({ kind: "readWrite" }, areas.small),
    "read+write",
  );
  const rows: BenchRow[] = [mark(readWrite)];
  for (const size of ["small", "whole"] as const) {
    const a = areas[size];
    const taps: number[] = [];
    for (let k = -1; k < runs; k++) {
      await press(k % 2 ? "2" : "3");
      await driver.tap(a);
      await sleep(PAST_TAKE_BACK_MS);
      const ms = await call<number>("takeWork");
      if (k >= 0) taps.push(ms);
    }
    const r = compareSpread(
      `${at} bucket tap on a ${size} area (${a.pixels.toLocaleString("en")} px), to its frame's work`,
      taps,
      readWrite,
      size === "whole" ? 1.3 : 0.5,
    );
    rows.push(mark(r, size === "whole" ? "fill" : undefined));
  }
  // The undo chain: 1,000 short strokes of the pencil, then 40 undos on the real button.
  await press("penseel");
  await press("8");
  const view = await driver.run(() => ({ width: innerWidth, height: innerHeight }), null);
  const lineWidth = await call<number>("lineWidth");
  const stroke = (n: number): Point[] => {
    const x = 30 + ((n % 12) + 0.5) * ((view.width - 60) / 12);
    const y = 160 + ((Math.floor(n / 12) % 24) + 0.5) * ((view.height - 320) / 24);
    return line({ x: x - 10, y }, { x: x + 10, y: y + 6 }, 3);
  };
  const strokes = Array.from({ length: 16 }, (_, n) => stroke(n));
  const floor16 = withSpread(
    `${at} floor: a tap on the undo button answered by a layer put back and 16 strokes stroked`,
    await floorOfTap(
      { kind: "replay", strokes, lineWidth },
      await call<Point>("centreOf", "undo_button"),
    ),
    "16 strokes",
  );
  for (let n = 0; n < 1000; n++) await driver.drag(stroke(n));
  await sleep(PAST_TAKE_BACK_MS);
  await call("takeWork");
  const chain: number[] = [];
  for (let k = 0; k < 40; k++) chain.push(await pressTimed("undo_button"));
  rows.push(
    mark(floor16),
    mark(compareSpread(`${at} the 1st undo after 1,000 strokes`, [chain[0]], floor16, 1.5)),
    mark(compareSpread(`${at} the 40th undo of that chain`, [chain[39]], floor16, 1.5), "undo"),
    mark(compareSpread(`${at}   the chain's undos, median`, chain, floor16, 1.5)),
  );
  return rows;
}

/** The fill algorithm alone on a bare page, against a plain pass over every pixel. */
async function fillRows(
  engine: string,
  driver: EngineDriver,
  url: string,
  runs: number,
): Promise<BenchRow[]> {
  const [W, H] = [1080, 1536];
  const at = `${engine} ${W}x${H}`;
  await driver.goto(`${url}bench`);
  const fill = await inject(driver, "tests/bench/fill.browser.ts");
  const f = await fill<FillFigures>("fillFigures", W, H, runs);
  const pass = row(`${at} floor: plain pass over every pixel`, f.pass, "pass");
  const background = `fill itself, background (${Math.round(f.painted * 100)}% of layer)`;
  return [
    { ...pass, engine },
    { ...compare(`${at} ${background}`, f.fillBackground, pass, 1.3), engine, item: "fillItself" },
  ];
}

/** The engines' versions, for the summary's machine line. */
export const versions: string[] = [];

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  await ctx.app(); // builds dist/ when it is stale
  const served = await serveHooked();
  const rows: BenchRow[] = [];
  try {
    for (const [engine, make] of ENGINES) {
      // The phone's own ratio where the engine takes it (WebKitGTK takes whole numbers only).
      const ratio = engine === "Firefox" ? 2.625 : 1;
      const driver = await make({ viewport: VIEWPORT, scriptTimeoutMs: 600_000, ratio });
      versions.push(`${engine} ${driver.version}`);
      try {
        rows.push(...(await fillRows(engine, driver, served.url, ctx.runs)));
        // A driver whose pointer arrives as a mouse gives no finger for the drawing area.
        if (driver.input === "touch") {
          rows.push(...(await userRows(engine, driver, served.url, ctx.runs)));
        }
      } finally {
        await driver.close();
      }
    }
  } finally {
    await served.close();
  }
  return rows;
}
