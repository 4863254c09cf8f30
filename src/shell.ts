// Shell state that every part of the app reads, the debug log and the element lookup.

export interface ShellState {
  debug: boolean;
  deviceReadyFired: boolean;
  platformOS: string;
  AndroidSDKBuild: number;
  /** The window size, recorded once at start-up and never updated. */
  docwidth: number;
  docheight: number;
  savePossible: boolean;
}

export const shell: ShellState = {
  debug: false,
  deviceReadyFired: false,
  platformOS: "iOS",
  AndroidSDKBuild: 0,
  docwidth: 0,
  docheight: 0,
  savePossible: false,
};

let drawingContext: CanvasRenderingContext2D | undefined;
let lineArtContext: CanvasRenderingContext2D | undefined;

/** Creates the two layer contexts; the drawing layer is read back often, so it asks for that. */
export function createContexts(): void {
  const drawing = getById<HTMLCanvasElement>("canvas").getContext("2d", {
    willReadFrequently: true,
  });
  const lineArt = getById<HTMLCanvasElement>("kleurplaatCanvas").getContext("2d");
  if (!drawing || !lineArt) throw new Error("no 2D context");
  drawingContext = drawing;
  lineArtContext = lineArt;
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

/** Writes one debug line, only in debug mode and only for a present value. */
export function Logger(value: unknown): void {
  if (!shell.debug || value === undefined || value === null) return;
  console.log("logger: " + String(value));
}

/** The screen element with that id. */
export function getById<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no element #${id}`);
  return el as T;
}

/** The element with that id, or null when it is not (or no longer) in the page. */
export function findById<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Resets a layer: every pixel transparent black and the context state back to its defaults. */
export function resetLayer(ctx: CanvasRenderingContext2D): void {
  const { width } = ctx.canvas;
  ctx.canvas.width = width;
}
