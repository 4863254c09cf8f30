// Where the two layers are shown. Normally they fill the drawing area from its top-left corner,
// one layer pixel per screen pixel. When they and the window disagree in size (the device turned
// while a drawing is in progress, or a drawing of another size loaded) they are shown whole
// between the toolbar and the palette bar, scaled to fit with their proportions kept and
// centred. Only their CSS box changes: their pixels stay as they are, and the touch input maps
// each finger through the layer's live box on screen, so a stroke still lands under the finger.
import { drawingRoom } from "../core/room.ts";
import { showFit } from "../core/showfit.ts";
import { context, contextKleurplaat, whiteLayer } from "../session/session.ts";
import { kleurplaat } from "./kleurplaat.ts";

/** Shown in the room between the bars (`drawingRoom`), as the layers get it. */
export function showLayers(W = window.innerWidth, H = window.innerHeight): void {
  const drawing = context().canvas;
  const room = drawingRoom(W, H);
  const box = showFit(drawing.width, drawing.height, room.width, room.height);
  for (const layer of [drawing, contextKleurplaat().canvas]) {
    const { style } = layer;
    style.left = box.natural ? "" : box.left + "px";
    style.top = box.natural ? "" : box.top + "px";
    style.width = box.natural ? "" : box.width + "px";
    style.height = box.natural ? "" : box.height + "px";
  }
}

/**
 * Gives both layers the size of a loaded drawing, so that it lies on them whole at (0, 0) in its
 * own pixels and a later save keeps that size: white ground, the page's lines laid over again
 * at the drawing's place, shown whole. Layers of that size already are left as they are.
 */
export function takeDrawingSize(width: number, height: number): void {
  const drawing = context().canvas;
  if (width <= 0 || height <= 0 || (drawing.width === width && drawing.height === height)) return;
  for (const layer of [drawing, contextKleurplaat().canvas]) {
    layer.width = width;
    layer.height = height;
  }
  whiteLayer();
  kleurplaat.draw();
  showLayers();
}
