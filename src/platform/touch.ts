// Touch input on the drawing area. Pointer Events serve finger, pen and mouse alike; the first
// pointer down draws until it is lifted or cancelled. A second finger that follows the first
// within TAKE_BACK_MS makes the two a pinch (when zoom is allowed): what the first finger did is
// taken back, and the two fingers zoom around their midpoint and pan as they move together. A
// second finger later than that changes nothing: the stroke goes on. Two fingers tapped twice
// show the whole page again. No finger draws again until every finger is lifted.
//
// A resting hand never draws. A contact far larger than a fingertip is a palm from the moment it
// shows its size (at its start, or while its touch can still be taken back): it is ignored from
// then on, and what it did is taken back as a pinch's first finger is. A touch that comes down in
// the lowest band of the drawing area and rests there stays open to being taken back: a finger
// that comes down elsewhere meanwhile makes it a palm, and that finger draws. A palm counts for
// nothing else either: it neither starts a pinch nor keeps the next finger from drawing.

import { ELSEWHERE, inPalmBand, isPalmContact, RESTING_TRAVEL } from "../core/palm.ts";
import {
  DOUBLE_TAP_MS,
  isTwoFingerTap,
  type Pt,
  pinchView,
  settle,
  type View,
  WHOLE,
} from "../core/zoom.ts";
import { addClick, type TouchAction } from "../draw/drawer.ts";
import { touchEndRepair } from "../draw/repair.ts";
import { type HeldTouch, holdTouch, letGo, takeBack } from "../draw/takeback.ts";
import { geometry } from "../session/camera.ts";
import { session } from "../session/session.ts";
import { surfacePoint } from "../session/touchmap.ts";
import { setZoomView, touchedAt, zoomEnabled, zoomView } from "../session/zoomview.ts";
import { getById } from "../shell.ts";
import { pageMaxZoom } from "./zoomlimit.ts";

/** A second finger this soon after the first (ms) turns the touch into a pinch. */
export const TAKE_BACK_MS = 150;

let surface: HTMLCanvasElement | null = null;

/** Where every pointer on the drawing area is now and where it came down, in window pixels. */
const fingers = new Map<number, { now: Pt; down: Pt }>();
/** Pointers found to be a resting hand: ignored until lifted. */
const palms = new Set<number>();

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

interface Draw {
  kind: "draw";
  pointer: number;
  at: number;
  /** What the touch did, kept while it can be taken back; null once it can no longer be. */
  held: HeldTouch | null;
  /** Came down in the lowest band and has not moved off since: it may yet be a palm. */
  resting: boolean;
}

type Mode =
  | { kind: "idle" }
  | Draw
  | { kind: "pinch"; pinch: Pinch }
  /** Fingers left over from a pinch or a stroke: nothing happens until all are lifted. */
  | { kind: "rest" };

let mode: Mode = { kind: "idle" };
let lastTapEnd = Number.NEGATIVE_INFINITY;

/** A touch start or move at window coordinates: the point goes to the drawer in layer pixels. */
export function handleTouch(clientX: number, clientY: number, action: TouchAction): void {
  surface ??= getById<HTMLCanvasElement>("canvas");
  const { x, y } = surfacePoint(surface, clientX, clientY);
  addClick(x, y, action);
}

const at = (e: { clientX: number; clientY: number }): Pt => ({ x: e.clientX, y: e.clientY });
const travel = (f: { now: Pt; down: Pt }): number =>
  Math.hypot(f.now.x - f.down.x, f.now.y - f.down.y);

function beginPinch(ids: [number, number], now: number): Pinch {
  const corner = boxCorner();
  const box = geometry().whole;
  const rel = (p: Pt): Pt => ({ x: p.x - corner.x, y: p.y - corner.y });
  return {
    ids,
    view: zoomView(),
    a0: rel(fingers.get(ids[0])!.now),
    b0: rel(fingers.get(ids[1])!.now),
    corner,
    w: box.width,
    h: box.height,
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
  for (const id of pinch.ids) pinch.travel = Math.max(pinch.travel, travel(fingers.get(id)!));
  const { view, a0, b0, w, h, max } = pinch;
  setZoomView(pinchView(view, a0, b0, rel(pinch.ids[0]), rel(pinch.ids[1]), w, h, max));
}

function endPinch(pinch: Pinch, now: number): void {
  setZoomView(settle(zoomView()));
  if (!isTwoFingerTap(now - pinch.began, pinch.travel)) return;
  if (pinch.began - lastTapEnd <= DOUBLE_TAP_MS) {
    // The way back, as the button's: the place last touched is kept for the zoom button.
    setZoomView(WHOLE);
    lastTapEnd = Number.NEGATIVE_INFINITY;
  } else {
    lastTapEnd = now;
  }
}

/** The layers' box corner in the window now, before the zoom's transform. */
function boxCorner(): Pt {
  const area = getById("canvasdiv").getBoundingClientRect();
  const { whole } = geometry();
  return { x: area.left + whole.left, y: area.top + whole.top };
}

/** Keeps the finger's place on the page, where the zoom button zooms in. */
function noteTouched(p: Pt): void {
  const corner = boxCorner();
  touchedAt({ x: p.x - corner.x, y: p.y - corner.y });
}

/** A touch's contact size says it is a hand (a finger only; a mouse or a pen never is). */
const palmSized = (event: PointerEvent): boolean =>
  event.pointerType === "touch" && isPalmContact(event.width, event.height);

/** The touch can no longer be taken back: the screens hear of it, the layer kept for it goes. */
function settleTouch(draw: Draw): void {
  if (!draw.held) return;
  draw.held = null;
  session.release();
  letGo();
}

/** The pointer starts drawing: what it does is kept until it can no longer be taken back. */
function startDraw(event: PointerEvent): void {
  const area = getById("canvasdiv").getBoundingClientRect();
  const draw: Draw = {
    kind: "draw",
    pointer: event.pointerId,
    at: event.timeStamp,
    held: holdTouch(),
    resting: event.pointerType === "touch" && inPalmBand(event.clientY, area.top, area.bottom),
  };
  mode = draw;
  // The screens hear of this touch once it can no longer turn into a pinch or prove a palm.
  session.hold();
  setTimeout(() => {
    // A later touch has a window of its own; a resting one waits until it moves or lifts.
    if (mode === draw && !draw.resting) settleTouch(draw);
  }, TAKE_BACK_MS);
  noteTouched(at(event));
  handleTouch(event.clientX, event.clientY, "start");
}

/** The drawing pointer was a hand after all: what it did is taken back, and it counts no more. */
function dropAsPalm(draw: Draw): void {
  takeBack(draw.held!);
  session.release();
  palms.add(draw.pointer);
  fingers.delete(draw.pointer);
  mode = fingers.size === 0 ? { kind: "idle" } : { kind: "rest" };
}

function onDown(event: PointerEvent): void {
  event.preventDefault();
  event.stopPropagation();
  if (event.pointerType === "mouse" && event.button !== 0) return;
  (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  if (palmSized(event)) {
    palms.add(event.pointerId);
    return;
  }
  fingers.set(event.pointerId, { now: at(event), down: at(event) });
  if (mode.kind === "idle") {
    startDraw(event);
    return;
  }
  if (mode.kind !== "draw" || !mode.held || fingers.size !== 2) return;
  if (zoomEnabled() && event.timeStamp - mode.at <= TAKE_BACK_MS) {
    takeBack(mode.held);
    session.release();
    mode = { kind: "pinch", pinch: beginPinch([mode.pointer, event.pointerId], event.timeStamp) };
  } else if (mode.resting) {
    const first = fingers.get(mode.pointer)!.down;
    const apart = Math.hypot(event.clientX - first.x, event.clientY - first.y);
    if (apart < ELSEWHERE) return;
    dropAsPalm(mode);
    startDraw(event);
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
    if (mode.held && palmSized(event)) {
      // The contact spread as a hand does when it lands: it was never a fingertip.
      dropAsPalm(mode);
      return;
    }
    if (mode.resting && travel(finger) > RESTING_TRAVEL) {
      mode.resting = false;
      if (event.timeStamp - mode.at > TAKE_BACK_MS) settleTouch(mode);
    }
    for (const sample of samples(event)) handleTouch(sample.clientX, sample.clientY, "move");
  } else if (mode.kind === "pinch" && mode.pinch.ids.includes(event.pointerId)) {
    movePinch(mode.pinch);
  }
}

function onEnd(event: PointerEvent): void {
  palms.delete(event.pointerId);
  if (!fingers.delete(event.pointerId)) return;
  if (mode.kind === "draw" && event.pointerId === mode.pointer) {
    settleTouch(mode);
    noteTouched(at(event));
    mode = { kind: "rest" };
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
