// The touch mapping: a finger's place in the window to the drawing surface's pixels, read from
// where the surface is on screen now and how large it is shown, so a stroke starts under the
// finger after any change of the window, and also when the surface is shown scaled or moved.
import { toSurface } from "../core/surfacemap.ts";

/** The pixel of `surface` under the window point (clientX, clientY). */
export function surfacePoint(
  surface: HTMLCanvasElement,
  clientX: number,
  clientY: number,
): { x: number; y: number } {
  return toSurface(
    surface.getBoundingClientRect(),
    surface.width,
    surface.height,
    clientX,
    clientY,
  );
}
