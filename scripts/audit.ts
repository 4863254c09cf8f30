// `npm run audit`: builds and serves the app, then lets tools that nobody here wrote judge it in
// Chromium: Lighthouse (performance, accessibility, best practices), axe-core (accessibility)
// and Chromium's own installability check. Prints the scores; exits non-zero on a hard failure.
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import { chromium } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { startServer } from "../server/serve.ts";
import { chromiumPath } from "../tests/e2e/chromium.ts";
import { buildApp } from "./build.ts";

const require = createRequire(import.meta.url);

const FLAGS = [
  "--headless=new",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

async function runLighthouse(url: string): Promise<Record<string, number>> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    });
    const scores: Record<string, number> = {};
    for (const [id, cat] of Object.entries(result?.lhr.categories ?? {})) {
      scores[id] = Math.round((cat.score ?? 0) * 100);
    }
    const failing = Object.values(result?.lhr.audits ?? {})
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === "binary")
      .map((a) => `  - ${a.id}: ${a.title}`);
    if (failing.length > 0) console.log("Lighthouse audits not passed:\n" + failing.join("\n"));
    return scores;
  } finally {
    await chrome.kill();
  }
}

async function runAxeAndInstallability(
  url: string,
): Promise<{ violations: string[]; install: string[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS.slice(1) });
  try {
    // axe is injected as an inline script, which the page's own policy rightly refuses.
    const page = await browser.newPage({ viewport: { width: 800, height: 1280 }, bypassCSP: true });
    await page.goto(url);
    await page.waitForFunction(() => window.__lumoHost?.ready === true);
    await page.locator("#black").waitFor({ state: "hidden" });
    await page.addScriptTag({ path: require.resolve("axe-core/axe.min.js") });
    const violations = await page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: {
            run(): Promise<{ violations: Array<{ id: string; impact: string; nodes: unknown[] }> }>;
          };
        }
      ).axe;
      const result = await axe.run();
      return result.violations.map((v) => `${v.impact ?? "?"} ${v.id} (${v.nodes.length})`);
    });
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    return { violations, install: installabilityErrors.map((e) => e.errorId) };
  } finally {
    await browser.close();
  }
}

await buildApp();
const server = await startServer({ port: 0 });
const { port } = server.address() as AddressInfo;
const url = `http://localhost:${port}/`;
try {
  const scores = await runLighthouse(url);
  const { violations, install } = await runAxeAndInstallability(url);
  console.log("\n| check | result |\n|---|---|");
  for (const [id, score] of Object.entries(scores)) console.log(`| Lighthouse ${id} | ${score} |`);
  console.log(
    `| axe-core violations | ${violations.length === 0 ? "none" : violations.join(", ")} |`,
  );
  console.log(
    `| installable (Chromium) | ${install.length === 0 ? "yes" : "no: " + install.join(", ")} |`,
  );
} finally {
  server.close();
}
