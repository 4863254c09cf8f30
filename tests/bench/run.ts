// `npm run bench [-- name ...] [-- --write]`: runs tests/bench/*.bench.ts and prints a table for
// each, then the speed budget's summary table. `--write` also writes that summary, with the date
// and the machine, to tests/bench/RESULTS.md. See harness.ts for how to write a bench.

import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  type BenchContext,
  type BenchRow,
  budgetTable,
  createContext,
  engineTable,
  markdownTable,
  printTable,
} from "./harness.ts";

interface BenchModule {
  run(ctx: BenchContext): Promise<BenchRow[]>;
  /** Parts of the bench that failed while the others' rows stand (the run still fails). */
  failures?: string[];
  /** Browsers the bench drove besides Chromium, with their versions. */
  versions?: string[];
}

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const write = args.includes("--write");
/** Each bench's rows also as a Markdown table, for docs/speed.md and README. */
const markdown = args.includes("--markdown");
const wanted = args.filter((a) => !a.startsWith("--"));
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => wanted.length === 0 || wanted.includes(basename(f, ".bench.ts")))
  .sort();

/** What the rows of the written summary measure. */
const LEGEND = [
  "- Every row of the app is driven as a child drives it (user.bench.ts): touches through the",
  "  DevTools protocol on the drawing area, taps on the real buttons, in the built app on a",
  "  cross-origin-isolated page; a figure is the main thread's work for the gesture, read from a",
  "  trace (every task of the page's renderer from the gesture's first input on, the frame's",
  "  style, paint and canvas flush included, idle time not), against a floor measured the same",
  "  way through the same touch in the same page, on a phone of 412 x 915 CSS pixels at 2.625.",
  "- Start-up: the built app from `server/serve.ts` in a fresh browser context (a first visit),",
  "  from the navigation to the app's `lumo-first-screen` mark; the 1200 ms cover that follows",
  "  is left out. The startup bench also shows the everyday start (app installed, last drawing",
  "  loaded behind the index).",
  "- Pattern fill: the bucket with each pattern on the background of a synthetic page at a",
  "  phone's layer size, against the plain bucket on the same area; the slowest pattern counts.",
  "- In Firefox (engines.bench.ts) the bucket and the undo chain are tapped as in Chromium, through",
  "  WebDriver BiDi's touch actions, on the same phone at 2.625; without a trace there, a figure",
  "  is the span of each input task until the next task, the floor's through the same tap.",
];

/** The CPU's name as the kernel reports it. */
function cpuModel(): string {
  // Two ways lead to the fallback: the read throws where `/proc/cpuinfo` does not exist, or the
  // file has no `model name` line, as on some ARM kernels.
  try {
    const line = readFileSync("/proc/cpuinfo", "utf8")
      .split("\n")
      .find((l) => l.startsWith("model name"));
    // Keeps what follows the first colon, so `model name : Foo 3000` gives `Foo 3000`.
    if (line) return line.slice(line.indexOf(":") + 1).trim();
  } catch {
    // not Linux
  }
  return cpus()[0]?.model ?? "unknown";
}

const ctx = createContext(resolve(here, "../.."));
const budgetRows: BenchRow[] = [];
const allRows: BenchRow[] = [];
const otherBrowsers: string[] = [];
let failed = false;
let browserVersion: string | null = null;
const startedAt = new Date();
// Other work on the machine shows in the absolute figures (the ratios hold up better).
const loadAtStart = loadavg()[0];
try {
  for (const file of files) {
    try {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
      const rows = await mod.run(ctx);
      printTable(`${basename(file, ".bench.ts")} (median of ${ctx.runs} runs)`, rows);
      if (markdown) console.log(`\n${markdownTable(rows)}`);
      budgetRows.push(...rows.filter((r) => r.budget !== undefined));
      allRows.push(...rows);
      otherBrowsers.push(...(mod.versions ?? []));
      if (mod.failures && mod.failures.length > 0) {
        failed = true;
        console.error(`\n${file}: its parts ${mod.failures.join(", ")} failed`);
      }
    } catch (e) {
      failed = true;
      console.error(`\n${file} failed:`, e);
    }
  }
  browserVersion = await ctx.browserVersion();
} finally {
  await ctx.close();
}
if (files.length === 0) console.log("no benches matched");

/**
 * One line on the conditions of the run, printed under the summary and written with it. The date
 * is the UTC day the run started, which near midnight can differ from the local one.
 */
const machine = [
  `Measured ${startedAt.toISOString().slice(0, 10)} on ${cpus().length} logical CPUs`,
  `(${cpuModel()}), Chromium ${browserVersion ?? "not started"}${otherBrowsers.map((b) => `, ${b}`).join("")}, headless, software`,
  `canvas, median of ${ctx.runs} runs; load average ${loadAtStart.toFixed(1)} at the start.`,
].join(" ");
/**
 * The set keeps each engine once, in the order the rows first name it; rows without an engine add
 * nothing. With no engines `perEngine` stays empty, which leaves its section out of both the
 * console and the file.
 */
const engines = [...new Set(allRows.flatMap((r) => (r.engine ? [r.engine] : [])))];
const perEngine = engines.length > 0 ? engineTable(allRows, engines) : "";
if (perEngine) console.log(`\nEvery engine\n\n${perEngine}`);
if (budgetRows.length > 0) {
  const table = budgetTable(budgetRows);
  console.log(`\nSpeed budget\n\n${table}\n\n${machine}`);
  // Reached only when some row carries a budget, so a run without any leaves the results file as
  // it was.
  if (write) {
    const text = [
      "# Speed budget",
      "",
      "Written by `npm run bench -- --write`. Each figure is the median time of the whole",
      "operation; the ratio is to a floor measured in the same run, in the same browser.",
      "",
      table,
      "",
      ...(perEngine
        ? [
            "The items measured in every engine, each against its floor in that engine:",
            "",
            perEngine,
            "",
          ]
        : []),
      machine,
      "",
      ...LEGEND,
      "",
    ].join("\n");
    // Replaces the whole file, so it holds just the benches of this run; to keep the full summary,
    // write it without naming benches.
    writeFileSync(join(here, "RESULTS.md"), text);
    console.log("written to tests/bench/RESULTS.md");
  }
}
// Sets the code instead of calling `process.exit`, so output still pending is not cut off. One
// failed bench is enough for 1; matching no bench leaves it at 0.
process.exitCode = failed ? 1 : 0;
