// Runs in the bench page: the app's own undo log on a layer of its own, with the host stubbed
// out (it only records). No screen subscribes to the session here, so no button is repainted.

import { coloring, drawer, undo } from "../../src/doors.ts";
import { undoLog } from "../../src/draw/history.ts";
import { androidFix } from "../../src/draw/repair.ts";
import { context, createLayers, session } from "../../src/session/session.ts";
import { drawPage } from "./page.ts";
import { medians } from "./timing.ts";

export interface UndoFigures {
  put: number;
  readWrite: number;
  strokesOnce: number;
  undoFill: number;
  redoFill: number;
  undoReplay: number;
  logFill: number;
  logFillRead: number;
  repair: number;
}

function stubHost(): void {
  const w = window as unknown as Record<string, unknown>;
  w.analytics = { onClick() {}, trackView() {} };
  w.disk = { savePrefs() {}, loadPrefs: () => null, clearPrefs() {}, clearAllPrefs() {} };
}

function layers(W: number, H: number): CanvasRenderingContext2D {
  const [drawing, lineArt, wet] = ["canvas", "kleurplaatCanvas", "wetCanvas"].map((id) => {
    const c = document.createElement("canvas");
    c.id = id;
    c.width = W;
    c.height = H;
    document.body.append(c);
    return c;
  });
  createLayers(drawing, lineArt, wet);
  return context();
}

/** Twenty strokes of 50 points each, spread over the layer. */
function strokes(W: number, H: number): number[][][] {
  return Array.from({ length: 20 }, (_, k) =>
    Array.from({ length: 50 }, (_, j) => [
      (W * (0.1 + (0.8 * ((k * 37 + j * 5) % 97)) / 97)) | 0,
      (H * (0.1 + 0.04 * k + 0.004 * j)) | 0,
    ]),
  );
}

/**
 * One stroke as a touch makes it: drawn live and logged point by point. Each touch end leaves
 * the layer without an open path, so every move strokes only its own stroke again.
 */
function logStroke(points: number[][]): void {
  context().beginPath();
  points.forEach(([x, y], i) => {
    const action = i === 0 ? "start" : "move";
    if (i === 0) drawer.start(x, y);
    else drawer.move(x, y);
    undo.addRedoLog(x, y, action, "draw");
  });
}

export async function undoFigures(W: number, H: number, runs: number): Promise<UndoFigures> {
  stubHost();
  const ctx = layers(W, H);
  const page = drawPage(ctx, W, H);
  const original = ctx.getImageData(0, 0, W, H);
  const settle = () => ctx.getImageData(0, 0, 1, 1);
  const lines = strokes(W, H);
  session.update({ drawing: true, tool: "kwast" });
  drawer.setActiveColor("#3a7bd5");
  coloring.applyToolToContext();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";

  // Log A: the page as seed, then 21 strokes; undoing the last replays the other 20.
  const strokeLog = () => {
    ctx.putImageData(original, 0, 0);
    undo.reset();
    for (const points of lines) logStroke(points);
    logStroke(lines[0]);
  };
  // Log B: the page as seed, then one fill.
  const fillLog = () => {
    ctx.putImageData(original, 0, 0);
    undo.reset();
    const filled = new ImageData(new Uint8ClampedArray(original.data), W, H);
    ctx.putImageData(filled, 0, 0);
    undo.addRedoLog(page.background[0], page.background[1], "start", "bucket");
  };
  const toEnd = () => {
    undoLog.eindId = undoLog.entries.length - 1;
  };

  strokeLog();

  const f = await medians(
    {
      put: {
        body: () => {
          ctx.putImageData(original, 0, 0);
          settle();
        },
      },
      readWrite: {
        body: () => {
          ctx.putImageData(ctx.getImageData(0, 0, W, H), 0, 0);
          settle();
        },
      },
      // What a replay cannot avoid: a snapshot back and the 20 strokes, each stroked once.
      strokesOnce: {
        body: () => {
          ctx.putImageData(original, 0, 0);
          ctx.lineWidth = 10;
          ctx.strokeStyle = "#3a7bd5";
          ctx.beginPath();
          for (const points of lines) {
            ctx.moveTo(points[0][0], points[0][1]);
            for (const [x, y] of points) ctx.lineTo(x, y);
          }
          ctx.stroke();
          settle();
        },
      },
      undoReplay: {
        body: () => {
          undo.undo();
          settle();
        },
        setup: () => {
          if (undo.clickX.length !== 1 + 21 * 50) strokeLog();
          toEnd();
          // Drawing is deferred: finish the live strokes of the set-up outside the timing.
          settle();
        },
      },
      undoFill: {
        body: () => {
          undo.undo();
          settle();
        },
        setup: () => {
          fillLog();
          settle();
        },
      },
      redoFill: {
        body: () => {
          undo.redo();
          settle();
        },
        setup: () => {
          fillLog();
          undo.undo();
          settle();
        },
      },
      // Logging a fill through the log's own entry point (the bucket hands over its patch).
      logFill: {
        body: () => {
          undo.addRedoLog(5, 5, "start", "bucket");
        },
      },
      logFillRead: {
        body: () => {
          undo.addRedoLog(5, 5, "start", "bucket");
        },
      },
      repair: {
        body: () => {
          androidFix();
          settle();
        },
      },
    },
    { runs },
  );
  // Let the repairs queued by the replays run before the page is left.
  await new Promise((done) => setTimeout(done, 50));
  return f;
}
