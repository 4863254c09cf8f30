// Touch input on the drawing area. Pointer Events serve finger, pen and mouse alike; only the
// first pointer down draws until it is lifted or cancelled, so a second finger changes nothing.
import { drawer, type TouchAction } from "../draw/drawer.ts";
import { touchEndRepair } from "../draw/repair.ts";
import { surfacePoint } from "../session/touchmap.ts";
import { getById } from "../shell.ts";

let activePointer: number | null = null;
let surface: HTMLCanvasElement | null = null;

/** A touch start or move at window coordinates: the point goes to the drawer in layer pixels. */
export function handleTouch(clientX: number, clientY: number, action: TouchAction): void {
  surface ??= getById<HTMLCanvasElement>("canvas");
  const { x, y } = surfacePoint(surface, clientX, clientY);
  drawer.addClick(x, y, action);
}

function onDown(event: PointerEvent): void {
  event.preventDefault();
  event.stopPropagation();
  if (activePointer !== null) return;
  if (event.pointerType === "mouse" && event.button !== 0) return;
  activePointer = event.pointerId;
  (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  handleTouch(event.clientX, event.clientY, "start");
}

/**
 * Every sample the finger gave since the last event, in order: a fast finger gives several per
 * frame, and a stroke through all of them keeps its curves.
 */
function samples(event: PointerEvent): readonly { clientX: number; clientY: number }[] {
  const coalesced =
    typeof event.getCoalescedEvents === "function" ? event.getCoalescedEvents() : [];
  return coalesced.length > 0 ? coalesced : [event];
}

function onMove(event: PointerEvent): void {
  event.preventDefault();
  event.stopPropagation();
  if (event.pointerId !== activePointer) return;
  for (const sample of samples(event)) handleTouch(sample.clientX, sample.clientY, "move");
}

function onEnd(event: PointerEvent): void {
  if (event.pointerId !== activePointer) return;
  activePointer = null;
  touchEndRepair();
}

let installed = false;

/** Installs the three handlers on the drawing area, once, whatever the platform. */
export function setAndroidEventHandlers(): void {
  if (installed) return;
  installed = true;
  const area = getById("canvasdiv");
  area.addEventListener("pointerdown", onDown);
  area.addEventListener("pointermove", onMove);
  area.addEventListener("pointerup", onEnd);
  area.addEventListener("pointercancel", onEnd);
  // The page must never scroll or zoom under a drawing finger.
  area.addEventListener("touchstart", (e) => e.preventDefault(), { passive: false });
  area.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });
}
