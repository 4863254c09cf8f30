// Pure: turns the host's folder listing into the saved-drawings picker's tiles.

/** Only files with this in their name are drawings saved through the picker. */
export const PICKER_MARK = "page_";

/** The picker's grid has room for this many tiles. */
export const GRID_TILES = 9;

/** The comma-separated listing as names, blanks trimmed; an absent listing is empty. */
export function splitListing(listing: string | null | undefined): string[] {
  if (typeof listing !== "string") return [""];
  return listing.split(",").map((name) => name.trim());
}

/** Ascending by the characters' code values, the same on every device and in every language. */
export function byCodeValue(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

export interface PickerTiles {
  /** The saved drawings, in tile order. */
  names: string[];
  /** Whether the plus tile follows them. */
  plus: boolean;
}

/** A lone surrogate: no address of the file can be made of such a name. */
const LONE_SURROGATE = /\p{Cs}/u;

export function pickerTiles(names: readonly string[]): PickerTiles {
  const saved = [...names]
    .sort(byCodeValue)
    .filter((name) => name.includes(PICKER_MARK) && !LONE_SURROGATE.test(name));
  return { names: saved, plus: saved.length < GRID_TILES };
}
