// Flowers and garden creatures.
import { circle, ellipse, line, n, path, place, poly, ring, smooth } from "../lib/svg.ts";
import { cheeks, eye, eyes, smile } from "./page.ts";

export interface Pose {
  flip?: boolean;
  rot?: number;
}

/** A stem from the ground (x, y) up to (tx, ty), 26 wide, with leaves at the given heights. */
export function stem(
  x: number,
  y: number,
  tx: number,
  ty: number,
  leaves: readonly number[] = [0.4],
): string {
  const mx = (x + tx) / 2 + (tx - x) * 0.3;
  const my = (y + ty) / 2;
  let s = "";
  leaves.forEach((t, i) => {
    const side = i % 2 ? -1 : 1;
    const lx = x + (tx - x) * t;
    const ly = y + (ty - y) * t;
    s += path(
      `M${n(lx)} ${n(ly)}Q${n(lx + side * 70)} ${n(ly - 90)} ${n(lx + side * 150)} ${n(ly - 70)}Q${n(lx + side * 90)} ${n(ly + 10)} ${n(
        lx,
      )} ${n(ly)}Z`,
    );
    s += line(
      `M${n(lx + side * 8)} ${n(ly - 6)}Q${n(lx + side * 70)} ${n(ly - 50)} ${n(lx + side * 130)} ${n(ly - 66)}`,
      0.7,
    );
  });
  return (
    s +
    path(
      `M${n(x - 13)} ${n(y)}Q${n(mx - 13)} ${n(my)} ${n(tx - 13)} ${n(ty)}L${n(tx + 13)} ${n(ty)}Q${n(mx + 13)} ${n(my)} ${n(x + 13)} ${n(
        y,
      )}Z`,
    )
  );
}

/** A daisy: oval petals round a middle, with a face when asked. */
export function daisy(x: number, y: number, r: number, petals = 10, face = false): string {
  return place(x, y, r / 100, () => {
    let s = "";
    for (let i = 0; i < petals; i++) {
      const a = (360 * i) / petals;
      const [px, py] = ring(0, 0, 62, 1, a)[0];
      s += ellipse(px, py, 24, 44, a);
    }
    s += circle(0, 0, 40);
    if (face) s += eyes(0, -8, 30, 8) + smile(0, 10, 22, 6);
    return s;
  });
}

/** A five-petal flower with round petals. */
export function blossom(x: number, y: number, r: number, petals = 5, face = false): string {
  return place(x, y, r / 100, () => {
    let s = "";
    for (const [px, py] of ring(0, 0, 52, petals)) s += circle(px, py, 50);
    s += circle(0, 0, 42);
    if (face) s += eyes(0, -10, 34, 9) + smile(0, 10, 26, 7) + cheeks(0, 6, 56, 7);
    return s;
  });
}

/** A tulip cup with three pointed petals, its base at (x, y). */
export const tulip = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 100,
    () =>
      path("M-50 -110L-22 -70L0 -120L22 -70L50 -110Q62 -30 0 0Q-62 -30 -50 -110Z") +
      line("M-22 -70Q-18 -30 0 -6M22 -70Q18 -30 0 -6", 0.8),
  );

/** A sunflower: two rings of petals round a big seed head with a face. */
export function sunflower(x: number, y: number, r: number): string {
  return place(x, y, r / 100, () => {
    let s = "";
    for (let ringNo = 0; ringNo < 2; ringNo++) {
      for (let i = 0; i < 14; i++) {
        const a = (360 * i) / 14 + ringNo * (180 / 14);
        const [px, py] = ring(0, 0, 70 - ringNo * 6, 1, a)[0];
        s += ellipse(px, py, 16, 38, a);
      }
    }
    s += circle(0, 0, 56) + eyes(0, -12, 44, 11) + smile(0, 16, 40, 10) + cheeks(0, 12, 76, 9);
    return s;
  });
}

/** A flower pot with a rim, `w` wide at the top, standing on y. */
export const pot = (x: number, y: number, w: number, h = w * 0.8): string =>
  path(
    `M${n(x - w * 0.42)} ${n(y - h + w * 0.18)}L${n(x - w * 0.32)} ${n(y)}L${n(x + w * 0.32)} ${n(y)}L${n(x + w * 0.42)} ${n(y - h + w * 0.18)}Z`,
  ) +
  path(
    `M${n(x - w / 2)} ${n(y - h)}L${n(x + w / 2)} ${n(y - h)}L${n(x + w / 2)} ${n(y - h + w * 0.2)}L${n(x - w / 2)} ${n(y - h + w * 0.2)}Z`,
  );

/** A round-bellied vase standing on y. */
export const vase = (x: number, y: number, w: number): string =>
  path(
    smooth([
      [x - w * 0.25, y - w * 1.1],
      [x - w * 0.2, y - w * 0.85],
      [x - w * 0.5, y - w * 0.45],
      [x - w * 0.3, y],
      [x + w * 0.3, y],
      [x + w * 0.5, y - w * 0.45],
      [x + w * 0.2, y - w * 0.85],
      [x + w * 0.25, y - w * 1.1],
    ]),
  ) + blossom(x, y - w * 0.45, w * 0.15);

/** A butterfly with round wings and curly feelers. */
export function butterfly(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () => {
      const wing = (side: number): string =>
        path(
          `M0 -20C${side * 60} -150 ${side * 200} -140 ${side * 180} -40C${side * 170} 0 ${side * 60} 0 0 0Z`,
        ) +
        path(
          `M0 0C${side * 60} 10 ${side * 160} 20 ${side * 140} 100C${side * 120} 150 ${side * 30} 110 0 20Z`,
        ) +
        circle(side * 110, -70, 28) +
        circle(side * 85, 60, 20);
      return (
        wing(-1) +
        wing(1) +
        line("M-6 -80Q-20 -140 -50 -150M6 -80Q20 -140 50 -150", 0.9) +
        circle(-52, -152, 10, "#000") +
        circle(52, -152, 10, "#000") +
        ellipse(0, 20, 20, 90) +
        circle(0, -80, 28) +
        eyes(0, -82, 22, 6) +
        smile(0, -68, 16, 4)
      );
    },
    p,
  );
}

/** A striped bee with see-through wings. */
export function bee(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () =>
      ellipse(-20, -70, 40, 56, -25) +
      ellipse(30, -70, 40, 56, 25) +
      poly([
        [-92, 0],
        [-126, -10],
        [-92, 18],
      ]) +
      ellipse(0, 0, 100, 70) +
      line("M-30 -66Q-48 0 -30 66M20 -68Q2 0 20 68", 1) +
      path("M-75 -45Q-58 0 -75 45Q-100 0 -75 -45Z", "#000") +
      eye(60, -10, 14) +
      smile(72, 22, 26, 6) +
      line("M60 -62Q70 -100 50 -120M80 -56Q100 -90 96 -118", 0.8),
    p,
  );
}

/** A ladybird seen from above, head to the right. */
export function ladybug(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () =>
      line("M150 -40Q180 -70 190 -60M140 -44Q150 -86 162 -84", 0.8) +
      circle(122, 0, 54) +
      ellipse(0, 0, 110, 90) +
      eyes(142, -10, 36, 10) +
      line("M-110 0L110 0", 1) +
      circle(-50, -45, 18, "#000") +
      circle(30, -50, 15, "#000") +
      circle(-40, 40, 16, "#000") +
      circle(40, 45, 18, "#000"),
    p,
  );
}

/** A smiling snail with a spiral shell. */
export function snail(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () =>
      path("M-170 0Q-180 -30 -120 -30L120 -30Q150 -90 170 -120Q200 -150 220 -110Q230 -60 200 0Z") +
      line("M175 -116Q170 -170 150 -190M200 -124Q210 -180 230 -196", 0.8) +
      circle(150, -192, 10, "#000") +
      circle(231, -198, 10, "#000") +
      eye(195, -86, 12) +
      smile(205, -52, 24, 6) +
      circle(0, -130, 120) +
      line(
        "M0 -130m-10 0a10 10 0 1 1 20 0a30 30 0 1 1 -60 0a50 50 0 1 1 100 0a70 70 0 1 1 -140 0a90 90 0 1 1 180 0",
        1,
      ),
    p,
  );
}

/** A garden fence of pointed pickets from x0 to x1, standing on y. */
export function fence(x0: number, x1: number, y: number, h: number): string {
  let s = path(
    `M${n(x0)} ${n(y - h * 0.7)}L${n(x1)} ${n(y - h * 0.7)}L${n(x1)} ${n(y - h * 0.55)}L${n(x0)} ${n(y - h * 0.55)}Z`,
  );
  s += path(
    `M${n(x0)} ${n(y - h * 0.3)}L${n(x1)} ${n(y - h * 0.3)}L${n(x1)} ${n(y - h * 0.15)}L${n(x0)} ${n(y - h * 0.15)}Z`,
  );
  const w = h * 0.28;
  for (let px = x0 + 10; px < x1; px += w * 1.6) {
    s += path(
      `M${n(px)} ${n(y)}L${n(px)} ${n(y - h + w * 0.5)}L${n(px + w / 2)} ${n(y - h)}L${n(px + w)} ${n(y - h + w * 0.5)}L${n(px + w)} ${n(y)}Z`,
    );
  }
  return s;
}

/** A watering can with a long spout, standing on y, spout to the right. */
export const wateringCan = (x: number, y: number, s: number): string =>
  place(
    x,
    y,
    s,
    () =>
      path("M60 -80L200 -190L220 -170L90 -40Z") +
      path("M190 -210L250 -180L230 -150L175 -180Z") +
      path("M-110 -170Q-60 -260 40 -200L20 -170Q-50 -220 -86 -160Z") +
      path("M-100 0L-110 -160L100 -160L90 0Z") +
      ellipse(-5, -160, 105, 22) +
      blossom(-5, -80, 40),
  );

/** A little bird sitting, facing right. */
export function bird(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () =>
      path("M-60 -10L-130 -40L-110 10Z") +
      ellipse(0, 0, 70, 55) +
      circle(50, -50, 40) +
      poly([
        [86, -60],
        [118, -46],
        [86, -36],
      ]) +
      eye(60, -58, 9) +
      path("M-30 -10Q0 -40 30 -10Q0 20 -30 -10Z") +
      line("M-10 52L-16 76M14 52L20 76", 0.8),
    p,
  );
}

/** A bellflower: a stem that bends over at the top with bells hanging from it, foot at (x, y). */
export function bellflower(x: number, y: number, h: number, flip = false): string {
  const k = flip ? -1 : 1;
  const tx = x + h * 0.08 * k;
  const ty = y - h;
  const r = h * 0.1;
  const bell = (bx: number, by: number, rr: number): string =>
    line(`M${n(bx)} ${n(by - rr * 0.9)}L${n(bx)} ${n(by - rr * 1.6)}`, 0.8) +
    path(
      `M${n(bx - rr)} ${n(by + rr * 0.6)}Q${n(bx - rr)} ${n(by - rr)} ${n(bx)} ${n(by - rr)}Q${n(bx + rr)} ${n(by - rr)} ${n(bx + rr)} ${n(by + rr * 0.6)}L${n(
        bx + rr * 1.3,
      )} ${n(by + rr)}Q${n(bx + rr * 0.6)} ${n(by + rr * 0.7)} ${n(bx + rr * 0.3)} ${n(by + rr * 1.1)}Q${n(bx)} ${n(by + rr * 0.7)} ${n(
        bx - rr * 0.3,
      )} ${n(by + rr * 1.1)}Q${n(bx - rr * 0.6)} ${n(by + rr * 0.7)} ${n(bx - rr * 1.3)} ${n(by + rr)}Z`,
    );
  return (
    line(
      `M${n(tx)} ${n(ty)}Q${n(tx + r * 3 * k)} ${n(ty - r * 2.4)} ${n(tx + r * 5.4 * k)} ${n(ty + r * 0.6)}`,
      1.4,
    ) +
    bell(tx + r * 1.6 * k, ty + r * 0.6, r * 0.85) +
    bell(tx + r * 5.4 * k, ty + r * 2.2, r) +
    stem(x, y, tx, ty, [0.35])
  );
}

/** A poppy: four wide cupped petals round a seed head with a ring of stamens. */
export function poppy(x: number, y: number, r: number): string {
  return place(x, y, r / 100, () => {
    let s = "";
    for (const a of [0, 90, 180, 270]) {
      s += place(
        0,
        0,
        1,
        () => path("M0 0C-90 -10 -100 -110 -40 -108Q0 -124 40 -108C100 -110 90 -10 0 0Z"),
        {
          rot: a + 45,
        },
      );
    }
    s += circle(0, 0, 34);
    for (const [px, py] of ring(0, 0, 20, 6)) s += circle(px, py, 4, "#000");
    return s;
  });
}

/** A seedling: a short stem with two round leaves, foot at (x, y). */
export const seedling = (x: number, y: number, h: number): string =>
  place(
    x,
    y,
    h / 100,
    () =>
      path("M-5 0Q-8 -50 -3 -90L5 -90Q2 -50 5 0Z") +
      path("M0 -86C-20 -120 -70 -126 -86 -100C-60 -76 -24 -76 0 -86Z") +
      path("M0 -86C20 -120 70 -126 86 -100C60 -76 24 -76 0 -86Z"),
  );
