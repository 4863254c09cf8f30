// The toolbar and palette renderer `kleurplaatHeader`, and the colour operations of `coloring`:
// the swatches, the picker swatch and the sliding colour-picker panel.
import { coloring, type ToolChoice } from "../draw/coloring.ts";
import { drawer } from "../draw/drawer.ts";
import { Colours } from "../draw/palette.ts";
import { undo } from "../draw/undo.ts";
import { analytics, ploxa } from "../platform/host.ts";
import { remote } from "../platform/remotesettings.ts";
import { facebookConnector } from "../platform/sharing.ts";
import { context, findById, getById, shell } from "../shell.ts";
import { applyImage, type BarState, buildBars } from "./toolbar.ts";

export const width_selectedcolor = "10%";
export const width_color = "6.1%";
const PICKER_SWATCH_WIDTH = "11%";
const PICKER_PICTURE = "beeld/colorpicker3.png";
/** Taps on the panel count only this long after it opened, so the opening tap is not a pick. */
export const PICKER_ARMING_MS = 800;

/**
 * The state as the rules see it, read when a rule asks: a rule that stops at "nothing drawn"
 * never asks the host about the SD card or the network.
 */
function liveState(undoLit = false): BarState {
  return {
    get drawing() {
      return coloring.getDrawingStatus();
    },
    get tool() {
      return coloring.getActiveDrawingTool();
    },
    get eraser() {
      return coloring.getEraserStatus();
    },
    get sdcard() {
      return ploxa().isSDCardPresent() === true;
    },
    get online() {
      return ploxa().isConnectingToInternet() === true;
    },
    get socialShare() {
      return (
        facebookConnector.LoggedOn() &&
        remote.fbIconChange === "yes" &&
        facebookConnector.enabled() &&
        !facebookConnector.Excluded()
      );
    },
    get published() {
      return facebookConnector.getCurrentColoringPublished();
    },
    undoLit,
    get redoFilled() {
      return undo.getRedoLogFilled();
    },
  };
}

function setImage(id: string, undoLit?: boolean): void {
  buildBars();
  applyImage(id, liveState(undoLit));
}

function colorCanvas(): HTMLCanvasElement {
  return getById<HTMLCanvasElement>("colorcanvas");
}

function pickerContext(): CanvasRenderingContext2D | null {
  return colorCanvas().getContext("2d", { willReadFrequently: true });
}

export const kleurplaatHeader = {
  setDeleteButtonStatus: (): void => setImage("newbutton"),
  setUndoButtonStatus: (status: boolean): void => setImage("undo_button", status),
  setRedoButtonStatus: (): void => setImage("redo_button"),
  setSaveButtonStatus: (): void => setImage("storebutton"),
  setShareButtonStatus: (): void => setImage("btn_share"),
  setEraserStatus: (): void => setImage("gum"),

  setDrawingToolsStatus(): void {
    for (const id of ["penseel", "kwast", "roller", "bucket"]) setImage(id);
    kleurplaatHeader.setEraserStatus();
  },

  /** Wide swatches show the active colour; more than one can be wide when entries match. */
  drawColours(): void {
    buildBars();
    const active = drawer.getActiveColor();
    for (let i = 2; i <= 9; i++) {
      const swatch = findById(String(i));
      if (!swatch) continue;
      const selected = active === Colours[i];
      swatch.style.backgroundColor = Colours[i];
      swatch.style.borderWidth = selected ? "3px" : "2px";
      swatch.style.width = selected ? width_selectedcolor : width_color;
    }
    const picker = findById("11");
    if (!picker) return;
    if (active === Colours[11]) {
      picker.style.borderWidth = "3px";
      picker.style.width = PICKER_SWATCH_WIDTH;
      picker.style.backgroundColor = Colours[11];
    } else {
      picker.style.borderWidth = "0px";
      picker.style.width = "0%";
    }
  },

  /** Nothing waits for the picture: it appears when it has loaded. */
  drawColorPicker(): void {
    const image = new Image();
    image.onload = () => {
      pickerContext()?.drawImage(image, 8, 8, 0.8 * shell.docwidth, 0.62 * shell.docheight);
    };
    image.src = PICKER_PICTURE;
  },
};

/** Line width for the active tool; the bucket leaves it as it is. */
function applyToolWidth(): void {
  const width = coloring.getCurrentDrawingRadius();
  if (width !== undefined) context().lineWidth = width;
}

function useColour(colour: string): void {
  drawer.setActiveColor(colour);
  drawer.setContextColor(colour);
}

/** `init` of `coloring`, once at start-up after the layers were sized. */
export function initColoring(): void {
  buildBars();
  wireColorPicker();
  const wrapper = getById("wrapper");
  wrapper.style.width = window.innerWidth + "px";
  wrapper.style.height = window.innerHeight + "px";
  coloring.setActiveDrawingTool("bucket");
  useColour(Colours[4]);
  kleurplaatHeader.drawColours();
  kleurplaatHeader.drawColorPicker();
}

export function setColorButton(index: number): void {
  coloring.colorSelected = index;
  useColour(Colours[index]);
  kleurplaatHeader.drawColours();
  applyToolWidth();
  doKillColorPicker();
  coloring.setEraserStatus(false);
  kleurplaatHeader.setDrawingToolsStatus();
  analytics().onClick("Kleurbutton " + index, "Color");
}

function panel(): HTMLElement {
  return getById("colorpicker");
}

export function doShowColorPicker(): void {
  analytics().onClick("Colorpicker", "Color");
  if (coloring.getColorPickerShown()) {
    doKillColorPicker();
    return;
  }
  const p = panel();
  p.style.height = "70%";
  p.style.bottom = "11%";
  // Never cancelled: a second opening starts a second timer, and both simply arm the panel.
  setTimeout(() => coloring.setColorPickerShown(true), PICKER_ARMING_MS);
  useColour(Colours[11]);
  kleurplaatHeader.drawColours();
  coloring.setEraserStatus(false);
  kleurplaatHeader.setDrawingToolsStatus();
  applyToolWidth();
}

/** Closes the panel only once it is armed, so the opening tap cannot close it again. */
export function doKillColorPicker(): void {
  if (!coloring.getColorPickerShown()) return;
  panel().style.bottom = "-100%";
  coloring.setColorPickerShown(false);
}

const hex2 = (n: number): string => n.toString(16).padStart(2, "0");

/** The colour text of one pixel, lower-case; alpha plays no part. */
export function pixelColour(data: ArrayLike<number>): string {
  return "#" + hex2(data[0]) + hex2(data[1]) + hex2(data[2]);
}

/** A tap on the picker picture, with its position relative to the picture surface. */
export function colorPicker(tap: { offsetX: number; offsetY: number }): void {
  coloring.colorSelected = 11;
  if (!coloring.getColorPickerShown()) return;
  const ctx = pickerContext();
  if (!ctx) return;
  const colour = pixelColour(
    ctx.getImageData(Math.floor(tap.offsetX), Math.floor(tap.offsetY), 1, 1).data,
  );
  // Outside the wheel the surface is transparent, which reads as black: treat it as "close".
  if (colour === "#000000") {
    doKillColorPicker();
    return;
  }
  useColour(colour);
  Colours[11] = colour;
  kleurplaatHeader.drawColours();
  panel().style.backgroundColor = colour;
  coloring.setEraserStatus(false);
  kleurplaatHeader.setDrawingToolsStatus();
  applyToolWidth();
}

export function onClickDrawingTool(tool: ToolChoice): void {
  analytics().onClick("drawing-tool-button " + tool, "Drawingtool");
  coloring.setActiveDrawingTool(tool);
}

let pickerWired = false;

/** The picker surface reports its taps to `colorPicker`, once. */
export function wireColorPicker(): void {
  if (pickerWired) return;
  const surface = findById("colorcanvas");
  if (!surface) return;
  pickerWired = true;
  surface.addEventListener("click", (event) =>
    coloring.colorPicker({
      offsetX: Math.floor(event.offsetX),
      offsetY: Math.floor(event.offsetY),
    }),
  );
}
