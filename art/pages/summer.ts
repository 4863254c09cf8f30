// Summer pages: the beach, ice cream and surfing, each page with its own summer things.

import { ellipse, line, type Pt, path } from "../lib/svg.ts";
import { critter } from "../lines/animals.ts";
import { cloud, heart, palm, shell, starfish, sun, surface, tree, waves } from "../lines/nature.ts";
import { page } from "../lines/page.ts";
import { kid } from "../lines/people.ts";
import { crab, dolphin } from "../lines/sea.ts";
import {
  bigWave,
  bucket,
  iceCream,
  iceCreamCart,
  popsicle,
  sailboat,
  sandcastle,
  seal,
  spade,
  sunglasses,
  surfboard,
  swimRing,
  towel,
  umbrella,
} from "../lines/seaside.ts";

/**
 * The face scales with r and must follow the sun to be seen on top of it. For (780, 220) and r =
 * 100 the mouth runs from (745, 255) to (815, 255) and dips to about 272, half way to its control
 * point. The "none" leaves that open curve unfilled.
 */
const coolSun = (x: number, y: number, r: number): string =>
  sun(x, y, r, false) +
  sunglasses(x, y - r * 0.15, r * 1.3) +
  path(
    `M${x - r * 0.35} ${y + r * 0.35}Q${x} ${y + r * 0.7} ${x + r * 0.35} ${y + r * 0.35}`,
    "none",
  );
/** A diamond kite with a bowed tail, flying at `at` on a string from the hand. */
const kite = (hand: Pt, at: Pt): string => {
  // This point is the middle of the diamond, whose corners lie 150 above and below it and 110 to
  // each side. The string and the tail both start at the lower corner, y + 150.
  const [x, y] = at;
  let bows = "";
  // The three bows sit on the bends of the tail line below, at offsets (30, 230), (60, 310) and
  // (90, 390) from the kite's middle. Change the steps here and in that line together, or the bows
  // come off the tail.
  for (let i = 1; i <= 3; i++) {
    const tx = x + 30 * i;
    const ty = y + 150 + 80 * i;
    bows +=
      path(`M${tx} ${ty}L${tx - 46} ${ty - 28}L${tx - 46} ${ty + 28}Z`) +
      path(`M${tx} ${ty}L${tx + 46} ${ty - 28}L${tx + 46} ${ty + 28}Z`);
  }
  // The sail is painted after string, tail and bows, so it covers the ends that meet at its lower
  // corner; its cross spars go on last.
  return (
    line(
      `M${hand[0]} ${hand[1]}Q${(hand[0] + x) / 2 + 60} ${(hand[1] + y) / 2 + 40} ${x} ${y + 150}`,
      0.7,
    ) +
    line(
      `M${x} ${y + 150}L${x + 30} ${y + 230}L${x + 60} ${y + 310}L${x + 90} ${y + 390}L${x + 110} ${y + 440}`,
      0.8,
    ) +
    bows +
    path(`M${x} ${y - 150}L${x + 110} ${y}L${x} ${y + 150}L${x - 110} ${y}Z`) +
    line(`M${x} ${y - 150}L${x} ${y + 150}M${x - 110} ${y}L${x + 110} ${y}`, 0.9)
  );
};

/**
 * Puts surface() 140 above y and waves() in front at y, so beach(820) draws at 680 and 820. Things
 * meant to stand behind the water's edge, such as the sailboat, go before this call.
 */
const beach = (y: number): string => surface(y - 140, 14, 7) + waves(y, 20, 5);

/**
 * In Summer_surfing_7 the swim ring is drawn twice at the same place with the puppy in between, so
 * the second call, with true, lies in front of it. Both calls need the same position and size.
 */
export const summer: Record<string, () => string> = {
  "Summer_beach_2.png": () =>
    page(
      coolSun(780, 220, 100) +
        beach(820) +
        sandcastle(500, 1220, 560) +
        bucket(170, 1300, 150) +
        spade(815, 1300, 280, 15),
    ),
  "Summer_beach_3.png": () =>
    page(
      sailboat(780, 640, 200) +
        beach(700) +
        towel(470, 1225, 600) +
        seal(525, 1165, 0.95) +
        starfish(150, 960, 70) +
        starfish(860, 1330, 50, 20),
    ),
  "Summer_beach_7.png": () =>
    page(
      beach(760) +
        kid(420, 1180, 0.95, {
          hair: "pigtails",
          armR: 120,
          armL: 40,
          // The hand h is in the child's own coordinates, so the page point (720, 330) is
          // converted by taking off the child's position and dividing by its scale, giving about
          // (316, -895). The 420, 1180 and 0.95 repeat the kid() arguments and must change with
          // them.
          holdR: (h) => kite(h, [(720 - 420) / 0.95, (330 - 1180) / 0.95]),
        }) +
        crab(780, 1270, 0.5),
    ),
  "Summer_beach_9.png": () =>
    page(
      cloud(60, 300, 260) +
        cloud(600, 220, 280) +
        surface(800, 18, 6) +
        ellipse(520, 830, 320, 80) +
        palm(540, 840, 560) +
        waves(1250, 18, 6),
    ),
  "Summer_ice cream_1.png": () =>
    page(iceCream(500, 1330, 400, 2) + heart(170, 420, 130, -10) + heart(830, 480, 120, 12)),
  "Summer_ice cream_3.png": () =>
    page(
      path("M-40 1260L1040 1260L1040 1500L-40 1500Z") +
        tree(200, 1270, 440) +
        iceCreamCart(540, 1260, 0.95),
    ),
  "Summer_ice cream_7.png": () =>
    page(
      umbrella(290, 1000, 460, 6) +
        beach(800) +
        critter("cat", 540, 1250, 1.3, {
          wave: true,
          holdUp: () => popsicle(0, 30, 110, false),
        }) +
        shell(150, 1300, 110) +
        shell(880, 1320, 90),
    ),
  "Summer_surfing_4.png": () =>
    page(
      line("M160 260Q200 220 240 260Q280 220 320 260M620 180Q650 150 680 180Q710 150 740 180", 1) +
        bigWave(900) +
        surface(1100, 16, 5) +
        surfboard([240, 1030], [790, 950], 110) +
        kid(480, 1000, 1.25, { armL: 100, armR: 100, legL: 18, legR: 18, hair: "short" }),
    ),
  "Summer_surfing_7.png": () =>
    page(
      dolphin(700, 560, 0.6, { rot: -25 }) +
        waves(760, 22, 5) +
        swimRing(480, 1060, 640) +
        critter("puppy", 480, 1090, 1.2, { wave: true, noFeet: true }) +
        swimRing(480, 1060, 640, true) +
        surface(1220, 20, 5),
    ),
};
