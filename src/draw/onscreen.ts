// Where the layers are shown, and at what scale, as the camera places them. Normally they fill
// the room between the bars from its top-left corner, holding the device's pixels for that box.
// When they and the window disagree (the device turned while a drawing is in progress, or a
// drawing of another size loaded) they are shown whole in that room, scaled to fit with their
// proportions kept and centred. Only their CSS box changes: their pixels stay as they are, and
// the touch input maps each finger through the layer's live box on screen, so a stroke still
// lands under the finger. The camera's scale follows the box, so a tool is as wide on screen
// whatever the layers' size.
import { geometry, placeLayers } from "../session/camera.ts";
import { applyTool, context, layerSurfaces, sizeLayers, whiteLayer } from "../session/session.ts";
import { kleurplaat } from "./kleurplaat.ts";

/** Shown in the room the camera last measured, at the box it places them in. */
export function showLayers(): void {
  const drawing = context().canvas;
  const changed = placeLayers(drawing.width, drawing.height);
  const { box, natural } = geometry();
  for (const layer of layerSurfaces()) {
    const { style } = layer;
    style.left = natural ? "" : box.left + "px";
    style.top = natural ? "" : box.top + "px";
    style.width = box.width + "px";
    style.height = box.height + "px";
  }
  if (changed) applyTool();
}

/**
 * Gives the layers the size of a loaded drawing, so that it lies on them whole at (0, 0) in its
 * own pixels and a later save keeps that size: white ground, the page's lines laid over again
 * at the drawing's place, shown whole. Layers of that size already are left as they are.
 */
export function takeDrawingSize(width: number, height: number): void {
  const drawing = context().canvas;
  if (width <= 0 || height <= 0 || (drawing.width === width && drawing.height === height)) return;
  sizeLayers(width, height);
  whiteLayer();
  kleurplaat.draw();
  showLayers();
}
