import { cpus } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./tests/e2e/chromium.ts";

// Several runs may share a machine: each picks its own port, and the workers it starts inherit it.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  // Eight at most, and two cores left for the Node tests that run beside them: six on an
  // eight-core machine, as before, eight on a larger one.
  workers: Math.max(2, Math.min(8, cpus().length - 2)),
  retries: 0,
  timeout: 30_000,
  reporter: [["list"]],
  outputDir: ".out/test-results",
  use: {
    baseURL: `http://localhost:${port}/`,
    browserName: "chromium",
    hasTouch: true,
    viewport: { width: 480, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `node --import tsx server/serve.ts --port ${port}`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    stdout: "ignore",
    stderr: "pipe",
  },
});
