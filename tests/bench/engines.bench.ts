// The fill, the bucket tap, the picker save and the load in Firefox and WebKitGTK, each against
// the same floor measured in the same engine in this run, with the same modules the Chromium
// benches run (fill.browser.ts, save.browser.ts, app.browser.ts). One engine at a time, so they
// do not slow each other down.
//
// Neither engine's driver can inject a script before the page's own, so the app is served here
// with one more script in its page that turns the test hook on (and the offline copy's manifest
// lists that page). Every page is cross-origin
// isolated (COOP and COEP), which gives both engines their finer timer.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { startServer } from "../../server/serve.ts";
import type { DriverOptions, EngineDriver } from "../engines/driver.ts";
import { firefoxDriver } from "../engines/firefox.ts";
import { offlineCopy, started } from "../engines/page.ts";
import { webkitDriver } from "../engines/webkit.ts";
import type { BucketFigures, LoadFigures } from "./app.browser.ts";
import { VIEWPORT } from "./apppage.ts";
import type { FillFigures } from "./fill.browser.ts";
import { type BenchContext, type BenchRow, bundle, compare, row } from "./harness.ts";
import type { SaveFigures } from "./save.browser.ts";

export const ENGINES: [string, (o: DriverOptions) => Promise<EngineDriver>][] = [
  ["Firefox", firefoxDriver],
  ["WebKitGTK", webkitDriver],
];

const ROOT = resolve(import.meta.dirname, "../..");
const HOOK_SCRIPT = "/__bench-test-hook.js";
const ISOLATED = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
};

/**
 * The built app behind a front that adds the test hook's script to its page and isolates every
 * page; anything else is passed to the app's own server. "/bench" is an empty page.
 */
async function serveHooked(): Promise<{ url: string; close(): Promise<void> }> {
  const app = await startServer({ port: 0 });
  const appPort = (app.address() as AddressInfo).port;
  const page = readFileSync(resolve(ROOT, "dist/index.html"), "utf8").replace(
    "<script",
    `<script src=".${HOOK_SCRIPT}"></script><script`,
  );
  // The offline copy checks every file against the manifest: it lists this page as it is here.
  const listed = JSON.parse(readFileSync(resolve(ROOT, "dist/precache.json"), "utf8")) as {
    files: { url: string; size: number; hash: string }[];
  };
  for (const f of listed.files) {
    if (f.url !== "index.html") continue;
    f.size = Buffer.byteLength(page);
    f.hash = createHash("sha256").update(page).digest("hex").slice(0, 16);
  }
  const manifest = JSON.stringify(listed);
  const front: Server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    const send = (type: string, body: string) =>
      res
        .writeHead(200, { "Content-Type": type, "Cache-Control": "no-store", ...ISOLATED })
        .end(body);
    if (path === "/" || path === "/index.html") return send("text/html; charset=utf-8", page);
    if (path === "/precache.json") return send("application/json", manifest);
    if (path === HOOK_SCRIPT) return send("text/javascript", "window.__lumoTestHook = true;");
    if (path === "/bench") {
      return send("text/html; charset=utf-8", "<!doctype html><title>bench</title><body></body>");
    }
    const inner = request(
      { port: appPort, host: "localhost", path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...ISOLATED });
        answer.pipe(res);
      },
    );
    inner.on("error", () => res.writeHead(502).end());
    req.pipe(inner);
  });
  await new Promise<void>((ok) => front.listen(0, "localhost", ok));
  const { port } = front.address() as AddressInfo;
  const close = (s: Server) =>
    new Promise<void>((ok) => {
      s.close(() => ok());
      s.closeAllConnections();
    });
  return {
    url: `http://localhost:${port}/`,
    close: () => Promise.all([close(front), close(app)]).then(() => {}),
  };
}

type Caller = <T>(name: string, ...args: unknown[]) => Promise<T>;

/** Adds a bench module to the open page and answers a caller of its exports. */
async function inject(driver: EngineDriver, entry: string): Promise<Caller> {
  await driver.evaluate(`${await bundle(ROOT, entry)};globalThis.__bench = __bench;`);
  return <T>(name: string, ...args: unknown[]) =>
    driver.run(
      ([fn, list]) =>
        (
          globalThis as unknown as { __bench: Record<string, (...a: unknown[]) => unknown> }
        ).__bench[fn as string](...(list as unknown[])),
      [name, args] as const,
    ) as Promise<T>;
}

async function measure(
  engine: string,
  driver: EngineDriver,
  url: string,
  runs: number,
): Promise<BenchRow[]> {
  const [W, H] = [1080, 1536];
  const at = `${engine} ${W}x${H}`;
  const mark = (r: BenchRow, item?: BenchRow["item"]): BenchRow => ({ ...r, engine, item });

  await driver.goto(`${url}bench`);
  const fill = await inject(driver, "tests/bench/fill.browser.ts");
  const f = await fill<FillFigures>("fillFigures", W, H, runs);
  const pass = row(`${at} floor: plain pass over every pixel`, f.pass, "pass");
  const background = `fill itself, background (${Math.round(f.painted * 100)}% of layer)`;

  await driver.goto(`${url}bench`);
  const save = await inject(driver, "tests/bench/save.browser.ts");
  const s = await save<SaveFigures>("saveFigures", W, H, runs, false);
  const encode = row(`${at} canvas.toDataURL("image/png") alone`, s.encode, "toDataURL");
  const mb = (s.bytes / 1e6).toFixed(1);

  await driver.goto(url);
  await started(driver);
  // The first visit's offline copy is made in the background; let it finish first.
  await offlineCopy(driver);
  const call = await inject(driver, "tests/bench/app.browser.ts");
  const layer = await call<{ width: number; height: number }>("choosePage", "dino/dino_03.png");
  const inApp = `${engine} ${layer.width}x${layer.height}`;
  const b = await call<BucketFigures>("bucketFigures", runs);
  const l = await call<LoadFigures>("loadFigures", runs);
  const readWrite = row(`${inApp} floor: getImageData + putImageData`, b.readWrite, "read+write");
  const blobImg = row(
    `${inApp} floor: the same PNG bytes from a blob address into an image, drawn`,
    l.floor,
    "blob img",
  );
  return [
    mark(pass),
    mark(compare(`${at} ${background}`, f.fillBackground, pass, 1.3), "fillItself"),
    mark(encode),
    mark(
      compare(
        `${at} picker save with the surface's encoder (${mb} MB PNG, to the alert)`,
        s.save,
        encode,
        1.7,
      ),
      "save",
    ),
    mark(readWrite),
    mark(
      compare(
        `${inApp} bucket tap on the sky (${Math.round(b.painted * 100)}% of layer)`,
        b.bucket,
        readWrite,
        1.8,
      ),
      "fill",
    ),
    mark(blobImg),
    mark(
      compare(`${inApp} loadKleurplaat (via the service worker, + line art)`, l.load, blobImg, 2.5),
      "load",
    ),
    mark(
      compare(
        `${inApp}   part of it: the floor's picture through the service worker`,
        l.worker,
        blobImg,
      ),
    ),
    mark(
      compare(`${inApp}   part of it: the line art scaled over both layers`, l.lineArt, blobImg),
    ),
    mark(
      compare(`${inApp}   part of it: one read of the whole layer (an undo base)`, l.read, blobImg),
    ),
  ];
}

/** The engines' versions, for the summary's machine line. */
export const versions: string[] = [];

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  await ctx.app(); // builds dist/ when it is stale
  const served = await serveHooked();
  const rows: BenchRow[] = [];
  try {
    for (const [engine, make] of ENGINES) {
      const driver = await make({ viewport: VIEWPORT, scriptTimeoutMs: 600_000 });
      versions.push(`${engine} ${driver.version}`);
      try {
        rows.push(...(await measure(engine, driver, served.url, ctx.runs)));
      } finally {
        await driver.close();
      }
    }
  } finally {
    await served.close();
  }
  return rows;
}
