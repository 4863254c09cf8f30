import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { PNG } from "pngjs";
import { beforeAll, describe, expect, it } from "vitest";
import { makers } from "../../art/catalogue.ts";
import { outputs } from "../../art/outputs.ts";
import { OVERHANG_SHARE } from "../../art/ui/field.ts";
import { categories } from "../../src/thema/theme.ts";

const top = fileURLToPath(new URL("../..", import.meta.url));
const read = (p: string): PNG => PNG.sync.read(readFileSync(join(top, p)));

beforeAll(() => {
  execFileSync(process.execPath, ["--import", "tsx", "art/render.ts", "--if-stale"], {
    cwd: top,
    stdio: "inherit",
  });
}, 120_000);

interface Area {
  size: number;
  /** Steps (4-neighbour) from the area's innermost pixel to the nearest line: half its width. */
  depth: number;
}

/** The 4-connected areas of see-through pixels that do not touch the picture's edge. */
function enclosedAreas(png: PNG): Area[] {
  const { width: w, height: h, data } = png;
  const open = (p: number): boolean => data[p * 4 + 3] === 0;
  // Distance to the nearest line pixel, scanned forwards and back; the picture's edge counts as
  // a line too, which only shortens areas that touch it (those are left out below).
  const dist = new Int32Array(w * h);
  for (let p = 0; p < w * h; p++) {
    if (!open(p)) continue;
    const x = p % w;
    dist[p] = Math.min(x > 0 ? dist[p - 1] : 0, p >= w ? dist[p - w] : 0) + 1;
  }
  for (let p = w * h - 1; p >= 0; p--) {
    if (!open(p)) continue;
    const x = p % w;
    dist[p] = Math.min(
      dist[p],
      (x < w - 1 ? dist[p + 1] : 0) + 1,
      (p < w * (h - 1) ? dist[p + w] : 0) + 1,
    );
  }
  const seen = new Uint8Array(w * h);
  const stack = new Int32Array(w * h);
  const areas: Area[] = [];
  for (let start = 0; start < w * h; start++) {
    if (seen[start] || !open(start)) continue;
    let sp = 0;
    let size = 0;
    let depth = 0;
    let edge = false;
    stack[sp++] = start;
    seen[start] = 1;
    while (sp > 0) {
      const p = stack[--sp];
      size++;
      depth = Math.max(depth, dist[p]);
      const x = p % w;
      const y = (p - x) / w;
      if (x === 0 || y === 0 || x === w - 1 || y === h - 1) edge = true;
      for (const q of [x > 0 ? p - 1 : -1, x < w - 1 ? p + 1 : -1, p - w, p + w]) {
        if (q < 0 || q >= w * h || seen[q] || !open(q)) continue;
        seen[q] = 1;
        stack[sp++] = q;
      }
    }
    if (!edge) areas.push({ size, depth });
  }
  return areas;
}

/** Visible pixels that are not pure black, and the ink: the mean alpha over the picture. */
function lines(png: PNG): { grey: number; ink: number } {
  let grey = 0;
  let alpha = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    alpha += png.data[i + 3];
    if (png.data[i + 3] > 0 && (png.data[i] | png.data[i + 1] | png.data[i + 2]) !== 0) grey++;
  }
  return { grey, ink: alpha / (255 * png.width * png.height) };
}

const pages = categories
  .filter((c) => c.enabled)
  .flatMap((c) => c.pages.map((f) => `thema/${c.id}/${f}`));

describe("colouring pages", () => {
  it("has all 72 pages of the eight themes", () => {
    expect(pages).toHaveLength(72);
  });

  it.each(pages)(
    "%s: pure black lines, many closed areas a finger can hit, none too thin to show",
    (p) => {
      const png = read(`public/${p}`);
      expect([png.width, png.height]).toEqual([1000, 1400]);
      expect(lines(png).grey).toBe(0);
      const areas = enclosedAreas(png);
      expect(areas.filter((a) => a.size >= 400).length).toBeGreaterThanOrEqual(12);
      // No closed area so thin a fill would not show: each is at least about 8 px (3 px on a
      // phone) across somewhere, specks and slivers between nearly touching lines included.
      expect(areas.filter((a) => a.depth < 4)).toEqual([]);
    },
  );

  it.each(pages)("%s: thumbnail 300 wide in the same proportions, pure black, bolder", (p) => {
    const thumb = read(`public/${p.replace(/\/([^/]+)$/, "/thumb/$1")}`);
    expect(thumb.width).toBe(300);
    expect(thumb.height).toBe(420);
    const small = lines(thumb);
    expect(small.grey).toBe(0);
    // Lines of the page's width scaled down would give the same share of ink; bolder give more.
    expect(small.ink).toBeGreaterThan(lines(read(`public/${p}`)).ink * 1.3);
  });
});

describe("interface pictures", () => {
  it("colour field: a rounded rectangle of hues, light to deep, without black", () => {
    const png = read("public/beeld/colorpicker3.png");
    const { width: w, height: h, data } = png;
    const at = (x: number, y: number) => data.subarray((y * w + x) * 4, (y * w + x) * 4 + 4);
    for (const [x, y] of [
      [0, 0],
      [w - 1, 0],
      [0, h - 1],
      [w - 1, h - 1],
    ]) {
      expect(at(x, y)[3]).toBe(0);
    }
    let black = 0;
    let opaque = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 255) {
        opaque++;
        if (data[i] === 0 && data[i + 1] === 0 && data[i + 2] === 0) black++;
      }
    }
    expect(black).toBe(0);
    expect(opaque).toBeGreaterThan(w * h * 0.99);
    // Every column runs from a pale tint at the top to a deep shade at the bottom.
    const light = (x: number, y: number) => at(x, y)[0] + at(x, y)[1] + at(x, y)[2];
    for (let x = w * 0.05; x < w * 0.95; x += w / 20) {
      const c = Math.round(x);
      expect(light(c, Math.round(h * 0.05))).toBeGreaterThan(light(c, Math.round(h / 2)));
      expect(light(c, Math.round(h / 2))).toBeGreaterThan(light(c, Math.round(h * 0.95)) + 100);
    }
    // The right edge may hang out of the panel: its strip repeats the field's first hues.
    const strip = Math.round(w * OVERHANG_SHARE);
    for (const y of [h * 0.2, h * 0.5, h * 0.8].map(Math.round)) {
      for (let x = w - strip; x < w; x += 5) {
        const here = at(x, y);
        const there = at(x - (w - strip), y);
        for (let k = 0; k < 3; k++) expect(Math.abs(here[k] - there[k])).toBeLessThanOrEqual(12);
      }
    }
  });

  it.each(["public/beeld/blank.gif", "public/thema/blank.gif"])(
    "%s is a GIF89a with nothing visible",
    async (p) => {
      const bytes = readFileSync(join(top, p));
      expect(bytes.subarray(0, 6).toString("latin1")).toBe("GIF89a");
      const img = await loadImage(bytes);
      const canvas = createCanvas(img.width, img.height);
      const ctx = canvas.getContext("2d");
      ctx.drawImage(img, 0, 0);
      const alpha = ctx
        .getImageData(0, 0, img.width, img.height)
        .data.filter((_, i) => i % 4 === 3);
      expect(Math.max(...alpha)).toBe(0);
    },
  );

  it("the maskable icon is full-bleed, the plain icons have see-through corners", () => {
    expect(read("public/icons/maskable-512.png").data[3]).toBe(255);
    expect(read("public/icons/icon-512.png").data[3]).toBe(0);
    expect(read("public/icons/icon-192.png").width).toBe(192);
  });
});

describe("renderer", () => {
  it("renders the same bytes every time, whatever was drawn before", () => {
    const m = makers();
    const out = "public/thema/fish/vis-4.png";
    const first = m.get(out)!();
    m.get("public/thema/fish/waterdier-9.png")!();
    expect(first.equals(m.get(out)!())).toBe(true);
    expect(first.equals(readFileSync(join(top, out)))).toBe(true);
  });

  it("has a maker for every output it promises", () => {
    const m = makers();
    expect(outputs().filter((o) => !m.has(o))).toEqual([]);
  });
});
