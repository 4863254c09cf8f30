// `npm run test:engines`: the journey in Firefox and in WebKitGTK, side by side, each against a
// server of its own (the journey stops it). Chromium takes the same journey in the Playwright
// suite (tests/e2e/engines.spec.ts). `npm run test:engines -- firefox` runs one engine.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { cornerJourney } from "./corner.ts";
import type { EngineDriver } from "./driver.ts";
import { firefoxDriver } from "./firefox.ts";
import { features, journey } from "./journey.ts";
import { serveApp } from "./serve.ts";
import { webkitDriver } from "./webkit.ts";

/** Each engine at one CSS pixel per device pixel and at a phone's two. */
const ENGINES: Record<string, () => Promise<EngineDriver>> = {
  firefox: () => firefoxDriver(),
  "firefox@2": () => firefoxDriver({ ratio: 2 }),
  webkit: () => webkitDriver(),
  "webkit@2": () => webkitDriver({ ratio: 2 }),
};
/** Where a failed journey leaves its last screen. */
const SHOTS = ".out/engines";
/** A journey takes some 20 s; a hung browser must not hold the run for ever. */
const LIMIT_MS = 240_000;

async function runEngine(name: string): Promise<string> {
  const t0 = Date.now();
  const served = await serveApp();
  let driver: EngineDriver | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${name}: over ${LIMIT_MS / 1000} s`)), LIMIT_MS);
    });
    const work = (async () => {
      driver = await ENGINES[name]();
      const child = await journey(driver, served);
      // The grown-ups' journey on an origin of its own: nothing of the child's stored there.
      const own = await serveApp();
      try {
        return [...child, ...(await cornerJourney(driver, own))];
      } finally {
        await own.stop();
      }
    })();
    const times = await Promise.race([work, limit]);
    const steps = times.map(([step, ms]) => `${step} ${(ms / 1000).toFixed(1)}s`).join(", ");
    const has = Object.entries(await features(driver!))
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([feature, yes]) => `${feature} ${yes ? "yes" : "no"}`)
      .join(", ");
    const total = ((Date.now() - t0) / 1000).toFixed(1);
    const ratio = await driver!.run(() => window.devicePixelRatio, null);
    return `${name} ${driver!.version} at ratio ${ratio}: the journey passed in ${total} s (${steps})\n  ${has}`;
  } catch (error) {
    // What the child would have seen when it went wrong.
    const shot = await (driver as EngineDriver | null)?.screenshot().catch(() => null);
    if (shot) {
      mkdirSync(SHOTS, { recursive: true });
      writeFileSync(join(SHOTS, `${name}-failed.png`), shot);
    }
    throw error;
  } finally {
    clearTimeout(timer);
    await (driver as EngineDriver | null)?.close().catch(() => {});
    await served.stop();
  }
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2).filter((a) => !a.startsWith("-"));
  const names = asked.length > 0 ? asked : Object.keys(ENGINES);
  const unknown = names.filter((n) => !(n in ENGINES));
  if (unknown.length > 0) throw new Error(`unknown engine: ${unknown.join(", ")}`);
  const results = await Promise.allSettled(names.map(runEngine));
  const told = (e: unknown) => (e instanceof Error ? (e.stack ?? e.message) : String(e));
  let failed = 0;
  for (const [i, result] of results.entries()) {
    if (result.status === "fulfilled") {
      console.log(`✓ ${result.value}`);
      continue;
    }
    // A driver's session lost under load (a browser process gone, a tap that never arrived)
    // happens now and then; a fault of the app fails again. A second try runs alone, and the
    // first failure is printed either way.
    console.error(`… ${names[i]} failed, tried again alone: ${told(result.reason)}`);
    try {
      console.log(`✓ ${await runEngine(names[i])} (second try)`);
    } catch (again) {
      failed++;
      console.error(`✘ ${told(again)}`);
    }
  }
  console.log(`engines: ${results.length - failed} passed, ${failed} failed`);
  // A browser that hung past the limit may still hold the event loop: end the run here (the
  // WebKitGTK helpers are ended with it).
  process.exit(failed > 0 ? 1 : 0);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, "/"))) {
  await main();
}
