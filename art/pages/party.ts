// Party pages: balloons, cakes and presents, with animal guests.

import { circle, rect } from "../lib/svg.ts";
import { critter, partyHat } from "../lines/animals.ts";
import { star } from "../lines/nature.ts";
import { page } from "../lines/page.ts";
import { balloon, bunting, cake, cupcake, hat, jelly, lollipop, present } from "../lines/party.ts";

const table = (y: number): string => rect(-20, y, 1040, 60) + rect(-20, y + 60, 1040, 400);
const confetti = (pts: ReadonlyArray<readonly [number, number]>): string =>
  pts.map(([x, y], i) => star(x, y, 34 + (i % 3) * 6, i * 13)).join("");

export const party: Record<string, () => string> = {
  "party_01.png": () =>
    page(
      bunting(-20, 120, 1020, 120, 8, 50) +
        confetti([
          [150, 420],
          [850, 430],
          [500, 360],
        ]) +
        table(1160) +
        cake(500, 1170, 560, 3, 2, true) +
        present(140, 1160, 170) +
        present(860, 1160, 160),
    ),
  "party_02.png": () =>
    page(
      balloon(330, 280, 190, 560, 900) +
        balloon(560, 220, 200, 580, 900) +
        balloon(780, 330, 180, 600, 900) +
        balloon(460, 480, 160, 570, 900) +
        critter("bear", 540, 1270, 1.35, { wave: true, hat: partyHat }) +
        present(180, 1320, 180),
    ),
  "party_03.png": () =>
    page(
      confetti([
        [160, 200],
        [840, 220],
        [520, 150],
        [300, 400],
        [720, 420],
      ]) +
        present(500, 1300, 560, 420, false) +
        present(480, 880, 380, 290, false) +
        present(510, 590, 240, 190) +
        [
          [330, 1060, 34],
          [660, 1070, 30],
          [360, 1220, 28],
          [680, 1230, 34],
          [370, 760, 24],
          [600, 800, 24],
        ]
          .map(([x, y, r]) => circle(x, y, r))
          .join("") +
        present(140, 1300, 170) +
        present(860, 1300, 170),
    ),
  "party_04.png": () =>
    page(
      bunting(-20, 130, 1020, 160, 7, 60) +
        balloon(170, 500, 150, 220, 900) +
        balloon(830, 480, 150, 780, 900) +
        table(1050) +
        cupcake(250, 1040, 230) +
        cupcake(500, 1040, 280, true) +
        cupcake(750, 1040, 230) +
        present(500, 1330, 160),
    ),
  "party_05.png": () =>
    page(
      bunting(-20, 140, 1020, 120, 7, 50) +
        balloon(820, 420, 150, 760, 800) +
        table(1150) +
        critter("bunny", 360, 1150, 1.2, { hat: partyHat, hold: () => cupcake(0, 60, 130) }) +
        cake(760, 1160, 300, 2, 1),
    ),
  "party_06.png": () =>
    page(
      bunting(-20, 110, 1020, 110, 8, 50) +
        hat(230, 600, 150, -15) +
        hat(780, 560, 140, 18) +
        confetti([
          [500, 330],
          [140, 770],
          [870, 790],
        ]) +
        critter("cat", 500, 1290, 1.3, { hat: partyHat, wave: true }) +
        lollipop(150, 1000, 70) +
        lollipop(860, 1020, 60),
    ),
  "party_07.png": () =>
    page(
      balloon(230, 300, 170, 300, 820) +
        balloon(750, 260, 170, 700, 820) +
        confetti([
          [500, 200],
          [140, 620],
          [870, 620],
        ]) +
        critter("puppy", 500, 1250, 1.4, { hat: partyHat, hold: () => present(0, 70, 160, 130) }) +
        present(150, 1320, 150) +
        present(850, 1320, 140),
    ),
  "party_08.png": () =>
    page(
      bunting(-20, 140, 1020, 140, 7, 60) +
        confetti([
          [170, 440],
          [830, 460],
        ]) +
        table(1100) +
        critter("mouse", 250, 1100, 0.8, { hat: partyHat }) +
        critter("pig", 750, 1100, 0.8, { hat: partyHat }) +
        jelly(500, 1110, 300) +
        cupcake(150, 1330, 140) +
        cupcake(850, 1330, 140),
    ),
  "party_09.png": () =>
    page(
      balloon(220, 300, 220, 420, 1150, true) +
        balloon(500, 250, 240, 470, 1150, true) +
        balloon(780, 320, 220, 520, 1150, true) +
        balloon(360, 620, 180, 450, 1150) +
        balloon(650, 640, 180, 490, 1150) +
        present(470, 1320, 220) +
        confetti([
          [140, 1000],
          [860, 1000],
        ]),
    ),
};
