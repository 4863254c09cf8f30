// One renderer thread: makes its share of the outputs and writes them.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { workerData } from "node:worker_threads";
import { makers } from "./catalogue.ts";

const { top, outputs } = workerData as { top: string; outputs: string[] };
const all = makers();
for (const out of outputs) {
  const make = all.get(out);
  if (!make) throw new Error(`nothing makes ${out}`);
  const file = join(top, out);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, make());
}
