// WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver, webdriverio). The browser
// needs a display: unless WEBKIT_DRIVER_URL names a running driver, this starts its own Xvfb (on
// a display it picks itself) and WebKitWebDriver (on a free port), and stops both on close.
// Pointer actions of kind touch arrive in the page as mouse input here.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import type { Readable } from "node:stream";
import { remote } from "webdriverio";
import { type DriverOptions, type EngineDriver, type Point, sleep, VIEWPORT } from "./driver.ts";
import { findProgram, MINIBROWSER, WEBKIT_DRIVER, XVFB } from "./programs.ts";

type Session = Awaited<ReturnType<typeof remote>>;

/** Every helper process started here; any still running when Node exits is ended with it. */
const started = new Set<ChildProcess>();
const endAll = () => {
  for (const child of started) child.kill("SIGKILL");
};
process.on("exit", endAll);
// Stopped from outside (Ctrl+C, a time limit): the helpers go too, then Node as it would have.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    endAll();
    process.kill(process.pid, signal);
  });
}
/** How long the browser may take to start before the run gives up on it. */
const SESSION_WAIT_MS = 30_000;

function track(child: ChildProcess, children: ChildProcess[]): ChildProcess {
  children.push(child);
  started.add(child);
  child.once("exit", () => started.delete(child));
  return child;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts Xvfb on a display it chooses (-displayfd) and answers that display's number. */
function startXvfb(children: ChildProcess[]): Promise<string> {
  const xvfb = track(
    spawn(
      findProgram(XVFB),
      ["-displayfd", "3", "-screen", "0", "2400x2400x24", "-nolisten", "tcp"],
      {
        stdio: ["ignore", "ignore", "pipe", "pipe"],
      },
    ),
    children,
  );
  return new Promise((resolve, reject) => {
    let said = "";
    let err = "";
    xvfb.stderr?.on("data", (d: Buffer) => {
      err += d;
    });
    (xvfb.stdio[3] as Readable).on("data", (d: Buffer) => {
      said += d;
      if (said.includes("\n")) resolve(said.trim());
    });
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended (${code}): ${err.slice(-400)}`)));
    xvfb.once("error", reject);
  });
}

async function driverReady(url: string, child: ChildProcess | null): Promise<void> {
  const end = Date.now() + 15_000;
  while (Date.now() < end) {
    if (child && child.exitCode !== null) throw new Error("WebKitWebDriver ended at start");
    const ok = await fetch(new URL("status", url))
      .then((r) => r.ok)
      .catch(() => false);
    if (ok) return;
    await sleep(100);
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

function stopAll(children: ChildProcess[]): Promise<void> {
  const waits = children.reverse().map(
    (child) =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        const hard = setTimeout(() => child.kill("SIGKILL"), 3000);
        child.once("exit", () => {
          clearTimeout(hard);
          resolve();
        });
        child.kill("SIGTERM");
      }),
  );
  return Promise.all(waits).then(() => {});
}

export async function webkitDriver(options: DriverOptions = {}): Promise<EngineDriver> {
  const children: ChildProcess[] = [];
  let session: Session | null = null;
  try {
    let url = process.env.WEBKIT_DRIVER_URL;
    if (!url) {
      const display = process.env.WEBKIT_DISPLAY ?? `:${await startXvfb(children)}`;
      const port = await freePort();
      const driver = track(
        spawn(findProgram(WEBKIT_DRIVER), [`--port=${port}`], {
          stdio: ["ignore", "ignore", "ignore"],
          // GTK's own scale gives the page its device pixel ratio.
          env: { ...process.env, DISPLAY: display, GDK_SCALE: String(options.ratio ?? 1) },
        }),
        children,
      );
      url = `http://127.0.0.1:${port}/`;
      await driverReady(url, driver);
    }
    const at = new URL(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let late = false;
    const gaveUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        late = true;
        reject(new Error(`MiniBrowser did not start within ${SESSION_WAIT_MS / 1000} s`));
      }, SESSION_WAIT_MS);
    });
    const opening = remote({
      hostname: at.hostname,
      port: Number(at.port),
      path: at.pathname,
      logLevel: "error",
      connectionRetryCount: 1,
      // A request waits as long as a script may run in the page.
      connectionRetryTimeout: (options.scriptTimeoutMs ?? 30_000) + 30_000,
      capabilities: {
        browserName: "MiniBrowser",
        "wdio:enforceWebDriverClassic": true,
        "webkitgtk:browserOptions": { binary: findProgram(MINIBROWSER), args: ["--automation"] },
      } as WebdriverIO.Capabilities,
    });
    // A session that opens after the give-up is closed again.
    opening.then(
      (opened) => {
        if (late) void opened.deleteSession().catch(() => {});
      },
      () => {},
    );
    session = await Promise.race([opening, gaveUp]).finally(() => clearTimeout(timer));
    const browser = session;
    await browser.setTimeout({ script: options.scriptTimeoutMs ?? 30_000 });
    // The window's size is the viewport plus the browser's own bars.
    const want = options.viewport ?? VIEWPORT;
    await browser.setWindowSize(want.width, want.height);
    const inner = await browser.execute(() => [innerWidth, innerHeight]);
    const size = { width: want.width * 2 - inner[0], height: want.height * 2 - inner[1] };
    await browser.setWindowSize(size.width, size.height);
    const finger = () => browser.action("pointer", { parameters: { pointerType: "touch" } });
    const spot = (p: Point) => ({
      x: Math.round(p.x),
      y: Math.round(p.y),
      origin: "viewport" as const,
    });
    const caps = browser.capabilities as { browserVersion?: string };
    return {
      engine: "webkit",
      version: caps.browserVersion ?? "unknown",
      input: "mouse",
      async goto(address) {
        await browser.url(address);
      },
      async reload() {
        await browser.refresh();
      },
      run: (fn, arg) => browser.execute(fn as never, arg) as never,
      async evaluate(code) {
        await browser.execute(code);
      },
      async tap(p) {
        await finger().move(spot(p)).down().up().perform();
      },
      async hold(p, ms) {
        await finger().move(spot(p)).down().pause(ms).up().perform();
      },
      async drag(points) {
        if (points.length === 0) return;
        let chain = finger().move(spot(points[0])).down();
        for (const p of points.slice(1)) chain = chain.move({ ...spot(p), duration: 16 });
        await chain.up().perform();
      },
      async hide() {
        await browser.minimizeWindow();
      },
      async show() {
        await browser.setWindowSize(size.width, size.height);
      },
      screenshot: async () => Buffer.from(await browser.takeScreenshot(), "base64"),
      // Classic WebDriver reports no page errors: the host's own log in the page holds them.
      errors: () => [],
      async close() {
        await browser.deleteSession().catch(() => {});
        await stopAll(children);
      },
    };
  } catch (error) {
    await session?.deleteSession().catch(() => {});
    await stopAll(children);
    throw error;
  }
}
