// Renders every picture of the app from the sources in art/ into the folders the app serves.
//   node --import tsx art/render.ts             render everything
//   node --import tsx art/render.ts --if-stale  only when an output is missing or older than a source
//   node --import tsx art/render.ts --only dino render the outputs whose path contains "dino"
import { readdirSync, statSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { outputs } from "./outputs.ts";

const top = fileURLToPath(new URL("..", import.meta.url));

/** Files whose change may change a picture: everything in art/, the theme data and the settings. */
function sourceFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const e of readdirSync(join(top, dir), { withFileTypes: true })) {
      const rel = `${dir}/${e.name}`;
      if (e.isDirectory()) walk(rel);
      else if (!e.name.endsWith(".md")) out.push(rel);
    }
  };
  walk("art");
  return [...out, "src/thema/theme.ts", "src/settings.ts", "package-lock.json"];
}

/** True when some output is missing or not newer than the newest source. */
export function isStale(outs: readonly string[] = outputs()): boolean {
  let newest = 0;
  for (const f of sourceFiles()) newest = Math.max(newest, statSync(join(top, f)).mtimeMs);
  for (const o of outs) {
    try {
      if (statSync(join(top, o)).mtimeMs <= newest) return true;
    } catch {
      return true;
    }
  }
  return false;
}

/** Renders the given outputs, spread over worker threads. */
export async function render(outs: readonly string[]): Promise<void> {
  const workers = Math.max(1, Math.min(availableParallelism() - 1, 8, outs.length));
  // Big pictures first, so the slowest ones do not all end up at the back of one queue.
  const weight = (p: string): number =>
    /thema\/[^/]+\/[^/]+\.png$/.test(p) && !p.includes("/icons/")
      ? 2
      : /\.jpg$|colorpicker|images\//.test(p)
        ? 3
        : 1;
  const sorted = [...outs].sort((a, b) => weight(b) - weight(a) || (a < b ? -1 : 1));
  const shares: string[][] = Array.from({ length: workers }, () => []);
  sorted.forEach((o, i) => {
    shares[i % workers].push(o);
  });
  const url = new URL("./worker.ts", import.meta.url).href;
  const boot = `import("tsx/esm/api").then((m) => { m.register(); return import(${JSON.stringify(url)}); });`;
  await Promise.all(
    shares.map(
      (share) =>
        new Promise<void>((resolve, reject) => {
          const w = new Worker(boot, { eval: true, workerData: { top, outputs: share } });
          w.on("error", reject);
          w.on("exit", (code) =>
            code === 0 ? resolve() : reject(new Error(`picture worker stopped with ${code}`)),
          );
        }),
    ),
  );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const all = outputs();
  if (args.includes("--if-stale") && !isStale(all)) return;
  const only = args.indexOf("--only");
  const chosen = only >= 0 ? all.filter((o) => o.includes(args[only + 1] ?? "")) : all;
  const t0 = performance.now();
  await render(chosen);
  console.log(
    `art: ${chosen.length} pictures in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
