// Turning SVG into picture files: PNG (pngjs, fixed settings so output is byte-stable) and JPEG.
import { createCanvas, ImageData } from "@napi-rs/canvas";
import { Resvg } from "@resvg/resvg-js";
import { PNG } from "pngjs";

export interface Rgba {
  width: number;
  height: number;
  data: Buffer;
}

/** Renders SVG to straight (not premultiplied) RGBA, optionally fitted to a width. */
export function rasterize(svg: string, width?: number, background?: string): Rgba {
  const r = new Resvg(svg, {
    fitTo: width ? { mode: "width", value: width } : { mode: "original" },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    ...(background ? { background } : {}),
  }).render();
  return { width: r.width, height: r.height, data: Buffer.from(r.pixels) };
}

/**
 * Line art drawn black on white becomes black on transparent: darkness turns into alpha and
 * every visible pixel is pure black, so the bucket sees no grey line pixels.
 */
export function toLineArt(img: Rgba): Rgba {
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const dark = 255 - Math.min(d[i], d[i + 1], d[i + 2]);
    const a = Math.round((dark * d[i + 3]) / 255);
    d[i] = 0;
    d[i + 1] = 0;
    d[i + 2] = 0;
    d[i + 3] = a;
  }
  return img;
}

/** Inactive look: grey, lighter and half transparent. */
export function toInactive(img: Rgba): Rgba {
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const l = 0.3 * d[i] + 0.59 * d[i + 1] + 0.11 * d[i + 2];
    const g = Math.round(90 + l * 0.45);
    d[i] = g;
    d[i + 1] = g;
    d[i + 2] = g;
    d[i + 3] = Math.round(d[i + 3] * 0.6);
  }
  return img;
}

export function encodePng(img: Rgba): Buffer {
  const png = new PNG({ width: img.width, height: img.height });
  img.data.copy(png.data);
  return PNG.sync.write(png, { deflateLevel: 9, filterType: -1 });
}

export function encodeJpeg(img: Rgba, quality = 88): Buffer {
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext("2d");
  ctx.putImageData(new ImageData(new Uint8ClampedArray(img.data), img.width, img.height), 0, 0);
  return canvas.encodeSync("jpeg", quality);
}

export const svgToPng = (svg: string, width?: number): Buffer => encodePng(rasterize(svg, width));

/** A 1 × 1 fully transparent GIF89a: one palette entry, marked transparent by the control block. */
export function transparentGif(): Buffer {
  return Buffer.from([
    0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00, 0x01, 0x00, 0x80, 0x00, 0x00, 0x00, 0x00, 0x00,
    0xff, 0xff, 0xff, 0x21, 0xf9, 0x04, 0x01, 0x00, 0x00, 0x00, 0x00, 0x2c, 0x00, 0x00, 0x00, 0x00,
    0x01, 0x00, 0x01, 0x00, 0x00, 0x02, 0x02, 0x44, 0x01, 0x00, 0x3b,
  ]);
}
