// `npm run audit`: builds and serves the app, then lets tools that nobody here wrote judge it in
// Chromium: Lighthouse (performance, accessibility, best practices), axe-core (accessibility) on
// every screen a child reaches, and Chromium's own installability check. Prints the scores and
// every audit that did not pass; exits non-zero on a hard failure.
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { computeMedianRun } from "lighthouse/core/lib/median-run.js";
import { startServer } from "../server/serve.ts";
import { chromiumPath } from "../tests/e2e/chromium.ts";
import { buildApp } from "./build.ts";
import { walkScreens } from "./walk.ts";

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

/** The item that fails by design: the viewport rule forbids zooming (a child's pinch must not zoom the page). */
const BY_DESIGN = new Set(["meta-viewport"]);

/** A phone (Lighthouse's own mobile size), a tablet, and the tablet turned. */
const WINDOWS = [
  { name: "phone", width: 412, height: 823 },
  { name: "tablet", width: 800, height: 1280 },
  { name: "landscape", width: 1280, height: 800 },
];

interface LhAudit {
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  details?: unknown;
}

/** What an audit points at: its nodes' selectors or its resources' addresses. */
function culprits(audit: LhAudit): string {
  const items = (audit.details as { items?: Array<Record<string, unknown>> } | undefined)?.items;
  const names = (items ?? []).map((item) => {
    const node = item.node as { selector?: string } | undefined;
    return node?.selector ?? (typeof item.url === "string" ? item.url : "");
  });
  const shown = names.filter((n) => n !== "").slice(0, 4);
  return shown.length > 0 ? ` [${shown.join(", ")}${names.length > 4 ? ", …" : ""}]` : "";
}

interface CategoryResult {
  score: number;
  /** The score the category would have without the audits that fail by design. */
  withoutByDesign: number;
  failing: string[];
}

/** Lighthouse's own rule: the weighted mean over the audits that have a score. */
function categoryResult(
  category: { score: number | null; auditRefs: Array<{ id: string; weight: number }> },
  audits: Record<string, LhAudit>,
): CategoryResult {
  let sum = 0;
  let weights = 0;
  const failing: string[] = [];
  for (const ref of category.auditRefs) {
    const audit = audits[ref.id];
    if (!audit || audit.score === null) continue;
    if (audit.scoreDisplayMode === "manual" || audit.scoreDisplayMode === "notApplicable") continue;
    if (audit.score < 1 && audit.scoreDisplayMode !== "informative") {
      const note = BY_DESIGN.has(ref.id) ? " (by design)" : "";
      failing.push(
        `  - ${ref.id} (weight ${ref.weight}, score ${audit.score}): ${audit.title}${note}${culprits(audit)}`,
      );
    }
    if (BY_DESIGN.has(ref.id)) continue;
    sum += ref.weight * audit.score;
    weights += ref.weight;
  }
  return {
    score: Math.round((category.score ?? 0) * 100),
    withoutByDesign: weights > 0 ? Math.round((sum / weights) * 100) : 100,
    failing,
  };
}

/** Lighthouse's scores vary from run to run; its own advice is to take the median of several. */
const LIGHTHOUSE_RUNS = 3;

interface LighthouseResult {
  categories: Record<string, CategoryResult>;
  /** The performance score of every run, in run order. */
  performanceRuns: number[];
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>["lhr"];

async function runLighthouse(url: string): Promise<LighthouseResult> {
  const runs: Lhr[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // A fresh browser each time, so no run finds the app in the cache of the one before.
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance", "accessibility", "best-practices"],
      });
      if (result) runs.push(result.lhr);
    } finally {
      await chrome.kill();
    }
  }
  const lhr = computeMedianRun(runs) as Lhr;
  const categories: Record<string, CategoryResult> = {};
  for (const [id, cat] of Object.entries(lhr.categories)) {
    categories[id] = categoryResult(cat, lhr.audits);
  }
  const metrics = (lhr.categories.performance?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => {
      const audit = lhr.audits[ref.id];
      return `${ref.id} ${audit?.displayValue ?? "?"} (score ${audit?.score ?? "?"}, weight ${ref.weight})`;
    });
  console.log(`Lighthouse performance metrics of the median run: ${metrics.join("; ")}`);
  for (const id of ["accessibility", "best-practices"]) {
    const failing = categories[id]?.failing ?? [];
    if (failing.length > 0)
      console.log(`Lighthouse ${id}: audits not passed\n${failing.join("\n")}`);
  }
  const console_ = lhr.audits["errors-in-console"]?.details as
    | { items?: Array<{ description?: string; source?: string }> }
    | undefined;
  for (const item of console_?.items ?? []) {
    console.log(`  console: ${item.source ?? "?"}: ${item.description ?? ""}`);
  }
  const performanceRuns = runs.map((run) =>
    Math.round((run.categories.performance?.score ?? 0) * 100),
  );
  return { categories, performanceRuns };
}

type Violation = { id: string; impact: string | null; nodes: Array<{ target: unknown[] }> };

interface Finding {
  rule: string;
  impact: string;
  screen: string;
  targets: string[];
}

async function axeHere(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) {
    await page.addScriptTag({ path: require.resolve("axe-core/axe.min.js") });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run();
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
  });
  return violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? "?",
    screen,
    targets: v.targets,
  }));
}

/** One line per rule: its impact and the screens it was found on, with how many elements. */
function summarise(findings: Finding[], screens: number): string[] {
  const byRule = new Map<string, Finding[]>();
  for (const f of findings) {
    const key = `${f.impact} ${f.rule}${BY_DESIGN.has(f.rule) ? " (by design)" : ""}`;
    byRule.set(key, [...(byRule.get(key) ?? []), f]);
  }
  return [...byRule].map(([key, list]) =>
    list.length === screens
      ? `${key}: every screen`
      : `${key}: ${list.map((f) => `${f.screen} ${f.targets.length}`).join(", ")}`,
  );
}

/** Every screen and layer a child can reach, each judged by axe while it is on screen. */
async function axeWalk(
  page: Page,
  url: string,
  size: string,
): Promise<{ found: Finding[]; screens: number }> {
  const found: Finding[] = [];
  let screens = 0;
  await walkScreens(page, url, async (screen) => {
    screens++;
    found.push(...(await axeHere(page, `${screen} (${size})`)));
  });
  return { found, screens };
}

/**
 * Chromium counts a non-persistent context as incognito, where nothing is installable, so both
 * checks run in a throw-away profile of their own.
 */
async function runAxeAndInstallability(
  url: string,
): Promise<{ violations: Finding[]; screensJudged: number; install: string[] }> {
  const profile = mkdtempSync(join(tmpdir(), "lumo-audit-"));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: FLAGS.slice(1),
      viewport: { width: 800, height: 1280 },
      // axe is injected as an inline script, which the page's own policy rightly refuses.
      bypassCSP: true,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.log(`page error: ${error.message}`));
    page.on("console", (m) => {
      if (m.type() === "error") console.log(`console error: ${m.text()}`);
    });
    const violations: Finding[] = [];
    let screensJudged = 0;
    for (const size of WINDOWS) {
      await page.setViewportSize({ width: size.width, height: size.height });
      const { found, screens } = await axeWalk(page, url, size.name);
      violations.push(...found);
      screensJudged += screens;
    }

    await page.goto(url);
    await page.waitForFunction(() => window.__lumoHost?.ready === true);
    await page
      .waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 10_000,
      })
      .catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as {
      errors: Array<{ message: string }>;
    };
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    return {
      violations,
      screensJudged,
      install: [
        ...installabilityErrors.map((e) => e.errorId),
        ...manifest.errors.map((e) => `manifest: ${e.message}`),
      ],
    };
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await buildApp();
const server = await startServer({ port: 0 });
const { port } = server.address() as AddressInfo;
const url = `http://localhost:${port}/`;
try {
  const { categories, performanceRuns } = await runLighthouse(url);
  const { violations, screensJudged, install } = await runAxeAndInstallability(url);
  for (const f of violations) {
    const more = f.targets.length > 4 ? ", …" : "";
    console.log(
      `axe ${f.impact} ${f.rule} on ${f.screen}: ${f.targets.slice(0, 4).join(", ")}${more}`,
    );
  }
  console.log(`\nAudit of ${new Date().toISOString().slice(0, 10)}\n`);
  console.log("| check | result |\n|---|---|");
  for (const [id, cat] of Object.entries(categories)) {
    const rest =
      cat.withoutByDesign !== cat.score
        ? ` (${cat.withoutByDesign} without the by-design item)`
        : "";
    const runs = id === "performance" ? ` (median run; runs: ${performanceRuns.join(", ")})` : "";
    console.log(`| Lighthouse ${id} | ${cat.score}${runs}${rest} |`);
  }
  const axe = violations.length === 0 ? "none" : summarise(violations, screensJudged).join("; ");
  console.log(`| axe-core violations | ${axe} |`);
  console.log(
    `| installable (Chromium) | ${install.length === 0 ? "yes" : "no: " + install.join(", ")} |`,
  );
  const grave = violations.filter((f) => f.impact === "serious" || f.impact === "critical");
  if (grave.length > 0 || install.length > 0) process.exitCode = 1;
} finally {
  server.close();
}
