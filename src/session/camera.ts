// The camera between CSS pixels and layer pixels: every size the app gives in CSS pixels (tool
// widths, the tap dot, the fill's probes, the repair margin) becomes layer pixels here, at the
// scale the layers are shown at. At a scale of 1 every size is what it always was.

let scale = 1;

/** Layer pixels per CSS pixel of the layers as shown. */
export function pixelScale(): number {
  return scale;
}

/** Answers whether the scale changed. */
export function setPixelScale(next: number): boolean {
  const value = Number.isFinite(next) && next > 0 ? next : 1;
  if (value === scale) return false;
  scale = value;
  return true;
}

/** A length in CSS pixels, in layer pixels. */
export function px(css: number): number {
  return css * scale;
}
