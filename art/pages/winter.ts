// Winter pages: ice-skating, skiing, snow fun and sledging.

import { ellipse, line } from "../lib/svg.ts";
import { critter, scarf, woolHat } from "../lines/animals.ts";
import { bird } from "../lines/garden.ts";
import { cloud, flake, hills, mountain, pine } from "../lines/nature.ts";
import { page } from "../lines/page.ts";
import { capsule, type Hair, kid } from "../lines/people.ts";
import {
  cabin,
  igloo,
  penguin,
  pond,
  skate,
  skis,
  sled,
  slope,
  snowballs,
  snowman,
} from "../lines/winter.ts";

const flakes = (pts: ReadonlyArray<readonly [number, number]>): string =>
  pts.map(([x, y], i) => flake(x, y, 44 + (i % 3) * 8)).join("");
const skates = (l: readonly [number, number], r: readonly [number, number]): string =>
  skate(l[0] - 10, l[1] + 30, 80, true) + skate(r[0] + 10, r[1] + 30, 80);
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
    holdL: (h) => capsule(h, [h[0] - 40, 30], 16),
    holdR: (h) => capsule(h, [h[0] + 40, 30], 16),
    shoes: (l, r) =>
      skis([l[0] - 220, l[1] + 30], [r[0] + 200, r[1] + 30], 30) +
      ellipse(l[0] - 14, l[1] + 8, 46, 26) +
      ellipse(r[0] + 14, r[1] + 8, 46, 26),
  });

export const winter: Record<string, () => string> = {
  "ice-skating_5.png": () =>
    page(
      flakes([
        [150, 200],
        [820, 180],
        [500, 320],
        [260, 520],
        [760, 500],
      ]) +
        pine(120, 880, 380, true) +
        pine(880, 900, 420, true) +
        hills(880, 20, 1) +
        pond(500, 1180, 440, 140) +
        penguin(500, 1130, 1.35, { wave: true, scarf: true }) +
        skate(432, 1160, 90, true) +
        skate(568, 1160, 90),
    ),
  "ice-skating_8.png": () =>
    page(
      flakes([
        [160, 220],
        [840, 240],
        [520, 160],
      ]) +
        pine(860, 880, 400, true) +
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
      flakes([
        [160, 200],
        [830, 180],
      ]) +
        igloo(780, 800, 360) +
        pine(150, 800, 260, true) +
        hills(800, 15, 1) +
        pond(500, 1160, 450, 170) +
        skate(390, 1170, 90, true) +
        skate(610, 1170, 90) +
        critter("bear", 500, 1130, 1.2, { noFeet: true, hat: woolHat, wave: true }),
    ),
  "skiing_1.png": () =>
    page(
      mountain(280, 700, 560, 420) +
        mountain(720, 700, 520, 360) +
        flakes([
          [820, 170],
          [150, 160],
        ]) +
        slope(700, 1100) +
        pine(120, 1000, 300, true) +
        skier(480, 1110, 0.95, "short", 14),
    ),
  "skiing_5.png": () =>
    page(
      cloud(80, 220, 240) +
        flakes([
          [820, 200],
          [600, 330],
        ]) +
        slope(780, 1120) +
        pine(850, 1260, 300, true) +
        pine(150, 860, 260, true) +
        poles([300, 880], [260, 1110]) +
        poles([700, 880], [740, 1150]) +
        critter("fox", 500, 1120, 1.05, { hat: woolHat }) +
        skis([200, 1110], [720, 1170]),
    ),
  "skiing_7.png": () =>
    page(
      mountain(500, 700, 800, 440) +
        flakes([
          [140, 200],
          [860, 220],
        ]) +
        hills(800, 20, 1) +
        pine(130, 1020, 300, true) +
        pine(880, 1060, 320, true) +
        cabin(480, 1180, 620) +
        snowballs(800, 1320, 40),
    ),
  "snow-fun_1.png": () =>
    page(
      flakes([
        [160, 200],
        [840, 180],
        [500, 140],
        [880, 520],
      ]) +
        hills(1000, 30, 1) +
        snowman(450, 1280, 1.2) +
        bird(716, 808, 0.6) +
        snowballs(820, 1320, 40) +
        snowballs(130, 1330, 34),
    ),
  "snow-sledding_3.png": () =>
    page(
      flakes([
        [160, 220],
        [840, 200],
        [520, 140],
      ]) +
        pine(850, 760, 320, true) +
        slope(800, 1000) +
        pine(150, 1330, 280, true) +
        kid(460, 1200, 0.95, {
          winter: true,
          hair: "pigtails",
          armL: 30,
          armR: 60,
          noLegs: true,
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
      ]) +
        hills(820, 30, 1) +
        pine(130, 830, 300, true) +
        pine(880, 820, 340, true) +
        slope(1000, 1240) +
        critter("bunny", 380, 1150, 0.75, { noFeet: true, hat: woolHat }) +
        critter("mouse", 610, 1150, 0.75, { noFeet: true, hat: scarf, wave: true }) +
        sled(500, 1130, 560),
    ),
};
