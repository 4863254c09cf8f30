import { describe, expect, it } from "vitest";
import { indexTilePlaces, type TilePlace } from "../../src/core/indextiles.ts";

// Tiles are square: in percent of the tile area, a tile is its width across and its width over
// the area's aspect (height over width) down. Places are given to a thousandth of a percent.
const E = 1e-3;
const overlap = (a: TilePlace, b: TilePlace, aspect: number): boolean =>
  a.left < b.left + b.width - E &&
  b.left < a.left + a.width - E &&
  a.top < b.top + b.width / aspect - E &&
  b.top < a.top + a.width / aspect - E;

describe("the index's tile places", () => {
  it.each([1, 2.13])(
    "puts eight themes and the arrow on the three by three grid (%f)",
    (aspect) => {
      const { tiles, arrow } = indexTilePlaces(8, aspect);
      const grid = [...tiles, arrow].map(({ left, top, width }) => [left, top, width]);
      const expected = [-9, 17, 43].flatMap((top) => [8, 39, 70].map((left) => [left, top, 26]));
      expect(grid).toEqual(expected);
    },
  );

  // The square area of a turned window, a tablet and a phone held upright.
  const shapes = [1, 1.53, 2.13];
  const counts = [1, 5, 8, 9, 10, 12, 15, 16, 20];
  it.each(shapes.flatMap((aspect) => counts.map((n) => [n, aspect])))(
    "keeps %i themes apart from each other and from the arrow, inside the band (%f)",
    (n, aspect) => {
      const { tiles, arrow } = indexTilePlaces(n, aspect);
      expect(tiles).toHaveLength(n);
      const all = [...tiles, arrow];
      for (const [i, a] of all.entries()) {
        expect(a.left).toBeGreaterThanOrEqual(8 - E);
        expect(a.left + a.width).toBeLessThanOrEqual(96 + E);
        expect(a.top).toBeGreaterThanOrEqual(-9 - E);
        // The lowest row ends where the third row of full tiles ends, above the index's buttons.
        expect(a.top + a.width / aspect).toBeLessThanOrEqual(69 + E);
        for (const b of all.slice(i + 1)) expect(overlap(a, b, aspect)).toBe(false);
      }
      // The arrow keeps the last place: the right end of the lowest row.
      expect(arrow.left + arrow.width).toBeCloseTo(96);
      for (const t of tiles) expect(t.top).toBeLessThanOrEqual(arrow.top);
    },
  );

  it("keeps nine themes' tiles large on an upright phone: more rows, not more columns", () => {
    expect(indexTilePlaces(9, 2.13).tiles[0].width).toBe(26);
  });
});
