// Real-looking photos drawn for the photo tests: shapes a child would photograph, with soft
// light (gradients), a busy ground and sensor noise, on a real 2D surface.
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import type { Rgba } from "../../../src/core/photo/image.ts";

/**
 * A painter fills a surface of w by h pixels. Positions and sizes are fractions of w and h, so a
 * scene scales with its surface. Each fill covers what lies under it, so the order of the fills
 * decides what stays visible.
 */
type Paint = (g: SKRSContext2D, w: number, h: number) => void;

/** A seeded generator, so a scene is the same at every run. */
function random(seed: number): () => number {
  // The shift makes any seed an unsigned 32-bit whole number, so a negative one works too.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact as a double before the shift keeps its low
    // 32 bits. Seed 7 gives 1025555898 here, which comes out as about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 keeps the result at 0 or above and below 1.
    return s / 2 ** 32;
  };
}

/**
 * The light spot sits up and to the left of the centre, as if lit from there, and beyond 1.2 r the
 * colour is fully dark. The gradient lies in the surface's coordinates, not the shape's, so one
 * gradient can run across several shapes.
 */
function lit(g: SKRSContext2D, x: number, y: number, r: number, light: string, dark: string) {
  const grad = g.createRadialGradient(x - r * 0.4, y - r * 0.4, r * 0.1, x, y, r * 1.2);
  grad.addColorStop(0, light);
  grad.addColorStop(1, dark);
  return grad;
}

/**
 * This covers the whole surface, so a painter must call it before anything else. The slanted
 * gradient line makes the colour change across the picture as well as down it.
 */
function ground(g: SKRSContext2D, w: number, h: number, top: string, bottom: string): void {
  const grad = g.createLinearGradient(0, 0, w * 0.3, h);
  grad.addColorStop(0, top);
  grad.addColorStop(1, bottom);
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
}

const face: Paint = (g, w, h) => {
  ground(g, w, h, "#9fc5e8", "#3d6e9e");
  g.fillStyle = "#f0e6c8"; // a picture on the wall behind
  g.fillRect(w * 0.04, h * 0.06, w * 0.2, h * 0.16);
  g.fillStyle = "#e0b040";
  g.beginPath();
  g.arc(w * 0.14, h * 0.14, w * 0.05, 0, Math.PI * 2);
  g.fill();
  const cx = w / 2;
  const cy = h * 0.45;
  const r = w * 0.32;
  g.fillStyle = "#5b3a1e"; // hair
  g.beginPath();
  // The hair goes under the skin. Its top is at cy - 1.35 r and the skin's at cy - 0.95 r, so a
  // band of 0.4 r stays visible.
  g.ellipse(cx, cy - r * 0.25, r * 1.12, r * 1.1, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = lit(g, cx, cy, r, "#ffe0c4", "#d99a74");
  g.beginPath();
  g.ellipse(cx, cy + r * 0.1, r * 0.9, r * 1.05, 0, 0, Math.PI * 2);
  g.fill();
  // The two signs mirror each feature about cx. The white is filled before the iris, which would
  // otherwise vanish under it.
  for (const side of [-1, 1]) {
    g.fillStyle = "#ffffff";
    g.beginPath();
    g.ellipse(cx + side * r * 0.36, cy - r * 0.05, r * 0.2, r * 0.13, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#2a6a3a";
    g.beginPath();
    g.arc(cx + side * r * 0.36, cy - r * 0.05, r * 0.1, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = "#e0a080"; // ears
  for (const side of [-1, 1]) {
    g.beginPath();
    g.ellipse(cx + side * r * 0.92, cy + r * 0.1, r * 0.14, r * 0.24, 0, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = "#4a2c14"; // brows
  for (const side of [-1, 1])
    g.fillRect(cx + side * r * 0.36 - r * 0.2, cy - r * 0.34, r * 0.4, r * 0.08);
  g.fillStyle = "#e8a888"; // nose
  g.beginPath();
  g.ellipse(cx, cy + r * 0.22, r * 0.1, r * 0.16, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#c2384a";
  g.beginPath();
  g.ellipse(cx, cy + r * 0.55, r * 0.34, r * 0.13, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#e8603c"; // jumper
  // The height of h runs past the bottom edge, where the surface clips it. The top at cy + 1.1 r
  // overlaps the chin, which ends at cy + 1.15 r, so no ground shows between them.
  g.fillRect(cx - r * 1.3, cy + r * 1.1, r * 2.6, h);
  g.fillStyle = "#f4d03f"; // its stripes and a button
  for (let i = 0; i < 2; i++) g.fillRect(cx - r * 1.3, cy + r * (1.5 + i * 0.5), r * 2.6, r * 0.16);
  g.fillStyle = "#2e86c1";
  g.beginPath();
  g.arc(cx, cy + r * 1.35, r * 0.1, 0, Math.PI * 2);
  g.fill();
};

const house: Paint = (g, w, h) => {
  ground(g, w, h, "#bfe3ff", "#7fb2e0");
  g.fillStyle = "#5c9e3c";
  g.fillRect(0, h * 0.72, w, h);
  g.fillStyle = lit(g, w * 0.5, h * 0.55, w * 0.4, "#f2e2c0", "#b89c6a");
  g.fillRect(w * 0.18, h * 0.42, w * 0.64, h * 0.34);
  g.fillStyle = "#a8342a";
  g.beginPath();
  // The roof's base at 0.43 h reaches below the wall's top at 0.42 h, so no strip of sky is left.
  // Filling closes the open path by itself.
  g.moveTo(w * 0.1, h * 0.43);
  g.lineTo(w * 0.5, h * 0.2);
  g.lineTo(w * 0.9, h * 0.43);
  g.fill();
  g.fillStyle = "#6b3f1f";
  g.fillRect(w * 0.44, h * 0.58, w * 0.13, h * 0.18);
  g.fillStyle = "#8fc8f0";
  for (const x of [0.25, 0.63]) g.fillRect(w * x, h * 0.5, w * 0.12, h * 0.08);
  g.fillStyle = "#fff6a0";
  g.beginPath();
  g.arc(w * 0.82, h * 0.1, w * 0.07, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#ffffff"; // clouds
  for (const [x, y] of [
    [0.2, 0.1],
    [0.5, 0.08],
  ]) {
    g.beginPath();
    g.ellipse(w * x, h * y, w * 0.1, h * 0.035, 0, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = "#7a4a2a"; // chimney and a tree
  g.fillRect(w * 0.68, h * 0.24, w * 0.07, h * 0.1);
  g.fillRect(w * 0.05, h * 0.55, w * 0.04, h * 0.2);
  // The crown is filled after the trunk. At 1200 × 1600 it reaches down to y = 908 and the trunk
  // starts at 880, so the two join.
  g.fillStyle = lit(g, w * 0.07, h * 0.5, w * 0.09, "#6fc04a", "#2e6a1e");
  g.beginPath();
  g.arc(w * 0.07, h * 0.5, w * 0.09, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#f4f4f4"; // window crosses and a path
  for (const x of [0.25, 0.63]) {
    // The bar is centred in its window: 0.055 plus half of 0.01 is 0.06, half the window's width
    // of 0.12.
    g.fillRect(w * (x + 0.055), h * 0.5, w * 0.01, h * 0.08);
  }
  g.fillStyle = "#c8b89a";
  g.beginPath();
  // The path starts as wide as the door, from 0.44 w to 0.57 w, at the wall's foot, and widens
  // towards the viewer.
  g.moveTo(w * 0.44, h * 0.76);
  g.lineTo(w * 0.57, h * 0.76);
  g.lineTo(w * 0.66, h);
  g.lineTo(w * 0.36, h);
  g.fill();
};

const cat: Paint = (g, w, h) => {
  ground(g, w, h, "#e9d8c4", "#a88f76");
  const cx = w / 2;
  const cy = h * 0.55;
  const r = w * 0.27;
  // Body, head and ears share this one gradient centred on the head, so they blend into one shape
  // with no hard edge between them.
  g.fillStyle = lit(g, cx, cy, r, "#f6a64a", "#b8641c");
  g.beginPath();
  g.ellipse(cx, cy + r * 1.1, r * 1.1, r * 0.9, 0, 0, Math.PI * 2); // body
  g.fill();
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2); // head
  g.fill();
  for (const side of [-1, 1]) {
    g.beginPath();
    g.moveTo(cx + side * r * 0.95, cy - r * 0.2);
    g.lineTo(cx + side * r * 0.8, cy - r * 1.35);
    g.lineTo(cx + side * r * 0.2, cy - r * 0.9);
    g.fill();
    g.fillStyle = "#3c5a1e";
    g.beginPath();
    g.ellipse(cx + side * r * 0.38, cy - r * 0.1, r * 0.16, r * 0.2, 0, 0, Math.PI * 2);
    g.fill();
    // The eye left its green as the fill, so the fur is set again for the second ear.
    g.fillStyle = lit(g, cx, cy, r, "#f6a64a", "#b8641c");
  }
  g.fillStyle = "#e07a8a";
  g.beginPath();
  g.arc(cx, cy + r * 0.3, r * 0.14, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#8a4a14"; // stripes
  for (const side of [-1, 1]) {
    for (let i = 0; i < 2; i++) {
      g.fillRect(
        cx + side * r * (0.45 + i * 0.25) - r * 0.05,
        cy - r * 0.85 + i * r * 0.1,
        r * 0.12,
        r * 0.3,
      );
    }
  }
  g.fillStyle = "#2f6fd0"; // collar and its bell
  g.fillRect(cx - r * 0.7, cy + r * 0.85, r * 1.4, r * 0.16);
  g.fillStyle = "#f2d040";
  g.beginPath();
  g.arc(cx, cy + r * 1.08, r * 0.13, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#5a8a5a"; // a cushion under it, a window and a plant behind
  // Painted after the cat, the cushion hides the lowest part of its body.
  g.fillRect(0, h * 0.88, w, h);
  g.fillStyle = "#cfe8f8";
  // The window and the plant are also painted after the cat, and look behind it because they do
  // not overlap it. At 1200 × 1600 the left ear's tip is at about y = 443 and the window ends at
  // 432. The cat's size follows w alone, so another shape of surface can make them meet.
  g.fillRect(w * 0.05, h * 0.05, w * 0.3, h * 0.22);
  g.fillStyle = "#7a5030";
  g.fillRect(w * 0.19, h * 0.05, w * 0.02, h * 0.22);
  g.fillStyle = "#c0603a";
  g.fillRect(w * 0.78, h * 0.3, w * 0.16, h * 0.12);
  g.fillStyle = lit(g, w * 0.86, h * 0.22, w * 0.1, "#70c060", "#2a6020");
  g.beginPath();
  g.arc(w * 0.86, h * 0.22, w * 0.1, 0, Math.PI * 2);
  g.fill();
};

const toy: Paint = (g, w, h) => {
  ground(g, w, h, "#f4f1ea", "#cfc7b8");
  g.fillStyle = "#8a6a4a"; // table
  g.fillRect(0, h * 0.78, w, h);
  const colours = ["#d94040", "#3a7fd9", "#f2c230", "#41a85a"];
  colours.forEach((c, i) => {
    g.fillStyle = lit(g, w * 0.5, h * (0.68 - i * 0.16), w * 0.2, c, "#202020");
    // The blocks stack upwards from the first colour: each is 0.15 h high and starts 0.15 h above
    // the last. Odd ones shift right by 0.05 w, so the sides are stepped.
    g.fillRect(w * (0.3 + (i % 2) * 0.05), h * (0.62 - i * 0.15), w * 0.36, h * 0.15);
  });
  g.fillStyle = lit(g, w * 0.2, h * 0.7, w * 0.1, "#ff9cd2", "#a0306a"); // a ball
  g.beginPath();
  g.arc(w * 0.18, h * 0.71, w * 0.1, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = "#ffffff"; // dots on the blocks
  for (let i = 0; i < 4; i++) {
    g.beginPath();
    // Each dot repeats its block's shift and step from the block's middle: 0.48 is 0.3 + 0.36 / 2,
    // and 0.695 is 0.62 + 0.15 / 2.
    g.arc(w * (0.48 + (i % 2) * 0.05), h * (0.695 - i * 0.15), w * 0.04, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = "#3050c0"; // a toy car: body, window, wheels
  g.fillRect(w * 0.7, h * 0.7, w * 0.26, h * 0.06);
  g.fillStyle = "#a0d8f0";
  g.fillRect(w * 0.76, h * 0.66, w * 0.12, h * 0.04);
  g.fillStyle = "#202020";
  for (const x of [0.75, 0.91]) {
    g.beginPath();
    g.arc(w * x, h * 0.775, w * 0.035, 0, Math.PI * 2);
    g.fill();
  }
};

export const SCENES: Record<string, Paint> = { face, house, cat, toy };

/** A scene at `w` × `h` pixels with sensor noise of `noise` levels either way. */
export function scene(name: string, w = 1200, h = 1600, noise = 14, seed = 7): Rgba {
  const canvas = createCanvas(w, h);
  const g = canvas.getContext("2d");
  // A name with no painter, such as "dog", gives undefined here and the call throws a TypeError.
  SCENES[name](g, w, h);
  const img = g.getImageData(0, 0, w, h);
  const rnd = random(seed);
  for (let i = 0; i < img.data.length; i += 4) {
    // One draw serves all three channels, so the noise changes brightness and hardly the hue. With
    // seed 7 and noise 14 the first pixel gets about -7.3, which turns a 200 into 193.
    const n = (rnd() - 0.5) * 2 * noise;
    for (let c = 0; c < 3; c++) img.data[i + c] = Math.max(0, Math.min(255, img.data[i + c] + n));
  }
  return { width: w, height: h, data: img.data };
}

/** One flat colour with noise: a white wall or a dark room. */
export function flat(rgb: readonly [number, number, number], w = 600, h = 800, noise = 6): Rgba {
  const data = new Uint8ClampedArray(w * h * 4);
  // The seed is fixed, so two flats of one size get the same noise whatever their colour.
  const rnd = random(3);
  for (let i = 0; i < data.length; i += 4) {
    const n = (rnd() - 0.5) * 2 * noise;
    // The clamped array rounds and limits the sum itself: on a 255 wall the noise can only darken.
    for (let c = 0; c < 3; c++) data[i + c] = rgb[c] + n;
    // The array starts as zeros, which would leave the pixels fully see-through.
    data[i + 3] = 255;
  }
  return { width: w, height: h, data };
}

/** A picture's pixels as a phone's camera would hand them over: a JPEG at quality 90. */
export function asJpeg(photo: {
  width: number;
  height: number;
  data: Uint8ClampedArray | Uint8Array;
}): Buffer {
  const canvas = createCanvas(photo.width, photo.height);
  const g = canvas.getContext("2d");
  const img = g.createImageData(photo.width, photo.height);
  // The data must be RGBA of exactly this size: a longer array throws a RangeError, and a shorter
  // one leaves the remaining pixels see-through.
  img.data.set(photo.data);
  g.putImageData(img, 0, 0);
  return canvas.toBuffer("image/jpeg", 90);
}
