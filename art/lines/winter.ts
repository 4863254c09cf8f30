// Winter things: penguins, snowmen, sledges, skis and skates.
import { circle, ellipse, line, n, type Pt, path, place, rect } from "../lib/svg.ts";
import { cheeks, eyes, smile } from "./page.ts";
import { capsule } from "./people.ts";

export interface Pose {
  flip?: boolean;
  rot?: number;
}

/** A round penguin seen from the front, feet on y = 0, about 420 high. */
export function penguin(
  x: number,
  y: number,
  s: number,
  p: Pose & { wave?: boolean; scarf?: boolean } = {},
): string {
  return place(
    x,
    y,
    s,
    () =>
      ellipse(-60, -18, 50, 22, -10) +
      ellipse(60, -18, 50, 22, 10) +
      ellipse(-150, -190, 34, 90, p.wave ? 50 : 24) +
      ellipse(150, -190, 34, 90, p.wave ? -130 : -24) +
      path(
        "M-140 -200C-150 -340 -110 -420 0 -420C110 -420 150 -340 140 -200C140 -80 90 -20 0 -20C-90 -20 -140 -80 -140 -200Z",
      ) +
      path(
        "M0 -290C-40 -380 -124 -370 -112 -290C-104 -220 -112 -110 0 -50C112 -110 104 -220 112 -290C124 -370 40 -380 0 -290Z",
      ) +
      eyes(0, -315, 96, 20) +
      path("M-30 -276L30 -276L0 -236Z") +
      cheeks(0, -262, 150, 14) +
      (p.scarf
        ? path("M-110 -250Q0 -210 110 -250L116 -216Q0 -176 -116 -216Z") +
          path("M50 -218L40 -130L86 -130L92 -228Z")
        : ""),
    p,
  );
}

/** A snowman with a hat, a carrot nose and stick arms, its foot at (x, y). */
export const snowman = (x: number, y: number, s: number, wave = true): string =>
  place(
    x,
    y,
    s,
    () =>
      line(
        wave
          ? "M-110 -300L-230 -400M-200 -370L-240 -360M110 -300L230 -360M200 -345L220 -390"
          : "M-110 -300L-230 -250M110 -300L230 -250",
        1.2,
      ) +
      circle(0, -150, 160) +
      circle(0, -380, 120) +
      circle(0, -560, 95) +
      circle(0, -420, 14, "#000") +
      circle(0, -350, 14, "#000") +
      circle(0, -200, 16, "#000") +
      path("M-110 -480Q0 -440 110 -480L116 -450Q0 -410 -116 -450Z") +
      path("M60 -460L50 -380L96 -382L100 -468Z") +
      path("M-90 -630L90 -630L90 -660L-90 -660Z") +
      path("M-60 -660L-56 -770L56 -770L60 -660Z") +
      eyes(0, -580, 70, 14) +
      path("M0 -555L80 -540L0 -530Z") +
      smile(0, -515, 50, 10),
  );

/** A sledge with curled runners, seat top at (x, y), `w` long, facing right. */
export const sled = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 400,
    () =>
      path("M-200 0L180 0Q220 0 220 -30L220 -40L240 -40L240 -20Q240 30 180 30L-200 30Z") +
      path("M-150 30L-150 90L-120 90L-120 30Z") +
      path("M120 30L120 90L150 90L150 30Z") +
      path("M-220 90L180 90Q250 90 260 20Q262 0 240 4Q236 60 180 60L-220 60Z") +
      line("M230 -40Q280 -90 300 -60", 1),
  );

/** A pair of skis under the feet, from a (tails) to b (tips), turned up at the front. */
export const skis = (a: Pt, b: Pt, gap = 40): string =>
  [0, 1]
    .map((i) => {
      const dy = i * gap;
      return (
        capsule([a[0] + i * 20, a[1] + dy], [b[0] + i * 20, b[1] + dy], 24) +
        line(`M${n(b[0] + i * 20)} ${n(b[1] + dy)}q40 -6 50 -40`, 1.2)
      );
    })
    .join("");

/** An ice skate boot with its blade, standing on y. */
export const skate = (x: number, y: number, w: number, flip = false): string =>
  place(
    x,
    y,
    w / 100,
    () =>
      path("M-40 -110L20 -110L30 -50L60 -40Q70 -20 56 -16L-50 -16Q-56 -60 -40 -110Z") +
      path("M-56 -10L70 -10Q86 -10 80 0L-56 0Z"),
    { flip },
  );

/** Snowy ground that slopes down from left to right, closed below the page. */
export const slope = (yl: number, yr: number): string =>
  path(
    `M-40 1500L-40 ${n(yl)}Q300 ${n(yl - 40)} 560 ${n((yl + yr) / 2)}Q800 ${n(yr - 30)} 1040 ${n(yr)}L1040 1500Z`,
  );

/** A frozen pond: an oval of ice with shine lines. */
export const pond = (x: number, y: number, rx: number, ry: number): string =>
  ellipse(x, y, rx, ry) +
  line(
    `M${n(x - rx * 0.6)} ${n(y - ry * 0.2)}L${n(x - rx * 0.3)} ${n(y - ry * 0.5)}M${n(x + rx * 0.3)} ${n(y + ry * 0.4)}L${n(x + rx * 0.6)} ${n(y + ry * 0.1)}`,
    0.8,
  );

/** A snowball pile. */
export const snowballs = (x: number, y: number, r: number): string =>
  circle(x - r, y - r, r) + circle(x + r, y - r, r) + circle(x, y - r * 2.6, r);

/** An igloo of ice blocks standing on y. */
export const igloo = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 400,
    () =>
      path("M-200 0A200 200 0 0 1 200 0Z") +
      line(
        "M-190 -60L190 -60M-160 -120L160 -120M-100 -170L100 -170M-80 -60L-90 -120M60 -60L70 -120M0 -120L0 -170M-120 0L-120 -60M120 0L120 -60",
        0.8,
      ) +
      path("M-70 0A70 70 0 0 1 70 0Z"),
  );

/** A log cabin in the snow with a smoking chimney and a pair of skis leaning by the door. */
export const cabin = (x: number, y: number, w: number): string =>
  place(x, y, w / 600, () => {
    let logs = "";
    for (const ly of [-70, -140, -210]) logs += `M-250 ${ly}L-90 ${ly}M90 ${ly}L250 ${ly}`;
    return (
      circle(170, -520, 34) +
      circle(210, -590, 44) +
      circle(270, -660, 54) +
      rect(120, -500, 80, 140) +
      rect(-250, -280, 500, 280) +
      line(logs, 0.8) +
      path("M-320 -260L0 -500L320 -260Z") +
      path(
        "M-200 -350L0 -500L200 -350Q150 -316 100 -350Q50 -316 0 -350Q-50 -316 -100 -350Q-150 -316 -200 -350Z",
      ) +
      path("M-60 0L-60 -170A60 60 0 0 1 60 -170L60 0Z") +
      circle(36, -90, 8, "#000") +
      rect(-210, -220, 110, 100, 10) +
      line("M-155 -220L-155 -120M-210 -170L-100 -170", 0.8) +
      rect(100, -220, 110, 100, 10) +
      line("M155 -220L155 -120M100 -170L210 -170", 0.8) +
      capsule([230, 0], [300, -250], 22) +
      capsule([266, 0], [336, -250], 22)
    );
  });
