// The coloring page overlay: loading a line-art page, fitting it to the layers, drawing it on
// both of them, fitting the layers to the window, and the operations that start a drawing
// afresh (a page, a blank sheet, delete). The screen work they need (showing the drawing screen,
// fitting the screen, asking first) comes from app.ts through `wirePage`.
import { fitPage } from "../core/fit.ts";
import { type Answer, type Answered, YES } from "../core/question.ts";
import { analytics, ploxa } from "../platform/host.ts";
import { geometry } from "../session/camera.ts";
import { cue } from "../session/cues.ts";
import {
  closePicker,
  context,
  contextKleurplaat,
  resetLayer,
  session,
  sizeLayers,
  wetContext,
  wetWiped,
  whiteLayer,
} from "../session/session.ts";
import { Logger, wiringSlot } from "../shell.ts";
import { pageSource } from "../thema/theme.ts";
import { resetLog, setDrawingStatus } from "./history.ts";
import { ImageHolder } from "./holder.ts";
import { darkenWithLines, type Placement, showLines } from "./lines.ts";

/** What the page operations need from the screens. */
export interface PageScreens {
  /** Shows the drawing screen. */
  showCanvas(): void;
  /** Fits the screen and its layers to the window (`resize` of `show`). */
  fitToWindow(): void;
  /** The replace question with this message. */
  askReplace(messageKey: string, answer: Answered): void;
}

const slot = wiringSlot<PageScreens>("the page operations' screens (wirePage)");
const screens = slot.get;

/** Hands the page operations their screen work; app.ts does this once before the start. */
export function wirePage(with_: PageScreens): void {
  slot.wire(with_);
}

/**
 * The page record. It is also the sidecar of a saved drawing, written with JSON.stringify, so
 * the data members keep this order and `naam` does not exist until a page is named: only then
 * does it appear, as the last member.
 */
export interface Kleurplaat {
  sizeOverride: boolean;
  /** The pages' "medium" variants: never used in this edition, so always false; the sidecar
   * format keeps the member. */
  medium: boolean;
  width: number;
  height: number;
  scalingfactor: number;
  Xoffset: number;
  Yoffset: number;
  naam?: string;
  draw(): void;
  kleurplaatLoaded(): void;
  setkleurplaatLoader(source: string): void;
}

export const kleurplaat: Kleurplaat = {
  sizeOverride: false,
  medium: false,
  width: 0,
  height: 0,
  scalingfactor: 0,
  Xoffset: 0,
  Yoffset: 0,

  /**
   * Lays the clean line art over both layers at the page's place. The drawing layer is darkened
   * with the lines, so laying them again changes nothing that already has them; the line-art
   * layer shows them once, so they stay as crisp as the picture however often they are laid.
   */
  draw(): void {
    const image = kleurplaatClean.image;
    if (!image) return;
    const at = placement();
    darkenWithLines(image, at);
    showLines(contextKleurplaat(), image, at);
  },

  /** A chosen page has arrived: it becomes the clean line art, fitted, drawn, the undo base. */
  kleurplaatLoaded(): void {
    screens().fitToWindow();
    Logger("FIRED:  kleurplaatLoaded...");
    kleurplaatClean.adopt(kleurplaatLoader);
    clearDrawing();
    // Turned while a drawing was in progress, the layers kept that drawing's size; now that it
    // is cleared they take the window's, as for any fresh page.
    const layer = context().canvas;
    const [oldWidth, oldHeight] = [layer.width, layer.height];
    screens().fitToWindow();
    if (layer.width !== oldWidth || layer.height !== oldHeight) doEmptyCanvas();
    fitPageToLayers(kleurplaatLoader.image);
    kleurplaat.draw();
    resetLog();
    cue("page");
  },

  /** Loads a page; the page already held is drawn again at once, keeping its placement. */
  setkleurplaatLoader(source: string): void {
    const current = kleurplaatLoader.src;
    Logger("DRAW: kleurplaatloader: current/src:" + current + "|||" + source);
    if (!kleurplaatLoader.assign(source)) {
      Logger("DRAW: plot same image again..");
      kleurplaat.draw();
    }
  },
};

/**
 * Fits the page to the layers as they are: the window's at start-up, the turned window's after
 * a turn (also one that arrives once the page is on the layers, before anything is drawn).
 */
function fitPageToLayers(image: HTMLImageElement | null): void {
  if (kleurplaat.sizeOverride || !image) return;
  const { width, height } = context().canvas;
  const fit = fitPage(image.naturalWidth, image.naturalHeight, width, height);
  if (fit) Object.assign(kleurplaat, fit);
}

/** The page being loaded. */
export const kleurplaatLoader = new ImageHolder(() => kleurplaat.kleurplaatLoaded());
/** The clean line art of the current page: the picture `draw` paints. */
export const kleurplaatClean = new ImageHolder(() => kleurplaat.draw());
/** A saved painted picture being loaded; the saved-drawing files attach its completion. */
export const kleurplaatPainted = new ImageHolder();

function placement(): Placement {
  const { Xoffset, Yoffset, width, height } = kleurplaat;
  return { x: Xoffset, y: Yoffset, width, height };
}

/** The page's lines laid over the drawing layer inside a box only, as after a stroke's replay. */
export function layLinesIn(box: { x: number; y: number; w: number; h: number }): void {
  const image = kleurplaatClean.image;
  if (image) darkenWithLines(image, placement(), box);
}

/** Whether the clean line art has been given a source (undo and redo lay it over again). */
export function pageImagePresent(): boolean {
  return kleurplaatClean.src !== "";
}

/** Names the page, or removes the name entirely (a sidecar without one). */
export function namePage(naam: string | undefined): void {
  if (naam === undefined) delete kleurplaat.naam;
  else kleurplaat.naam = naam;
}

/** Where a page of this name loads from: the build's pages, or one made from a photo. */
export function pageUrl(naam: string): string {
  return pageSource(naam, () => ploxa().getStoragePath());
}

/** The page last asked for, kept until the confirmation answers. */
export let kleurplaaturl = "";

/** What `kiesKleurplaat` is asked for to start over on the page already there. */
export const FLUSH = "flush";

/** A page tile was tapped (or FLUSH: start over on the same page). */
export function kiesKleurplaat(path: string): void {
  Logger("Kieskleurplaat...");
  kleurplaaturl = path;
  if (session.state.drawing) {
    screens().askReplace("newquestion", confirmCallbackKleurplaat);
    return;
  }
  clearDrawing();
  namePage(path);
  kleurplaat.setkleurplaatLoader(pageUrl(path));
}

/** The answer to "replace the drawing?"; only YES changes anything. */
export function confirmCallbackKleurplaat(button: Answer): void {
  Logger("confirmCallbackKleurplaat");
  if (button !== YES) return;
  clearDrawing();
  if (kleurplaaturl !== FLUSH) {
    namePage(kleurplaaturl);
    kleurplaat.setkleurplaatLoader(pageUrl(kleurplaaturl));
    return;
  }
  kleurplaat.draw();
  resetLog();
}

/** The delete button: after a confirmation, the same page with its colours gone. */
export function deleteDrawing(): void {
  Logger("DELETING DRAWING");
  if (!session.state.drawing) return;
  analytics().onClick("Delete", "Button");
  kiesKleurplaat(FLUSH);
}

function startBlank(source: string, completion?: () => void): void {
  clearDrawing();
  // Assigned directly: when the loader already holds the blank picture nothing loads, and the
  // emptied layers stay as they are (the sheet is there at once; a load tells when it arrives).
  if (!kleurplaatLoader.assign(source)) cue("page");
  namePage("blank.gif");
  session.update({ eraser: false, tool: "penseel" });
  closePicker();
  completion?.();
}

/** A blank sheet with the pencil, asked for first when something is drawn. */
export function blankDrawing(completion?: () => void): void {
  Logger("BLANK DRAWING");
  if (session.state.drawing) {
    screens().askReplace("blankquestion", (button) => {
      if (button === YES) startBlank("thema/blank.gif", completion);
    });
  } else {
    startBlank("beeld/blank.gif", completion);
  }
  closePicker();
}

/** Both layers emptied on the drawing screen, the drawing status off. */
export function clearDrawing(): void {
  Logger("Canvas schoonmaken");
  screens().showCanvas();
  setDrawingStatus(false);
  doEmptyCanvas();
  closePicker();
}

/** Both layers emptied, the drawing layer white with the tool's drawing state, the undo base. */
export function doEmptyCanvas(): void {
  Logger("DO EMPTY CANVAS ");
  resetLayer(contextKleurplaat());
  resetLayer(wetContext());
  wetWiped();
  whiteLayer();
  // The white covers the whole emptied layer, so it is the undo base without a read back.
  resetLog("white");
}

/**
 * Fits the layers to the window as the camera last measured it, while nothing is drawn; answers
 * whether they were re-created. The camera gives the layers' own size for the room between the
 * bars: the device's pixels for it, up to the pixel budget, in whole pixels, so a window whose
 * height is not a multiple of 5 does not re-create (and clear) the layers at every resize.
 */
export function fitLayers(): boolean {
  const { width, height } = geometry().layers;
  const canvas = context().canvas;
  if (session.state.drawing || (canvas.height === height && canvas.width === width)) {
    return false;
  }
  sizeLayers(width, height);
  repaintEmptyLayers();
  return true;
}

/**
 * A re-created layer is transparent, and the touch-end repair would turn it black. Leave it as a
 * just-chosen page is: white ground, the drawing state, the page's lines, and that as the undo
 * base (the old base has the old size).
 */
function repaintEmptyLayers(): void {
  whiteLayer();
  fitPageToLayers(kleurplaatClean.image);
  kleurplaat.draw();
  // Without a page picture the layer is just the white filled in, which needs no read back.
  resetLog(kleurplaatClean.image ? undefined : "white");
}
