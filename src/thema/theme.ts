// The app's content index: the categories and their pages, fixed in the build.
import { kleurplaatDir } from "../settings.ts";

export interface Category {
  id: string;
  enabled: boolean;
  pages: readonly string[];
}

const page = (prefix: string, n: readonly number[], suffix = ".png"): string[] =>
  n.map((i) => `${prefix}${i}${suffix}`);

/** Every category of the theme, in tile order; only the enabled ones get a tile. */
export const categories: readonly Category[] = [
  { id: "dino", enabled: true, pages: page("dino_0", [3, 2, 1, 6, 5, 7, 9, 4, 8]) },
  {
    id: "fish",
    enabled: true,
    pages: [
      "vis-5.png",
      "vis-4.png",
      "vis-9.png",
      "waterdier-1.png",
      "waterdier-9.png",
      "waterdier-8.png",
      "haai-dolfijn-2.png",
      "waterdier-4.png",
      "waterdier-5.png",
    ],
  },
  { id: "flower", enabled: true, pages: page("flower_0", [4, 2, 3, 9, 7, 5, 6, 8, 1]) },
  { id: "love", enabled: true, pages: page("love_0", [8, 6, 2, 3, 1, 4, 5, 7, 9]) },
  { id: "party", enabled: true, pages: page("party_0", [3, 4, 7, 5, 2, 6, 1, 8, 9]) },
  { id: "fairies", enabled: true, pages: page("fairies_", [8, 5, 6, 4, 3, 9, 2, 7, 1]) },
  {
    id: "summer2",
    enabled: true,
    pages: [
      "Summer_beach_2.png",
      "Summer_beach_3.png",
      "Summer_beach_7.png",
      "Summer_beach_9.png",
      "Summer_ice cream_1.png",
      "Summer_ice cream_3.png",
      "Summer_ice cream_7.png",
      "Summer_surfing_4.png",
      "Summer_surfing_7.png",
    ],
  },
  {
    id: "winter2",
    enabled: true,
    pages: [
      "ice-skating_5.png",
      "ice-skating_8.png",
      "ice-skating_9.png",
      "skiing_1.png",
      "skiing_5.png",
      "skiing_7.png",
      "snow-fun_1.png",
      "snow-sledding_3.png",
      "snow-sledding_7.png",
    ],
  },
  // Present in the theme but switched off: no tile, no pictures shipped.
  { id: "faces", enabled: false, pages: page("face_0", [1, 2, 3, 4, 5, 6, 7, 8, 9]) },
  { id: "Fish_dolphins", enabled: false, pages: page("dolphin_0", [1, 2, 3, 4, 5, 6, 7, 8, 9]) },
  { id: "pirate", enabled: false, pages: page("pirate_0", [1, 2, 3, 4, 5, 6, 7, 8, 9]) },
  { id: "race2", enabled: false, pages: page("race_0", [1, 2, 3, 4, 5, 6, 7, 8, 9]) },
];

/** The enabled category ids, in tile order. */
export const dataCategory: readonly string[] = categories.filter((c) => c.enabled).map((c) => c.id);

/** For each category id, its page file names in thumbnail order. */
export const data: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  categories.map((c) => [c.id, c.pages]),
);

export const pagePath = (category: string, file: string): string => `thema/${category}/${file}`;
export const thumbPath = (category: string, file: string): string =>
  `thema/${category}/thumb/${file}`;
export const iconPath = (category: string): string => `thema/icons/${category}-icon.png`;

/**
 * Pages made from photos in the grown-ups' corner: a theme of their own, whose pages live on
 * the device (below the drawing folder) instead of in the build. A page's name in a sidecar is
 * "mine/<file>", so a drawing on it loads back onto it as on any page.
 */
export const MY_THEME = "mine";
export const MY_PAGES_FOLDER = "vimbelo-" + kleurplaatDir + "/MINE";
/** At most this many pages from photos are kept. */
export const MY_PAGES_MAX = 9;

/** Where the screen loads a page of this name from; `storageRoot` only for a page of one's own. */
export function pageSource(naam: string, storageRoot: () => string): string {
  if (!naam.startsWith(MY_THEME + "/")) return "thema/" + naam;
  const file = naam.slice(MY_THEME.length + 1);
  return storageRoot() + "/" + MY_PAGES_FOLDER + "/" + encodeURIComponent(file);
}
