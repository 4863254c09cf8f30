// The drawing screen as the engine's browser tests see it: start-up through the recording host,
// the records behind the test hook, pixels of the two layers, and a line-art page of our own.
import { createCanvas } from "@napi-rs/canvas";
import { expect, type Page } from "@playwright/test";
import { installFakeHost } from "./fakehost.ts";
import { call, type Lumo } from "./lumo.ts";
import { drag, line, tap } from "./touch.ts";

export { call, field, type Lumo } from "./lumo.ts";

export interface Holder {
  src: string;
  loaded: boolean;
  loading: boolean;
}

export type Rgba = [number, number, number, number];

/** The boxes page: 300 × 400 picture pixels, three closed boxes drawn in black, 6 wide. */
export const BOXES = {
  path: "test/boxes.png",
  size: [300, 400] as const,
  a: [30, 30, 140, 140] as const,
  b: [160, 30, 270, 140] as const,
  c: [30, 180, 270, 370] as const,
};

function boxesPng(): Buffer {
  const canvas = createCanvas(BOXES.size[0], BOXES.size[1]);
  const ctx = canvas.getContext("2d");
  ctx.strokeStyle = "#000000";
  ctx.lineWidth = 6;
  for (const [x0, y0, x1, y1] of [BOXES.a, BOXES.b, BOXES.c])
    ctx.strokeRect(x0, y0, x1 - x0, y1 - y0);
  return canvas.toBuffer("image/png");
}

/** Serves the boxes page as if it were one of the app's pages. */
export async function serveBoxes(page: Page): Promise<void> {
  const body = boxesPng();
  await page.route(`**/thema/${BOXES.path}`, (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body }),
  );
}

/**
 * Starts the app on a blank sheet (as the index's blank button does) with a tool chosen, once
 * the blank picture has loaded (or failed) and the black cover is gone. Returns the height of
 * the toolbar, the offset from page y to layer y.
 */
export async function onCanvas(page: Page, tool: string): Promise<number> {
  await page.addInitScript(() => {
    window.__lumoTestHook = true;
  });
  await installFakeHost(page);
  await page.goto("/");
  await page.waitForFunction(
    () => (window.__lumo?.shell as { deviceReadyFired?: boolean } | undefined)?.deviceReadyFired,
  );
  await page.evaluate((t) => {
    const lumo = window.__lumo as unknown as Lumo;
    lumo.show.canvasBlank();
    lumo.coloring.setActiveDrawingTool(t as never);
  }, tool);
  await page.waitForFunction(
    () =>
      !((window.__lumo as unknown as Lumo).overlay.kleurplaatLoader as unknown as Holder).loading,
  );
  await expect(page.locator("#black")).toBeHidden();
  return page.evaluate(() => (window.__lumo!.shell as { docheight: number }).docheight * 0.09);
}

/** Whether the toolbar's undo button shows its lit picture. */
export async function undoLit(page: Page): Promise<boolean> {
  return !(await page.locator("#undo_button").getAttribute("src"))?.includes("grey");
}

/** Whether the toolbar's redo button shows its lit picture. */
export async function redoLit(page: Page): Promise<boolean> {
  return !(await page.locator("#redo_button").getAttribute("src"))?.includes("grey");
}

/** One pixel of a layer, in layer coordinates. */
export function pixel(page: Page, x: number, y: number, layer = "canvas"): Promise<Rgba> {
  return page.evaluate(
    ([px, py, id]) => {
      const c = document.getElementById(id as string) as HTMLCanvasElement;
      return [...c.getContext("2d")!.getImageData(px as number, py as number, 1, 1).data] as Rgba;
    },
    [x, y, layer] as const,
  );
}

export function rgb(p: Rgba): [number, number, number] {
  return [p[0], p[1], p[2]];
}

/** The whole drawing layer as a data URL, for "nothing changed" checks. */
export function picture(page: Page): Promise<string> {
  return page.evaluate(() => (document.getElementById("canvas") as HTMLCanvasElement).toDataURL());
}

/** A straight stroke between two layer points. */
export async function strokeLayer(
  page: Page,
  top: number,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  await drag(page, line({ x: from[0], y: from[1] + top }, { x: to[0], y: to[1] + top }, 12));
}

export async function tapLayer(page: Page, top: number, x: number, y: number): Promise<void> {
  await tap(page, x, y + top);
}

/** Picks a palette colour the way a swatch does. */
export function colour(page: Page, index: number): Promise<unknown> {
  return call(page, "coloring", "setColorButton", index);
}

export function tool(page: Page, name: string): Promise<unknown> {
  return call(page, "coloring", "setActiveDrawingTool", name);
}

export const GREEN: [number, number, number] = [0, 153, 0];
export const RED: [number, number, number] = [255, 0, 0];
export const WHITE: [number, number, number] = [255, 255, 255];
export const BLACK: [number, number, number] = [0, 0, 0];
