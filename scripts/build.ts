import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build as esbuild } from "esbuild";
import { build as viteBuild } from "vite";
import { writePrecacheManifest } from "../host/manifest.ts";

const top = fileURLToPath(new URL("..", import.meta.url));

/** Renders the pictures when they are missing or older than their sources, then builds dist/. */
export async function buildApp(): Promise<void> {
  if (existsSync(`${top}art/render.ts`)) {
    execFileSync(process.execPath, ["--import", "tsx", "art/render.ts", "--if-stale"], {
      cwd: top,
      stdio: "inherit",
    });
  }
  await viteBuild({ root: top, logLevel: "warn", configFile: `${top}vite.config.ts` });
  // The service worker must sit at the root of the scope it serves, as one classic script.
  // It embeds the version of the precache manifest, so any change to the app changes sw.js
  // and the browser installs the new copy.
  // The browser host is a script of its own, so a native shell can simply leave it out.
  await esbuild({
    entryPoints: [`${top}host/index.ts`],
    outfile: `${top}dist/host.js`,
    bundle: true,
    format: "iife",
    target: "es2022",
    minify: true,
    logLevel: "warning",
  });
  if (existsSync(`${top}host/sw.ts`)) {
    const version = writePrecacheManifest(`${top}dist`);
    await esbuild({
      define: { __PRECACHE_VERSION__: JSON.stringify(version) },
      entryPoints: [`${top}host/sw.ts`],
      outfile: `${top}dist/sw.js`,
      bundle: true,
      format: "iife",
      target: "es2022",
      minify: true,
      logLevel: "warning",
    });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildApp();
}
