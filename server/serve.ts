import { readFileSync } from "node:fs";
import { type FileHandle, open } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { gzip as gzipCallback } from "node:zlib";
import { handlePromotion } from "./promotion.ts";

const gzip = promisify(gzipCallback);

const TYPES: Record<string, string> = {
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

/** Text is sent compressed to browsers that take it; each file is compressed once per version. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;
/** Bigger files are streamed as they are, never read whole into memory. */
const MAX_COMPRESS_BYTES = 4 * 1024 * 1024;
const MAX_PREPARED = 500;
const prepared = new Map<string, { version: string; body: Buffer; policy: string | null }>();

/** Sent with every answer of the static side. */
const COMMON_HEADERS = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/**
 * The page's own policy (the `<meta>` the build wrote into it) as a header, with what a `<meta>`
 * cannot say: no other site may frame the app.
 */
function pagePolicy(html: Buffer): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
    html.toString("utf8"),
  );
  const own = meta ? meta[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"') : "";
  return [own, "frame-ancestors 'none'"].filter((part) => part.trim() !== "").join("; ");
}

/**
 * How long a browser may keep a file without asking again. The bundle's file names carry their
 * content hash, so they never change; the page, the host script, the worker and the manifests
 * change with every build and are always revalidated; pictures may be kept for an hour.
 */
function cacheControl(path: string): string {
  if (path.startsWith("/assets/")) return "public, max-age=31536000, immutable";
  if (/\.(png|gif|jpe?g|ico|svg)$/.test(path)) return "public, max-age=3600";
  return "no-cache";
}

/** The file's version as the browser sees it: same size and time, same bytes. */
function entityTag(size: number, mtimeMs: number, encoding: string): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${encoding}"`;
}

function notModified(req: IncomingMessage, etag: string, mtimeMs: number): boolean {
  const match = req.headers["if-none-match"];
  if (typeof match === "string") {
    const bare = (tag: string) => tag.trim().replace(/^W\//, "");
    return match.trim() === "*" || match.split(",").some((tag) => bare(tag) === bare(etag));
  }
  const since = Date.parse(String(req.headers["if-modified-since"] ?? ""));
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

function plainAnswer(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    ...COMMON_HEADERS,
    "Content-Type": "text/plain; charset=utf-8",
    "Cache-Control": "no-store",
    ...(status === 503 ? { "Retry-After": "1" } : {}),
  });
  res.end(text);
}

/** A failed open or read: missing is 404, out of descriptors or memory is 503, the rest 500. */
function failure(res: ServerResponse, error: unknown): void {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (
    code === "ENOENT" ||
    code === "ENOTDIR" ||
    code === "EISDIR" ||
    code === "ERR_INVALID_ARG_VALUE"
  ) {
    plainAnswer(res, 404, "Not found");
  } else if (code === "EMFILE" || code === "ENFILE" || code === "ENOMEM" || code === "EAGAIN") {
    plainAnswer(res, 503, "Busy, try again");
  } else {
    console.error("serve: " + (error instanceof Error ? error.message : String(error)));
    plainAnswer(res, 500, "Server error");
  }
}

/** The body to send (compressed where asked) and, for a page, its policy; kept per version. */
async function prepare(
  handle: FileHandle,
  file: string,
  version: string,
  gzipOk: boolean,
  html: boolean,
): Promise<{ body: Buffer; policy: string | null }> {
  const key = file + (gzipOk ? "\0gz" : "");
  const hit = prepared.get(key);
  if (hit && hit.version === version) return hit;
  const bytes = await handle.readFile();
  const entry = {
    version,
    body: gzipOk ? await gzip(bytes) : bytes,
    policy: html ? pagePolicy(bytes) : null,
  };
  prepared.delete(key);
  prepared.set(key, entry);
  // Files of earlier builds (hashed names) are forgotten, oldest first.
  for (const old of prepared.keys()) {
    if (prepared.size <= MAX_PREPARED) break;
    prepared.delete(old);
  }
  return entry;
}

/**
 * Answers one file. The file is opened first and everything (its size, time and bytes) is read
 * from that one open file, so a build that replaces or removes it meanwhile cannot mix versions;
 * any failure ends this request alone.
 */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  path: string,
): Promise<void> {
  let handle: FileHandle | null = null;
  try {
    handle = await open(file, "r");
    const st = await handle.stat();
    if (!st.isFile()) throw Object.assign(new Error("not a file"), { code: "EISDIR" });
    const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    const gzipOk =
      COMPRESSIBLE.test(type) &&
      st.size <= MAX_COMPRESS_BYTES &&
      /\bgzip\b/.test(String(req.headers["accept-encoding"]));
    const etag = entityTag(st.size, st.mtimeMs, gzipOk ? "-gz" : "");
    const headers: Record<string, string | number> = {
      ...COMMON_HEADERS,
      "Content-Type": type,
      "Cache-Control": cacheControl(path),
      ETag: etag,
      "Last-Modified": new Date(st.mtimeMs).toUTCString(),
      Vary: "Accept-Encoding",
    };
    if (notModified(req, etag, st.mtimeMs)) {
      res.writeHead(304, headers).end();
      return;
    }
    const html = type.startsWith("text/html");
    let body: Buffer | null = null;
    if (gzipOk || html) {
      const prepared = await prepare(handle, file, etag, gzipOk, html);
      body = prepared.body;
      if (prepared.policy !== null) headers["Content-Security-Policy"] = prepared.policy;
    }
    if (gzipOk) headers["Content-Encoding"] = "gzip";
    headers["Content-Length"] = body ? body.length : st.size;
    res.writeHead(200, headers);
    if (req.method === "HEAD") res.end();
    else if (body) res.end(body);
    else {
      const stream = handle.createReadStream({ start: 0, end: Math.max(0, st.size - 1) });
      handle = null; // the stream closes it
      // A read that fails part-way cuts this response short (the client sees it); nothing else.
      pipeline(stream, res, () => {});
      return;
    }
  } catch (error) {
    failure(res, error);
  } finally {
    await handle?.close().catch(() => {});
  }
}

export interface ServeOptions {
  port: number;
  root?: string;
  host?: string;
  /** Most connections held at once; the oldest waiting one makes room for a new client. */
  maxConnections?: number;
}

/** The soft limit on open files of this process (Linux), or null where it cannot be read. */
function openFileLimit(): number | null {
  try {
    const limits = readFileSync("/proc/self/limits", "utf8");
    const line = /^Max open files\s+(\d+)/m.exec(limits);
    return line ? Number(line[1]) : null;
  } catch {
    return null;
  }
}

/** Room for the files being read and the process's own descriptors beside the connections. */
const DESCRIPTOR_HEADROOM = 64;
const DEFAULT_MAX_CONNECTIONS = 512;

function connectionCap(asked: number | undefined): number {
  const limit = openFileLimit();
  const fits =
    limit === null ? Infinity : Math.max(8, Math.floor((limit - DESCRIPTOR_HEADROOM) / 2));
  return Math.min(asked ?? DEFAULT_MAX_CONNECTIONS, fits);
}

/**
 * Keeps at most `cap` connections. When a new client would pass it, the connection that has
 * waited longest without a request being answered (an idle keep-alive, or a client still
 * sending its headers slowly) is closed to make room, so slow clients never lock new ones out.
 */
function capConnections(server: Server, cap: number): void {
  const held = new Set<Socket>();
  const busy = new WeakSet<Socket>();
  server.on("connection", (socket: Socket) => {
    held.add(socket);
    socket.once("close", () => held.delete(socket));
    if (held.size <= cap) return;
    for (const other of held) {
      if (other !== socket && !busy.has(other)) {
        other.destroy();
        return;
      }
    }
    socket.destroy();
  });
  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    busy.add(socket);
    // Moved to the back: a socket that just worked is the last to be closed for room.
    held.delete(socket);
    if (!socket.destroyed) held.add(socket);
    res.once("close", () => busy.delete(socket));
  });
}

/** Serves the built app from `root` (dist/ by default) and the promotion endpoints. */
export function startServer(options: ServeOptions): Promise<Server> {
  const root = resolve(options.root ?? join(fileURLToPath(new URL("..", import.meta.url)), "dist"));
  const server = createServer(
    {
      // A client has 10 s for its headers and 30 s for its whole request; the check runs each second.
      headersTimeout: 10_000,
      requestTimeout: 30_000,
      connectionsCheckingInterval: 1_000,
      keepAliveTimeout: 5_000,
    },
    (req, res) => {
      try {
        answer(req, res, root);
      } catch (error) {
        failure(res, error);
      }
    },
  );
  // A socket that neither sends nor reads for 30 s (a stalled download) is let go.
  server.setTimeout(30_000, (socket) => socket.destroy());
  capConnections(server, connectionCap(options.maxConnections));
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(options.port, options.host ?? "localhost", () => {
      server.off("error", fail);
      // Past the start, an error of the listening socket (a failed accept: out of descriptors)
      // drops that one connection; the server goes on.
      server.on("error", (error) => console.error("serve: " + error.message));
      ok(server);
    });
  });
}

function answer(req: IncomingMessage, res: ServerResponse, root: string): void {
  const url = new URL(req.url ?? "/", "http://localhost");
  if (handlePromotion(req, res, url)) return;
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { ...COMMON_HEADERS, Allow: "GET, HEAD" }).end();
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    plainAnswer(res, 400, "Bad request");
    return;
  }
  if (path.endsWith("/")) path += "index.html";
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) {
    plainAnswer(res, 404, "Not found");
    return;
  }
  void sendFile(req, res, file, path);
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(argValue("--port") ?? process.env.PORT ?? 5173);
  const cap = argValue("--max-connections");
  const maxConnections = cap === undefined ? undefined : Number(cap);
  startServer({ port, root: argValue("--root"), maxConnections }).then((server) => {
    const address = server.address();
    const bound = typeof address === "object" && address ? address.port : port;
    console.log(`Lumo is served at http://localhost:${bound}/`);
  });
}
