// Build step (Node): lists every file of the built app with its size and content hash, for
// the service worker's offline copy.

import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { MANIFEST_FILE, type PrecacheFile, type PrecacheManifest } from "./precache.ts";

/** The worker itself is never precached; the browser keeps it up to date on its own. */
const LEFT_OUT = new Set(["sw.js", MANIFEST_FILE]);

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

export function precacheManifest(dist: string): PrecacheManifest {
  const files: PrecacheFile[] = [];
  for (const path of walk(dist)) {
    const url = relative(dist, path).split(sep).join("/");
    if (LEFT_OUT.has(url) || url.startsWith(".")) continue;
    const bytes = readFileSync(path);
    files.push({
      url,
      size: bytes.length,
      hash: createHash("sha256").update(bytes).digest("hex").slice(0, 16),
    });
  }
  files.sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const all = createHash("sha256");
  for (const f of files) all.update(`${f.url}\n${f.hash}\n`);
  return { version: all.digest("hex").slice(0, 16), files };
}

/** Writes dist/precache.json and answers the version, which the worker's build embeds. */
export function writePrecacheManifest(dist: string): string {
  const manifest = precacheManifest(dist);
  writeFileSync(join(dist, MANIFEST_FILE), JSON.stringify(manifest));
  return manifest.version;
}
