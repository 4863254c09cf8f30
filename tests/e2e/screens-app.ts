// The screens as the browser tests see them: start-up through the recording host, taps on
// elements with a real finger, the records behind the test hook, and a line-art page of our own.
import { createCanvas } from "@napi-rs/canvas";
import { expect, type Page } from "@playwright/test";
import { type FakeHostOptions, hostCalls } from "./fakehost.ts";
import { currentView, start as startApp, waitForPicture } from "./lumo.ts";
import { tap } from "./touch.ts";

export { currentView };

/** The page the tests colour: a black frame 8 wide round a 200 × 200 picture. */
export const FRAME_PAGE = "dino/dino_03.png";

function framePng(): Buffer {
  const canvas = createCanvas(200, 200);
  const ctx = canvas.getContext("2d");
  ctx.strokeStyle = "#000000";
  ctx.lineWidth = 8;
  ctx.strokeRect(20, 20, 160, 160);
  return canvas.toBuffer("image/png");
}

/** Serves the frame page in place of the first dino page (and as its thumbnail). */
export async function serveFramePage(page: Page): Promise<void> {
  const body = framePng();
  for (const path of ["dino/dino_03.png", "dino/thumb/dino_03.png"]) {
    await page.route(`**/thema/${path}`, (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body }),
    );
  }
}

/** Starts the app through the recording host and waits until the black cover has gone. */
export async function start(page: Page, options: FakeHostOptions = {}): Promise<void> {
  await serveFramePage(page);
  await startApp(page, { host: options });
}

/** A finger tap on the middle of an element (or at a point inside it). */
export async function tapOn(
  page: Page,
  selector: string,
  at?: { x: number; y: number },
): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await tap(page, box.x + (at?.x ?? box.width / 2), box.y + (at?.y ?? box.height / 2));
}

/** Host calls of one kind, recorded since the start. */
export async function callsOf(page: Page, name: string): Promise<unknown[][]> {
  return (await hostCalls(page)).filter((c) => c[0] === name).map((c) => c.slice(1));
}

/** Index → dino → its first page, ready to colour. */
export async function openFramePage(page: Page): Promise<void> {
  if ((await currentView(page)) !== "picker") await tapOn(page, "#dino .tegel-icon");
  await expect(page.locator("#kleurplaatPickerWrapper")).toBeVisible();
  await tapOn(page, "#kleurplaatpicker_container .kleurplaatThumb-div >> nth=0");
  await expect(page.locator("#main")).toBeVisible();
  await waitForPicture(page);
}

export interface LayerCheck {
  width: number;
  height: number;
  /** Pixels whose alpha is not 255. */
  seeThrough: number;
  /** Near-black pixels where the line-art layer has no line. */
  strayBlack: number;
  /** Pixels off the lines that are not pure white. */
  groundNotWhite: number;
  /** Near-black pixels where it has one. */
  linePixels: number;
  white: number;
}

/** Reads the whole drawing layer against the line-art layer. */
export function checkLayers(page: Page): Promise<LayerCheck> {
  return page.evaluate(() => {
    const canvas = document.getElementById("canvas") as HTMLCanvasElement;
    const lines = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
    const { width, height } = canvas;
    const d = canvas.getContext("2d")!.getImageData(0, 0, width, height).data;
    const l = lines.getContext("2d")!.getImageData(0, 0, width, height).data;
    const out = {
      width,
      height,
      seeThrough: 0,
      strayBlack: 0,
      groundNotWhite: 0,
      linePixels: 0,
      white: 0,
    };
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3] !== 255) out.seeThrough++;
      const dark = d[i] + d[i + 1] + d[i + 2] < 90;
      if (dark && l[i + 3] === 0) out.strayBlack++;
      if (dark && l[i + 3] > 0) out.linePixels++;
      const white = d[i] === 255 && d[i + 1] === 255 && d[i + 2] === 255;
      if (!white && l[i + 3] === 0) out.groundNotWhite++;
      if (d[i] === 255 && d[i + 1] === 255 && d[i + 2] === 255) out.white++;
    }
    return out;
  });
}
