// The index's theme tiles and buttons, and the page picker with a theme's nine thumbnails.

import { indexTilePlaces, type TilePlace } from "../core/indextiles.ts";
import { kiesKleurplaat } from "../draw/kleurplaat.ts";
import { lang, msg, playStore } from "../language.ts";
import { grownUpsHost } from "../platform/grownupshost.ts";
import { analytics } from "../platform/host.ts";
import { facebookLike, shareLink } from "../platform/sharing.ts";
import { findById, getById, warn } from "../shell.ts";
import { myPages, myThumbUrl } from "../store/mypages.ts";
import {
  type BuildTheme,
  dataCategory,
  iconPath,
  MY_THEME,
  THEMES,
  type TiledTheme,
  thumbPath,
} from "../thema/theme.ts";
import { label, nameButton, themeLabel } from "./labels.ts";
import { wirePopup } from "./popup.ts";
import { backButton, show } from "./show.ts";
import { buildBars } from "./toolbar.ts";

/** The category whose pages the page picker shows. */
export const pagePicker = { categorie: "" as TiledTheme | "" };

function img(src: string, props: { id?: string; className?: string } = {}): HTMLImageElement {
  const el = document.createElement("img");
  if (props.id) el.id = props.id;
  if (props.className) el.className = props.className;
  el.src = src;
  el.alt = "";
  el.draggable = false;
  return el;
}

/** A tile at its place on the index, in percent of the tile area. */
function placeTile(tile: HTMLElement, place: TilePlace): void {
  tile.style.left = place.left + "%";
  tile.style.top = place.top + "%";
  tile.style.width = place.width + "%";
}

/**
 * The theme tiles and the arrow tile at the places their count and the tile area's shape (its
 * height over its width) give them.
 */
function placeTiles(aspect: number): void {
  const places = indexTilePlaces(dataCategory.length, aspect);
  const arrow = findById("iconArrowDiv");
  if (arrow) placeTile(arrow, places.arrow);
  dataCategory.forEach((category, order) => {
    const tile = findById(category);
    if (tile) placeTile(tile, places.tiles[order]);
  });
}

/**
 * `initTheme` of `appStart`: the theme tiles on the index, placed by their count, the arrow tile
 * in the last place, and the wiring of the screens.
 */
export function initTheme(): void {
  const container = getById("container");
  dataCategory.forEach((category) => {
    const tile = themeTile(category);
    container.appendChild(tile);
    // Warms the cache ahead of the first display; the answer itself is not needed.
    fetch(iconPath(category)).catch((error) => warn("warming " + category + "'s icon", error));
  });
  // Placed at once for a square area; the area's own shape follows as soon as it is laid out,
  // and again whenever the window turns. Up to eight themes lie alike at every shape.
  placeTiles(1);
  if (typeof ResizeObserver === "function") {
    new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      if (width > 0) placeTiles(height / width);
    }).observe(container);
  }
  renderMyPagesTile();
  wireScreens();
}

function themeTile(category: TiledTheme): HTMLDivElement {
  const tile = document.createElement("div");
  tile.id = category;
  tile.className = "tegel-div";
  tile.appendChild(
    img("beeld/categorie-button.png", { id: "bg-" + category, className: "tegel-bg" }),
  );
  const icon = img(iconPath(category), { className: "tegel-icon" });
  nameButton(icon, themeLabel(category));
  icon.addEventListener("click", () => showKleurplaatPicker(category));
  tile.appendChild(icon);
  return tile;
}

/**
 * The tile of the pages made from photos, after the themes' own: there only where the
 * grown-ups' corner is and at least one such page was kept.
 */
export function renderMyPagesTile(): void {
  const shown = findById(MY_THEME);
  const wanted = grownUpsHost() !== null && myPages().length > 0;
  if (!wanted) shown?.remove();
  if (!wanted || shown) return;
  const tile = themeTile(MY_THEME);
  tile.classList.add("tegel-mine");
  getById("container").appendChild(tile);
}

let wired = false;

/** The bars' markup, and the fixed controls of the index, the picker screens and the popup, once. */
export function wireScreens(): void {
  if (wired) return;
  wired = true;
  buildBars();
  const on = (id: string, action: () => void): void => {
    findById(id)?.addEventListener("click", action);
  };
  on("canvas-resume", () => show.canvasResumeLast());
  on("canvas-blank", () => show.canvasBlank());
  on("icon-share", () => shareLink());
  on("icon-facebook", () => facebookLike());
  on("iconArrowDiv", () => show.iconPicker());
  for (const id of ["pijlTerugKleurplaat", "pijlTerugStore", "pijlTerugIconPicker"]) {
    on(id, () => backButton());
  }
  wirePopup();
  nameControls();
}

/** The names of the screens and of the fixed controls, in the language chosen at start-up. */
function nameControls(): void {
  const name = (id: string, text: string): void => {
    const el = findById(id);
    if (el) nameButton(el, text);
  };
  name("iconArrowDiv", label("moreApps"));
  name("canvas-resume", label("resume"));
  name("canvas-blank", label("blank"));
  name("icon-share", msg("shareApp"));
  name("icon-facebook", label("like"));
  for (const id of ["pijlTerugKleurplaat", "pijlTerugStore", "pijlTerugIconPicker"]) {
    name(id, label("back"));
  }
  name("popupX", label("close"));
  const screens: Array<[string, string]> = [
    ["index", playStore[lang.language].name],
    ["main", label("drawing")],
    ["kleurplaatPickerWrapper", label("pages")],
    ["storePickerWrapper", label("myDrawings")],
    ["iconPickerWrapper", label("moreApps")],
  ];
  for (const [id, text] of screens) findById(id)?.setAttribute("aria-label", text);
}

export function showKleurplaatPicker(category: TiledTheme): void {
  analytics().trackView("KiesKleurplaat:" + category);
  pagePicker.categorie = category;
  kleurplaatPreloader(category);
  show.kleurplaatPicker();
}

/** A theme's pages with their thumbnails, from where its row says its pages come from. */
function pagesOf(theme: TiledTheme): { file: string; thumb: string }[] {
  const row = THEMES[theme];
  switch (row.source) {
    case "build":
      // The path keeps its spaces: the picture loader encodes them itself.
      return row.pages.map((file) => ({ file, thumb: thumbPath(theme as BuildTheme, file) }));
    case "device":
      return myPages().map((file) => ({ file, thumb: myThumbUrl(file) }));
  }
}

/** Replaces the picker's tiles with this category's thumbnails, in list order. */
export function kleurplaatPreloader(category: TiledTheme): void {
  const tiles = pagesOf(category).map(({ file, thumb }, i) => {
    const tile = document.createElement("div");
    tile.className = "kleurplaatThumb-div";
    nameButton(tile, `${themeLabel(category)} ${i + 1}`);
    tile.appendChild(img(thumb, { className: "kleurplaatThumb-img" }));
    tile.addEventListener("click", () => kiesKleurplaat(category + "/" + file));
    return tile;
  });
  getById("kleurplaatpicker_container").replaceChildren(...tiles);
}
