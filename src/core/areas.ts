// Pure: the closed areas of a page, from its walls: each pixel's area, each area's box, and the
// open pixel nearest a touch. Data in, data out.

/** Every area of a page: `label` gives each pixel its area (-1 for a wall). */
export interface Areas {
  label: Int32Array;
  count: number;
  /** Per area, left, top, right and bottom (inclusive), four numbers each. */
  boxes: Int32Array;
}

/**
 * Labels the areas: 4-connected runs of pixels that are not walls, as the fill spreads.
 * `walls` holds 1 for a wall pixel, W × H from the top row.
 */
export function labelAreas(walls: Uint8Array, width: number, height: number): Areas {
  const size = width * height;
  const label = new Int32Array(size).fill(-1);
  const stack = new Int32Array(Math.max(1, size));
  let boxes = new Int32Array(64);
  let count = 0;
  for (let seed = 0; seed < size; seed++) {
    if (walls[seed] === 1 || label[seed] !== -1) continue;
    const id = count++;
    if (boxes.length < count * 4) {
      const grown = new Int32Array(boxes.length * 2);
      grown.set(boxes);
      boxes = grown;
    }
    let left = width;
    let top = height;
    let right = -1;
    let bottom = -1;
    let sp = 0;
    stack[sp++] = seed;
    label[seed] = id;
    while (sp > 0) {
      const i = stack[--sp];
      const x = i % width;
      const y = (i - x) / width;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
      if (x > 0 && walls[i - 1] !== 1 && label[i - 1] === -1) {
        label[i - 1] = id;
        stack[sp++] = i - 1;
      }
      if (x < width - 1 && walls[i + 1] !== 1 && label[i + 1] === -1) {
        label[i + 1] = id;
        stack[sp++] = i + 1;
      }
      if (y > 0 && walls[i - width] !== 1 && label[i - width] === -1) {
        label[i - width] = id;
        stack[sp++] = i - width;
      }
      if (y < height - 1 && walls[i + width] !== 1 && label[i + width] === -1) {
        label[i + width] = id;
        stack[sp++] = i + width;
      }
    }
    boxes.set([left, top, right, bottom], id * 4);
  }
  return { label, count, boxes: boxes.slice(0, count * 4) };
}

/**
 * The open pixel nearest (x, y) within `reach` pixels (the point itself when it is open), as
 * its index; -1 when there is none. Of equally near pixels the first in reading order wins.
 */
export function nearestOpen(
  walls: Uint8Array,
  width: number,
  height: number,
  x: number,
  y: number,
  reach: number,
): number {
  const cx = Math.round(x);
  const cy = Math.round(y);
  const r = Math.ceil(reach);
  let best = -1;
  let bestD = Number.POSITIVE_INFINITY;
  for (let py = Math.max(0, cy - r); py <= Math.min(height - 1, cy + r); py++) {
    for (let px = Math.max(0, cx - r); px <= Math.min(width - 1, cx + r); px++) {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      if (d < bestD && d <= reach * reach && walls[py * width + px] !== 1) {
        bestD = d;
        best = py * width + px;
      }
    }
  }
  return best;
}
