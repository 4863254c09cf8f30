// Pure: takes a picture's size and the drawing layer's size, returns where the page is drawn.

/** A page's placement on the layers, in whole surface pixels, and the factor it was scaled by. */
export interface PageFit {
  scalingfactor: number;
  width: number;
  height: number;
  Xoffset: number;
  Yoffset: number;
}

/** The margin around a fitted page: its limiting side fills 1/1.03 of the layer. */
const MARGIN_FACTOR = 1.03;

/** Nearest whole number, halves upward (22.5 becomes 23, -0.5 becomes 0). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * Scales a page of `imageW` × `imageH` picture pixels up or down so that it fits the layer
 * (`layerWidth` wide, `layerHeight` high) with a small margin, and centres it. Returns null for a
 * picture without a size, which cannot be fitted.
 */
export function fitPage(
  imageW: number,
  imageH: number,
  layerWidth: number,
  layerHeight: number,
): PageFit | null {
  const scalingfactor = MARGIN_FACTOR * Math.max(imageW / layerWidth, imageH / layerHeight);
  if (!(scalingfactor > 0) || !Number.isFinite(scalingfactor)) return null;
  const width = roundHalfUp(imageW / scalingfactor);
  const height = roundHalfUp(imageH / scalingfactor);
  return {
    scalingfactor,
    width,
    height,
    Xoffset: roundHalfUp((layerWidth - width) / 2),
    Yoffset: roundHalfUp((layerHeight - height) / 2),
  };
}
