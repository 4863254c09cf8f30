// Runs in the real built app (added by user.bench.ts), which drives it with touches through the
// DevTools protocol as a finger would. This side only watches: it times the main thread's work
// for each gesture, finds areas of the page to tap, and reads the floors.

import { until } from "./app.browser.ts";

export { saveDrawings } from "./picker.browser.ts";

interface Lumo {
  overlay: {
    kiesKleurplaat(path: string): void;
    clearDrawing(): void;
    kleurplaatClean: { loaded: boolean };
  };
  coloring: { getDrawingStatus(): boolean };
  show: { index(): void };
  store: { getStoredPages(): void };
}

const lumo = (): Lumo => (window as unknown as { __lumo: Lumo }).__lumo;

function layer(): CanvasRenderingContext2D {
  const canvas = document.getElementById("canvas") as HTMLCanvasElement;
  return canvas.getContext("2d") as CanvasRenderingContext2D;
}

/** A one-pixel read makes the surface finish the drawing still queued. */
function settle(): void {
  const ctx = layer();
  ctx.getImageData(0, 0, 1, 1);
  // Style and layout the input made due are done inside the span too.
  ctx.canvas.getBoundingClientRect();
}

/** Busy spans of the main thread, one per task that handled input, in ms. */
let spans: number[] = [];
let open = false;
let closing: Promise<void> = Promise.resolve();

/**
 * From the first listener of an input task (capture on the window) to the next task, which runs
 * once every handler of that event and its microtasks are done; the layer is settled inside.
 * The idle time between the events of a gesture (the protocol's round trips) is not counted.
 */
function onInput(): void {
  if (open) return;
  open = true;
  const t0 = performance.now();
  const channel = new MessageChannel();
  closing = new Promise((done) => {
    channel.port1.onmessage = () => {
      settle();
      spans.push(performance.now() - t0);
      open = false;
      channel.port1.close();
      done();
    };
  });
  channel.port2.postMessage(0);
}

let watching = false;

/** Starts timing input tasks (for engines without a trace), once; clicks are counted too. */
export function watch(): void {
  if (watching) return;
  watching = true;
  for (const type of ["pointerdown", "pointermove", "pointerup", "click"]) {
    window.addEventListener(type, onInput, { capture: true });
  }
  watchClicks();
}

let clicks = 0;
let countingClicks = false;

/** Counts the clicks dispatched, for `clickAfter`, once. */
export function watchClicks(): void {
  if (countingClicks) return;
  countingClicks = true;
  window.addEventListener("click", () => clicks++, { capture: true });
}

/** Resolves once more than `seen` clicks were dispatched (a tap's click comes after its touch end). */
export function clickAfter(seen: number): Promise<void> {
  return until(() => clicks > seen, "the tap's click", 2000);
}

/** How many clicks were dispatched so far. */
export function clickCount(): number {
  return clicks;
}

/** The main thread's work since the last call, summed over its input tasks, in ms. */
export async function takeWork(): Promise<number> {
  await closing;
  const sum = spans.reduce((a, b) => a + b, 0);
  spans = [];
  return sum;
}

/** The centre of an element in CSS pixels of the viewport. */
export function centreOf(id: string): { x: number; y: number } {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** A page of the app's theme on the drawing screen, as a tap on its tile leaves it. */
export async function choosePage(path: string): Promise<void> {
  const { overlay } = lumo();
  overlay.kiesKleurplaat(path);
  await until(() => overlay.kleurplaatClean.loaded, "the page");
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

export interface Area {
  /** Where to tap, in CSS pixels of the viewport. */
  x: number;
  y: number;
  /** Its pixels on the layer, and as a share of the layer. */
  pixels: number;
  share: number;
}

/**
 * Areas between the page's lines near three sizes: a small one of a few thousand pixels, a
 * medium one of about 5 % of the layer, and the largest (the open ground). Found on the lines'
 * layer, 4-connected, over the pixels the lines leave clear; sampled on a grid.
 */
export function findAreas(): { small: Area; medium: Area; whole: Area } {
  const lines = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
  const { width: W, height: H } = lines;
  const alpha = lines.getContext("2d")!.getImageData(0, 0, W, H).data;
  const label = new Int32Array(W * H).fill(-1);
  const sizes: { seed: number; pixels: number }[] = [];
  const clear = (i: number) => alpha[4 * i + 3] < 64;
  const stack: number[] = [];
  const step = 16;
  for (let y = step >> 1; y < H; y += step) {
    for (let x = step >> 1; x < W; x += step) {
      const seed = y * W + x;
      if (!clear(seed) || label[seed] >= 0) continue;
      const id = sizes.length;
      let pixels = 0;
      stack.push(seed);
      label[seed] = id;
      while (stack.length > 0) {
        const i = stack.pop()!;
        pixels++;
        const px = i % W;
        for (const j of [i - W, i + W, px > 0 ? i - 1 : -1, px < W - 1 ? i + 1 : -1]) {
          if (j < 0 || j >= W * H || label[j] >= 0 || !clear(j)) continue;
          label[j] = id;
          stack.push(j);
        }
      }
      sizes.push({ seed, pixels });
    }
  }
  const rect = (document.getElementById("canvas") as HTMLCanvasElement).getBoundingClientRect();
  const area = (s: { seed: number; pixels: number }): Area => ({
    x: rect.left + ((s.seed % W) + 0.5) * (rect.width / W),
    y: rect.top + (Math.floor(s.seed / W) + 0.5) * (rect.height / H),
    pixels: s.pixels,
    share: s.pixels / (W * H),
  });
  const nearest = (target: number) =>
    sizes.reduce((a, b) =>
      Math.abs(Math.log(b.pixels / target)) < Math.abs(Math.log(a.pixels / target)) ? b : a,
    );
  const largest = sizes.reduce((a, b) => (b.pixels > a.pixels ? b : a));
  return { small: area(nearest(3000)), medium: area(nearest(0.05 * W * H)), whole: area(largest) };
}

/** The drawing layer's size. */
export function layerSize(): { width: number; height: number } {
  const { width, height } = layer().canvas;
  return { width, height };
}

const tileImages = () =>
  [...document.querySelectorAll("#store_container img.storeThumb-img")] as HTMLImageElement[];

/** When the finger touched the load icon, for the picker's opening. */
let tappedAt = 0;

/**
 * Notes the time of the next tap on the load icon: its click, where the app first hears of it
 * (the time between the finger's touch and its lift is the driver's round trip, not the app's).
 */
export function armPicker(): void {
  const icon = document.getElementById("icon-load");
  if (!icon) throw new Error("no load icon");
  icon.addEventListener(
    "click",
    () => {
      tappedAt = performance.now();
    },
    { capture: true, once: true },
  );
}

/** The tiles' pictures in the viewport: the app makes a tile's picture once it comes into view. */
function tilesInView(): HTMLImageElement[] {
  return tileImages().filter((i) => {
    const r = i.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  });
}

/** How many of the tiles are in view once the picker is shown. */
export function tilesInViewCount(): number {
  return tilesInView().length;
}

/**
 * From the load icon's click until the listing holds `count` tiles and every tile in view holds
 * its picture, decoded (not the empty one it holds while its picture is made), in ms. No side of
 * these wall-time rows waits for a frame: the vsync's phase would only add noise to both.
 */
export async function pickerShown(count: number): Promise<number> {
  const shown = () => {
    const imgs = tilesInView();
    return (
      tappedAt > 0 &&
      tileImages().length === count &&
      imgs.length > 0 &&
      imgs.every((i) => i.complete && i.naturalWidth > 0 && !i.src.startsWith("data:"))
    );
  };
  await until(shown, "the tiles' pictures", 15_000).catch((error: Error) => {
    const seen = tileImages().map((i) => `${i.src.slice(0, 30)} ${i.complete} ${i.naturalWidth}`);
    const view = (
      lumo() as unknown as { show: { getCurrentView(): string } }
    ).show.getCurrentView();
    throw new Error(
      `${error.message}: tapped ${tappedAt > 0}, view ${view}, tiles ${seen.join("; ")}`,
    );
  });
  await Promise.all(tilesInView().map((i) => i.decode()));
  const ms = performance.now() - tappedAt;
  tappedAt = 0;
  return ms;
}

/** Back on the index with the listing rebuilt, as after a save. */
export function backToIndex(): void {
  lumo().show.index();
  lumo().store.getStoredPages();
}

/**
 * The floor of an opening: the drawings read from storage and decoded, all at once.
 */
export async function readAndDecode(names: string[], storage: string): Promise<number> {
  const t0 = performance.now();
  let stamp = Date.now();
  const bitmaps = await Promise.all(
    names.map(async (name) => {
      const response = await fetch(`${storage}/${encodeURIComponent(name)}?${++stamp}`);
      return createImageBitmap(await response.blob());
    }),
  );
  const ms = performance.now() - t0;
  for (const b of bitmaps) b.close();
  return ms;
}

/** The storage folder's address of the browser host. */
export function storageFolder(): string {
  const files = (window as unknown as { __lumo: { files: { storageUrl(n: string): string } } })
    .__lumo.files;
  const url = files.storageUrl("x");
  return url.slice(0, url.lastIndexOf("/"));
}

/** A fresh drawing on the page: cleared, and the page chosen again. */
export async function clearAndChoose(path: string): Promise<void> {
  lumo().overlay.clearDrawing();
  await choosePage(path);
}

/** The floor of a save: the drawing layer encoded as a PNG blob, in ms. */
export async function toBlobOfLayer(): Promise<number> {
  const canvas = layer().canvas;
  // Chromium encodes a blob in idle time, and a page that paints no frames has little of it:
  // frames keep coming meanwhile, as they do while a child looks at the screen.
  let framing = true;
  const frame = () => {
    if (framing) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const t0 = performance.now();
  await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/png"));
  const ms = performance.now() - t0;
  framing = false;
  return ms;
}

let saveTapped = 0;

/** Notes the time of the next tap on the plus tile. */
export function armSave(): void {
  const plus = document.getElementById("plus-div");
  if (!plus) throw new Error("no plus tile");
  // From its click, as the picker's opening is timed.
  plus.addEventListener(
    "click",
    () => {
      saveTapped = performance.now();
    },
    { capture: true, once: true },
  );
}

/**
 * From the plus tile's tap until the child is told the save went well, in ms: the cheer comes up
 * once both writes landed (the alert after it is held back until the cheer has played, so it is
 * not the save's time), or the alert at once where there is no cheer.
 */
export async function saveTold(): Promise<number> {
  const told = () =>
    document.getElementById("cheer") !== null ||
    document.getElementById("dialogOk")?.checkVisibility() === true;
  await until(() => saveTapped > 0 && told(), "the save's cheer or alert", 8000);
  const ms = performance.now() - saveTapped;
  saveTapped = 0;
  return ms;
}

let bare: HTMLCanvasElement[] = [];

/**
 * Three bare canvases the size of the app's layers, laid over one another as the app lays its
 * layers, for the floor of a pinch frame: the same CSS transform set on them alone.
 */
export function makeBareLayers(): void {
  const app = document.getElementById("canvas") as HTMLCanvasElement;
  const box = app.getBoundingClientRect();
  const holder = document.createElement("div");
  holder.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow:hidden;z-index:-1`;
  bare = [0, 1, 2].map(() => {
    const c = document.createElement("canvas");
    c.width = app.width;
    c.height = app.height;
    c.style.cssText = `position:absolute;left:0;top:0;width:${box.width}px;height:${box.height}px;transform-origin:0 0`;
    c.getContext("2d")!.fillRect(0, 0, 1, 1);
    holder.append(c);
    return c;
  });
  document.body.append(holder);
}

/** The drawing layer's line width now (the chosen tool's, in layer pixels). */
export function lineWidth(): number {
  return layer().lineWidth;
}

interface Loading {
  overlay: {
    kleurplaatPainted: { loaded: boolean };
    kleurplaatClean: { loaded: boolean; src: string };
  };
  files: { pictureOnItsWay(): boolean };
}

let tileTapped = 0;

/** Notes the time of the next touch on the first saved drawing's tile. */
export function armTile(): { x: number; y: number } {
  const img = tileImages()[0];
  if (!img) throw new Error("no saved drawing's tile");
  const tile = img.parentElement ?? img;
  // From its click, as the picker's opening is timed.
  tile.addEventListener(
    "click",
    () => {
      tileTapped = performance.now();
    },
    { capture: true, once: true },
  );
  const r = tile.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** From the tile's click until the saved drawing and its page are both on the layers, in ms. */
export async function loadShown(): Promise<number> {
  const app = (window as unknown as { __lumo: Loading }).__lumo;
  await until(() => {
    const { kleurplaatPainted: painted, kleurplaatClean: clean } = app.overlay;
    return (
      tileTapped > 0 &&
      !app.files.pictureOnItsWay() &&
      painted.loaded &&
      (clean.src === "" || clean.loaded)
    );
  }, "the saved drawing on the layer");
  const ms = performance.now() - tileTapped;
  tileTapped = 0;
  return ms;
}

/**
 * The floor of a load: the stored PNG read, decoded and drawn on a canvas of the layer's size.
 */
export async function readDecodeDraw(name: string, storage: string): Promise<number> {
  const { width, height } = layer().canvas;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d")!;
  const t0 = performance.now();
  const response = await fetch(`${storage}/${encodeURIComponent(name)}?${Date.now()}`);
  const bitmap = await createImageBitmap(await response.blob());
  g.drawImage(bitmap, 0, 0);
  g.getImageData(0, 0, 1, 1);
  const ms = performance.now() - t0;
  bitmap.close();
  return ms;
}

/** A fresh start's state again: no drawing, the index shown (as a new sheet and home leave it). */
export function noDrawing(): void {
  lumo().overlay.clearDrawing();
  lumo().show.index();
}

/** Whether the load icon's touch arrived (a moment after the tap); else what lies over it. */
export async function pickerTapped(): Promise<string> {
  await new Promise((done) => setTimeout(done, 50));
  if (tappedAt > 0) return "";
  const icon = document.getElementById("icon-load");
  const r = icon?.getBoundingClientRect();
  const top = r ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
  return `${top?.id || top?.className || top?.tagName || "nothing"} over the load icon`;
}

/**
 * What a touch does instead of reaching the app, for a floor measured through the same input,
 * frame and trace as the app's gesture: nothing at all; one pixel of the drawing layer read and
 * written back at the finger's lift (what any change of the layer costs its frame); one read and
 * write of the whole layer at the lift; a checkpoint put back and strokes stroked once on the layer at the
 * lift; or, at every move, a transform on the bare layers (`makeBareLayers`).
 */
export type FloorWork =
  | { kind: "nothing" }
  | { kind: "pixel" }
  | { kind: "readWrite" }
  | { kind: "replay"; strokes: { x: number; y: number }[][]; lineWidth: number }
  | { kind: "transforms" };

let floorWork: FloorWork | null = null;
let floorMoves = 0;
let replayCheckpoint: ImageData | null = null;
let floorListening = false;

const FLOOR_EVENTS = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "pointercancel",
  "touchstart",
  "touchmove",
  "touchend",
  "touchcancel",
  "click",
] as const;

/** Arms `work` for the touches that follow (null gives them back to the app). */
export function floorOnTouch(work: FloorWork | null): void {
  if (!floorListening) {
    floorListening = true;
    for (const type of FLOOR_EVENTS) {
      window.addEventListener(type, (e) => floorEvent(type, e), { capture: true });
    }
  }
  floorWork = work;
  floorMoves = 0;
  if (work?.kind === "replay") {
    const { width, height } = layer().canvas;
    replayCheckpoint = layer().getImageData(0, 0, width, height);
  }
}

function floorEvent(type: (typeof FLOOR_EVENTS)[number], e: Event): void {
  const work = floorWork;
  if (!work) return;
  e.stopImmediatePropagation();
  if (type === "pointerup" && work.kind === "pixel") {
    const ctx = layer();
    ctx.putImageData(ctx.getImageData(0, 0, 1, 1), 0, 0);
  } else if (type === "pointerup" && work.kind === "readWrite") {
    const ctx = layer();
    const { width, height } = ctx.canvas;
    ctx.putImageData(ctx.getImageData(0, 0, width, height), 0, 0);
  } else if (type === "pointerup" && work.kind === "replay" && replayCheckpoint) {
    replayOnLayer(replayCheckpoint, work.strokes, work.lineWidth);
  } else if (type === "touchmove" && work.kind === "transforms") {
    floorMoves++;
    const t = `translate(${floorMoves * 2}px, 0) scale(${1 + floorMoves * 0.05})`;
    for (const c of bare) c.style.transform = t;
  }
}

/** The checkpoint put back on the layer and `strokes` (CSS pixels of the viewport) stroked. */
function replayOnLayer(
  checkpoint: ImageData,
  strokes: { x: number; y: number }[][],
  lineWidth: number,
): void {
  const g = layer();
  const rect = g.canvas.getBoundingClientRect();
  const sx = g.canvas.width / rect.width;
  const sy = g.canvas.height / rect.height;
  g.save();
  g.lineCap = "round";
  g.lineJoin = "round";
  g.lineWidth = lineWidth;
  g.putImageData(checkpoint, 0, 0);
  for (const points of strokes) {
    g.beginPath();
    g.moveTo((points[0].x - rect.left) * sx, (points[0].y - rect.top) * sy);
    for (const p of points.slice(1)) g.lineTo((p.x - rect.left) * sx, (p.y - rect.top) * sy);
    g.stroke();
  }
  g.restore();
}
