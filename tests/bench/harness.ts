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
 */

import { resolve } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { build } from "esbuild";
import { chromiumPath } from "../e2e/chromium.ts";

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
}

export interface BrowserPage {
  /** Calls an export of the bundled module in the page and resolves to its result. */
  call<T>(name: string, ...args: unknown[]): Promise<T>;
}

export interface BenchContext {
  /** How many timed runs each figure takes its median over (BENCH_RUNS, default 15). */
  runs: number;
  /** Opens a module (path from the repository root) in headless Chromium. */
  browser(entry: string): Promise<BrowserPage>;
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
  const r: BenchRow = { name, ms, floor: floor.tag ?? floor.name, ratio };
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

/** Made by run.ts; owns the one browser. */
export function createContext(root: string): BenchContext & { close(): Promise<void> } {
  let browser: Promise<Browser> | null = null;
  const runs = Number(process.env.BENCH_RUNS) || 15;
  return {
    runs,
    async browser(entry: string): Promise<BrowserPage> {
      browser ??= chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: LAUNCH_ARGS,
      });
      const bundled = await build({
        entryPoints: [resolve(root, entry)],
        bundle: true,
        format: "iife",
        globalName: "__bench",
        platform: "browser",
        target: "es2022",
        write: false,
        logLevel: "warning",
      });
      const page = await (await browser).newPage();
      page.on("pageerror", (e) => console.error(`[${entry}] ${e.message}`));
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
      await page.addScriptTag({ content: bundled.outputFiles[0].text });
      return {
        call<T>(name: string, ...args: unknown[]): Promise<T> {
          return page.evaluate(
            ([fn, list]) => {
              const exports = (globalThis as unknown as { __bench: Record<string, unknown> })
                .__bench;
              const f = exports[fn as string];
              if (typeof f !== "function") throw new Error(`no export ${fn as string}`);
              return f(...(list as unknown[]));
            },
            [name, args] as const,
          ) as Promise<T>;
        },
      };
    },
    async close() {
      if (browser) await (await browser).close();
    },
  };
}

/** Prints rows as an aligned table under a title. */
export function printTable(title: string, rows: BenchRow[]): void {
  const cells = rows.map((r) => [
    r.name,
    r.ms.toFixed(2),
    r.ratio === undefined ? "" : `${r.ratio.toFixed(2)}x ${r.floor}`,
    r.aim ?? "",
    r.met === undefined ? "" : r.met ? "ok" : "MISSED",
  ]);
  const head = ["", "ms", "ratio", "aim", ""];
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
