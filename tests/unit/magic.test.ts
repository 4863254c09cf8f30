/*
 * Paints magic strokes on a real canvas and judges the pixels that come out, mostly by counts and
 * ranges, so that a brush may look rough but has to replay identically. Strokes are built from a
 * look and a list of points, landed on a white layer, and read back as RGBA bytes that the
 * counting and hue helpers walk with the same fixed width. The later tests leave the canvas: they
 * hold the undo log to one step a stroke and pin the number functions behind the brushes.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  dwellOf,
  gaussian,
  mixColour,
  RAINBOW_WIDTHS,
  rainbowHue,
  seeded,
  sprayDots,
} from "../../src/core/magic.ts";
import { MAGIC_BRUSHES, type MagicBrush } from "../../src/core/tools.ts";
import { appendEntry, createLog, planUndo } from "../../src/core/undolog.ts";
import {
  landingOp,
  type MagicLook,
  type MagicPoint,
  magicBox,
  needsScratch,
  paintMagic,
} from "../../src/draw/magicpaint.ts";

const W = 480;
const H = 200;
const make = (w: number, h: number) => createCanvas(w, h) as unknown as HTMLCanvasElement;

/** A white layer of W × H with the strokes landed on it as the app lands them. */
function land(strokes: { look: MagicLook; points: MagicPoint[] }[]): Uint8ClampedArray {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
  // The ground has to be opaque white, because the counts below take pure white for bare paper.
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, W, H);
  for (const { look, points } of strokes) {
    ctx.save();
    // Set between save and restore, so one brush's way of landing does not carry over to the next
    // stroke.
    ctx.globalCompositeOperation = landingOp(look.brush);
    if (needsScratch(look.brush)) {
      // The scratch is only as large as the stroke's box, so its origin is moved by the box's
      // corner and drawImage moves it back: with box.x at 25, layer x 40 is painted at scratch x
      // 15 and lands at 40 again. The landing mode set on the layer acts once, on the finished
      // stroke.
      const box = magicBox(look, points);
      const scratch = make(box.w, box.h);
      const s = scratch.getContext("2d")!;
      s.setTransform(1, 0, 0, 1, -box.x, -box.y);
      paintMagic(s, look, points, make);
      ctx.drawImage(scratch, box.x, box.y);
    } else {
      paintMagic(ctx, look, points, make);
    }
    ctx.restore();
  }
  return ctx.getImageData(0, 0, W, H).data;
}

/** A wave across the layer, sampled as a finger gives it: whole pixels. */
function wave(n = 40, dwell?: (i: number) => number): MagicPoint[] {
  // n steps give n + 1 points. With the default 40 they lie 10 px apart, from x 40 to 440, and y
  // stays within 60 to 140. Without a dwell function the member is left out altogether.
  return Array.from({ length: n + 1 }, (_, i) => ({
    x: Math.round(40 + (i * (W - 80)) / n),
    y: Math.round(H / 2 + Math.sin(i / 6) * 40),
    ...(dwell ? { dwell: dwell(i) } : {}),
  }));
}

const look = (brush: MagicBrush, colour = "#e8336a", width = 30): MagicLook => ({
  brush,
  width,
  colour,
});

function notWhite(d: Uint8ClampedArray, box = [0, 0, W, H]): number {
  // Right and bottom are exclusive, so [60, 92, 420, 108] covers 360 × 16 pixels.
  const [x0, y0, x1, y1] = box;
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * W + x) * 4;
      if (d[i] !== 255 || d[i + 1] !== 255 || d[i + 2] !== 255) n++;
    }
  }
  return n;
}

function colours(d: Uint8ClampedArray): number {
  const seen = new Set<number>();
  // Packs each pixel into one 24-bit number, ignoring alpha. Bare paper counts as a colour too, so
  // a floor of 2 asks for paper and one paint.
  for (let i = 0; i < d.length; i += 4) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
  return seen.size;
}

function hueOf(d: Uint8ClampedArray, x: number, y: number): number {
  const i = (y * W + x) * 4;
  const [r, g, b] = [d[i] / 255, d[i + 1] / 255, d[i + 2] / 255];
  const max = Math.max(r, g, b);
  const c = max - Math.min(r, g, b);
  // A grey has no hue. NaN makes the later comparison fail, where a 0 would let an unpainted pixel
  // pass as red.
  if (c === 0) return Number.NaN;
  const h = max === r ? ((g - b) / c + 6) % 6 : max === g ? (b - r) / c + 2 : (r - g) / c + 4;
  return h * 60;
}

const hueGap = (a: number, b: number): number => {
  // Goes the short way round the circle: 350 and 10 differ by 340, which becomes 20.
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe("every magic brush on a real 2D surface", () => {
  // What each brush must at least lay along the wave, and how many colours it shows at least.
  const floors: Record<MagicBrush, { pixels: number; colours: number }> = {
    rainbow: { pixels: 12000, colours: 300 },
    glitter: { pixels: 12000, colours: 4 },
    crayon: { pixels: 9000, colours: 2 },
    neon: { pixels: 18000, colours: 30 },
    spray: { pixels: 500, colours: 2 },
    trail: { pixels: 6000, colours: 30 },
  };

  it.each(MAGIC_BRUSHES)(
    "%s paints its stroke, the same pixels every time, with no Math.random",
    (brush) => {
      // The spy still calls through; it is in place before the first landing, so both renderings
      // count towards the last check.
      const random = vi.spyOn(Math, "random");
      const stroke = { look: look(brush), points: wave(40, () => 16) };
      const once = land([stroke]);
      expect(notWhite(once)).toBeGreaterThan(floors[brush].pixels);
      expect(colours(once)).toBeGreaterThanOrEqual(floors[brush].colours);
      expect(Buffer.from(land([stroke])).equals(Buffer.from(once))).toBe(true);
      expect(random).not.toHaveBeenCalled();
    },
  );

  it("glitter has fine light sparkles and a few twinkles inside its colour; crayon lets the paper show through", () => {
    const glitter = land([{ look: look("glitter", "#2040c0"), points: wave() }]);
    let light = 0;
    let colour = 0;
    for (let i = 0; i < glitter.length; i += 4) {
      if (glitter[i] === 0x20 && glitter[i + 1] === 0x40 && glitter[i + 2] === 0xc0) colour++;
      else if (glitter[i + 2] > 0xe0 && glitter[i] > 0xa0) light++;
    }
    expect(colour).toBeGreaterThan(8000);
    expect(light).toBeGreaterThan(300);
    // The paper shows through the wax along the middle of the stroke, in specks.
    const crayon = land([
      {
        look: look("crayon"),
        points: [
          { x: 40, y: 100 },
          { x: 240, y: 100 },
          { x: 440, y: 100 },
        ],
      },
    ]);
    // The stroke is 30 wide around y 100, so these 16 rows stay clear of its ragged edges, and a
    // gap found here is paper inside the wax.
    const band = notWhite(crayon, [60, 92, 420, 108]);
    expect(band / (360 * 16)).toBeGreaterThan(0.6);
    expect(band / (360 * 16)).toBeLessThan(0.95);
  });

  it("the same stroke elsewhere makes other random choices: they come from its own pixels", () => {
    const shifted = wave().map((p) => ({ x: p.x, y: p.y + 1 }));
    const a = land([{ look: look("glitter"), points: wave() }]);
    const b = land([{ look: look("glitter"), points: shifted }]);
    // Moved one pixel down, the sparkles are not the same sparkles moved down. The tinted and
    // golden ones count: the white ones look like the paper.
    let same = 0;
    let sparkles = 0;
    // Stops one row early, since each pixel is compared with the one a row below it.
    for (let y = 0; y < H - 1; y++) {
      for (let x = 0; x < W; x++) {
        const i = (y * W + x) * 4;
        const white = a[i] === 255 && a[i + 1] === 255 && a[i + 2] === 255;
        // The stroke's own colour has green 0x33, so this leaves only the light sparkles that
        // differ from the paper.
        if (white || a[i + 1] < 0xd0) continue;
        sparkles++;
        const j = i + W * 4;
        if (b[j] === a[i] && b[j + 1] === a[i + 1] && b[j + 2] === a[i + 2]) same++;
      }
    }
    expect(sparkles).toBeGreaterThan(100);
    // A pattern that merely moved along would give 1; some matches by chance are allowed for.
    expect(same / sparkles).toBeLessThan(0.6);
  });

  it("the seeded stream is the same on every run", () => {
    const next = seeded(120, 45, 3);
    expect([next(), next(), next()].map((v) => v.toFixed(6))).toEqual(
      (() => {
        // Made after the first stream has been drawn from, so equal numbers also show that the two
        // share no state.
        const again = seeded(120, 45, 3);
        return [again(), again(), again()].map((v) => v.toFixed(6));
      })(),
    );
    expect(seeded(120, 45, 3)()).not.toBe(seeded(121, 45, 3)());
    // Pinned: a change of the generator would change every replayed drawing.
    const zero = seeded(0, 0, 0);
    expect([zero(), zero()].map((v) => v.toFixed(8))).toEqual(["0.01940039", "0.17770149"]);
  });
});

describe("the rainbow", () => {
  it("runs through the hues by the distance travelled, however finely the finger was sampled", () => {
    const y = 100;
    const coarse = land([
      { look: look("rainbow"), points: [0, 1, 2, 3, 4].map((i) => ({ x: 40 + i * 100, y })) },
    ]);
    const fine = land([
      {
        look: look("rainbow"),
        points: Array.from({ length: 81 }, (_, i) => ({ x: 40 + i * 5, y })),
      },
    ]);
    for (const x of [60, 140, 200, 260, 330, 400]) {
      // The line is straight and starts at x 40, so x − 40 is the distance travelled, whichever
      // sampling was used.
      const want = rainbowHue(x - 40, 30);
      expect(hueGap(hueOf(coarse, x, y), want), `coarse at ${x}`).toBeLessThan(8);
      expect(hueGap(hueOf(fine, x, y), want), `fine at ${x}`).toBeLessThan(8);
    }
  });

  it("does not change with the time the finger stayed", () => {
    const quick = land([{ look: look("rainbow"), points: wave(40, () => 0) }]);
    const slow = land([{ look: look("rainbow"), points: wave(40, () => 100) }]);
    expect(Buffer.from(slow).equals(Buffer.from(quick))).toBe(true);
  });
});

describe("time and crossing", () => {
  it("the spray builds up where the finger stays, by the logged time", () => {
    const at = 20;
    const stay = (i: number) => (i === at ? 100 : 8);
    const points = wave(40, stay);
    const p = points[at];
    const around = [p.x - 20, p.y - 20, p.x + 20, p.y + 20];
    const passing = notWhite(land([{ look: look("spray"), points: wave(40, () => 8) }]), around);
    // One point's dwell is capped at 100, so a long stay is logged as repeated points: nine of 100
    // here, against a single 8 in the passing stroke.
    const held = [
      ...points.slice(0, at + 1),
      ...Array(8).fill({ ...p, dwell: 100 }),
      ...points.slice(at + 1),
    ];
    const lingering = notWhite(land([{ look: look("spray"), points: held }]), around);
    expect(lingering).toBeGreaterThan(passing * 2);
  });

  it("a crayon crossing itself again darkens a little, never to black", () => {
    const line = [
      { x: 40, y: 100 },
      { x: 240, y: 100 },
      { x: 440, y: 100 },
    ];
    const meanGreen = (d: Uint8ClampedArray) => {
      let sum = 0;
      let n = 0;
      for (let x = 100; x < 380; x++) {
        const i = (100 * W + x) * 4;
        // Skips specks of bare paper, which would lift the mean and blur the difference the wax
        // makes.
        if (d[i + 1] === 255) continue;
        sum += d[i + 1];
        n++;
      }
      return sum / n;
    };
    const colour = "#40a0e0";
    const once = meanGreen(land([{ look: look("crayon", colour), points: line }]));
    // The same points give the same specks, so the second layer of wax falls exactly on the first.
    const twice = meanGreen(
      land([
        { look: look("crayon", colour), points: line },
        { look: look("crayon", colour), points: line },
      ]),
    );
    // With a first mean of 160, the second has to lie between 80 and 150.
    expect(twice).toBeLessThan(once - 10);
    expect(twice).toBeGreaterThan(once * 0.5);
  });
});

it("a magic stroke is one undo step in the log, however many points it has", () => {
  const log = createLog<string>();
  appendEntry(log, { kind: "fill", tool: "bucket", x: 1, y: 1, radius: 1, colour: "#fff" });
  log.pixelMap[1] = "seed";
  appendEntry(log, {
    kind: "stroke",
    tool: "roller",
    action: "start",
    x: 5,
    y: 5,
    radius: 25,
    colour: "#000",
  });
  for (const [i, action] of (["start", "move", "move", "move"] as const).entries()) {
    appendEntry(log, {
      kind: "magic",
      tool: "spray",
      action,
      x: i,
      y: i,
      radius: 25,
      colour: "#f00",
      dwell: 40,
    });
  }
  // Entry 0 is the fill, 1 the roller, 2 to 5 the magic stroke. Undo drops all four magic entries
  // at once, so the rebuild starts and ends at 1, where the pixels were saved.
  const plan = planUndo(log);
  expect(plan).toMatchObject({ kind: "rebuild", replayFrom: 1, replayTo: 1 });
});

describe("the brushes' numbers", () => {
  it.each([
    ["the colour itself", "#204060", "#ffffff", 0, "#204060"],
    ["all the way", "#204060", "#ffffff", 1, "#ffffff"],
    ["half way", "#000000", "#ff8040", 0.5, "#804020"],
    ["towards black", "#FF8040", "#000000", 0.25, "#bf6030"],
    ["a colour that is no #rrggbb reads as black", "red", "#ffffff", 0.5, "#808080"],
  ])("mixing: %s", (_label, colour, to, t, mixed) => {
    // Each channel is mixed apart and rounded: a quarter of the way from ff to black is 191.25, so
    // bf. The result is lower case even for an upper-case input.
    expect(mixColour(colour, to, t)).toBe(mixed);
  });

  it("the rainbow comes round once every RAINBOW_WIDTHS line widths, a width under 1 as 1", () => {
    for (const width of [1, 6, 30]) {
      const round = RAINBOW_WIDTHS * width;
      expect(rainbowHue(0, width)).toBe(0);
      expect(rainbowHue(round / 2, width)).toBeCloseTo(180, 9);
      expect(rainbowHue(round * 3 + round / 4, width)).toBeCloseTo(90, 9);
    }
    // A quarter round at width 1. Taken as 0.3, the same distance would be 0.25 / 0.3 of a round,
    // or 300 degrees.
    expect(rainbowHue(RAINBOW_WIDTHS / 4, 0.3)).toBeCloseTo(90, 9);
  });

  it("spray: a phone and a tablet lay alike for the same finger, more for a finger that stays, never more than 60", () => {
    for (const [travel, dwell] of [
      [10, 0],
      [40, 30],
      [0, 100],
    ]) {
      // Travel grows with the scale while dwell does not: 25 px at 2.5 has to count the same as 10
      // px at 1.
      expect(sprayDots(travel * 2.5, dwell, 2.5)).toBe(sprayDots(travel, dwell, 1));
    }
    expect(sprayDots(10, 50, 1)).toBeGreaterThan(sprayDots(10, 0, 1));
    expect(sprayDots(20, 0, 1)).toBeGreaterThan(sprayDots(10, 0, 1));
    expect(sprayDots(0, 0, 1)).toBe(0);
    expect(sprayDots(10_000, 100, 1)).toBe(60);
    expect(dwellOf(-5)).toBe(0);
    expect(dwellOf(12.6)).toBe(13);
    expect(dwellOf(5_000)).toBe(100);
  });

  it("the spread of the sparkles is normal: mean 0, deviation 1", () => {
    // A fixed seed makes this statistical check give the same outcome on every run. For 20,000
    // draws the mean's standard error is about 0.007, so 0.03 is a wide margin.
    const next = seeded(3, 4, 5);
    const draws = Array.from({ length: 20_000 }, () => gaussian(next));
    const mean = draws.reduce((a, b) => a + b, 0) / draws.length;
    const deviation = Math.sqrt(draws.reduce((a, b) => a + (b - mean) ** 2, 0) / draws.length);
    expect(Math.abs(mean)).toBeLessThan(0.03);
    expect(Math.abs(deviation - 1)).toBeLessThan(0.03);
    // One decimal means within 0.05, so a share between about 0.633 and 0.733 passes.
    expect(draws.filter((d) => Math.abs(d) < 1).length / draws.length).toBeCloseTo(0.683, 1);
  });
});
