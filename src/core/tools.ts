// Pure: the drawing tools as one table of data. What each tool does is its module in draw/tools/;
// everything else a tool needs to be known by is its row here: its line width, the kind of undo
// log entry its touches make, whether a return to the drawing puts it back in the hand, how a
// pinch takes its touch back, whether it keeps inside the lines, and where the child chooses it.
// The tool ids and every narrower set of them (the stroke tools, the magic brushes, the
// toolbar's) are types derived from this table, so a new row reaches every place that must know
// it through the type checker.

/** How the undo log names what an entry did. */
export type ClickFunction = "draw" | "gum" | "bucket" | "sticker";

/**
 * The kind of undo log entry a tool's touches make (core/undolog.ts has one entry type for
 * each): the points of a stroke, a fill, a sticker laid, the points of a magic brush's stroke.
 */
export type EntryKind = "stroke" | "fill" | "sticker" | "magic";

/**
 * Where the child chooses a tool: its button in the toolbar, or a tab of the sticker tray (the
 * sticker groups' tabs, or the magic brushes' tab).
 */
export type ToolPlace = "toolbar" | "stickers" | "brushes";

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

/** What a row says of its tool. */
interface ToolSpec {
  /** Line width in CSS pixels; a tool without one draws no line and leaves the width as it was. */
  readonly width?: number;
  readonly entry: EntryKind;
  readonly logAs: ClickFunction;
  /** A return to the drawing (the instance state) puts it back in the hand. */
  readonly restored: boolean;
  /**
   * How a pinch takes its first finger's touch back: "drop", what it holds lives on the wet
   * layer until the touch ends and its module drops it; "rebuild", it painted the drawing layer
   * at once and the layer is rebuilt from the history.
   */
  readonly takeBack: "drop" | "rebuild";
  /** Kept to the area it started in while colour stays inside the lines. */
  readonly inside: boolean;
  readonly place: ToolPlace;
  /** The toolbar's button, for a tool chosen there. */
  readonly button?: ToolButtonRow;
}

/** The magic brushes' row: each paints a stroke of its own look, chosen in the tray's tab. */
const MAGIC = {
  width: 25,
  entry: "magic",
  logAs: "draw",
  restored: false,
  takeBack: "drop",
  inside: true,
  place: "brushes",
} as const satisfies ToolSpec;

/**
 * Every tool by id, the toolbar's left to right first. "eraser" is a flag over the tool in hand
 * rather than a tool of its own: the pause keeps it apart from the tool.
 */
const TABLE = {
  penseel: {
    width: 4,
    entry: "stroke",
    logAs: "draw",
    restored: true,
    takeBack: "drop",
    inside: true,
    place: "toolbar",
    button: { id: "penseel", picture: "pencil", label: "pencil", left: 49 },
  },
  kwast: {
    width: 10,
    entry: "stroke",
    logAs: "draw",
    restored: true,
    takeBack: "drop",
    inside: true,
    place: "toolbar",
    button: { id: "kwast", picture: "marker", label: "marker", left: 59 },
  },
  roller: {
    width: 25,
    entry: "stroke",
    logAs: "draw",
    restored: true,
    takeBack: "drop",
    inside: true,
    place: "toolbar",
    button: { id: "roller", picture: "brush", label: "brush", left: 69 },
  },
  eraser: {
    width: 20,
    entry: "stroke",
    logAs: "gum",
    restored: false,
    takeBack: "drop",
    inside: true,
    place: "toolbar",
    button: { id: "gum", picture: "eraser", label: "eraser", left: 79 },
  },
  bucket: {
    entry: "fill",
    logAs: "bucket",
    restored: true,
    takeBack: "rebuild",
    inside: false,
    place: "toolbar",
    button: { id: "bucket", picture: "bucket", label: "bucket", left: 90 },
  },
  // Lays the tray's chosen sticker, and draws no line.
  sticker: {
    entry: "sticker",
    logAs: "sticker",
    restored: false,
    takeBack: "drop",
    inside: false,
    place: "stickers",
  },
  rainbow: MAGIC,
  glitter: MAGIC,
  crayon: MAGIC,
  neon: MAGIC,
  spray: MAGIC,
  trail: MAGIC,
} as const satisfies Record<string, ToolSpec>;

type Table = typeof TABLE;
/** The ids of the tools whose row has `value` under `field`. */
type Where<F extends keyof ToolSpec, V> = {
  [K in keyof Table]: Table[K] extends { readonly [P in F]: V } ? K : never;
}[keyof Table];

/** Every tool a touch can draw with, the eraser among them. */
export type ToolChoice = keyof Table;
/** The tools a child can hold; the eraser is a flag over them. */
export type Tool = Exclude<ToolChoice, "eraser">;
/** The tools that log the points of a stroke. */
export type StrokeTool = Where<"entry", "stroke">;
/** The magic brushes, chosen in the sticker tray: each paints a stroke of its own look. */
export type MagicBrush = Where<"entry", "magic">;
/** The tools that log a fill. */
export type FillTool = Where<"entry", "fill">;
/** The tools that lay a sticker. */
export type StickerTool = Where<"entry", "sticker">;
/** The tools with a button in the toolbar. */
export type BarTool = Where<"place", "toolbar">;
/** The tools chosen in the sticker tray. */
export type TrayTool = Exclude<ToolChoice, BarTool>;
/** The toolbar buttons' picture names: the art draws one for each. */
export type ToolPicture = Table[BarTool]["button"]["picture"];

export interface ToolRow extends ToolSpec {
  id: ToolChoice;
}

/** A tool with its button in the toolbar. */
export interface BarToolRow extends ToolRow {
  id: BarTool;
  button: ToolButtonRow & { picture: ToolPicture };
}

const IDS = Object.keys(TABLE) as ToolChoice[];

/** Every tool's row by id. */
export const ROWS: Readonly<Record<ToolChoice, ToolRow>> = Object.fromEntries(
  IDS.map((id) => [id, { id, ...TABLE[id] }]),
) as Record<ToolChoice, ToolRow>;

const isBarRow = (row: ToolRow): row is BarToolRow =>
  row.place === "toolbar" && row.button !== undefined;

/** The toolbar's tools, left to right as they stand. */
export const TOOL_ROWS: readonly BarToolRow[] = IDS.map((id) => ROWS[id]).filter(isBarRow);

/** The magic brushes in the order the tray shows them. */
export const MAGIC_BRUSHES: readonly MagicBrush[] = IDS.filter(
  (id): id is MagicBrush => ROWS[id].entry === "magic",
);
/** The line width of every magic brush, in CSS pixels: the brush's own. */
export const MAGIC_WIDTH = MAGIC.width;

/** The row of a tool; undefined for a name that is no tool ("none" before start-up). */
export function toolRow(id: string): ToolRow | undefined {
  return Object.hasOwn(ROWS, id) ? ROWS[id as ToolChoice] : undefined;
}

export function isMagic(id: string): id is MagicBrush {
  return toolRow(id)?.entry === "magic";
}

export function isStrokeTool(id: string): id is StrokeTool {
  return toolRow(id)?.entry === "stroke";
}

export function isTool(id: string): id is Tool {
  return id !== "eraser" && toolRow(id) !== undefined;
}

/** The tools a return to the drawing puts back in the hand, in table order. */
export const RESTORED_TOOLS: readonly Tool[] = IDS.filter(
  (id): id is Tool => isTool(id) && ROWS[id].restored,
);

/** Whether a tool is chosen in the toolbar (and so is the one a tray's tool gives back). */
export function isBarTool(id: string): id is BarTool {
  return toolRow(id)?.place === "toolbar";
}

/** Whether a tool is chosen in the sticker tray (and so is put down when the tray goes). */
export function isTrayTool(id: string): id is TrayTool {
  const place = toolRow(id)?.place;
  return place !== undefined && place !== "toolbar";
}
