// The named records as thin doors: `coloring`, `drawer`, `undo`, `kleurplaatHeader` and the
// palette with its picker entry (`Colours[11]`). Each member reads the drawing session or the
// history, or calls the function that does the work; none keeps state of its own. Nothing of the
// app calls these (lint keeps every module but the test hook from importing this one): the app's
// own code goes through the session (src/session/session.ts), the history's one owner
// (src/draw/history.ts) and the functions the doors call. The test hook hands them to browser
// tests.
import { flagNumber, flagOn } from "./core/prefs.ts";
import { isStrokeTool } from "./core/tools.ts";
import {
  actionOf,
  type ClickAction,
  type ClickFunction,
  functionOf,
  type LogEntry,
  type SlotMark,
  slotOf,
} from "./core/undolog.ts";
import {
  onClickDrawingTool,
  setActiveDrawingTool,
  setColorButton,
  setEraserStatus,
  type Tool,
  type ToolChoice,
} from "./draw/coloring.ts";
import { addClick, type TouchAction } from "./draw/drawer.ts";
import {
  type FillPatch,
  lightRedo,
  lightUndo,
  logFill,
  logStroke,
  resetLog,
  setDrawingStatus,
  undoLog,
} from "./draw/history.ts";
import { blankDrawing, clearDrawing, deleteDrawing, doEmptyCanvas } from "./draw/kleurplaat.ts";
import { imageOf } from "./draw/mirror.ts";
import { PICKER_ENTRY, Colours as swatches } from "./draw/palette.ts";
import { lastFillColour } from "./draw/tools/bucket.ts";
import { calculateArea, moveStroke, pen, pointsBox, startStroke } from "./draw/tools/strokes.ts";
import * as undoing from "./draw/undo.ts";
import { applyTool, closePicker, session, setLayerColour, toolWidth } from "./session/session.ts";
import { restoreInstanceState, saveCurrentInstanceState } from "./store/instance.ts";
import { colorPicker, doShowColorPicker, drawColorPicker } from "./view/colourpicker.ts";
import { drawColours, initColoring, setImage, TOOL_IDS } from "./view/header.ts";

export type { Tool, ToolChoice } from "./draw/coloring.ts";

/**
 * The tool state and the drawing status (`coloring.isDrawing`: something is drawn on the
 * sheet), the colour choices and the page operations. The fields read as fields, but only the
 * operations (or `session.update`) change them.
 */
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
  setActiveDrawingTool: (tool: ToolChoice | string): void => setActiveDrawingTool(tool),
  /** Line width and colour of the drawing layer for the current tool and eraser flag. */
  applyToolToContext: (): void => applyTool(),
  getActiveDrawingTool: (): string => session.state.tool,
  /** 4, 10 or 25 for the stroke tools; nothing for the bucket. */
  getCurrentDrawingRadius: (): number | undefined => toolWidth(),

  setDrawingStatus: (status: boolean): void => setDrawingStatus(status),
  getDrawingStatus: (): boolean => session.state.drawing,

  getEraserStatus: (): boolean => session.state.eraser,
  setEraserStatus: (status: boolean): void => setEraserStatus(status),
  switchEraserStatus: (): void => setEraserStatus(!session.state.eraser),

  returnBooleanToInt: (value: boolean): number => flagNumber(value),
  returnIntToBoolean: (value: unknown): boolean => flagOn(value),

  setColorPickerShown(flag: boolean): void {
    session.update({ pickerShown: flag });
  },
  getColorPickerShown: (): boolean => session.state.pickerShown,

  /** A palette swatch: its colour, the picker closed. */
  setColorButton: (index: number): void => setColorButton(index),
  /** Closes the picker panel once it is armed (the panel follows the session). */
  doKillColorPicker: (): void => closePicker(),
  onClickDrawingTool: (tool: ToolChoice): void => onClickDrawingTool(tool),

  // The page overlay's operations.
  clearDrawing: (): void => clearDrawing(),
  doEmptyCanvas: (): void => doEmptyCanvas(),
  blankDrawing: (completion?: () => void): void => blankDrawing(completion),
  deleteDrawing: (): void => deleteDrawing(),

  // The colour controls on screen and the instance state.
  init: (): void => initColoring(),
  doShowColorPicker: (): void => doShowColorPicker(),
  colorPicker: (tap: { offsetX: number; offsetY: number }): void => colorPicker(tap),
  saveCurrentInstanceState: (): void => saveCurrentInstanceState(),
  restoreInstanceState: (): void => restoreInstanceState(),
};

/**
 * The stroke renderer and the touch entry point. `drawer.isDrawing` is another fact than
 * `coloring.isDrawing`: a stroke is open (set by a stroke start, cleared at every touch end).
 */
export const drawer = {
  get isDrawing(): boolean {
    return pen.open;
  },
  /** The box of the last stroke's touch points. */
  get minX(): number {
    return pointsBox.minX;
  },
  get minY(): number {
    return pointsBox.minY;
  },
  get maxX(): number {
    return pointsBox.maxX;
  },
  get maxY(): number {
    return pointsBox.maxY;
  },
  /** The colour of the last fill. */
  get r(): number {
    return lastFillColour.r;
  },
  get g(): number {
    return lastFillColour.g;
  },
  get b(): number {
    return lastFillColour.b;
  },

  /** The session's colour, as the tools paint it; `setActiveColor` changes it. */
  get activeColor(): string {
    return session.state.colour;
  },
  setActiveColor(colour: string): void {
    session.update({ colour });
  },
  getActiveColor: (): string => session.state.colour,
  /** The layer's colour alone; the tools go on painting with the session's colour. */
  setContextColor: (colour: string): void => setLayerColour(colour),

  start: (x: number, y: number): void => startStroke(x, y),
  move: (x: number, y: number): void => moveStroke(x, y),
  addClick: (px: number, py: number, action: TouchAction): boolean | undefined =>
    addClick(px, py, action),
  calculateArea: (x: number, y: number, action: TouchAction): void => calculateArea(x, y, action),
};

type Snapshot = ImageData | FillPatch;

interface UndoRecord {
  readonly entries: readonly LogEntry[];
  readonly eindId: number;
  /** The ring: the seed's picture, and each fill's patch (the region it painted). */
  readonly pixelMap: readonly (Snapshot | undefined)[];
  readonly pixelMapFunction: readonly (SlotMark | undefined)[];
  readonly pixelMapCurrentSlot: number;
  // The log's entries read as the columns they used to be kept in.
  readonly clickX: readonly number[];
  readonly clickY: readonly number[];
  readonly strokeColour: readonly string[];
  readonly strokeRadius: readonly number[];
  readonly clickFunction: readonly ClickFunction[];
  readonly clickAction: readonly ClickAction[];
  readonly pixelMapSlot: readonly number[];
  readonly redoLogFilled: boolean;
  reset(seed?: ImageData): void;
  addRedoLog(x: number, y: number, action: ClickAction, kind: "draw" | "bucket"): void;
  undo(): boolean;
  redo(): boolean;
  getRedoLogFilled(): boolean;
  setRedoLogFilled(filled: boolean): void;
  reDraw(first: number, last: number): void;
  reInitCanvasProperties(): void;
}

/** The undo log: its state read through from the history, never a copy, and undo and redo. */
export const undo: UndoRecord = {
  get entries(): readonly LogEntry[] {
    return undoLog.entries;
  },
  get eindId(): number {
    return undoLog.eindId;
  },
  get pixelMap(): readonly (Snapshot | undefined)[] {
    return undoLog.pixelMap.map((s) => (s && "tiles" in s ? imageOf(s) : s));
  },
  get pixelMapFunction(): readonly (SlotMark | undefined)[] {
    return undoLog.pixelMapFunction;
  },
  get pixelMapCurrentSlot(): number {
    return undoLog.pixelMapCurrentSlot;
  },

  get clickX(): number[] {
    return undoLog.entries.map((e) => e.x);
  },
  get clickY(): number[] {
    return undoLog.entries.map((e) => e.y);
  },
  get strokeColour(): string[] {
    return undoLog.entries.map((e) => e.colour);
  },
  get strokeRadius(): number[] {
    return undoLog.entries.map((e) => e.radius);
  },
  get clickFunction(): ClickFunction[] {
    return undoLog.entries.map(functionOf);
  },
  get clickAction(): ClickAction[] {
    return undoLog.entries.map(actionOf);
  },
  get pixelMapSlot(): number[] {
    return undoLog.entries.map((_, i) => slotOf(undoLog, i));
  },

  get redoLogFilled(): boolean {
    return session.state.redoFilled;
  },
  reset: resetLog,

  /** A "draw" point of the tool in hand (the pencil for a tool that draws none), or a fill. */
  addRedoLog(x: number, y: number, action: ClickAction, kind: "draw" | "bucket"): void {
    const { tool } = session.state;
    if (kind === "bucket") logFill(x, y);
    else {
      const drawn = isStrokeTool(tool) ? tool : "penseel";
      logStroke(drawn, x, y, action);
    }
  },

  undo: (): boolean => undoing.undo(),
  redo: (): boolean => undoing.redo(),
  getRedoLogFilled: (): boolean => session.state.redoFilled,
  setRedoLogFilled: (filled: boolean): void => lightRedo(filled),
  reDraw: (first: number, last: number): void => undoing.reDraw(first, last),
  reInitCanvasProperties: (): void => undoing.reInitCanvasProperties(),
};

/** The toolbar and palette renderer: each member refreshes the pictures it names. */
export const kleurplaatHeader = {
  setDeleteButtonStatus: (): void => setImage("newbutton"),
  /** The undo button lit or grey: the history keeps the lit state, the button shows it. */
  setUndoButtonStatus(status: boolean): void {
    lightUndo(status);
    setImage("undo_button");
  },
  setRedoButtonStatus: (): void => setImage("redo_button"),
  setSaveButtonStatus: (): void => setImage("storebutton"),
  setShareButtonStatus: (): void => setImage("btn_share"),
  setEraserStatus: (): void => setImage("gum"),
  setDrawingToolsStatus(): void {
    for (const id of TOOL_IDS) setImage(id);
    setImage("gum");
  },
  drawColours: (): void => drawColours(),
  drawColorPicker: (): void => drawColorPicker(),
};

/** The palette, entries 1 to 9 and 11; entry 11 reads the session's picker colour. */
export const Colours: Readonly<Record<number, string>> = { ...swatches };
Object.defineProperty(Colours, PICKER_ENTRY, {
  enumerable: true,
  get: (): string => session.state.pickerColour,
});
