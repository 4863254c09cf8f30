// Fairy-tale things: a unicorn, a castle, the moon and a toadstool house.
import { circle, ellipse, line, n, path, place, poly, rect, smooth } from "../lib/svg.ts";
import { smile } from "./page.ts";
import { capsule } from "./people.ts";

export interface Pose {
  flip?: boolean;
  rot?: number;
}

/** A closed eye with lashes: the unicorn's sweet look. */
const lashEye = (x: number, y: number, r: number): string =>
  line(
    `M${n(x - r)} ${n(y)}Q${n(x)} ${n(y + r)} ${n(x + r)} ${n(y)}M${n(x - r * 0.6)} ${n(y + r * 0.45)}l-8 12M${n(x)} ${n(y + r * 0.55)}l0 14M${n(x + r * 0.6)} ${n(y + r * 0.45)}l8 12`,
    1,
  );

/** A unicorn standing, facing right, hooves on y = 0, about 640 wide. */
export function unicorn(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () => {
      let g = "";
      g += path(
        "M-160 -260Q-280 -250 -290 -130Q-300 -40 -240 -20Q-260 -100 -200 -120Q-250 -160 -190 -200Q-200 -230 -160 -230Z",
      );
      g += path("M-170 -250Q-240 -240 -250 -170Q-220 -200 -180 -200Z");
      const legs: Array<[number, number]> = [
        [-110, 6],
        [100, 6],
        [-60, -4],
        [150, -4],
      ];
      for (const [lx, lean] of legs) {
        g += capsule([lx, -200], [lx + lean, -40], 52);
        g += path(
          `M${lx + lean - 28} -40L${lx + lean + 28} -40L${lx + lean + 30} 0L${lx + lean - 30} 0Z`,
        );
      }
      g += path(
        smooth([
          [-180, -240],
          [-120, -320],
          [40, -330],
          [150, -360],
          [180, -470],
          [230, -500],
          [270, -440],
          [240, -360],
          [220, -250],
          [140, -170],
          [-60, -160],
          [-170, -180],
        ]),
      );
      g += path(
        smooth([
          [150, -490],
          [220, -560],
          [320, -540],
          [380, -450],
          [370, -400],
          [320, -390],
          [240, -410],
          [170, -440],
        ]),
      );
      g += ellipse(345, -425, 40, 34);
      g += circle(352, -435, 5, "#000");
      g += path("M210 -545L196 -610L240 -560Z");
      g +=
        path("M250 -555L300 -700L282 -550Z") +
        line("M258 -580L290 -592M262 -610L290 -622M268 -640L292 -650", 0.8);
      g += path(
        "M195 -560Q140 -560 150 -500Q110 -480 140 -430Q100 -400 140 -360Q120 -320 160 -300Q180 -350 175 -400Q185 -460 210 -520Z",
      );
      g += path("M200 -570Q250 -600 280 -560Q240 -560 230 -540Z");
      g += lashEye(275, -470, 20) + smile(340, -402, 30, 6) + ellipse(300, -425, 18, 12);
      return g;
    },
    p,
  );
}

/** A fairy-tale castle with three towers, its foot at (x, y), `w` wide. */
export function castle(x: number, y: number, w: number): string {
  return place(x, y, w / 600, () => {
    let g = "";
    const tower = (tx: number, tw: number, th: number): string => {
      let t = rect(tx - tw / 2, -th, tw, th);
      t += path(`M${tx - tw / 2 - 20} ${-th}L${tx} ${-th - tw * 1.1}L${tx + tw / 2 + 20} ${-th}Z`);
      t += line(`M${tx} ${-th - tw * 1.1}L${tx} ${-th - tw * 1.1 - 60}`, 0.9);
      t += path(
        `M${tx} ${-th - tw * 1.1 - 60}L${tx + 60} ${-th - tw * 1.1 - 45}L${tx} ${-th - tw * 1.1 - 30}Z`,
      );
      t += path(
        `M${tx - 22} ${-th + 110}L${tx - 22} ${-th + 60}A22 22 0 0 1 ${tx + 22} ${-th + 60}L${tx + 22} ${-th + 110}Z`,
      );
      return t;
    };
    g += tower(-220, 140, 420) + tower(220, 140, 420);
    let wall = "M-160 0L-160 -300";
    for (let i = 0; i < 8; i++) {
      const x0 = -160 + i * 40;
      wall += i % 2 ? `L${x0} -300L${x0 + 40} -300` : `L${x0} -340L${x0 + 40} -340L${x0 + 40} -300`;
    }
    g += path(`${wall}L160 -300L160 0Z`);
    g += tower(0, 160, 520);
    g += path("M-70 0L-70 -110A70 70 0 0 1 70 -110L70 0Z") + line("M0 -180L0 0", 0.8);
    g += circle(-110, -220, 28) + circle(110, -220, 28);
    return g;
  });
}

/** A smiling crescent moon. */
export const moon = (x: number, y: number, r: number): string =>
  place(
    x,
    y,
    r / 100,
    () =>
      path("M20 -100A100 100 0 1 0 20 100A80 80 0 1 1 20 -100Z") +
      circle(-40, -20, 9, "#000") +
      line("M-50 30Q-34 44 -20 36", 0.9),
  );

/** A toadstool house with a door and windows, its foot at (x, y). */
export const toadstoolHouse = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 400,
    () =>
      path("M-120 0L-110 -220L110 -220L120 0Z") +
      path("M-45 0L-45 -90A45 45 0 0 1 45 -90L45 0Z") +
      circle(24, -50, 8, "#000") +
      circle(-80, -150, 26) +
      circle(80, -150, 26) +
      path("M-200 -200Q-200 -420 0 -420Q200 -420 200 -200Q100 -180 0 -190Q-100 -180 -200 -200Z") +
      circle(-100, -300, 34) +
      circle(20, -360, 28) +
      circle(110, -270, 30) +
      ellipse(-20, -250, 26, 20),
  );

/** A sparkle: a four-pointed star. */
export const sparkle = (x: number, y: number, r: number): string =>
  poly([
    [x, y - r],
    [x + r * 0.25, y - r * 0.25],
    [x + r, y],
    [x + r * 0.25, y + r * 0.25],
    [x, y + r],
    [x - r * 0.25, y + r * 0.25],
    [x - r, y],
    [x - r * 0.25, y - r * 0.25],
  ]);
