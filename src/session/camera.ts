// The camera: the one record of where the layers are and at what scale. It is measured once per
// resize, and again when the screen's pixel ratio changes (the window dragged to another screen,
// the browser's zoom): the window, the screen's pixel ratio (the one place that reads
// `devicePixelRatio`), this device's layer budget, the room between the bars and the layer size
// that room wants. Placing the layers then gives their CSS box in the drawing area and the scale
// they are shown at. Every size the app gives in CSS pixels (tool widths, the tap dot, the
// fill's probes, the repair margin) becomes layer pixels here (`px`); at a scale of 1 every size
// is what it always was. The budget's rules are pure in `core/devicescale.ts`.
import { layerBudget, layerPixels, layerScale } from "../core/devicescale.ts";
import { drawingRoom } from "../core/room.ts";
import { showFit } from "../core/showfit.ts";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Box extends Size {
  readonly left: number;
  readonly top: number;
}

export interface Geometry {
  /** The window, in CSS pixels. */
  readonly window: Size;
  /** Device pixels per CSS pixel; 1 where the screen tells nothing usable. */
  readonly ratio: number;
  /** The most pixels a layer may hold on this device. */
  readonly budget: number;
  /** The room between the bars, in CSS pixels: the width rounded, as the layers take it. */
  readonly room: Size;
  /** Layer pixels per CSS pixel for the room: the ratio, lowered to the budget. */
  readonly roomScale: number;
  /** The layers' own pixel size for the room: the device's pixels, up to the budget. */
  readonly layers: Size;
  /** The layers' CSS box in the drawing area, before the zoom's transform. */
  readonly box: Box;
  /**
   * That box in whole CSS pixels, as the layout reports it (the layers' offset box): the box
   * the pinch, the zoom button and the sharp lines work in.
   */
  readonly whole: Box;
  /** Whether the layers have their own size for the room (else they are shown whole in it). */
  readonly natural: boolean;
  /** Layer pixels per CSS pixel of the layers as shown. */
  readonly scale: number;
}

const NOTHING: Box = { left: 0, top: 0, width: 0, height: 0 };

/** The screen's ratio as a usable number. */
function usableRatio(ratio: number): number {
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * Pure: the geometry of a window of W × H CSS pixels on a screen of `ratio` device pixels per
 * CSS pixel and `deviceMemory` GB, before the layers are placed.
 */
export function roomGeometry(
  W: number,
  H: number,
  ratio: number,
  deviceMemory: number | undefined,
): Geometry {
  const r = usableRatio(ratio);
  const budget = layerBudget(deviceMemory);
  const area = drawingRoom(W, H);
  const room = { width: Math.round(area.width), height: area.height };
  const roomScale = layerScale(room.width, room.height, r, budget);
  const layers = layerPixels(room.width, room.height, roomScale);
  return {
    window: { width: W, height: H },
    ratio: r,
    budget,
    room,
    roomScale,
    layers,
    box: NOTHING,
    whole: NOTHING,
    natural: false,
    scale: 1,
  };
}

/**
 * Pure: the geometry with layers of width × height pixels placed in its room: from the room's
 * corner at the room's scale when they have the room's own size, otherwise shown whole, scaled
 * to fit with their proportions kept and centred.
 */
export function placed(g: Geometry, width: number, height: number): Geometry {
  const natural = width === g.layers.width && height === g.layers.height;
  const fit = showFit(width, height, g.room.width, g.room.height);
  const box = natural
    ? { left: 0, top: 0, width: width / g.roomScale, height: height / g.roomScale }
    : { left: fit.left, top: fit.top, width: fit.width, height: fit.height };
  // Layers of no size are shown at a scale of 1.
  return { ...g, box, whole: snapped(box), natural, scale: usableRatio(width / box.width) };
}

/** A box in whole CSS pixels, each of its numbers rounded, as the layout reports a box. */
function snapped(box: Box): Box {
  return {
    left: Math.round(box.left),
    top: Math.round(box.top),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
}

let held: Geometry | null = null;

/** What the device reports of its memory, in GB (undefined where it tells nothing). */
function deviceMemory(): number | undefined {
  return (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
}

/**
 * Measures the window (W × H, the window's own size unless given) and the screen; the layers'
 * placement is kept until they are placed again.
 */
export function measure(W = window.innerWidth, H = window.innerHeight): Geometry {
  const next = roomGeometry(W, H, window.devicePixelRatio, deviceMemory());
  held = held
    ? { ...next, box: held.box, whole: held.whole, natural: held.natural, scale: held.scale }
    : next;
  return held;
}

/** The geometry as last measured and placed (measured now when it never was). */
export function geometry(): Geometry {
  return held ?? measure();
}

/** Places layers of width × height pixels in the measured room; answers whether the scale changed. */
export function placeLayers(width: number, height: number): boolean {
  const before = pixelScale();
  held = placed(geometry(), width, height);
  return held.scale !== before;
}

/** Device pixels per CSS pixel of the screen. */
export function deviceRatio(): number {
  return geometry().ratio;
}

/** Layer pixels per CSS pixel of the layers as shown; 1 before they are placed. */
export function pixelScale(): number {
  return held?.scale ?? 1;
}

/** A length in CSS pixels, in layer pixels. */
export function px(css: number): number {
  return css * pixelScale();
}

let watching = false;

/**
 * Calls `onChange` whenever the screen's pixel ratio changes, once measured again; installed
 * once. A media query matches one ratio, so each change listens anew at the ratio it brought.
 */
export function watchRatio(onChange: () => void): void {
  if (watching || typeof matchMedia !== "function") return;
  watching = true;
  const listen = (): void => {
    const query = matchMedia(`(resolution: ${geometry().ratio}dppx)`);
    query.addEventListener("change", changed, { once: true });
  };
  const changed = (): void => {
    measure();
    listen();
    onChange();
  };
  listen();
}
