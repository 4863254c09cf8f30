// The drawing session: what a drawing is. It holds the two layers, the tool, the colour, the
// eraser flag, the drawing status and the undo and redo buttons as the history publishes them; it applies tool and colour to the
// drawing layer in one place, and tells its listeners once per change which parts changed.
// Nothing here knows a screen: the screens subscribe and render from the state.
import type { BucketPattern } from "../core/patterns.ts";
import type { StickerSize } from "../core/stickers.ts";
import { type Tool, toolRow } from "../core/tools.ts";
import { px } from "./camera.ts";

export type { Tool, ToolChoice } from "../core/tools.ts";

export interface DrawingState {
  tool: Tool | "none";
  eraser: boolean;
  /** The colour the tools paint with (not the eraser): the one place it is kept. */
  colour: string;
  /** The palette entry last chosen (2 to 9, or 11 for the colour picker's colour). */
  colourEntry: number;
  /** Something is drawn on the sheet. */
  drawing: boolean;
  /**
   * The undo button is lit. Derived by the drawing history (draw/history.ts), the one writer,
   * and published here for the toolbar to render.
   */
  undoLit: boolean;
  /** The redo button is lit: derived and published by the history, as `undoLit` is. */
  redoFilled: boolean;
  /** The drawing, as it stands, has been published to the social network. */
  published: boolean;
  /** The colour-picker panel is open and armed: a tap on it picks. */
  pickerShown: boolean;
  /** The colour picker's colour (palette entry 11). */
  pickerColour: string;
  /** The sticker the sticker tool lays (chosen in the sticker tray), or null. */
  stickerId: string | null;
  stickerSize: StickerSize;
  /** What the bucket fills with: "plain" is the flat colour. */
  pattern: BucketPattern;
}

export type Aspect = keyof DrawingState;
/** Hears which parts of the state changed, once per change. */
export type Listener = (changed: ReadonlySet<Aspect>) => void;

/** The eraser paints in the drawing layer's ground colour. */
export const backgroundcolour = "#ffffff";

const state: DrawingState = {
  tool: "none",
  eraser: false,
  colour: "",
  colourEntry: 4,
  drawing: false,
  undoLit: false,
  redoFilled: false,
  published: false,
  pickerShown: false,
  pickerColour: "#ff00ff",
  stickerId: null,
  stickerSize: "large",
  pattern: "plain",
};

const listeners: Listener[] = [];
let drawingContext: CanvasRenderingContext2D | undefined;
let lineArtContext: CanvasRenderingContext2D | undefined;
let wetLayerContext: CanvasRenderingContext2D | undefined;

/**
 * Creates the layer contexts; the drawing layer is read back often, so it asks for that. The wet
 * layer, between the two, shows the stroke a finger is drawing until it lands on the drawing layer.
 */
export function createLayers(
  drawing: HTMLCanvasElement,
  lineArt: HTMLCanvasElement,
  wet: HTMLCanvasElement,
): void {
  const d = drawing.getContext("2d", { willReadFrequently: true });
  const l = lineArt.getContext("2d");
  const w = wet.getContext("2d");
  if (!d || !l || !w) throw new Error("no 2D context");
  drawingContext = d;
  lineArtContext = l;
  wetLayerContext = w;
}

/** The wet layer's context: the live stroke. While it holds one the layers do not rest. */
export function wetContext(): CanvasRenderingContext2D {
  if (!wetLayerContext) throw new Error("the wet layer is not created yet");
  wetHolds = true;
  return wetLayerContext;
}

/**
 * How long the layers rest, the wet layer wiped and nothing drawn, before their surfaces are
 * made anew (`rest`): a child who has stopped, not one between two strokes. A layer made anew
 * costs its next touch the surfaces the browser makes again (tens of ms on a phone), so a pause
 * between strokes must not make them anew; the app going to the background does at once.
 */
export const REST_MS = 15_000;
let restTimer: ReturnType<typeof setTimeout> | undefined;
/** When a layer was last used (`performance.now()`): the rest counts from then. */
let lastUse = 0;
/** Whether the wet layer may hold something: drawn on since it was last wiped. */
let wetHolds = false;
/** The drawing and line-art layers used since they were last made anew. */
const used = new Set<CanvasRenderingContext2D>();

/** A layer was used: the rest waits `REST_MS` from now (one timer, looked at when it fires). */
function restLater(): void {
  lastUse = performance.now();
  restTimer ??= setTimeout(rest, REST_MS);
}

/** The wet layer was wiped: nothing is on it, and the layers may rest. */
export function wetWiped(): void {
  wetHolds = false;
  restLater();
}

/** What a context keeps between drawings: the state a new surface would lose. */
const STATE = [
  "strokeStyle",
  "fillStyle",
  "lineWidth",
  "lineCap",
  "lineJoin",
  "miterLimit",
  "lineDashOffset",
  "globalAlpha",
  "globalCompositeOperation",
  "imageSmoothingEnabled",
  "imageSmoothingQuality",
  "shadowBlur",
  "shadowColor",
  "shadowOffsetX",
  "shadowOffsetY",
  "font",
  "textAlign",
  "textBaseline",
  "direction",
  "filter",
] as const;

/** A layer through no width back to its own: the browser lets its surface go only then. */
function emptied(canvas: HTMLCanvasElement): void {
  const { width } = canvas;
  canvas.width = 0;
  canvas.width = width;
}

/** A layer's surface made anew with the same pixels and the same drawing state. */
function renew(ctx: CanvasRenderingContext2D): void {
  const { canvas } = ctx;
  if (canvas.width === 0 || canvas.height === 0) return;
  const copy = document.createElement("canvas");
  copy.width = canvas.width;
  copy.height = canvas.height;
  const c = copy.getContext("2d", { willReadFrequently: true });
  if (!c) return;
  c.drawImage(canvas, 0, 0);
  const state = STATE.map((key) => ctx[key]);
  const dash = ctx.getLineDash();
  const transform = ctx.getTransform();
  emptied(canvas);
  ctx.drawImage(copy, 0, 0);
  STATE.forEach((key, k) => {
    (ctx as unknown as Record<string, unknown>)[key] = state[k];
  });
  ctx.setLineDash(dash);
  ctx.setTransform(transform);
  emptied(copy);
}

/**
 * The layers at rest, no stroke live: each surface is made anew, the wet layer empty (its next
 * use makes it) and the drawing and line-art layers with their own pixels and drawing state.
 * In software compositing every visible canvas that changes keeps a pool of layer-sized shared
 * bitmaps (some three, 8.3 MB each at a phone's 2.625) besides its surface, and only a new
 * surface gives them back; a reset at the same size only clears. Made anew, a layer holds its
 * surface and the one bitmap shown.
 */
function rest(): void {
  const since = performance.now() - lastUse;
  restTimer = since < REST_MS ? setTimeout(rest, REST_MS - since) : undefined;
  if (restTimer === undefined) restNow();
}

/** The layers rest now, unless a stroke is live on the wet layer: the app goes to the background. */
export function restNow(): void {
  if (wetHolds) return;
  if (wetLayerContext) emptied(wetLayerContext.canvas);
  for (const ctx of used) renew(ctx);
  used.clear();
}

/** Every layer surface, bottom to top: they always share one size and one place on screen. */
export function layerSurfaces(): HTMLCanvasElement[] {
  // Not through the accessors: placing or sizing the layers draws nothing on them.
  if (!drawingContext || !wetLayerContext || !lineArtContext) {
    throw new Error("the layers are not created yet");
  }
  return [drawingContext.canvas, wetLayerContext.canvas, lineArtContext.canvas];
}

/** Gives every layer the size, which empties them all. */
export function sizeLayers(width: number, height: number): void {
  for (const layer of layerSurfaces()) {
    layer.height = height;
    layer.width = width;
  }
  // A canvas is given its pixels when it is first drawn on and shown: the wet layer gets its
  // own now, with the page, rather than in the first touch (a frame of tens of ms on a phone);
  // a round stroke readies the path stroker too. Every stroke sets the wet layer's pen itself.
  const wet = wetContext();
  wet.lineCap = "round";
  wet.lineWidth = 2;
  wet.beginPath();
  wet.moveTo(1, 1);
  wet.lineTo(2, 2);
  wet.stroke();
  wet.beginPath();
  wet.clearRect(0, 0, 4, 4);
  // Nothing is left on it: the layers may rest.
  wetHolds = false;
}

/** The drawing layer's context (`context`). */
export function context(): CanvasRenderingContext2D {
  if (!drawingContext) throw new Error("the drawing context is not created yet");
  used.add(drawingContext);
  restLater();
  return drawingContext;
}

/** The line-art layer's context (`contextKleurplaat`). */
export function contextKleurplaat(): CanvasRenderingContext2D {
  if (!lineArtContext) throw new Error("the line-art context is not created yet");
  used.add(lineArtContext);
  restLater();
  return lineArtContext;
}

/** Resets a layer: every pixel transparent black and the context state back to its defaults. */
export function resetLayer(ctx: CanvasRenderingContext2D): void {
  const { width } = ctx.canvas;
  ctx.canvas.width = width;
}

/**
 * The drawing layer emptied to opaque white all over, with round line ends and the tool's width
 * and colour: the state every fresh or rebuilt drawing starts from.
 */
export function whiteLayer(): CanvasRenderingContext2D {
  const ctx = context();
  resetLayer(ctx);
  ctx.fillStyle = "rgba(255, 255, 255, 1)";
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  applyTool();
  return ctx;
}

/** Line width of the current tool in CSS pixels: 4, 10 or 25 for the stroke tools, nothing for the bucket. */
export function toolWidth(): number | undefined {
  return toolRow(state.tool)?.width;
}

/** The colour a stroke lays down now: the ground colour while erasing. */
export function paintColour(): string {
  return state.eraser ? backgroundcolour : state.colour;
}

/**
 * Width and colour of the drawing layer for the tool, eraser and colour: the one place they are
 * applied, the width turned into layer pixels. Lines already drawn keep their colour: the open path is discarded. The bucket leaves
 * the width as it was; no colour chosen yet leaves the colour.
 */
export function applyTool(): void {
  const ctx = drawingContext;
  if (!ctx) return;
  const width = state.eraser ? toolRow("eraser")?.width : toolWidth();
  if (width !== undefined) ctx.lineWidth = px(width);
  setLayerColour(paintColour());
}

/**
 * The drawing layer's stroke and fill colour (`setContextColor`); the open path is discarded,
 * so lines already drawn keep their colour. An empty colour leaves both as they are.
 */
export function setLayerColour(colour: string): void {
  const ctx = context();
  if (colour !== "") {
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
  }
  ctx.beginPath();
}

/** Closes the colour picker once it is armed (the panel follows the session). */
export function closePicker(): void {
  session.update({ pickerShown: false });
}

const PAINT: readonly Aspect[] = ["tool", "eraser", "colour"];

/** While held: each changed part's value from before the hold. */
let held: Partial<DrawingState> | null = null;

function tell(changed: ReadonlySet<Aspect>): void {
  for (const listener of [...listeners]) listener(changed);
}

export const session = {
  /** The state as it is; change it only through `update`. */
  get state(): Readonly<DrawingState> {
    return state;
  },

  /**
   * Changes parts of the state. Only real changes count: when tool, eraser or colour changed the
   * drawing layer takes them, and then every listener hears the changed parts, once.
   */
  update(patch: Partial<DrawingState>): void {
    // Made only on a real change: a stroke's every point asks for changes that are none.
    let changed: Set<Aspect> | null = null;
    for (const key of Object.keys(patch) as Aspect[]) {
      const value = patch[key];
      if (value === undefined || state[key] === value) continue;
      if (held && !(key in held)) (held as Record<Aspect, unknown>)[key] = state[key];
      (state as Record<Aspect, unknown>)[key] = value;
      changed ??= new Set<Aspect>();
      changed.add(key);
    }
    if (changed === null) return;
    if (PAINT.some((key) => changed.has(key))) applyTool();
    if (!held) tell(changed);
  },

  /**
   * Holds the listeners' news while a touch may still be taken back (the first finger of what
   * may be a pinch): the state changes at once, the screens (and whatever they ask of the host)
   * hear of it at `release`, and only of what then differs from before the hold.
   */
  hold(): void {
    held ??= {};
  },

  release(): void {
    if (!held) return;
    const before = held;
    held = null;
    const changed = new Set<Aspect>();
    for (const key of Object.keys(before) as Aspect[]) {
      if (before[key] !== state[key]) changed.add(key);
    }
    if (changed.size > 0) tell(changed);
  },

  /** Subscribes to "changed"; returns the unsubscribe. */
  onChange(listener: Listener): () => void {
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
};
