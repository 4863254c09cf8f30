// The other-apps tile order from the service's list and the built-in priority list.
import { describe, expect, it } from "vitest";
import { promoList, tileOrder } from "../../src/core/otherapps.ts";
import { icons, packageName } from "../../src/settings.ts";

// A priority list where this app is entry 4, and one where it is not listed at all.
const list = Array.from({ length: 30 }, (_, i) => `app.e${i + 1}`);
const OWN = "app.e4";
/**
 * Turns entry numbers counted from 1 into ids, in the order given: e(12, 3) is app.e12, app.e3.
 */
const e = (...n: number[]) => n.map((i) => `app.e${i}`);
const promo = (...ids: string[]) => JSON.stringify(ids);

describe("tile order", () => {
  // The service's ids come first, then the priority list fills up to nine tiles, skipping our own
  // id and those already placed. With 12 and 3 sent, seven more follow: 1, 2, 4, 5, 6, 7, 8. Nine
  // is a target for the fill-up and not a limit, so eleven valid ids all stay. Unusable input
  // counts as an empty list.
  it.each([
    [
      "no list from the service: entries 1 to 10 without our own",
      "[]",
      OWN,
      e(1, 2, 3, 5, 6, 7, 8, 9, 10),
    ],
    ["our own id not in the list", "[]", "app.other", e(1, 2, 3, 4, 5, 6, 7, 8, 9)],
    [
      "entries 12 and 3 first, then the fill-up",
      promo(...e(12, 3)),
      "app.other",
      e(12, 3, 1, 2, 4, 5, 6, 7, 8),
    ],
    [
      "an unknown id and our own id add nothing",
      promo("app.unknown", OWN),
      OWN,
      e(1, 2, 3, 5, 6, 7, 8, 9, 10),
    ],
    ["the same id twice: one tile", promo(...e(20, 20)), OWN, e(20, 1, 2, 3, 5, 6, 7, 8, 9)],
    [
      "eleven ids: all of them, in their order, no fill-up",
      promo(...e(30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 1)),
      OWN,
      e(30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 1),
    ],
    ["not JSON", "com.vimbelo.space", OWN, e(1, 2, 3, 5, 6, 7, 8, 9, 10)],
    ["JSON but not an array", '{"0":"app.e12"}', OWN, e(1, 2, 3, 5, 6, 7, 8, 9, 10)],
    ["not a text at all", 5, OWN, e(1, 2, 3, 5, 6, 7, 8, 9, 10)],
    [
      "entries that are not texts are skipped",
      '[12,"app.e12",null]',
      OWN,
      e(12, 1, 2, 3, 5, 6, 7, 8, 9),
    ],
  ])("%s", (_label, otherAppsPromo, own, tiles) => {
    expect(tileOrder(list, own, otherAppsPromo)).toEqual(tiles);
  });

  // The fill-up stops at the end of the list: four entries less our own leave three tiles.
  it("a list shorter than nine gives every entry but our own", () => {
    expect(tileOrder(e(1, 2, 3, 4), OWN, "[]")).toEqual(e(1, 2, 3));
  });

  it("the text is parsed as data, never run", () => {
    // One part that is not JSON discards the whole text, including the valid "a". Were the text
    // evaluated, the throw would escape and fail the test.
    expect(promoList('["a",(()=>{throw 1})()]')).toEqual([]);
  });
});

describe("this edition", () => {
  it("30 distinct package ids, our own among them and never on a tile", () => {
    expect(icons).toHaveLength(30);
    // A set drops duplicates, so a repeated id would make it smaller than 30.
    expect(new Set(icons).size).toBe(30);
    expect(icons).toContain(packageName);
    const tiles = tileOrder(icons, packageName, "[]");
    expect(tiles).toHaveLength(9);
    expect(tiles).not.toContain(packageName);
  });
});
