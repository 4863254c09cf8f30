// Scenery for the pages: sky, ground, water and plants. Every shape is a closed white outline.
import {
  circle,
  ellipse,
  line,
  n,
  type Pt,
  path,
  place,
  poly,
  ring,
  smooth,
  starPts,
} from "../lib/svg.ts";
import { cheeks, eyes, smile } from "./page.ts";

/** A fluffy cloud `w` wide whose flat bottom sits at y. */
export function cloud(x: number, y: number, w: number, bumps = 3): string {
  return place(x, y, w / 200, () => {
    const tops: Pt[] = [];
    for (let i = 1; i < bumps; i++) tops.push([(200 * i) / bumps, i % 2 ? -78 : -62]);
    let d = "M0 0A36 36 0 0 1 18 -44";
    let prev: Pt = [18, -44];
    for (const p of [...tops, [182, -44] as Pt]) {
      const r = Math.hypot(p[0] - prev[0], p[1] - prev[1]) * 0.6;
      d += `A${n(r)} ${n(r)} 0 0 1 ${n(p[0])} ${n(p[1])}`;
      prev = p;
    }
    return path(`${d}A36 36 0 0 1 200 0Z`);
  });
}

/** A sun with rays; with a face when `face` is set. */
export function sun(x: number, y: number, r: number, face = true, rays = 10): string {
  return place(x, y, r / 100, () => {
    let s = "";
    for (let i = 0; i < rays; i++) {
      const a = (360 * i) / rays;
      const [tx, ty] = ring(0, 0, 168, 1, a)[0];
      const [lx, ly] = ring(0, 0, 118, 1, a - 11)[0];
      const [rx, ry] = ring(0, 0, 118, 1, a + 11)[0];
      s += poly([
        [lx, ly],
        [tx, ty],
        [rx, ry],
      ]);
    }
    s += circle(0, 0, 100);
    if (face) s += eyes(0, -18, 70, 16) + smile(0, 28, 70) + cheeks(0, 22, 120, 16);
    return s;
  });
}

/** Rolling ground from the left edge to the right edge, its top around y, closed below the page. */
export function hills(y: number, amp = 40, waves = 2, phase = 0): string {
  const pts: Pt[] = [];
  for (let i = 0; i <= 12; i++) {
    const x = -40 + (1080 * i) / 12;
    pts.push([x, y + amp * Math.sin(phase + (i / 12) * waves * Math.PI * 2)]);
  }
  const top = smooth(pts, false).replace(/^M/, "L");
  return path(`M-40 1500${top}L1040 1500Z`);
}

/** A flat band of water or sand with a wavy top edge. */
export function waves(y: number, amp = 18, count = 7, bottom = 1500): string {
  let d = `M-40 ${n(bottom)}L-40 ${n(y)}`;
  const step = 1080 / count;
  for (let i = 0; i < count; i++) {
    const x0 = -40 + i * step;
    d += `Q${n(x0 + step / 4)} ${n(y - amp)} ${n(x0 + step / 2)} ${n(y)}Q${n(x0 + (3 * step) / 4)} ${n(
      y + amp,
    )} ${n(x0 + step)} ${n(y)}`;
  }
  return path(`${d}L1040 ${n(bottom)}Z`);
}

/** Rounded star. */
export const star = (x: number, y: number, r: number, rot = 0): string =>
  place(x, y, r / 100, () => poly(starPts(0, 0, 100, 48, 5, rot)));

/** Classic heart, `w` wide, centred on (x, y). */
export const heart = (x: number, y: number, w: number, rot = 0): string =>
  place(
    x,
    y,
    w / 120,
    () =>
      path(
        "M0 48C-12 38 -60 10 -60 -16C-60 -40 -42 -54 -22 -54C-10 -54 -2 -46 0 -36C2 -46 10 -54 22 -54C42 -54 60 -40 60 -16C60 10 12 38 0 48Z",
      ),
    { rot },
  );

/** A round bush or tree crown made of bumps, radius r. */
export function bush(x: number, y: number, r: number, bumps = 7): string {
  return place(x, y, r / 100, () => {
    const pts = ring(0, 0, 100, bumps, 10);
    let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
    for (let i = 1; i <= bumps; i++) {
      const p = pts[i % bumps];
      d += `A38 38 0 0 1 ${n(p[0])} ${n(p[1])}`;
    }
    return path(`${d}Z`);
  });
}

/** A leafy tree: trunk and a bumpy crown; the trunk's foot at (x, y). */
export const tree = (x: number, y: number, h: number): string =>
  place(
    x,
    y,
    h / 400,
    () =>
      path("M-34 0C-24 -80 -26 -160 -30 -230L30 -230C26 -160 24 -80 34 0Z") + bush(0, -290, 130, 8),
  );

/** A palm tree with a ringed trunk and drooping fronds, its foot at (x, y). */
export function palm(x: number, y: number, h: number, flip = false): string {
  return place(
    x,
    y,
    h / 500,
    () => {
      let s = "";
      const segs = 8;
      const at = (t: number): Pt => [70 * t * t, -400 * t];
      for (let i = 0; i < segs; i++) {
        const [x0, y0] = at(i / segs);
        const [x1, y1] = at((i + 1) / segs + 0.02);
        const w0 = 36 - i * 2.4;
        const w1 = 36 - (i + 1) * 2.4;
        s += path(
          `M${n(x0 - w0)} ${n(y0)}L${n(x1 - w1 - 6)} ${n(y1)}L${n(x1 + w1 + 6)} ${n(y1)}L${n(x0 + w0)} ${n(y0)}Z`,
        );
      }
      const top = at(1);
      const fronds: Array<[number, boolean]> = [
        [-170, true],
        [-135, true],
        [-100, true],
        [-60, false],
        [-20, false],
        [10, false],
      ];
      for (const [a, left] of fronds) s += frond(top[0], top[1] + 10, 230, 70, a, left);
      s += circle(top[0] - 22, top[1] + 24, 24) + circle(top[0] + 18, top[1] + 30, 24);
      return s;
    },
    { flip },
  );
}

/** A palm frond from (x, y) at angle `rot`, bending down at the tip. */
function frond(x: number, y: number, len: number, w: number, rot: number, mirror: boolean): string {
  const bend = mirror ? -1 : 1;
  return place(
    x,
    y,
    1,
    () =>
      path(
        `M0 0Q${n(len * 0.5)} ${n(-w * bend)} ${n(len)} ${n(w * 0.9 * bend)}Q${n(len * 0.55)} ${n(w * 0.15 * bend)} 0 ${n(
          w * 0.35 * bend,
        )}Z`,
      ) +
      line(
        `M10 ${n(w * 0.15 * bend)}Q${n(len * 0.5)} ${n(-w * 0.35 * bend)} ${n(len * 0.92)} ${n(w * 0.75 * bend)}`,
        0.7,
      ),
    { rot },
  );
}

/** A long leaf from (x, y) pointing right, `len` long and `w` wide, with a middle vein. */
export function leaf(x: number, y: number, len: number, w: number): string {
  return (
    path(
      `M${n(x)} ${n(y)}Q${n(x + len * 0.45)} ${n(y - w)} ${n(x + len)} ${n(y + w * 0.15)}Q${n(x + len * 0.45)} ${n(
        y + w * 0.6,
      )} ${n(x)} ${n(y)}Z`,
    ) +
    line(
      `M${n(x + 12)} ${n(y)}Q${n(x + len * 0.5)} ${n(y - w * 0.12)} ${n(x + len * 0.85)} ${n(y + w * 0.1)}`,
      0.7,
    )
  );
}

/** A smooth boulder, `w` wide, standing on y. */
export const rock = (x: number, y: number, w: number, h = w * 0.6): string =>
  path(
    smooth([
      [x - w / 2, y],
      [x - w * 0.42, y - h * 0.6],
      [x - w * 0.1, y - h],
      [x + w * 0.3, y - h * 0.85],
      [x + w / 2, y - h * 0.2],
      [x + w * 0.3, y + 4],
    ]),
  );

/** A stalk of wavy seaweed growing up from (x, y). */
export function seaweed(x: number, y: number, h: number, sway = 1): string {
  const l: Pt[] = [];
  const r: Pt[] = [];
  const steps = 6;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const cx = x + sway * 28 * Math.sin(t * Math.PI * 2.2);
    const half = 26 * (1 - t * 0.75);
    l.push([cx - half, y - h * t]);
    r.push([cx + half, y - h * t]);
  }
  const tip: Pt = [x + sway * 28 * Math.sin(Math.PI * 2.2) + 4, y - h - 30];
  return path(smooth([...l, tip, ...r.reverse()], false) + "Z");
}

/** A bubble with a shine. */
export const bubble = (x: number, y: number, r: number): string =>
  circle(x, y, r) +
  line(
    `M${n(x - r * 0.55)} ${n(y - r * 0.1)}A${n(r * 0.6)} ${n(r * 0.6)} 0 0 1 ${n(x - r * 0.1)} ${n(y - r * 0.55)}`,
    0.7,
  );

/** A scallop shell standing on y. */
export function shell(x: number, y: number, w: number): string {
  return place(x, y, w / 100, () => {
    let s = path("M-50 -10C-50 -60 50 -60 50 -10L14 0L-14 0Z") + path("M-14 0L14 0L10 14L-10 14Z");
    for (const dx of [-28, 0, 28]) s += line(`M${dx * 0.3} 0L${dx} -44`, 0.7);
    return s;
  });
}

/** A five-armed starfish with a face. */
export const starfish = (x: number, y: number, r: number, rot = 0): string =>
  place(
    x,
    y,
    r / 100,
    () =>
      path(smooth(starPts(0, 0, 100, 52, 5, 0), true, 0.55)) +
      eyes(0, -8, 36, 10) +
      smile(0, 14, 30),
    { rot },
  );

/** A pine tree of three layers, its foot at (x, y), with snow caps when `snow` is set. */
export function pine(x: number, y: number, h: number, snow = false): string {
  return place(x, y, h / 400, () => {
    let s = path("M-26 0L-26 -60L26 -60L26 0Z");
    const layers: Array<[number, number, number]> = [
      [-60, 150, 150],
      [-160, 120, 140],
      [-250, 90, 150],
    ];
    for (const [base, half, hh] of layers) {
      s += path(
        `M${-half} ${base}Q0 ${base + 24} ${half} ${base}L12 ${base - hh}Q0 ${base - hh - 12} -12 ${base - hh}Z`,
      );
    }
    if (snow) s += path("M-22 -360Q0 -420 22 -360Q12 -348 0 -356Q-10 -346 -22 -360Z");
    return s;
  });
}

/** A snowy mountain (or volcano when `crater` is set) standing on y. */
export function mountain(x: number, y: number, w: number, h: number, crater = false): string {
  if (crater) {
    return (
      path(
        `M${n(x - w / 2)} ${n(y)}L${n(x - w * 0.12)} ${n(y - h)}L${n(x + w * 0.12)} ${n(y - h)}L${n(x + w / 2)} ${n(y)}Z`,
      ) +
      path(
        `M${n(x - w * 0.12)} ${n(y - h)}Q${n(x - w * 0.1)} ${n(y - h * 0.7)} ${n(x - w * 0.17)} ${n(y - h * 0.55)}Q${n(
          x,
        )} ${n(y - h * 0.6)} ${n(x + w * 0.05)} ${n(y - h * 0.78)}Q${n(x + w * 0.14)} ${n(y - h * 0.6)} ${n(
          x + w * 0.2,
        )} ${n(y - h * 0.52)}Q${n(x + w * 0.11)} ${n(y - h * 0.75)} ${n(x + w * 0.12)} ${n(y - h)}Z`,
      )
    );
  }
  const snowLine = 0.3;
  return (
    path(
      `M${n(x - w / 2)} ${n(y)}L${n(x - 14)} ${n(y - h)}Q${n(x)} ${n(y - h - 10)} ${n(x + 14)} ${n(y - h)}L${n(x + w / 2)} ${n(y)}Z`,
    ) +
    path(
      `M${n(x - w * snowLine * 0.55)} ${n(y - h * (1 - snowLine))}L${n(x - 14)} ${n(y - h)}Q${n(x)} ${n(y - h - 10)} ${n(
        x + 14,
      )} ${n(y - h)}L${n(x + w * snowLine * 0.55)} ${n(y - h * (1 - snowLine))}Q${n(x + w * 0.08)} ${n(
        y - h * 0.62,
      )} ${n(x)} ${n(y - h * 0.72)}Q${n(x - w * 0.08)} ${n(y - h * 0.62)} ${n(x - w * snowLine * 0.55)} ${n(
        y - h * (1 - snowLine),
      )}Z`,
    )
  );
}

/** A rainbow of `bands` closed arcs, centred on (x, y), outer radius r. */
export function rainbow(x: number, y: number, r: number, bands = 4, bandW = 40): string {
  let s = "";
  for (let i = 0; i < bands; i++) {
    const ro = r - i * bandW;
    const ri = ro - bandW;
    s += path(
      `M${n(x - ro)} ${n(y)}A${n(ro)} ${n(ro)} 0 0 1 ${n(x + ro)} ${n(y)}L${n(x + ri)} ${n(y)}A${n(ri)} ${n(ri)} 0 0 0 ${n(
        x - ri,
      )} ${n(y)}Z`,
    );
  }
  return s;
}

/** A little round-topped mushroom with spots, its foot at (x, y). */
export const mushroom = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 200,
    () =>
      path("M-40 0C-44 -40 -40 -70 -34 -90L34 -90C40 -70 44 -40 40 0Z") +
      path("M-100 -80C-100 -190 100 -190 100 -80C60 -70 -60 -70 -100 -80Z") +
      circle(-44, -130, 20) +
      circle(20, -150, 16) +
      circle(54, -104, 14) +
      ellipse(-4, -104, 16, 12),
  );

/** A clump of four grass blades standing on y. */
export function tuft(x: number, y: number, w: number): string {
  const h = w * 1.1;
  const blades: Array<[number, number]> = [
    [-0.42, 0.7],
    [-0.15, 1],
    [0.15, 0.85],
    [0.42, 0.6],
  ];
  let s = "";
  for (const [dx, k] of blades) {
    const bx = x + dx * w;
    const tip = bx + dx * w * 0.9;
    s += path(
      `M${n(bx - w * 0.12)} ${n(y + 4)}Q${n(bx - w * 0.08)} ${n(y - h * k * 0.5)} ${n(tip)} ${n(y - h * k)}Q${n(bx + w * 0.1)} ${n(
        y - h * k * 0.5,
      )} ${n(bx + w * 0.12)} ${n(y + 4)}Z`,
    );
  }
  return s;
}

/** A snowflake drawn as a closed six-pointed crystal (a star with notches). */
export const flake = (x: number, y: number, r: number): string =>
  place(x, y, r / 100, () => poly(starPts(0, 0, 100, 40, 6)) + circle(0, 0, 22));

/** A wavy line right across the page: the water's surface. */
export function surface(y: number, amp = 16, count = 8): string {
  let d = `M-40 ${n(y)}`;
  const step = 1080 / count;
  for (let i = 0; i < count; i++) {
    const x0 = -40 + i * step;
    d += `Q${n(x0 + step / 4)} ${n(y - amp)} ${n(x0 + step / 2)} ${n(y)}Q${n(x0 + (3 * step) / 4)} ${n(y + amp)} ${n(x0 + step)} ${n(y)}`;
  }
  return line(d);
}
