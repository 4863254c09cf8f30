// Fairy-tale pages: fairies, unicorns, castles and magic wands.

import { ellipse, place, poly, starPts } from "../lib/svg.ts";
import {
  castle,
  coach,
  dragon,
  frogPrince,
  moon,
  sparkle,
  toadstoolHouse,
  unicorn,
  waterLily,
} from "../lines/fantasy.ts";
import { butterfly } from "../lines/garden.ts";
import { cloud, hills, mushroom, rainbow, star, tuft, waves } from "../lines/nature.ts";
import { cheeks, eyes, page, smile } from "../lines/page.ts";
import { capsule, fairy, gnome, tiara } from "../lines/people.ts";

const sparkles = (pts: ReadonlyArray<readonly [number, number, number]>): string =>
  pts.map(([x, y, r]) => sparkle(x, y, r)).join("");

/** Bulrushes standing in the pond, each from the water line (y 840) up `h`. */
const reeds = (pts: ReadonlyArray<readonly [number, number]>): string =>
  pts.map(([x, h]) => capsule([x, 840], [x, 840 - h], 14) + ellipse(x, 860 - h, 22, 56)).join("");

export const fairies: Record<string, () => string> = {
  "fairies_1.png": () =>
    page(
      sparkles([
        [150, 200, 40],
        [300, 380, 30],
        [850, 520, 36],
      ]) +
        cloud(60, 760, 250) +
        cloud(700, 820, 240) +
        fairy(480, 1050, 1.25) +
        hills(1200, 25, 1.2) +
        tuft(160, 1330, 80),
    ),
  "fairies_2.png": () =>
    page(
      rainbow(500, 560, 340, 4, 45) +
        cloud(50, 580, 250) +
        cloud(700, 580, 250) +
        hills(1000, 30, 1) +
        unicorn(440, 1330, 0.95) +
        star(140, 200, 40) +
        star(860, 220, 36),
    ),
  "fairies_3.png": () =>
    page(
      star(380, 330, 30) +
        star(170, 250, 40) +
        hills(1050, 40, 1) +
        castle(500, 1100, 760) +
        tuft(140, 1320, 80) +
        tuft(860, 1320, 80),
    ),
  "fairies_4.png": () =>
    page(
      butterfly(180, 220, 0.5) +
        hills(1150, 25, 1) +
        mushroom(500, 1260, 700) +
        gnome(500, 860, 0.9) +
        mushroom(860, 1310, 200) +
        tuft(140, 1330, 80),
    ),
  "fairies_5.png": () =>
    page(
      moon(180, 200, 90) +
        sparkles([
          [800, 180, 46],
          [620, 320, 32],
          [900, 420, 30],
        ]) +
        star(420, 180, 36) +
        hills(1050, 25, 1) +
        dragon(500, 1200, 1.35) +
        tuft(130, 1330, 80) +
        tuft(870, 1330, 80),
    ),
  "fairies_6.png": () =>
    page(
      capsule([260, 1250], [470, 760], 50) +
        place(540, 560, 2.6, () => poly(starPts(0, 0, 100, 46, 5))) +
        place(
          540,
          590,
          2.2,
          () => eyes(0, -20, 50, 12) + smile(0, 6, 36, 10) + cheeks(0, 0, 90, 10),
        ) +
        sparkles([
          [170, 240, 50],
          [860, 200, 44],
          [160, 760, 40],
          [860, 880, 46],
          [640, 1100, 36],
        ]) +
        place(780, 1330, 1.1, tiara) +
        star(160, 1050, 44),
    ),
  "fairies_7.png": () =>
    page(
      reeds([
        [110, 300],
        [170, 240],
        [830, 260],
        [890, 320],
      ]) +
        sparkles([
          [500, 260, 40],
          [300, 420, 28],
          [700, 400, 30],
        ]) +
        waves(820, 14, 6) +
        frogPrince(500, 1080, 1.15) +
        waterLily(170, 1290, 200) +
        waterLily(830, 1250, 170),
    ),
  "fairies_8.png": () =>
    page(
      moon(840, 190, 80) +
        star(150, 180, 36) +
        star(560, 260, 30) +
        hills(1080, 20, 1.2) +
        coach(500, 1180, 1.25) +
        sparkles([
          [150, 560, 40],
          [880, 560, 34],
        ]),
    ),
  "fairies_9.png": () =>
    page(
      butterfly(780, 240, 0.55, { rot: 10 }) +
        hills(1080, 30, 1) +
        toadstoolHouse(400, 1200, 600) +
        fairy(785, 1220, 0.56, { flip: true, armR: 100 }) +
        mushroom(120, 1320, 160) +
        sparkles([[640, 520, 34]]),
    ),
};
