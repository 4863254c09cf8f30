// The zoom on screen: the layers moved and scaled by a CSS transform on their surfaces (their
// pixels are never drawn again for it), and the way back to the whole page, a round button over
// the drawing area that is there only while zoomed. A change of the window shows the whole page.
import "./zoom.css";
import { isWhole, type View } from "../core/zoom.ts";
import { msg } from "../language.ts";
import { layerSurfaces } from "../session/session.ts";
import { onZoomView, wholePage } from "../session/zoomview.ts";
import { getById } from "../shell.ts";

const BUTTON_ID = "zoomWhole";

/** The CSS transform of the layers for a view: none for the whole page. */
export function viewTransform(view: View): string {
  return isWhole(view) ? "" : `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
}

function showView(view: View): void {
  const transform = viewTransform(view);
  for (const layer of layerSurfaces()) {
    layer.style.transformOrigin = "0 0";
    layer.style.transform = transform;
  }
  const back = document.getElementById(BUTTON_ID);
  if (back) back.hidden = isWhole(view);
}

function wayBack(): HTMLButtonElement {
  const back = document.createElement("button");
  back.type = "button";
  back.id = BUTTON_ID;
  back.hidden = true;
  back.setAttribute("aria-label", msg("zoomWhole"));
  const picture = document.createElement("img");
  picture.src = "beeld/btn_zoom_whole.png";
  picture.alt = "";
  picture.draggable = false;
  back.append(picture);
  // The drawing area below must not take this finger for a stroke.
  for (const type of ["pointerdown", "pointermove", "pointerup", "touchstart", "touchmove"]) {
    back.addEventListener(type, (event) => event.stopPropagation());
  }
  back.addEventListener("click", (event) => {
    event.stopPropagation();
    wholePage();
  });
  return back;
}

let installed = false;

/** Puts the way back over the drawing area and lets the layers follow the view, once. */
export function setUpZoom(): void {
  if (installed) return;
  installed = true;
  getById("canvasdiv").append(wayBack());
  onZoomView(showView);
  window.addEventListener("resize", () => wholePage());
}
