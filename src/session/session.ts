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

/** The wet layer's context: the live stroke. A use of it keeps its surface (see `wetWiped`). */
export function wetContext(): CanvasRenderingContext2D {
  if (!wetLayerContext) throw new Error("the wet layer is not created yet");
  clearTimeout(wetRest);
  wetRest = undefined;
  return wetLayerContext;
}

/** How long the wet layer rests empty before its surface is let go. */
export const WET_REST_MS = 1000;
let wetRest: ReturnType<typeof setTimeout> | undefined;

/**
 * The wet layer was wiped: nothing is on it. Unless it is drawn on again within `WET_REST_MS`,
 * its surface is then let go, with the compositor's copies of it (a layer-sized surface and
 * some three layer-sized shared bitmaps); its next use makes a new one, empty as it was. Only a
 * change of size makes the browser give them back (a reset at the same size only clears), so
 * the layer goes through no width to its own. Its size and its pixels read the same.
 */
export function wetWiped(): void {
  clearTimeout(wetRest);
  wetRest = setTimeout(() => {
    wetRest = undefined;
    const canvas = wetLayerContext?.canvas;
    if (!canvas || canvas.width === 0) return;
    const { width } = canvas;
    canvas.width = 0;
    canvas.width = width;
  }, WET_REST_MS);
}

/** Every layer surface, bottom to top: they always share one size and one place on screen. */
export function layerSurfaces(): HTMLCanvasElement[] {
  return [context().canvas, wetContext().canvas, contextKleurplaat().canvas];
}

/** Gives every layer the size, which empties them all. */
export function sizeLayers(width: number, height: number): void {
  for (const layer of layerSurfaces()) {
    layer.height = height;
    layer.width = width;
  }
}

/** The drawing layer's context (`context`). */
export function context(): CanvasRenderingContext2D {
  if (!drawingContext) throw new Error("the drawing context is not created yet");
  return drawingContext;
}

/** The line-art layer's context (`contextKleurplaat`). */
export function contextKleurplaat(): CanvasRenderingContext2D {
  if (!lineArtContext) throw new Error("the line-art context is not created yet");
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
