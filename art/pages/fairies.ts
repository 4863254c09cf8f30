// Fairy-tale pages: a fairy, a unicorn, a castle, a dragon, a princess, a frog prince and more,
// each with its own bit of magic and scenery.

import { ellipse, path } from "../lib/svg.ts";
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
import { bird, butterfly, ladybug } from "../lines/garden.ts";
import {
  bush,
  cloud,
  heart,
  hills,
  mushroom,
  rainbow,
  star,
  tuft,
  waves,
} from "../lines/nature.ts";
import { page } from "../lines/page.ts";
import { capsule, fairy, gnome, kid } from "../lines/people.ts";

/**
 * Turns each [x, y, r] triple into one sparkle call and joins the results with no separator, so
 * [150, 240, 60] becomes sparkle(150, 240, 60). The pieces keep the order of the list, so where
 * two overlap the later one is painted on top. An empty list gives an empty string, which adds
 * nothing to the page.
 */
const sparkles = (pts: ReadonlyArray<readonly [number, number, number]>): string =>
  pts.map(([x, y, r]) => sparkle(x, y, r)).join("");

/** Bulrushes standing in the pond, each from the water line (y 840) up `h`. */
const reeds = (pts: ReadonlyArray<readonly [number, number]>): string =>
  pts.map(([x, h]) => capsule([x, 840], [x, 840 - h], 14) + ellipse(x, 860 - h, 22, 56)).join("");

/** A princess's tall cone hat with a floating veil, over a child's head. */
const hennin = (): string =>
  path("M40 -800Q160 -700 150 -560Q190 -470 230 -430Q140 -450 110 -560Q110 -660 40 -780Z") +
  path("M-90 -540L40 -810L90 -540Q0 -560 -90 -540Z") +
  path("M-96 -540Q0 -562 96 -540L96 -510Q0 -530 -96 -510Z");

/**
 * Maps a picture's file name to a function that builds it, so loading the module draws nothing and
 * a page is made only when its entry is called. Within a page the order of the terms is the paint
 * order, because SVG paints later shapes over earlier ones: scenery comes early and whatever must
 * stay in front comes late. In fairies_7.png the reeds start at y 840 and precede waves(820, 14,
 * 6), so the water is painted after their feet; swapping the two would put the stalks on top of
 * it. In fairies_6.png, hennin is handed to kid as a function, not as a finished string.
 */
export const fairies: Record<string, () => string> = {
  "fairies_1.png": () =>
    page(
      cloud(50, 700, 250) +
        cloud(710, 760, 240) +
        cloud(90, 280, 200) +
        fairy(480, 1230, 1.3) +
        hills(1200, 25, 1.2),
    ),
  "fairies_2.png": () =>
    page(rainbow(500, 620, 400, 4, 70) + hills(1000, 30, 1) + unicorn(440, 1330, 0.95)),
  "fairies_3.png": () =>
    page(
      star(380, 330, 40) +
        star(170, 230, 50, 12) +
        star(820, 200, 44, -8) +
        hills(1050, 40, 1) +
        castle(500, 1100, 760),
    ),
  "fairies_4.png": () =>
    page(
      butterfly(200, 240, 0.7) +
        hills(1150, 25, 1) +
        mushroom(500, 1260, 700) +
        gnome(500, 860, 0.9) +
        tuft(140, 1330, 80) +
        tuft(860, 1330, 90),
    ),
  "fairies_5.png": () => page(moon(200, 230, 110) + hills(1050, 25, 1) + dragon(500, 1200, 1.35)),
  "fairies_6.png": () =>
    page(
      heart(170, 260, 120, -12) +
        heart(840, 300, 140, 10) +
        bush(195, 1130, 105) +
        bush(860, 1150, 100) +
        hills(1200, 20, 1) +
        kid(500, 1250, 1.4, { dress: true, hair: "bun", armR: 120, armL: 30, top: hennin }),
    ),
  "fairies_7.png": () =>
    page(
      reeds([
        [110, 300],
        [170, 240],
        [830, 260],
        [890, 320],
      ]) +
        waves(820, 14, 6) +
        frogPrince(500, 1080, 1.15) +
        waterLily(170, 1290, 200) +
        waterLily(830, 1250, 170),
    ),
  "fairies_8.png": () =>
    page(
      sparkles([
        [150, 240, 60],
        [850, 220, 70],
        [500, 140, 44],
        [160, 560, 44],
        [860, 520, 50],
      ]) +
        hills(1080, 20, 1.2) +
        coach(500, 1180, 1.25),
    ),
  "fairies_9.png": () =>
    page(
      bird(800, 860, 0.9, { flip: true }) +
        hills(1080, 30, 1) +
        toadstoolHouse(420, 1200, 620) +
        ladybug(770, 1270, 0.9),
    ),
};
