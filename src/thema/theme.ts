// The app's content index: every theme by id with where its pages come from and, for the build's
// own, its pages. The theme ids and the narrower sets (the index's grid, the device's theme) are
// types derived from this table: the names, the icons, the art and the thumbnails are tables keyed
// by them, so a new theme is a compile error until each has it.
import { kleurplaatDir } from "../settings.ts";

/** Where a theme's pages come from: the build's own, or the device (pages made from photos). */
type ThemeSpec =
  | {
      readonly source: "build";
      /** Only an enabled theme gets a tile and ships its pictures. */
      readonly enabled: boolean;
      /** Its page file names, in thumbnail order. */
      readonly pages: readonly string[];
    }
  | { readonly source: "device" };

const page = (prefix: string, n: readonly number[], suffix = ".png"): string[] =>
  n.map((i) => `${prefix}${i}${suffix}`);

/**
 * Every theme by id (its folder below "thema/"), in tile order. The pages made from photos in
 * the grown-ups' corner are a theme of their own, whose pages live on the device instead of in
 * the build; its tile comes after the themes' own, apart from their grid.
 */
const TABLE = {
  dino: { source: "build", enabled: true, pages: page("dino_0", [3, 2, 1, 6, 5, 7, 9, 4, 8]) },
  fish: {
    source: "build",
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
  flower: { source: "build", enabled: true, pages: page("flower_0", [4, 2, 3, 9, 7, 5, 6, 8, 1]) },
  love: { source: "build", enabled: true, pages: page("love_0", [8, 6, 2, 3, 1, 4, 5, 7, 9]) },
  party: { source: "build", enabled: true, pages: page("party_0", [3, 4, 7, 5, 2, 6, 1, 8, 9]) },
  fairies: {
    source: "build",
    enabled: true,
    pages: page("fairies_", [8, 5, 6, 4, 3, 9, 2, 7, 1]),
  },
  summer2: {
    source: "build",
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
  winter2: {
    source: "build",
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
  faces: { source: "build", enabled: false, pages: page("face_0", [1, 2, 3, 4, 5, 6, 7, 8, 9]) },
  Fish_dolphins: {
    source: "build",
    enabled: false,
    pages: page("dolphin_0", [1, 2, 3, 4, 5, 6, 7, 8, 9]),
  },
  pirate: { source: "build", enabled: false, pages: page("pirate_0", [1, 2, 3, 4, 5, 6, 7, 8, 9]) },
  race2: { source: "build", enabled: false, pages: page("race_0", [1, 2, 3, 4, 5, 6, 7, 8, 9]) },
  mine: { source: "device" },
} as const satisfies Record<string, ThemeSpec>;

type Table = typeof TABLE;

/** Every theme the app knows, switched-off ones and the pages from photos included. */
export type ThemeId = keyof Table;
/** The themes whose pages are in the build. */
export type BuildTheme = {
  [K in ThemeId]: Table[K] extends { source: "build" } ? K : never;
}[ThemeId];
/** The build's themes with a tile on the index, in its grid: each has its name, icon and art. */
export type GridTheme = {
  [K in ThemeId]: Table[K] extends { source: "build"; enabled: true } ? K : never;
}[ThemeId];
/** The theme of the pages made from photos, whose pages live on the device. */
export type DeviceTheme = Exclude<ThemeId, BuildTheme>;
/** Every theme that can have a tile: each is named and has an icon. */
export type TiledTheme = GridTheme | DeviceTheme;

export const THEMES: Readonly<Record<ThemeId, ThemeSpec>> = TABLE;

const IDS = Object.keys(TABLE) as ThemeId[];

/** Every theme's id, which is its folder: switched-off ones and the pages from photos included. */
export const THEME_IDS: readonly ThemeId[] = IDS;

export interface Category {
  id: BuildTheme;
  enabled: boolean;
  pages: readonly string[];
}

/** Every theme of the build, in tile order; only the enabled ones get a tile. */
export const categories: readonly Category[] = IDS.flatMap((id): Category[] => {
  const row = THEMES[id];
  return row.source === "build"
    ? [{ id: id as BuildTheme, enabled: row.enabled, pages: row.pages }]
    : [];
});

/** The themes of the index's grid, in tile order. */
export const dataCategory: readonly GridTheme[] = categories
  .filter((c) => c.enabled)
  .map((c) => c.id as GridTheme);

/** For each theme of the build, its page file names in thumbnail order. */
export const data: Readonly<Record<BuildTheme, readonly string[]>> = Object.fromEntries(
  categories.map((c) => [c.id, c.pages]),
) as Record<BuildTheme, readonly string[]>;

export const pagePath = (category: BuildTheme, file: string): string => `thema/${category}/${file}`;
export const thumbPath = (category: BuildTheme, file: string): string =>
  `thema/${category}/thumb/${file}`;
export const iconPath = (category: ThemeId): string => `thema/icons/${category}-icon.png`;

/**
 * Pages made from photos in the grown-ups' corner: the theme whose pages live on the device
 * (below the drawing folder). A page's name in a sidecar is "mine/<file>", so a drawing on it
 * loads back onto it as on any page.
 */
export const MY_THEME = "mine" satisfies DeviceTheme;
export const MY_PAGES_FOLDER = "vimbelo-" + kleurplaatDir + "/MINE";
/** At most this many pages from photos are kept. */
export const MY_PAGES_MAX = 9;

/** Where the screen loads a page of this name from; `storageRoot` only for a page of one's own. */
export function pageSource(naam: string, storageRoot: () => string): string {
  if (!naam.startsWith(MY_THEME + "/")) return "thema/" + naam;
  const file = naam.slice(MY_THEME.length + 1);
  return storageRoot() + "/" + MY_PAGES_FOLDER + "/" + encodeURIComponent(file);
}
