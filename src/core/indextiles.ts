// Pure: where the index's tiles lie, from how many themes there are. The themes' tiles and the
// arrow tile share one grid in the index's tile area: three columns by three rows for up to eight
// themes (the arrow in the ninth place, bottom right), more columns and rows of smaller tiles for
// more, always inside the band the three rows take and with the arrow alone in the last place.

/** A tile's place in percent of the tile area: its left and top edges and its width. */
export interface TilePlace {
  left: number;
  top: number;
  width: number;
}

/** The grid's band across: the first tile's left edge and the last one's right edge. */
const LEFT = 8;
const RIGHT = 96;
/** The top edge of the first row and of the last, with tiles of the full width. */
const TOP = -9;
const LAST_TOP = 43;
/** A tile's width at three to a row, the height of a row at three rows. */
const WIDTH = 26;
const SIDE = 3;

const round = (v: number): number => Math.round(v * 1000) / 1000;

/**
 * The places of `themes` theme tiles, in order row by row, and of the arrow tile after them in
 * the grid's last place. A square tile of `width` fits under the next row's top in a square area,
 * as the three rows of full-width tiles do.
 */
export function indexTilePlaces(themes: number): { tiles: TilePlace[]; arrow: TilePlace } {
  const count = Math.max(0, Math.floor(themes));
  const places = count + 1;
  const columns = Math.max(SIDE, Math.ceil(Math.sqrt(places)));
  const rows = Math.max(SIDE, Math.ceil(places / columns));
  const scale = SIDE / Math.max(columns, rows);
  const width = WIDTH * scale;
  const stepX = (RIGHT - LEFT - width) / (columns - 1);
  // The lowest row's bottom edge stays where the third row's is.
  const stepY = (LAST_TOP - TOP + WIDTH - width) / (rows - 1);
  const at = (i: number): TilePlace => ({
    left: round(LEFT + (i % columns) * stepX),
    top: round(TOP + Math.floor(i / columns) * stepY),
    width: round(width),
  });
  const tiles = Array.from({ length: count }, (_, i) => at(i));
  return { tiles, arrow: at(columns * rows - 1) };
}
