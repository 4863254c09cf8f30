// The saved-drawings picker: one screen of thumbnail tiles that saves over a drawing or loads
// one, by the mode it was opened in, and the plus tile for a new drawing while there is room;
// and the picker save, which tells the child how it went. Each tile shows its drawing small,
// made as the tile comes into view (tilepicture.ts).
import { YES } from "../core/question.ts";
import { pickerTiles, splitListing } from "../core/storelist.ts";
import { setDrawingStatus } from "../draw/history.ts";
import { clearDrawing } from "../draw/kleurplaat.ts";
import { msg } from "../language.ts";
import { analytics, ploxa } from "../platform/host.ts";
import { cue } from "../session/cues.ts";
import { closePicker, session } from "../session/session.ts";
import { findById, getById, warn } from "../shell.ts";
import {
  folder,
  freshStamp,
  loadKleurplaat,
  type SaveOutcome,
  storageUrl,
  writeDrawing,
} from "../store/files.ts";
import { askReplace, showAlert } from "./dialogs.ts";
import { label, nameButton } from "./labels.ts";
import { show } from "./show.ts";
import { forgetPicture, showSmall, tilesShown } from "./tilepicture.ts";

export type StoreMode = "load" | "save";

/** The picker's state: how a tile tap is taken, and whether the last listing was empty. */
export const storePicker = {
  mode: "load" as StoreMode,
  nosaved: false,
};

const PLUS_ID = "plus-div";
const PLUS_PICTURE = "beeld/plus.png";
/** A saved drawing that cannot be opened: its tile and the child's message show this. */
export const CANNOT_OPEN_PICTURE = "beeld/cannot_open.png";

/** The save button of the drawing screen: the picker in save mode, once something is drawn. */
export function clickSave(): void {
  closePicker();
  if (!session.state.drawing || !ploxa().isSDCardPresent()) return;
  analytics().onClick("Save", "Button");
  storePicker.mode = "save";
  const plus = findById(PLUS_ID);
  if (plus) plus.style.display = "";
  analytics().trackView("Save screen");
  show.storePicker();
  tilesShown();
}

/** The load icon of the index: the picker in load mode, or word that nothing is saved yet. */
export function clickLoad(): void {
  if (storePicker.nosaved) {
    showAlert(msg("nosaved"), () => {}, msg("loading"));
    return;
  }
  analytics().onClick("Load", "Button");
  analytics().trackView("Load screen");
  show.storePicker();
  tilesShown();
  storePicker.mode = "load";
}

/** The names the host lists in the drawing folder; a listing that fails lists nothing. */
export function savedListing(): string[] {
  let listing: string | null | undefined;
  try {
    listing = ploxa().getAllSavedColoringPages(folder);
  } catch (error) {
    warn("getAllSavedColoringPages failed", error);
    listing = "";
  }
  return splitListing(listing);
}

/** Asks the host what the drawing folder holds and rebuilds the tiles from it. */
export function getStoredPages(): void {
  storeLoader(savedListing());
}

function tile(onTap: () => void): HTMLDivElement {
  const div = document.createElement("div");
  div.className = "kleurplaatThumb-div";
  div.addEventListener("click", onTap);
  return div;
}

function thumbnail(name: string): HTMLDivElement {
  const div = tile(() => storeActionHandler(name));
  const img = document.createElement("img");
  img.className = "storeThumb-img";
  img.alt = "";
  showSmall(img, storageUrl(name) + "?" + freshStamp(), div);
  // A picture that no way of showing can read shows the torn page, not a blank.
  img.addEventListener("error", () => cannotOpenTile(div));
  div.dataset.name = name;
  div.appendChild(img);
  nameButton(div, label("savedDrawing"));
  return div;
}

function plusTile(): HTMLDivElement {
  const div = tile(() => storeActionHandler(NEW_DRAWING));
  div.id = PLUS_ID;
  const img = document.createElement("img");
  img.className = "kleurplaatThumb-img";
  img.alt = "";
  img.src = PLUS_PICTURE;
  div.appendChild(img);
  nameButton(div, label("newDrawing"));
  return div;
}

/** Builds the tiles: saved drawings in code-value order, then the plus tile while there is room. */
export function storeLoader(names: readonly string[]): void {
  const { names: saved, plus } = pickerTiles(names);
  const tiles = saved.map(thumbnail);
  if (plus) tiles.push(plusTile());
  getById("store_container").replaceChildren(...tiles);
  const plusDiv = findById(PLUS_ID);
  if (plusDiv) plusDiv.style.display = "none";
  storePicker.nosaved = saved.length === 0;
}

let fullShown = false;

/**
 * Tells a parent that the device is full and the drawing was not saved, once while the word is
 * up: a child who goes away and back again and again gets no pile of the same message.
 */
function tellFull(dismissed: () => void): void {
  if (fullShown) {
    dismissed();
    return;
  }
  fullShown = true;
  showAlert(
    msg("storagefull"),
    () => {
      fullShown = false;
      dismissed();
    },
    msg("savingtitle"),
  );
}

/** The word for a save the host refused for lack of space; the screen stays as it is. */
export function tellStorageFull(): void {
  tellFull(() => {});
}

/**
 * When the picker save on its way began, 0 when none is. Until it is told, the tiles take no
 * tap: the next tap of a burst lands where the tile just made now lies, and would ask to save
 * over it. A host that never answers holds them back no longer than SAVE_HOLD_MS.
 */
let savingSince = 0;
const SAVE_HOLD_MS = 10_000;

function saveOnItsWay(): boolean {
  return savingSince !== 0 && Date.now() - savingSince < SAVE_HOLD_MS;
}

/** Tells the child how the save went; either way the drawing screen comes back after it. */
function announce(outcome: SaveOutcome | null): void {
  savingSince = 0;
  const saved = outcome?.png === true && outcome.sidecar;
  if (saved) cue("saved");
  if (!saved && outcome?.full) tellFull(() => show.canvas());
  else showAlert(msg(saved ? "saved" : "savefailed"), () => show.canvas(), msg("savingtitle"));
}

/**
 * The picker save: PNG, then the tiles, then the sidecar; the alert once both writes answered.
 * The listing is rebuilt while the writes are on their way; a PNG that did not land must not
 * keep its tile, so it is rebuilt again then.
 */
export function saveKleurplaat(name: string): void {
  savingSince = Date.now();
  forgetPicture(storageUrl(name));
  const written = writeDrawing(
    name,
    "png",
    (outcome) => {
      if (!outcome.png) getStoredPages();
      announce(outcome);
    },
    () => getStoredPages(),
  );
  if (!written) announce(null);
}

/**
 * The tile shows the torn page from now on: a picture of its own in place of the small one, so
 * a small picture still being made for the tile cannot come over it.
 */
function cannotOpenTile(div: HTMLElement): void {
  const img = div.querySelector<HTMLImageElement>("img.storeThumb-img");
  if (!img || div.classList.contains("cannot-open")) return;
  div.classList.add("cannot-open");
  const torn = document.createElement("img");
  torn.className = img.className;
  torn.alt = "";
  torn.src = CANNOT_OPEN_PICTURE;
  img.replaceWith(torn);
}

/**
 * A saved drawing that cannot be read: the drawing in progress stays exactly as it was, the
 * child hears it kindly, and its tile shows the torn page from now on.
 */
function cannotOpen(name: string): void {
  for (const div of getById("store_container").querySelectorAll<HTMLElement>(
    ".kleurplaatThumb-div",
  )) {
    if (div.dataset.name === name) cannotOpenTile(div);
  }
  showAlert(msg("cannotOpen"), () => {}, msg("cannotOpenTitle"), CANNOT_OPEN_PICTURE);
}

/**
 * The drawing is read and decoded first; only then is the current one cleared for it, so a
 * file that cannot be read leaves everything as it was.
 */
function loadSaved(name: string): void {
  loadKleurplaat(name, {
    ready: () => clearDrawing(),
    settled: (ok) => {
      if (ok) setDrawingStatus(true);
      else cannotOpen(name);
    },
  });
}

/** What the plus tile hands `storeActionHandler`: a new drawing, not a file name. */
export const NEW_DRAWING = "new";

/** A tile was tapped: a file name, or NEW_DRAWING for the plus tile. */
export function storeActionHandler(name: string): void {
  if (saveOnItsWay()) return;
  if (storePicker.mode === "load") {
    if (!session.state.drawing) {
      analytics().onClick("Load: " + name, "Coloringpages");
      loadSaved(name);
      return;
    }
    // "No" leaves the picker on screen.
    askReplace("newquestion", (button) => {
      if (button === YES) loadSaved(name);
    });
    return;
  }
  if (name === NEW_DRAWING) {
    saveKleurplaat("page_" + Date.now() + ".png");
    return;
  }
  askReplace("overwrite", (button) => {
    if (button === YES) saveKleurplaat(name);
    else show.canvas();
  });
}
