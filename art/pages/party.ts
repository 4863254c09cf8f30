// Party pages: a cake, presents, cupcakes, balloons and sweets, each page with its own party
// things and its own guest, from three big cupcakes for the youngest to a busy party table.
import { circle, ellipse, path, place, rect } from "../lib/svg.ts";
import { bow, critter, partyHat } from "../lines/animals.ts";
import { hills } from "../lines/nature.ts";
import { page } from "../lines/page.ts";
import {
  balloon,
  bunting,
  cake,
  cupcake,
  horn,
  jelly,
  lollipop,
  pinata,
  present,
  streamer,
  sweet,
} from "../lines/party.ts";

/** A music note: a round head on a stem with a flag, the head at (x, y). */
const note = (x: number, y: number, r: number, rot = 0): string =>
  place(
    x,
    y,
    r / 100,
    () =>
      path("M70 -10L70 -300Q130 -260 150 -200Q160 -160 130 -130Q140 -200 96 -230L96 -10Z") +
      ellipse(0, 0, 90, 64, -20),
    { rot },
  );

/**
 * Two stacked slabs: a 60 high edge for the table top and a 400 high front beneath it. For y =
 * 1100 they meet at 1160. Guests placed at the same y stand on the upper edge.
 */
const table = (y: number): string => rect(-20, y, 1040, 60) + rect(-20, y + 60, 1040, 400);
/**
 * Gives a straight edge to stand things on: party_03 and party_04 use the same y for the floor and
 * for the foot of what rests on it.
 */
const floor = (y: number): string => rect(-20, y, 1040, 400);
/** Round paper confetti: a dot with a ring round it. */
const confetti = (pts: ReadonlyArray<readonly [number, number, number]>): string =>
  pts.map(([x, y, r]) => circle(x, y, r) + circle(x, y, r * 0.45)).join("");

/**
 * The presents in party_03 form a stack in which each foot is the previous foot minus the previous
 * height: 1310 - 440 = 870, then 870 - 320 = 550. Changing one height means moving the presents
 * above it. In party_02 the four strings end close together at y = 900, between x = 560 and 600,
 * and the bear is drawn later so that it stands in front of them. In party_08 the table comes
 * first for the same reason, with the mouse, the pig and the jelly painted over it.
 */
export const party: Record<string, () => string> = {
  "party_01.png": () =>
    page(bunting(-20, 120, 1020, 120, 7, 50) + floor(1200) + cake(500, 1220, 620, 3, 3, true)),
  "party_02.png": () =>
    page(
      balloon(330, 280, 200, 560, 900) +
        balloon(570, 220, 210, 580, 900) +
        balloon(790, 340, 190, 600, 900) +
        balloon(450, 500, 170, 570, 900) +
        hills(1200, 20, 1) +
        critter("bear", 540, 1280, 1.4, { wave: true }),
    ),
  "party_03.png": () =>
    page(
      confetti([
        [170, 230, 60],
        [830, 260, 70],
      ]) +
        floor(1310) +
        present(500, 1310, 680, 440, false) +
        present(490, 870, 480, 320, false) +
        present(505, 550, 300, 220),
    ),
  "party_04.png": () => page(floor(1180) + cupcake(275, 1180, 400) + cupcake(725, 1180, 400, true)),
  "party_05.png": () =>
    page(
      hills(1150, 25, 1) +
        lollipop(170, 760, 110) +
        lollipop(840, 820, 100) +
        critter("bunny", 500, 1270, 1.45, { hat: bow, wave: true }),
    ),
  "party_06.png": () =>
    page(
      streamer(150, 20, 520) +
        streamer(380, 20, 380, -1) +
        streamer(620, 20, 420) +
        streamer(860, 20, 540, -1) +
        hills(1160, 20, 1) +
        critter("cat", 500, 1290, 1.35, { happy: true }) +
        sweet(160, 1250, 170, -20) +
        sweet(850, 1260, 160, 15),
    ),
  "party_07.png": () =>
    page(
      note(640, 520, 80, 14) +
        note(800, 360, 90, -10) +
        note(240, 420, 86, 8) +
        hills(1160, 20, 1) +
        critter("puppy", 430, 1270, 1.45, { wave: true, holdUp: () => horn(0, 0, 180, -70) }),
    ),
  "party_08.png": () =>
    page(
      table(1100) +
        critter("mouse", 240, 1100, 0.85, { hat: partyHat }) +
        critter("pig", 760, 1100, 0.85, { hat: partyHat }) +
        jelly(500, 1110, 320),
    ),
  "party_09.png": () =>
    page(
      pinata(500, 620, 360, 30) +
        hills(1180, 20, 1) +
        sweet(270, 1240, 320, 20) +
        sweet(730, 1250, 310, -15),
    ),
};
