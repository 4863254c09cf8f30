// `npm run bench [-- name ...]`: runs tests/bench/*.bench.ts and prints a table for each.
// See harness.ts for how to write a bench.

import { readdirSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type BenchContext, type BenchRow, createContext, printTable } from "./harness.ts";

interface BenchModule {
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => wanted.length === 0 || wanted.includes(basename(f, ".bench.ts")))
  .sort();

const ctx = createContext(resolve(here, "../.."));
let failed = false;
try {
  for (const file of files) {
    try {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
      printTable(`${basename(file, ".bench.ts")} (median of ${ctx.runs} runs)`, await mod.run(ctx));
    } catch (e) {
      failed = true;
      console.error(`\n${file} failed:`, e);
    }
  }
} finally {
  await ctx.close();
}
if (files.length === 0) console.log("no benches matched");
process.exitCode = failed ? 1 : 0;
