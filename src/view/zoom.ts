// The zoom on screen: the layers moved and scaled by a CSS transform on their surfaces (their
// pixels are never drawn again for it), and the way back to the whole page, a round button over
// the drawing area that is there only while zoomed. Where the grown-ups' corner offers it, a
// second round button beside it zooms in by taps alone, around the place the child last
// touched. A change of the window shows the whole page.
import "./zoom.css";
import { isPalmContact } from "../core/palm.ts";
import { isWhole, stepIn, type View, viewBetween, WHOLE } from "../core/zoom.ts";
import { msg } from "../language.ts";
import { pageMaxZoom } from "../platform/zoomlimit.ts";
import { geometry } from "../session/camera.ts";
import { layerSurfaces } from "../session/session.ts";
import {
  lastTouched,
  onZoomView,
  setZoomView,
  wholePage,
  zoomEnabled,
  zoomView,
} from "../session/zoomview.ts";
import { getById } from "../shell.ts";

const BUTTON_ID = "zoomWhole";
const ZOOM_IN_ID = "zoomIn";
/** How long a button's change of view takes on screen (ms). */
const GLIDE_MS = 220;

/** The CSS transform of the layers for a view: none for the whole page. */
export function viewTransform(view: View): string {
  return isWhole(view) ? "" : `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
}

/** Whether the zoom button is offered at all: only where the corner can switch it off. */
let offered = false;

function showView(view: View): void {
  const transform = viewTransform(view);
  for (const layer of layerSurfaces()) {
    layer.style.transformOrigin = "0 0";
    layer.style.transform = transform;
  }
  const back = document.getElementById(BUTTON_ID);
  if (back) back.hidden = isWhole(view);
  const zoomIn = document.getElementById(ZOOM_IN_ID);
  if (zoomIn) {
    zoomIn.hidden = !(offered && zoomEnabled());
    // At the deepest zoom the button rests, dimmed, where it was.
    const deepest = !zoomIn.hidden && !isWhole(view) && view.scale >= pageMaxZoom();
    zoomIn.setAttribute("aria-disabled", String(deepest));
  }
}

/** The glide in progress: its end, or null when none is. */
let glide: { to: View; last: View } | null = null;

/** The view goes to `to`, gliding there unless the device asks for less motion. */
function glideTo(to: View): void {
  const from = zoomView();
  if (matchMedia("(prefers-reduced-motion: reduce)").matches) {
    glide = null;
    setZoomView(to);
    return;
  }
  const mine = { to, last: from };
  glide = mine;
  const began = performance.now();
  const frame = (now: number) => {
    // A pinch, a new page or a finger on the drawing took the view over: the glide is done.
    if (glide !== mine || zoomView() !== mine.last) return;
    const t = Math.min(1, (now - began) / GLIDE_MS);
    const eased = 1 - (1 - t) ** 3;
    setZoomView(t >= 1 ? to : viewBetween(from, to, eased));
    mine.last = zoomView();
    if (t < 1) requestAnimationFrame(frame);
    else glide = null;
  };
  requestAnimationFrame(frame);
}

/** A finger on the drawing area finds the page where the glide was going. */
function finishGlide(): void {
  if (!glide) return;
  const { to, last } = glide;
  glide = null;
  if (zoomView() === last) setZoomView(to);
}

function roundButton(id: string, label: string, picture: string, onTap: () => void) {
  const button = document.createElement("button");
  button.type = "button";
  button.id = id;
  button.className = "zoom-button";
  button.hidden = true;
  button.setAttribute("aria-label", label);
  const img = document.createElement("img");
  img.src = picture;
  img.alt = "";
  img.draggable = false;
  button.append(img);
  // The drawing area below must not take this finger for a stroke.
  for (const type of ["pointerdown", "pointermove", "pointerup", "touchstart", "touchmove"]) {
    button.addEventListener(type, (event) => event.stopPropagation());
  }
  // A hand resting over the button presses nothing, as it draws nothing.
  let byHand = false;
  button.addEventListener("pointerdown", (event) => {
    byHand = event.pointerType === "touch" && isPalmContact(event.width, event.height);
  });
  button.addEventListener("click", (event) => {
    event.stopPropagation();
    if (!byHand) onTap();
    byHand = false;
  });
  return button;
}

function wayBack(): HTMLButtonElement {
  // The place last touched is kept: the zoom button goes back there.
  return roundButton(BUTTON_ID, msg("zoomWhole"), "beeld/btn_zoom_whole.png", () => glideTo(WHOLE));
}

/** One step closer, around the place last touched (the page's middle before any touch). */
function zoomInOnce(): void {
  finishGlide();
  const { width: w, height: h } = geometry().whole;
  const at = lastTouched() ?? { x: w / 2, y: h / 2 };
  const next = stepIn(zoomView(), at, w, h, pageMaxZoom());
  if (next !== zoomView()) glideTo(next);
}

function zoomInButton(): HTMLButtonElement {
  return roundButton(ZOOM_IN_ID, msg("zoomIn"), "beeld/btn_zoom_in.png", zoomInOnce);
}

let installed = false;

/** Puts the way back over the drawing area and lets the layers follow the view, once. */
export function setUpZoom(): void {
  if (installed) return;
  installed = true;
  const area = getById("canvasdiv");
  area.append(wayBack(), zoomInButton());
  area.addEventListener("pointerdown", finishGlide, true);
  onZoomView(showView);
  showView(zoomView());
  window.addEventListener("resize", () => wholePage());
}

/**
 * The zoom button on the drawing screen, for the grown-ups' corner: shown while its zoom switch
 * is on. Without the corner there is none (the pinch and the way back work all the same).
 */
export function offerZoomIn(): void {
  offered = true;
  if (installed) showView(zoomView());
}
