import { constants, existsSync, readFileSync } from "node:fs";
import { type FileHandle, open, readlink, realpath } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { gzip as gzipCallback } from "node:zlib";
import {
  COMMON_HEADERS,
  COMPRESSIBLE,
  cacheControl,
  DEFAULT_TYPE,
  pagePolicy,
  TYPES,
} from "./headers.ts";
import { handlePromotion } from "./promotion.ts";

const gzip = promisify(gzipCallback);

/** Bigger files are streamed as they are, never read whole into memory. */
const MAX_COMPRESS_BYTES = 4 * 1024 * 1024;
const MAX_PREPARED = 500;
const prepared = new Map<string, { version: string; body: Buffer; policy: string | null }>();

/** The file's version as the browser sees it: same size and time, same bytes. */
function entityTag(size: number, mtimeMs: number, encoding: string): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${encoding}"`;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAY = "(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)";
const LONG_DAY = "(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)";
const MONTH = `(${MONTHS.join("|")})`;
const TIME = "(\\d{2}):(\\d{2}):(\\d{2})";
/** The three forms of an HTTP date: the usual one, the obsolete RFC 850 one and asctime's. */
const HTTP_DATES: [RegExp, (m: RegExpExecArray) => number[]][] = [
  [
    new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`),
    (m) => [Number(m[3]), MONTHS.indexOf(m[2]), Number(m[1]), +m[4], +m[5], +m[6]],
  ],
  [
    new RegExp(`^${LONG_DAY}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`),
    (m) => [twoDigitYear(Number(m[3])), MONTHS.indexOf(m[2]), Number(m[1]), +m[4], +m[5], +m[6]],
  ],
  [
    new RegExp(`^${DAY} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`),
    (m) => [Number(m[6]), MONTHS.indexOf(m[1]), Number(m[2]), +m[3], +m[4], +m[5]],
  ],
];

/** A two-digit year is the one nearest to now that is not more than 50 years ahead. */
function twoDigitYear(yy: number): number {
  const now = new Date().getUTCFullYear();
  const year = Math.floor(now / 100) * 100 + yy;
  return year > now + 50 ? year - 100 : year;
}

/** The time an HTTP date names, or null when the text is none (a bare "2099", a made-up day). */
function parseHttpDate(text: string): number | null {
  for (const [form, fields] of HTTP_DATES) {
    const m = form.exec(text.trim());
    if (!m) continue;
    const [year, month, day, hour, minute, second] = fields(m);
    const time = Date.UTC(year, month, day, hour, minute, second);
    const back = new Date(time);
    // Date.UTC rolls over (31 Feb is 3 Mar): only a date that exists is one.
    if (back.getUTCDate() !== day || hour > 23 || minute > 59 || second > 60) return null;
    return time;
  }
  return null;
}

function notModified(req: IncomingMessage, etag: string, mtimeMs: number): boolean {
  const match = req.headers["if-none-match"];
  if (typeof match === "string") {
    const bare = (tag: string) => tag.trim().replace(/^W\//, "");
    return match.trim() === "*" || match.split(",").some((tag) => bare(tag) === bare(etag));
  }
  const since = parseHttpDate(String(req.headers["if-modified-since"] ?? ""));
  // A date still to come is no date the client had the file at (a wrong clock, or a guess).
  if (since === null || since > Date.now()) return false;
  return Math.floor(mtimeMs / 1000) * 1000 <= since;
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
    code === "ELOOP" ||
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
    policy: html ? pagePolicy(bytes.toString("utf8")) : null,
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

/** True when `file` is `root` or below it. */
function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + sep);
}

const notFound = () => Object.assign(new Error("not found"), { code: "ENOENT" });

/** The folder served, and the real places it had lately (it may be a link a build swaps). */
interface ServedRoot {
  path: string;
  /** Newest first; a few are kept for requests still under way in a tree just replaced. */
  places: string[];
}

const PLACES_KEPT = 4;

/** The root's real place now, kept first among its places. */
async function placeNow(root: ServedRoot): Promise<string> {
  const now = await realpath(root.path);
  root.places = [now, ...root.places.filter((place) => place !== now)].slice(0, PLACES_KEPT);
  return now;
}

/** Whether `real` is below the root's real place, looked up again when it is below none known. */
async function insideRoot(root: ServedRoot, real: string): Promise<boolean> {
  if (root.places.some((place) => inside(place, real))) return true;
  return inside(await placeNow(root), real);
}

const PROC_FDS = existsSync("/proc/self/fd");

/**
 * Where an open file really is. On Linux the kernel tells for the open file itself, so a tree
 * replaced and removed since it was opened changes nothing; elsewhere its path is resolved.
 */
async function realPlace(handle: FileHandle, file: string): Promise<string> {
  if (!PROC_FDS) return realpath(file);
  const place = await readlink(`/proc/self/fd/${handle.fd}`);
  return place.endsWith(" (deleted)") ? place.slice(0, -" (deleted)".length) : place;
}

/**
 * Opened without waiting: a FIFO or a device in the tree would otherwise hold one of Node's few
 * file threads until someone writes to it. Only regular files are read.
 */
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK;

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === "ENOENT";

/**
 * Opens the file a request names through the root as it is now (a link to the current tree is
 * followed in the same step), and refuses it when its real place is outside the root: links out
 * of it are not served. The root may be a link that a build swaps for a new tree in one step
 * (scripts/build.ts); when it moved on while the file was opened (the tree just replaced, or
 * already removed), the file is opened again in the tree now in place.
 */
async function openInRoot(
  root: ServedRoot,
  path: string,
): Promise<{ handle: FileHandle; place: string }> {
  const file = normalize(join(root.path, path));
  if (!inside(root.path, file)) throw notFound();
  for (let attempt = 0; ; attempt++) {
    const before = root.places[0];
    let handle: FileHandle | null = null;
    try {
      handle = await open(file, OPEN_FLAGS);
      const place = await realPlace(handle, file);
      if (await insideRoot(root, place)) return { handle, place };
      throw notFound();
    } catch (error) {
      await handle?.close().catch(() => {});
      const moved = isMissing(error) && attempt < 2 && (await placeNow(root)) !== before;
      if (!moved) throw error;
    }
  }
}

/**
 * Answers one file. The file is opened first and everything (its size, time and bytes) is read
 * from that one open file, so a build that replaces or removes it meanwhile cannot mix versions;
 * any failure ends this request alone.
 */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: ServedRoot,
  path: string,
): Promise<void> {
  let handle: FileHandle | null = null;
  try {
    const opened = await openInRoot(root, path);
    handle = opened.handle;
    const st = await handle.stat();
    if (!st.isFile()) throw Object.assign(new Error("not a file"), { code: "EISDIR" });
    const type = TYPES[extname(path).toLowerCase()] ?? DEFAULT_TYPE;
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
      const prepared = await prepare(handle, opened.place, etag, gzipOk, html);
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
  /** Any of the time limits, in ms, for tests that cannot wait seconds. */
  timeouts?: Partial<ServerTimeouts>;
}

export interface ServerTimeouts {
  /** For a request's headers, from the moment the connection opens or the last answer ends. */
  headers: number;
  /** For a whole request, headers and body. */
  request: number;
  /** An idle keep-alive connection is closed after this. */
  keepAlive: number;
  /** A socket that neither sends nor reads (a stalled download) is let go after this. */
  stalled: number;
}

export const DEFAULT_TIMEOUTS: Readonly<ServerTimeouts> = {
  headers: 10_000,
  request: 30_000,
  keepAlive: 5_000,
  stalled: 30_000,
};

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

/**
 * Closes a connection whose first request has not arrived within `ms`. Node's own headers
 * timeout does not reliably cover a connection that never sends a byte.
 */
function closeSilent(server: Server, ms: number): void {
  const answered = new WeakSet<Socket>();
  server.on("connection", (socket: Socket) => {
    const timer = setTimeout(() => {
      if (!answered.has(socket)) socket.destroy();
    }, ms);
    timer.unref();
    socket.once("close", () => clearTimeout(timer));
  });
  server.on("request", (req: IncomingMessage) => answered.add(req.socket));
}

/**
 * What a connection has done so far, as one text that changes whenever a byte moves: bytes read,
 * bytes handed to the socket, and what of those the kernel has yet to take (libuv's queue, the
 * figure Node's own timeout looks at), which shrinks while a slow client still reads.
 */
function progress(socket: Socket): string {
  const handle = (socket as unknown as { _handle?: { writeQueueSize?: number } | null })._handle;
  return `${socket.bytesRead} ${socket.bytesWritten} ${handle?.writeQueueSize ?? 0}`;
}

/** How often a connection's progress is looked at: the limit is kept to within this. */
const STALL_CHECKS_PER_LIMIT = 10;

/**
 * Closes a connection that has moved no byte either way for `ms` while an answer is under way
 * (a client that stopped reading a download). Node's own socket timeout is no such limit: it is
 * put off while a write is queued, so a stalled download held on for two limits or more. Here
 * only the bytes the kernel took count. An idle keep-alive is the keep-alive limit's.
 */
function closeStalled(server: Server, ms: number): void {
  const every = Math.max(10, Math.floor(ms / STALL_CHECKS_PER_LIMIT));
  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    let moved = progress(socket);
    let since = Date.now();
    const timer = setInterval(() => {
      const now = progress(socket);
      if (now !== moved) {
        moved = now;
        since = Date.now();
      } else if (Date.now() - since >= ms) {
        clearInterval(timer);
        socket.destroy();
      }
    }, every);
    timer.unref();
    res.once("close", () => clearInterval(timer));
  });
}

/** Serves the built app from `root` (dist/ by default) and the promotion endpoints. */
export function startServer(options: ServeOptions): Promise<Server> {
  const root: ServedRoot = {
    path: resolve(options.root ?? join(fileURLToPath(new URL("..", import.meta.url)), "dist")),
    places: [],
  };
  const limits = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const server = createServer(
    {
      headersTimeout: limits.headers,
      requestTimeout: Math.max(limits.request, limits.headers),
      // How often the two limits above are checked.
      connectionsCheckingInterval: Math.min(1_000, Math.max(50, limits.headers / 4)),
      keepAliveTimeout: limits.keepAlive,
    },
    (req, res) => {
      try {
        answer(req, res, root);
      } catch (error) {
        failure(res, error);
      }
    },
  );
  closeStalled(server, limits.stalled);
  closeSilent(server, limits.headers);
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

/**
 * Whether a decoded path names something hidden: a segment that starts with a dot (`.env`,
 * `.git/`, the build's own `.builds/`). Nothing of the app does, so none is ever served.
 */
function hidden(path: string): boolean {
  return path.split("/").some((segment) => segment.startsWith("."));
}

function answer(req: IncomingMessage, res: ServerResponse, root: ServedRoot): void {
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
  if (path.includes("\0") || hidden(path)) {
    plainAnswer(res, 404, "Not found");
    return;
  }
  void sendFile(req, res, root, path);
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
