// The screen manager: one of five screens at a time, the home, back and menu keys, and the
// fitting of the drawing surfaces to the window.
import { onPause } from "../app.ts";
import { coloring } from "../draw/coloring.ts";
import { undo, whiteSnapshot } from "../draw/undo.ts";
import { kleurplaat, kleurplaatClean } from "../kleurplaat.ts";
import { keepAwake } from "../platform/childproof.ts";
import { analytics, ploxa } from "../platform/host.ts";
import { imageShare } from "../platform/sharing.ts";
import { context, findById, getById } from "../shell.ts";
import { kleurplaatHeader } from "./header.ts";
import { popupHandler } from "./popup.ts";

export type ViewName = "none" | "index" | "picker" | "iconpicker" | "canvas";

type Vis = "show" | "hide" | "show-in" | "hide-out";
type Screens = [index: Vis, main: Vis, pagePicker: Vis, storePicker: Vis, iconPicker: Vis];

const SCREEN_IDS = [
  "index",
  "main",
  "kleurplaatPickerWrapper",
  "storePickerWrapper",
  "iconPickerWrapper",
] as const;

const SWITCHES: Record<
  "index" | "kleurplaatPicker" | "iconPicker" | "storePicker" | "canvas",
  [ViewName, Screens]
> = {
  index: ["index", ["show-in", "hide", "hide", "hide", "hide-out"]],
  kleurplaatPicker: ["picker", ["hide", "hide", "show", "hide", "hide"]],
  iconPicker: ["iconpicker", ["hide", "hide", "hide", "hide", "show-in"]],
  storePicker: ["picker", ["hide", "hide", "hide", "show", "hide-out"]],
  canvas: ["canvas", ["hide", "show-in", "hide", "hide", "hide"]],
};

function switchTo(name: keyof typeof SWITCHES): void {
  const [view, screens] = SWITCHES[name];
  show.setCurrentView(view);
  screens.forEach((vis, i) => {
    const el = getById(SCREEN_IDS[i]);
    el.style.visibility = vis.startsWith("show") ? "visible" : "hidden";
    if (vis === "show-in") el.style.display = "block";
    if (vis === "hide-out") el.style.display = "none";
  });
  if (name !== "storePicker") {
    const plus = findById("plus-div");
    if (plus) plus.style.display = "none";
  }
  keepAwake(view === "canvas");
}

export const show = {
  currentView: "none" as ViewName,
  setCurrentView(name: ViewName): void {
    show.currentView = name;
  },
  getCurrentView(): ViewName {
    return show.currentView;
  },
  index: (): void => switchTo("index"),
  kleurplaatPicker: (): void => switchTo("kleurplaatPicker"),
  /** The other-apps page comes after a short pause, so the arrow tile's tap shows first. */
  iconPicker(): void {
    setTimeout(() => switchTo("iconPicker"), 200);
  },
  storePicker: (): void => switchTo("storePicker"),
  canvas: (): void => switchTo("canvas"),
  canvasResumeLast(): void {
    if (!coloring.getDrawingStatus()) show.canvasBlank();
    else show.canvas();
  },
  canvasBlank(): void {
    show.canvas();
    coloring.blankDrawing();
  },
  /** The toolbar's share button. */
  imageShare: (): void => imageShare(),
};

export function homeButton(): void {
  setTimeout(() => show.index(), 0);
}

export function backButton(): void {
  analytics().onClick("Back", "Button");
  if (popupHandler.getPopupShown()) {
    if (popupHandler.getShowPrevOnBack()) popupHandler.goToPrevious();
    else popupHandler.hide();
    return;
  }
  if (show.getCurrentView() === "index") {
    onPause();
    ploxa().moveToBackground();
    return;
  }
  setTimeout(() => show.index(), 0);
}

export function optionButton(): void {
  if (popupHandler.getPopupShown()) popupHandler.hide();
  else popupHandler.show("appPromotion", "optionMenu");
}

export function onWindowResize(): void {
  for (const id of ["wrapper", "main"]) {
    const el = getById(id);
    el.style.width = window.innerWidth + "px";
    el.style.height = window.innerHeight + "px";
  }
  resize();
}

/**
 * Fits the layers to the window while nothing is drawn. A surface takes only the whole part of
 * the height it is given, so the comparison is made with that whole number: otherwise a window
 * whose height is not a multiple of 5 would re-create (and clear) the layers at every resize.
 */
export function resize(): void {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const targetHeight = Math.round(H) * 0.8;
  const targetWidth = Math.round(W);
  const canvas = getById<HTMLCanvasElement>("canvas");
  if (
    !coloring.getDrawingStatus() &&
    (canvas.height !== Math.floor(targetHeight) || canvas.width !== targetWidth)
  ) {
    const lineArt = getById<HTMLCanvasElement>("kleurplaatCanvas");
    for (const layer of [canvas, lineArt]) {
      layer.height = targetHeight;
      layer.width = W;
    }
    const picker = getById<HTMLCanvasElement>("colorcanvas");
    picker.width = 0.8 * W;
    picker.height = 0.7 * H;
    kleurplaatHeader.drawColorPicker();
    kleurplaat.init(W, H);
    repaintEmptyLayers();
  }
  document.body.style.fontSize = Math.floor(H / 45) + "px";
  positionBackground();
}

/**
 * A re-created layer is transparent, and the touch-end repair would turn it black. Leave it as a
 * just-chosen page is: white ground, the drawing state, the page's lines, and that as the undo
 * base (the old base has the old size).
 */
function repaintEmptyLayers(): void {
  const ctx = context();
  ctx.fillStyle = "rgba(255, 255, 255, 1)";
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  coloring.applyToolToContext();
  kleurplaat.draw();
  // Without a page picture the layer is just the white filled in, which needs no read back.
  const { width, height } = ctx.canvas;
  undo.reset(kleurplaatClean.image ? undefined : whiteSnapshot(width, height));
}

/** The backgrounds are stretched by the layout alone; nothing to do on screen. */
export function positionBackground(): void {}
