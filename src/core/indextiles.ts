// Pure: where the index's tiles lie, from how many themes there are and the tile area's shape.
// The themes' tiles and the arrow tile share one grid: three columns by three rows for up to
// eight themes (the arrow in the ninth place, bottom right); for more, the number of columns that
// leaves the tiles largest for the area's shape (more rows on an upright phone, more columns in
// the square area of a turned window), always inside the band the three rows take, with the
// arrow alone in the last place. Tiles are square.

/** A tile's place in percent of the tile area: its left and top edges and its width. */
export interface TilePlace {
  left: number;
  top: number;
  width: number;
}

/** The grid's band across: the first tile's left edge and the last one's right edge. */
const LEFT = 8;
const RIGHT = 96;
/** The band down: the first row's top edge, and its height (three rows of 26). */
const TOP = -9;
const HEIGHT = 78;
const SIDE = 3;

const round = (v: number): number => Math.round(v * 1000) / 1000;

/**
 * The places of `themes` theme tiles, in order row by row, and of the arrow tile after them in
 * the grid's last place. `aspect` is the tile area's height over its width (1 for the square
 * area of a turned window, more upright); a tile's height in percent of the area's height is
 * its width over `aspect`, and no tile reaches into the row below or the column beside it.
 */
export function indexTilePlaces(
  themes: number,
  aspect = 1,
): { tiles: TilePlace[]; arrow: TilePlace } {
  const count = Math.max(0, Math.floor(themes));
  const places = count + 1;
  const tall = Math.max(1, aspect);
  const widthAt = (columns: number): number =>
    Math.min(HEIGHT / columns, (HEIGHT * tall) / Math.max(SIDE, Math.ceil(places / columns)));
  // Of two column counts that give tiles alike, the one with more columns spreads the gaps
  // across and down more evenly.
  let columns = SIDE;
  for (let c = SIDE + 1; c <= places; c++) if (widthAt(c) >= widthAt(columns) - 1e-9) columns = c;
  const rows = Math.max(SIDE, Math.ceil(places / columns));
  const width = widthAt(columns);
  const stepX = (RIGHT - LEFT - width) / (columns - 1);
  const stepY = HEIGHT / rows;
  const at = (i: number): TilePlace => ({
    left: round(LEFT + (i % columns) * stepX),
    top: round(TOP + Math.floor(i / columns) * stepY),
    width: round(width),
  });
  const tiles = Array.from({ length: count }, (_, i) => at(i));
  return { tiles, arrow: at(columns * rows - 1) };
}
