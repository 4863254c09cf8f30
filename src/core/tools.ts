// Pure: the drawing tools as one table of data. What each tool does is its module in draw/tools/;
// the toolbar's tool buttons, the session's line widths and the undo log's kinds read this table.

/** The magic brushes, chosen in the sticker tray: each paints a stroke of its own look. */
export type MagicBrush = "rainbow" | "glitter" | "crayon" | "neon" | "spray" | "trail";
export const MAGIC_BRUSHES: readonly MagicBrush[] = [
  "rainbow",
  "glitter",
  "crayon",
  "neon",
  "spray",
  "trail",
];
/** The line width of every magic brush, in CSS pixels: the brush's own. */
export const MAGIC_WIDTH = 25;

/**
 * The tools a child can hold; "eraser" is a flag over them. The sticker and the magic brushes
 * come from the sticker tray.
 */
export type Tool = "penseel" | "kwast" | "roller" | "bucket" | "sticker" | MagicBrush;
export type ToolChoice = Tool | "eraser";
/** How the undo log names what an entry did. */
export type ClickFunction = "draw" | "gum" | "bucket" | "sticker";

export interface ToolButtonRow {
  /** The button picture's element id. */
  id: string;
  /** The picture's base name: beeld/btn_<picture>.png, with "-selected" and "-grey" variants. */
  picture: string;
  /** Key of the button's name in the label table. */
  label: "pencil" | "marker" | "brush" | "eraser" | "bucket";
  /** Left edge in percent of the toolbar. */
  left: number;
}

export interface ToolRow {
  id: ToolChoice;
  /** Line width in CSS pixels; the bucket draws no line and leaves the width as it was. */
  width?: number;
  logAs: ClickFunction;
  /** The toolbar's button; a tool without one is chosen elsewhere (the sticker, in its tray). */
  button?: ToolButtonRow;
}

/** A tool with its button in the toolbar. */
export interface BarToolRow extends ToolRow {
  button: ToolButtonRow;
}

/** Left to right as they stand in the toolbar. */
export const TOOL_ROWS: readonly BarToolRow[] = [
  {
    id: "penseel",
    width: 4,
    logAs: "draw",
    button: { id: "penseel", picture: "pencil", label: "pencil", left: 49 },
  },
  {
    id: "kwast",
    width: 10,
    logAs: "draw",
    button: { id: "kwast", picture: "marker", label: "marker", left: 59 },
  },
  {
    id: "roller",
    width: 25,
    logAs: "draw",
    button: { id: "roller", picture: "brush", label: "brush", left: 69 },
  },
  {
    id: "eraser",
    width: 20,
    logAs: "gum",
    button: { id: "gum", picture: "eraser", label: "eraser", left: 79 },
  },
  {
    id: "bucket",
    logAs: "bucket",
    button: { id: "bucket", picture: "bucket", label: "bucket", left: 90 },
  },
];

/** Tools without a toolbar button: the sticker lays the tray's chosen sticker, and draws no line. */
export const TRAY_TOOL_ROWS: readonly ToolRow[] = [
  { id: "sticker", logAs: "sticker" },
  ...MAGIC_BRUSHES.map((id): ToolRow => ({ id, width: MAGIC_WIDTH, logAs: "draw" })),
];

const BY_ID = new Map([...TOOL_ROWS, ...TRAY_TOOL_ROWS].map((row) => [row.id, row]));

/** The row of a tool; undefined for a name that is no tool ("none" before start-up). */
export function toolRow(id: string): ToolRow | undefined {
  return BY_ID.get(id as ToolChoice);
}

export function isMagic(id: string): id is MagicBrush {
  return (MAGIC_BRUSHES as readonly string[]).includes(id);
}

export function isTool(id: string): id is Tool {
  return id !== "eraser" && BY_ID.has(id as ToolChoice);
}
