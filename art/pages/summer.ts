// Summer pages: the beach, ice cream and surfing.

import { ellipse, path } from "../lib/svg.ts";
import { critter } from "../lines/animals.ts";
import { cloud, heart, palm, shell, starfish, sun, surface, waves } from "../lines/nature.ts";
import { page } from "../lines/page.ts";
import { kid } from "../lines/people.ts";
import { crab, dolphin } from "../lines/sea.ts";
import {
  beachBall,
  bigWave,
  bucket,
  iceCream,
  iceCreamCart,
  sailboat,
  sandcastle,
  seal,
  spade,
  sunglasses,
  surfboard,
  towel,
  umbrella,
} from "../lines/seaside.ts";

const coolSun = (x: number, y: number, r: number): string =>
  sun(x, y, r, false) +
  sunglasses(x, y - r * 0.15, r * 1.3) +
  path(
    `M${x - r * 0.35} ${y + r * 0.35}Q${x} ${y + r * 0.7} ${x + r * 0.35} ${y + r * 0.35}`,
    "none",
  );
const beach = (y: number): string => surface(y - 140, 14, 7) + waves(y, 20, 5);

export const summer: Record<string, () => string> = {
  "Summer_beach_2.png": () =>
    page(
      coolSun(780, 220, 100) +
        beach(820) +
        sandcastle(500, 1220, 560) +
        bucket(170, 1300, 150) +
        spade(815, 1300, 280, 15) +
        shell(330, 1330, 90),
    ),
  "Summer_beach_3.png": () =>
    page(
      sailboat(780, 640, 200) +
        beach(700) +
        umbrella(275, 1010, 380, -6) +
        towel(470, 1255, 640) +
        seal(525, 1195, 0.95) +
        shell(130, 1330, 90) +
        starfish(880, 1320, 50),
    ),
  "Summer_beach_7.png": () =>
    page(
      beach(760) +
        kid(380, 1180, 0.95, {
          hair: "pigtails",
          armR: 50,
          armL: 40,
          holdR: (h) => spade(h[0], h[1] + 60, 200, -30),
        }) +
        bucket(600, 1310, 140) +
        sandcastle(810, 1330, 240) +
        crab(170, 1270, 0.45) +
        shell(430, 1330, 80),
    ),
  "Summer_beach_9.png": () =>
    page(
      cloud(600, 200, 260) +
        surface(800, 18, 6) +
        ellipse(560, 830, 300, 70) +
        palm(560, 840, 520) +
        sailboat(200, 1000, 300) +
        dolphin(720, 1150, 0.4, { rot: -20 }) +
        waves(1250, 18, 6),
    ),
  "Summer_ice cream_1.png": () =>
    page(
      iceCream(500, 1300, 340, 3) +
        iceCream(170, 1300, 170, 1, false) +
        iceCream(830, 1300, 170, 2, false) +
        heart(200, 500, 90) +
        heart(820, 520, 80),
    ),
  "Summer_ice cream_3.png": () =>
    page(
      path("M-40 1260L1040 1260L1040 1500L-40 1500Z") +
        iceCreamCart(440, 1260, 1.0) +
        heart(140, 560, 70) +
        heart(870, 520, 60),
    ),
  "Summer_ice cream_7.png": () =>
    page(
      umbrella(290, 1000, 460, 6) +
        beach(800) +
        critter("cat", 540, 1250, 1.3, {
          wave: true,
          holdUp: () => iceCream(0, 20, 110, 2, false),
        }) +
        beachBall(140, 1290, 70) +
        shell(880, 1320, 90),
    ),
  "Summer_surfing_4.png": () =>
    page(
      cloud(560, 220, 250) +
        bigWave(900) +
        surfboard([250, 1000], [700, 940], 90) +
        kid(470, 960, 0.9, { armL: 100, armR: 100, legL: 18, legR: 18, hair: "short" }),
    ),
  "Summer_surfing_7.png": () =>
    page(
      dolphin(330, 600, 0.55, { rot: -22 }) +
        bigWave(950) +
        surfboard([180, 1030], [660, 990], 90) +
        critter("puppy", 420, 1010, 0.85, { wave: true }),
    ),
};
