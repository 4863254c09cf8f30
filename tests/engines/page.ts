// The app's screens as the cross-engine journey sees them: elements found and tapped by finger,
// the two layers read back, all through the driver. Only the page and the host hook
// (`window.__lumoHost`) are used, so an engine that cannot inject the app's test hook before the
// page's scripts run (classic WebDriver) takes the same steps.
import type {} from "../../host/hook.ts";
import { type EngineDriver, type Point, waitFor } from "./driver.ts";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box in the viewport, or null when it is missing or not shown. */
export function box(driver: EngineDriver, selector: string): Promise<Box | null> {
  return driver.run((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    if (r.width === 0 || r.height === 0 || style.visibility === "hidden") return null;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return null;
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }, selector);
}

export const shown = (driver: EngineDriver, selector: string) =>
  waitFor(
    driver,
    `${selector} on screen`,
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
    },
    selector,
  );

/** A finger tap on the middle of an element, or at a point inside it. */
export async function tapOn(driver: EngineDriver, selector: string, at?: Point): Promise<void> {
  await shown(driver, selector);
  const b = await box(driver, selector);
  if (!b) throw new Error(`${driver.engine}: ${selector} is not on screen`);
  await driver.tap({ x: b.x + (at?.x ?? b.width / 2), y: b.y + (at?.y ?? b.height / 2) });
}

/** Waits until the browser host has started the app and the black cover is gone. */
export async function started(driver: EngineDriver): Promise<void> {
  await waitFor(driver, "the host's start", () => window.__lumoHost?.ready === true, null, 30_000);
  await waitFor(
    driver,
    "the cover to go",
    () => getComputedStyle(document.getElementById("black")!).display === "none",
    null,
  );
}

/** Waits until the service worker holds the whole app (made in the background after a start). */
export const offlineCopy = (driver: EngineDriver) =>
  waitFor(driver, "the offline copy", () => window.__lumoHost?.offlineReady === true, null, 60_000);

/** The drawing layer's top edge in the viewport. */
export async function layerTop(driver: EngineDriver): Promise<number> {
  const b = await box(driver, "#canvas");
  if (!b) throw new Error(`${driver.engine}: the drawing layer is not on screen`);
  return b.y;
}

/** The drawing layer's pixels, as Base64 of the RGBA bytes after their size. */
export function layerPixels(driver: EngineDriver): Promise<string> {
  return driver.run(() => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let binary = "";
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return `${c.width}x${c.height}:${btoa(binary)}`;
  }, null);
}

/** How many pixels of the drawing layer have exactly this colour (fully opaque). */
export function countColour(driver: EngineDriver, rgb: [number, number, number]): Promise<number> {
  return driver.run(([r, g, b]) => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i] === r && d[i + 1] === g && d[i + 2] === b && d[i + 3] === 255) n++;
    }
    return n;
  }, rgb);
}

/** The drawing layer's pixel under a viewport point. */
export function pixelAt(driver: EngineDriver, at: Point): Promise<number[]> {
  return driver.run((p) => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const x = Math.floor(((p.x - r.left) * c.width) / r.width);
    const y = Math.floor(((p.y - r.top) * c.height) / r.height);
    return [...c.getContext("2d")!.getImageData(x, y, 1, 1).data];
  }, at);
}

/** Waits until the page's line art is on the line-art layer. */
export const pageDrawn = (driver: EngineDriver) =>
  waitFor(
    driver,
    "the page's lines",
    () => {
      const c = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement | null;
      if (!c || c.width === 0) return false;
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
      return n > 1000;
    },
    null,
  );

/**
 * How many pixels off the page's lines differ from `expected` (from layerPixels), or -1 when
 * the layer has another size. Off the lines is where a load gives the saved pixels exactly,
 * whichever of its two pictures (the painted drawing, the page's lines) arrives last.
 */
export function differingOffLines(driver: EngineDriver, expected: string): Promise<number> {
  return driver.run((saved) => {
    const [size, b64] = saved.split(":");
    const [w, h] = size.split("x").map(Number);
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const lines = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
    if (c.width !== w || c.height !== h) return -1;
    const now = c.getContext("2d")!.getImageData(0, 0, w, h).data;
    const art = lines.getContext("2d")!.getImageData(0, 0, w, h).data;
    const want = atob(b64);
    let n = 0;
    for (let i = 0; i < now.length; i += 4) {
      if (art[i + 3] !== 0) continue;
      for (let k = 0; k < 4; k++) {
        if (now[i + k] !== want.charCodeAt(i + k)) {
          n++;
          break;
        }
      }
    }
    return n;
  }, expected);
}

/** Waits until the drawing layer shows `expected` off the lines (a load has landed). */
export async function showsDrawing(driver: EngineDriver, expected: string): Promise<void> {
  const end = Date.now() + 15_000;
  let last = -1;
  while (Date.now() < end) {
    last = await differingOffLines(driver, expected);
    if (last === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${driver.engine}: the drawing came back with ${last} pixels off`);
}

export const text = (driver: EngineDriver, selector: string) =>
  driver.run((sel) => document.querySelector(sel)?.textContent ?? "", selector);

/** Waits for the dialog to take taps, answers its only (OK) button, and gives its message. */
export async function answerAlert(driver: EngineDriver): Promise<string> {
  await shown(driver, "#dialog[data-armed] #dialogOk");
  const message = await text(driver, "#dialogMessage");
  await tapOn(driver, "#dialogOk");
  return message;
}
