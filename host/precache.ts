// Pure: the precache manifest that the build writes (dist/precache.json) and the worker reads.

export interface PrecacheFile {
  /** Path relative to the app's root, "/"-separated. */
  url: string;
  size: number;
  /** Content hash: an unchanged file is copied from the previous cache instead of fetched. */
  hash: string;
}

export interface PrecacheManifest {
  /** Changes whenever any file changes; names the worker's cache. */
  version: string;
  files: PrecacheFile[];
}

export const MANIFEST_FILE = "precache.json";
/** Files bigger than this are left to the network: a phone's cache quota is not for them. */
export const MAX_PRECACHE_BYTES = 10 * 1024 * 1024;

/** The manifest read field by field, or null when the text is not one. */
export function readManifest(value: unknown): PrecacheManifest | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.version !== "string" || !Array.isArray(v.files)) return null;
  const files: PrecacheFile[] = [];
  for (const f of v.files as unknown[]) {
    if (typeof f !== "object" || f === null) continue;
    const r = f as Record<string, unknown>;
    if (typeof r.url !== "string" || typeof r.size !== "number" || typeof r.hash !== "string")
      continue;
    if (r.url.startsWith("/") || r.url.split("/").includes("..")) continue;
    files.push({ url: r.url, size: r.size, hash: r.hash });
  }
  return { version: v.version, files };
}

/** The page asks the worker to complete its offline copy; the worker answers when it is. */
export const PRECACHE_MESSAGE = "lumo-precache";
export const PRECACHED_MESSAGE = "lumo-precached";
