// Dinosaur pages: one dinosaur each, every one with its own scenery, from one big friendly
// shape for the youngest to a busy prehistoric landscape.

import { ellipse, line, n, place } from "../lib/svg.ts";
import {
  anky,
  crested,
  hatchling,
  longneck,
  plesio,
  ptero,
  stego,
  trex,
  trike,
} from "../lines/dinos.ts";
import { moon } from "../lines/fantasy.ts";
import { butterfly } from "../lines/garden.ts";
import {
  bush,
  cloud,
  hills,
  leaf,
  mountain,
  palm,
  rainbow,
  rock,
  star,
  sun,
  tree,
  tuft,
  waves,
} from "../lines/nature.ts";
import { page } from "../lines/page.ts";

/** A dinosaur egg with a zig-zag band, standing on y. */
const egg = (x: number, y: number, w: number): string => {
  const h = w * 1.3;
  const by = y - h * 0.45;
  let zig = `M${n(x - w * 0.49)} ${n(by)}`;
  for (let i = 1; i <= 6; i++)
    zig += `L${n(x - w * 0.49 + (w * 0.98 * i) / 6)} ${n(by + (i % 2 ? -w * 0.12 : 0))}`;
  return ellipse(x, y - h / 2, w / 2, h / 2) + line(zig, 0.8);
};

/** A fern: a fan of long leaves from one root at (x, y). */
const fern = (x: number, y: number, len: number): string =>
  [-60, -20, 20, 60]
    .map((rot) =>
      place(x, y, 1, () => leaf(0, 0, len * (1 - Math.abs(rot) / 200), len * 0.26), {
        rot: rot - 90,
      }),
    )
    .join("");

/** A reed by the water: a stalk and a fat seed head, its foot at (x, y). */
const reed = (x: number, y: number, h: number, lean = 0): string =>
  line(`M${n(x)} ${n(y)}Q${n(x + lean * 0.3)} ${n(y - h * 0.5)} ${n(x + lean)} ${n(y - h)}`) +
  ellipse(x + lean, y - h - 40, 22, 60, lean / 8);

export const dino: Record<string, () => string> = {
  "dino_01.png": () =>
    page(
      mountain(250, 820, 440, 330) +
        mountain(690, 820, 400, 240) +
        hills(860, 30, 1.5) +
        trex(470, 1210, 1.25) +
        egg(130, 1330, 110) +
        egg(250, 1340, 90) +
        tuft(840, 1330, 80),
    ),
  "dino_02.png": () =>
    page(
      cloud(80, 230, 250) +
        cloud(600, 170, 200) +
        hills(880, 35, 1.2, 1) +
        palm(175, 1000, 500) +
        longneck(540, 1250, 1.12),
    ),
  "dino_03.png": () =>
    page(
      sun(780, 250, 110, true, 8) +
        bush(160, 860, 90) +
        hills(860, 25, 1) +
        trike(450, 1200, 1.05) +
        bush(820, 1290, 80),
    ),
  "dino_04.png": () =>
    page(
      tree(730, 900, 500) +
        hills(880, 40, 1.3) +
        stego(510, 1230, 1) +
        butterfly(300, 420, 0.8, { rot: -10 }),
    ),
  "dino_05.png": () =>
    page(
      hills(980, 40, 1) + rock(150, 1300, 200) + rock(860, 1310, 170) + hatchling(500, 1250, 2.5),
    ),
  "dino_06.png": () =>
    page(ptero(500, 540, 1.4) + mountain(520, 1160, 760, 440, true) + hills(1160, 30, 1.5)),
  "dino_07.png": () =>
    page(
      rainbow(500, 900, 430, 4, 50) +
        fern(150, 920, 260) +
        fern(850, 900, 220) +
        hills(900, 30, 1) +
        anky(520, 1220, 1.05),
    ),
  "dino_08.png": () =>
    page(
      hills(940, 20, 1) +
        reed(110, 1200, 300, -20) +
        reed(170, 1210, 380, 10) +
        reed(900, 1240, 330, 10) +
        ellipse(270, 1260, 220, 64) +
        crested(520, 1240, 1.3),
    ),
  "dino_09.png": () =>
    page(
      moon(760, 280, 150) +
        star(230, 230, 70) +
        star(440, 400, 50) +
        waves(980, 18, 5) +
        plesio(470, 1080, 1.1),
    ),
};
