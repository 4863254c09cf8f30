// Photos to pages, over real-looking scenes (a face, a house, a cat, a toy: gradients, a busy
// ground and sensor noise), held to what makes a page a colouring page: every area closed for
// the bucket, no specks, an area count for a child, every area wide enough for a fingertip,
// lines as wide as the pages' own. Never exact pixels.
import { describe, expect, it } from "vitest";
import { COUNTED_AREA, enclosedAreas, PHONE_WIDTH } from "../../../art/lib/measure.ts";
import {
  FLOOR,
  LINE_WIDTH,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  WORK_SCALE,
} from "../../../src/core/photo/floor.ts";
import type { Mask } from "../../../src/core/photo/image.ts";
import { DEFAULT_STEP, photoPage, STEPS } from "../../../src/core/photo/pipeline.ts";
import { flat, SCENES, scene } from "./scenes.ts";

const WHOLE = { x: 0, y: 0, width: 1200, height: 1600 };

/** The mask as a picture the pages' measure reads: alpha below `open` counts as see-through. */
function picture(mask: Mask, open = 1) {
  const data = new Uint8Array(mask.alpha.length * 4);
  for (let p = 0; p < mask.alpha.length; p++) data[p * 4 + 3] = mask.alpha[p] < open ? 0 : 255;
  return { width: mask.width, height: mask.height, data };
}

/** Sizes of the 8-connected pieces of line (alpha ≥ 128). */
function linePieces(mask: Mask): number[] {
  const { width: w, height: h, alpha } = mask;
  const seen = new Uint8Array(w * h);
  const sizes: number[] = [];
  const stack: number[] = [];
  for (let s = 0; s < w * h; s++) {
    if (seen[s] || alpha[s] < 128) continue;
    let n = 0;
    stack.push(s);
    seen[s] = 1;
    while (stack.length) {
      const p = stack.pop()!;
      n++;
      const x = p % w;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const q = p + dy * w + dx;
          if (x + dx < 0 || x + dx >= w || q < 0 || q >= w * h || seen[q] || alpha[q] < 128)
            continue;
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
    sizes.push(n);
  }
  return sizes;
}

/** The median length of the runs of line along rows: about a line's width. */
function medianRun(mask: Mask): number {
  const runs: number[] = [];
  for (let y = 0; y < mask.height; y += 7) {
    let run = 0;
    for (let x = 0; x < mask.width; x++) {
      if (mask.alpha[y * mask.width + x] >= 128) run++;
      else if (run > 0) {
        runs.push(run);
        run = 0;
      }
    }
  }
  runs.sort((a, b) => a - b);
  return runs[Math.floor(runs.length / 2)];
}

describe.each(Object.keys(SCENES))("a page from a photo of a %s", (name) => {
  const page = photoPage(scene(name), WHOLE);

  it("is the pages' size, with closed areas for the bucket and no specks", () => {
    if (!page.ok) throw new Error(`no page: ${page.reason}`);
    expect([page.lines.width, page.lines.height]).toEqual([PAGE_WIDTH, PAGE_HEIGHT]);
    const measured = enclosedAreas(picture(page.lines));
    // The same areas whether the fill takes a half-covered pixel as wall or not: no line has
    // a gap that only the anti-aliasing closes.
    expect(enclosedAreas(picture(page.lines, 128))).toHaveLength(measured.length);
    // Every see-through pixel inside the frame belongs to an enclosed area: nothing leaks out.
    let inside = 0;
    for (let p = 0; p < page.lines.alpha.length; p++) {
      const x = p % PAGE_WIDTH;
      const y = (p - x) / PAGE_WIDTH;
      const inFrame = x > 60 && x < PAGE_WIDTH - 60 && y > 60 && y < PAGE_HEIGHT - 60;
      if (inFrame && page.lines.alpha[p] === 0) inside++;
    }
    const enclosed = measured.reduce((sum, a) => sum + a.size, 0);
    expect(enclosed).toBeGreaterThanOrEqual(inside);
    // No area too small to count, and no piece of line on its own smaller than a ring a
    // fingertip fits in.
    expect(Math.min(...measured.map((a) => a.size))).toBeGreaterThanOrEqual(COUNTED_AREA);
    const ring = 2 * Math.PI * FLOOR.minRadius * WORK_SCALE * LINE_WIDTH;
    expect(Math.min(...linePieces(page.lines))).toBeGreaterThan(ring * 0.8);
  });

  it("has 12 to 60 areas, each wide enough for a fingertip, drawn with the pages' lines", () => {
    if (!page.ok) throw new Error(`no page: ${page.reason}`);
    const measured = enclosedAreas(picture(page.lines));
    expect(measured.length).toBeGreaterThanOrEqual(12);
    expect(measured.length).toBeLessThanOrEqual(60);
    // The floor is taken to the lines' middle; measured to their edge it loses a line's width.
    const least = Math.min(...measured.map((a) => (2 * a.radius * PHONE_WIDTH) / PAGE_WIDTH));
    const lineOnPhone = (LINE_WIDTH * PHONE_WIDTH) / PAGE_WIDTH;
    expect(least).toBeGreaterThanOrEqual(2 * FLOOR.minRadius - lineOnPhone - 3);
    expect(medianRun(page.lines)).toBeGreaterThanOrEqual(LINE_WIDTH - 2);
    expect(medianRun(page.lines)).toBeLessThanOrEqual(LINE_WIDTH + 3);
  });
});

describe("fewer and more lines", () => {
  it.each(["face", "house"])("give fewer or more areas for a %s, the default between", (name) => {
    const photo = scene(name);
    const counts = [0, DEFAULT_STEP, STEPS.length - 1].map((step) => {
      const page = photoPage(photo, WHOLE, step);
      return page.ok ? page.areas : 0;
    });
    expect(counts[0]).toBeLessThanOrEqual(counts[1]);
    expect(counts[1]).toBeLessThanOrEqual(counts[2]);
    expect(counts[0]).toBeLessThan(counts[2]);
    expect(counts[0]).toBeGreaterThanOrEqual(6);
  });
});

describe("a photo that gives no page", () => {
  it.each([
    ["a white wall", flat([244, 242, 238]), "nothing"],
    ["a dark room", flat([12, 10, 14]), "nothing"],
  ] as const)("%s shows nothing to draw", (_, photo, reason) => {
    const page = photoPage(photo, { x: 0, y: 0, width: photo.width, height: photo.height });
    expect(page).toEqual({ ok: false, reason });
  });

  it("a photo of two halves has too few areas", () => {
    const photo = flat([200, 40, 40], 600, 800);
    for (let p = 0; p < 600 * 400; p++) photo.data.set([40, 60, 200], p * 4);
    expect(photoPage(photo, { x: 0, y: 0, width: 600, height: 800 })).toEqual({
      ok: false,
      reason: "few",
    });
  });
});
