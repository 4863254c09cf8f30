// Flower pages: gardens, pots and bouquets with little garden friends.

import { line, path, rect } from "../lib/svg.ts";
import {
  bee,
  bird,
  blossom,
  butterfly,
  daisy,
  fence,
  ladybug,
  pot,
  snail,
  stem,
  sunflower,
  tulip,
  vase,
  wateringCan,
} from "../lines/garden.ts";
import { cloud, hills, mushroom, rainbow, sun, tuft } from "../lines/nature.ts";
import { page } from "../lines/page.ts";

/** A flower on a stem: kind picks the head. */
const flower = (
  kind: "daisy" | "blossom" | "tulip",
  x: number,
  y: number,
  h: number,
  r: number,
  face = false,
): string =>
  stem(x, y, x, y - h, [0.35]) +
  (kind === "daisy"
    ? daisy(x, y - h, r, 10, face)
    : kind === "blossom"
      ? blossom(x, y - h, r, 5, face)
      : tulip(x, y - h + 10, r * 1.3));

/** Water drops falling from a watering can. */
const drops = (pts: ReadonlyArray<readonly [number, number]>): string =>
  pts
    .map(([x, y]) =>
      path(
        `M${x} ${y - 36}Q${x + 26} ${y - 4} ${x + 22} ${y + 10}Q${x} ${y + 34} ${x - 22} ${y + 10}Q${x - 26} ${y - 4} ${x} ${y - 36}Z`,
      ),
    )
    .join("");

export const flower_: Record<string, () => string> = {
  "flower_01.png": () =>
    page(
      sun(820, 190, 80) +
        hills(1150, 30, 1.2) +
        stem(480, 1300, 500, 560, [0.3, 0.55]) +
        sunflower(500, 500, 250) +
        bee(180, 700, 0.8) +
        flower("tulip", 820, 1300, 260, 90) +
        tuft(200, 1320, 90),
    ),
  "flower_02.png": () =>
    page(
      butterfly(220, 300, 0.8, { rot: -12 }) +
        stem(360, 1100, 320, 560, [0.45]) +
        stem(500, 1100, 500, 480, [0.5]) +
        stem(640, 1100, 690, 580, [0.4]) +
        tulip(320, 580, 150) +
        tulip(500, 500, 160) +
        tulip(690, 600, 150) +
        pot(500, 1330, 460),
    ),
  "flower_03.png": () =>
    page(
      bee(180, 230, 0.7) +
        hills(1120, 25, 1.2) +
        path("M120 1000Q260 600 700 560Q880 560 900 600Q860 900 520 1040Q300 1120 120 1000Z") +
        line(
          "M150 990Q450 800 880 600M380 850L330 700M520 770L520 620M660 690L720 600M420 820L560 930M600 730L740 800",
          0.8,
        ) +
        ladybug(520, 760, 2.2, { rot: -20 }) +
        flower("daisy", 160, 1320, 180, 70) +
        flower("tulip", 840, 1320, 200, 70) +
        tuft(500, 1320, 80),
    ),
  "flower_04.png": () =>
    page(
      cloud(100, 250, 240) +
        cloud(660, 180, 220) +
        fence(-20, 1020, 1000, 300) +
        hills(1080, 20, 1) +
        flower("blossom", 170, 1250, 380, 80) +
        flower("tulip", 390, 1270, 440, 90) +
        flower("daisy", 610, 1250, 360, 85) +
        flower("blossom", 830, 1270, 420, 80, true) +
        bird(700, 470, 0.9),
    ),
  "flower_05.png": () =>
    page(
      rect(-20, 1180, 1040, 300) +
        stem(500, 940, 330, 540, [0.5]) +
        stem(500, 940, 500, 440, []) +
        stem(500, 940, 670, 540, [0.5]) +
        daisy(330, 520, 110) +
        blossom(500, 420, 110) +
        daisy(670, 520, 110) +
        tulip(410, 640, 110) +
        tulip(590, 640, 110) +
        vase(500, 1230, 360) +
        butterfly(820, 250, 0.6, { rot: 15 }),
    ),
  "flower_06.png": () =>
    page(
      hills(1180, 20, 1) +
        wateringCan(340, 900, 2.0) +
        drops([
          [850, 640],
          [800, 740],
          [880, 800],
          [830, 900],
        ]) +
        flower("blossom", 620, 1310, 260, 70, true) +
        flower("tulip", 850, 1320, 300, 65) +
        flower("daisy", 190, 1320, 220, 70) +
        bee(170, 260, 0.7),
    ),
  "flower_07.png": () =>
    page(
      butterfly(520, 560, 2.1) +
        hills(1050, 25, 1.3) +
        flower("daisy", 180, 1300, 250, 80) +
        flower("tulip", 420, 1320, 220, 80) +
        flower("blossom", 640, 1300, 240, 75) +
        flower("daisy", 860, 1320, 200, 70),
    ),
  "flower_08.png": () =>
    page(
      cloud(120, 220, 230) +
        cloud(640, 280, 200) +
        hills(1000, 30, 1.2) +
        flower("blossom", 160, 1000, 350, 100, true) +
        flower("tulip", 870, 1000, 380, 110) +
        mushroom(870, 1320, 150) +
        snail(430, 1280, 1.5),
    ),
  "flower_09.png": () =>
    page(
      rainbow(500, 720, 430, 4, 55) +
        cloud(40, 760, 260) +
        cloud(720, 760, 260) +
        hills(1000, 40, 1.5) +
        flower("daisy", 140, 1300, 220, 75) +
        flower("blossom", 330, 1320, 280, 80, true) +
        flower("tulip", 520, 1300, 240, 80) +
        flower("daisy", 700, 1320, 300, 85, true) +
        flower("blossom", 870, 1300, 230, 70) +
        butterfly(740, 200, 0.55, { rot: 10 }),
    ),
};
