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

  it.each([1, 2, 2.625, 3])(
    "glitter at %s layer pixels a CSS pixel is fine dust with a few bright sparkles",
    (scale) => {
      const w = 120;
      const data = new Uint8ClampedArray(w * w * 4).fill(255);
      const all = new Uint8Array(w * w).fill(1);
      const box = { left: 0, top: 0, right: w - 1, bottom: w - 1 };
      paintPattern(data, w, w, all, box, "glitter", COLOURS.red, ORIGIN, scale);
      const at = (x: number, y: number) => data.slice((y * w + x) * 4, (y * w + x) * 4 + 3).join();
      // Grains of 1 or 2 pixels: a 3 × 3 window all of one colour spans several grains, so it is
      // rare; grains a few pixels wide would fill most windows.
      let flat = 0;
      let windows = 0;
      for (let y = 0; y + 3 <= w; y += 3) {
        for (let x = 0; x + 3 <= w; x += 3) {
          windows++;
          const c = at(x, y);
          let same = true;
          for (let j = 0; j < 3 && same; j++)
            for (let i = 0; i < 3 && same; i++) same = at(x + i, y + j) === c;
          if (same) flat++;
        }
      }
      expect(flat / windows).toBeLessThan(0.05);
      // Sparkles: pixels far brighter than the colour, a few in a hundred.
      let bright = 0;
      for (let p = 0; p < w * w; p++) {
        const o = p * 4;
        if (0.3 * data[o] + 0.59 * data[o + 1] + 0.11 * data[o + 2] > 76 + 40) bright++;
      }
      expect(bright / (w * w)).toBeGreaterThan(0.02);
      expect(bright / (w * w)).toBeLessThan(0.12);
    },
  );
});

/** Hue in degrees, HSL saturation and lightness of a colour. */
function hsl(r: number, g: number, b: number): { h: number; s: number; l: number } {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const h = max === R ? ((G - B) / d + 6) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return { h: h * 60, s: d / (1 - Math.abs(2 * l - 1)), l };
}

describe("tints of the chosen colour", () => {
  // The palette's swatches and white.
  const SWATCHES: Array<[string, string]> = [
    ["black", "#000000"],
    ["grey", "#666666"],
    ["blue", "#2E9AFE"],
    ["green", "#009900"],
    ["yellow", "#FFFF00"],
    ["brown", "#926001"],
    ["pale", "#E7CFC1"],
    ["red", "#ff0000"],
    ["pink", "#FE2EF7"],
    ["white", "#ffffff"],
  ];
  const TINTED = PATTERNS.filter((p) => p !== "rainbow");

  it.each(SWATCHES)("on %s (%s) keep its hue and saturation: no greys, no khaki", (_, hex) => {
    const colour = {
      r: Number.parseInt(hex.slice(1, 3), 16),
      g: Number.parseInt(hex.slice(3, 5), 16),
      b: Number.parseInt(hex.slice(5, 7), 16),
    };
    const own = hsl(colour.r, colour.g, colour.b);
    const w = 90;
    for (const pattern of TINTED) {
      const data = new Uint8ClampedArray(w * w * 4).fill(255);
      const all = new Uint8Array(w * w).fill(1);
      const box = { left: 0, top: 0, right: w - 1, bottom: w - 1 };
      paintPattern(data, w, w, all, box, pattern, colour, ORIGIN, 2.625);
      const seen = new Set<string>();
      let lightest = 0;
      let darkest = 255;
      for (let o = 0; o < data.length; o += 4) {
        const [r, g, b] = [data[o], data[o + 1], data[o + 2]];
        const luma = 0.3 * r + 0.59 * g + 0.11 * b;
        lightest = Math.max(lightest, luma);
        darkest = Math.min(darkest, luma);
        const key = `${r},${g},${b}`;
        if (seen.has(key)) continue;
        seen.add(key);
        const p = hsl(r, g, b);
        const where = `${pattern}: ${key}`;
        if (own.s < 0.05) {
          // A grey, white or black colour keeps neutral tints: no cast of any hue.
          expect(Math.max(r, g, b) - Math.min(r, g, b), where).toBeLessThanOrEqual(2);
          continue;
        }
        // Near white or black a pixel has no hue worth the name; the anti-aliased edges of a
        // motif lie between two tints and are held to the same rule.
        if (p.l > 0.96 || p.l < 0.04) continue;
        const turn = Math.abs(((p.h - own.h + 540) % 360) - 180);
        expect(turn, where).toBeLessThanOrEqual(20);
        expect(p.s, where).toBeGreaterThanOrEqual(own.s * 0.8);
      }
      // Ground and motif are told apart.
      expect(lightest - darkest, pattern).toBeGreaterThan(20);
    }
  });
});
