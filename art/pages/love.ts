// Love pages: hearts and cuddly animals, each page with its own kind of heart and its own scenery.

import { line, n, path, place, rect } from "../lib/svg.ts";
import { bow, critter } from "../lines/animals.ts";
import { bird, blossom, stem, tulip } from "../lines/garden.ts";
import { cloud, heart, hills, leaf, mushroom, rainbow, star, tuft } from "../lines/nature.ts";
import { cheeks, eyes, page, smile } from "../lines/page.ts";

/** A heart balloon on a string from (x, y) down to (bx, by). */
const balloon = (x: number, y: number, w: number, bx: number, by: number): string =>
  line(
    `M${n(x)} ${n(y + w * 0.38)}Q${n((x + bx) / 2 + 30)} ${n((y + by) / 2)} ${n(bx)} ${n(by)}`,
    0.8,
  ) + heart(x, y, w);

/** A heart with a smiling face. */
const happyHeart = (x: number, y: number, w: number): string =>
  heart(x, y, w) +
  place(x, y, w / 120, () => eyes(0, -14, 44, 9) + smile(0, 8, 30, 8) + cheeks(0, 4, 72, 7));

/** A love letter: an envelope with a heart seal. */
const letter = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 200,
    () =>
      rect(-100, -65, 200, 130, 10) +
      path("M-100 -60L0 15L100 -60") +
      line("M-100 60L-30 0M100 60L30 0") +
      heart(0, 12, 50),
  );

/**
 * The tilt comes from x, not from chance, so a page renders the same each time. For whole,
 * non-negative x it runs from -12 to 12 in steps of 4: x = 200 gives 200 % 7 = 4 and a tilt of 4,
 * x = 800 gives -4 and x = 500 gives 0. Moving a heart sideways can therefore change its tilt too.
 */
const floating = (pts: ReadonlyArray<readonly [number, number, number]>): string =>
  pts.map(([x, y, w]) => heart(x, y, w, (x % 7) * 4 - 12)).join("");

/** A garland of hearts hanging from a string that sags between (x0, y) and (x1, y). */
const garland = (
  x0: number,
  x1: number,
  y: number,
  sag: number,
  count: number,
  w: number,
): string => {
  // A quadratic curve reaches only half way to its control point, hence sag * 2: with y = 140 and
  // sag = 110 the control point lies at 360 and the string's lowest point at 250.
  let g = line(`M${n(x0)} ${n(y)}Q${n((x0 + x1) / 2)} ${n(y + sag * 2)} ${n(x1)} ${n(y)}`, 0.8);
  for (let i = 0; i < count; i++) {
    // Spreads the hearts evenly from t = 0.14 to 0.86, clear of the string's ends; five hearts get
    // 0.14, 0.32, 0.5, 0.68 and 0.86. The count must be at least 2, since a single heart would
    // divide 0 by 0.
    const t = 0.14 + (0.72 * i) / (count - 1);
    const hx = x0 + (x1 - x0) * t;
    // Same curve as the string above, so the two formulas must change together. For sag 110 the
    // drop is about 53 at t = 0.14 and the full 110 at t = 0.5.
    const hy = y + sag * 4 * t * (1 - t);
    // The heart's centre goes 0.38 of its width below the string, so it hangs from it instead of
    // being threaded through the middle. Neighbours lean in turn by -8 and 8.
    g += heart(hx, hy + w * 0.38, w, (i % 2 ? 1 : -1) * 8);
  }
  return g;
};

/** A tree whose crown is a big heart, its foot at (x, y). */
const heartTree = (x: number, y: number, h: number): string =>
  place(
    x,
    y,
    h / 500,
    () =>
      path("M-30 0C-22 -90 -24 -180 -26 -260L26 -260C24 -180 22 -90 30 0Z") +
      path("M-24 -190Q-70 -220 -90 -270L-70 -276Q-54 -236 -20 -214Z") +
      heart(0, -360, 330),
  );

/**
 * Paint order matters here as well. In love_09 the ropes run from the big heart to y = 930, then
 * the footless fox is drawn, and the basket comes after both: its rim lies at 1010 - 70 * 1.25 =
 * 922.5, so it covers the rope ends and the fox's lower edge.
 */
export const love: Record<string, () => string> = {
  "love_01.png": () =>
    page(
      rainbow(500, 760, 440, 3, 75) +
        hills(1150, 20, 1) +
        critter("bear", 500, 1240, 1.8, { hold: () => heart(0, 0, 200) }),
    ),
  "love_02.png": () =>
    page(
      garland(-20, 1020, 140, 110, 5, 130) +
        rect(-20, 1120, 1040, 400) +
        critter("cat", 280, 1200, 1.05, { happy: true }) +
        critter("cat", 720, 1200, 1.05, { flip: true, hat: bow }) +
        heart(500, 820, 150),
    ),
  "love_03.png": () =>
    page(
      heartTree(730, 1110, 560) +
        hills(1100, 30, 1.3) +
        critter("bunny", 400, 1230, 1.35, { wave: true }) +
        blossom(140, 1270, 60) +
        blossom(860, 1280, 55),
    ),
  "love_04.png": () =>
    page(
      floating([
        [200, 230, 100],
        [800, 200, 120],
        [500, 330, 80],
      ]) +
        hills(1120, 25, 1.2) +
        critter("puppy", 500, 1230, 1.55, { hold: () => letter(0, 0, 230) }),
    ),
  "love_05.png": () =>
    page(
      heart(500, 330, 260) +
        hills(1150, 30, 1.3) +
        path(
          "M-40 980Q300 900 560 960Q800 1020 1040 940L1040 1000Q800 1080 560 1020Q300 960 -40 1040Z",
        ) +
        place(780, 960, 1, () => leaf(0, 0, 190, 80), { rot: 30 }) +
        place(240, 990, 1, () => leaf(0, 0, 170, 76), { rot: 150 }) +
        bird(325, 800, 2.15) +
        bird(675, 810, 2.15, { flip: true }),
    ),
  "love_06.png": () =>
    page(
      happyHeart(500, 640, 700) +
        star(180, 230, 110) +
        star(820, 250, 120, 12) +
        hills(1180, 30, 1) +
        star(160, 1080, 90, -10) +
        star(850, 1090, 95),
    ),
  "love_07.png": () =>
    page(
      hills(1120, 25, 1) +
        critter("pig", 460, 1270, 1.6, {
          hat: bow,
          // The callback receives no position, so stem and tulip are laid out round a local
          // origin, not in page coordinates. The stem is drawn first and ends at (190, -190),
          // under the tulip at (190, -180).
          hold: () => stem(92, -14, 190, -190, [0.5]) + tulip(190, -180, 110),
        }) +
        tuft(150, 1320, 80) +
        tuft(850, 1320, 80) +
        mushroom(160, 1180, 130),
    ),
  "love_08.png": () =>
    page(
      balloon(250, 260, 190, 400, 800) +
        balloon(500, 200, 210, 450, 800) +
        balloon(760, 280, 180, 500, 800) +
        hills(1150, 25, 1) +
        critter("mouse", 480, 1240, 1.45, { wave: true, hat: bow }),
    ),
  "love_09.png": () =>
    page(
      cloud(50, 330, 260) +
        cloud(690, 250, 260) +
        heart(500, 480, 560) +
        line("M400 640L410 930M600 640L590 930", 1) +
        critter("fox", 500, 990, 0.8, { noFeet: true, wave: true }) +
        place(
          500,
          1010,
          1.25,
          () => path("M-120 -70L120 -70L100 60L-100 60Z") + line("M-110 -20L110 -20", 0.8),
        ) +
        hills(1260, 25, 1.5),
    ),
};
