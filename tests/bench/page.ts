// A synthetic colouring page for the benches: white ground, closed shapes stroked 6 px black
// with anti-aliased edges, and one small circle kept clear of the rest.

export interface SyntheticPage {
  /** A point on the open background (the margin is kept free of shapes). */
  background: [number, number];
  /** The centre of a small closed circle. */
  pocket: [number, number];
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function drawPage(ctx: Ctx, W: number, H: number, seed = 1): SyntheticPage {
  let s = seed >>> 0;
  const rand = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
  const margin = 48;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = "#000000";
  ctx.lineWidth = 6;
  ctx.lineJoin = "round";
  const x = (r: number) => margin + r + rand() * (W - 2 * (margin + r));
  const y = (r: number) => margin + r + rand() * (H - 2 * (margin + r));
  for (let k = 0; k < 40; k++) {
    const r = 15 + rand() * 110;
    ctx.beginPath();
    ctx.arc(x(r), y(r), r, 0, Math.PI * 2);
    ctx.stroke();
  }
  for (let k = 0; k < 20; k++) {
    const w = 30 + rand() * 200;
    const h = 30 + rand() * 200;
    ctx.save();
    ctx.translate(x(w / 2 + h / 2), y(w / 2 + h / 2));
    ctx.rotate(rand() * Math.PI);
    ctx.strokeRect(-w / 2, -h / 2, w, h);
    ctx.restore();
  }
  // The pocket: cleared first so no other line crosses it.
  const pocket: [number, number] = [Math.round(W * 0.5), Math.round(H * 0.5)];
  ctx.beginPath();
  ctx.arc(pocket[0], pocket[1], 40, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  return { background: [margin / 2, margin / 2], pocket };
}

/** A layer of W × H on the bench page, read back often as the drawing layer is, with a page on it. */
export function pageLayer(
  W: number,
  H: number,
): { ctx: CanvasRenderingContext2D; page: SyntheticPage } {
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  document.body.append(canvas);
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  return { ctx, page: drawPage(ctx, W, H) };
}
