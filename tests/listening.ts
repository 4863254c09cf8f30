// For tests and benchmarks that run a server in a process of its own: the port it printed.
import type { ChildProcess } from "node:child_process";

/** Resolves to the port of the first "localhost:PORT/" the child prints; rejects if it exits first. */
export function printedPort(child: ChildProcess): Promise<number> {
  return new Promise<number>((ok, fail) => {
    let out = "";
    let err = "";
    child.stdout?.on("data", (d: Buffer) => {
      out += d.toString();
      const m = /localhost:(\d+)\//.exec(out);
      if (m) ok(Number(m[1]));
    });
    child.stderr?.on("data", (d: Buffer) => {
      err += d.toString();
    });
    child.once("exit", (code) => fail(new Error(`server exited (${code}): ${err}`)));
  });
}
