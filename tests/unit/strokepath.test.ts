// A stroke's path on a real 2D surface: what lands stays inside the box the layers repair and
// wipe, each live piece inside its own box, and the live pieces show all that will land.
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import {
  type Box,
  liveSteps,
  type PathStep,
  type Point,
  strokeBox,
  strokeSteps,
} from "../../src/core/strokepath.ts";

const W = 200;
const H = 160;

/**
 * A fresh canvas starts transparent, so the alpha channel alone tells where ink fell. Round caps
 * and joins carry ink half the line width beyond the points, which the boxes must allow for.
 */
function surface(width: number): SKRSContext2D {
  const ctx = createCanvas(W, H).getContext("2d");
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = "#000";
  return ctx;
}

/**
 * The steps form one path stroked once, so soft edges where segments meet are not laid over
 * themselves and darkened.
 */
function stroke(ctx: SKRSContext2D, steps: readonly PathStep[]): void {
  ctx.beginPath();
  for (const s of steps) {
    if (s.op === "Q") ctx.quadraticCurveTo(s.cx, s.cy, s.x, s.y);
    else if (s.op === "M") ctx.moveTo(s.x, s.y);
    else ctx.lineTo(s.x, s.y);
  }
  ctx.stroke();
}

const alpha = (ctx: SKRSContext2D) => {
  const d = ctx.getImageData(0, 0, W, H).data;
  // Pixels are four bytes, RGBA, so pixel i has its alpha at i * 4 + 3: pixel 2 reads byte 11.
  return Uint8Array.from({ length: W * H }, (_, i) => d[i * 4 + 3]);
};

/** Inked pixels outside the box. */
function outside(ink: Uint8Array, box: Box): number {
  let n = 0;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const inside = x >= box.x && x < box.x + box.w && y >= box.y && y < box.y + box.h;
      // Even the faintest antialiased pixel counts, so a box must take in the soft fringe of the
      // line as well as its core.
      if (!inside && ink[y * W + x] > 0) n++;
    }
  return n;
}

/** A seeded wandering stroke: fast and slow stretches, sharp turns, the odd repeated point. */
function wander(seed: number, n: number): Point[] {
  let s = seed;
  // Math.imul keeps the low 32 bits and >>> 0 makes them unsigned, so the result lies in [0, 1)
  // and a seed gives the same stroke on every run.
  const rand = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const points: Point[] = [{ x: 60 + rand() * 80, y: 50 + rand() * 60 }];
  for (let i = 1; i < n; i++) {
    const last = points[i - 1];
    // About one step in five has length zero and repeats the last point; the others run from 2 to
    // 32 px before clamping.
    const step = rand() < 0.2 ? 0 : 2 + rand() * 30;
    const turn = rand() * Math.PI * 2;
    // Points keep 30 px from the edges. The widest line here reaches 12.5 px from its path, so ink
    // is not cut off by the surface, where a leak out of the box would go unseen.
    points.push({
      x: Math.min(W - 30, Math.max(30, last.x + Math.cos(turn) * step)),
      y: Math.min(H - 30, Math.max(30, last.y + Math.sin(turn) * step)),
    });
  }
  return points;
}

const CASES = [1, 2, 3, 5, 12, 40].flatMap((n) =>
  [4, 10, 25].map((width) => ({ n, width, dot: width === 25 ? 2.625 : 1 })),
);

describe("a stroke's path", () => {
  it.each(CASES)(
    "of $n points at width $width: the landed stroke stays in its box",
    ({ n, width, dot }) => {
      for (let seed = 1; seed <= 8; seed++) {
        const points = wander(seed * 97 + n, n);
        const ctx = surface(width);
        stroke(ctx, strokeSteps(points, dot));
        const ink = alpha(ctx);
        // Without this, a path that drew nothing would pass the box check below.
        expect(ink.some((a) => a > 128)).toBe(true);
        expect(outside(ink, strokeBox(points, width, dot))).toBe(0);
      }
    },
  );

  it.each(CASES)(
    "of $n points at width $width: each live piece stays in its box, and together they show all that lands",
    ({ n, width, dot }) => {
      for (let seed = 1; seed <= 8; seed++) {
        const points = wander(seed * 31 + n, n);
        const live = surface(width);
        for (let k = 0; k < n; k++) {
          const piece = surface(width);
          stroke(piece, liveSteps(points, k, dot));
          // Piece k may ink only around points k - 2 to k, so its box is built from those three,
          // or from fewer at the start of the stroke.
          const box = strokeBox(points.slice(Math.max(0, k - 2), k + 1), width, dot);
          expect(outside(alpha(piece), box)).toBe(0);
          stroke(live, liveSteps(points, k, dot));
        }
        const landed = surface(width);
        stroke(landed, strokeSteps(points, dot));
        const shown = alpha(live);
        const lands = alpha(landed);
        // A pixel the landing inks firmly was shown while the finger was down, give or take the
        // pixel by which the tap's dot moves the landed path.
        let missing = 0;
        // The outermost pixels are skipped so that the 3 × 3 look-around below stays within the
        // surface and does not wrap into a neighbouring row.
        for (let y = 1; y < H - 1; y++)
          for (let x = 1; x < W - 1; x++) {
            if (lands[y * W + x] <= 200) continue;
            let near = 0;
            for (let dy = -1; dy <= 1; dy++)
              for (let dx = -1; dx <= 1; dx++) near = Math.max(near, shown[(y + dy) * W + x + dx]);
            if (near < 100) missing++;
          }
        expect(missing, JSON.stringify(points)).toBe(0);
      }
    },
  );

  it("starts at the first point and ends at the last, so the line always reaches the finger", () => {
    for (const n of [2, 3, 7]) {
      const points = wander(n, n);
      const steps = strokeSteps(points, 1);
      expect(steps[0]).toEqual({ op: "M", ...points[0] });
      expect(steps.at(-1)).toEqual({ op: "L", ...points[n - 1] });
      // toMatchObject compares x and y alone, leaving the kind of step and any control point free.
      // k starts at 1 because a first piece has no earlier point to run from.
      for (let k = 1; k < n; k++) expect(liveSteps(points, k, 1).at(-1)).toMatchObject(points[k]);
    }
    expect(strokeSteps([], 1)).toEqual([]);
  });
});
