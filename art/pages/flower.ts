// Flower pages: each its own garden scene (a pot, a bouquet, a fence, a rainbow) with its own
// garden friend, from a big butterfly for the youngest to a busy garden.

import { ellipse, line, path, place, rect } from "../lib/svg.ts";
import {
  bee,
  bellflower,
  bird,
  blossom,
  butterfly,
  daisy,
  fence,
  ladybug,
  poppy,
  pot,
  seedling,
  snail,
  stem,
  sunflower,
  tulip,
  vase,
  wateringCan,
} from "../lines/garden.ts";
import { cloud, hills, mushroom, rainbow, sun, tuft } from "../lines/nature.ts";
import { eyes, page, smile } from "../lines/page.ts";

/** Water drops falling from a watering can. */
const drops = (pts: ReadonlyArray<readonly [number, number]>): string =>
  pts
    .map(([x, y]) =>
      path(
        `M${x} ${y - 36}Q${x + 26} ${y - 4} ${x + 22} ${y + 10}Q${x} ${y + 34} ${x - 22} ${y + 10}Q${x - 26} ${y - 4} ${x} ${y - 36}Z`,
      ),
    )
    .join("");

/** A worm peeping out of the soil with a smile, its foot at (x, y). */
const worm = (x: number, y: number, s: number): string =>
  place(
    x,
    y,
    s,
    () =>
      path("M-40 0L-40 -110A40 40 0 0 1 40 -110L40 0Z") +
      line("M-40 -40Q0 -28 40 -40M-40 -76Q0 -64 40 -76", 0.8) +
      eyes(0, -118, 34, 8) +
      smile(0, -100, 24, 6) +
      ellipse(0, 0, 80, 18),
  );

/**
 * Stems come before their flower heads, so each head is painted over the end of its stem, and the
 * pot and the vase follow the stems they hold. A stem's third and fourth numbers must follow its
 * flower when that moves: in flower_09 the stems end at y 1120, 1080 and 1130, just below the
 * poppies at 1110, 1060 and 1120. The tulips in flower_02 work the other way round, with stems
 * ending 20 above the tulip's own point (580 against 600). In flower_05 the three stems share one
 * foot at (500, 940), inside the vase drawn after them.
 */
export const flower_: Record<string, () => string> = {
  "flower_01.png": () =>
    page(
      hills(1150, 30, 1.2) +
        stem(480, 1300, 500, 620, [0.3, 0.55]) +
        sunflower(500, 540, 270) +
        bee(190, 1000, 0.9),
    ),
  "flower_02.png": () =>
    page(
      stem(380, 1060, 290, 580, [0.45]) +
        stem(500, 1060, 500, 480, [0.5]) +
        stem(620, 1060, 710, 590, [0.4]) +
        tulip(290, 600, 230) +
        tulip(500, 500, 240) +
        tulip(710, 610, 230) +
        pot(500, 1320, 540),
    ),
  "flower_03.png": () =>
    page(
      sun(790, 230, 100, true, 8) +
        hills(1140, 25, 1.2) +
        path("M120 1040Q240 620 700 580Q880 580 900 620Q860 920 520 1060Q300 1140 120 1040Z") +
        line("M150 1030Q450 840 880 620", 0.8) +
        ladybug(520, 800, 2.3, { rot: -20 }),
    ),
  "flower_04.png": () =>
    page(
      fence(-20, 1020, 1100, 340) +
        hills(1120, 20, 1) +
        stem(260, 1300, 260, 660, []) +
        stem(740, 1300, 740, 640, []) +
        blossom(260, 650, 115, 5, true) +
        blossom(740, 630, 110) +
        bird(500, 330, 1.2),
    ),
  "flower_05.png": () =>
    page(
      rect(-20, 1180, 1040, 300) +
        stem(500, 940, 330, 580, [0.5]) +
        stem(500, 940, 500, 450, []) +
        stem(500, 940, 670, 580, [0.5]) +
        daisy(330, 570, 130, 8) +
        daisy(500, 440, 130, 8, true) +
        daisy(670, 570, 130, 8) +
        vase(500, 1230, 380),
    ),
  "flower_06.png": () =>
    page(
      hills(1150, 20, 1) +
        wateringCan(230, 1150, 1.7) +
        drops([
          [690, 900],
          [670, 1000],
        ]) +
        seedling(830, 1190, 150) +
        worm(560, 1230, 1.3),
    ),
  "flower_07.png": () =>
    page(
      butterfly(500, 620, 2.4) + hills(1120, 25, 1.3) + tuft(200, 1300, 160) + tuft(780, 1310, 130),
    ),
  "flower_08.png": () =>
    page(
      hills(1000, 30, 1.2) +
        bellflower(140, 1010, 560) +
        bellflower(800, 1010, 480, true) +
        mushroom(840, 1320, 170) +
        snail(420, 1280, 1.5),
    ),
  "flower_09.png": () =>
    page(
      rainbow(500, 820, 420, 4, 70) +
        cloud(40, 840, 290) +
        cloud(670, 840, 290) +
        hills(960, 40, 1.5) +
        stem(230, 1320, 230, 1120, []) +
        stem(520, 1320, 520, 1080, []) +
        stem(800, 1320, 800, 1130, []) +
        poppy(230, 1110, 120) +
        poppy(520, 1060, 140) +
        poppy(800, 1120, 115),
    ),
};
