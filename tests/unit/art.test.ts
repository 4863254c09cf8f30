import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { PNG } from "pngjs";
import { beforeAll, describe, expect, it } from "vitest";
import { makers, SEAL_DEPTH } from "../../art/catalogue.ts";
import { enclosedAreas, isEasy, measurePage } from "../../art/lib/measure.ts";
import { PAGE_H, PAGE_SCALE, PAGE_W } from "../../art/lines/page.ts";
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

const themes = categories.filter((c) => c.enabled);
const pages = themes.flatMap((c) => c.pages.map((f) => `thema/${c.id}/${f}`));

const MOST_AREAS = 50;
const FEWEST_AREAS = 12;
/** Even an easy page is more than a few shapes. */
const FEWEST_EASY_AREAS = 6;

const measured = new Map<string, ReturnType<typeof measurePage>>();
const measure = (p: string) => {
  let m = measured.get(p);
  if (!m) {
    m = measurePage(read(`public/${p}`));
    measured.set(p, m);
  }
  return m;
};
const easy = (p: string): boolean => isEasy(measure(p));

describe("page measures", () => {
  it("finds each closed area's size and widest inner circle, and the middle one's phone width", () => {
    // A ring (inner radius about 58), a 30 × 30 box and a 10 × 10 box, on a 400 px wide picture;
    // the open ground around them touches the edge and is no closed area.
    const canvas = createCanvas(400, 300);
    const ctx = canvas.getContext("2d");
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(100, 100, 60, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.strokeRect(250, 50, 34, 34);
    ctx.strokeRect(250, 200, 14, 14);
    const pic = ctx.getImageData(0, 0, 400, 300);
    const areas = enclosedAreas(pic).sort((a, b) => b.size - a.size);
    expect(areas).toHaveLength(3);
    expect(areas[0].radius).toBeGreaterThan(56);
    expect(areas[0].radius).toBeLessThan(59);
    expect(areas[0].size).toBeGreaterThan(Math.PI * 56 ** 2);
    expect(areas[1].radius).toBeCloseTo(15, 0);
    expect(areas[2].depth).toBe(5);
    // Counting areas of 400 px² or more leaves the ring and the larger box; the middle of two is
    // the narrower, 30 px across, shown at 200 CSS px on a 400 px wide picture: 15.
    expect(measurePage(pic, 400, 200)).toEqual({ count: 2, middle: expect.closeTo(15, 0) });
  });
});

describe("colouring pages", () => {
  it("has all 72 pages of the eight themes", () => {
    expect(pages).toHaveLength(72);
  });

  it.each(pages)(
    "%s: pure black lines, closed areas a finger can hit, none too thin to show",
    (p) => {
      const png = read(`public/${p}`);
      expect([png.width, png.height]).toEqual([PAGE_W * PAGE_SCALE, PAGE_H * PAGE_SCALE]);
      expect(lines(png).grey).toBe(0);
      // No closed area so thin a fill would not show: each is at least about 8 px (3 px on a
      // phone) across somewhere at a 1000 px wide page, specks and slivers between nearly
      // touching lines included.
      expect(enclosedAreas(png).filter((a) => a.depth < SEAL_DEPTH)).toEqual([]);
      // An easy page may have few areas; every page stays a size a phone can take.
      const { count } = measure(p);
      expect(count).toBeLessThanOrEqual(MOST_AREAS);
      expect(count).toBeGreaterThanOrEqual(easy(p) ? FEWEST_EASY_AREAS : FEWEST_AREAS);
    },
  );

  it.each(themes.map((c) => c.id))(
    "%s: at least three easy pages for the youngest (middle area a fingertip wide on a phone)",
    (id) => {
      const theme = themes.find((c) => c.id === id)!;
      const found = theme.pages.filter((f) => easy(`thema/${id}/${f}`));
      expect(found.length, `easy: ${found.join(", ")}`).toBeGreaterThanOrEqual(3);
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
