// Runs in the real built app (added by user.bench.ts): drawings saved through the browser host
// as the picker saves them (IndexedDB, served by its service worker), and the picker reached
// through the test hook.

import { until } from "./app.browser.ts";
import { drawPage } from "./page.ts";
import { medians } from "./timing.ts";

interface Lumo {
  store: { getStoredPages(): void; clickLoad(): void };
  show: { index(): void; storePicker(): void };
  files: { storageUrl(name: string): string; folder: string };
}

interface Host {
  saveImageB64(data: string, name: string, folder: string, ow: boolean, done: () => void): void;
}

const lumo = (): Lumo => (window as unknown as { __lumo: Lumo }).__lumo;
const names = (n: number) => Array.from({ length: n }, (_, i) => `page_${1900000000001 + i}.png`);
const tileImages = () =>
  [...document.querySelectorAll("#store_container img.storeThumb-img")] as HTMLImageElement[];

/**
 * Every tile's picture loaded and decoded (not the transparent pixel a tile holds while its
 * picture is made), and a frame painted with them.
 */
async function tilesOnScreen(count: number): Promise<void> {
  await until(() => {
    const imgs = tileImages();
    return (
      imgs.length === count &&
      imgs.every((i) => i.complete && i.naturalWidth > 0 && !i.src.startsWith("data:"))
    );
  }, "the tiles' pictures");
  await Promise.all(tileImages().map((i) => i.decode()));
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/** `n` drawings of a W x H layer, saved through the host as the picker saves them. */
export async function saveDrawings(n: number, W: number, H: number): Promise<number> {
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext("2d")!;
  drawPage(g, W, H, 3);
  g.globalCompositeOperation = "multiply";
  for (const [i, colour] of ["#f4a6a6", "#a6d8f4", "#c8f4a6"].entries()) {
    g.fillStyle = colour;
    g.fillRect((i * W) / 4, (i * H) / 5, W / 2, H / 3);
  }
  const data = canvas.toDataURL("image/png");
  const host = (window as unknown as { ploxa: Host }).ploxa;
  for (const name of names(n)) {
    await new Promise<void>((done) =>
      host.saveImageB64(data, name, lumo().files.folder, true, done),
    );
  }
  return Math.round(((data.length - 22) * 3) / 4);
}

/** The tiles as they were before: each <img> given the full drawing at once. */
function fullTiles(n: number): void {
  let stamp = Date.now();
  const tiles = names(n).map((name) => {
    const div = document.createElement("div");
    div.className = "kleurplaatThumb-div";
    const img = document.createElement("img");
    img.className = "storeThumb-img";
    img.alt = "";
    img.src = lumo().files.storageUrl(name) + "?" + ++stamp;
    div.append(img);
    return div;
  });
  document.getElementById("store_container")!.replaceChildren(...tiles);
}

export interface PickerFigures {
  small: number;
  full: number;
  floor: number;
  /** Decoded pixels the tiles hold once shown, in bytes (RGBA). */
  smallBytes: number;
  fullBytes: number;
}

function heldBytes(): number {
  return tileImages().reduce((sum, i) => sum + 4 * i.naturalWidth * i.naturalHeight, 0);
}

/**
 * The load icon's tap until all nine tiles are painted with their pictures: the app's small
 * pictures, and the tiles as before (full drawings); the floor reads the nine PNGs from the
 * storage address (through the service worker) and decodes them, all at once: what any tile
 * must do to show its drawing.
 */
export async function pickerFigures(n: number, runs: number): Promise<PickerFigures> {
  const { store, show, files } = lumo();
  let smallBytes = 0;
  let fullBytes = 0;
  const f = await medians(
    {
      small: {
        setup: () => {
          show.index();
          store.getStoredPages();
        },
        body: async () => {
          store.clickLoad();
          await tilesOnScreen(n);
          smallBytes = heldBytes();
        },
      },
      full: {
        setup: () => show.index(),
        body: async () => {
          fullTiles(n);
          show.storePicker();
          await tilesOnScreen(n);
          fullBytes = heldBytes();
        },
      },
      floor: {
        body: async () => {
          let stamp = Date.now();
          const bitmaps = await Promise.all(
            names(n).map(async (name) => {
              const response = await fetch(files.storageUrl(name) + "?" + ++stamp);
              return createImageBitmap(await response.blob());
            }),
          );
          for (const b of bitmaps) b.close();
        },
      },
    },
    { runs },
  );
  show.index();
  return { ...f, smallBytes, fullBytes };
}

/** For the memory figures: the picker shown one way or the other, once. */
export async function openPicker(n: number, way: "small" | "full" | "none"): Promise<number> {
  const { store, show } = lumo();
  show.index();
  if (way === "small") {
    store.getStoredPages();
    store.clickLoad();
  } else if (way === "full") {
    fullTiles(n);
    show.storePicker();
  } else {
    store.getStoredPages();
    return 0;
  }
  await tilesOnScreen(n);
  return heldBytes();
}
