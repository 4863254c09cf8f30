// Turning SVG into picture files: PNG (pngjs, fixed settings so output is byte-stable) and JPEG.

import { crc32, deflateSync } from "node:zlib";
import { createCanvas, ImageData } from "@napi-rs/canvas";
import { Resvg } from "@resvg/resvg-js";
import { PNG } from "pngjs";
import { stepDistances } from "./measure.ts";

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

/**
 * Closes every see-through area too thin to show a fill: an area enclosed by lines whose every
 * pixel lies nearer than `minDepth` steps (4-neighbour distance) to a line becomes line itself.
 * That seals the specks left where two strokes meet at a sharp angle and the slivers between
 * lines that nearly touch, so every area a child can fill is at least about 2 × minDepth wide.
 */
export function sealSlivers(img: Rgba, minDepth: number): Rgba {
  const { width: w, height: h, data: d } = img;
  const open = (p: number): boolean => d[p * 4 + 3] === 0;
  const dist = stepDistances(img);
  const seen = new Uint8Array(w * h);
  const stack = new Int32Array(w * h);
  const members: number[] = [];
  for (let start = 0; start < w * h; start++) {
    if (seen[start] || !open(start)) continue;
    let sp = 0;
    let edge = false;
    let depth = 0;
    members.length = 0;
    stack[sp++] = start;
    seen[start] = 1;
    while (sp > 0) {
      const p = stack[--sp];
      members.push(p);
      depth = Math.max(depth, dist[p]);
      const x = p % w;
      const y = (p - x) / w;
      if (x === 0 || y === 0 || x === w - 1 || y === h - 1) edge = true;
      for (const q of [x > 0 ? p - 1 : -1, x < w - 1 ? p + 1 : -1, y > 0 ? p - w : -1, p + w]) {
        if (q < 0 || q >= w * h || seen[q] || !open(q)) continue;
        seen[q] = 1;
        stack[sp++] = q;
      }
    }
    if (edge || depth >= minDepth) continue;
    for (const p of members) d[p * 4 + 3] = 255;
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

const chunk = (type: string, body: Buffer): Buffer => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, body, crc]);
};

/**
 * Line art (pure black, any alpha) as an 8-bit palette PNG whose entry i is black with alpha i:
 * one byte a pixel instead of four, and every decoder gives back exactly the same pixels. Rows
 * go unfiltered: on these pictures that packs smaller than any of PNG's row filters.
 */
export function encodeLineArt(img: Rgba): Buffer {
  const { width: w, height: h, data } = img;
  const raw = Buffer.alloc(h * (w + 1));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (data[i] | data[i + 1] | data[i + 2]) throw new Error("line art must be pure black");
      raw[y * (w + 1) + 1 + x] = data[i + 3];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const trns = Buffer.alloc(256);
  for (let i = 0; i < 256; i++) trns[i] = i;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", Buffer.alloc(256 * 3)),
    chunk("tRNS", trns),
    chunk("IDAT", deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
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
