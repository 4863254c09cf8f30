// Dinosaur pages: one big dinosaur each, with friends, plants and a prehistoric landscape.

import { ellipse, line, n } from "../lib/svg.ts";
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
import { bush, cloud, hills, mountain, palm, rock, sun, tuft, waves } from "../lines/nature.ts";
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

export const dino: Record<string, () => string> = {
  "dino_01.png": () =>
    page(
      ptero(280, 330, 0.55) +
        hills(900, 30, 1.5) +
        bush(820, 1190, 80) +
        trex(460, 1200, 1.25) +
        egg(130, 1330, 110) +
        egg(250, 1340, 90) +
        tuft(620, 1330, 80),
    ),
  "dino_02.png": () =>
    page(
      cloud(80, 230, 250) +
        cloud(600, 170, 200) +
        hills(880, 35, 1.2, 1) +
        palm(175, 1000, 500) +
        longneck(520, 1130, 1.08) +
        longneck(790, 1320, 0.42, { flip: true }) +
        rock(320, 1330, 150) +
        tuft(560, 1330, 70),
    ),
  "dino_03.png": () =>
    page(
      mountain(260, 800, 600, 400) +
        mountain(720, 800, 520, 340) +
        ptero(300, 230, 0.6) +
        ptero(760, 330, 0.42, { flip: true }) +
        hills(800, 25, 1) +
        trike(470, 1120, 1.1) +
        rock(820, 1330, 200) +
        bush(190, 1250, 80),
    ),
  "dino_04.png": () =>
    page(
      ptero(260, 500, 0.5, { flip: true }) +
        hills(850, 40, 1.3) +
        palm(820, 900, 460, true) +
        bush(160, 880, 80) +
        stego(520, 1120, 1.12) +
        stego(230, 1320, 0.35) +
        tuft(720, 1320, 80),
    ),
  "dino_05.png": () =>
    page(
      cloud(90, 260, 230) +
        sun(830, 200, 80) +
        hills(860, 30, 1) +
        palm(210, 880, 400) +
        bush(850, 860, 80) +
        ellipse(500, 1190, 400, 120) +
        hatchling(500, 1160, 1.55) +
        egg(190, 1240, 150) +
        egg(810, 1250, 140),
    ),
  "dino_06.png": () =>
    page(
      sun(830, 190, 80) +
        ptero(470, 560, 1.3) +
        mountain(700, 1100, 520, 360, true) +
        hills(1100, 30, 2) +
        palm(230, 1230, 400) +
        rock(820, 1330, 150),
    ),
  "dino_07.png": () =>
    page(
      ptero(420, 540, 0.45) +
        hills(850, 30, 1) +
        palm(830, 880, 380, true) +
        anky(520, 1080, 1.12) +
        trike(300, 1330, 0.42) +
        rock(790, 1330, 160),
    ),
  "dino_08.png": () =>
    page(
      mountain(300, 760, 480, 320) +
        hills(760, 20, 1) +
        ellipse(260, 1290, 190, 50) +
        crested(520, 1230, 1.12) +
        tuft(860, 1320, 70),
    ),
  "dino_09.png": () =>
    page(
      cloud(80, 220, 230) +
        ptero(720, 260, 0.45, { flip: true }) +
        mountain(220, 770, 420, 260, true) +
        waves(760, 16, 6) +
        plesio(500, 1060, 1.1) +
        rock(140, 1330, 170) +
        rock(860, 1320, 140),
    ),
};
