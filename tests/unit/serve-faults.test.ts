// The app's server under faults, each in a server process of its own so that a crash shows as a
// dead process: a rebuild while it serves, too few file descriptors, slow clients, and a
// settings file that cannot be written out.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { type AddressInfo, connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { configurePromotion, promotionOptions } from "../../server/promotion.ts";
import { startServer } from "../../server/serve.ts";
import { printedPort } from "../listening.ts";

const top = fileURLToPath(new URL("../..", import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), "lumo-faults-"));
const running: ChildProcess[] = [];
const sockets: Socket[] = [];

afterEach(() => {
  for (const s of sockets.splice(0)) s.destroy();
  for (const child of running.splice(0)) child.kill();
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Starts `server/serve.ts` in a child, optionally with a low limit on open files. */
async function serve(root: string, opts: { fileLimit?: number } = {}) {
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
  const child = opts.fileLimit
    ? spawn("bash", ["-c", `ulimit -n ${opts.fileLimit} && exec "$@"`, "bash", ...node], {
        cwd: top,
      })
    : spawn(node[0], node.slice(1), { cwd: top });
  running.push(child);
  const port = await printedPort(child);
  return { child, port, base: `http://localhost:${port}` };
}

function site(name: string, files: Record<string, string | Buffer>): string {
  const root = join(scratch, name);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  for (const [file, body] of Object.entries(files)) writeFileSync(join(root, file), body);
  return root;
}

const PICTURE = Buffer.alloc(2 * 1024 * 1024, 7);
const PAGE = "<!doctype html><title>Lumo</title>" + "<p>colour</p>".repeat(500);

/** Opens a connection that sends nothing (or, with `drip`, one header byte every `drip` ms). */
function idleSocket(port: number, drip?: number): Promise<Socket> {
  return new Promise((ok) => {
    const s = connect(port, "localhost", () => ok(s));
    s.on("error", () => {});
    s.resume();
    sockets.push(s);
    if (drip) {
      s.write("GET / HTTP/1.1\r\nHost: localhost\r\n");
      const timer = setInterval(() => s.write("X"), drip);
      s.on("close", () => clearInterval(timer));
    }
  });
}

describe("the static server stays up", () => {
  it("while the build replaces every file under four clients, each request is answered 200 or 404", async () => {
    const files = {
      "index.html": PAGE,
      "big.png": PICTURE,
      "app.js": "console.log(1);\n".repeat(2000),
    };
    const root = site("rebuild", files);
    const { child, base } = await serve(root);
    const statuses = new Set<number>();
    let rebuilding = true;
    const rebuilds = (async () => {
      for (let i = 0; i < 40; i++) {
        rmSync(root, { recursive: true, force: true });
        await new Promise((r) => setTimeout(r, 5));
        site("rebuild", files);
        await new Promise((r) => setTimeout(r, 5));
      }
      rebuilding = false;
    })();
    const client = async () => {
      for (let i = 0; rebuilding; i++) {
        const path = ["/", "/big.png", "/app.js"][i % 3];
        const headers = i % 2 ? { "Accept-Encoding": "gzip" } : undefined;
        try {
          const response = await fetch(base + path, { headers });
          await response.arrayBuffer();
          statuses.add(response.status);
        } catch {
          // A body cut short when its file vanished mid-stream: that request alone fails.
        }
      }
    };
    await Promise.all([rebuilds, client(), client(), client(), client()]);
    expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
    expect(child.exitCode).toBeNull();
    expect((await fetch(base + "/big.png")).status).toBe(200);
  }, 30_000);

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
    await Promise.all(Array.from({ length: 600 }, () => idleSocket(port, 200)));
    const started = Date.now();
    const response = await fetch(base + "/big.png");
    expect(Buffer.from(await response.arrayBuffer()).equals(PICTURE)).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(child.exitCode).toBeNull();
  }, 30_000);

  it("a connection that sends nothing is let go within seconds", async () => {
    const { port } = await serve(site("idle", { "index.html": PAGE }));
    const socket = await idleSocket(port);
    const started = Date.now();
    await new Promise((r) => socket.once("close", r));
    expect(Date.now() - started).toBeLessThan(15_000);
  }, 20_000);
});

describe("the promotion server stays up", () => {
  // In this process: an unhandled rejection would fail the run.
  it("a settings file nested 20,000 deep fails that answer alone", async () => {
    const before = promotionOptions();
    const config = join(scratch, "config");
    mkdirSync(config, { recursive: true });
    const deep = `{"a":${"[".repeat(20000)}${"]".repeat(20000)}}`;
    writeFileSync(join(config, "com.example.deep.json"), deep);
    writeFileSync(join(config, "com.example.fine.json"), `{"fbEnabled":"yes"}`);
    configurePromotion({ configDir: config });
    const server = await startServer({ port: 0, root: site("promo", {}) });
    try {
      const { port } = server.address() as AddressInfo;
      const ask = (pkg: string) =>
        fetch(`http://localhost:${port}/getconfig.php?packagename=${pkg}&callback=cb`);
      expect((await ask("com.example.deep")).status).toBe(500);
      expect(await (await ask("com.example.fine")).text()).toBe('cb({"fbEnabled":"yes"});');
    } finally {
      configurePromotion(before);
      await new Promise((r) => server.close(r));
    }
  });
});
