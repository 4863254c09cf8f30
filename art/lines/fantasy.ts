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

/** A chubby unicorn standing, facing right, hooves on y = 0, about 700 wide. */
export function unicorn(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () => {
      let g = path(
        "M-170 -260Q-290 -290 -310 -180Q-320 -90 -250 -50Q-276 -120 -236 -146Q-290 -168 -246 -212Q-220 -226 -180 -210Z",
      );
      for (const lx of [-150, -50, 70, 170]) {
        g += capsule([lx, -200], [lx, -44], 62);
        g += path(`M${lx - 34} -50L${lx + 34} -50L${lx + 36} 0L${lx - 36} 0Z`);
      }
      // The mane: bumps along the back of the neck, drawn first so the neck hides its inner edge.
      let mane = "";
      for (let i = 0; i <= 5; i++) {
        const t = i / 5;
        const px = 50 + 170 * t - 0.8 * 62;
        const py = -270 - 280 * t - 0.6 * 62;
        mane += i === 0 ? `M${n(px)} ${n(py)}` : `A46 46 0 0 1 ${n(px)} ${n(py)}`;
      }
      g += path(`${mane}L260 -560L240 -470L140 -330L110 -250Z`);
      g += path("M60 -300Q130 -420 190 -500L310 -400Q240 -330 210 -220Q140 -190 80 -230Z");
      g += ellipse(0, -220, 200, 124);
      g += path(
        smooth([
          [160, -470],
          [210, -548],
          [310, -550],
          [380, -490],
          [400, -420],
          [370, -366],
          [300, -356],
          [220, -372],
          [170, -410],
        ]),
      );
      g += ellipse(356, -404, 50, 44);
      g += circle(372, -414, 6, "#000");
      g += path("M216 -540L214 -610L262 -556Z");
      g +=
        path("M266 -550L318 -700L306 -540Z") +
        line("M276 -578L308 -590M282 -610L310 -620M290 -642L312 -650", 0.8);
      g += path("M220 -560Q270 -600 300 -560Q260 -556 240 -540Z");
      g += lashEye(290, -460, 22) + smile(356, -382, 40, 8) + ellipse(292, -404, 20, 13);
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
