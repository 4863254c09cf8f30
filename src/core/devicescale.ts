// Pure: how many layer pixels stand for one CSS pixel, from the room's size, the screen's pixel
// ratio and the pixel budget of a layer. Data in, data out.

/**
 * At most this many pixels per layer. A tablet at ratio 2 (800 × 1024 CSS pixels of room, 3.3
 * million) and a phone at 3 (412 × 732, 2.7 million) get every device pixel; a larger screen
 * is drawn a little below its full resolution. README gives the figures behind the choice.
 */
export const LAYER_PIXEL_BUDGET = 3_600_000;

/**
 * The budget on a device that reports 2 GB of memory or less (`navigator.deviceMemory`): a
 * phone at 2.625 (412 × 732 CSS pixels of room) is drawn at about 2.2 layer pixels per CSS pixel
 * instead of 2.625 (919 × 1632), so each layer, the layer's CPU copy and every checkpoint take
 * 6.0 MB instead of 8.3 MB. docs/speed.md gives the memory at each budget.
 */
export const LOW_MEMORY_PIXEL_BUDGET = 1_500_000;

/** A device with this much memory or less, in GB, gets the low budget. */
const LOW_MEMORY_GB = 2;

/** The layer budget for a device reporting `deviceMemory` GB (undefined where it tells nothing). */
export function layerBudget(deviceMemory: number | undefined): number {
  return deviceMemory !== undefined && deviceMemory > 0 && deviceMemory <= LOW_MEMORY_GB
    ? LOW_MEMORY_PIXEL_BUDGET
    : LAYER_PIXEL_BUDGET;
}

/**
 * Layer pixels per CSS pixel for a room of cssWidth × cssHeight: the device's ratio, lowered
 * until the layer fits the budget, but never below one pixel per CSS pixel unless the ratio
 * itself is below one.
 */
export function layerScale(
  cssWidth: number,
  cssHeight: number,
  ratio: number,
  budget = LAYER_PIXEL_BUDGET,
): number {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const area = cssWidth * cssHeight;
  if (!(area > 0)) return r;
  const capped = Math.min(r, Math.sqrt(budget / area));
  return capped >= 1 ? capped : Math.min(r, 1);
}

/** The layer's pixel size for a room in CSS pixels: the width rounded, the height's fraction dropped. */
export function layerPixels(
  cssWidth: number,
  cssHeight: number,
  scale: number,
): { width: number; height: number } {
  return { width: Math.round(cssWidth * scale), height: Math.floor(cssHeight * scale) };
}
