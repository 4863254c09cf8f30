// Saved drawings shown small. A tile's picture is made from the drawing once the tile comes into
// view: the drawing is decoded in an image of its own, scaled down to about the device pixels
// its box shows, and handed to the tile's <img> as a small PNG; the full-size decode is dropped
// at once. Tiles out of view, or on a hidden screen, decode nothing. The drawing's own address
// stays on the <img> as `data-source`. Where the small picture cannot be made (a picture the page
// may not read back, no 2D canvas), the tile shows the drawing itself, as it always did.

export interface Size {
  width: number;
  height: number;
}

/** A tile's picture is made this much larger, on each side, than the device pixels of its box. */
export const HEADROOM = 1.5;
/** A picture with more than this many times the device pixels of its box is made again, smaller. */
export const MOST = 2.5;

/**
 * The size of the picture for a drawing of `full` pixels shown contained in a box of `box`
 * device pixels: `scale` times the contained size, never larger than the drawing itself.
 */
export function pictureSize(full: Size, box: Size, scale = HEADROOM): Size {
  const s = Math.min(1, (scale * box.width) / full.width, (scale * box.height) / full.height);
  return {
    width: Math.max(1, Math.round(full.width * s)),
    height: Math.max(1, Math.round(full.height * s)),
  };
}

/** Whether a picture already made still serves the box: at least as sharp as it, and not wasteful. */
export function pictureServes(made: Size, full: Size, box: Size): boolean {
  const sharp = made.width >= pictureSize(full, box, 1).width;
  return sharp && made.width * made.height <= MOST * box.width * box.height;
}

interface Tile {
  img: HTMLImageElement;
  source: string;
  box: HTMLElement;
  visible: boolean;
  making: boolean;
  /** The drawing's own size and the picture's, once one was made. */
  full: Size | null;
  made: Size | null;
  /** The box's device pixels the picture was made for. */
  madeFor: Size | null;
  /** The small picture's address, until the <img> has it. */
  url: string | null;
  /** The drawing is shown itself; nothing more is made for this tile. */
  direct: boolean;
}

const tiles = new Map<Element, Tile>();
let seen: IntersectionObserver | null = null;
let sized: ResizeObserver | null = null;
/** One picture is made at a time, so at most one full-size decode is held. */
let queue: Promise<void> = Promise.resolve();
let sweepQueued = false;

/** The device pixels of a box, or null while it has none (hidden, or not laid out). */
function devicePixels(box: HTMLElement): Size | null {
  const ratio = window.devicePixelRatio || 1;
  const width = box.clientWidth * ratio;
  const height = box.clientHeight * ratio;
  return width > 0 && height > 0 ? { width, height } : null;
}

function forget(tile: Tile): void {
  tiles.delete(tile.box);
  seen?.unobserve(tile.box);
  sized?.unobserve(tile.box);
  if (tile.url) URL.revokeObjectURL(tile.url);
  tile.url = null;
}

/** Makes the tile's picture when it is in view and has none that serves its box. */
function check(tile: Tile): void {
  if (!tile.box.isConnected) {
    forget(tile);
    return;
  }
  if (!tile.visible || tile.making || tile.direct) return;
  // A screen hidden by its visibility still lies in view.
  if (getComputedStyle(tile.box).visibility !== "visible") return;
  const box = devicePixels(tile.box);
  if (!box) return;
  if (tile.madeFor && tile.madeFor.width === box.width && tile.madeFor.height === box.height)
    return;
  if (tile.made && tile.full && pictureServes(tile.made, tile.full, box)) return;
  tile.making = true;
  queue = queue
    .then(() => make(tile))
    .finally(() => {
      tile.making = false;
      if (tiles.has(tile.box)) check(tile);
    });
}

/** Draws `image` at `size`, halving it first while it is more than twice as large. */
function shrink(image: HTMLImageElement, size: Size): HTMLCanvasElement {
  let from: CanvasImageSource = image;
  let width = image.naturalWidth;
  let height = image.naturalHeight;
  const draw = (w: number, h: number) => {
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no 2D canvas");
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = "high";
    g.drawImage(from, 0, 0, width, height, 0, 0, w, h);
    from = canvas;
    width = w;
    height = h;
    return canvas;
  };
  while (width >= 2 * size.width && height >= 2 * size.height) {
    draw(Math.ceil(width / 2), Math.ceil(height / 2));
  }
  return draw(size.width, size.height);
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((done, fail) => {
    canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error("no PNG"))), "image/png");
  });
}

async function make(tile: Tile): Promise<void> {
  const image = new Image();
  image.decoding = "async";
  image.src = tile.source;
  try {
    await image.decode();
    const box = devicePixels(tile.box);
    if (!tiles.has(tile.box) || !box) return;
    const full = { width: image.naturalWidth, height: image.naturalHeight };
    const size = pictureSize(full, box);
    // Throws for a picture the page may not read back.
    const blob = await encode(shrink(image, size));
    if (!tiles.has(tile.box)) return;
    if (tile.url) URL.revokeObjectURL(tile.url);
    const url = URL.createObjectURL(blob);
    tile.url = url;
    tile.full = full;
    tile.made = size;
    tile.madeFor = box;
    // The <img> keeps what it decoded; the address is no longer needed once it has loaded.
    const release = () => {
      if (tile.url !== url) return;
      URL.revokeObjectURL(url);
      tile.url = null;
    };
    tile.img.addEventListener("load", release, { once: true });
    tile.img.addEventListener("error", release, { once: true });
    tile.img.src = url;
  } catch {
    if (!tiles.has(tile.box)) return;
    tile.direct = true;
    tile.img.src = tile.source;
  } finally {
    image.removeAttribute("src");
  }
}

function observers(): { seen: IntersectionObserver; sized: ResizeObserver } {
  seen ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const tile = tiles.get(entry.target);
      if (!tile) continue;
      tile.visible = entry.isIntersecting;
      check(tile);
    }
  });
  sized ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const tile = tiles.get(entry.target);
      if (tile) check(tile);
    }
  });
  return { seen, sized };
}

/** Tiles that were taken off the page since they were built. */
function sweep(): void {
  sweepQueued = false;
  for (const tile of [...tiles.values()]) if (!tile.box.isConnected) forget(tile);
}

/**
 * A screen of tiles hidden by its visibility was shown: the tiles in view on it make their
 * pictures now (the observers hear nothing of a change of visibility).
 */
export function tilesShown(): void {
  for (const tile of [...tiles.values()]) check(tile);
}

/**
 * Shows the drawing at `source` in `img` as a small picture made once `box` (the tile, by
 * default the <img> itself) comes into view. Call it while building the tiles; the tiles the
 * new ones replace are let go of once the new ones are on the page.
 */
export function showSmall(img: HTMLImageElement, source: string, box: HTMLElement = img): void {
  img.dataset.source = source;
  if (typeof IntersectionObserver !== "function" || typeof ResizeObserver !== "function") {
    img.src = source;
    return;
  }
  if (!sweepQueued) {
    sweepQueued = true;
    queueMicrotask(sweep);
  }
  const tile: Tile = {
    img,
    source,
    box,
    visible: false,
    making: false,
    full: null,
    made: null,
    madeFor: null,
    url: null,
    direct: false,
  };
  tiles.set(box, tile);
  const { seen, sized } = observers();
  seen.observe(box);
  sized.observe(box);
}
