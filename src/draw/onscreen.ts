// Where the layers are shown, and at what scale. Normally they fill the drawing area from its
// top-left corner, at the window's width and 80% of its height in CSS pixels, holding the
// device's pixels for that box. When they and the window disagree (the device turned while a
// drawing is in progress, or a drawing of another size loaded) they are shown whole between the
// toolbar and the palette bar, scaled to fit with their proportions kept and centred. Only their
// CSS box changes: their pixels stay as they are, and the touch input maps each finger through
// the layer's live box on screen, so a stroke still lands under the finger. The camera's scale
// follows the box, so a tool is as wide on screen whatever the layers' size.
import { layerPixels, layerScale } from "../core/devicescale.ts";
import { showFit } from "../core/showfit.ts";
import { setPixelScale } from "../session/camera.ts";
import { applyTool, context, layerSurfaces, sizeLayers, whiteLayer } from "../session/session.ts";
import { kleurplaat } from "./kleurplaat.ts";

/** The room between the bars: the window's width and 80% of its height, as the layers get it. */
export function showLayers(W = window.innerWidth, H = window.innerHeight): void {
  const drawing = context().canvas;
  const roomW = Math.round(W);
  const roomH = Math.round(H) * 0.8;
  const scale = layerScale(roomW, roomH, window.devicePixelRatio);
  const own = layerPixels(roomW, roomH, scale);
  const natural = drawing.width === own.width && drawing.height === own.height;
  const box = natural
    ? { left: 0, top: 0, width: drawing.width / scale, height: drawing.height / scale }
    : showFit(drawing.width, drawing.height, roomW, roomH);
  for (const layer of layerSurfaces()) {
    const { style } = layer;
    style.left = natural ? "" : box.left + "px";
    style.top = natural ? "" : box.top + "px";
    style.width = box.width + "px";
    style.height = box.height + "px";
  }
  if (setPixelScale(box.width > 0 ? drawing.width / box.width : 1)) applyTool();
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
