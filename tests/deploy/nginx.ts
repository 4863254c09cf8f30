// Debian's nginx for a test: a server of its own in the foreground, on a free loopback port, with
// everything it writes in a temporary folder, serving `root` with the deploy configuration.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { siteForBuild, standaloneNginx } from "../../deploy/nginx.ts";

/** The nginx to run: NGINX_PATH, else Debian's, else the first on PATH; null when there is none. */
export function nginxPath(): string | null {
  const fromEnv = process.env.NGINX_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`NGINX_PATH points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  if (existsSync("/usr/sbin/nginx")) return "/usr/sbin/nginx";
  try {
    return execFileSync("sh", ["-c", "command -v nginx"], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

/** A loopback port nobody listens on just now. */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

export interface RunningNginx {
  base: string;
  stop(): Promise<void>;
}

/** Starts nginx on `root`; resolves once it answers. */
export async function startNginx(root: string): Promise<RunningNginx> {
  const binary = nginxPath();
  if (!binary) throw new Error("nginx is not installed (Debian: apt-get install nginx)");
  const prefix = mkdtempSync(join(tmpdir(), "lumo-nginx-"));
  const port = await freePort();
  const conf = join(prefix, "nginx.conf");
  const site = siteForBuild(root, { root, listen: `127.0.0.1:${port}` });
  writeFileSync(conf, standaloneNginx(prefix, site));
  const child: ChildProcess = spawn(binary, ["-p", prefix, "-e", "stderr", "-c", conf], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (d: Buffer) => {
    errors += d.toString();
  });
  const exited = new Promise<void>((ok) => child.once("exit", () => ok()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGTERM");
      await exited;
    }
    rmSync(prefix, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}/`;
  for (const started = Date.now(); ; ) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`nginx stopped at its start: ${errors}`);
    }
    const up = await fetch(base, { method: "HEAD" }).then(
      () => true,
      () => false,
    );
    if (up) break;
    if (Date.now() - started > 10_000) {
      await stop();
      throw new Error(`nginx did not answer within 10 s: ${errors}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { base, stop };
}
