// The drawing kept safe as it is made (a grown-ups' corner switch, on by default): shortly after
// a stroke, a fill or a sticker has landed, the drawing in progress is written as the pause
// snapshot, so a crash or a killed tab loses at most the last two seconds and the next start
// brings the drawing back as after a pause. At most one write every KEEP_GAP_MS, and none on the
// stroke's path: the layer is encoded by the surface's own asynchronous encoder (`toBlob`, off
// the page's thread where the engine can) once the touch has ended. Without the corner nothing
// here is installed, so a host sees only the app's own writes.
import { config } from "../platform/diskstorage.ts";
import { session } from "../session/session.ts";
import { getById, warn } from "../shell.ts";
import {
  folder,
  pictureOnItsWay,
  SIDECAR_FOLDER,
  SIDECAR_SUFFIX,
  sidecarJson,
  silentSaves,
  storeFile,
  storeFilePNG,
} from "./files.ts";
import { instanceStatePossible, SNAPSHOT } from "./instance.ts";

/** The least time between two writes of the drawing in progress. */
export const KEEP_GAP_MS = 2000;
/** After a touch end: a touch that may still turn into a pinch has been decided by then. */
const SETTLE_MS = 250;

const state = {
  enabled: false,
  installed: false,
  /** A timer for the next write is set. */
  due: false,
  /** A write is being encoded. */
  busy: false,
  /** Something landed since the last write began. */
  dirty: false,
  lastWrite: Number.NEGATIVE_INFINITY,
  /** Writes issued in this run, for the tests and the corner. */
  writes: 0,
};

/** Whether the drawing is kept safe as it is made, and how many times it was written. */
export function keepSafeState(): { enabled: boolean; writes: number } {
  return { enabled: state.enabled, writes: state.writes };
}

/** Turns the keeping on or off; the first time on, it starts listening for landed touches. */
export function setKeepSafe(on: boolean): void {
  state.enabled = on;
  if (!on || state.installed) return;
  state.installed = true;
  getById("canvasdiv").addEventListener("pointerup", landed);
}

/** A touch ended on the drawing area: whatever it laid is written once the gap allows. */
export function landed(): void {
  if (!state.enabled) return;
  state.dirty = true;
  schedule();
}

function schedule(): void {
  if (state.due || state.busy) return;
  state.due = true;
  const wait = Math.max(SETTLE_MS, state.lastWrite + KEEP_GAP_MS - performance.now());
  setTimeout(run, wait);
}

/** Whether there is a drawing in progress to keep, on a layer that holds it. */
function worthKeeping(): boolean {
  return (
    state.enabled &&
    session.state.drawing &&
    !pictureOnItsWay() &&
    document.visibilityState === "visible" &&
    instanceStatePossible()
  );
}

function run(): void {
  state.due = false;
  if (!state.dirty) return;
  state.dirty = false;
  if (!worthKeeping()) return;
  state.busy = true;
  state.lastWrite = performance.now();
  write()
    .catch((error) => warn("keeping the drawing safe failed", error))
    .finally(() => {
      state.busy = false;
      if (state.dirty) schedule();
    });
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The layer and its page record as they are now, written as the snapshot (sidecar, then the
 * picture, as a pause does). A pause that wrote the snapshot while this one was encoding wrote
 * the newer drawing: this one is dropped then.
 */
async function write(): Promise<void> {
  const canvas = getById<HTMLCanvasElement>("canvas");
  const before = silentSaves();
  const json = sidecarJson();
  const blob = await pngOf(canvas);
  if (!blob) return;
  const dataUrl = await dataUrlOf(blob);
  if (silentSaves() !== before || !worthKeeping()) return;
  state.writes++;
  storeFile(SNAPSHOT + SIDECAR_SUFFIX, json, SIDECAR_FOLDER);
  storeFilePNG(dataUrl, SNAPSHOT, folder, (ok) => {
    if (ok && config.getMyColoringPNGavailable() !== "yes") config.setMyColoringPNGavailable("yes");
  });
}
