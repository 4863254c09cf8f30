// The grown-ups' screens as a person sees them, in one engine, at a phone's, a tablet's, a turned
// phone's and a small turned phone's size, in the languages asked for: the photo screen (frame,
// fewer or more lines, keep or another photo), the corner (its switches, the device's lines, "A
// page from a photo" with its pages), the message of a drawing that cannot be opened and its
// "cannot open" tile. Photographs go to .out/looks/<engine>/, and a DOM check lists what a
// reviewer should look at: controls off the window sideways, text wider than its box, buttons
// under 44 px, buttons on each other.
//   node --import tsx tests/engines/looks.ts chromium|firefox|webkit [en,de,...] [phone,small,...]
// WebKitGTK shows the machine's language (it takes no other without the locales installed).
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/chromium.ts";
import { chromiumDriver } from "./chromium.ts";
import { choosePhoto, housePhoto, passGate, photoPageMade, plant } from "./corner.ts";
import type { EngineDriver } from "./driver.ts";
import { line, sleep } from "./driver.ts";
import { firefoxDriver } from "./firefox.ts";
import { answerAlert, box, pageDrawn, shown, started, tapOn } from "./page.ts";
import { serveApp } from "./serve.ts";
import { webkitDriver } from "./webkit.ts";

const SIZES: Record<string, { width: number; height: number; ratio: number }> = {
  phone: { width: 412, height: 915, ratio: 2.625 },
  tablet: { width: 800, height: 1280, ratio: 2 },
  landscape: { width: 915, height: 412, ratio: 2.625 },
  small: { width: 568, height: 320, ratio: 3 },
};

const [engine, langsArg, sizesArg] = process.argv.slice(2);
const langs = (langsArg ?? "en").split(",");
const sizes = (sizesArg ?? Object.keys(SIZES).join(",")).split(",");

async function open(lang: string, size: string): Promise<EngineDriver> {
  const s = SIZES[size];
  const viewport = { width: s.width, height: s.height };
  if (engine === "firefox") return firefoxDriver({ viewport, ratio: s.ratio, language: lang });
  if (engine === "webkit")
    return webkitDriver({ viewport, ratio: Math.round(s.ratio), language: lang });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: s.ratio,
    hasTouch: true,
    locale: lang,
  });
  const page = await context.newPage();
  const d = chromiumDriver(page);
  return { ...d, close: () => browser.close() };
}

/** Problems a grown-up or a child would see: text cut, controls off screen or on each other. */
async function problems(driver: EngineDriver, root: string): Promise<string[]> {
  // The inner arrow functions of the check come through tsx with a name helper of its own.
  await driver.evaluate("window.__name = (f) => f");
  return driver.run((sel) => {
    const out: string[] = [];
    const rootEl = document.querySelector(sel);
    if (!rootEl) return [`${sel} missing`];
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ""}${e.className && typeof e.className === "string" ? `.${e.className.split(" ").join(".")}` : ""} "${(e.textContent ?? "").trim().slice(0, 30)}"`;
    const all = [rootEl, ...rootEl.querySelectorAll("*")];
    for (const e of all) {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cs = getComputedStyle(e);
      if (cs.visibility === "hidden") continue;
      if (r.right > innerWidth + 1 || r.left < -1)
        out.push(`off screen sideways: ${name(e)} ${Math.round(r.left)}..${Math.round(r.right)}`);
      // The photo's window shows a part of the photo on purpose.
      const scrolls =
        /(auto|scroll)/.test(cs.overflowX + cs.overflowY) || e.classList.contains("pp-window");
      if (
        !scrolls &&
        e.scrollWidth > e.clientWidth + 1 &&
        e.clientWidth > 0 &&
        cs.overflowX !== "visible"
      )
        out.push(`clipped: ${name(e)} ${e.scrollWidth}>${e.clientWidth}`);
      if (e.tagName === "BUTTON" && !scrolls && e.scrollWidth > e.clientWidth + 1)
        out.push(`text wider than button: ${name(e)} ${e.scrollWidth}>${e.clientWidth}`);
      if (e.tagName === "BUTTON" && (r.height < 44 || r.width < 44))
        out.push(`small button: ${name(e)} ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    const buttons = [...rootEl.querySelectorAll("button, canvas, img")].filter((b) => {
      const r = b.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    for (let i = 0; i < buttons.length; i++) {
      for (let j = i + 1; j < buttons.length; j++) {
        const a = buttons[i].getBoundingClientRect();
        const b = buttons[j].getBoundingClientRect();
        if (buttons[i].contains(buttons[j]) || buttons[j].contains(buttons[i])) continue;
        const ox = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const oy = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (ox > 2 && oy > 2 && buttons[i].tagName === "BUTTON" && buttons[j].tagName === "BUTTON")
          out.push(`overlap: ${name(buttons[i])} / ${name(buttons[j])}`);
      }
    }
    return out;
  }, root);
}

async function shotsOfScroller(
  driver: EngineDriver,
  scroller: string,
  base: string,
  report: string[],
): Promise<void> {
  const max = await driver.run((sel) => {
    const e = document.querySelector(sel) as HTMLElement;
    return e ? e.scrollHeight - e.clientHeight : 0;
  }, scroller);
  const step = await driver.run(
    (sel) => (document.querySelector(sel) as HTMLElement).clientHeight * 0.85,
    scroller,
  );
  let i = 0;
  for (let top = 0; ; top += step) {
    await driver.run(
      ([sel, t]) => {
        (document.querySelector(sel as string) as HTMLElement).scrollTop = t as number;
      },
      [scroller, Math.min(top, max)] as [string, number],
    );
    await sleep(150);
    writeFileSync(`${base}-${i++}.png`, await driver.screenshot());
    if (top >= max) break;
    if (i > 12) break;
  }
  report.push(...(await problems(driver, scroller)).map((p) => `${base}: ${p}`));
}

async function main(): Promise<void> {
  const dir = `.out/looks/${engine}`;
  mkdirSync(dir, { recursive: true });
  const report: string[] = [];
  const photo = housePhoto();
  for (const size of sizes) {
    for (const lang of langs) {
      const server = await serveApp();
      const driver = await open(lang, size);
      const base = `${dir}/${size}-${lang}`;
      try {
        await driver.goto(server.url);
        await started(driver);
        await shown(driver, "#index");
        // A drawing saved, so the corner has one to list and the picker a good tile.
        await tapOn(driver, "#dino .tegel-icon");
        await tapOn(driver, "#kleurplaatpicker_container .kleurplaatThumb-div");
        await shown(driver, "#main");
        await pageDrawn(driver);
        const c = (await box(driver, "#canvas"))!;
        await driver.drag(
          line(
            { x: c.x + c.width * 0.3, y: c.y + c.height * 0.3 },
            { x: c.x + c.width * 0.7, y: c.y + c.height * 0.5 },
            8,
          ),
        );
        await sleep(300);
        await tapOn(driver, "#storebutton");
        await tapOn(driver, "#plus-div");
        await answerAlert(driver);
        await tapOn(driver, "#kleurplaatbutton");
        await shown(driver, "#index");
        await passGate(driver);
        await choosePhoto(driver, photo);
        await photoPageMade(driver);
        await shotsOfScroller(driver, "#photopage", `${base}-photo`, report);
        await tapOn(driver, "#photopage-keep");
        await sleep(600);
        if (
          await driver.run(() => !!document.querySelector("#dialog[data-armed] #dialogYes"), null)
        ) {
          writeFileSync(`${base}-question.png`, await driver.screenshot());
          await tapOn(driver, "#dialogYes");
        }
        await shown(driver, "#main");
        await tapOn(driver, "#kleurplaatbutton");
        await shown(driver, "#index");
        await passGate(driver);
        await sleep(500);
        await shotsOfScroller(driver, "#grownups", `${base}-corner`, report);
        await tapOn(driver, "#grownups-close");
        // The damaged drawing.
        await plant(driver, "vimbelo-lumo/page_1600000000001.png", "iVBORw0KGgoAAAANSUhEUgAA");
        await driver.reload();
        await started(driver);
        await tapOn(driver, "#icon-load");
        await tapOn(driver, '#store_container [data-name="page_1600000000001.png"]');
        await shown(driver, "#dialog[data-armed]");
        if (await driver.run(() => !!document.querySelector("#dialog #dialogYes"), null)) {
          await tapOn(driver, "#dialogYes");
          await sleep(300);
        }
        await shown(driver, "#dialog[data-armed] #dialogOk");
        await sleep(400);
        writeFileSync(`${base}-refused.png`, await driver.screenshot());
        report.push(...(await problems(driver, "#dialog")).map((p) => `${base}-refused: ${p}`));
        await tapOn(driver, "#dialogOk");
        await sleep(400);
        writeFileSync(`${base}-tile.png`, await driver.screenshot());
        report.push(
          ...(await problems(driver, "#store_container")).map((p) => `${base}-tile: ${p}`),
        );
        console.log(`${size} ${lang} done`);
      } catch (error) {
        console.log(`${size} ${lang} FAILED`, error instanceof Error ? error.message : error);
        writeFileSync(`${base}-failed.png`, await driver.screenshot().catch(() => Buffer.alloc(0)));
      } finally {
        await driver.close().catch(() => {});
        await server.stop();
      }
    }
  }
  writeFileSync(`${dir}/report.txt`, report.join("\n"));
  console.log(report.join("\n"));
  process.exit(0);
}
await main();
