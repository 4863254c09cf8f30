// Pure: the chains drawn as the pages' lines: round-capped strokes of an even width, their
// edges anti-aliased by each pixel's distance to the nearest segment, and the page's frame.
// The middle of every stroke is solid, so a line has no gap wherever the chains meet.
import type { Chain } from "./chains.ts";
import type { Mask } from "./image.ts";

export interface Sheet {
  /** The page in pixels. */
  width: number;
  height: number;
  /** Where the grid's corner (0, 0) lands, and page pixels per grid pixel. */
  inset: number;
  scale: number;
  /** Line widths in page pixels. */
  line: number;
  frame: number;
}

/** Lays one segment (page pixels) into the mask: every pixel keeps its largest coverage. */
function stroke(m: Mask, ax: number, ay: number, bx: number, by: number, half: number): void {
  const { width: w, height: h, alpha } = m;
  const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1));
  const x1 = Math.min(w - 1, Math.ceil(Math.max(ax, bx) + half + 1));
  const y0 = Math.max(0, Math.floor(Math.min(ay, by) - half - 1));
  const y1 = Math.min(h - 1, Math.ceil(Math.max(ay, by) + half + 1));
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  for (let y = y0; y <= y1; y++) {
    const py = y + 0.5;
    for (let x = x0; x <= x1; x++) {
      const px = x + 0.5;
      let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
      t = Math.max(0, Math.min(t, 1));
      const ex = px - ax - t * dx;
      const ey = py - ay - t * dy;
      const cover = half + 0.5 - Math.sqrt(ex * ex + ey * ey);
      if (cover <= 0) continue;
      const v = cover >= 1 ? 255 : Math.round(cover * 255);
      const i = y * w + x;
      if (v > alpha[i]) alpha[i] = v;
    }
  }
}

/** The chains of a `gridW` × `gridH` grid, and its frame, drawn on the sheet. */
export function drawLines(
  chains: readonly Chain[],
  gridW: number,
  gridH: number,
  sheet: Sheet,
): Mask {
  const mask: Mask = {
    width: sheet.width,
    height: sheet.height,
    alpha: new Uint8Array(sheet.width * sheet.height),
  };
  const { inset, scale } = sheet;
  const half = sheet.line / 2;
  for (const c of chains) {
    for (let i = 0; i + 3 < c.length; i += 2) {
      stroke(
        mask,
        inset + c[i] * scale,
        inset + c[i + 1] * scale,
        inset + c[i + 2] * scale,
        inset + c[i + 3] * scale,
        half,
      );
    }
  }
  const r = inset + gridW * scale;
  const b = inset + gridH * scale;
  const corners: Array<[number, number, number, number]> = [
    [inset, inset, r, inset],
    [r, inset, r, b],
    [r, b, inset, b],
    [inset, b, inset, inset],
  ];
  for (const [ax, ay, bx, by] of corners) stroke(mask, ax, ay, bx, by, sheet.frame / 2);
  return mask;
}

/**
 * Pockets smaller than `minSize` pixels (4-neighbour) are filled in solid: where lines nearly
 * meet they would be slivers no fill could show. A pocket is open by either rule a reader of
 * the page has: see-through (alpha 0, the pages' measure) or less than half covered (the
 * bucket's walls), so both see the same areas. Answers how many were sealed.
 */
export function sealPockets(mask: Mask, minSize: number): number {
  return sealBelow(mask, minSize, 1) + sealBelow(mask, minSize, 128);
}

function sealBelow(mask: Mask, minSize: number, open: number): number {
  const { width: w, height: h, alpha } = mask;
  const seen = new Uint8Array(w * h);
  const stack = new Int32Array(w * h);
  const members: number[] = [];
  let sealed = 0;
  for (let start = 0; start < w * h; start++) {
    if (seen[start] || alpha[start] >= open) continue;
    let sp = 0;
    stack[sp++] = start;
    seen[start] = 1;
    members.length = 0;
    while (sp > 0) {
      const p = stack[--sp];
      if (members.length < minSize) members.push(p);
      const x = p % w;
      if (x > 0 && !seen[p - 1] && alpha[p - 1] < open) {
        seen[p - 1] = 1;
        stack[sp++] = p - 1;
      }
      if (x < w - 1 && !seen[p + 1] && alpha[p + 1] < open) {
        seen[p + 1] = 1;
        stack[sp++] = p + 1;
      }
      if (p >= w && !seen[p - w] && alpha[p - w] < open) {
        seen[p - w] = 1;
        stack[sp++] = p - w;
      }
      if (p + w < w * h && !seen[p + w] && alpha[p + w] < open) {
        seen[p + w] = 1;
        stack[sp++] = p + w;
      }
    }
    if (members.length < minSize) {
      for (const p of members) alpha[p] = 255;
      sealed++;
    }
  }
  return sealed;
}
