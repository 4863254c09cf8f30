// Every colouring page by category and file name, as SVG sources.
import type { GridTheme } from "../../src/thema/theme.ts";
import { dino } from "./dino.ts";
import { fairies } from "./fairies.ts";
import { fish_ } from "./fish.ts";
import { flower_ } from "./flower.ts";
import { love } from "./love.ts";
import { party } from "./party.ts";
import { summer } from "./summer.ts";
import { winter } from "./winter.ts";

/** The art of every theme with a tile in the index's grid. */
export const pageSources: Record<GridTheme, Record<string, () => string>> = {
  dino,
  fish: fish_,
  flower: flower_,
  love,
  party,
  fairies,
  summer2: summer,
  winter2: winter,
};
