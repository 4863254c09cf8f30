// The worker that makes a colouring page from a photo, off the page's thread: it keeps the
// photo it was given and answers each request for a page (a part of the photo at a step) with
// the page's lines and thumbnail as coverage bytes. Nothing leaves the device.
import type { Crop } from "./core/photo/image.ts";
import { photoPage } from "./core/photo/pipeline.ts";

export type PhotoRequest =
  | { kind: "photo"; width: number; height: number; data: ArrayBuffer }
  | { kind: "page"; id: number; crop: Crop; step: number };

export type PhotoAnswer =
  | {
      id: number;
      ok: true;
      areas: number;
      ms: number;
      lines: { width: number; height: number; alpha: ArrayBuffer };
      thumb: { width: number; height: number; alpha: ArrayBuffer };
    }
  | { id: number; ok: false; reason: "nothing" | "few" | "failed" };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PhotoRequest>) => void) | null;
  postMessage(message: PhotoAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let photo: { width: number; height: number; data: Uint8ClampedArray } | null = null;

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === "photo") {
    photo = {
      width: request.width,
      height: request.height,
      data: new Uint8ClampedArray(request.data),
    };
    return;
  }
  const started = performance.now();
  try {
    if (!photo) throw new Error("no photo");
    const page = photoPage(photo, request.crop, request.step);
    if (!page.ok) {
      scope.postMessage({ id: request.id, ok: false, reason: page.reason }, []);
      return;
    }
    const lines = page.lines.alpha.buffer as ArrayBuffer;
    const thumb = page.thumb.alpha.buffer as ArrayBuffer;
    scope.postMessage(
      {
        id: request.id,
        ok: true,
        areas: page.areas,
        ms: performance.now() - started,
        lines: { width: page.lines.width, height: page.lines.height, alpha: lines },
        thumb: { width: page.thumb.width, height: page.thumb.height, alpha: thumb },
      },
      [lines, thumb],
    );
  } catch {
    scope.postMessage({ id: request.id, ok: false, reason: "failed" }, []);
  }
};
