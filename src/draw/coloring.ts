// Tool state and drawing status. The record also carries the operations of the page overlay,
// the colour controls and the instance state, which live in their own modules.
import { blankDrawing, clearDrawing, deleteDrawing, doEmptyCanvas } from "../kleurplaat.ts";
import { diskstorage } from "../platform/diskstorage.ts";
import { context, Logger } from "../shell.ts";
import { restoreInstanceState, saveCurrentInstanceState } from "../store/instance.ts";
import {
  colorPicker,
  doKillColorPicker,
  doShowColorPicker,
  initColoring,
  kleurplaatHeader,
  onClickDrawingTool,
  setColorButton,
} from "../view/header.ts";
import { drawer } from "./drawer.ts";
import { backgroundcolour } from "./palette.ts";

export type Tool = "penseel" | "kwast" | "roller" | "bucket";
export type ToolChoice = Tool | "eraser";

const RADIUS: Record<string, number> = { penseel: 4, kwast: 10, roller: 25 };
const ERASER_WIDTH = 20;

export const coloring = {
  isDrawing: false,
  activeDrawingTool: "none" as Tool | "none",
  eraserActive: false,
  colorPickerShown: false,
  colorSelected: 4,

  setActiveDrawingTool(tool: ToolChoice | string): void {
    if (tool === "eraser") {
      if (!coloring.isDrawing) return;
      coloring.switchEraserStatus();
    } else {
      coloring.eraserActive = false;
      coloring.activeDrawingTool = tool as Tool;
    }
    kleurplaatHeader.setDrawingToolsStatus();
    coloring.applyToolToContext();
    coloring.doKillColorPicker();
  },

  /** Line width and colour of the drawing layer for the current tool and eraser flag. */
  applyToolToContext(): void {
    const ctx = context();
    if (coloring.eraserActive) {
      ctx.lineWidth = ERASER_WIDTH;
      drawer.setContextColor(backgroundcolour);
    } else {
      const width = coloring.getCurrentDrawingRadius();
      if (width !== undefined) ctx.lineWidth = width;
      drawer.setContextColor(drawer.getActiveColor());
    }
  },

  getActiveDrawingTool(): string {
    return coloring.activeDrawingTool;
  },
  /** 4, 10 or 25 for the stroke tools; nothing for the bucket. */
  getCurrentDrawingRadius(): number | undefined {
    return RADIUS[coloring.activeDrawingTool];
  },

  setDrawingStatus(status: boolean): void {
    if (status === coloring.isDrawing) return;
    coloring.isDrawing = status;
    kleurplaatHeader.setDeleteButtonStatus();
    kleurplaatHeader.setUndoButtonStatus(status);
    kleurplaatHeader.setSaveButtonStatus();
    kleurplaatHeader.setShareButtonStatus();
    coloring.eraserActive = false;
    kleurplaatHeader.setDrawingToolsStatus();
    diskstorage.savePref("isDrawing", coloring.returnBooleanToInt(status));
  },
  getDrawingStatus(): boolean {
    return coloring.isDrawing;
  },

  getEraserStatus(): boolean {
    return coloring.eraserActive;
  },
  setEraserStatus(status: boolean): void {
    coloring.eraserActive = status;
    Logger("Set eraser status to: " + status);
  },
  switchEraserStatus(): void {
    coloring.setEraserStatus(!coloring.eraserActive);
  },

  returnBooleanToInt(value: boolean): number {
    return value ? 1 : 0;
  },
  returnIntToBoolean(value: unknown): boolean {
    return value === 1;
  },

  setColorPickerShown(flag: boolean): void {
    coloring.colorPickerShown = flag;
  },
  getColorPickerShown(): boolean {
    return coloring.colorPickerShown;
  },

  // The page overlay's operations.
  clearDrawing: (): void => clearDrawing(),
  doEmptyCanvas: (): void => doEmptyCanvas(),
  blankDrawing: (completion?: () => void): void => blankDrawing(completion),
  deleteDrawing: (): void => deleteDrawing(),

  // The colour controls.
  init: (): void => initColoring(),
  setColorButton: (index: number): void => setColorButton(index),
  doShowColorPicker: (): void => doShowColorPicker(),
  doKillColorPicker: (): void => doKillColorPicker(),
  colorPicker: (event: { offsetX: number; offsetY: number }): void => colorPicker(event),
  onClickDrawingTool: (tool: ToolChoice): void => onClickDrawingTool(tool),

  // The instance state.
  saveCurrentInstanceState: (): void => saveCurrentInstanceState(),
  restoreInstanceState: (): void => restoreInstanceState(),
};
