// Party things: balloons, cakes, presents and garlands.
import { circle, ellipse, line, n, path, place, poly, rect } from "../lib/svg.ts";
import { cheeks, eyes, smile } from "./page.ts";

/** A balloon `w` wide at (x, y) with a string down to (sx, sy). */
export function balloon(
  x: number,
  y: number,
  w: number,
  sx: number,
  sy: number,
  face = false,
): string {
  const h = w * 1.22;
  const by = y + h / 2;
  return (
    line(
      `M${n(x)} ${n(by + 16)}Q${n((x + sx) / 2 - 40)} ${n((by + sy) / 2)} ${n(sx)} ${n(sy)}`,
      0.8,
    ) +
    poly([
      [x - 16, by + 20],
      [x, by - 4],
      [x + 16, by + 20],
    ]) +
    ellipse(x, y, w / 2, h / 2) +
    line(
      `M${n(x - w * 0.3)} ${n(y - h * 0.1)}Q${n(x - w * 0.28)} ${n(y - h * 0.32)} ${n(x - w * 0.1)} ${n(y - h * 0.4)}`,
      0.8,
    ) +
    (face ? place(x, y, w / 200, () => eyes(0, 0, 60, 14) + smile(0, 30, 50, 12)) : "")
  );
}

/** A gift box with a ribbon cross and a bow (left off under another box), standing on y. */
export function present(x: number, y: number, w: number, h = w * 0.8, bow = true): string {
  const lid = h * 0.22;
  const top = y - h;
  const loops =
    path(
      `M${n(x)} ${n(top)}C${n(x - w * 0.45)} ${n(top - w * 0.35)} ${n(x - w * 0.45)} ${n(top + w * 0.05)} ${n(x)} ${n(top)}Z`,
    ) +
    path(
      `M${n(x)} ${n(top)}C${n(x + w * 0.45)} ${n(top - w * 0.35)} ${n(x + w * 0.45)} ${n(top + w * 0.05)} ${n(x)} ${n(top)}Z`,
    );
  return (
    (bow ? loops : "") +
    rect(x - w * 0.45, top + lid, w * 0.9, h - lid) +
    rect(x - w * 0.08, top + lid, w * 0.16, h - lid) +
    rect(x - w / 2, top, w, lid, 6) +
    rect(x - w * 0.08, top, w * 0.16, lid) +
    (bow ? circle(x, top - 4, w * 0.07) : "")
  );
}

/** A round layered birthday cake on a plate with `candles` candles, standing on y. */
export function cake(
  x: number,
  y: number,
  w: number,
  candles = 3,
  tiers = 2,
  face = false,
): string {
  let s = ellipse(x, y - 10, w * 0.65, w * 0.1);
  let base = y - 20;
  let tw = w;
  for (let t = 0; t < tiers; t++) {
    const th = tw * 0.42;
    const top = base - th;
    s += path(
      `M${n(x - tw / 2)} ${n(top)}L${n(x - tw / 2)} ${n(base)}Q${n(x)} ${n(base + tw * 0.12)} ${n(x + tw / 2)} ${n(base)}L${n(x + tw / 2)} ${n(top)}Z`,
    );
    let drip = `M${n(x - tw / 2)} ${n(top)}`;
    const k = 6;
    for (let i = 0; i < k; i++) {
      const x0 = x - tw / 2 + (tw * i) / k;
      const x1 = x0 + tw / k;
      drip += `Q${n(x0 + tw / k / 2)} ${n(top + th * 0.55)} ${n(x1)} ${n(top + th * 0.1)}`;
    }
    s += path(
      `${drip}L${n(x + tw / 2)} ${n(top)}Q${n(x)} ${n(top - tw * 0.12)} ${n(x - tw / 2)} ${n(top)}Z`,
    );
    base = top;
    tw *= 0.7;
  }
  if (face)
    s += place(
      x,
      y - 20 - w * 0.2,
      w / 400,
      () => eyes(0, -10, 90, 18) + smile(0, 26, 70, 16) + cheeks(0, 16, 170, 14),
    );
  for (let i = 0; i < candles; i++) {
    const cx = x + (i - (candles - 1) / 2) * (tw / Math.max(candles, 1)) * 1.1;
    const ch = w * 0.2;
    s += rect(cx - w * 0.035, base - ch - tw * 0.05, w * 0.07, ch + tw * 0.05, 4);
    s += line(
      `M${n(cx - w * 0.035)} ${n(base - ch * 0.6)}L${n(cx + w * 0.035)} ${n(base - ch * 0.75)}`,
      0.7,
    );
    s += path(
      `M${n(cx)} ${n(base - ch - tw * 0.05 - 8)}Q${n(cx - w * 0.05)} ${n(base - ch - w * 0.07)} ${n(cx)} ${n(base - ch - w * 0.16)}Q${n(
        cx + w * 0.05,
      )} ${n(base - ch - w * 0.07)} ${n(cx)} ${n(base - ch - tw * 0.05 - 8)}Z`,
    );
  }
  return s;
}

/** A cupcake with a swirl of frosting and a cherry, standing on y. */
export const cupcake = (x: number, y: number, w: number, face = false): string =>
  place(
    x,
    y,
    w / 200,
    () =>
      path("M-80 -120L-60 0L60 0L80 -120Z") +
      line("M-40 -120L-30 0M0 -120L0 0M40 -120L30 0", 0.8) +
      path(
        "M-100 -120Q-110 -170 -60 -180Q-70 -240 0 -250Q70 -240 60 -180Q110 -170 100 -120Q0 -100 -100 -120Z",
      ) +
      line("M-60 -180Q0 -160 60 -180", 0.8) +
      circle(0, -270, 24) +
      line("M0 -292Q10 -320 30 -330", 0.8) +
      (face ? eyes(0, -60, 60, 12) + smile(0, -30, 40, 10) : ""),
  );

/** A garland of triangle flags hanging between two points. */
export function bunting(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  flags = 7,
  sag = 80,
): string {
  const pt = (t: number): [number, number] => [
    x0 + (x1 - x0) * t,
    y0 + (y1 - y0) * t + sag * 4 * t * (1 - t),
  ];
  let s = line(
    `M${n(x0)} ${n(y0)}Q${n((x0 + x1) / 2)} ${n((y0 + y1) / 2 + sag * 2)} ${n(x1)} ${n(y1)}`,
    0.9,
  );
  for (let i = 0; i < flags; i++) {
    const a = pt((i + 0.15) / flags);
    const b = pt((i + 0.85) / flags);
    const m = pt((i + 0.5) / flags);
    s += poly([a, [m[0], m[1] + 110], b]);
  }
  return s;
}

/** A cone party hat standing on y. */
export const hat = (x: number, y: number, w: number, rot = 0): string =>
  place(
    x,
    y,
    w / 100,
    () =>
      path("M-50 0L0 -150L50 0Q0 14 -50 0Z") +
      line("M-36 -40L30 -10M-20 -90L18 -70", 0.8) +
      circle(0, -160, 16),
    { rot },
  );

/** A round lollipop on a stick. */
export const lollipop = (x: number, y: number, r: number): string =>
  rect(x - 10, y - r, 20, r * 2.6, 6) +
  circle(x, y - r, r) +
  line(
    `M${n(x)} ${n(y - r)}m-${n(r * 0.2)} 0a${n(r * 0.2)} ${n(r * 0.2)} 0 1 1 ${n(r * 0.4)} 0a${n(r * 0.45)} ${n(r * 0.45)} 0 1 1 -${n(r * 0.9)} 0a${n(r * 0.7)} ${n(r * 0.7)} 0 1 1 ${n(r * 1.4)} 0`,
    0.8,
  );

/** A wobbly jelly pudding with a cherry on a plate, standing on y, `w` wide. */
export const jelly = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 300,
    () =>
      ellipse(0, -14, 170, 26) +
      path(
        "M-130 -30Q-150 -120 -110 -150Q-120 -220 -60 -240Q0 -270 60 -240Q120 -220 110 -150Q150 -120 130 -30Q0 -10 -130 -30Z",
      ) +
      line("M-120 -130Q0 -100 120 -130M-90 -200Q0 -176 90 -200", 0.85) +
      line("M0 -262Q10 -310 50 -330", 0.9) +
      circle(0, -282, 26),
  );

/** A star piñata with a face and a paper band, hanging from a string from y = top. */
export const pinata = (x: number, y: number, r: number, top = 0): string =>
  line(`M${n(x)} ${n(top)}L${n(x)} ${n(y - r)}`, 0.9) +
  place(x, y, r / 100, () => {
    const pts: Array<[number, number]> = [];
    for (let i = 0; i < 10; i++) {
      const a = (Math.PI * i) / 5;
      const rr = i % 2 === 0 ? 100 : 56;
      pts.push([rr * Math.sin(a), -rr * Math.cos(a)]);
    }
    return poly(pts) + line("M-84 -22Q0 -6 84 -22", 0.9) + eyes(0, 14, 44, 9) + smile(0, 36, 30, 8);
  });

/** A wrapped sweet: a round middle with a twist of wrapper either side. */
export const sweet = (x: number, y: number, w: number, rot = 0): string =>
  place(
    x,
    y,
    w / 200,
    () =>
      path("M-50 0L-100 -40Q-110 0 -100 40Z") +
      path("M50 0L100 -40Q110 0 100 40Z") +
      ellipse(0, 0, 56, 42),
    { rot },
  );

/** A party horn: a striped cone with a curled paper tongue, mouthpiece at (x, y). */
export const horn = (x: number, y: number, len: number, rot = 0): string =>
  place(
    x,
    y,
    len / 200,
    () =>
      path("M0 -10L140 -40L140 40L0 10Z") +
      line("M50 -22L50 22M95 -31L95 31", 0.8) +
      path(
        "M140 -40Q220 -40 220 20Q220 70 180 70Q150 70 150 40Q150 20 175 20L175 34Q164 34 164 42Q166 56 182 56Q204 56 204 22Q204 -16 140 -16Z",
      ),
    { rot },
  );

/** A curly paper ribbon falling from (x, y), `h` long, `w` wide. */
export const streamer = (x: number, y: number, h: number, k = 1, w = 30): string => {
  const turns = 4;
  const left: string[] = [];
  const right: string[] = [];
  for (let i = 0; i < turns; i++) {
    const y0 = y + (h * i) / turns;
    const y1 = y + (h * (i + 1)) / turns;
    const cx = x + 70 * k * (i % 2 ? -1 : 1);
    left.push(`Q${n(cx - w / 2)} ${n((y0 + y1) / 2)} ${n(x - w / 2)} ${n(y1)}`);
    right.unshift(`Q${n(cx + w / 2)} ${n((y0 + y1) / 2)} ${n(x + w / 2)} ${n(y0)}`);
  }
  return path(
    `M${n(x - w / 2)} ${n(y)}${left.join("")}L${n(x + w / 2)} ${n(y + h)}${right.join("")}Z`,
  );
};
