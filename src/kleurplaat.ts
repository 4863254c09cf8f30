// Stand-in until the page overlay lands: emptying the layers is all it does.

import { coloring } from "./draw/coloring.ts";
import { drawer } from "./draw/drawer.ts";
import { undo } from "./draw/undo.ts";
import { context, contextKleurplaat, resetLayer, shell } from "./shell.ts";

export const kleurplaat = {
  sizeOverride: false,
  medium: false,
  width: 0,
  height: 0,
  scalingfactor: 0,
  Xoffset: 0,
  Yoffset: 0,
  naam: undefined as string | undefined,
  draw(): void {},
  init(_width: number, _height: number): void {},
};

export function kiesKleurplaat(_path: string): void {}

export function clearDrawing(): void {
  coloring.setDrawingStatus(false);
  doEmptyCanvas();
}

export function doEmptyCanvas(): void {
  const ctx = context();
  const line = contextKleurplaat();
  resetLayer(ctx);
  resetLayer(line);
  ctx.fillStyle = "rgba(255, 255, 255, 1)";
  ctx.fillRect(0, 0, shell.docwidth, shell.docheight);
  ctx.beginPath();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  drawer.setContextColor(drawer.getActiveColor());
  const width = coloring.getCurrentDrawingRadius();
  if (width !== undefined) ctx.lineWidth = width;
  undo.reset();
}

export function blankDrawing(completion?: () => void): void {
  clearDrawing();
  coloring.setActiveDrawingTool("penseel");
  completion?.();
}

export function deleteDrawing(): void {}
