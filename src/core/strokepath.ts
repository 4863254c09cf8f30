// Pure: the smoothed path of a stroke through its touch points, as path steps. Data in, data out.

export interface Point {
  x: number;
  y: number;
}

export type PathStep =
  | { op: "M" | "L"; x: number; y: number }
  | { op: "Q"; cx: number; cy: number; x: number; y: number };

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The whole stroke: from the first point a short diagonal of `dot` (so a tap leaves a round
 * dot), then a curve through the midpoints of the points with each point as the control point,
 * ending on the last point. A fast circle of a dozen samples comes out round, not as a polygon.
 */
export function strokeSteps(points: readonly Point[], dot: number): PathStep[] {
  if (points.length === 0) return [];
  const [first] = points;
  const steps: PathStep[] = [
    { op: "M", x: first.x, y: first.y },
    { op: "L", x: first.x + dot, y: first.y + dot },
  ];
  const n = points.length - 1;
  if (n === 0) return steps;
  if (n === 1) {
    steps.push({ op: "L", x: points[1].x, y: points[1].y });
    return steps;
  }
  const m = mid(points[0], points[1]);
  steps.push({ op: "L", x: m.x, y: m.y });
  for (let i = 1; i < n; i++) {
    const to = mid(points[i], points[i + 1]);
    steps.push({ op: "Q", cx: points[i].x, cy: points[i].y, x: to.x, y: to.y });
  }
  steps.push({ op: "L", x: points[n].x, y: points[n].y });
  return steps;
}

/**
 * The piece of the stroke that point k adds while the finger is still down: the curve up to the
 * midpoint before it and a straight tail to the point itself, so the stroke reaches the finger at
 * once. Its cost does not grow with the stroke's length. The tail is drawn again as a curve by
 * the next piece; the stroke that lands at the touch end is `strokeSteps`.
 */
export function liveSteps(points: readonly Point[], k: number, dot: number): PathStep[] {
  const p = points[k];
  if (k === 0) {
    return [
      { op: "M", x: p.x, y: p.y },
      { op: "L", x: p.x + dot, y: p.y + dot },
    ];
  }
  const prev = points[k - 1];
  const to = mid(prev, p);
  if (k === 1) {
    // From the end of the tap's dot, as the landed stroke goes on from there.
    return [
      { op: "M", x: prev.x + dot, y: prev.y + dot },
      { op: "L", x: to.x, y: to.y },
      { op: "L", x: p.x, y: p.y },
    ];
  }
  const from = mid(points[k - 2], prev);
  return [
    { op: "M", x: from.x, y: from.y },
    { op: "Q", cx: prev.x, cy: prev.y, x: to.x, y: to.y },
    { op: "L", x: p.x, y: p.y },
  ];
}

/** A box on a layer, in layer pixels. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The box a stroke of `width` through the points covers, widened by a pixel for the soft edge. */
export function strokeBox(points: readonly Point[], width: number, dot: number): Box {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  const pad = width / 2 + 2;
  const x = Math.floor(minX - pad);
  const y = Math.floor(minY - pad);
  return { x, y, w: Math.ceil(maxX + dot + pad) - x, h: Math.ceil(maxY + dot + pad) - y };
}
