// The coloring page overlay: loading a line-art page, fitting it to the layers, drawing it on
// both of them, and the operations that start a drawing afresh (a page, a blank sheet, delete).
import { fitPage } from "./core/fit.ts";
import { coloring } from "./draw/coloring.ts";
import { drawer } from "./draw/drawer.ts";
import { ImageHolder } from "./draw/holder.ts";
import { undo, whiteSnapshot } from "./draw/undo.ts";
import { msg } from "./language.ts";
import { analytics } from "./platform/host.ts";
import { context, contextKleurplaat, Logger, resetLayer, shell } from "./shell.ts";
import { showConfirm } from "./view/dialogs.ts";
import { resize, show } from "./view/show.ts";

/** Build switch: small windows use the pages' "medium" variants. */
export const useMedium = false;

/**
 * The page record. It is also the sidecar of a saved drawing, written with JSON.stringify, so
 * the data members keep this order and `naam` does not exist until a page is named: only then
 * does it appear, as the last member.
 */
export interface Kleurplaat {
  sizeOverride: boolean;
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
  init(windowWidth: number, windowHeight: number): void;
}

export const kleurplaat: Kleurplaat = {
  sizeOverride: false,
  medium: false,
  width: 0,
  height: 0,
  scalingfactor: 0,
  Xoffset: 0,
  Yoffset: 0,

  /** Lays the clean line art over both layers at the page's place; nothing is cleared first. */
  draw(): void {
    const image = kleurplaatClean.image;
    if (!image) return;
    const { Xoffset, Yoffset, width, height } = kleurplaat;
    context().drawImage(image, Xoffset, Yoffset, width, height);
    contextKleurplaat().drawImage(image, Xoffset, Yoffset, width, height);
  },

  /** A chosen page has arrived: it becomes the clean line art, fitted, drawn, the undo base. */
  kleurplaatLoaded(): void {
    resize();
    Logger("FIRED:  kleurplaatLoaded...");
    kleurplaatClean.adopt(kleurplaatLoader);
    clearDrawing();
    const image = kleurplaatLoader.image;
    if (!kleurplaat.sizeOverride && image) {
      const fit = fitPage(
        image.naturalWidth,
        image.naturalHeight,
        shell.docwidth,
        context().canvas.height,
      );
      if (fit) Object.assign(kleurplaat, fit);
    }
    kleurplaat.draw();
    undo.reset();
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

  init(windowWidth: number, windowHeight: number): void {
    if (useMedium && (windowWidth < 500 || windowHeight < 700)) kleurplaat.medium = true;
  },
};

/** The page being loaded. */
export const kleurplaatLoader = new ImageHolder(() => kleurplaat.kleurplaatLoaded());
/** The clean line art of the current page: the picture `draw` paints. */
export const kleurplaatClean = new ImageHolder(() => kleurplaat.draw());
/** A saved painted picture being loaded; the saved-drawing files attach its completion. */
export const kleurplaatPainted = new ImageHolder();

/** Whether the clean line art has been given a source (undo and redo lay it over again). */
export function pageImagePresent(): boolean {
  return kleurplaatClean.src !== "";
}

/** Names the page, or removes the name entirely (a sidecar without one). */
export function setNaam(naam: string | undefined): void {
  if (naam === undefined) delete kleurplaat.naam;
  else kleurplaat.naam = naam;
}

/** The page last asked for, kept until the confirmation answers. */
export let kleurplaaturl = "";

function askReplace(messageKey: string, answer: (button: string) => void): void {
  showConfirm(msg(messageKey), answer, msg("newtitle"), msg("newno") + "," + msg("newyes"));
}

/** A page tile was tapped (or "flush": start over on the same page). */
export function kiesKleurplaat(path: string): void {
  Logger("Kieskleurplaat...");
  kleurplaaturl = path;
  if (coloring.getDrawingStatus()) {
    askReplace("newquestion", confirmCallbackKleurplaat);
    return;
  }
  clearDrawing();
  setNaam(path);
  kleurplaat.setkleurplaatLoader("thema/" + path);
}

/** The answer to "replace the drawing?"; only "2" (yes) changes anything. */
export function confirmCallbackKleurplaat(button: string): void {
  Logger("confirmCallbackKleurplaat");
  if (button !== "2") return;
  clearDrawing();
  if (kleurplaaturl !== "flush") {
    setNaam(kleurplaaturl);
    kleurplaat.setkleurplaatLoader("thema/" + kleurplaaturl);
    return;
  }
  kleurplaat.draw();
  undo.reset();
}

/** The delete button: after a confirmation, the same page with its colours gone. */
export function deleteDrawing(): void {
  Logger("DELETING DRAWING");
  if (!coloring.getDrawingStatus()) return;
  analytics().onClick("Delete", "Button");
  kiesKleurplaat("flush");
}

function startBlank(source: string, completion?: () => void): void {
  clearDrawing();
  // Assigned directly: when the loader already holds the blank picture nothing loads, and the
  // emptied layers stay as they are.
  kleurplaatLoader.src = source;
  setNaam("blank.gif");
  coloring.setActiveDrawingTool("penseel");
  completion?.();
}

/** A blank sheet with the pencil, asked for first when something is drawn. */
export function blankDrawing(completion?: () => void): void {
  Logger("BLANK DRAWING");
  if (coloring.getDrawingStatus()) {
    askReplace("blankquestion", (button) => {
      if (button === "2") startBlank("thema/blank.gif", completion);
    });
  } else {
    startBlank("beeld/blank.gif", completion);
  }
  coloring.doKillColorPicker();
}

/** Both layers emptied on the drawing screen, the drawing status off. */
export function clearDrawing(): void {
  Logger("Canvas schoonmaken");
  show.canvas();
  coloring.setDrawingStatus(false);
  doEmptyCanvas();
  coloring.doKillColorPicker();
}

/** Both layers emptied, the drawing layer white with the tool's drawing state, the undo base. */
export function doEmptyCanvas(): void {
  Logger("DO EMPTY CANVAS ");
  const ctx = context();
  resetLayer(ctx);
  resetLayer(contextKleurplaat());
  ctx.fillStyle = "rgba(255, 255, 255, 1)";
  // The recorded window size covers the layer unless the window has grown since start-up and
  // the layer with it; no part of the layer may stay transparent (the repair would blacken it).
  const { width: w, height: h } = ctx.canvas;
  ctx.fillRect(0, 0, Math.max(shell.docwidth, w), Math.max(shell.docheight, h));
  ctx.beginPath();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  drawer.setContextColor(drawer.getActiveColor());
  const width = coloring.getCurrentDrawingRadius();
  if (width !== undefined) ctx.lineWidth = width;
  // The white covers the whole emptied layer, so it is the undo base without a read back.
  undo.reset(whiteSnapshot(w, h));
}
