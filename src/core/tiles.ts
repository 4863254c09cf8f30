// Pure: whole pictures of a layer kept as tiles shared between pictures. A picture is a grid of
// TILE × TILE tiles; each tile is its pixels, or one 32-bit word where every pixel of it is the
// same. Taking a picture from the layer's pixels reuses the tile of the picture before it
// (`basis`) wherever the pixels are the same, and only looks at the tiles that may have changed
// since (`dirty`), so a picture after a few touches costs the tiles they touched, the rest shared
// with the one before. A picture dropped frees only the tiles no other picture holds.

/** A tile's side in pixels. */
export const TILE = 32;

/** A tile: its pixels, row by row at its own width, or the one word all its pixels share. */
export type Tile = Uint32Array | number;

export interface Tiled {
  readonly width: number;
  readonly height: number;
  readonly tiles: readonly Tile[];
}

export interface Grid {
  cols: number;
  rows: number;
}

export function gridOf(width: number, height: number): Grid {
  return { cols: Math.ceil(width / TILE), rows: Math.ceil(height / TILE) };
}

/** Marks in `dirty` (one byte a tile) every tile the box reaches, cut to the layer. */
export function markBox(
  dirty: Uint8Array,
  width: number,
  height: number,
  box: { x: number; y: number; w: number; h: number },
): void {
  const { cols } = gridOf(width, height);
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(width, Math.ceil(box.x + box.w));
  const y1 = Math.min(height, Math.ceil(box.y + box.h));
  if (x1 <= x0 || y1 <= y0) return;
  for (let ty = Math.floor(y0 / TILE); ty <= Math.floor((y1 - 1) / TILE); ty++) {
    for (let tx = Math.floor(x0 / TILE); tx <= Math.floor((x1 - 1) / TILE); tx++) {
      dirty[ty * cols + tx] = 1;
    }
  }
}

/** Whether the tile at (left, top), w × h, of the layer's words equals `tile`. */
function sameAs(
  px: Uint32Array,
  width: number,
  left: number,
  top: number,
  w: number,
  h: number,
  tile: Tile,
): boolean {
  if (typeof tile === "number") {
    for (let y = 0; y < h; y++) {
      for (let i = (top + y) * width + left, end = i + w; i < end; i++) {
        if (px[i] !== tile) return false;
      }
    }
    return true;
  }
  for (let y = 0; y < h; y++) {
    for (let i = (top + y) * width + left, j = y * w, end = i + w; i < end; i++, j++) {
      if (px[i] !== tile[j]) return false;
    }
  }
  return true;
}

/** The tile at (left, top), w × h, of the layer's words: one word when it is all one. */
function cut(
  px: Uint32Array,
  width: number,
  left: number,
  top: number,
  w: number,
  h: number,
): Tile {
  const first = px[top * width + left];
  if (sameAs(px, width, left, top, w, h, first)) return first;
  const tile = new Uint32Array(w * h);
  for (let y = 0; y < h; y++) {
    const from = (top + y) * width + left;
    tile.set(px.subarray(from, from + w), y * w);
  }
  return tile;
}

/** A picture of `width` × `height` whose every pixel is `word`: one word a tile, nothing read. */
export function uniformTiles(width: number, height: number, word: number): Tiled {
  const { cols, rows } = gridOf(width, height);
  return { width, height, tiles: new Array<Tile>(cols * rows).fill(word) };
}

/**
 * A picture of the layer's pixels (`px`, one word a pixel, `width` × `height`). Where `basis`
 * has the same size, a tile not marked in `dirty` is taken to be the basis's as it is, and a
 * marked one that came out the same is the basis's tile too; without a basis every tile is cut.
 */
export function takeTiles(
  px: Uint32Array,
  width: number,
  height: number,
  basis: Tiled | null,
  dirty: Uint8Array | null,
): Tiled {
  const { cols, rows } = gridOf(width, height);
  const base = basis && basis.width === width && basis.height === height ? basis.tiles : null;
  const tiles: Tile[] = new Array(cols * rows);
  for (let ty = 0; ty < rows; ty++) {
    const top = ty * TILE;
    const h = Math.min(TILE, height - top);
    for (let tx = 0; tx < cols; tx++) {
      const i = ty * cols + tx;
      const was = base?.[i];
      if (was !== undefined && dirty !== null && dirty[i] !== 1) {
        tiles[i] = was;
        continue;
      }
      const left = tx * TILE;
      const w = Math.min(TILE, width - left);
      tiles[i] =
        was !== undefined && sameAs(px, width, left, top, w, h, was)
          ? was
          : cut(px, width, left, top, w, h);
    }
  }
  return { width, height, tiles };
}

/**
 * The picture written into the layer's words. With `from` (the picture those words now hold,
 * but for the tiles marked in `dirty`), only the tiles that differ from it are written; the
 * tiles written are marked in `wrote` when given.
 */
export function paintTiles(
  picture: Tiled,
  px: Uint32Array,
  from: Tiled | null = null,
  dirty: Uint8Array | null = null,
  wrote: Uint8Array | null = null,
): void {
  const { width, height, tiles } = picture;
  const { cols, rows } = gridOf(width, height);
  const same = from && from.width === width && from.height === height ? from.tiles : null;
  for (let ty = 0; ty < rows; ty++) {
    const top = ty * TILE;
    const h = Math.min(TILE, height - top);
    for (let tx = 0; tx < cols; tx++) {
      const i = ty * cols + tx;
      const tile = tiles[i];
      if (same && same[i] === tile && (dirty === null || dirty[i] !== 1)) continue;
      if (wrote) wrote[i] = 1;
      const left = tx * TILE;
      const w = Math.min(TILE, width - left);
      for (let y = 0; y < h; y++) {
        const at = (top + y) * width + left;
        if (typeof tile === "number") px.fill(tile, at, at + w);
        else px.set(tile.subarray(y * w, (y + 1) * w), at);
      }
    }
  }
}

/** The bytes of pixels the pictures hold between them, each tile counted once. */
export function heldBytes(pictures: Iterable<Tiled>): number {
  const seen = new Set<Uint32Array>();
  let bytes = 0;
  for (const p of pictures) {
    for (const tile of p.tiles) {
      if (typeof tile === "number" || seen.has(tile)) continue;
      seen.add(tile);
      bytes += tile.byteLength;
    }
  }
  return bytes;
}
