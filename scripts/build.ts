import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  lstatSync,
  mkdirSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
} from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build as esbuild } from "esbuild";
import { build as viteBuild } from "vite";
import { writePrecacheManifest } from "../host/manifest.ts";

const top = fileURLToPath(new URL("..", import.meta.url));

/** Bundles one entry of host/ into `outDir` as a classic script. */
async function classicScript(
  outDir: string,
  entry: string,
  out: string,
  define?: Record<string, string>,
) {
  await esbuild({
    entryPoints: [`${top}host/${entry}`],
    outfile: join(outDir, out),
    define,
    bundle: true,
    format: "iife",
    target: "es2022",
    minify: true,
    logLevel: "warning",
  });
}

/** A tree left half-built this long ago belongs to a build that will never finish. */
const ABANDONED_MS = 60 * 60 * 1000;

/** The folder beside `dist` that holds the built trees `dist` links to. */
function buildsOf(dist: string): string {
  return join(dirname(dist), ".builds");
}

/**
 * Builds a new tree with `fill` beside the one served at `dist`, then puts it in place in one
 * step: `dist` is a link to the served tree, and a new link is renamed over it, so a request
 * finds either the whole old tree or the whole new one, never a half-built or empty folder. A
 * build that fails leaves the served tree as it was. The previous tree is kept for requests still
 * under way in it; older ones are removed. Answers the new tree's folder.
 */
export async function landWhole(
  dist: string,
  fill: (dir: string) => Promise<void> | void,
): Promise<string> {
  dist = resolve(dist);
  const builds = buildsOf(dist);
  const name = basename(dist);
  mkdirSync(builds, { recursive: true });
  const id = `${Date.now().toString(36)}-${randomBytes(4).toString("hex")}`;
  // Named as in progress until it is whole, so that no other build removes it meanwhile.
  const building = join(builds, `${name}-building-${id}`);
  mkdirSync(building);
  try {
    await fill(building);
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    throw error;
  }
  const done = join(builds, `${name}-${id}`);
  renameSync(building, done);

  let previous: string | null = null;
  const held = lstatSync(dist, { throwIfNoEntry: false });
  if (held?.isSymbolicLink()) previous = resolve(dirname(dist), readlinkSync(dist));
  else if (held) {
    // A tree of the time before builds were linked: moved aside once (the one moment `dist` is
    // missing), then removed with the other old trees.
    renameSync(dist, join(builds, `${name}-unlinked-${id}`));
  }
  const link = join(dirname(dist), `.${name}-next-${id}`);
  symlinkSync(join(basename(builds), basename(done)), link);
  renameSync(link, dist);

  for (const entry of readdirSync(builds)) {
    const path = join(builds, entry);
    if (!entry.startsWith(`${name}-`) || path === done || path === previous) continue;
    // A tree still being built by another run is left alone, unless that run died long ago.
    const stale = Date.now() - (statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? 0);
    if (entry.startsWith(`${name}-building-`) && stale < ABANDONED_MS) continue;
    rmSync(path, { recursive: true, force: true });
  }
  return done;
}

/** Renders the pictures when they are missing or older than their sources, then builds dist/. */
export async function buildApp(): Promise<void> {
  execFileSync(process.execPath, ["--import", "tsx", "art/render.ts", "--if-stale"], {
    cwd: top,
    stdio: "inherit",
  });
  await landWhole(join(top, "dist"), async (outDir) => {
    await viteBuild({
      root: top,
      logLevel: "warn",
      configFile: `${top}vite.config.ts`,
      build: { outDir, emptyOutDir: true },
    });
    // The browser host is a script of its own, so a native shell can simply leave it out.
    await classicScript(outDir, "index.ts", "host.js");
    // The service worker must sit at the root of the scope it serves. It embeds the version of
    // the precache manifest, so any change to the app changes sw.js and the browser installs
    // the new copy; the worker installs only a manifest of its own version.
    const version = writePrecacheManifest(outDir);
    await classicScript(outDir, "sw.ts", "sw.js", {
      __PRECACHE_VERSION__: JSON.stringify(version),
    });
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildApp();
}
