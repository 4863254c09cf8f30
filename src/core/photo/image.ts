// Pure: the pictures the photo steps pass along: straight RGBA, a label per pixel, an alpha
// mask. Data in, data out.

/** Straight RGBA, four bytes a pixel, rows top to bottom. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}

/** Three floats a pixel (L, a, b), rows top to bottom. */
export interface LabImage {
  width: number;
  height: number;
  data: Float32Array;
}

/** One region number a pixel, 0 … count − 1. */
export interface Labels {
  width: number;
  height: number;
  label: Int32Array;
  count: number;
}

/** One coverage byte a pixel (0 see-through … 255 line). */
export interface Mask {
  width: number;
  height: number;
  alpha: Uint8Array;
}

/** A part of a picture, in its pixels. */
export interface Crop {
  x: number;
  y: number;
  width: number;
  height: number;
}
