// Pure: a point on the screen to a drawing surface's own pixels, from the surface's box on
// screen and its pixel size. Data in, data out.

/** Where a surface sits on screen and how large it is shown, in CSS pixels. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The surface pixel under a screen point. The surface may be shown at any size and place: the
 * point is taken relative to the box and scaled by pixels per CSS pixel on each axis. A box with
 * no extent (not laid out) maps one to one from its corner.
 */
export function toSurface(
  box: ScreenBox,
  pixelWidth: number,
  pixelHeight: number,
  screenX: number,
  screenY: number,
): { x: number; y: number } {
  const sx = box.width > 0 ? pixelWidth / box.width : 1;
  const sy = box.height > 0 ? pixelHeight / box.height : 1;
  return { x: (screenX - box.left) * sx, y: (screenY - box.top) * sy };
}
