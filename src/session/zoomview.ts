// The zoom: how the layers are shown over their box now, whether a parent allows it, and who
// hears a change. It changes only how the drawing is shown: nothing is drawn, logged or stored.
import { isWhole, type View, WHOLE } from "../core/zoom.ts";

type ViewListener = (view: View) => void;

let view: View = WHOLE;
let enabled = true;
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

/** Back to the whole page (a new page, a blank sheet, a load, the way-back button). */
export function wholePage(): void {
  setZoomView(WHOLE);
}

export function onZoomView(listener: ViewListener): void {
  listeners.push(listener);
}

/** Whether two fingers zoom (the grown-ups' corner can turn it off; on by default). */
export function zoomEnabled(): boolean {
  return enabled;
}

export function setZoomEnabled(on: boolean): void {
  enabled = on;
  if (!on) wholePage();
}
