/*
 * Turns the host's comma-separated folder listing into the tiles of the picker. splitListing cuts
 * the text into names, and pickerTiles keeps the drawings, sorts them and says whether a plus tile
 * still fits. Most cases run both in sequence; the last test gives pickerTiles names directly to
 * look at the order alone.
 */
import { describe, expect, test } from "vitest";
import { pickerTiles, splitListing } from "../../src/core/storelist.ts";

/**
 * The large base gives every number the same count of digits, so sorting as text agrees with
 * sorting by number: 10 still follows 9.
 */
const page = (n: number) => `page_${1700000000000 + n}.png`;

describe("the picker's tiles from the host's listing", () => {
  // The last value is the plus tile: true up to eight drawings, false from nine on, though a tenth
  // is still listed. Matching "page_" is case-sensitive, so "Page_3.png" drops out. Half a
  // surrogate pair cannot be percent-encoded, while the complete pair in the third name can.
  test.each<[string, string | null | undefined, string[], boolean]>([
    ["an empty folder", "", [], true],
    ["an absent answer counts as empty", undefined, [], true],
    ["null likewise", null, [], true],
    ["only the snapshot and the social file", "mycoloring.png,facebookcoloring.png,VMB", [], true],
    [
      "the later drawing listed first, the snapshot between them",
      `${page(2)},mycoloring.png,${page(1)}`,
      [page(1), page(2)],
      true,
    ],
    ["blanks around names are trimmed", `  ${page(3)} ,${page(1)}\t`, [page(1), page(3)], true],
    [
      "eight drawings leave room for the plus tile",
      [8, 7, 6, 5, 4, 3, 2, 1].map(page).join(","),
      [1, 2, 3, 4, 5, 6, 7, 8].map(page),
      true,
    ],
    [
      "nine fill the grid",
      [9, 8, 7, 6, 5, 4, 3, 2, 1].map(page).join(","),
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map(page),
      false,
    ],
    [
      "more than nine are all shown",
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(page).join(","),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(page),
      false,
    ],
    [
      "'page_' anywhere in the name counts",
      "old-page_1.png,page_2.png,Page_3.png",
      ["old-page_1.png", "page_2.png"],
      true,
    ],
    [
      "a name with a lone surrogate has no address and is left out",
      "page_\ud800.png,page_2.png,page_\ud83c\udfa8.png",
      ["page_2.png", "page_\ud83c\udfa8.png"],
      true,
    ],
  ])("%s", (_label, listing, names, plus) => {
    expect(pickerTiles(splitListing(listing))).toEqual({ names, plus });
  });

  test("the order is by code value, not by the language's collation", () => {
    // localeCompare would put the lower-case name first and "page_é" before "page_z".
    const names = [
      "page_b.png",
      "page_B.png",
      "page_z.png",
      "page_é.png",
      "page_10.png",
      "page_9.png",
    ];
    // Code values put digits before capitals, capitals before small letters and é after z.
    // "page_10" precedes "page_9" because the text comparison is settled at 1 against 9.
    expect(pickerTiles(names).names).toEqual([
      "page_10.png",
      "page_9.png",
      "page_B.png",
      "page_b.png",
      "page_z.png",
      "page_é.png",
    ]);
  });
});
