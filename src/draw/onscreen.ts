// Where the layers are shown, and at what scale. Normally they fill the room between the bars
// (`drawingRoom`) from its top-left corner, holding the device's pixels for that box. When they
// and the window disagree (the device turned while a drawing is in progress, or a drawing of
// another size loaded) they are shown whole in that room, scaled to fit with their proportions
// kept and centred. Only their CSS box changes: their pixels stay as they are, and the touch input
// maps each finger through the layer's live box on screen, so a stroke still lands under the
// finger. The camera's scale follows the box, so a tool is as wide on screen whatever the layers'
// size.
import { layerPixels, layerScale } from "../core/devicescale.ts";
import { drawingRoom } from "../core/room.ts";
import { showFit } from "../core/showfit.ts";
import { setPixelScale } from "../session/camera.ts";
import { applyTool, context, layerSurfaces, sizeLayers, whiteLayer } from "../session/session.ts";
import { deviceBudget, kleurplaat } from "./kleurplaat.ts";

/** Shown in the room between the bars (`drawingRoom`), as the layers get it. */
export function showLayers(W = window.innerWidth, H = window.innerHeight): void {
  const drawing = context().canvas;
  const room = drawingRoom(W, H);
  const roomW = Math.round(room.width);
  const scale = layerScale(roomW, room.height, window.devicePixelRatio, deviceBudget());
  const own = layerPixels(roomW, room.height, scale);
  const natural = drawing.width === own.width && drawing.height === own.height;
  const box = natural
    ? { left: 0, top: 0, width: drawing.width / scale, height: drawing.height / scale }
    : showFit(drawing.width, drawing.height, roomW, room.height);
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
