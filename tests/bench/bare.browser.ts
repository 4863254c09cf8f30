// The floor of the memory a drawing takes: a bare page with the app's three layers and nothing
// else (user.bench.ts opens it at the phone's size and ratio). The layers are canvases of the
// drawing layer's size laid over one another where the app lays them; a stroke is drawn on the
// top one frame by frame, laid on the bottom one and wiped, and a fill is a box of pixels put on
// the bottom one, as the app's touches end. What it adds to the renderer is the browser's own
// cost of three visible canvases that change: their surfaces and what the compositor keeps.

let layers: HTMLCanvasElement[] = [];
let holder: HTMLDivElement | null = null;

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
const ctx = (c: HTMLCanvasElement) => c.getContext("2d") as CanvasRenderingContext2D;

/**
 * The layers made, of `width` x `height` pixels shown at `cssHeight` (the app's sizes), hidden
 * as the app's are under its first screen; the drawing layer is made white as the app's is.
 */
export function makeBare(width: number, height: number, cssHeight: number): void {
  holder = document.createElement("div");
  holder.style.cssText = "position:absolute;left:0;top:9%;width:100%;height:81%;display:none";
  layers = [0, 1, 2].map((i) => {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    c.style.cssText = `position:absolute;left:0;top:0;width:100%;height:${cssHeight}px`;
    c.getContext("2d", i === 0 ? { willReadFrequently: true } : undefined);
    holder?.append(c);
    return c;
  });
  document.body.style.margin = "0";
  document.body.append(holder);
  const drawing = ctx(layers[0]);
  drawing.fillStyle = "#fff";
  drawing.fillRect(0, 0, width, height);
}

/** The layers shown, with lines drawn once on the top one (the page's lines). */
export async function showBare(): Promise<void> {
  if (holder) holder.style.display = "block";
  const lines = ctx(layers[2]);
  const { width, height } = layers[2];
  lines.lineWidth = 6;
  for (let x = 40; x < width; x += 120) lines.strokeRect(x, 40, 80, height - 80);
  await frame();
  await frame();
}

/** A short stroke from (x, y) to (x + dx, y + dy) in `steps` frames on the wet layer, then laid. */
export async function bareStroke(x: number, y: number, dx: number, dy: number): Promise<void> {
  const wet = ctx(layers[1]);
  const steps = 3;
  wet.lineWidth = 20;
  wet.strokeStyle = "#c33";
  for (let s = 1; s <= steps; s++) {
    wet.clearRect(x - 20, y - 20, dx + 40, dy + 40);
    wet.beginPath();
    wet.moveTo(x, y);
    wet.lineTo(x + (dx * s) / steps, y + (dy * s) / steps);
    wet.stroke();
    await frame();
  }
  ctx(layers[0]).drawImage(layers[1], 0, 0);
  wet.clearRect(x - 20, y - 20, dx + 40, dy + 40);
  await frame();
}

/** A fill: a box of `share` of the layer put on the drawing layer as pixels. */
export async function bareFill(share: number, grey: number): Promise<void> {
  const { width, height } = layers[0];
  const h = Math.max(1, Math.round(height * share));
  const drawing = ctx(layers[0]);
  const box = drawing.getImageData(0, 0, width, h);
  for (let i = 0; i < box.data.length; i += 4) {
    box.data[i] = box.data[i + 1] = box.data[i + 2] = grey;
    box.data[i + 3] = 255;
  }
  drawing.putImageData(box, 0, 0);
  await frame();
}
