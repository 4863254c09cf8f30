// Love pages: hearts and cuddly animals.

import { line, n, path, place, rect } from "../lib/svg.ts";
import { bow, critter } from "../lines/animals.ts";
import { bird, blossom, stem } from "../lines/garden.ts";
import { cloud, heart, hills, leaf, tuft } from "../lines/nature.ts";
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

const floating = (pts: ReadonlyArray<readonly [number, number, number]>): string =>
  pts.map(([x, y, w]) => heart(x, y, w, (x % 7) * 4 - 12)).join("");

export const love: Record<string, () => string> = {
  "love_01.png": () =>
    page(
      floating([
        [180, 220, 110],
        [820, 260, 90],
        [500, 150, 70],
        [130, 700, 80],
        [870, 700, 90],
      ]) +
        hills(1150, 20, 1) +
        critter("bear", 500, 1230, 1.65, { hold: () => heart(0, 0, 190) }) +
        tuft(150, 1320, 90) +
        tuft(860, 1320, 80),
    ),
  "love_02.png": () =>
    page(
      happyHeart(500, 330, 300) +
        floating([
          [170, 200, 80],
          [830, 220, 80],
        ]) +
        rect(-20, 1120, 1040, 400) +
        critter("cat", 280, 1200, 1.05, { happy: true }) +
        critter("cat", 720, 1200, 1.05, { flip: true, hat: bow }) +
        heart(500, 1000, 120),
    ),
  "love_03.png": () =>
    page(
      cloud(80, 250, 220) +
        balloon(700, 300, 230, 610, 900) +
        hills(1100, 30, 1.3) +
        critter("bunny", 470, 1220, 1.45, { wave: true }) +
        blossom(150, 1250, 60) +
        blossom(860, 1270, 55),
    ),
  "love_04.png": () =>
    page(
      floating([
        [200, 230, 100],
        [800, 200, 120],
        [500, 330, 80],
      ]) +
        hills(1120, 25, 1.2) +
        critter("puppy", 500, 1230, 1.55, { hold: () => letter(0, 0, 230) }) +
        tuft(140, 1320, 90),
    ),
  "love_05.png": () =>
    page(
      path("M-40 720Q300 640 560 700Q800 760 1040 680L1040 730Q800 810 560 750Q300 690 -40 770Z") +
        place(700, 690, 1, () => leaf(0, 0, 160, 60), { rot: 30 }) +
        place(250, 700, 1, () => leaf(0, 0, 150, 60), { rot: 150 }) +
        bird(360, 620, 1.5) +
        bird(620, 640, 1.5, { flip: true }) +
        happyHeart(490, 320, 200) +
        floating([
          [180, 200, 80],
          [820, 220, 90],
        ]) +
        hills(1180, 30, 1.3) +
        stem(220, 1300, 220, 1000, [0.4]) +
        heart(220, 990, 120) +
        stem(780, 1300, 780, 1040, [0.4]) +
        heart(780, 1030, 110),
    ),
  "love_06.png": () =>
    page(
      happyHeart(500, 600, 620) +
        floating([
          [160, 220, 110],
          [840, 240, 120],
          [150, 880, 90],
          [850, 900, 90],
        ]) +
        hills(1160, 20, 1) +
        blossom(180, 1240, 70, 5, true) +
        blossom(500, 1270, 60, 6) +
        blossom(820, 1240, 70, 5, true) +
        tuft(340, 1320, 70) +
        tuft(660, 1320, 70),
    ),
  "love_07.png": () =>
    page(
      heart(500, 300, 240) +
        floating([
          [170, 230, 80],
          [830, 230, 80],
        ]) +
        hills(1120, 25, 1) +
        critter("pig", 500, 1270, 1.6, {
          hat: bow,
          hold: () => stem(92, -14, 200, -190, [0.5]) + blossom(200, -200, 64, 5, true),
        }) +
        tuft(150, 1320, 80) +
        tuft(850, 1320, 80),
    ),
  "love_08.png": () =>
    page(
      balloon(250, 260, 170, 400, 800) +
        balloon(500, 200, 190, 450, 800) +
        balloon(760, 280, 160, 500, 800) +
        hills(1150, 25, 1) +
        critter("mouse", 480, 1240, 1.35, { wave: true, hat: bow }) +
        tuft(860, 1320, 90),
    ),
  "love_09.png": () =>
    page(
      cloud(60, 300, 240) +
        cloud(700, 220, 240) +
        heart(500, 520, 480) +
        line("M414 650L420 930M586 650L580 930", 1) +
        critter("fox", 500, 990, 0.6, { noFeet: true, wave: true }) +
        place(
          500,
          1000,
          1,
          () => path("M-120 -70L120 -70L100 60L-100 60Z") + line("M-110 -20L110 -20", 0.8),
        ) +
        hills(1250, 25, 1.5) +
        letter(200, 1260, 160),
    ),
};
