// Stand-in until the toolbar and palette land: button images are not drawn yet.
import { coloring, type ToolChoice } from "../draw/coloring.ts";
import { drawer } from "../draw/drawer.ts";
import { Colours } from "../draw/palette.ts";

export const kleurplaatHeader = {
  setDeleteButtonStatus(): void {},
  setUndoButtonStatus(_status: boolean): void {},
  setRedoButtonStatus(): void {},
  setSaveButtonStatus(): void {},
  setShareButtonStatus(): void {},
  setEraserStatus(): void {},
  setDrawingToolsStatus(): void {},
  drawColours(): void {},
  drawColorPicker(): void {},
};

export function initColoring(): void {
  coloring.setActiveDrawingTool("bucket");
  drawer.setActiveColor(Colours[4]);
  drawer.setContextColor(Colours[4]);
}

export function setColorButton(index: number): void {
  coloring.colorSelected = index;
  drawer.setActiveColor(Colours[index]);
  coloring.applyToolToContext();
}

export function doShowColorPicker(): void {}
export function doKillColorPicker(): void {}
export function colorPicker(_event: { offsetX: number; offsetY: number }): void {}

export function onClickDrawingTool(tool: ToolChoice): void {
  coloring.setActiveDrawingTool(tool);
}
