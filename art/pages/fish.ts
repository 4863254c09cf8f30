// Fish and sea-animal pages: underwater scenes with sand, seaweed and bubbles.
import { bubble, cloud, hills, rock, seaweed, shell, starfish, surface } from "../lines/nature.ts";
import { page } from "../lines/page.ts";
import { mermaid } from "../lines/people.ts";
import {
  coral,
  crab,
  dolphin,
  fish,
  jelly,
  octopus,
  puffer,
  seahorse,
  shark,
  turtle,
  whale,
} from "../lines/sea.ts";

const floor = (y = 1230): string => hills(y, 18, 2.5, 0.5);
const bubbles = (x: number, y: number): string =>
  bubble(x, y, 30) + bubble(x + 30, y - 70, 22) + bubble(x - 10, y - 130, 16);

export const fish_: Record<string, () => string> = {
  "vis-4.png": () =>
    page(
      surface(150) +
        seaweed(120, 1260, 420) +
        seaweed(880, 1260, 360, -1) +
        floor() +
        fish(480, 680, 1.7, { stripes: 2 }) +
        fish(220, 330, 0.6, { spots: true }, { flip: true }) +
        fish(780, 1040, 0.55, {}) +
        bubbles(790, 450) +
        shell(300, 1320, 110) +
        starfish(650, 1310, 60, 10),
    ),
  "vis-5.png": () =>
    page(
      surface(140) +
        seaweed(120, 1260, 460) +
        seaweed(200, 1260, 300, -1) +
        coral(790, 1250, 250) +
        floor(1220) +
        rock(470, 1260, 640, 250) +
        mermaid(470, 1110, 1.3) +
        fish(800, 420, 0.5, { spots: true }, { flip: true }) +
        bubbles(200, 560) +
        starfish(720, 1320, 60, 10) +
        shell(260, 1330, 100),
    ),
  "vis-9.png": () =>
    page(
      surface(140) +
        seaweed(130, 1260, 380) +
        seaweed(870, 1260, 440, -1) +
        floor() +
        puffer(500, 640, 2.1) +
        fish(240, 1040, 0.5, { stripes: 1 }, { flip: true }) +
        fish(760, 1080, 0.45, { spots: true }) +
        bubbles(820, 340) +
        shell(600, 1320, 100),
    ),
  "waterdier-1.png": () =>
    page(
      surface(140) +
        seaweed(110, 1260, 380) +
        seaweed(900, 1260, 420, -1) +
        floor() +
        octopus(500, 640, 1.25) +
        fish(200, 300, 0.45, {}, { flip: true }) +
        starfish(700, 1300, 60, -10) +
        shell(300, 1320, 100) +
        bubbles(820, 430),
    ),
  "waterdier-4.png": () =>
    page(
      surface(140) +
        coral(250, 1250, 240) +
        floor() +
        turtle(470, 640, 1.3) +
        fish(560, 1040, 0.55, { stripes: 2 }) +
        jelly(800, 960, 0.6) +
        shell(460, 1320, 100) +
        bubbles(160, 420),
    ),
  "waterdier-5.png": () =>
    page(
      cloud(80, 230, 220) +
        cloud(640, 170, 200) +
        surface(400) +
        fish(250, 560, 0.45, {}, { flip: true }) +
        hills(900, 40, 1.2) +
        crab(500, 1100, 1.4) +
        shell(160, 1330, 120) +
        starfish(810, 1290, 60, 15),
    ),
  "waterdier-8.png": () =>
    page(
      surface(140) +
        seaweed(120, 1260, 480) +
        seaweed(880, 1260, 440, -1) +
        floor() +
        seahorse(450, 690, 1.55) +
        seahorse(760, 820, 0.7, { flip: true }) +
        bubbles(250, 400) +
        starfish(600, 1310, 60) +
        shell(330, 1320, 100),
    ),
  "waterdier-9.png": () =>
    page(
      cloud(620, 200, 240) +
        surface(640, 22, 6) +
        whale(530, 790, 1.1) +
        fish(250, 1150, 0.5, { stripes: 1 }) +
        fish(760, 1220, 0.45, { spots: true }, { flip: true }) +
        jelly(820, 1000, 0.5),
    ),
  "haai-dolfijn-2.png": () =>
    page(
      surface(140) +
        seaweed(880, 1260, 400, -1) +
        floor() +
        dolphin(500, 470, 1.05, { rot: -14 }) +
        shark(470, 850, 1.05, { flip: true }) +
        fish(200, 1100, 0.4, {}) +
        bubbles(820, 700) +
        shell(560, 1320, 100),
    ),
};
