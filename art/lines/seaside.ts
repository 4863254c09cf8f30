// Summer things: the beach, ice cream and surfing.
import { circle, ellipse, line, n, type Pt, path, place, poly, rect, smooth } from "../lib/svg.ts";
import { cheeks, eye, eyes, smile } from "./page.ts";
import { capsule } from "./people.ts";
import { clipped } from "./sea.ts";

/** A sandcastle with two towers and flags, standing on y. */
export const sandcastle = (x: number, y: number, w: number): string =>
  place(x, y, w / 400, () => {
    const tower = (tx: number, tw: number, th: number): string => {
      let d = `M${tx - tw / 2} 0L${tx - tw / 2} ${-th}`;
      const k = 4;
      for (let i = 0; i < k; i++) {
        const x0 = tx - tw / 2 + (tw * i) / k;
        d +=
          i % 2
            ? `L${x0 + tw / k} ${-th}`
            : `L${x0} ${-th - 30}L${x0 + tw / k} ${-th - 30}L${x0 + tw / k} ${-th}`;
      }
      return path(`${d}L${tx + tw / 2} ${-th}L${tx + tw / 2} 0Z`);
    };
    return (
      line("M-130 -330L-130 -420M130 -330L130 -420", 0.9) +
      poly([
        [-130, -420],
        [-70, -402],
        [-130, -384],
      ]) +
      poly([
        [130, -420],
        [190, -402],
        [130, -384],
      ]) +
      tower(-130, 120, 300) +
      tower(130, 120, 300) +
      tower(0, 220, 200) +
      path("M-40 0L-40 -70A40 40 0 0 1 40 -70L40 0Z") +
      path("M-150 -220L-150 -250A20 20 0 0 1 -110 -250L-110 -220Z") +
      path("M110 -220L110 -250A20 20 0 0 1 150 -250L150 -220Z") +
      shellSpot(-60, -130) +
      shellSpot(60, -130)
    );
  });

const shellSpot = (x: number, y: number): string => circle(x, y, 18);

/** A sand bucket with a handle, standing on y. */
export const bucket = (x: number, y: number, w: number): string =>
  line(
    `M${n(x - w * 0.45)} ${n(y - w * 0.85)}Q${n(x)} ${n(y - w * 1.5)} ${n(x + w * 0.45)} ${n(y - w * 0.85)}`,
    1,
  ) +
  path(
    `M${n(x - w / 2)} ${n(y - w * 0.9)}L${n(x - w * 0.38)} ${n(y)}L${n(x + w * 0.38)} ${n(y)}L${n(x + w / 2)} ${n(y - w * 0.9)}Z`,
  ) +
  path(
    `M${n(x - w / 2)} ${n(y - w * 0.9)}L${n(x + w / 2)} ${n(y - w * 0.9)}L${n(x + w * 0.48)} ${n(y - w * 0.72)}L${n(x - w * 0.48)} ${n(y - w * 0.72)}Z`,
  ) +
  circle(x, y - w * 0.38, w * 0.16);

/** A spade, leaning; blade at (x, y). */
export const spade = (x: number, y: number, len: number, rot = 20): string =>
  place(
    x,
    y,
    len / 300,
    () =>
      rect(-14, -300, 28, 230, 8) +
      rect(-40, -320, 80, 30, 12) +
      path("M-60 -80L60 -80L50 0Q0 40 -50 0Z"),
    { rot },
  );

/** A beach ball with six panels. */
export function beachBall(x: number, y: number, r: number): string {
  return place(
    x,
    y,
    r / 100,
    () =>
      circle(0, 0, 100) +
      line("M0 -100Q-70 0 0 100M0 -100Q70 0 0 100M-100 0Q0 -30 100 0", 1) +
      circle(0, 0, 20),
  );
}

/** A beach umbrella planted in the sand at (x, y), canopy tilted. */
export function umbrella(x: number, y: number, h: number, tilt = -10): string {
  return place(
    x,
    y,
    h / 500,
    () =>
      rect(-10, -470, 20, 470) +
      path(
        "M-260 -380Q-250 -560 0 -570Q250 -560 260 -380Q216 -410 173 -380Q130 -410 87 -380Q43 -410 0 -380Q-43 -410 -87 -380Q-130 -410 -173 -380Q-216 -410 -260 -380Z",
      ) +
      line(
        "M0 -570Q-110 -500 -173 -380M0 -570Q-40 -480 -87 -380M0 -570Q40 -480 87 -380M0 -570Q110 -500 173 -380",
        0.9,
      ) +
      circle(0, -578, 16),
    { rot: tilt },
  );
}

/** Cool sunglasses on a sun: drawn at the eye line (x, y), `w` wide. */
export const sunglasses = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 200,
    () =>
      path("M-95 -20L-10 -20Q-10 40 -55 40Q-95 40 -95 -20Z") +
      path("M95 -20L10 -20Q10 40 55 40Q95 40 95 -20Z") +
      line("M-10 -10Q0 -18 10 -10", 1),
  );

/** An ice cream cone with stacked scoops; base tip at (x, y). */
export function iceCream(x: number, y: number, w: number, scoops = 2, face = true): string {
  return place(x, y, w / 200, () => {
    const cone = "M-90 -280L0 0L90 -280Z";
    let hatch = "";
    for (let k = -4; k <= 4; k++) {
      hatch += `M${k * 60 - 160} -300L${k * 60 + 160} 20M${k * 60 + 160} -300L${k * 60 - 160} 20`;
    }
    let s = path(cone) + clipped(cone, line(hatch, 0.8)) + path(cone, "none");
    for (let i = scoops - 1; i >= 0; i--) {
      const cy = -330 - i * 110;
      s += path(
        `M-105 ${cy + 40}Q-120 ${cy - 80} 0 ${cy - 90}Q120 ${cy - 80} 105 ${cy + 40}Q80 ${cy + 20} 60 ${cy + 50}Q30 ${cy + 30} 0 ${cy + 55}Q-30 ${cy + 30} -60 ${cy + 50}Q-80 ${cy + 20} -105 ${cy + 40}Z`,
      );
    }
    const topY = -330 - (scoops - 1) * 110 - 90;
    s += circle(10, topY - 20, 26) + line(`M10 ${topY - 46}Q20 ${topY - 80} 46 ${topY - 90}`, 0.9);
    if (face) s += eyes(0, -350, 60, 14) + smile(0, -320, 44, 12) + cheeks(0, -325, 120, 12);
    return s;
  });
}

/** An ice lolly on a stick with a bite out of it; stick end at (x, y). */
export const popsicle = (x: number, y: number, w: number, face = true): string =>
  place(
    x,
    y,
    w / 160,
    () =>
      rect(-20, -110, 40, 110, 18) +
      path(
        "M-80 -100L-80 -330Q-80 -400 0 -400Q60 -400 74 -360Q50 -350 60 -320Q86 -316 80 -290L80 -100Q80 -90 70 -90L-70 -90Q-80 -90 -80 -100Z",
      ) +
      line("M-80 -160L80 -160", 0.9) +
      (face ? eyes(0, -250, 56, 13) + smile(0, -220, 40, 10) : ""),
  );

/** A surfboard with a stripe, from a to b. */
export function surfboard(a: Pt, b: Pt, w: number): string {
  const mx = (a[0] + b[0]) / 2;
  const my = (a[1] + b[1]) / 2;
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const rot = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
  return place(
    mx,
    my,
    1,
    () =>
      path(
        `M${-len / 2} 0Q${-len / 2} ${-w / 2} ${-len * 0.2} ${-w / 2}L${len * 0.25} ${-w / 2}Q${len / 2} ${-w * 0.4} ${len / 2 + 20} 0Q${len / 2} ${w * 0.4} ${
          len * 0.25
        } ${w / 2}L${-len * 0.2} ${w / 2}Q${-len / 2} ${w / 2} ${-len / 2} 0Z`,
      ) +
      path(
        `M${-len * 0.1} ${-w / 2}L${len * 0.02} ${-w / 2}L${len * 0.02} ${w / 2}L${-len * 0.1} ${w / 2}Z`,
      ),
    { rot },
  );
}

/** A big wave curling over at the right, rising from the flat sea on the left; y is its foot. */
export const bigWave = (y: number): string =>
  path(
    `M-40 ${y + 600}L-40 ${y + 150}Q150 ${y + 140} 330 ${y + 90}Q560 ${y + 20} 680 ${y - 130}Q740 ${y - 230} 700 ${y - 290}Q660 ${y - 330} 620 ${y - 300}Q640 ${
      y - 380
    } 740 ${y - 420}Q880 ${y - 450} 960 ${y - 360}Q1010 ${y - 300} 1040 ${y - 250}L1040 ${y + 600}Z`,
  ) +
  line(`M700 ${y - 290}Q800 ${y - 300} 800 ${y - 190}Q795 ${y - 100} 628 ${y - 73}`, 0.9) +
  line(`M-40 ${y + 330}Q250 ${y + 290} 520 ${y + 310}Q780 ${y + 330} 1040 ${y + 280}`, 0.9);

/** A beach towel lying on the sand, centred on (x, y): rounded, with wide stripes and a fringe. */
export const towel = (x: number, y: number, w: number): string =>
  place(x, y, w / 300, () => {
    let fringe = "";
    for (let i = 0; i <= 8; i++) {
      const fx = -150 + i * 37.5;
      fringe += `M${n(fx - 4)} -36l-4 -18M${n(fx - 22)} 36l-4 18`;
    }
    return (
      line(fringe, 0.8) +
      path(
        "M-124 -36L150 -36Q164 -36 161 -24L141 24Q137 36 122 36L-150 36Q-164 36 -161 24L-141 -24Q-138 -36 -124 -36Z",
      ) +
      path("M-66 -36L-16 -36L-34 36L-84 36Z") +
      path("M44 -36L94 -36L76 36L26 36Z")
    );
  });

/** A seal lying on its tummy, head up, a ball balanced on its nose; belly on y = 0, facing right. */
export function seal(x: number, y: number, s: number): string {
  return place(x, y, s, () => {
    const body = smooth([
      [-330, -10],
      [-250, -80],
      [-100, -130],
      [40, -180],
      [110, -300],
      [200, -360],
      [290, -330],
      [320, -270],
      [280, -210],
      [220, -160],
      [200, -60],
      [150, 0],
      [-100, 0],
      [-300, 10],
    ]);
    return (
      path("M-300 0Q-400 -80 -440 -50Q-400 0 -430 60Q-380 60 -300 20Z") +
      path(body) +
      path("M60 -40Q120 40 200 30Q170 -20 120 -60Z") +
      path("M-200 -10Q-240 40 -180 50Q-150 20 -150 -10Z") +
      ellipse(292, -282, 46, 34, 10) +
      ellipse(320, -296, 14, 10, 0, "#000") +
      line("M300 -262Q316 -252 332 -262M340 -280L392 -292M342 -270L394 -266", 0.7) +
      eye(230, -300, 18) +
      ellipse(200, -262, 18, 12) +
      beachBall(345, -392, 80)
    );
  });
}

/** An ice-cream cart: a box on two wheels with a striped awning and a cone on top; wheels on y. */
export function iceCreamCart(x: number, y: number, s: number): string {
  return place(x, y, s, () => {
    let awning = "M-320 -600L320 -600L300 -470";
    for (let i = 0; i < 6; i++) awning += `Q${n(250 - i * 100)} -410 ${n(200 - i * 100)} -470`;
    let stripes = "";
    for (const sx of [-220, -20, 180]) {
      stripes += path(`M${sx} -600L${sx + 80} -600L${sx + 80} -470L${sx} -470Z`);
    }
    return (
      capsule([270, -230], [420, -330], 30) +
      circle(420, -330, 26) +
      iceCream(0, -600, 200, 2, false) +
      rect(-270, -470, 20, 180) +
      rect(250, -470, 20, 180) +
      path(`${awning}Z`) +
      stripes +
      rect(-290, -300, 580, 240, 30) +
      rect(-210, -260, 170, 150, 20) +
      rect(40, -260, 170, 150, 20) +
      iceCream(-125, -118, 54, 1, false) +
      popsicle(125, -118, 48, false) +
      circle(-200, -70, 70) +
      circle(-200, -70, 20) +
      circle(200, -70, 70) +
      circle(200, -70, 20)
    );
  });
}

/** A sailing boat on the water line y. */
export const sailboat = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 300,
    () =>
      line("M0 -40L0 -360", 1.1) +
      path("M10 -350L10 -70L150 -70Z") +
      path("M-10 -320L-10 -70L-120 -70Z") +
      path("M-150 -50L150 -50L110 20L-110 20Z") +
      circle(-60, -16, 12) +
      circle(0, -16, 12) +
      circle(60, -16, 12),
  );

/**
 * A striped swim ring floating on the water, centred on (x, y), `w` wide. For someone sitting
 * in it, draw the whole ring, then the rider, then the ring's front half over them.
 */
export function swimRing(x: number, y: number, w: number, frontOnly = false): string {
  return place(x, y, w / 400, () => {
    const whole = "M-200 0A200 90 0 1 0 200 0A200 90 0 1 0 -200 0Z";
    const front = "M-200 0A200 90 0 0 0 200 0L110 -10A110 40 0 0 1 -110 -10Z";
    const band = frontOnly ? front : whole;
    const stripes = "M-150 -200L-90 200M-20 -200L20 200M90 -200L150 200";
    return (
      path(band) +
      clipped(band, line(stripes, 1)) +
      path(band, "none") +
      (frontOnly ? "" : ellipse(0, -10, 110, 40))
    );
  });
}
