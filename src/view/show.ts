// The screen manager: one of five screens at a time, the home, back and menu keys, and the
// fitting of the drawing surfaces to the window.
import { blankDrawing, fitLayers } from "../draw/kleurplaat.ts";
import { showLayers } from "../draw/onscreen.ts";
import { keepAwake } from "../platform/childproof.ts";
import { analytics } from "../platform/host.ts";
import { imageShare } from "../platform/sharing.ts";
import { measure } from "../session/camera.ts";
import { session } from "../session/session.ts";
import { findById, getById, wiringSlot } from "../shell.ts";
import { fitColorPicker } from "./colourpicker.ts";
import { popupHandler } from "./popup.ts";

export type ViewName = "none" | "index" | "picker" | "iconpicker" | "canvas";

type Visibility = "show" | "hide" | "show-in" | "hide-out";
type Screens = [
  index: Visibility,
  main: Visibility,
  pagePicker: Visibility,
  storePicker: Visibility,
  iconPicker: Visibility,
];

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
    if (!session.state.drawing) show.canvasBlank();
    else show.canvas();
  },
  canvasBlank(): void {
    show.canvas();
    blankDrawing();
  },
  /** The toolbar's share button. */
  imageShare: (): void => imageShare(),
};

export function homeButton(): void {
  setTimeout(() => show.index(), 0);
}

/** The back key on the index leaves the app; app.ts hands in how (the pause, then the host). */
const leaving = wiringSlot<() => void>("how the app leaves (wireLeaveApp)");

export function wireLeaveApp(leave: () => void): void {
  leaving.wire(leave);
}

export function backButton(): void {
  analytics().onClick("Back", "Button");
  if (popupHandler.getPopupShown()) {
    if (popupHandler.getShowPrevOnBack()) popupHandler.goToPrevious();
    else popupHandler.hide();
    return;
  }
  if (show.getCurrentView() === "index") {
    leaving.get()();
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
 * Measures the window and the screen once (the camera), fits the layers to them while nothing is
 * drawn, and shows them whole whatever their size; the colour picker's surface follows the
 * window in any case, as it holds no drawing.
 */
export function resize(): void {
  const { width: W, height: H } = measure().window;
  fitLayers();
  showLayers();
  fitColorPicker(W, H);
  document.body.style.fontSize = Math.floor(H / 45) + "px";
}
