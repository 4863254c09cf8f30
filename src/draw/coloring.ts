// The child's choices on the drawing screen: the tool, the eraser and the palette's colours,
// each a change of the drawing session. The screens and the instance state call these; the
// session holds what they choose.
import { analytics } from "../platform/host.ts";
import { closePicker, session, type Tool, type ToolChoice } from "../session/session.ts";
import { Logger } from "../shell.ts";
import { swatchColour } from "./palette.ts";

export type { Tool, ToolChoice } from "../session/session.ts";
export { PICKER_ENTRY } from "./palette.ts";

/**
 * Chooses the colour to paint with: the eraser goes off and the drawing layer takes the colour
 * and the tool's width (in the session). `entry` is the palette entry it came from, if any.
 */
export function chooseColour(colour: string, entry?: number): void {
  session.update({ colour, colourEntry: entry, eraser: false });
}

/** The eraser flag, set; the debug log says so. */
export function setEraserStatus(status: boolean): void {
  session.update({ eraser: status });
  Logger("Set eraser status to: " + status);
}

/**
 * A tool, or "eraser" to switch the eraser (only while something is drawn); the picker panel
 * closes either way.
 */
export function setActiveDrawingTool(tool: ToolChoice | string): void {
  if (tool === "eraser") {
    if (!session.state.drawing) return;
    setEraserStatus(!session.state.eraser);
  } else {
    session.update({ eraser: false, tool: tool as Tool });
  }
  closePicker();
}

/** A tap on a tool button: counted, then the tool chosen. */
export function onClickDrawingTool(tool: ToolChoice): void {
  analytics().onClick("drawing-tool-button " + tool, "Drawingtool");
  setActiveDrawingTool(tool);
}

/** A palette swatch (or the picker's entry): its colour, the picker closed, the tap counted. */
export function setColorButton(entry: number): void {
  chooseColour(swatchColour(entry), entry);
  closePicker();
  analytics().onClick("Kleurbutton " + entry, "Color");
}
