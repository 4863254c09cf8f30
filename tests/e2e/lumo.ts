// The typed harness of the browser tests: starts the app in a known state and offers the steps a
// test takes on it. Every step reaches the app through `window.__lumo`, typed by the app's own
// `TestHook`, so a renamed record or member is a type error here, not a silent miss.
import { expect, type Page } from "@playwright/test";
import type { ToolChoice } from "../../src/core/tools.ts";
import type { Kleurplaat } from "../../src/draw/kleurplaat.ts";
import type { DrawingState } from "../../src/session/session.ts";
import { type FakeHostOptions, installFakeHost } from "./fakehost.ts";
import { drag, line, tap, touches } from "./touch.ts";

export type { TestHook } from "../../src/testhook.ts";
export type { ToolChoice };

export type Rgba = [number, number, number, number];
export type Rgb = [number, number, number];

/** The stacked layers, bottom to top. */
export type LayerId = "canvas" | "wetCanvas" | "kleurplaatCanvas";

export interface StartOptions {
  /** The recording host with these options (the default), or "browser" for the app's own host. */
  host?: FakeHostOptions | "browser";
  /** Appended to the app's address, e.g. "?debug=1". */
  query?: string;
  /** Where to go once started: the index (default), a blank sheet, or the drawing screen as is. */
  screen?: "index" | "blank" | "canvas";
  /** A tool to choose once the screen is up. */
  tool?: ToolChoice;
  /** Wait for the black start cover to lift (default true). */
  uncovered?: boolean;
}

/** Turns the test hook on for every navigation of the page. */
export async function hookOn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__lumoTestHook = true;
  });
}

/** Waits until the host's ready event has reached the app. */
export async function waitForReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__lumo?.shell.deviceReadyFired === true);
}

/**
 * Starts the app in a known state. Returns the toolbar's height: the offset from page y to
 * layer y, for the drawing steps.
 */
export async function start(page: Page, options: StartOptions = {}): Promise<number> {
  await hookOn(page);
  if (options.host !== "browser") await installFakeHost(page, options.host ?? {});
  await page.goto(`/${options.query ?? ""}`);
  await waitForReady(page);
  const screen = options.screen ?? "index";
  if (screen !== "index") {
    await page.evaluate((blank) => {
      if (blank) window.__lumo!.show.canvasBlank();
      else window.__lumo!.show.canvas();
    }, screen === "blank");
  }
  if (options.tool) await chooseTool(page, options.tool);
  if (screen === "blank") await waitForPicture(page);
  if (options.uncovered ?? true) await expect(page.locator("#black")).toBeHidden();
  return toolbarHeight(page);
}

/** Starts on a blank sheet with a tool chosen, once the cover has gone; returns the toolbar height. */
export function onCanvas(
  page: Page,
  tool: ToolChoice,
  host: FakeHostOptions = {},
): Promise<number> {
  return start(page, { host, screen: "blank", tool });
}

/** The toolbar's height: the offset from page y to layer y. */
export function toolbarHeight(page: Page): Promise<number> {
  return page.evaluate(() => window.__lumo!.shell.docheight * 0.09);
}

/** Waits until the page being loaded has loaded (or failed). */
export async function waitForPicture(page: Page): Promise<void> {
  await page.waitForFunction(() => !window.__lumo!.overlay.kleurplaatLoader.loading);
}

/** Waits until a chosen page is loaded, kept clean, and placed. */
export async function waitForPage(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const lumo = window.__lumo!;
    return (
      !lumo.overlay.kleurplaatLoader.loading &&
      lumo.overlay.kleurplaatClean.loaded &&
      lumo.kleurplaat.width > 0
    );
  });
}

/** Chooses a page as its tile does (the question first, if something is drawn). */
export async function choosePage(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__lumo!.overlay.kiesKleurplaat(p), path);
}

/** Chooses a tool as its toolbar button does. */
export async function chooseTool(page: Page, tool: ToolChoice): Promise<void> {
  await page.evaluate((t) => window.__lumo!.coloring.setActiveDrawingTool(t), tool);
}

/** The tool in hand. */
export function activeTool(page: Page): Promise<string> {
  return page.evaluate(() => window.__lumo!.coloring.getActiveDrawingTool());
}

/** Picks a palette colour the way its swatch does. */
export async function swatch(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => window.__lumo!.coloring.setColorButton(i), index);
}

/** Whether anything is drawn. */
export function drawn(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__lumo!.coloring.getDrawingStatus());
}

/** A straight finger stroke between two layer points. */
export async function draw(
  page: Page,
  top: number,
  from: [number, number],
  to: [number, number],
  steps = 12,
): Promise<void> {
  await drag(page, line({ x: from[0], y: from[1] + top }, { x: to[0], y: to[1] + top }, steps));
}

/** A finger tap at a layer point (a fill with the bucket, a dot with a pen). */
export async function tapAt(page: Page, top: number, x: number, y: number): Promise<void> {
  await tap(page, x, y + top);
}

export function undo(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__lumo!.undo.undo());
}

export function redo(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__lumo!.undo.redo());
}

/** The undo log: one tool and one action for each logged touch event. */
export function undoLog(page: Page): Promise<{ clickFunction: string[]; clickAction: string[] }> {
  return page.evaluate(() => ({
    clickFunction: [...window.__lumo!.undo.clickFunction],
    clickAction: [...window.__lumo!.undo.clickAction],
  }));
}

/** The session's drawing state, as a plain copy. */
export function sessionState(page: Page): Promise<DrawingState> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__lumo!.session.state)));
}

/** The page record's data members (its placement and name), as stored. */
export type PageRecord = Omit<
  Kleurplaat,
  "draw" | "kleurplaatLoaded" | "setkleurplaatLoader" | "init"
>;

export function pageRecord(page: Page): Promise<PageRecord> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__lumo!.kleurplaat)));
}

/** The screen shown. */
export function currentView(page: Page): Promise<string> {
  return page.evaluate(() => window.__lumo!.show.currentView);
}

/** One pixel of a layer, in layer coordinates. */
export function pixel(page: Page, x: number, y: number, layer: LayerId = "canvas"): Promise<Rgba> {
  return page.evaluate(
    ([px, py, id]) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      return [...c.getContext("2d")!.getImageData(px, py, 1, 1).data] as Rgba;
    },
    [x, y, layer] as const,
  );
}

/** A whole layer's pixels, as "WxH:" and their bytes in base64 (compact to hand back). */
export function layerPixels(page: Page, layer: LayerId = "canvas"): Promise<string> {
  return page.evaluate((id) => {
    const c = document.getElementById(id) as HTMLCanvasElement;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let binary = "";
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return `${c.width}x${c.height}:${btoa(binary)}`;
  }, layer);
}

/** A whole layer as a data URL, for "nothing changed" checks. */
export function picture(page: Page, layer: LayerId = "canvas"): Promise<string> {
  return page.evaluate(
    (id) => (document.getElementById(id) as HTMLCanvasElement).toDataURL(),
    layer,
  );
}

export function rgb(p: Rgba): Rgb {
  return [p[0], p[1], p[2]];
}

/** Whether the toolbar's undo button shows its lit picture. */
export async function undoLit(page: Page): Promise<boolean> {
  return !(await page.locator("#undo_button").getAttribute("src"))?.includes("grey");
}

/** Whether the toolbar's redo button shows its lit picture. */
export async function redoLit(page: Page): Promise<boolean> {
  return !(await page.locator("#redo_button").getAttribute("src"))?.includes("grey");
}

/**
 * A finger held on the index's title for `ms` of the page's clock, which the test installed
 * (`page.clock.install()`) before the start: the hold's timer runs exactly that long.
 */
export async function holdTitle(page: Page, ms: number): Promise<void> {
  const box = await page.locator("#indexTitle").boundingBox();
  if (!box) throw new Error("the index's title is not on screen");
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touches(page, "touchStart", [finger]);
  await page.clock.runFor(ms);
  await touches(page, "touchEnd", []);
}

export const GREEN: Rgb = [0, 153, 0];
export const RED: Rgb = [255, 0, 0];
export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];
