// The zoom: how the layers are shown over their box now, whether a parent allows it, the place
// the child last touched (where the zoom button zooms in), and who hears a change. It changes
// only how the drawing is shown: nothing is drawn, logged or stored.
import { isWhole, type Pt, type View, WHOLE } from "../core/zoom.ts";

type ViewListener = (view: View) => void;

let view: View = WHOLE;
let enabled = true;
/** The page point (CSS pixels of the unzoomed box) the child last touched; null: none yet. */
let touched: Pt | null = null;
const listeners: ViewListener[] = [];

export function zoomView(): View {
  return view;
}

/** Shows the layers at `next`; the listeners hear only a real change. */
export function setZoomView(next: View): void {
  if (next.scale === view.scale && next.x === view.x && next.y === view.y) return;
  view = isWhole(next) ? WHOLE : { ...next };
  for (const listener of [...listeners]) listener(view);
}

/**
 * Back to the whole page for a fresh start (a new page, a blank sheet, a load, another window
 * size): the place last touched is forgotten with it.
 */
export function wholePage(): void {
  touched = null;
  setZoomView(WHOLE);
}

export function onZoomView(listener: ViewListener): void {
  listeners.push(listener);
}

/** Keeps where a finger is on the page now, given at `at` relative to the box's corner on screen. */
export function touchedAt(at: Pt): void {
  touched = { x: (at.x - view.x) / view.scale, y: (at.y - view.y) / view.scale };
}

/** The page point the child last touched, or null before any touch on this drawing. */
export function lastTouched(): Pt | null {
  return touched;
}

/** Whether two fingers zoom (the grown-ups' corner can turn it off; on by default). */
export function zoomEnabled(): boolean {
  return enabled;
}

export function setZoomEnabled(on: boolean): void {
  const was = enabled;
  enabled = on;
  if (!on) wholePage();
  // The zoom's controls follow the switch.
  if (was !== on) for (const listener of [...listeners]) listener(view);
}
