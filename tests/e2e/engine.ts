// The engine's browser tests: the harness, and a line-art page of our own.
import { createCanvas } from "@napi-rs/canvas";
import type { Page } from "@playwright/test";

export * from "./lumo.ts";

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
