// The app's server under a bounded load on loopback: 16 keep-alive clients asking for the page
// (gzipped) and then the largest picture for 3 s each, against a floor of a bare node:http
// server sending the same bytes from memory. The server runs in a process of its own, whose
// resident memory is read before and after.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { Agent, request } from "node:http";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "../../scripts/build.ts";
import { printedPort } from "../listening.ts";
import { type BenchRow, compare, row } from "./harness.ts";

/**
 * Two levels up from this file, so neither the build output below nor the working directory of the
 * spawned servers depends on where the bench was started.
 */
const top = fileURLToPath(new URL("../..", import.meta.url));
const dist = join(top, "dist");
const CLIENTS = 16;
const SECONDS = 3;

/** The floor: the same bytes from memory, gzip header and all, with nothing else done. */
const FLOOR_SERVER = `
const { createServer } = require("node:http");
const { readFileSync } = require("node:fs");
const { gzipSync } = require("node:zlib");
const [page, picture] = process.argv.slice(1);
const bodies = { "/": gzipSync(readFileSync(page)), "/picture": readFileSync(picture) };
const server = createServer((req, res) => {
  const body = bodies[req.url];
  res.writeHead(200, { "Content-Length": body.length, ...(req.url === "/" ? { "Content-Encoding": "gzip" } : {}) });
  res.end(body);
});
server.listen(0, "localhost", () => console.log("at http://localhost:" + server.address().port + "/"));
`;

/**
 * Walks the tree under `dir` depth first. The size starts at -1 so that even an empty picture
 * beats it, and the strict `>` keeps the first of two equal sizes. With no picture found the path
 * stays "".
 */
function largestPicture(dir: string): string {
  let best = { path: "", size: -1 };
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      // File sizes are read only for names that match, and the pattern is case-sensitive.
      if (e.isDirectory()) walk(p);
      else if (/\.(png|jpe?g)$/.test(e.name) && statSync(p).size > best.size) {
        best = { path: p, size: statSync(p).size };
      }
    }
  };
  walk(dir);
  return best.path;
}

async function launch(args: string[]): Promise<{ child: ChildProcess; port: number }> {
  // Only stdout is piped, since the port is taken from what the child prints there; its errors go
  // straight to the bench's own stderr.
  const child = spawn(process.execPath, args, { cwd: top, stdio: ["ignore", "pipe", "inherit"] });
  const port = await printedPort(child);
  return { child, port };
}

/**
 * Reads the kernel's figure for the process, so it needs a Linux `/proc`. `VmRSS` is in kB: 81920
 * becomes 80 MB, and a status without that line gives 0.
 */
function rssMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0) / 1024;
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

/** CLIENTS loops of GET `path` for SECONDS; latencies of whole answers, bodies read. */
async function load(port: number, path: string): Promise<Load> {
  // As many sockets as loops, so no request waits in the agent's queue and that wait never enters
  // a latency.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const times: number[] = [];
  let failed = 0;
  const end = performance.now() + SECONDS * 1000;
  const one = () =>
    new Promise<void>((done) => {
      const started = performance.now();
      const req = request(
        { port, path, host: "localhost", agent, headers: { "Accept-Encoding": "gzip" } },
        (res) => {
          // The body has to be consumed, or `end` would not fire and the loop would hang.
          res.on("data", () => {});
          res.on("end", () => {
            if (res.statusCode === 200) times.push(performance.now() - started);
            else failed++;
            done();
          });
        },
      );
      // A failed request resolves too: it is counted and its loop goes on, rather than rejecting
      // the whole `Promise.all`.
      req.on("error", () => {
        failed++;
        done();
      });
      req.end();
    });
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      // The clock is checked only before a request starts, so one under way at the deadline still
      // finishes and counts.
      while (performance.now() < end) await one();
    }),
  );
  agent.destroy();
  times.sort((a, b) => a - b);
  // Picks by rank from the sorted times: of 200, p50 is index 100 and p99 index 198. The `min`
  // keeps the index inside the list.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { rps: times.length / SECONDS, p50: at(0.5), p99: at(0.99), failed };
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(dist, "index.html"))) await buildApp();
  const picture = largestPicture(dist);
  // Turns the file path into a URL path: the `dist` prefix and its separator go, and backslashes
  // become slashes.
  const picturePath =
    "/" +
    picture
      .slice(dist.length + 1)
      .split("\\")
      .join("/");
  const app = await launch(["--import", "tsx", "server/serve.ts", "--port", "0", "--root", dist]);
  // With `-e` there is no script path in `process.argv`, which is why the floor server finds its
  // two files from index 1 on.
  const floor = await launch(["-e", FLOOR_SERVER, join(dist, "index.html"), picture]);
  try {
    const before = rssMb(app.child.pid);
    const kb = Math.round(statSync(picture).size / 1024);
    const rows: BenchRow[] = [];
    const figures: string[] = [];
    for (const [label, path, floorPath] of [
      ["the page (gzip)", "/", "/"],
      [`${picturePath} (${kb} KB)`, picturePath, "/picture"],
    ]) {
      // The two loads run one after the other, so the servers do not compete for the processor
      // while being timed.
      const bare = await load(floor.port, floorPath);
      const ours = await load(app.port, path);
      const base = row(`${label}: bare node:http from memory, median`, bare.p50, `bare ${label}`);
      rows.push(base, compare(`${label}: server/serve.ts, median`, ours.p50, base));
      figures.push(
        `${label}: ${ours.rps.toFixed(0)} req/s, p99 ${ours.p99.toFixed(2)} ms, ${ours.failed} failed` +
          ` (bare: ${bare.rps.toFixed(0)} req/s, p99 ${bare.p99.toFixed(2)} ms)`,
      );
    }
    const after = rssMb(app.child.pid);
    figures.push(
      `server memory (RSS): ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after`,
    );
    console.log(`\n${CLIENTS} keep-alive clients, ${SECONDS} s per file, loopback:`);
    for (const f of figures) console.log("  " + f);
    return rows;
  } finally {
    app.child.kill();
    floor.child.kill();
  }
}
