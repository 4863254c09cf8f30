// A deploy of the next version over a copy of the built app, in three parts that a real copy
// puts in place one after the other: the worker (sw.js), the manifest (precache.json) and the
// app's other files (a changed host script and a new bundle file). Used against the app's own
// server (faults-deploy.spec.ts) and against nginx (tests/deploy/).
import { cpSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import type {} from "../../host/hook.ts";
import { precacheManifest } from "../../host/manifest.ts";

export type DeployPart = "worker" | "manifest" | "assets";

/** Every order the three parts can land in. */
export const DEPLOY_ORDERS: DeployPart[][] = [
  ["worker", "manifest", "assets"],
  ["worker", "assets", "manifest"],
  ["manifest", "worker", "assets"],
  ["manifest", "assets", "worker"],
  ["assets", "worker", "manifest"],
  ["assets", "manifest", "worker"],
];

/** What the next version's host script sets, so a page shows which version it runs. */
const MARK = "next";

/** A copy of dist/ in a folder of its own (the build's link followed), removed by `remove`. */
export function copyOfBuild(): { root: string; remove: () => void } {
  const root = mkdtempSync(join(tmpdir(), "lumo-deploy-"));
  cpSync(realpathSync(join(process.cwd(), "dist")), root, { recursive: true });
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

export interface NextVersion {
  oldVersion: string;
  newVersion: string;
  newHost: string;
  /** Puts one part of the next version in place. */
  land(part: DeployPart): void;
}

/** Prepares the next version of the app in `root` without putting any of it in place. */
export function nextVersion(root: string): NextVersion {
  const file = (name: string) => join(root, name);
  const oldHost = readFileSync(file("host.js"), "utf8");
  const newHost = `${oldHost}\n;window.__lumoDeployMark = ${JSON.stringify(MARK)};\n`;
  const bundle = "assets/next-0d1e2f.js";
  const bundleText = "export const next = true;\n";
  const oldManifest = JSON.parse(readFileSync(file("precache.json"), "utf8"));
  // The manifest of the next version, worked out with its files in place, which are then put back.
  writeFileSync(file("host.js"), newHost);
  writeFileSync(file(bundle), bundleText);
  const manifest = precacheManifest(root);
  writeFileSync(file("host.js"), oldHost);
  rmSync(file(bundle));
  const worker = readFileSync(file("sw.js"), "utf8").replaceAll(
    oldManifest.version,
    manifest.version,
  );
  return {
    oldVersion: oldManifest.version,
    newVersion: manifest.version,
    newHost,
    land(part) {
      if (part === "worker") writeFileSync(file("sw.js"), worker);
      if (part === "manifest") writeFileSync(file("precache.json"), JSON.stringify(manifest));
      if (part === "assets") {
        writeFileSync(file(bundle), bundleText);
        writeFileSync(file("host.js"), newHost);
      }
    },
  };
}

/**
 * Asks for an update of the worker and waits until the attempt has settled: whether a new worker
 * waits, the app's caches, and the host script each holds.
 */
export function updateSettled(page: Page) {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update().catch(() => {});
    for (let quiet = 0; quiet < 10; quiet = registration.installing ? 0 : quiet + 1) {
      await new Promise((r) => setTimeout(r, 50));
    }
    const names = (await caches.keys()).sort();
    const hosts: string[] = [];
    for (const name of names) {
      const hit = await (await caches.open(name)).match(new URL("host.js", location.href).href);
      hosts.push(hit ? await hit.text() : "");
    }
    return { waiting: registration.waiting !== null, names, hosts };
  });
}

/** Opens the app in a new page of the page's context and waits until its host is ready. */
export async function reopen(page: Page, base: string): Promise<Page> {
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  await next.goto(base);
  await next.waitForFunction(() => window.__lumoHost?.ready === true);
  return next;
}

/** Whether the page runs the next version. */
export function runsNext(page: Page): Promise<boolean> {
  return page.evaluate(
    (mark) => (window as unknown as { __lumoDeployMark?: string }).__lumoDeployMark === mark,
    MARK,
  );
}

/**
 * Lands the parts in `order` over the app at `base`, which `page` runs with its offline copy
 * made. Until the deploy is whole no new worker may wait and no copy of the new version may be
 * kept; once it is, the worker waits with the new files, and the app runs the new version by the
 * second reopening. Answers the page then open.
 */
export async function deployInOrder(
  page: Page,
  base: string,
  next: NextVersion,
  order: DeployPart[],
): Promise<Page> {
  const cacheOf = (version: string) => `lumo-app-${version}`;
  for (const [step, part] of order.entries()) {
    next.land(part);
    if (step === order.length - 1) break;
    // A new start looks for an update, as a child reopening the app would.
    await page.reload();
    await page.waitForFunction(() => window.__lumoHost?.ready === true);
    const half = await updateSettled(page);
    expect(half.waiting, `after the ${part}`).toBe(false);
    expect(half.names, `after the ${part}`).toEqual([cacheOf(next.oldVersion)]);
    expect(await runsNext(page)).toBe(false);
  }
  const whole = await updateSettled(page);
  expect(whole.waiting).toBe(true);
  expect(whole.names).toEqual([cacheOf(next.oldVersion), cacheOf(next.newVersion)].sort());
  expect(whole.hosts[whole.names.indexOf(cacheOf(next.newVersion))]).toBe(next.newHost);
  let current = page;
  for (let reopening = 1; reopening <= 2 && !(await runsNext(current)); reopening++) {
    current = await reopen(current, base);
  }
  expect(await runsNext(current)).toBe(true);
  return current;
}
