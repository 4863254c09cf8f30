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
import { LAYER_PIXEL_BUDGET } from "../core/devicescale.ts";
import { fitPage } from "../core/fit.ts";
import { type PictureVerdict, pictureVerdict, readPngHeader } from "../core/pngheader.ts";
import { PLACEMENT, parseSidecar, placementOnLayer, sidecarText } from "../core/sidecar.ts";
import { resetLog, setDrawingStatus } from "../draw/history.ts";
import {
  kleurplaat,
  kleurplaatClean,
  kleurplaatLoader,
  kleurplaatPainted,
  namePage,
  pageUrl,
} from "../draw/kleurplaat.ts";
import { showLines } from "../draw/lines.ts";
import { takeDrawingSize } from "../draw/onscreen.ts";
import { analytics, ploxa, type WriteDone } from "../platform/host.ts";
import { context, contextKleurplaat, resetLayer } from "../session/session.ts";
import { kleurplaatDir } from "../settings.ts";
import { getById, warn, wiringSlot } from "../shell.ts";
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

const storageFull = wiringSlot<() => void>("the word that the device is full (wireStorageFull)");

/**
 * Hands the silent save the word for a parent that the device is full (a screen's work, from
 * app.ts): the pause snapshot and a share save without a word of their own otherwise.
 */
export function wireStorageFull(tell: () => void): void {
  storageFull.wire(tell);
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

let silentSaveCount = 0;

/** How many silent saves this run has begun: a write prepared before one is older than it. */
export function silentSaves(): number {
  return silentSaveCount;
}

/**
 * The silent save (pause snapshot, sharing): sidecar, then PNG; `done` hears the outcome. It
 * shows nothing, but for the word that the device is full: a parent must know that the
 * drawing was not kept.
 */
export const storage = {
  saveKleurplaat(name: string, done?: (outcome: SaveOutcome) => void): void {
    silentSaveCount++;
    const written = writeDrawing(name, "sidecar", (outcome) => {
      if (outcome.full) storageFull.get()();
      done?.(outcome);
    });
    if (!written && done) queueMicrotask(() => done({ png: false, sidecar: false, full: false }));
  },
};

/** How a load ends, for its caller. */
export interface LoadSteps {
  /**
   * Runs once the picture has been read and decoded, just before it goes onto the layers: the
   * caller clears what it must then, so a picture that cannot be used clears nothing.
   */
  ready?: () => void;
  /** Hears whether the picture went onto the layers. */
  settled?: (ok: boolean) => void;
}

/** The latest load; an earlier one still on its way gives way to it. */
let loadSeq = 0;
/** Loads whose bytes are still being read, before the picture itself is asked for. */
let checking = 0;

/** Whether a saved picture is on its way to the layers (read, checked or loading). */
export function pictureOnItsWay(): boolean {
  return checking > 0 || kleurplaatPainted.loading;
}

/**
 * The verdict on a stored picture from its bytes, before anything decodes it; null when the
 * page cannot read them (a shell's own address): then the picture's own size decides.
 */
async function checkBytes(url: string): Promise<PictureVerdict | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return pictureVerdict(readPngHeader(bytes), LAYER_PIXEL_BUDGET);
  } catch (error) {
    warn("the drawing's bytes could not be read", error);
    return null;
  }
}

/**
 * Makes the engine decode the picture now, on a surface of one pixel: a picture it cannot
 * decode throws here, before anything of the drawing in progress is cleared.
 */
function decodeNow(image: HTMLImageElement): void {
  const probe = document.createElement("canvas");
  probe.width = 1;
  probe.height = 1;
  const g = probe.getContext("2d");
  if (!g) throw new Error("no 2D canvas");
  g.drawImage(image, 0, 0, 1, 1, 0, 0, 1, 1);
}

/** The picture on the drawing layer at (0, 0), scaled down smoothly when it is drawn smaller. */
function drawPicture(image: HTMLImageElement, size: { width: number; height: number }): void {
  const g = context();
  if (size.width === image.naturalWidth && size.height === image.naturalHeight) {
    g.drawImage(image, 0, 0);
    return;
  }
  g.save();
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = "high";
  g.drawImage(image, 0, 0, size.width, size.height);
  g.restore();
}

/**
 * Loads a saved drawing: the painted picture onto the drawing layer and, from the sidecar, the
 * clean page onto the line-art layer. The picture's header is read first: one of absurd size,
 * not a PNG or cut short is refused, one beyond the layer budget is drawn smaller, whole. Only
 * once it has been decoded does `steps.ready` run and the picture go onto the layers, so a
 * damaged file leaves the drawing in progress as it was; `steps.settled` hears which it was.
 */
export function loadKleurplaat(name: string, steps: LoadSteps = {}): void {
  const token = ++loadSeq;
  const url = storageUrl(name) + "?" + freshStamp();
  const refuse = (reason: string) => {
    if (token !== loadSeq) return;
    warn("the drawing " + name + " cannot be used: " + reason);
    kleurplaatPainted.completion = null;
    kleurplaatPainted.failure = null;
    steps.settled?.(false);
  };
  checking++;
  void checkBytes(url).then((verdict) => {
    checking--;
    if (token !== loadSeq) return;
    if (verdict && !verdict.ok) {
      refuse(verdict.reason);
      return;
    }
    kleurplaatPainted.failure = () => refuse("unreadable");
    kleurplaatPainted.completion = () => {
      if (token !== loadSeq) return;
      const image = kleurplaatPainted.image;
      const size =
        verdict ??
        pictureVerdict(
          image && { width: image.naturalWidth, height: image.naturalHeight },
          LAYER_PIXEL_BUDGET,
        );
      if (!image || !size.ok) {
        refuse(size.ok ? "unreadable" : size.reason);
        return;
      }
      try {
        decodeNow(image);
      } catch (error) {
        warn("the drawing could not be decoded", error);
        refuse("undecodable");
        return;
      }
      steps.ready?.();
      resetLayer(contextKleurplaat());
      // A drawing saved on layers of another size (the device held the other way) keeps its own.
      takeDrawingSize(size.width, size.height);
      // The page first, so a page already held is laid under the picture, which holds its lines.
      kleurplaatJSONLoaded(readFile(SIDECAR_FOLDER + "/" + name + SIDECAR_SUFFIX), size.scale);
      drawPicture(image, size);
      resetLog();
      showLinesOnArrival();
      setDrawingStatus(true);
      steps.settled?.(true);
    };
    kleurplaatPainted.assign(url);
  });
}

/**
 * Applies a sidecar's placement and page name and lays that page over the layers. A sidecar
 * that cannot be read counts as one without members: no page name, so no line art, and no
 * picture of an earlier page is laid over the drawing later either. The placement is scaled
 * with the picture (`scale`) and held to the layer; a page without a usable placement is fitted
 * to the layer afresh once its picture is there.
 */
export function kleurplaatJSONLoaded(text: string, scale = 1): void {
  const fields = parseSidecar(text);
  const layer = context().canvas;
  const placed = placementOnLayer(fields, layer, scale);
  for (const key of PLACEMENT) {
    const value = placed?.[key];
    // An absent member leaves the field absent, so the next save does not write it either.
    if (value === undefined) Reflect.deleteProperty(kleurplaat, key);
    else kleurplaat[key] = value;
  }
  namePage(fields.naam);
  const source = fields.naam === undefined ? "" : pageUrl(fields.naam);
  const started = kleurplaatClean.assign(source);
  if (!placed && source !== "") fitWhenThere(layer, started);
  // The page loader may still hold the page shown before this drawing; choosing that page again
  // would then lay this drawing's lines instead of loading it. So it keeps only the same page.
  if (kleurplaatLoader.src !== kleurplaatClean.src) kleurplaatLoader.assign("");
  if (source !== "" && !started) kleurplaat.draw();
}

/** A page named without a usable placement: fitted once its picture is there. */
let fitOnArrival: (() => void) | null = null;

/**
 * A page named without a placement it can be laid at: until its picture is there it covers the
 * layer (finite values, never drawn), then it is fitted as a freshly chosen page is.
 */
function fitWhenThere(layer: { width: number; height: number }, loading: boolean): void {
  Object.assign(kleurplaat, { Xoffset: 0, Yoffset: 0, width: layer.width, height: layer.height });
  const fitNow = () => {
    const image = kleurplaatClean.image;
    const at = image && fitPage(image.naturalWidth, image.naturalHeight, layer.width, layer.height);
    if (at) Object.assign(kleurplaat, at);
  };
  if (loading) fitOnArrival = fitNow;
  else fitNow();
}

/**
 * A page still on its way when the loaded picture went onto the layer: the picture holds its
 * lines already, so when the page arrives it is shown on the line-art layer only (the next touch
 * end lays its ceiling as always), and the picture stays exactly as it was saved.
 */
function showLinesOnArrival(): void {
  if (!kleurplaatClean.loading) {
    fitOnArrival = null;
    return;
  }
  const after = kleurplaatClean.completion;
  kleurplaatClean.completion = () => {
    kleurplaatClean.completion = after;
    fitOnArrival?.();
    fitOnArrival = null;
    const image = kleurplaatClean.image;
    const { Xoffset: x, Yoffset: y, width, height } = kleurplaat;
    if (image) showLines(contextKleurplaat(), image, { x, y, width, height });
  };
}
