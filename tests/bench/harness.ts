/**
 * Benchmark harness behind `npm run bench` (tests/bench/run.ts).
 *
 * A bench is a file `tests/bench/<name>.bench.ts` that exports
 *
 *     export async function run(ctx: BenchContext): Promise<BenchRow[]>
 *
 * run.ts imports every such file (or those named on the command line: `npm run bench -- fill`),
 * calls `run` and prints the rows as one table per file. A figure is the median of several runs
 * in milliseconds; state it as a ratio to a floor measured in the same run (`compare`), so the
 * figures hold on a noisy machine. Aims are reported, never asserted.
 *
 * Work in a real browser: `await ctx.browser("tests/bench/x.browser.ts")` bundles that module
 * with esbuild, loads it into a fresh headless Chromium page and returns a handle whose
 * `call("exportName", ...args)` runs the export there and resolves to its result (anything
 * structured-cloneable). Time inside the page with `medians` or `medianMs` from `./timing.ts`,
 * so the round trip from Node is not counted; the page has `gc()`, which those call between runs. One browser serves all benches; pages and browser are closed at
 * the end.
 *
 * Work on the real app: `await ctx.app()` serves the built app (server/serve.ts) and returns its
 * address; `ctx.newContext()` gives a fresh browser context (own storage and service worker) to
 * open it in, and `ctx.attach(page, entry)` adds a bench module to such a page.
 *
 * The speed budget: a row with `budget` set is one of its items. After all benches, run.ts
 * prints those rows again as one summary table (Markdown, in the order of BUDGET), and with
 * `--write` also writes it, with the date and the machine, to tests/bench/RESULTS.md.
 */

import { existsSync, readdirSync, statSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "@playwright/test";
import { build } from "esbuild";
import { buildApp } from "../../scripts/build.ts";
import { startServer } from "../../server/serve.ts";
import { chromiumPath } from "../e2e/chromium.ts";
import type { Spread } from "./timing.ts";

/** The items of the speed budget, in the order of the summary table, with their names there. */
export const BUDGET = {
  startup: "Start-up to the first screen (cover aside)",
  move: "A touch move after 2,000 points of a stroke",
  fill: "A bucket tap on the page's open ground",
  pattern: "A pattern fill of the background (the slowest pattern)",
  undo: "The 40th undo after 1,000 strokes",
  save: "A picker save, to the cheer",
  load: "A saved drawing loaded, from its tile's touch",
  picker: "The picker's first opening with nine drawings",
  zoom: "A pinch frame's main-thread work",
} as const;

export type BudgetItem = keyof typeof BUDGET;

export interface BenchRow {
  name: string;
  /** A short name for this row when other rows state their ratio to it (default: name). */
  tag?: string;
  /** Median of the runs, in milliseconds. */
  ms: number;
  /** The floor this row is measured against, by its row name. */
  floor?: string;
  /** ms divided by the floor's ms. */
  ratio?: number;
  /** The aim, as text (e.g. "<= 1.3x"); `met` says whether this run met it. */
  aim?: string;
  met?: boolean;
  /** The floor's own name and ms, kept so the summary can show them beside the ratio. */
  floorName?: string;
  floorMs?: number;
  /**
   * Marks a row as one item of the speed budget; run.ts repeats these rows in the summary
   * table at the end.
   */
  budget?: BudgetItem;
  /** The engine of a row measured outside Chromium (engines.bench.ts); absent for Chromium. */
  engine?: string;
  /** Marks a row as one item of the table of every engine. */
  item?: EngineItem;
  /** How the runs spread around `ms` (their median), where the row kept them. */
  spread?: Spread;
  /** The unit of `ms` where it is not milliseconds (a memory row: "MB"). */
  unit?: string;
}

/** The items measured in every engine, in the order of their table, with their names there. */
export const ENGINE_ITEMS = {
  fillItself: "The fill itself, background of a page",
  fill: BUDGET.fill,
  undo: BUDGET.undo,
} as const;

export type EngineItem = keyof typeof ENGINE_ITEMS;

export interface BrowserPage {
  /** Calls an export of the bundled module in the page and resolves to its result. */
  call<T>(name: string, ...args: unknown[]): Promise<T>;
}

export interface BenchContext {
  /** How many timed runs each figure takes its median over (BENCH_RUNS, default 15). */
  runs: number;
  /** Opens a module (path from the repository root) in headless Chromium. */
  browser(entry: string): Promise<BrowserPage>;
  /**
   * The built app (dist/, rebuilt first when missing or older than its sources) served by
   * server/serve.ts on a free port of localhost, started once; resolves to its address.
   */
  app(): Promise<string>;
  /**
   * A fresh browser context in the one browser: its own storage, service workers and caches.
   * The page's Content-Security-Policy is bypassed so `attach` can add the bench's module.
   * The caller closes it (the browser closes any left open at the end).
   */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Adds a module (bundled as for `browser`) to a page the bench opened itself. */
  attach(page: Page, entry: string): Promise<BrowserPage>;
}

/** A row without a floor; `tag` names it in the ratio column of rows compared to it. */
export function row(name: string, ms: number, tag?: string): BenchRow {
  return tag === undefined ? { name, ms } : { name, ms, tag };
}

/**
 * A row measured against a floor row: ratio = ms / floor.ms; `atMost` is the aim on that ratio
 * (for "n times faster than" give 1 / n).
 */
export function compare(
  name: string,
  ms: number,
  floor: BenchRow,
  atMost?: number,
  aimText?: string,
): BenchRow {
  const ratio = ms / floor.ms;
  const r: BenchRow = {
    name,
    ms,
    floor: floor.tag ?? floor.name,
    ratio,
    floorName: floor.name,
    floorMs: floor.ms,
  };
  if (atMost !== undefined) {
    r.aim = aimText ?? `<= ${atMost}x`;
    r.met = ratio <= atMost;
  }
  return r;
}

const BENCH_URL = "http://bench.localhost/";

const LAUNCH_ARGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--js-flags=--expose-gc",
];

/** The newest modification time of any file below `dir`. */
function newest(dir: string): number {
  let t = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return t;
}

/** Builds dist/ when it is missing or older than what it is built from. */
async function freshBuild(root: string): Promise<void> {
  const built = join(root, "dist", "index.html");
  const sources = ["src", "host", "public", "index.html", "vite.config.ts"]
    .map((p) => join(root, p))
    .filter((p) => existsSync(p))
    .map((p) => (statSync(p).isDirectory() ? newest(p) : statSync(p).mtimeMs));
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources)) return;
  console.log("dist/ is missing or older than its sources: building it first");
  await buildApp();
}

export async function bundle(root: string, entry: string): Promise<string> {
  const bundled = await build({
    entryPoints: [resolve(root, entry)],
    bundle: true,
    format: "iife",
    globalName: "__bench",
    platform: "browser",
    target: "es2022",
    write: false,
    logLevel: "warning",
    // The edition switch reads the bundler's environment, which a bench page does not have.
    define: { "import.meta.env": "{}" },
  });
  return bundled.outputFiles[0].text;
}

function handle(page: Page): BrowserPage {
  return {
    call<T>(name: string, ...args: unknown[]): Promise<T> {
      return page.evaluate(
        ([fn, list]) => {
          const exports = (globalThis as unknown as { __bench: Record<string, unknown> }).__bench;
          const f = exports[fn as string];
          if (typeof f !== "function") throw new Error(`no export ${fn as string}`);
          return f(...(list as unknown[]));
        },
        [name, args] as const,
      ) as Promise<T>;
    },
  };
}

/** Marks a row as a budget item's figure. */
export function budget(item: BudgetItem, r: BenchRow): BenchRow {
  return { ...r, budget: item };
}

/** Made by run.ts; owns the one browser and the app's server. */
export function createContext(root: string): BenchContext & {
  /** The browser's version, when a bench has started it. */
  browserVersion(): Promise<string | null>;
  close(): Promise<void>;
} {
  let browser: Promise<Browser> | null = null;
  let server: Promise<Server> | null = null;
  const runs = Number(process.env.BENCH_RUNS) || 15;
  const launch = () => {
    browser ??= chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: LAUNCH_ARGS,
    });
    return browser;
  };
  const attach = async (page: Page, entry: string): Promise<BrowserPage> => {
    page.on("pageerror", (e) => console.error(`[${entry}] ${e.message}`));
    await page.addScriptTag({ content: await bundle(root, entry) });
    return handle(page);
  };
  return {
    runs,
    async browser(entry: string): Promise<BrowserPage> {
      const page = await (await launch()).newPage();
      // A cross-origin isolated page gets performance.now() at 5 us instead of 100 us. The page
      // is answered by the browser's request interception; nothing goes on the network.
      await page.route(BENCH_URL, (route) =>
        route.fulfill({
          contentType: "text/html",
          body: "<!doctype html><title>bench</title><body></body>",
          headers: {
            "Cross-Origin-Opener-Policy": "same-origin",
            "Cross-Origin-Embedder-Policy": "require-corp",
          },
        }),
      );
      await page.goto(BENCH_URL);
      return attach(page, entry);
    },
    async app(): Promise<string> {
      server ??= freshBuild(root)
        .then(() => startServer({ port: 0 }))
        .then((s) => {
          // Every answer of the bench's server makes its page cross-origin isolated, so the
          // app's performance.now() ticks in microseconds, not the 100 us of a plain page.
          s.prependListener("request", (_req, res) => {
            res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
            res.setHeader("Cross-Origin-Embedder-Policy", "require-corp");
          });
          return s;
        });
      const { port } = (await server).address() as AddressInfo;
      return `http://localhost:${port}/`;
    },
    async newContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
      return (await launch()).newContext({ bypassCSP: true, ...options });
    },
    attach,
    async browserVersion() {
      return browser ? (await browser).version() : null;
    },
    async close() {
      if (browser) await (await browser).close();
      if (server) {
        const s = await server;
        await new Promise((done) => s.close(done));
      }
    },
  };
}

/** A row's runs as "q1–q3 (min–max)", or "" for a row that kept none. */
export function spreadText(r: BenchRow): string {
  const s = r.spread;
  if (!s) return "";
  const f = (v: number) => fixed(v);
  return `IQR ${f(s.q1)}–${f(s.q3)}, ${f(s.min)}–${f(s.max)} over ${s.runs}`;
}

/** Prints rows as an aligned table under a title. */
export function printTable(title: string, rows: BenchRow[]): void {
  const cells = rows.map((r) => [
    r.name,
    r.ms.toFixed(2) + (r.unit ? ` ${r.unit}` : ""),
    spreadText(r),
    r.ratio === undefined ? "" : `${r.ratio.toFixed(2)}x ${r.floor}`,
    r.aim ?? "",
    r.met === undefined ? "" : r.met ? "ok" : "MISSED",
  ]);
  const head = ["", "ms", "spread", "ratio", "aim", ""];
  const widths = head.map((h, c) => Math.max(h.length, ...cells.map((line) => line[c].length)));
  const line = (l: string[]) =>
    l
      .map((v, c) => (c === 1 ? v.padStart(widths[c]) : v.padEnd(widths[c])))
      .join("  ")
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(head));
  for (const l of cells) console.log(line(l));
}

/** Milliseconds with two decimals below 10 ms, one above. */
function fixed(ms: number): string {
  return ms.toFixed(ms < 10 ? 2 : 1);
}

/** The budget rows as one Markdown table, in the order of BUDGET; missing items say so. */
export function budgetTable(rows: BenchRow[]): string {
  const cells = (Object.keys(BUDGET) as BudgetItem[]).map((item) => {
    const r = rows.find((x) => x.budget === item);
    if (!r) return [BUDGET[item], "not run", "", "", "", "", ""];
    return [
      BUDGET[item],
      fixed(r.ms),
      (r.floorName ?? r.floor ?? "").replace(/^\d+x\d+ /, "").replace(/^floor: /, ""),
      r.floorMs === undefined ? "" : fixed(r.floorMs),
      r.ratio === undefined ? "" : `${r.ratio.toFixed(2)}x`,
      r.aim ?? "",
      r.met === undefined ? "" : r.met ? "met" : "MISSED",
    ];
  });
  const head = ["Budget item", "ms", "floor (same run)", "floor ms", "ratio", "aim", ""];
  const right = new Set([1, 3, 4]);
  const widths = head.map((h, c) => Math.max(h.length, ...cells.map((l) => l[c].length)));
  const line = (l: string[]) =>
    `| ${l.map((v, c) => (right.has(c) ? v.padStart(widths[c]) : v.padEnd(widths[c]))).join(" | ")} |`;
  const rule = `| ${widths.map((w, c) => (right.has(c) ? `${"-".repeat(w - 1)}:` : "-".repeat(w))).join(" | ")} |`;
  return [line(head), rule, ...cells.map(line)].join("\n");
}

/** Which item of the table of every engine a Chromium row is (its budget item, or `item`). */
function itemOf(r: BenchRow): EngineItem | undefined {
  if (r.item) return r.item;
  return r.budget && r.budget in ENGINE_ITEMS ? (r.budget as EngineItem) : undefined;
}

/**
 * The items measured in every engine as one Markdown table: per engine the ratio to its floor
 * measured in that engine in the same run, and the time. Chromium's figures are its own rows.
 */
export function engineTable(rows: BenchRow[], engines: string[]): string {
  const head = ["Item", "floor (same engine, same run)", "aim", "Chromium", ...engines];
  const cell = (r: BenchRow | undefined) => {
    if (!r || r.ratio === undefined) return "not run";
    return `${r.ratio.toFixed(2)}x (${fixed(r.ms)} ms)${r.met === false ? " MISSED" : ""}`;
  };
  const cells = (Object.keys(ENGINE_ITEMS) as EngineItem[]).map((item) => {
    const chromium = rows.find((r) => r.engine === undefined && itemOf(r) === item);
    const any = chromium ?? rows.find((r) => r.item === item);
    return [
      ENGINE_ITEMS[item],
      (any?.floorName ?? "").replace(/^(?:\w+ )?\d+x\d+ /, "").replace(/^floor: /, ""),
      any?.aim ?? "",
      cell(chromium),
      ...engines.map((e) => cell(rows.find((r) => r.engine === e && r.item === item))),
    ];
  });
  const widths = head.map((h, c) => Math.max(h.length, ...cells.map((l) => l[c].length)));
  const line = (l: string[]) => `| ${l.map((v, c) => v.padEnd(widths[c])).join(" | ")} |`;
  const rule = `| ${widths.map((w) => "-".repeat(w)).join(" | ")} |`;
  return [line(head), rule, ...cells.map(line)].join("\n");
}

/** Rows as one Markdown table: the figure, its spread, the floor and ratio, the aim and whether it was met. */
export function markdownTable(rows: BenchRow[]): string {
  const head = ["Row", "median", "spread (IQR; min–max)", "ratio", "aim", ""];
  const cells = rows.map((r) => [
    r.name,
    `${fixed(r.ms)} ${r.unit ?? "ms"}`,
    r.spread
      ? `${fixed(r.spread.q1)}–${fixed(r.spread.q3)}; ${fixed(r.spread.min)}–${fixed(r.spread.max)} (${r.spread.runs})`
      : "",
    r.ratio === undefined ? "" : `${r.ratio.toFixed(2)}x ${r.floor}`,
    r.aim ?? "",
    r.met === undefined ? "" : r.met ? "met" : "MISSED",
  ]);
  const widths = head.map((h, c) => Math.max(h.length, ...cells.map((l) => l[c].length)));
  const line = (l: string[]) => `| ${l.map((v, c) => v.padEnd(widths[c])).join(" | ")} |`;
  const rule = `| ${widths.map((w) => "-".repeat(w)).join(" | ")} |`;
  return [line(head), rule, ...cells.map(line)].join("\n");
}
