// Saved drawings: the drawing layer as a PNG in the app's drawing folder, with the page record
// beside it as a JSON sidecar, and the load that puts both back. Every file goes through the
// host; the app never names anything but its own fixed files.
//
// A write is not done until the host says it landed. Both saves write through `writeDrawing`:
// the silent save here hands its outcome to its caller; the picker save (in the saved-drawings
// picker) tells the child "saved" only when the PNG and its sidecar both landed. Nothing here
// ever deletes or blanks a file first: the host replaces a file in one write, so a write that
// fails leaves the file that was there before. When the PNG fails but its sidecar landed, the
// earlier sidecar is written back, so the old picture keeps its own page. The other way round
// (new PNG, sidecar failed) the old sidecar stays beside the new picture; the child has been
// told the save failed, the picture itself holds its lines, and a load of it still returns
// normally.
import { PLACEMENT, parseSidecar, sidecarText } from "../core/sidecar.ts";
import { resetLog } from "../draw/history.ts";
import {
  kleurplaat,
  kleurplaatClean,
  kleurplaatLoader,
  kleurplaatPainted,
  pageUrl,
  setNaam,
} from "../draw/kleurplaat.ts";
import { takeDrawingSize } from "../draw/onscreen.ts";
import { analytics, ploxa, type WriteDone } from "../platform/host.ts";
import {
  context,
  contextKleurplaat,
  resetLayer,
  setDrawingStatus,
  whiteSnapshot,
} from "../session/session.ts";
import { kleurplaatDir } from "../settings.ts";
import { getById, warn } from "../shell.ts";
import { encodeLayer } from "../todataurl.ts";

/** The drawing folder, below the host's storage root. */
export const folder = "vimbelo-" + kleurplaatDir;
/** The sub-folder of the sidecars. */
export const SIDECAR_FOLDER = "VMB";
export const SIDECAR_SUFFIX = ".vmb";

/** Whether each of a drawing's two files landed, and whether one failed for lack of space. */
export interface SaveOutcome {
  png: boolean;
  sidecar: boolean;
  /** The host said the device's storage is full. */
  full: boolean;
}

let storageFull: () => void = () => {};

/**
 * Hands the silent save the word for a parent that the device is full (a screen's work, from
 * app.ts): the pause snapshot and a share save without a word of their own otherwise.
 */
export function onStorageFull(tell: () => void): void {
  storageFull = tell;
}

/** Hands the PNG to the host, replacing a file of that name; `done` hears whether it landed. */
export function storeFilePNG(dataUrl: string, name: string, into: string, done?: WriteDone): void {
  try {
    ploxa().saveImageB64(dataUrl, name, into, true, done);
  } catch (error) {
    warn("saveImageB64 failed", error);
    report(done, false);
  }
}

/** Writes a text file in the drawing folder or one of its sub-folders, once that is ready. */
export function storeFile(name: string, text: string, sub?: string, done?: WriteDone): void {
  const path = sub ? folder + "/" + sub : folder;
  try {
    if (ploxa().getAppFolder(path)) {
      ploxa().saveContent(name, text, path, done);
      return;
    }
  } catch (error) {
    warn("saveContent failed", error);
  }
  report(done, false);
}

/** The text of a file below the drawing folder; "" when there is none. */
export function readFile(path: string): string {
  try {
    const text = ploxa().loadContent(folder, "/" + path);
    return typeof text === "string" ? text : "";
  } catch (error) {
    warn("loadContent failed for " + path, error);
    return "";
  }
}

/** The page record as the sidecar text. */
export function sidecarJson(): string {
  return sidecarText(kleurplaat);
}

/** Where the screen loads a saved file from. */
export function storageUrl(name: string): string {
  return ploxa().getStoragePath() + "/" + folder + "/" + encodeURIComponent(name);
}

let lastStamp = 0;

/**
 * The current time in milliseconds as a cache-busting suffix. Two loads in the same millisecond
 * still get different sources, so the second is not mistaken for the picture already held.
 */
export function freshStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** Answers like a host does: later, never inside the call. */
function report(done: WriteDone | undefined, ok: boolean): void {
  if (done) queueMicrotask(() => done(ok));
}

/**
 * The two write callbacks of one save; `settled` runs once both have answered. A failed PNG
 * write with a sidecar that did land would leave the old picture beside the new page record, so
 * the sidecar that was there before is put back.
 */
function pairOfWrites(
  name: string,
  settled: (outcome: SaveOutcome) => void,
): { png: WriteDone; sidecar: WriteDone } {
  const sidecarName = name + SIDECAR_SUFFIX;
  const before = readFile(SIDECAR_FOLDER + "/" + sidecarName);
  let png: boolean | null = null;
  let sidecar: boolean | null = null;
  let full = false;
  const check = () => {
    if (png === null || sidecar === null) return;
    if (!png && sidecar && before !== "") storeFile(sidecarName, before, SIDECAR_FOLDER);
    settled({ png, sidecar, full });
  };
  return {
    png: (ok, failure) => {
      if (png !== null) return;
      png = ok === true;
      full ||= !png && failure === "full";
      check();
    },
    sidecar: (ok, failure) => {
      if (sidecar !== null) return;
      sidecar = ok === true;
      full ||= !sidecar && failure === "full";
      check();
    },
  };
}

/** The drawing layer as a PNG data URL, or null when the surface cannot give one. */
function encodeDrawing(): string | null {
  try {
    return encodeLayer(getById<HTMLCanvasElement>("canvas"), "image/png");
  } catch (error) {
    warn("encoding the drawing failed", error);
    return null;
  }
}

/**
 * Writes the drawing as the PNG `name` with its sidecar, in the order of the flow that asks:
 * `first` is written first, then `between` runs, then the other file. `settled` hears both
 * outcomes once both writes have answered. False (and nothing written) when the layer could
 * not be encoded.
 */
export function writeDrawing(
  name: string,
  first: "png" | "sidecar",
  settled: (outcome: SaveOutcome) => void,
  between?: () => void,
): boolean {
  analytics().onClick("Save: " + name, "Coloringpages");
  const json = sidecarJson();
  const dataUrl = encodeDrawing();
  if (dataUrl === null) return false;
  const writes = pairOfWrites(name, settled);
  const png = () => storeFilePNG(dataUrl, name, folder, writes.png);
  const sidecar = () => storeFile(name + SIDECAR_SUFFIX, json, SIDECAR_FOLDER, writes.sidecar);
  const [one, other] = first === "png" ? [png, sidecar] : [sidecar, png];
  one();
  between?.();
  other();
  return true;
}

/**
 * The silent save (pause snapshot, sharing): sidecar, then PNG; `done` hears the outcome. It
 * shows nothing, but for the word that the device is full: a parent must know that the
 * drawing was not kept.
 */
export const storage = {
  saveKleurplaat(name: string, done?: (outcome: SaveOutcome) => void): void {
    const written = writeDrawing(name, "sidecar", (outcome) => {
      if (outcome.full) storageFull();
      done?.(outcome);
    });
    if (!written && done) queueMicrotask(() => done({ png: false, sidecar: false, full: false }));
  },
};

/**
 * Loads a saved drawing: the painted picture onto the drawing layer and, from the sidecar, the
 * clean page onto the line-art layer. It always returns normally; the caller has emptied the
 * drawing layer and goes on at once, before either picture has arrived.
 */
export function loadKleurplaat(name: string): void {
  kleurplaatPainted.completion = kleurplaatPaintedLoaded;
  resetLayer(contextKleurplaat());
  kleurplaatPainted.assign(storageUrl(name) + "?" + freshStamp());
  // Nothing has arrived yet, so this only starts the undo log afresh on the layer the caller
  // has emptied: that white is the seed, with no read back of the layer.
  const { width, height } = context().canvas;
  kleurplaatPaintedLoaded(whiteSnapshot(width, height));
  kleurplaatJSONLoaded(readFile(SIDECAR_FOLDER + "/" + name + SIDECAR_SUFFIX));
  setDrawingStatus(true);
}

/**
 * Applies a sidecar's placement and page name and lays that page over the layers. A sidecar
 * that cannot be read counts as one without members: no page name, so no line art, and no
 * picture of an earlier page is laid over the drawing later either.
 */
export function kleurplaatJSONLoaded(text: string): void {
  const fields = parseSidecar(text);
  for (const key of PLACEMENT) {
    const value = fields[key];
    // An absent member leaves the field absent, so the next save does not write it either.
    if (value === undefined) Reflect.deleteProperty(kleurplaat, key);
    else kleurplaat[key] = value;
  }
  setNaam(fields.naam);
  const source = fields.naam === undefined ? "" : pageUrl(fields.naam);
  const started = kleurplaatClean.assign(source);
  // The page loader may still hold the page shown before this drawing; choosing that page again
  // would then lay this drawing's lines instead of loading it. So it keeps only the same page.
  if (kleurplaatLoader.src !== kleurplaatClean.src) kleurplaatLoader.assign("");
  if (source !== "" && !started) kleurplaat.draw();
}

/**
 * The painted picture has arrived (or, called at once, nothing has): draw it, new undo base.
 * `emptied` is the layer's pixels when nothing has arrived, if the caller knows them.
 */
export function kleurplaatPaintedLoaded(emptied?: ImageData): void {
  const image = kleurplaatPainted.image;
  if (image) {
    // A drawing saved on layers of another size (the device held the other way) keeps its own.
    takeDrawingSize(image.naturalWidth, image.naturalHeight);
    context().drawImage(image, 0, 0);
  }
  resetLog(image ? undefined : emptied);
}
