// The tool table: every tool's module by its name. The touch path, the touch end and an undo's
// replay find the module here; a new tool is one module and one row of core/tools.ts.
import type { ToolChoice } from "../../core/tools.ts";
import { type LogEntry, toolOf } from "../../core/undolog.ts";
import { session } from "../../session/session.ts";
import { bucketTool } from "./bucket.ts";
import { MAGIC_TOOLS } from "./magic.ts";
import { stickerTool } from "./sticker.ts";
import { brush, eraser, marker, pencil } from "./strokes.ts";
import type { ToolModule } from "./tool.ts";

export const TOOLS: Readonly<Record<ToolChoice, ToolModule>> = {
  penseel: pencil,
  kwast: marker,
  roller: brush,
  eraser,
  bucket: bucketTool,
  sticker: stickerTool,
  ...MAGIC_TOOLS,
};

/** The module a touch goes to now: the eraser over any tool; none before a tool is chosen. */
export function touchTool(): ToolModule | undefined {
  const { tool, eraser: erasing } = session.state;
  if (erasing) return TOOLS.eraser;
  return tool === "none" ? undefined : TOOLS[tool];
}

/** The module that replays a logged touch. */
export function replayTool(entry: LogEntry): ToolModule {
  return TOOLS[toolOf(entry)];
}
