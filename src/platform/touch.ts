// Touch input on the drawing area. Pointer Events serve finger, pen and mouse alike; the first
// pointer down draws until it is lifted or cancelled. A second finger that follows the first
// within TAKE_BACK_MS makes the two a pinch (when zoom is allowed): what the first finger did is
// taken back, and the two fingers zoom around their midpoint and pan as they move together. A
// second finger later than that changes nothing: the stroke goes on. Two fingers tapped twice
// show the whole page again. No finger draws again until every finger is lifted.
import {
  DOUBLE_TAP_MS,
  isTwoFingerTap,
  type Pt,
  pinchView,
  settle,
  type View,
} from "../core/zoom.ts";
import { drawer, type TouchAction } from "../draw/drawer.ts";
import { touchEndRepair } from "../draw/repair.ts";
import { type HeldTouch, holdTouch, letGo, takeBack } from "../draw/takeback.ts";
import { session } from "../session/session.ts";
import { surfacePoint } from "../session/touchmap.ts";
import { setZoomView, wholePage, zoomEnabled, zoomView } from "../session/zoomview.ts";
import { getById } from "../shell.ts";
import { pageMaxZoom } from "./zoomlimit.ts";

/** A second finger this soon after the first (ms) turns the touch into a pinch. */
export const TAKE_BACK_MS = 150;

let surface: HTMLCanvasElement | null = null;

/** Where every pointer on the drawing area is now and where it came down, in window pixels. */
const fingers = new Map<number, { now: Pt; down: Pt }>();

interface Pinch {
  ids: [number, number];
  /** The view, the fingers and the layers' box corner when the pinch began. */
  view: View;
  a0: Pt;
  b0: Pt;
  corner: Pt;
  w: number;
  h: number;
  max: number;
  began: number;
  travel: number;
}

type Mode =
  | { kind: "idle" }
  | { kind: "draw"; pointer: number; at: number; held: HeldTouch | null }
  | { kind: "pinch"; pinch: Pinch }
  /** Fingers left over from a pinch or a stroke: nothing happens until all are lifted. */
  | { kind: "rest" };

let mode: Mode = { kind: "idle" };
/** Counts touches, so that the end of one touch's take-back window leaves a later one alone. */
let touchCount = 0;
let lastTapEnd = Number.NEGATIVE_INFINITY;

/** A touch start or move at window coordinates: the point goes to the drawer in layer pixels. */
export function handleTouch(clientX: number, clientY: number, action: TouchAction): void {
  surface ??= getById<HTMLCanvasElement>("canvas");
  const { x, y } = surfacePoint(surface, clientX, clientY);
  drawer.addClick(x, y, action);
}

const at = (e: { clientX: number; clientY: number }): Pt => ({ x: e.clientX, y: e.clientY });

function beginPinch(ids: [number, number], now: number): Pinch {
  surface ??= getById<HTMLCanvasElement>("canvas");
  const area = getById("canvasdiv").getBoundingClientRect();
  // The layers' own box (a transform leaves offset sizes alone), its corner in the window.
  const corner = { x: area.left + surface.offsetLeft, y: area.top + surface.offsetTop };
  const rel = (p: Pt): Pt => ({ x: p.x - corner.x, y: p.y - corner.y });
  return {
    ids,
    view: zoomView(),
    a0: rel(fingers.get(ids[0])!.now),
    b0: rel(fingers.get(ids[1])!.now),
    corner,
    w: surface.offsetWidth,
    h: surface.offsetHeight,
    max: pageMaxZoom(),
    began: now,
    travel: 0,
  };
}

function movePinch(pinch: Pinch): void {
  const rel = (id: number): Pt => {
    const p = fingers.get(id)!.now;
    return { x: p.x - pinch.corner.x, y: p.y - pinch.corner.y };
  };
  for (const id of pinch.ids) {
    const f = fingers.get(id)!;
    pinch.travel = Math.max(pinch.travel, Math.hypot(f.now.x - f.down.x, f.now.y - f.down.y));
  }
  const { view, a0, b0, w, h, max } = pinch;
  setZoomView(pinchView(view, a0, b0, rel(pinch.ids[0]), rel(pinch.ids[1]), w, h, max));
}

function endPinch(pinch: Pinch, now: number): void {
  setZoomView(settle(zoomView()));
  if (!isTwoFingerTap(now - pinch.began, pinch.travel)) return;
  if (pinch.began - lastTapEnd <= DOUBLE_TAP_MS) {
    wholePage();
    lastTapEnd = Number.NEGATIVE_INFINITY;
  } else {
    lastTapEnd = now;
  }
}

function onDown(event: PointerEvent): void {
  event.preventDefault();
  event.stopPropagation();
  if (event.pointerType === "mouse" && event.button !== 0) return;
  fingers.set(event.pointerId, { now: at(event), down: at(event) });
  (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  if (mode.kind === "idle") {
    const held = zoomEnabled() ? holdTouch() : null;
    mode = { kind: "draw", pointer: event.pointerId, at: event.timeStamp, held };
    if (held) {
      // The screens hear of this touch once it can no longer turn into a pinch.
      session.hold();
      const mine = ++touchCount;
      setTimeout(() => {
        if (touchCount !== mine) return;
        session.release();
        letGo();
      }, TAKE_BACK_MS);
    }
    handleTouch(event.clientX, event.clientY, "start");
    return;
  }
  if (
    mode.kind === "draw" &&
    mode.held &&
    fingers.size === 2 &&
    event.timeStamp - mode.at <= TAKE_BACK_MS
  ) {
    takeBack(mode.held);
    session.release();
    mode = { kind: "pinch", pinch: beginPinch([mode.pointer, event.pointerId], event.timeStamp) };
  }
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
  const finger = fingers.get(event.pointerId);
  if (!finger) return;
  finger.now = at(event);
  if (mode.kind === "draw" && event.pointerId === mode.pointer) {
    for (const sample of samples(event)) handleTouch(sample.clientX, sample.clientY, "move");
  } else if (mode.kind === "pinch" && mode.pinch.ids.includes(event.pointerId)) {
    movePinch(mode.pinch);
  }
}

function onEnd(event: PointerEvent): void {
  if (!fingers.delete(event.pointerId)) return;
  if (mode.kind === "draw" && event.pointerId === mode.pointer) {
    mode = { kind: "rest" };
    session.release();
    letGo();
    touchEndRepair();
  } else if (mode.kind === "pinch" && mode.pinch.ids.includes(event.pointerId)) {
    endPinch(mode.pinch, event.timeStamp);
    mode = { kind: "rest" };
  }
  if (mode.kind === "rest" && fingers.size === 0) mode = { kind: "idle" };
}

let installed = false;

/** Installs the handlers on the drawing area, once, whatever the platform. */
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
