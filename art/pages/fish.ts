// Fish and sea-animal pages: one sea animal each, every one with its own corner of the sea,
// from one big friendly fish for the youngest to a busy reef.
import {
  bubble,
  cloud,
  hills,
  rock,
  seaweed,
  shell,
  starfish,
  sun,
  surface,
  tuft,
  waves,
} from "../lines/nature.ts";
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
import { sailboat } from "../lines/seaside.ts";

/**
 * Sea bed for these pages, made from one hills() shape with fixed settings, so a page chooses only
 * its height. Called bare it sits at y = 1230, while vis-5, vis-9 and haai-dolfijn-2 pass 1220,
 * 1180 and 1240.
 */
const floor = (y = 1230): string => hills(y, 18, 2.5, 0.5);

/**
 * Keys are output file names, and each value is a function, so a page's SVG is built only when it
 * is called. The parts are joined in paint order: SVG draws later shapes over earlier ones. That
 * is why the rock precedes the mermaid in vis-5, and why in waterdier-9 the two surface() lines
 * after the whale cross in front of it. The trailing underscore keeps the record apart from the
 * imported fish() drawing, and index.ts publishes it under the key "fish".
 */
export const fish_: Record<string, () => string> = {
  "vis-4.png": () =>
    page(
      surface(150) +
        seaweed(130, 1260, 460) +
        seaweed(870, 1260, 400, -1) +
        floor() +
        fish(520, 700, 1.75, { stripes: 2 }),
    ),
  "vis-5.png": () =>
    page(
      surface(140) +
        floor(1220) +
        rock(470, 1260, 640, 250) +
        mermaid(470, 1110, 1.3) +
        jelly(800, 420, 0.6) +
        jelly(190, 600, 0.45) +
        starfish(760, 1320, 60, 10) +
        starfish(180, 1330, 50, -12),
    ),
  "vis-9.png": () =>
    page(
      surface(140) +
        floor(1180) +
        coral(180, 1240, 330) +
        coral(830, 1250, 270) +
        puffer(500, 640, 2.1),
    ),
  "waterdier-1.png": () =>
    page(
      surface(140) +
        floor() +
        octopus(500, 660, 1.3) +
        shell(220, 1330, 130) +
        shell(780, 1320, 110),
    ),
  "waterdier-4.png": () =>
    page(
      surface(140) +
        floor() +
        turtle(480, 720, 1.5) +
        bubble(200, 340, 60) +
        bubble(330, 220, 40) +
        bubble(800, 1060, 70),
    ),
  "waterdier-5.png": () =>
    page(sun(800, 220, 90) + waves(500, 18, 6, 760) + hills(760, 30, 1.2) + crab(500, 1060, 1.35)),
  "waterdier-8.png": () =>
    page(
      surface(140) +
        floor() +
        seahorse(430, 700, 1.55) +
        seahorse(770, 850, 0.7, { flip: true }) +
        tuft(200, 1300, 130) +
        tuft(800, 1310, 110),
    ),
  "waterdier-9.png": () =>
    page(
      cloud(70, 300, 320) +
        cloud(560, 210, 340) +
        waves(760, 22, 5) +
        whale(535, 860, 1.3) +
        surface(1160, 20, 4) +
        surface(1290, 20, 5),
    ),
  "haai-dolfijn-2.png": () =>
    page(
      sailboat(210, 470, 230) +
        surface(470, 18, 6) +
        dolphin(600, 380, 0.85, { rot: -28 }) +
        shark(500, 900, 1.05, { flip: true }) +
        floor(1240),
    ),
};
