// SVG building blocks shared by the line-art pages and the interface pictures.
// Shapes are plain strings; `place` moves and scales a group while keeping the drawn line
// width the same on the page, since the renderer has no non-scaling strokes.

/** Line width of the colouring pages, in page pixels: 6 on the page itself. */
let lineWidth = 6;

export const LINE = (): number => lineWidth;

/** Builds a drawing with another line width: thumbnails get bolder lines so they read when small. */
export function withLine<T>(w: number, draw: () => T): T {
  const before = lineWidth;
  lineWidth = w;
  try {
    return draw();
  } finally {
    lineWidth = before;
  }
}

const scales: number[] = [1];

/** Rounds a coordinate so the SVG text (and with it every rendered byte) is stable. */
export const n = (v: number): string => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
};

/** The scale from the current local units to page pixels. */
export const currentScale = (): number => scales[scales.length - 1];

/** A stroke-width attribute giving `k` times the page line width at the current scale. */
export const sw = (k = 1): string => `stroke-width="${n((lineWidth * k) / currentScale())}"`;

export interface PlaceOptions {
  rot?: number;
  flip?: boolean;
}

/** Draws `body` in a local frame at (x, y), scaled by s, with lines of the page width. */
export function place(x: number, y: number, s: number, body: () => string, o: PlaceOptions = {}) {
  scales.push(currentScale() * s);
  let inner: string;
  try {
    inner = body();
  } finally {
    scales.pop();
  }
  const rot = o.rot ? ` rotate(${n(o.rot)})` : "";
  const sx = o.flip ? -s : s;
  return `<g transform="translate(${n(x)} ${n(y)})${rot} scale(${n(sx)} ${n(s)})" stroke-width="${n(
    lineWidth / (currentScale() * s),
  )}">${inner}</g>`;
}

export type Pt = readonly [number, number];

/** A closed smooth outline through the points (Catmull-Rom turned into cubic Béziers). */
export function smooth(pts: readonly Pt[], closed = true, t = 1): string {
  const m = pts.length;
  const at = (i: number): Pt =>
    closed ? pts[((i % m) + m) % m] : pts[Math.max(0, Math.min(m - 1, i))];
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  const last = closed ? m : m - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * t;
    const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * t;
    const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * t;
    const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * t;
    d += `C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

/** A filled outline (white, so it hides what lies behind it). */
export const path = (d: string, fill = "#fff", extra = ""): string =>
  `<path d="${d}" fill="${fill}"${extra ? ` ${extra}` : ""}/>`;

/** An open line that fills nothing. */
export const line = (d: string, k = 1): string => `<path d="${d}" fill="none" ${sw(k)}/>`;

export const circle = (cx: number, cy: number, r: number, fill = "#fff", extra = ""): string =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra ? ` ${extra}` : ""}/>`;

export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rot = 0,
  fill = "#fff",
  extra = "",
): string =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"${
    rot ? ` transform="rotate(${n(rot)} ${n(cx)} ${n(cy)})"` : ""
  } fill="${fill}"${extra ? ` ${extra}` : ""}/>`;

export const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  r = 0,
  fill = "#fff",
  extra = "",
): string =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${r ? ` rx="${n(r)}"` : ""} fill="${fill}"${
    extra ? ` ${extra}` : ""
  }/>`;

/** A polygon of points, closed. */
export const poly = (pts: readonly Pt[], fill = "#fff"): string =>
  path(`M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}Z`, fill);

/** Points on a circle, starting at angle a0 (degrees, 0 = up, clockwise). */
export function ring(cx: number, cy: number, r: number, count: number, a0 = 0): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < count; i++) {
    const a = ((a0 + (360 * i) / count) * Math.PI) / 180;
    out.push([cx + r * Math.sin(a), cy - r * Math.cos(a)]);
  }
  return out;
}

/** A star with `count` points, outer radius r and inner radius ri. */
export function starPts(cx: number, cy: number, r: number, ri: number, count = 5, a0 = 0): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < count * 2; i++) {
    const a = ((a0 + (180 * i) / count) * Math.PI) / 180;
    const rr = i % 2 === 0 ? r : ri;
    out.push([cx + rr * Math.sin(a), cy - rr * Math.cos(a)]);
  }
  return out;
}

/** A deterministic pseudo-random source, so generated scatter stays the same every render. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** A whole document of the given size around the markup. */
export const svgDoc = (w: number, h: number, body: string, defs = ""): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    defs ? `<defs>${defs}</defs>` : ""
  }${body}</svg>`;
