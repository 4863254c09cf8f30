// The `coloring` record: a door onto the drawing session for the tool, the eraser, the colour
// choice and the drawing status, plus the page operations of the overlay. The members that
// belong to upper layers (the colour-picker panel, the instance state) are wired by app.ts.
import { analytics } from "../platform/host.ts";
import {
  applyTool,
  closePicker,
  session,
  type Tool,
  type ToolChoice,
  toolWidth,
} from "../session/session.ts";
import { Logger, wiringSlot } from "../shell.ts";
import { setDrawingStatus } from "./history.ts";
import { blankDrawing, clearDrawing, deleteDrawing, doEmptyCanvas } from "./kleurplaat.ts";
import { Colours } from "./palette.ts";

export type { Tool, ToolChoice } from "../session/session.ts";

/** The palette entry of the colour picker. */
export const PICKER_ENTRY = 11;

/**
 * Chooses the colour to paint with: the eraser goes off and the drawing layer takes the colour
 * and the tool's width (in the session). `entry` is the palette entry it came from, if any.
 */
export function chooseColour(colour: string, entry?: number): void {
  session.update({ colour, colourEntry: entry, eraser: false });
}

/** What the record's upper-layer members do: the colour controls on screen, the instance state. */
export interface ColoringWiring {
  init(): void;
  doShowColorPicker(): void;
  colorPicker(tap: { offsetX: number; offsetY: number }): void;
  saveCurrentInstanceState(): void;
  restoreInstanceState(): void;
}

const slot = wiringSlot<ColoringWiring>("the coloring record's screen members (wireColoring)");
const upper = slot.get;

/** Hands the record its upper-layer members, every one of them; app.ts does this once. */
export function wireColoring(with_: ColoringWiring): void {
  slot.wire(with_);
}

// The state reads as fields here, but only the operations below (or `session.update`) change it.
export const coloring = {
  get isDrawing(): boolean {
    return session.state.drawing;
  },
  get activeDrawingTool(): Tool | "none" {
    return session.state.tool;
  },
  get eraserActive(): boolean {
    return session.state.eraser;
  },
  get colorPickerShown(): boolean {
    return session.state.pickerShown;
  },
  get colorSelected(): number {
    return session.state.colourEntry;
  },

  /** A tool, or "eraser" to switch the eraser (only while something is drawn). */
  setActiveDrawingTool(tool: ToolChoice | string): void {
    if (tool === "eraser") {
      if (!session.state.drawing) return;
      coloring.switchEraserStatus();
    } else {
      session.update({ eraser: false, tool: tool as Tool });
    }
    coloring.doKillColorPicker();
  },

  /** Line width and colour of the drawing layer for the current tool and eraser flag. */
  applyToolToContext: (): void => applyTool(),

  getActiveDrawingTool(): string {
    return session.state.tool;
  },
  /** 4, 10 or 25 for the stroke tools; nothing for the bucket. */
  getCurrentDrawingRadius: (): number | undefined => toolWidth(),

  setDrawingStatus: (status: boolean): void => setDrawingStatus(status),
  getDrawingStatus(): boolean {
    return session.state.drawing;
  },

  getEraserStatus(): boolean {
    return session.state.eraser;
  },
  setEraserStatus(status: boolean): void {
    session.update({ eraser: status });
    Logger("Set eraser status to: " + status);
  },
  switchEraserStatus(): void {
    coloring.setEraserStatus(!session.state.eraser);
  },

  returnBooleanToInt(value: boolean): number {
    return value ? 1 : 0;
  },
  returnIntToBoolean(value: unknown): boolean {
    return value === 1;
  },

  setColorPickerShown(flag: boolean): void {
    session.update({ pickerShown: flag });
  },
  getColorPickerShown(): boolean {
    return session.state.pickerShown;
  },

  /** A palette swatch: its colour, the picker closed. */
  setColorButton(index: number): void {
    chooseColour(Colours[index], index);
    coloring.doKillColorPicker();
    analytics().onClick("Kleurbutton " + index, "Color");
  },
  /** Closes the picker panel once it is armed (the panel follows the session). */
  doKillColorPicker: (): void => closePicker(),
  onClickDrawingTool(tool: ToolChoice): void {
    analytics().onClick("drawing-tool-button " + tool, "Drawingtool");
    coloring.setActiveDrawingTool(tool);
  },

  // The page overlay's operations.
  clearDrawing: (): void => clearDrawing(),
  doEmptyCanvas: (): void => doEmptyCanvas(),
  blankDrawing: (completion?: () => void): void => blankDrawing(completion),
  deleteDrawing: (): void => deleteDrawing(),

  // Wired by app.ts (`wireColoring`): the colour controls on screen and the instance state.
  init: (): void => upper().init(),
  doShowColorPicker: (): void => upper().doShowColorPicker(),
  colorPicker: (tap: { offsetX: number; offsetY: number }): void => upper().colorPicker(tap),
  saveCurrentInstanceState: (): void => upper().saveCurrentInstanceState(),
  restoreInstanceState: (): void => upper().restoreInstanceState(),
};
