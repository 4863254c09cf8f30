// `npm run deploy:nginx`: the nginx configuration for serving the built app, written from the same
// header table the app's own server answers with (server/headers.ts), so that a deploy on nginx
// sends the same types, caching rules, compression and policies.
//
//   npm run deploy:nginx -- [--root /var/www/lumo] [--listen 80] [--server-name lumo.example.org]
//                           [--out deploy/nginx.conf]
//
// The file goes into nginx's `http` block (Debian: /etc/nginx/conf.d/lumo.conf).
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  CACHE_RULES,
  COMMON_HEADERS,
  compressibleTypes,
  DEFAULT_CACHE,
  DEFAULT_TYPE,
  pagePolicy,
  TYPES,
} from "../server/headers.ts";

export interface NginxSiteOptions {
  /** The folder the built app was copied to. */
  root: string;
  /** The page's policy as a header (`pagePolicy` of the built index.html). */
  policy: string;
  /** What nginx listens on: a port, or address:port. */
  listen?: string;
  serverName?: string;
}

/** A text as an nginx string. nginx has no escape for "$" (a variable), so none may be in it. */
function quoted(text: string): string {
  if (/["\\$\n]/.test(text)) throw new Error(`cannot be written as an nginx string: ${text}`);
  return `"${text}"`;
}

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The `types` block: every extension of the table under its media type. */
function typesBlock(): string[] {
  const byType = new Map<string, string[]>();
  for (const [ext, type] of Object.entries(TYPES)) {
    const bare = type.split(";")[0];
    byType.set(bare, [...(byType.get(bare) ?? []), ext.slice(1)]);
  }
  return [...byType].map(([type, exts]) => `        ${type} ${exts.join(" ")};`);
}

/** The media types the table sends with "; charset=utf-8". */
function charsetTypes(): string[] {
  const withCharset = Object.values(TYPES).filter((t) => /;\s*charset=utf-8/i.test(t));
  return [...new Set(withCharset.map((t) => t.split(";")[0]))];
}

/** Cache-Control by path, first match wins, as `cacheControl` decides. */
function cacheMap(): string[] {
  const lines = CACHE_RULES.map((rule) => {
    const pattern = rule.prefix
      ? `~^/${escapeRegex(rule.prefix)}`
      : `~*\\.(${(rule.extensions ?? []).map((e) => escapeRegex(e.slice(1))).join("|")})$`;
    return `    ${pattern} ${quoted(rule.cacheControl)};`;
  });
  return [...lines, `    default ${quoted(DEFAULT_CACHE)};`];
}

/** The site: two maps and a `server` block, for nginx's `http` block. */
export function nginxSite(options: NginxSiteOptions): string {
  const common = Object.entries(COMMON_HEADERS).map(
    ([name, value]) => `    add_header ${name} ${quoted(value)} always;`,
  );
  const gzipTypes = compressibleTypes().filter((t) => t !== "text/html"); // always compressed
  return [
    "# Lumo, written by `npm run deploy:nginx` from server/headers.ts: edit that table, not this file.",
    "",
    "# How long a browser may keep a file: the bundle's hashed names for a year, pictures an hour,",
    "# the page, host script, worker and manifests never without asking (a deploy shows at once).",
    "map $uri $lumo_cache_control {",
    ...cacheMap(),
    "}",
    "",
    "# The page's own policy, with no framing by other sites.",
    "map $sent_http_content_type $lumo_page_policy {",
    `    ~^text/html ${quoted(options.policy)};`,
    '    default "";',
    "}",
    "",
    "server {",
    `    listen ${options.listen ?? "80"};`,
    `    server_name ${options.serverName ?? "_"};`,
    `    root ${quoted(options.root)};`,
    "    index index.html;",
    "    # No link below the root is followed (a link to /etc/passwd in the tree is refused): the",
    "    # app is copied with its links resolved, so it has none. The root itself may be one (the",
    "    # build's own `dist`, swapped by each build), hence `from`.",
    "    disable_symlinks on from=$document_root;",
    '    # The Server header and error pages say "nginx", not which one.',
    "    server_tokens off;",
    "",
    "    types {",
    ...typesBlock(),
    "    }",
    `    default_type ${DEFAULT_TYPE};`,
    "    charset utf-8;",
    `    charset_types ${charsetTypes().join(" ")};`,
    "",
    "    gzip on;",
    "    gzip_vary on;",
    "    gzip_min_length 0;",
    `    gzip_types ${gzipTypes.join(" ")};`,
    "",
    "    # Only the exact time a file was sent with is a match: a date still to come is no match.",
    "    etag on;",
    "    if_modified_since exact;",
    "",
    ...common,
    "    add_header Cache-Control $lumo_cache_control;",
    "    add_header Content-Security-Policy $lumo_page_policy always;",
    "",
    "    location / {",
    "        try_files $uri $uri/ =404;",
    "    }",
    "    # Nothing of the app starts with a dot (nginx matches the decoded path: %2e too).",
    "    location ~ /\\. {",
    "        return 404;",
    "    }",
    "    # A refused link answers as a missing file, as the app's own server does.",
    "    error_page 403 =404 @missing;",
    "    location @missing {",
    "        return 404;",
    "    }",
    "}",
    "",
  ].join("\n");
}

/**
 * A whole configuration that runs the site alone, in the foreground and as the user who starts
 * it, with everything nginx writes below `prefix`: for tests.
 */
export function standaloneNginx(prefix: string, site: string): string {
  const temp = ["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map(
    (kind) => `    ${kind}_temp_path ${quoted(join(prefix, `${kind}_temp`))};`,
  );
  return [
    "daemon off;",
    "master_process off;",
    "worker_processes 1;",
    `pid ${quoted(join(prefix, "nginx.pid"))};`,
    "error_log stderr warn;",
    "events {",
    "    worker_connections 256;",
    "}",
    "http {",
    "    access_log off;",
    ...temp,
    site.replace(/^/gm, "    ").replace(/^\s+$/gm, ""),
    "}",
    "",
  ].join("\n");
}

/** The site for the built app in `dist` (its page gives the policy). */
export function siteForBuild(dist: string, options: Omit<NginxSiteOptions, "policy">): string {
  const page = readFileSync(join(dist, "index.html"), "utf8");
  return nginxSite({ ...options, policy: pagePolicy(page) });
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const top = fileURLToPath(new URL("..", import.meta.url));
  const dist = join(top, "dist");
  const out = resolve(argValue("--out") ?? join(top, "deploy", "nginx.conf"));
  const site = siteForBuild(dist, {
    // By default the build's own link, which nginx follows to whatever build is current.
    root: argValue("--root") ?? dist,
    listen: argValue("--listen"),
    serverName: argValue("--server-name"),
  });
  writeFileSync(out, site);
  console.log(`nginx configuration written to ${out}`);
}
