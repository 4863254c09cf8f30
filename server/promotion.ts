// The promotion server: each app's remote settings as a JSONP answer, and its promotion picture.
// It runs inside the server that serves the app, so the app's page-relative address reaches it
// under whatever prefix the page sits at.
import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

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
    "X-Content-Type-Options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

const TEXT = "text/plain; charset=utf-8";
const SCRIPT = "text/javascript; charset=utf-8";

/** The settings of one app as a JSON object, or null when there are none. */
async function readSettings(name: string, devel: boolean): Promise<Record<string, unknown> | null> {
  const files = devel
    ? [join(options.configDir, "devel", name + ".json"), join(options.configDir, name + ".json")]
    : [join(options.configDir, name + ".json")];
  for (const file of files) {
    let text: string;
    try {
      text = await readFile(file, "utf8");
    } catch {
      continue;
    }
    const parsed: unknown = JSON.parse(text);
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
  let bytes: Buffer;
  try {
    bytes = await readFile(join(options.imageDir, name + ".png"));
  } catch {
    send(req, res, 404, "Not found\n", TEXT);
    return;
  }
  send(req, res, 200, bytes, "image/png");
}

/** Whatever fails in one answer (a settings file too deep to write out, say) ends that answer alone. */
function guarded(req: IncomingMessage, res: ServerResponse, work: Promise<void>): void {
  work.catch((error: unknown) => {
    console.error("promotion: " + (error instanceof Error ? error.message : String(error)));
    if (res.headersSent) res.destroy();
    else send(req, res, 500, "settings unreadable\n", TEXT);
  });
}

function preflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, { ...corsHeaders(req), "Access-Control-Max-Age": "600" });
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
      res.writeHead(405, { Allow: "GET, HEAD, OPTIONS" }).end();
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
