// The headers of the app's files as one table: the app's own server (server/serve.ts) sends
// them, and the nginx configuration for deploys (deploy/nginx.ts) is written from them, so both
// answer alike.

/** Content types by file extension; anything else is sent as application/octet-stream. */
export const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

export const DEFAULT_TYPE = "application/octet-stream";

/** Text is sent compressed to browsers that take it. */
export const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/** The media types of `TYPES` that are sent compressed, without parameters. */
export function compressibleTypes(): string[] {
  const bare = Object.values(TYPES).map((type) => type.split(";")[0]);
  return [...new Set(bare.filter((type) => COMPRESSIBLE.test(type)))];
}

/** Sent with every answer, files and errors alike. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/**
 * How long a browser may keep a file without asking again, first match wins. The bundle's file
 * names carry their content hash, so they never change; pictures may be kept for an hour; the
 * page, the host script, the worker and the manifests change with every build and are always
 * revalidated (`DEFAULT_CACHE`).
 */
export const CACHE_RULES: readonly {
  /** A path prefix below the app's root ("assets/"), or file extensions. */
  prefix?: string;
  extensions?: readonly string[];
  cacheControl: string;
}[] = [
  { prefix: "assets/", cacheControl: "public, max-age=31536000, immutable" },
  {
    extensions: [".png", ".gif", ".jpg", ".jpeg", ".ico", ".svg"],
    cacheControl: "public, max-age=3600",
  },
];

export const DEFAULT_CACHE = "no-cache";

/** The Cache-Control of a file, by its path below the app's root ("/assets/x.js"). */
export function cacheControl(path: string): string {
  const below = path.replace(/^\/+/, "");
  const lower = below.toLowerCase();
  for (const rule of CACHE_RULES) {
    if (rule.prefix !== undefined && below.startsWith(rule.prefix)) return rule.cacheControl;
    if (rule.extensions?.some((ext) => lower.endsWith(ext))) return rule.cacheControl;
  }
  return DEFAULT_CACHE;
}

/** What a `<meta>` policy cannot say: no other site may frame the app. */
export const FRAME_POLICY = "frame-ancestors 'none'";

/** The page's own policy (the `<meta>` the build wrote into it) as a header, with `FRAME_POLICY`. */
export function pagePolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const own = meta ? meta[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"') : "";
  return [own, FRAME_POLICY].filter((part) => part.trim() !== "").join("; ");
}
