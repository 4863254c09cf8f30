// Winter pages: ice-skating, skiing, snow fun and sledging, each page with its own winter
// scenery (an ice floe, a pine wood, a night rink, mountains, a cabin, falling snow).

import { ellipse, line, path, rect } from "../lib/svg.ts";
import { critter, scarf, woolHat } from "../lines/animals.ts";
import { moon } from "../lines/fantasy.ts";
import { cloud, flake, hills, mountain, pine, star, tree, waves } from "../lines/nature.ts";
import { page } from "../lines/page.ts";
import { capsule, type Hair, kid } from "../lines/people.ts";
import {
  cabin,
  penguin,
  pond,
  skate,
  skis,
  sled,
  slope,
  snowballs,
  snowman,
} from "../lines/winter.ts";

/**
 * Sizes go round 44, 52 and 60 by place in the list, so five flakes get 44, 52, 60, 44 and 52.
 * Reordering the points changes which flake is big.
 */
const flakes = (pts: ReadonlyArray<readonly [number, number]>): string =>
  pts.map(([x, y], i) => flake(x, y, 44 + (i % 3) * 8)).join("");
/**
 * Passed to kid() as its shoes callback, which supplies the two foot points. Each skate sits 10
 * outward and 30 below its foot, and only the left one passes true.
 */
const skates = (l: readonly [number, number], r: readonly [number, number]): string =>
  skate(l[0] - 10, l[1] + 30, 80, true) + skate(r[0] + 10, r[1] + 30, 80);
/**
 * One call draws a single pole between two points; skiing_5 calls it twice, before the fox, so the
 * fox stands in front.
 */
const poles = (a: readonly [number, number], b: readonly [number, number]): string =>
  capsule(a, b, 14);

/** A child on skis with a pole in each hand, leaning down the slope. */
const skier = (x: number, y: number, s: number, hair: Hair, rot: number): string =>
  kid(x, y, s, {
    winter: true,
    hair,
    armL: 36,
    armR: 36,
    legL: 10,
    legR: 10,
    rot,
    // The lower end has a fixed y of 30 in the child's own coordinates, and only its x depends on
    // the hand. Both poles thus end level even if the arms are raised differently.
    holdL: (h) => capsule(h, [h[0] - 40, 30], 16),
    holdR: (h) => capsule(h, [h[0] + 40, 30], 16),
    // The skis reach 220 behind the left foot and 200 past the right one, 30 below the feet. The
    // boots follow as two ellipses, so they are painted on top of the skis.
    shoes: (l, r) =>
      skis([l[0] - 220, l[1] + 30], [r[0] + 200, r[1] + 30], 30) +
      ellipse(l[0] - 14, l[1] + 8, 46, 26) +
      ellipse(r[0] + 14, r[1] + 8, 46, 26),
  });

/**
 * Where a sled hides part of a rider, the rider is drawn without it and the sled comes last. In
 * snow-sledding_3 the child has noLegs, and two capsules with two ellipses form the stretched-out
 * legs and boots; in snow-sledding_7 both animals have noFeet. Skis are the other way round in
 * skiing_5: they follow the fox, so they cross in front of its feet.
 */
export const winter: Record<string, () => string> = {
  "ice-skating_5.png": () =>
    page(
      path("M600 900L660 640L720 700L790 560L880 720L940 900Z") +
        line("M660 640L690 760M790 560L800 700", 0.8) +
        waves(900, 16, 6) +
        path("M-40 1050Q300 980 560 1000Q800 1020 1040 990L1040 1500L-40 1500Z") +
        penguin(470, 1230, 1.55, { wave: true, scarf: true }),
    ),
  "ice-skating_8.png": () =>
    page(
      pine(150, 880, 460, true) +
        pine(860, 880, 400, true) +
        pine(700, 820, 260, true) +
        hills(860, 20, 1) +
        pond(500, 1210, 450, 130) +
        kid(480, 1140, 1.1, {
          winter: true,
          earmuffs: true,
          dress: true,
          hair: "bob",
          armL: 80,
          armR: 80,
          legL: 14,
          legR: 14,
          shoes: skates,
        }),
    ),
  "ice-skating_9.png": () =>
    page(
      moon(800, 230, 110) +
        star(200, 200, 50) +
        star(420, 330, 36, 20) +
        rect(-20, 880, 1040, 90, 0) +
        rect(-20, 970, 1040, 600, 0) +
        capsule([600, 1060], [700, 1290], 18) +
        path("M690 1270L820 1270L820 1306L680 1306Z") +
        critter("bear", 470, 1250, 1.3, { hat: woolHat, wave: true }) +
        ellipse(880, 1300, 44, 16, 0, "#000"),
    ),
  "skiing_1.png": () =>
    page(
      mountain(280, 700, 560, 420) +
        mountain(720, 700, 520, 360) +
        slope(700, 1100) +
        skier(480, 1110, 0.95, "short", 14),
    ),
  "skiing_5.png": () =>
    page(
      cloud(80, 240, 260) +
        cloud(620, 330, 220) +
        slope(780, 1120) +
        poles([300, 880], [260, 1110]) +
        poles([700, 880], [740, 1150]) +
        critter("fox", 500, 1120, 1.05, { hat: woolHat }) +
        skis([200, 1110], [720, 1170]),
    ),
  "skiing_7.png": () => page(hills(900, 20, 1) + cabin(480, 1250, 820) + snowballs(140, 1330, 40)),
  "snow-fun_1.png": () => page(hills(760, 40, 1) + hills(1000, 30, 1, 2) + snowman(500, 1310, 1.3)),
  "snow-sledding_3.png": () =>
    page(
      tree(820, 860, 420) +
        slope(800, 1000) +
        kid(460, 1200, 0.95, {
          winter: true,
          hair: "pigtails",
          armL: 30,
          armR: 60,
          noLegs: true,
          // The rope starts at the hand and ends at (450, -252) in the child's coordinates. With
          // the child at (460, 1200) and scale 0.95 that is about (888, 961) on the page, so
          // moving or resizing the child also moves this end away from the sled.
          holdR: (h) => line(`M${h[0]} ${h[1]}Q${h[0] + 200} ${h[1] + 60} 450 -252`, 1),
        }) +
        capsule([470, 1030], [700, 1022], 46) +
        capsule([520, 1040], [730, 1034], 46) +
        ellipse(716, 1006, 30, 44) +
        ellipse(748, 1016, 30, 44) +
        sled(500, 1040, 520),
    ),
  "snow-sledding_7.png": () =>
    page(
      flakes([
        [160, 200],
        [840, 220],
        [500, 160],
        [300, 420],
        [720, 440],
      ]) +
        hills(820, 30, 1) +
        slope(1000, 1240) +
        critter("bunny", 380, 1150, 0.75, { noFeet: true, hat: woolHat }) +
        critter("mouse", 610, 1150, 0.75, { noFeet: true, hat: scarf, wave: true }) +
        sled(500, 1130, 560),
    ),
};
