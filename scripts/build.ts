import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { build as esbuild } from "esbuild";
import { build as viteBuild } from "vite";
import { writePrecacheManifest } from "../host/manifest.ts";

const top = fileURLToPath(new URL("..", import.meta.url));

/** Bundles one entry of host/ into dist/ as a classic script. */
async function classicScript(entry: string, out: string, define?: Record<string, string>) {
  await esbuild({
    entryPoints: [`${top}host/${entry}`],
    outfile: `${top}dist/${out}`,
    define,
    bundle: true,
    format: "iife",
    target: "es2022",
    minify: true,
    logLevel: "warning",
  });
}

/** Renders the pictures when they are missing or older than their sources, then builds dist/. */
export async function buildApp(): Promise<void> {
  execFileSync(process.execPath, ["--import", "tsx", "art/render.ts", "--if-stale"], {
    cwd: top,
    stdio: "inherit",
  });
  await viteBuild({ root: top, logLevel: "warn", configFile: `${top}vite.config.ts` });
  // The browser host is a script of its own, so a native shell can simply leave it out.
  await classicScript("index.ts", "host.js");
  // The service worker must sit at the root of the scope it serves. It embeds the version of
  // the precache manifest, so any change to the app changes sw.js and the browser installs the
  // new copy.
  const version = writePrecacheManifest(`${top}dist`);
  await classicScript("sw.ts", "sw.js", { __PRECACHE_VERSION__: JSON.stringify(version) });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildApp();
}
