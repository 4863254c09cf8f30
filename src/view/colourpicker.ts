// The colour picker: the sliding panel with the colour wheel, opened by the palette button and
// the picker swatch, that takes a colour from the tap on the wheel.
import { layerPixels, layerScale } from "../core/devicescale.ts";
import { pickerOpen, pickerSurface } from "../core/room.ts";
import { chooseColour, PICKER_ENTRY } from "../draw/coloring.ts";
import { analytics } from "../platform/host.ts";
import { deviceRatio } from "../session/camera.ts";
import { type Aspect, closePicker, session } from "../session/session.ts";
import { findById, getById } from "../shell.ts";

const PICKER_PICTURE = "beeld/colorpicker3.png";
/** Taps on the panel count only this long after it opened, so the opening tap is not a pick. */
export const PICKER_ARMING_MS = 800;

function colorCanvas(): HTMLCanvasElement {
  return getById<HTMLCanvasElement>("colorcanvas");
}

function pickerContext(): CanvasRenderingContext2D | null {
  return colorCanvas().getContext("2d", { willReadFrequently: true });
}

function panel(): HTMLElement {
  return getById("colorpicker");
}

/** The see-through bands around the field, in CSS pixels. */
const BAND = 8;
/** The surface's pixels per CSS pixel: the screen's own, as for the layers. */
let surfaceScale = 1;

/**
 * Nothing waits for the picture: it appears when it has loaded. It fills the surface as it is
 * then, all but the see-through bands of 8 CSS pixels at the top, the left and the bottom, and
 * hangs 8 over the right edge (the field's last strip repeats its first hues for that).
 */
export function drawColorPicker(): void {
  const image = new Image();
  image.onload = () => {
    const surface = colorCanvas();
    const band = BAND * surfaceScale;
    pickerContext()?.drawImage(image, band, band, surface.width, surface.height - 2 * band);
  };
  image.src = PICKER_PICTURE;
}

/** Whether the panel is out (opened and not closed since), wherever it stands. */
let panelOut = false;

/** Puts the open panel where the window's layout wants it. */
function placeOpenPanel(W: number, H: number): void {
  const { height, bottom } = pickerOpen(W, H);
  const p = panel();
  p.style.height = height;
  p.style.bottom = bottom;
}

/**
 * Sizes the picker's surface to a window of W × H, in the screen's pixels, when it is not that
 * size, and draws it again; an open panel moves with the layout.
 */
export function fitColorPicker(W: number, H: number): void {
  if (panelOut) placeOpenPanel(W, H);
  const picker = colorCanvas();
  const size = pickerSurface(W, H);
  const scale = layerScale(size.width, size.height, deviceRatio());
  const { width, height } = layerPixels(Math.floor(size.width), size.height, scale);
  if (picker.width === width && picker.height === height) return;
  surfaceScale = scale;
  picker.width = width;
  picker.height = height;
  picker.style.width = width / scale + "px";
  picker.style.height = height / scale + "px";
  drawColorPicker();
}

/** The palette button and the picker swatch: opens the panel, or closes it when it is armed. */
export function doShowColorPicker(): void {
  analytics().onClick("Colorpicker", "Color");
  if (session.state.pickerShown) {
    closePicker();
    return;
  }
  panelOut = true;
  placeOpenPanel(window.innerWidth, window.innerHeight);
  // Never cancelled: a second opening starts a second timer, and both simply arm the panel.
  setTimeout(() => session.update({ pickerShown: true }), PICKER_ARMING_MS);
  chooseColour(session.state.pickerColour);
}

const hex2 = (n: number): string => n.toString(16).padStart(2, "0");

/** The colour text of one pixel, lower-case; alpha plays no part. */
export function pixelColour(data: ArrayLike<number>): string {
  return "#" + hex2(data[0]) + hex2(data[1]) + hex2(data[2]);
}

/** A tap on the picker picture, with its position relative to the picture surface. */
export function colorPicker(tap: { offsetX: number; offsetY: number }): void {
  session.update({ colourEntry: PICKER_ENTRY });
  if (!session.state.pickerShown) return;
  const ctx = pickerContext();
  if (!ctx) return;
  const colour = pixelColour(
    ctx.getImageData(
      Math.floor(tap.offsetX * surfaceScale),
      Math.floor(tap.offsetY * surfaceScale),
      1,
      1,
    ).data,
  );
  // Outside the wheel the surface is transparent, which reads as black: treat it as "close".
  if (colour === "#000000") {
    closePicker();
    return;
  }
  session.update({ pickerColour: colour });
  chooseColour(colour);
}

/** The panel follows the session: it slides away when closed, and shows the picked colour. */
export function renderColorPicker(changed: ReadonlySet<Aspect>): void {
  if (changed.has("pickerShown") && !session.state.pickerShown) {
    panelOut = false;
    panel().style.bottom = "-100%";
  }
  if (changed.has("pickerColour")) panel().style.backgroundColor = session.state.pickerColour;
}

let pickerWired = false;

/** The picker surface reports its taps to `colorPicker`, once. */
export function wireColorPicker(): void {
  if (pickerWired) return;
  const surface = findById("colorcanvas");
  if (!surface) return;
  pickerWired = true;
  surface.addEventListener("click", (event) =>
    colorPicker({
      offsetX: Math.floor(event.offsetX),
      offsetY: Math.floor(event.offsetY),
    }),
  );
}
