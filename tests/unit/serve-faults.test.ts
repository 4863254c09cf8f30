// The app's server under faults, most in a server process of its own so that a crash shows as a
// dead process: a rebuild while it serves, too few file descriptors, slow and silent clients,
// and settings files that cannot be written out or must not be read (a FIFO, a device, a huge
// file).
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import {
  closeSync,
  constants,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import type { Server } from "node:http";
import { type AddressInfo, connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { landWhole } from "../../scripts/build.ts";
import {
  configurePromotion,
  MAX_SETTINGS_BYTES,
  promotionOptions,
} from "../../server/promotion.ts";
import { startServer } from "../../server/serve.ts";
import { printedPort } from "../listening.ts";

/**
 * Two levels above this file. The child runs from here so that the relative path server/serve.ts
 * is found.
 */
const top = fileURLToPath(new URL("../..", import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), "lumo-faults-"));
/**
 * Children and sockets opened by the tests are noted here, so afterEach can end them even when a
 * test fails halfway.
 */
const running: ChildProcess[] = [];
const sockets: Socket[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // Destroying a socket also stops its drip timer, through the close event.
  for (const s of sockets.splice(0)) s.destroy();
  for (const child of running.splice(0)) child.kill();
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Starts `server/serve.ts` in a child, optionally with a low limit on open files. */
async function serve(root: string, opts: { fileLimit?: number } = {}) {
  // Port 0 lets the system choose a free port, so the real one has to be read from the child's
  // output before a client can connect.
  const node = [
    process.execPath,
    "--import",
    "tsx",
    "server/serve.ts",
    "--port",
    "0",
    "--root",
    root,
  ];
  // The limit is set in a shell, and exec then replaces that shell with Node. The child is
  // therefore the server itself, and kill and exitCode refer to it. The extra "bash" fills $0, so
  // that "$@" holds just the Node command.
  const child = opts.fileLimit
    ? spawn("bash", ["-c", `ulimit -n ${opts.fileLimit} && exec "$@"`, "bash", ...node], {
        cwd: top,
      })
    : spawn(node[0], node.slice(1), { cwd: top });
  running.push(child);
  const port = await printedPort(child);
  return { child, port, base: `http://localhost:${port}` };
}

/**
 * Makes a fresh root with the given files. What an earlier call left under the same name is
 * removed first. Names must be flat, since no subfolders are made.
 */
function site(name: string, files: Record<string, string | Buffer>): string {
  const root = join(scratch, name);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  for (const [file, body] of Object.entries(files)) writeFileSync(join(root, file), body);
  return root;
}

/**
 * Large enough that a rebuild can fall in the middle of sending it. The content is not a real
 * picture; the tests compare only bytes.
 */
const PICTURE = Buffer.alloc(2 * 1024 * 1024, 7);
const PAGE = "<!doctype html><title>Lumo</title>" + "<p>colour</p>".repeat(500);

/** Opens a connection that sends nothing (or, with `drip`, one header byte every `drip` ms). */
function idleSocket(port: number, drip?: number): Promise<Socket> {
  return new Promise((ok) => {
    const s = connect(port, "localhost", () => ok(s));
    // Without a listener, Node throws a socket's error event as an uncaught exception, and a
    // connection reset by the server would fail the run.
    s.on("error", () => {});
    // Reads and discards what arrives. Unread data would hold back the end of the stream, and with
    // it the close event that tests wait for.
    s.resume();
    sockets.push(s);
    if (drip) {
      // The blank line that ends the headers is never sent, so the request stays incomplete for as
      // long as the client drips.
      s.write("GET / HTTP/1.1\r\nHost: localhost\r\n");
      const timer = setInterval(() => s.write("X"), drip);
      s.on("close", () => clearInterval(timer));
    }
  });
}

describe("the static server stays up", () => {
  it("while the build lands 40 new trees under four clients, no file of both builds is ever missing", async () => {
    // Two builds that share the page and the picture; each has a bundle of its own.
    const builds: Record<string, string | Buffer>[] = [
      { "index.html": PAGE, "big.png": PICTURE, "app-1.js": "console.log(1);\n".repeat(2000) },
      { "index.html": PAGE + "<!-- 2 -->", "big.png": PICTURE, "app-2.js": "console.log(2);\n" },
    ];
    const root = join(scratch, "rebuild");
    // Writes into the folder that landWhole hands over and not into root, so a half-written build
    // is not what the server sees.
    const land = (files: Record<string, string | Buffer>) =>
      landWhole(root, (dir) => {
        for (const [file, body] of Object.entries(files)) writeFileSync(join(dir, file), body);
      });
    // The first build must be in place before the server starts, as it serves this root from the
    // beginning.
    await land(builds[0]);
    const { child, base } = await serve(root);
    const statuses = new Map<string, Set<number>>();
    let rebuilding = true;
    const rebuilds = (async () => {
      for (let i = 1; i <= 40; i++) {
        // Odd rounds land the second build and even ones the first, so round 40 ends on builds[0],
        // which the last two checks rely on.
        await land(builds[i % 2]);
        await new Promise((r) => setTimeout(r, 5));
      }
      // Ends the client loops, which otherwise ask without pause; Promise.all below waits for them
      // as well.
      rebuilding = false;
    })();
    const client = async () => {
      for (let i = 0; rebuilding; i++) {
        const path = ["/", "/big.png", "/app-1.js", "/app-2.js"][i % 4];
        const headers = i % 2 ? { "Accept-Encoding": "gzip" } : undefined;
        try {
          const response = await fetch(base + path, { headers });
          await response.arrayBuffer();
          // A set per path keeps each status once, so a single 404 among many answers would still
          // show.
          if (!statuses.has(path)) statuses.set(path, new Set());
          statuses.get(path)!.add(response.status);
        } catch {
          // A body cut short when its file vanished mid-stream: that request alone fails.
        }
      }
    };
    await Promise.all([rebuilds, client(), client(), client(), client()]);
    // Both builds have the page and the picture, so 200 must be the only status seen, even for a
    // request that falls between two builds.
    expect([...statuses.get("/")!]).toEqual([200]);
    expect([...statuses.get("/big.png")!]).toEqual([200]);
    for (const only of ["/app-1.js", "/app-2.js"]) {
      // These two exist in one build each, so 404 is a fair answer for them, but a 500 is not.
      expect([...statuses.get(only)!].every((s) => s === 200 || s === 404)).toBe(true);
    }
    // exitCode is null until the process exits; the two requests below show that it still answers.
    expect(child.exitCode).toBeNull();
    // The last build landed is the first one again.
    expect((await fetch(base + "/app-1.js")).status).toBe(200);
    expect((await fetch(base + "/app-2.js")).status).toBe(404);
  }, 30_000);

  // The 300 connections are more than double the 128 descriptors, so the server cannot keep them
  // all open and must still find one for the new client.
  it("with 128 file descriptors and 300 idle connections, a new client is answered", async () => {
    const { child, port, base } = await serve(site("emfile", { "index.html": PAGE }), {
      fileLimit: 128,
    });
    for (let i = 0; i < 300; i++) await idleSocket(port);
    const started = Date.now();
    const response = await fetch(base + "/");
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(PAGE);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(child.exitCode).toBeNull();
  }, 30_000);

  it("while 600 slow clients drip their headers, a new client is answered at once", async () => {
    const { child, port, base } = await serve(site("slow", { "big.png": PICTURE }));
    // Each client sends a byte every 200 ms, so a limit on silence alone would not catch it.
    await Promise.all(Array.from({ length: 600 }, () => idleSocket(port, 200)));
    const started = Date.now();
    const response = await fetch(base + "/big.png");
    expect(Buffer.from(await response.arrayBuffer()).equals(PICTURE)).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(child.exitCode).toBeNull();
  }, 30_000);

  it("a connection that sends nothing is let go once its time for headers is up", async () => {
    // Runs in this process, because the limit for headers is shortened to 400 ms through an option
    // of startServer.
    const server = await startServer({
      port: 0,
      root: site("idle", { "index.html": PAGE }),
      timeouts: { headers: 400 },
    });
    try {
      const { port } = server.address() as AddressInfo;
      const socket = await idleSocket(port);
      const started = Date.now();
      await new Promise((r) => socket.once("close", r));
      const held = Date.now() - started;
      // The clock here starts only once the connection stands, so the time measured can fall
      // slightly below 400 ms. The upper bound leaves room for a late check by the server.
      expect(held).toBeGreaterThanOrEqual(350);
      expect(held).toBeLessThan(1500);
    } finally {
      // close waits for connections that are still open, so they are cut first; otherwise a failed
      // test could hang here.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });

  describe("a download", () => {
    const LIMIT = 500;
    // Far more than the socket's buffers on both sides hold, so a client that stops reading stalls.
    const BIG = Buffer.alloc(24 * 1024 * 1024, 3);
    let server: Server;
    let port: number;
    beforeAll(async () => {
      server = await startServer({
        port: 0,
        root: site("stall", { "big.png": BIG }),
        timeouts: { stalled: LIMIT },
      });
      port = (server.address() as AddressInfo).port;
    });
    afterAll(async () => {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    });

    /**
     * Asks for the big picture on a raw socket that reads nothing until told; resolves with it and
     * the server's end of the connection, whose close is what the limit decides.
     */
    async function ask(): Promise<{ socket: Socket; served: Promise<number> }> {
      const theirs = new Promise<Socket>((r) => server.once("connection", r));
      const socket = connect(port, "127.0.0.1");
      sockets.push(socket);
      await new Promise((r) => socket.once("connect", r));
      socket.write("GET /big.png HTTP/1.1\r\nHost: x\r\n\r\n");
      socket.pause();
      const started = Date.now();
      const end = await theirs;
      const served = new Promise<number>((r) => end.once("close", () => r(Date.now() - started)));
      return { socket, served };
    }

    it("that the client stops reading is closed at the limit, not at twice it", async () => {
      const held = await (await ask()).served;
      expect(held).toBeGreaterThanOrEqual(LIMIT - 50);
      expect(held).toBeLessThan(LIMIT * 1.6);
    });

    it("read slowly but steadily is not a stall", async () => {
      const { socket, served } = await ask();
      let closed = false;
      void served.then(() => {
        closed = true;
      });
      // 1 MB every 250 ms, 4 MB/s: far below the link's speed, so the sockets' buffers stay full
      // (the server's kernel holds some 4 MB on loopback and wakes its writer only once a good
      // part of that has gone), yet bytes move within every limit.
      let got = 0;
      for (let t = 0; t < 12 && !closed; t++) {
        await new Promise((r) => setTimeout(r, 250));
        for (let sip = 0; sip < 1024 * 1024 && !closed; ) {
          const chunk: Buffer | null = socket.read();
          if (chunk === null) await new Promise((r) => setImmediate(r));
          else {
            sip += chunk.length;
            got += chunk.length;
          }
        }
      }
      expect(closed).toBe(false);
      expect(got).toBeGreaterThan(0);
      expect(got).toBeLessThan(BIG.length);
    });
  });
});

describe("the promotion server stays up", () => {
  // In this process: an unhandled rejection would fail the run.
  const before = promotionOptions();
  const config = join(scratch, "config");
  const images = join(scratch, "images");
  // Opening a FIFO for reading blocks until a writer comes. One lies among the settings and one
  // among the pictures, so both ways of reading are tried.
  const fifos = [join(config, "com.example.pipe.json"), join(images, "com.example.pipe.png")];
  const fine = `{"fbEnabled":"yes"}`;
  // The JSON around the padding takes 10 characters, so the file has exactly the given number of
  // bytes.
  const pad = (bytes: number) => `{"pad":"${"x".repeat(bytes - 10)}"}`;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    mkdirSync(config, { recursive: true });
    mkdirSync(images, { recursive: true });
    writeFileSync(join(config, "com.example.fine.json"), fine);
    // About 40,000 bytes of valid JSON, below the limit of 64 KB, so it is the nesting that gets
    // this file refused and not its size.
    writeFileSync(
      join(config, "com.example.deep.json"),
      `{"a":${"[".repeat(20000)}${"]".repeat(20000)}}`,
    );
    writeFileSync(join(config, "com.example.full.json"), pad(MAX_SETTINGS_BYTES));
    writeFileSync(join(config, "com.example.over.json"), pad(MAX_SETTINGS_BYTES + 1));
    // 60 MB that take no room on the disk.
    writeFileSync(join(config, "com.example.huge.json"), "");
    truncateSync(join(config, "com.example.huge.json"), 60 * 1024 * 1024);
    // The device reports a size of 0 but never stops giving bytes, so a look at the size alone
    // would not stop the read.
    symlinkSync("/dev/zero", join(config, "com.example.zero.json"));
    writeFileSync(join(images, "com.example.fine.png"), PICTURE);
    // Node's fs module has no call that makes a FIFO, hence the command.
    for (const fifo of fifos) execFileSync("mkfifo", [fifo]);
    configurePromotion({ configDir: config, imageDir: images });
    const root = site("promo", { "index.html": PAGE, "big.png": PICTURE });
    server = await startServer({ port: 0, root });
    base = `http://localhost:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    configurePromotion(before);
    // Should a read be stuck on a FIFO after all, a writer that comes and goes lets it end.
    for (const fifo of fifos) {
      try {
        // Without O_NONBLOCK this open would itself wait for a reader. With it, the call fails at
        // once when there is none, which the catch expects.
        closeSync(openSync(fifo, constants.O_WRONLY | constants.O_NONBLOCK));
      } catch {
        // no reader waiting: nothing to let go
      }
    }
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  const settings = (pkg: string) => fetch(`${base}/getconfig.php?packagename=${pkg}&callback=cb`);

  it("a FIFO asked for ten times fails each ask alone; the page, pictures and settings keep answering", async () => {
    // Started but not awaited, so these are pending while the other requests run. Odd entries ask
    // for settings and even ones for a picture. Ten is more than the four file threads Node has by
    // default, so blocked reads would leave none for the page.
    const asks = Array.from({ length: 10 }, (_, i) =>
      i % 2
        ? settings("com.example.pipe")
        : fetch(`${base}/images/com.example.pipe.png`, { signal: AbortSignal.timeout(5000) }),
    );
    const started = Date.now();
    const [page, picture, promotion, answer] = await Promise.all([
      fetch(`${base}/`).then((r) => r.text()),
      fetch(`${base}/big.png`).then((r) => r.arrayBuffer()),
      fetch(`${base}/images/com.example.fine.png`).then((r) => r.arrayBuffer()),
      settings("com.example.fine").then((r) => r.text()),
    ]);
    expect(page).toBe(PAGE);
    expect(Buffer.from(picture).equals(PICTURE)).toBe(true);
    expect(Buffer.from(promotion).equals(PICTURE)).toBe(true);
    expect(answer).toBe(`cb(${fine});`);
    expect(Date.now() - started).toBeLessThan(2000);
    // Awaited last: each ask must end by itself with a 500, and neither hang nor take the server
    // down.
    expect((await Promise.all(asks)).map((r) => r.status)).toEqual(Array(10).fill(500));
  });

  // The last two rows pin the limit: MAX_SETTINGS_BYTES is still served, and one byte more is
  // refused.
  it.each([
    ["nested 20,000 deep", "com.example.deep", 500],
    ["a link to /dev/zero", "com.example.zero", 500],
    ["60 MB", "com.example.huge", 500],
    ["one byte over 64 KB", "com.example.over", 500],
    ["64 KB exactly", "com.example.full", 200],
  ])("a settings file %s (%s) answers %s, and the next answer is whole", async (_, pkg, status) => {
    const response = await settings(pkg);
    expect(response.status).toBe(status);
    // Checked for the failures too, so error answers must carry the same protective headers as
    // good ones.
    expect(response.headers.get("referrer-policy")).toBe("no-referrer");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    // A good file asked for straight afterwards shows that the failure left nothing behind in the
    // server.
    expect(await (await settings("com.example.fine")).text()).toBe(`cb(${fine});`);
  });
});
