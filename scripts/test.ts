// `npm test`: every check, the independent ones side by side. The build comes first (the browser
// tests and the engines serve what it made); then the type check, the linter, the Node tests and
// the browser tests in Chromium run at once; then the journey in Firefox and WebKitGTK and the
// deploy tests on nginx. Each step's output is printed whole when it ends, under its name, and
// the run fails when any step fails.
import { spawn } from "node:child_process";

interface Step {
  name: string;
  script: string;
}

const STAGES: Step[][] = [
  [{ name: "build", script: "build" }],
  [
    { name: "type check", script: "typecheck" },
    { name: "lint and format", script: "lint" },
    { name: "Node tests", script: "test:unit" },
    { name: "browser tests (Chromium)", script: "test:e2e" },
  ],
  [
    { name: "every engine (Firefox, WebKitGTK)", script: "test:engines" },
    { name: "deploy on nginx", script: "test:deploy" },
  ],
];

interface Outcome {
  step: Step;
  code: number;
  seconds: number;
}

function run(step: Step): Promise<Outcome> {
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "--silent", step.script], {
      stdio: ["ignore", "pipe", "pipe"],
      env: process.env,
    });
    const output: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => output.push(chunk));
    child.on("close", (code) => {
      const seconds = (Date.now() - t0) / 1000;
      process.stdout.write(`\n── ${step.name} (${seconds.toFixed(0)} s) ──\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ step, code: code ?? 1, seconds });
    });
  });
}

const t0 = Date.now();
const failed: string[] = [];
for (const stage of STAGES) {
  const outcomes = await Promise.all(stage.map(run));
  failed.push(...outcomes.filter((o) => o.code !== 0).map((o) => o.step.name));
  if (failed.length > 0) break;
}
const total = ((Date.now() - t0) / 1000).toFixed(0);
if (failed.length > 0) {
  console.error(`\nnpm test failed after ${total} s: ${failed.join(", ")}`);
  process.exit(1);
}
console.log(`\nnpm test passed in ${total} s`);
