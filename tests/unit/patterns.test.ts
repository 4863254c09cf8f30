import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { floodFill, type Rgb } from "../../src/core/fill.ts";
import {
  type Anchor,
  PATTERN_PASS,
  PATTERNS,
  type PatternId,
  paintPattern,
} from "../../src/core/patterns.ts";

const W = 240;
const H = 160;
const COLOURS: Record<string, Rgb> = {
  red: { r: 255, g: 0, b: 0 },
  grey: { r: 0x66, g: 0x66, b: 0x66 },
  pale: { r: 0xe7, g: 0xcf, b: 0xc1 },
  // Dark with red equal to green: line art to the fill, so no pattern may lay it down as it is.
  navy: { r: 40, g: 40, b: 90 },
};

/**
 * A white layer with anti-aliased black line art drawn on a real 2D surface: a frame, a
 * slanted line that splits it into two neighbouring areas, and a ring inside the left one.
 * `shift` moves the whole drawing, as a page placed elsewhere on the layer.
 */
function layer(shift: Anchor = { x: 0, y: 0 }, scale = 1): Uint8ClampedArray {
  const canvas = createCanvas(W * scale, H * scale);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.translate(shift.x, shift.y);
  ctx.scale(scale, scale);
  ctx.strokeStyle = "#000";
  ctx.lineWidth = 3;
  ctx.strokeRect(10, 10, 200, 130);
  ctx.beginPath();
  ctx.moveTo(100, 10);
  ctx.lineTo(130, 140);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(55, 75, 20, 0, Math.PI * 2);
  ctx.stroke();
  return new Uint8ClampedArray(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
}

/** The pattern fill as the bucket does it: the pass colour, then the pattern over its pixels. */
function patternFill(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  x: number,
  y: number,
  pattern: PatternId,
  colour: Rgb,
  anchor: Anchor,
  scale = 1,
): void {
  const region = new Uint8Array(width * height);
  const outcome = floodFill(data, width, height, x, y, PATTERN_PASS, { region });
  if (outcome.kind !== "filled") throw new Error(`no fill at ${x}, ${y}`);
  paintPattern(data, width, height, region, outcome.box, pattern, colour, anchor, scale);
}

/** Whether any pixel still holds the pass colour. */
function passLeft(data: Uint8ClampedArray): boolean {
  for (let o = 0; o < data.length; o += 4) {
    if (
      data[o] === PATTERN_PASS.r &&
      data[o + 1] === PATTERN_PASS.g &&
      data[o + 2] === PATTERN_PASS.b
    )
      return true;
  }
  return false;
}

/** Indexes of the pixels whose colour differs between two layers. */
function changed(a: Uint8ClampedArray, b: Uint8ClampedArray): number[] {
  const out: number[] = [];
  for (let p = 0; p < a.length / 4; p++) {
    const o = p * 4;
    if (a[o] !== b[o] || a[o + 1] !== b[o + 1] || a[o + 2] !== b[o + 2]) out.push(p);
  }
  return out;
}

const ORIGIN: Anchor = { x: 0, y: 0 };
const LEFT = { x: 30, y: 40 };
const RIGHT = { x: 170, y: 75 };

describe.each(PATTERNS)("the %s pattern", (pattern) => {
  it.each(Object.keys(COLOURS))(
    "in %s fills exactly the area a plain fill would, with nothing the next fill takes for a wall",
    (name) => {
      const colour = COLOURS[name];
      const blank = layer();
      const plain = blank.slice();
      floodFill(plain, W, H, LEFT.x, LEFT.y, colour);
      const patterned = blank.slice();
      patternFill(patterned, W, H, LEFT.x, LEFT.y, pattern, colour, ORIGIN);
      const area = changed(blank, plain);
      expect(area.length).toBeGreaterThan(3000);
      // A pattern pixel may by chance keep the white it had: compare the area, not the change.
      const painted = new Set(changed(blank, patterned));
      expect([...painted].every((p) => area.includes(p))).toBe(true);
      expect(painted.size).toBeGreaterThan(area.length * 0.95);

      // Each painted pixel is paint to the fill: neither line art, nor the chosen colour, nor
      // the pass colour; so a plain fill in the same colour afterwards covers the whole area.
      const again = patterned.slice();
      floodFill(again, W, H, LEFT.x, LEFT.y, colour);
      const covered = area.filter((p) => {
        const o = p * 4;
        return again[o] === colour.r && again[o + 1] === colour.g && again[o + 2] === colour.b;
      });
      expect(covered.length).toBe(area.length);
      expect(passLeft(patterned)).toBe(false);
      // More than one colour shows: it is a pattern, not a flat fill.
      const shades = new Set([...painted].map((p) => patterned.slice(p * 4, p * 4 + 3).join(",")));
      expect(shades.size).toBeGreaterThan(1);
    },
  );

  it("replays exactly, and moves with the page", () => {
    const colour = COLOURS.red;
    const one = layer();
    const two = layer();
    patternFill(one, W, H, LEFT.x, LEFT.y, pattern, colour, ORIGIN);
    patternFill(two, W, H, LEFT.x, LEFT.y, pattern, colour, ORIGIN);
    expect(changed(one, two)).toEqual([]);

    // The same page placed 7 px right and 5 px down, anchored there: the same picture, moved.
    const shift = { x: 7, y: 5 };
    const moved = layer(shift);
    patternFill(moved, W, H, LEFT.x + shift.x, LEFT.y + shift.y, pattern, colour, shift);
    let differ = 0;
    for (let y = 20; y < 130; y++) {
      for (let x = 20; x < 200; x++) {
        const a = (y * W + x) * 4;
        const b = ((y + shift.y) * W + x + shift.x) * 4;
        if (one[a] !== moved[b] || one[a + 1] !== moved[b + 1] || one[a + 2] !== moved[b + 2])
          differ++;
      }
    }
    expect(differ).toBe(0);
  });
});

describe.each(PATTERNS.filter((p) => p !== "rainbow"))("the %s pattern across areas", (pattern) => {
  it("lines up across two neighbouring areas, as one pattern under the line between them", () => {
    const colour = COLOURS.red;
    const anchor = { x: 10, y: 10 };
    const twoFills = layer();
    patternFill(twoFills, W, H, LEFT.x, LEFT.y, pattern, colour, anchor);
    patternFill(twoFills, W, H, RIGHT.x, RIGHT.y, pattern, colour, anchor);

    // The same pattern painted once over the whole layer, line art and all.
    const whole = layer();
    const all = new Uint8Array(W * H).fill(1);
    paintPattern(
      whole,
      W,
      H,
      all,
      { left: 0, top: 0, right: W - 1, bottom: H - 1 },
      pattern,
      colour,
      anchor,
      1,
    );
    const filled = changed(layer(), twoFills);
    const off = filled.filter((p) => {
      const o = p * 4;
      return (
        twoFills[o] !== whole[o] ||
        twoFills[o + 1] !== whole[o + 1] ||
        twoFills[o + 2] !== whole[o + 2]
      );
    });
    expect(off).toEqual([]);
  });
});

describe("density", () => {
  it.each([
    ["dots", 22],
    ["hearts", 30],
    ["stripes", 16],
  ] as const)(
    "the %s repeat every %i CSS pixels, at 1 and at 2 layer pixels a CSS pixel",
    (pattern, period) => {
      for (const scale of [1, 2]) {
        const w = W * scale;
        const h = H * scale;
        const data = layer(ORIGIN, scale);
        patternFill(
          data,
          w,
          h,
          LEFT.x * scale,
          LEFT.y * scale,
          pattern,
          COLOURS.red,
          ORIGIN,
          scale,
        );
        const step = period * scale;
        let same = 0;
        let total = 0;
        for (let y = 30 * scale; y < 50 * scale; y++) {
          for (let x = 20 * scale; x < 40 * scale; x++) {
            const a = (y * w + x) * 4;
            const b = (y * w + x + step) * 4;
            total++;
            if (data[a] === data[b] && data[a + 1] === data[b + 1] && data[a + 2] === data[b + 2])
              same++;
          }
        }
        expect(same).toBe(total);
      }
    },
  );

  it("glitter grains are the same size on screen at any density", () => {
    const counts = [1, 3].map((scale) => {
      const w = 40 * scale;
      const data = new Uint8ClampedArray(w * w * 4).fill(255);
      const all = new Uint8Array(w * w).fill(1);
      paintPattern(
        data,
        w,
        w,
        all,
        { left: 0, top: 0, right: w - 1, bottom: w - 1 },
        "glitter",
        COLOURS.red,
        ORIGIN,
        scale,
      );
      // Grains: runs of one colour along the first row.
      let runs = 1;
      for (let x = 1; x < w; x++) if (data[x * 4 + 2] !== data[(x - 1) * 4 + 2]) runs++;
      return runs;
    });
    expect(counts[1]).toBe(counts[0]);
  });
});
