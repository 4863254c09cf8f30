// The promotion server: each app's remote settings as a JSONP answer, and its promotion picture.
// It runs inside the server that serves the app, so the app's page-relative address reaches it
// under whatever prefix the page sits at.
import { constants } from "node:fs";
import { type FileHandle, open } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { COMMON_HEADERS } from "./headers.ts";

export interface PromotionOptions {
  /** Folder of the settings files, one `<package>.json` per app (`devel/` for debug builds). */
  configDir: string;
  /** Folder of the promotion pictures, one `<package>.png` per app. */
  imageDir: string;
  /**
   * Origins that may read the answers from another page. Empty: any origin on this machine
   * (localhost, 127.0.0.1, [::1]), which is where the app is served from.
   */
  allowedOrigins: string[];
}

const here = fileURLToPath(new URL(".", import.meta.url));

function envOrigins(): string[] {
  const list = process.env.PROMOTION_ALLOWED_ORIGINS ?? "";
  return list
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

const options: PromotionOptions = {
  configDir: join(here, "config"),
  imageDir: join(here, "images"),
  allowedOrigins: envOrigins(),
};

/** The options in force. */
export function promotionOptions(): Readonly<PromotionOptions> {
  return { ...options };
}

/** Changes where the settings and pictures come from, or who may read them. */
export function configurePromotion(change: Partial<PromotionOptions>): void {
  Object.assign(options, change);
}

// A store package id: dot-separated words of letters, digits and "_", each starting with a
// letter. Checked before any file name is made of it, so nothing like "../" gets that far.
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
// The callback is put into script: only a plain identifier is ever echoed.
const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const MAX_NAME = 100;

const CONFIG_PATH = /(?:^|\/)(devel\/)?getconfig\.php$/;
const IMAGE_PATH = /^(?:\/.*)?\/images\/([^/]+)\.png$/;

export function isPackageName(text: string | null): text is string {
  return text !== null && text.length <= MAX_NAME && PACKAGE.test(text);
}

export function isCallbackName(text: string | null): text is string {
  return text !== null && text.length <= MAX_NAME && CALLBACK.test(text);
}

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    if (protocol !== "http:" && protocol !== "https:") return false;
    return hostname === "localhost" || hostname === "127.0.0.1" || hostname === "[::1]";
  } catch {
    return false;
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = { Vary: "Origin" };
  if (typeof origin !== "string") return headers;
  const allowed =
    options.allowedOrigins.length > 0
      ? options.allowedOrigins.includes(origin)
      : isLocalOrigin(origin);
  if (allowed) {
    headers["Access-Control-Allow-Origin"] = origin;
    headers["Access-Control-Allow-Methods"] = "GET, HEAD, OPTIONS";
  }
  return headers;
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
): void {
  res.writeHead(status, {
    ...corsHeaders(req),
    "Content-Type": type,
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
    ...COMMON_HEADERS,
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

/** A settings file is a few hundred bytes; anything much bigger is a mistake and is not read. */
export const MAX_SETTINGS_BYTES = 64 * 1024;
/** The promotion picture is a small PNG. */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;
/** However slow the disk, a read that takes longer than this fails its request. */
export const READ_LIMIT_MS = 2_000;

/**
 * Opened without waiting, so a FIFO (which would wait for a writer) never holds one of Node's
 * few file threads; read only when it is a regular file (never a device such as /dev/zero,
 * whatever link leads there) of at most `maxBytes`.
 */
async function readRegular(file: string, maxBytes: number): Promise<Buffer | null> {
  let handle: FileHandle;
  try {
    handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR") return null;
    throw error;
  }
  try {
    const st = await handle.stat();
    if (!st.isFile()) throw new Error(file + " is not a regular file");
    if (st.size > maxBytes) throw new Error(`${file} is over ${maxBytes} bytes`);
    // One byte more than allowed, to tell a file that grew since its size was read.
    const bytes = Buffer.alloc(Math.min(st.size, maxBytes) + 1);
    let length = 0;
    for (;;) {
      const { bytesRead } = await handle.read(bytes, length, bytes.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length === bytes.length) {
        if (length > maxBytes) throw new Error(`${file} is over ${maxBytes} bytes`);
        break;
      }
    }
    return bytes.subarray(0, length);
  } finally {
    await handle.close().catch(() => {});
  }
}

/** Reads of one file under way, shared by every request that asks for it meanwhile. */
const reading = new Map<string, Promise<Buffer | null>>();

/**
 * The bytes of `file`, null when there is none; fails when the file is not a regular one, is too
 * big, or gives no answer within `READ_LIMIT_MS`. A read that hangs (a stuck disk) stays the
 * one read of that file until it ends, so asking again cannot take up more file threads.
 */
function readBounded(file: string, maxBytes: number): Promise<Buffer | null> {
  let work = reading.get(file);
  if (!work) {
    const started = readRegular(file, maxBytes).finally(() => reading.delete(file));
    reading.set(file, started);
    work = started;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`${file}: no answer in ${READ_LIMIT_MS} ms`)),
      READ_LIMIT_MS,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const TEXT = "text/plain; charset=utf-8";
const SCRIPT = "text/javascript; charset=utf-8";

/** The settings of one app as a JSON object, or null when there are none. */
async function readSettings(name: string, devel: boolean): Promise<Record<string, unknown> | null> {
  const files = devel
    ? [join(options.configDir, "devel", name + ".json"), join(options.configDir, name + ".json")]
    : [join(options.configDir, name + ".json")];
  for (const file of files) {
    const bytes = await readBounded(file, MAX_SETTINGS_BYTES);
    if (bytes === null) continue;
    const parsed: unknown = JSON.parse(bytes.toString("utf8"));
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new Error(file + " does not hold a JSON object");
    }
    return parsed as Record<string, unknown>;
  }
  return null;
}

/** The JSON text, safe inside a script: the two line separators JavaScript once refused. */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

async function answerConfig(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  devel: boolean,
): Promise<void> {
  const callback = url.searchParams.get("callback");
  if (!isCallbackName(callback)) {
    send(req, res, 400, "callback must be a plain name\n", TEXT);
    return;
  }
  const name = url.searchParams.get("packagename");
  if (!isPackageName(name)) {
    send(req, res, 404, "unknown package\n", TEXT);
    return;
  }
  let settings: Record<string, unknown> | null;
  try {
    settings = await readSettings(name, devel);
  } catch (error) {
    console.error("promotion: " + (error instanceof Error ? error.message : String(error)));
    send(req, res, 500, "settings unreadable\n", TEXT);
    return;
  }
  if (!settings) {
    send(req, res, 404, "unknown package\n", TEXT);
    return;
  }
  send(req, res, 200, callback + "(" + scriptSafeJson(settings) + ");", SCRIPT);
}

async function answerImage(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  const bytes = await readBounded(join(options.imageDir, name + ".png"), MAX_PICTURE_BYTES);
  if (bytes === null) send(req, res, 404, "Not found\n", TEXT);
  else send(req, res, 200, bytes, "image/png");
}

/** Whatever fails in one answer (a settings file too deep to write out, say) ends that answer alone. */
function guarded(req: IncomingMessage, res: ServerResponse, work: Promise<void>): void {
  work.catch((error: unknown) => {
    console.error("promotion: " + (error instanceof Error ? error.message : String(error)));
    if (res.headersSent) res.destroy();
    else send(req, res, 500, "unreadable\n", TEXT);
  });
}

function preflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, { ...corsHeaders(req), ...COMMON_HEADERS, "Access-Control-Max-Age": "600" });
  res.end();
}

/**
 * Answers the promotion server's endpoints (remote configuration, promotion pictures).
 * Returns true when it has taken the request.
 */
export function handlePromotion(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const config = CONFIG_PATH.exec(url.pathname);
  if (config) {
    if (req.method === "OPTIONS") preflight(req, res);
    else if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { ...COMMON_HEADERS, Allow: "GET, HEAD, OPTIONS" }).end();
    } else guarded(req, res, answerConfig(req, res, url, config[1] !== undefined));
    return true;
  }
  const image = IMAGE_PATH.exec(url.pathname);
  if (image && isPackageName(image[1]) && (req.method === "GET" || req.method === "HEAD")) {
    guarded(req, res, answerImage(req, res, image[1]));
    return true;
  }
  return false;
}
