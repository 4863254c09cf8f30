import { describe, expect, it } from "vitest";
import { indexTilePlaces, type TilePlace } from "../../src/core/indextiles.ts";

// Tiles are square: in the landscape's square tile area a tile's height in percent of the area's
// height is its width, the tightest case for tiles one above the other.
const overlap = (a: TilePlace, b: TilePlace): boolean =>
  a.left < b.left + b.width - 1e-9 &&
  b.left < a.left + a.width - 1e-9 &&
  a.top < b.top + b.width - 1e-9 &&
  b.top < a.top + a.width - 1e-9;

describe("the index's tile places", () => {
  it("puts eight themes and the arrow on the three by three grid", () => {
    const { tiles, arrow } = indexTilePlaces(8);
    const grid = [...tiles, arrow].map(({ left, top, width }) => [left, top, width]);
    const expected = [-9, 17, 43].flatMap((top) => [8, 39, 70].map((left) => [left, top, 26]));
    expect(grid).toEqual(expected);
  });

  it.each([1, 5, 8, 9, 10, 12, 15, 16, 20])(
    "keeps %i themes apart from each other and from the arrow, inside the band",
    (n) => {
      const { tiles, arrow } = indexTilePlaces(n);
      expect(tiles).toHaveLength(n);
      const all = [...tiles, arrow];
      for (const [i, a] of all.entries()) {
        expect(a.left).toBeGreaterThanOrEqual(8 - 1e-9);
        expect(a.left + a.width).toBeLessThanOrEqual(96 + 1e-9);
        expect(a.top).toBeGreaterThanOrEqual(-9 - 1e-9);
        // The lowest row ends where the third row of full tiles ends, above the index's buttons.
        expect(a.top + a.width).toBeLessThanOrEqual(43 + 26 + 1e-9);
        for (const b of all.slice(i + 1)) expect(overlap(a, b)).toBe(false);
      }
      // The arrow stays in the bottom right corner, the last place.
      expect(arrow.left + arrow.width).toBeCloseTo(96);
      expect(arrow.top + arrow.width).toBeCloseTo(69);
    },
  );
});
