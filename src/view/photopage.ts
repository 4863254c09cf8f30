// "A page from a photo" in the grown-ups' corner: the corner's block (take or choose a photo,
// the pages kept, a way to delete each) and the photo screen over the corner, where the photo
// is moved and zoomed inside the page's frame, the page is shown as it is made, the lines are
// made fewer or more, and the page is kept or another photo tried. The page is made in a
// worker (src/photoworker.ts) from the photo's pixels; nothing of the photo leaves the device,
// and only the page and its thumbnail are stored.
import "./photopage.css";
import {
  FRAME_INSET,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  WORK_HEIGHT,
  WORK_WIDTH,
} from "../core/photo/floor.ts";
import { pictureSize } from "../core/photo/header.ts";
import type { Crop } from "../core/photo/image.ts";
import { DEFAULT_STEP, STEPS } from "../core/photo/pipeline.ts";
import { YES } from "../core/question.ts";
import { kiesKleurplaat } from "../draw/kleurplaat.ts";
import { type MessageKey, msg } from "../language.ts";
import type { PhotoAnswer, PhotoRequest } from "../photoworker.ts";
import type { GrownUps } from "../platform/grownupshost.ts";
import { findById, warn } from "../shell.ts";
import {
  keepMyPage,
  myPageName,
  myPages,
  myPagesFull,
  myThumbUrl,
  thumbOf,
} from "../store/mypages.ts";
import { MY_PAGES_FOLDER, MY_THEME } from "../thema/theme.ts";
import { encodeLayer } from "../todataurl.ts";
import { showAlert, showConfirm } from "./dialogs.ts";
import { el, guButton, pageSection } from "./dom.ts";
import { renderMyPagesTile, showKleurplaatPicker } from "./pagepicker.ts";

/** The longest side a photo is kept at once decoded: four times the working width, so the
 * closest zoom still has a photo pixel for every working pixel. */
export const PHOTO_SIDE = 4 * WORK_WIDTH;
/** Photos of more pixels than this are not decoded: a phone could run out of memory. */
export const MAX_PIXELS = 64_000_000;
const MAX_ZOOM = 4;
const ROOT_ID = "photopage";
/** A photo that arrives this long after its chooser opened is still the grown-up's. */
const CHOOSER_MS = 5 * 60_000;

/** What the corner gives the block: how to close itself and how to draw itself again. */
export interface CornerHooks {
  host: GrownUps;
  refresh(): void;
  close(): void;
  isOpen(): boolean;
}

interface Photo {
  canvas: HTMLCanvasElement;
  width: number;
  height: number;
}

interface Made {
  lines: ImageData;
  thumb: ImageData;
  areas: number;
}

const state = {
  hooks: null as CornerHooks | null,
  photo: null as Photo | null,
  zoom: 1,
  cx: 0,
  cy: 0,
  step: DEFAULT_STEP,
  made: null as Made | null,
  /** The request in the worker, and whether the view changed since it was sent. */
  asked: 0,
  busy: false,
  dirty: false,
  chooserOpened: 0,
  keeping: false,
};

let worker: Worker | null = null;

function button(id: string | undefined, key: MessageKey, onTap: () => void): HTMLButtonElement {
  return guButton(id, msg(key), onTap);
}

// ---- the photo's way in ---------------------------------------------------------------------

/**
 * The two file inputs live outside the corner, on the page itself: taking a photo sends the
 * browser to the background, which closes the corner, and the photo must still arrive.
 */
function input(id: string, capture: boolean): HTMLInputElement {
  const found = findById(id);
  if (found instanceof HTMLInputElement) return found;
  const node = el("input", { id });
  node.type = "file";
  node.accept = "image/*";
  if (capture) node.setAttribute("capture", "environment");
  node.hidden = true;
  node.addEventListener("change", () => {
    const file = node.files?.[0];
    node.value = "";
    const fresh = Date.now() - state.chooserOpened < CHOOSER_MS;
    if (file && state.hooks && (state.hooks.isOpen() || fresh)) void openPhoto(file);
  });
  document.body.append(node);
  return node;
}

function chooser(id: string, capture: boolean, key: MessageKey): HTMLButtonElement {
  const node = input(id, capture);
  return button(id + "-button", key, () => {
    state.chooserOpened = Date.now();
    node.click();
  });
}

/** The corner's block: the two ways to a photo, and the pages kept with their delete. */
export function photoBlock(hooks: CornerHooks): HTMLElement {
  state.hooks = hooks;
  const section = el("section", { id: "grownups-photo", className: "gu-block" });
  const row = el("div", { className: "gu-row" });
  const full = myPagesFull();
  const take = chooser("photo-take", true, "photoTake");
  const choose = chooser("photo-choose", false, "photoChoose");
  take.disabled = full;
  choose.disabled = full;
  row.append(take, choose);
  section.append(el("h2", { text: msg("photoTitle") }), el("p", { text: msg("photoIntro") }), row);
  if (full) section.append(el("p", { className: "gu-warning", text: msg("photoFull") }));
  section.append(keptList(hooks));
  return section;
}

function keptList(hooks: CornerHooks): HTMLElement {
  const files = myPages();
  const box = el("div");
  if (files.length === 0) {
    box.append(el("p", { text: msg("photoNone") }));
    return box;
  }
  box.append(el("p", { text: msg("photoMine").replace("{count}", String(files.length)) }));
  const list = el("ul", { id: "grownups-mypages", className: "gu-drawings" });
  files.forEach((file, i) => {
    const item = el("li", { className: "gu-drawing" });
    item.dataset.name = file;
    const img = el("img");
    img.src = myThumbUrl(file);
    img.alt = `${msg("photoTitle")} ${i + 1}`;
    const remove = button(undefined, "cornerDelete", () =>
      showConfirm(
        msg("photoDeleteQuestion"),
        (answer) => {
          if (answer === YES && hooks.isOpen()) deleteMine(hooks, file);
        },
        msg("photoTitle"),
        { no: msg("newno"), yes: msg("cornerDelete") },
      ),
    );
    remove.classList.add("gu-delete");
    remove.setAttribute("aria-label", `${msg("cornerDelete")}: ${img.alt}`);
    item.append(img, remove);
    list.append(item);
  });
  box.append(list);
  return box;
}

function deleteMine(hooks: CornerHooks, file: string): void {
  let answers = 0;
  let gone = false;
  const answered = () => {
    if (++answers < 2) return;
    renderMyPagesTile();
    hooks.refresh();
    if (!gone) showAlert(msg("cornerDeleteFailed"), () => {}, msg("photoTitle"));
  };
  hooks.host.deleteFile(MY_PAGES_FOLDER, file, (ok) => {
    gone = ok;
    answered();
  });
  hooks.host.deleteFile(MY_PAGES_FOLDER, thumbOf(file), () => answered());
}

// ---- decoding -------------------------------------------------------------------------------

type Decoded = Photo | "notPicture" | "tooLarge";

async function decodeFile(file: File): Promise<Decoded> {
  if (file.type !== "" && !file.type.startsWith("image/")) return "notPicture";
  const head = new Uint8Array(await file.slice(0, 256 * 1024).arrayBuffer());
  const size = pictureSize(head);
  if (size && size.width * size.height > MAX_PIXELS) return "tooLarge";
  let source: ImageBitmap | HTMLImageElement;
  try {
    source = await bitmapOf(file);
  } catch (error) {
    warn("the photo did not decode", error);
    return size ? "tooLarge" : "notPicture";
  }
  const w = source.width;
  const h = source.height;
  if (w === 0 || h === 0) return "notPicture";
  if (w * h > MAX_PIXELS) return "tooLarge";
  const shrink = Math.min(1, PHOTO_SIDE / Math.max(w, h));
  const canvas = el("canvas", { className: "pp-photo" });
  canvas.width = Math.max(1, Math.round(w * shrink));
  canvas.height = Math.max(1, Math.round(h * shrink));
  const g = canvas.getContext("2d", { willReadFrequently: true });
  if (!g) return "tooLarge";
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = "high";
  g.drawImage(source, 0, 0, canvas.width, canvas.height);
  if ("close" in source) source.close();
  return { canvas, width: canvas.width, height: canvas.height };
}

/** The decoded photo, upright as its camera meant it. */
async function bitmapOf(file: File): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === "function") {
    try {
      return await createImageBitmap(file, { imageOrientation: "from-image" });
    } catch (error) {
      warn("createImageBitmap refused the photo; trying an image", error);
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

// ---- the worker -----------------------------------------------------------------------------

function theWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL("../photoworker.ts", import.meta.url), { type: "module" });
  worker.onmessage = (event: MessageEvent<PhotoAnswer>) => answered(event.data);
  worker.onerror = (event) => {
    warn("the photo worker failed", event.message);
    state.busy = false;
    showStatus("photoFew", true);
  };
  return worker;
}

function post(request: PhotoRequest, transfer: Transferable[] = []): void {
  theWorker().postMessage(request, transfer);
}

/** The part of the photo in the frame, in the photo's pixels. */
export function cropOf(
  photo: { width: number; height: number },
  zoom: number,
  cx: number,
  cy: number,
): Crop {
  const aspect = WORK_WIDTH / WORK_HEIGHT;
  const baseW = Math.min(photo.width, photo.height * aspect);
  const width = baseW / zoom;
  const height = width / aspect;
  const x = Math.max(0, Math.min(photo.width - width, cx - width / 2));
  const y = Math.max(0, Math.min(photo.height - height, cy - height / 2));
  return { x, y, width, height };
}

function ask(): void {
  const photo = state.photo;
  if (!photo) return;
  if (state.busy) {
    state.dirty = true;
    return;
  }
  state.busy = true;
  state.dirty = false;
  state.asked++;
  findById("photopage")?.setAttribute("aria-busy", "true");
  post({
    kind: "page",
    id: state.asked,
    crop: cropOf(photo, state.zoom, state.cx, state.cy),
    step: state.step,
  });
}

function answered(answer: PhotoAnswer): void {
  state.busy = false;
  if (answer.id !== state.asked || !state.photo) return;
  if (state.dirty) {
    ask();
    return;
  }
  findById("photopage")?.removeAttribute("aria-busy");
  if (!answer.ok) {
    state.made = null;
    showLines(null);
    showStatus(answer.reason === "nothing" ? "photoNothing" : "photoFew", true);
    return;
  }
  const lines = imageOf(answer.lines);
  state.made = { lines, thumb: imageOf(answer.thumb), areas: answer.areas };
  showLines(lines);
  showStatus(null);
}

/** Coverage bytes as black line art on transparent ground. */
function imageOf(mask: { width: number; height: number; alpha: ArrayBuffer }): ImageData {
  const alpha = new Uint8Array(mask.alpha);
  const image = new ImageData(mask.width, mask.height);
  for (let p = 0; p < alpha.length; p++) image.data[p * 4 + 3] = alpha[p];
  return image;
}

// ---- the photo screen -----------------------------------------------------------------------

async function openPhoto(file: File): Promise<void> {
  const decoded = await decodeFile(file);
  if (decoded === "notPicture" || decoded === "tooLarge") {
    // Everything stays as it was: the corner, the pages kept, a page already on the screen.
    showAlert(
      msg(decoded === "notPicture" ? "photoNotPicture" : "photoTooLarge"),
      () => {},
      msg("photoTitle"),
    );
    return;
  }
  const g = decoded.canvas.getContext("2d", { willReadFrequently: true });
  if (!g) return;
  const pixels = g.getImageData(0, 0, decoded.width, decoded.height);
  state.photo = decoded;
  state.zoom = 1;
  state.cx = decoded.width / 2;
  state.cy = decoded.height / 2;
  state.made = null;
  post({ kind: "photo", width: decoded.width, height: decoded.height, data: pixels.data.buffer }, [
    pixels.data.buffer,
  ]);
  buildScreen(decoded);
  ask();
}

function root(): HTMLElement {
  return pageSection(ROOT_ID, "photopage-title");
}

export function isPhotoScreenOpen(): boolean {
  return findById(ROOT_ID) !== null;
}

export function closePhotoScreen(): void {
  findById(ROOT_ID)?.remove();
  state.photo = null;
  state.made = null;
  // A late answer for the photo that was closed is dropped by its number.
  state.asked++;
  state.busy = false;
}

function buildScreen(photo: Photo): void {
  const node = root();
  const header = el("header", { className: "gu-header" });
  header.append(
    el("h1", { id: "photopage-title", text: msg("photoTitle") }),
    button("photopage-cancel", "photoCancel", () => closePhotoScreen()),
  );
  const frame = el("div", { id: "photopage-frame", className: "pp-frame" });
  const window_ = el("div", { className: "pp-window" });
  window_.style.left = (100 * FRAME_INSET) / PAGE_WIDTH + "%";
  window_.style.right = (100 * FRAME_INSET) / PAGE_WIDTH + "%";
  window_.style.top = (100 * FRAME_INSET) / PAGE_HEIGHT + "%";
  window_.style.bottom = (100 * FRAME_INSET) / PAGE_HEIGHT + "%";
  window_.append(photo.canvas);
  const lines = el("canvas", { id: "photopage-lines", className: "pp-lines" });
  lines.width = PAGE_WIDTH;
  lines.height = PAGE_HEIGHT;
  frame.append(window_, lines);
  addGestures(frame);
  const status = el("p", { id: "photopage-status", className: "pp-status" });
  status.setAttribute("aria-live", "polite");
  const zoomRow = el("div", { className: "gu-row pp-controls" });
  zoomRow.append(
    button("photopage-zoomout", "photoZoomOut", () => zoomBy(1 / 1.25)),
    button("photopage-zoomin", "photoZoomIn", () => zoomBy(1.25)),
    button("photopage-fewer", "photoFewer", () => stepBy(-1)),
    button("photopage-more", "photoMore", () => stepBy(1)),
  );
  const steps = el("span", { id: "photopage-steps", className: "pp-steps" });
  zoomRow.append(steps);
  const keepRow = el("div", { className: "gu-row pp-keeprow" });
  const keep = button("photopage-keep", "photoKeep", () => keepIt());
  keep.classList.add("pp-keep");
  keepRow.append(keep, chooser("photopage-again", false, "photoAgain"));
  node.replaceChildren(
    header,
    el("p", { className: "pp-move", text: msg("photoMove") }),
    frame,
    status,
    zoomRow,
    keepRow,
  );
  placePhoto();
  showStatus("photoWorking");
  showSteps();
}

function showSteps(): void {
  const steps = findById("photopage-steps");
  if (steps) steps.textContent = `${state.step + 1} / ${STEPS.length}`;
  const fewer = findById("photopage-fewer");
  const more = findById("photopage-more");
  if (fewer instanceof HTMLButtonElement) fewer.disabled = state.step === 0;
  if (more instanceof HTMLButtonElement) more.disabled = state.step === STEPS.length - 1;
}

function showStatus(key: MessageKey | null, problem = false): void {
  const status = findById("photopage-status");
  const keep = findById("photopage-keep");
  if (keep instanceof HTMLButtonElement) keep.disabled = state.made === null || state.keeping;
  if (!status) return;
  status.classList.toggle("gu-warning", problem);
  if (key) status.textContent = msg(key);
  else if (state.made)
    status.textContent = msg("photoAreas").replace("{areas}", String(state.made.areas));
}

function showLines(image: ImageData | null): void {
  const canvas = findById("photopage-lines");
  if (!(canvas instanceof HTMLCanvasElement)) return;
  const g = canvas.getContext("2d");
  if (!g) return;
  g.clearRect(0, 0, canvas.width, canvas.height);
  if (image) g.putImageData(image, 0, 0);
  canvas.classList.toggle("pp-none", image === null);
}

/** Shows the photo in the frame's window as the crop has it. */
function placePhoto(): void {
  const photo = state.photo;
  if (!photo) return;
  const crop = cropOf(photo, state.zoom, state.cx, state.cy);
  state.cx = crop.x + crop.width / 2;
  state.cy = crop.y + crop.height / 2;
  const c = photo.canvas;
  // In percent of the window, so it follows any size the frame is shown at.
  c.style.width = (100 * photo.width) / crop.width + "%";
  c.style.left = (-100 * crop.x) / crop.width + "%";
  c.style.top = (-100 * crop.y) / crop.height + "%";
}

function zoomBy(factor: number): void {
  state.zoom = Math.max(1, Math.min(MAX_ZOOM, state.zoom * factor));
  placePhoto();
  ask();
}

function stepBy(delta: number): void {
  const step = Math.max(0, Math.min(STEPS.length - 1, state.step + delta));
  if (step === state.step) return;
  state.step = step;
  showSteps();
  showStatus("photoWorking");
  ask();
}

/** One finger moves the photo, two pinch it; the page follows each change. */
function addGestures(frame: HTMLElement): void {
  const down = new Map<number, { x: number; y: number }>();
  let spread = 0;
  const distance = (): number => {
    const [a, b] = [...down.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  frame.addEventListener("pointerdown", (event) => {
    frame.setPointerCapture?.(event.pointerId);
    down.set(event.pointerId, { x: event.clientX, y: event.clientY });
    spread = distance();
  });
  frame.addEventListener("pointermove", (event) => {
    const was = down.get(event.pointerId);
    const photo = state.photo;
    if (!was || !photo) return;
    const now = { x: event.clientX, y: event.clientY };
    down.set(event.pointerId, now);
    if (down.size >= 2) {
      const d = distance();
      if (spread > 0 && d > 0)
        state.zoom = Math.max(1, Math.min(MAX_ZOOM, (state.zoom * d) / spread));
      spread = d;
    } else {
      const crop = cropOf(photo, state.zoom, state.cx, state.cy);
      const box = frame.getBoundingClientRect();
      // Photo pixels per CSS pixel of the frame's window.
      const per = crop.width / (box.width * (1 - (2 * FRAME_INSET) / PAGE_WIDTH));
      state.cx -= (now.x - was.x) * per;
      state.cy -= (now.y - was.y) * per;
    }
    placePhoto();
    ask();
  });
  const up = (event: PointerEvent) => {
    down.delete(event.pointerId);
    spread = distance();
  };
  frame.addEventListener("pointerup", up);
  frame.addEventListener("pointercancel", up);
  frame.addEventListener(
    "wheel",
    (event) => {
      event.preventDefault();
      zoomBy(event.deltaY < 0 ? 1.1 : 1 / 1.1);
    },
    { passive: false },
  );
}

function encoded(image: ImageData): string {
  const canvas = el("canvas");
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext("2d")?.putImageData(image, 0, 0);
  return encodeLayer(canvas, "image/png");
}

/** Keeps the page and opens it, ready to colour; a failed write leaves everything as it was. */
function keepIt(): void {
  const made = state.made;
  const hooks = state.hooks;
  if (!made || !hooks || state.keeping) return;
  if (myPagesFull()) {
    showAlert(msg("photoFull"), () => {}, msg("photoTitle"));
    return;
  }
  state.keeping = true;
  showStatus(null);
  let page: string;
  let thumb: string;
  try {
    page = encoded(made.lines);
    thumb = encoded(made.thumb);
  } catch (error) {
    warn("encoding the page from a photo failed", error);
    state.keeping = false;
    showAlert(msg("photoKeepFailed"), () => {}, msg("photoTitle"));
    return;
  }
  keepMyPage(
    page,
    thumb,
    Date.now(),
    (folder, name) => hooks.host.deleteFile(folder, name),
    (file) => {
      state.keeping = false;
      if (!file) {
        showStatus(null);
        showAlert(msg("photoKeepFailed"), () => {}, msg("photoTitle"));
        return;
      }
      closePhotoScreen();
      renderMyPagesTile();
      hooks.close();
      showKleurplaatPicker(MY_THEME);
      kiesKleurplaat(myPageName(file));
    },
  );
}

/** The screen closes with the corner's own reasons: the app paused or hidden. */
export function setUpPhotoPage(): void {
  const close = () => {
    // Not while the grown-up is taking the photo: the camera hides the page for that.
    if (Date.now() - state.chooserOpened < CHOOSER_MS && !isPhotoScreenOpen()) return;
    closePhotoScreen();
  };
  document.addEventListener("pause", close);
  // The back key closes this screen first, ahead of the corner beneath it.
  window.addEventListener(
    "backbutton",
    (event) => {
      if (!isPhotoScreenOpen()) return;
      event.stopImmediatePropagation();
      closePhotoScreen();
    },
    true,
  );
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") close();
  });
}
