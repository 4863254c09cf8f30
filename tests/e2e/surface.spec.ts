// The drawing surface at the screen's own pixels: layer sizes at real pixel ratios, strokes under
// the finger and as wide on screen as at ratio 1, the page's lines as walls however they were
// painted over, moves and undos at a cost that does not grow, replays that give the screen's
// pixels, and a drawing of another device's size loading whole.
import { createCanvas } from "@napi-rs/canvas";
import { expect, type Page, test } from "@playwright/test";
import { chooseTool, swatch as pickSwatch, redo, type ToolChoice, undo } from "./lumo.ts";
import { tapOn } from "./screens-app.ts";
import {
  answer,
  choosePage,
  loadedBack,
  savedTiles,
  saveThroughPicker,
  startReal,
} from "./storagepage.ts";
import { drag, line, type Point, tap, touches } from "./touch.ts";

const PHONE = { width: 412, height: 915 };

/** The layer sizes and the CSS box they are shown in. */
function layers(page: Page) {
  return page.evaluate(() =>
    ["canvas", "wetCanvas", "kleurplaatCanvas"].map((id) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { id, width: c.width, height: c.height, cssWidth: r.width, cssHeight: r.height };
    }),
  );
}

/** The drawing layer's top in the window: strokes are given in CSS pixels of the layer. */
async function layerTop(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementById("canvas")!.getBoundingClientRect().top);
}

/** Pixels of the drawing layer in a row, layer coordinates. */
function row(page: Page, y: number, x0: number, x1: number): Promise<number[][]> {
  return page.evaluate(
    ([yy, a, b]) => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(a, yy, b - a, 1).data;
      const out: number[][] = [];
      for (let i = 0; i < d.length; i += 4) out.push([d[i], d[i + 1], d[i + 2]]);
      return out;
    },
    [y, x0, x1] as const,
  );
}

function layerBytes(page: Page, id = "canvas"): Promise<string> {
  return page.evaluate((layer) => {
    const c = document.getElementById(layer) as HTMLCanvasElement;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let h = 0;
    for (let i = 0; i < d.length; i++) h = (Math.imul(h, 31) + d[i]) | 0;
    return `${c.width}x${c.height}:${h}`;
  }, id);
}

async function tool(page: Page, name: ToolChoice, swatch?: number): Promise<void> {
  await chooseTool(page, name);
  if (swatch !== undefined) await pickSwatch(page, swatch);
}

for (const ratio of [2, 2.625]) {
  test.describe(`at device pixel ratio ${ratio}`, () => {
    test.use({ viewport: PHONE, deviceScaleFactor: ratio });

    test("the layers hold the device's pixels; a stroke lands under the finger, as wide on screen as at ratio 1", async ({
      page,
    }) => {
      await startReal(page);
      await choosePage(page);
      const shown = await layers(page);
      for (const l of shown) {
        expect(l).toMatchObject({
          width: Math.round(PHONE.width * ratio),
          height: Math.floor(PHONE.height * 0.8 * ratio),
        });
        expect(l.cssWidth).toBeCloseTo(PHONE.width, 0);
        expect(l.cssHeight).toBeCloseTo(PHONE.height * 0.8, 0);
      }
      // A brush stroke across the page's top margin at CSS y 20: 25 CSS pixels wide.
      await tool(page, "roller", 8);
      const top = await layerTop(page);
      await drag(page, line({ x: 60, y: top + 20 }, { x: 300, y: top + 20 }, 12));
      const column = await page.evaluate(
        ([x, r]) => {
          const c = document.getElementById("canvas") as HTMLCanvasElement;
          const d = c.getContext("2d")!.getImageData(x, 0, 1, Math.round(60 * r)).data;
          let red = 0;
          for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] < 60) red++;
          return red;
        },
        [Math.round(180 * ratio), ratio] as const,
      );
      expect(column / ratio).toBeGreaterThan(22);
      expect(column / ratio).toBeLessThan(28);
      const [centre] = await row(
        page,
        Math.round(20 * ratio),
        Math.round(180 * ratio),
        Math.round(180 * ratio) + 1,
      );
      expect(centre).toEqual([255, 0, 0]);
    });
  });
}

test.describe("the page's lines are walls", () => {
  // At one pixel per CSS pixel the pages' lines are thinnest: their soft edges, painted over,
  // were where a fill used to slip through.
  test.use({ viewport: PHONE });

  /** Thin line crossings along a row: a line of walls with a different area on each side. */
  function crossings(page: Page, y: number) {
    return page.evaluate((yy) => {
      const c = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(0, yy, c.width, 1).data;
      const found: [number, number][] = [];
      let x = 40;
      while (x < c.width - 40) {
        if (d[x * 4 + 3] >= 128) {
          let end = x;
          while (end < c.width && d[end * 4 + 3] >= 128) end++;
          // Open ground from 3 to 16 pixels on either side.
          const clear = (from: number, to: number) => {
            for (let i = from; i <= to; i++) if (d[i * 4 + 3] >= 20) return false;
            return true;
          };
          const before = clear(x - 16, x - 3);
          const after = clear(end + 3, end + 16);
          if (end - x <= 3 && before && after) found.push([x, end]);
          x = end + 1;
        } else x++;
      }
      return found;
    }, y);
  }

  for (const path of ["dino/dino_03.png", "flower/flower_02.png", "fish/vis-4.png"]) {
    test(`paint over a line does not let a fill through it: ${path}`, async ({ page }) => {
      await startReal(page);
      await choosePage(page, path);
      const top = await layerTop(page);
      const height = (await layers(page))[0].height;
      let checked = 0;
      for (let v = 0.2; v < 0.85; v += 0.05) {
        const y = Math.round(height * v);
        for (const [start, end] of (await crossings(page, y)).slice(0, 2)) {
          const left = start - 12;
          const right = end + 12;
          // Different areas on the clean page: a fill on the left leaves the right as it is.
          await tool(page, "bucket", 3);
          const beforeRight = (await row(page, y, right, right + 1))[0];
          await tap(page, left, top + y);
          if ((await row(page, y, right, right + 1))[0].join() !== beforeRight.join()) {
            await undo(page);
            continue;
          }
          // A brush stroke in red across the line, then a fill in green from the left side.
          await tool(page, "roller", 8);
          await drag(page, line({ x: left - 6, y: top + y }, { x: right + 6, y: top + y }, 6));
          const painted = (await row(page, y, right, right + 1))[0];
          await tool(page, "bucket", 4);
          await tap(page, left, top + y);
          // Green, darkened a little where a line's soft edge lies over it.
          const [r, g, b] = (await row(page, y, left, left + 1))[0];
          expect([r, b, g > 100]).toEqual([0, 0, true]);
          expect((await row(page, y, right, right + 1))[0]).toEqual(painted);
          checked++;
        }
      }
      expect(checked).toBeGreaterThan(5);
    });
  }
});

test.describe("a line with no opaque pixel is a wall too", () => {
  test.use({ viewport: PHONE });

  // A page whose line down the middle is nowhere fully opaque: painted over, none of its
  // pixels is dark grey any more, so only the page's own wall mask can stop the fill there.
  const SOFT = { path: "test/softline.png", size: [400, 560] as const, x: 200, width: 6 };

  function softLinePng(): Buffer {
    const canvas = createCanvas(SOFT.size[0], SOFT.size[1]);
    const ctx = canvas.getContext("2d");
    // A frame in plain black closes both halves; the line between them is the soft one.
    ctx.strokeStyle = "#000000";
    ctx.lineWidth = 8;
    ctx.strokeRect(10, 10, SOFT.size[0] - 20, SOFT.size[1] - 20);
    ctx.fillStyle = "rgba(0, 0, 0, 0.86)";
    ctx.fillRect(SOFT.x - SOFT.width / 2, 10, SOFT.width, SOFT.size[1] - 20);
    return canvas.toBuffer("image/png");
  }

  test("painted over, the soft line still keeps a fill on its side", async ({ page }) => {
    const body = softLinePng();
    // The context answers the service worker's requests too.
    await page
      .context()
      .route(`**/thema/${SOFT.path}`, (route) =>
        route.fulfill({ status: 200, contentType: "image/png", body }),
      );
    await startReal(page);
    await choosePage(page, SOFT.path);
    const top = await layerTop(page);
    const y = 200;
    // Where the line lies on the layer, and that no pixel of it is opaque.
    const profile = await page.evaluate((yy) => {
      const c = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(0, yy, c.width, 1).data;
      const covered: number[] = [];
      let max = 0;
      // The middle of the row: the frame at either end is opaque black.
      for (let x = Math.round(c.width * 0.3); x < c.width * 0.7; x++) {
        if (d[x * 4 + 3] >= 128) covered.push(x);
        max = Math.max(max, d[x * 4 + 3]);
      }
      return { covered, max };
    }, y);
    expect(profile.covered.length).toBeGreaterThan(0);
    expect(profile.max).toBeLessThan(255);
    const left = profile.covered[0] - 20;
    const right = profile.covered[profile.covered.length - 1] + 20;
    // A red brush stroke across the line, then a green fill from the left.
    await tool(page, "roller", 8);
    await drag(page, line({ x: left - 10, y: top + y }, { x: right + 10, y: top + y }, 8));
    const painted = (await row(page, y, right, right + 1))[0];
    expect(painted).toEqual([255, 0, 0]);
    await tool(page, "bucket", 4);
    await tap(page, left, top + y);
    expect((await row(page, y, left, left + 1))[0]).not.toEqual([255, 0, 0]);
    expect((await row(page, y, right, right + 1))[0]).toEqual(painted);
  });
});

test.describe("costs that do not grow", () => {
  test.use({ viewport: PHONE, deviceScaleFactor: 2 });

  test("a move of a 2,000-point stroke draws only its own piece, as the 50th did", async ({
    page,
  }) => {
    await startReal(page);
    await choosePage(page);
    await tool(page, "kwast", 3);
    const perMove = await page.evaluate(() => {
      const lumo = window.__lumo!;
      const wet = (document.getElementById("wetCanvas") as HTMLCanvasElement).getContext("2d")!;
      const drawing = (document.getElementById("canvas") as HTMLCanvasElement).getContext("2d")!;
      let ops = 0;
      let landed = 0;
      for (const name of ["moveTo", "lineTo", "quadraticCurveTo"] as const) {
        const own = wet[name].bind(wet) as (...a: number[]) => void;
        (wet as unknown as Record<string, unknown>)[name] = (...a: number[]) => {
          ops++;
          own(...a);
        };
      }
      const stroke = drawing.stroke.bind(drawing);
      drawing.stroke = () => {
        landed++;
        stroke();
      };
      const counts: number[] = [];
      lumo.drawer.addClick(100, 100, "start");
      for (let i = 1; i <= 2000; i++) {
        const before = ops;
        const a = i / 40;
        lumo.drawer.addClick(400 + 300 * Math.cos(a), 700 + 300 * Math.sin(a), "move");
        if (i === 50 || i === 2000) counts.push(ops - before);
      }
      return { counts, landed };
    });
    expect(perMove.counts[0]).toBeLessThanOrEqual(3);
    expect(perMove.counts[1]).toBe(perMove.counts[0]);
    expect(perMove.landed).toBe(0);
  });

  /** Path points the drawing layer is given during one undo after `n` strokes. */
  async function undoStrokes(page: Page, n: number): Promise<number> {
    return page.evaluate(async (count) => {
      const lumo = window.__lumo!;
      // Each stroke as a finger gives it: a start, moves, and the touch end.
      for (let k = 0; k < count; k++) {
        const y = 40 + ((k * 7) % 900);
        lumo.drawer.addClick(60, y, "start");
        for (let i = 1; i < 10; i++) lumo.drawer.addClick(60 + i * 40, y + i, "move");
        lumo.repair.touchEndRepair();
      }
      const drawing = (document.getElementById("canvas") as HTMLCanvasElement).getContext("2d")!;
      let points = 0;
      const owned: [string, unknown][] = [];
      for (const name of ["moveTo", "lineTo", "quadraticCurveTo"] as const) {
        const own = drawing[name].bind(drawing) as (...a: number[]) => void;
        owned.push([name, drawing[name]]);
        (drawing as unknown as Record<string, unknown>)[name] = (...a: number[]) => {
          points++;
          own(...a);
        };
      }
      lumo.undo.undo();
      for (const [name, own] of owned) (drawing as unknown as Record<string, unknown>)[name] = own;
      return points;
    }, n);
  }

  test("one undo replays about as much after 1,000 strokes as after 20", async ({ page }) => {
    await startReal(page);
    await choosePage(page);
    await tool(page, "penseel", 3);
    const after20 = await undoStrokes(page, 20);
    await page.evaluate(() => window.__lumo!.coloring.clearDrawing());
    await choosePage(page);
    await tool(page, "penseel", 3);
    const after1000 = await undoStrokes(page, 1000);
    // Ten points a stroke: the replay starts from the newest checkpoint, at most 16 strokes back.
    expect(after20).toBeLessThanOrEqual(16 * 11);
    expect(after1000).toBeLessThanOrEqual(16 * 11);
  });
});

test.describe("a replay gives the screen's pixels", () => {
  test.use({ viewport: PHONE, deviceScaleFactor: 2.625 });

  test("strokes of every tool and fills, undone and redone, or rebuilt from a checkpoint", async ({
    page,
  }) => {
    // Sixty touches through the devtools protocol take a while on a busy machine.
    test.setTimeout(90_000);
    await startReal(page);
    await choosePage(page);
    const top = await layerTop(page);
    const strokeAt = (k: number): Point[] => {
      const y = top + 60 + ((k * 37) % 600);
      return line(
        { x: 30 + ((k * 53) % 200), y },
        { x: 380 - ((k * 29) % 150), y: y + 40 - (k % 80) },
        8,
      );
    };
    const tools: [ToolChoice, number][] = [
      ["penseel", 3],
      ["kwast", 8],
      ["roller", 5],
      ["bucket", 9],
      ["roller", 6],
    ];
    for (let k = 0; k < 40; k++) {
      const [name, swatch] = tools[k % tools.length];
      await tool(page, name, swatch);
      if (name === "bucket") await tap(page, 10 + k * 9, top + 200 + k * 11);
      else await drag(page, strokeAt(k));
    }
    await tool(page, "roller", 4);
    await chooseTool(page, "eraser");
    for (let k = 40; k < 60; k++) await drag(page, strokeAt(k));
    const screen = await layerBytes(page);
    // Back one stroke and forward again: the redo replays every stroke since the last fill, or
    // from a checkpoint.
    for (const steps of [1, 3, 12]) {
      for (let i = 0; i < steps; i++) expect(await undo(page)).toBe(true);
      for (let i = 0; i < steps; i++) await redo(page);
      expect(await layerBytes(page)).toBe(screen);
    }
  });
});

test.describe("the layers at rest", () => {
  test.use({ viewport: PHONE, deviceScaleFactor: 2.625 });

  test("made anew at rest, the layers keep their size, pixels and state: the next stroke shows live and lands as its replay", async ({
    page,
  }) => {
    await startReal(page);
    await choosePage(page);
    await tool(page, "roller", 8);
    const top = await layerTop(page);
    await drag(page, line({ x: 60, y: top + 20 }, { x: 300, y: top + 20 }, 8));
    const kept = [await layerBytes(page), await layerBytes(page, "kleurplaatCanvas")];
    // The app goes to the background: the layers rest at once, their surfaces made anew.
    await page.evaluate(() => document.dispatchEvent(new Event("pause")));
    const sizes = (await layers(page)).map(({ width, height }) => `${width}x${height}`);
    expect(new Set(sizes).size).toBe(1);
    expect([await layerBytes(page), await layerBytes(page, "kleurplaatCanvas")]).toEqual(kept);
    const wetPaint = () =>
      page.evaluate(() => {
        const c = document.getElementById("wetCanvas") as HTMLCanvasElement;
        const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
        return n;
      });
    const points = line({ x: 60, y: top + 120 }, { x: 300, y: top + 120 }, 8);
    await touches(page, "touchStart", [points[0]]);
    for (const p of points.slice(1)) await touches(page, "touchMove", [p]);
    expect(await wetPaint()).toBeGreaterThan(1000);
    await touches(page, "touchEnd", []);
    expect(await wetPaint()).toBe(0);
    const landed = await layerBytes(page);
    expect(await undo(page)).toBe(true);
    await redo(page);
    expect(await layerBytes(page)).toBe(landed);
  });
});

test.describe("every platform draws", () => {
  for (const platform of ["iOS", "Windows Phone"]) {
    test(`a stroke on platform "${platform}"`, async ({ page }) => {
      await startReal(page, `?platform=${encodeURIComponent(platform)}`);
      await choosePage(page);
      await tool(page, "roller", 8);
      const top = await layerTop(page);
      await drag(page, line({ x: 60, y: top + 20 }, { x: 300, y: top + 20 }, 12));
      expect((await row(page, 20, 180, 181))[0]).toEqual([255, 0, 0]);
    });
  }
});

test.describe("a drawing from a screen of another ratio", () => {
  test.use({ viewport: PHONE });

  test("saved at ratio 1, it loads whole at ratio 2, draws under the finger and keeps its size", async ({
    page,
  }) => {
    await startReal(page);
    // The start at ratio 2 is to find nothing behind the index: no drawing kept as it was made.
    await page.evaluate(() => window.__lumo!.autosave.setKeepSafe(false));
    await choosePage(page);
    await tool(page, "roller", 8);
    let top = await layerTop(page);
    await drag(page, line({ x: 60, y: top + 40 }, { x: 300, y: top + 40 }, 12));
    await saveThroughPicker(page);
    await page.evaluate(() => window.__lumo!.coloring.clearDrawing());

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      width: PHONE.width,
      height: PHONE.height,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await page.reload();
    await page.waitForFunction(() => window.__lumoHost?.ready === true);
    await expect(page.locator("#black")).toBeHidden();
    expect((await layers(page))[0].width).toBe(PHONE.width * 2);

    await tapOn(page, "#icon-load");
    await expect(savedTiles(page)).toHaveCount(1);
    await tapOn(page, "#store_container .kleurplaatThumb-div:not(#plus-div)");
    await loadedBack(page);
    const shown = await layers(page);
    for (const l of shown) {
      expect(l.width).toBe(PHONE.width);
      expect(l.cssWidth).toBeCloseTo(PHONE.width, 0);
    }
    expect((await row(page, 40, 180, 181))[0]).toEqual([255, 0, 0]);
    // A stroke lands under the finger in the drawing's own pixels, as wide as before.
    await tool(page, "kwast", 3);
    top = await layerTop(page);
    await drag(page, line({ x: 60, y: top + 300 }, { x: 300, y: top + 300 }, 12));
    const across = await page.evaluate(() => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(180, 280, 1, 40).data;
      let blue = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i + 2] > 200 && d[i] < 120) blue++;
      return blue;
    });
    expect(across).toBeGreaterThanOrEqual(8);
    expect(across).toBeLessThanOrEqual(12);
    // Saved again over itself, still in its own size.
    await tapOn(page, "#storebutton");
    await tapOn(page, "#store_container .kleurplaatThumb-div:not(#plus-div)");
    await page.locator("#dialog[data-armed] #dialogYes").waitFor();
    await answer(page, "yes");
    await page.locator("#dialog[data-armed] #dialogOk").waitFor();
    expect((await layers(page))[0].width).toBe(PHONE.width);
  });
});

test.describe("lines as sharp as the screen", () => {
  for (const screen of [
    { name: "phone", viewport: PHONE, ratio: 2.625 },
    { name: "tablet", viewport: { width: 800, height: 1280 }, ratio: 2 },
  ]) {
    test.describe(screen.name, () => {
      test.use({ viewport: screen.viewport, deviceScaleFactor: screen.ratio });

      test(`the page's lines go from paper to black within about 1.3 device pixels (${screen.name} at ${screen.ratio})`, async ({
        page,
      }) => {
        await startReal(page);
        await choosePage(page);
        // Across the rows and columns of the line-art layer, each of whose pixels is one of the
        // screen's: how many pixels lie between paper (below 10 % cover) and black (above 90 %).
        const edge = await page.evaluate(() => {
          const c = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
          const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
          const widths: number[] = [];
          const walk = (at: (i: number) => number, n: number) => {
            let from = -1;
            for (let i = 0; i < n; i++) {
              const a = d[at(i) + 3];
              if (a < 26) from = i;
              else if (a > 229) {
                if (from >= 0 && i - from - 1 <= 6) widths.push(i - from - 1);
                from = -1;
              }
            }
          };
          for (let y = 0; y < c.height; y += 7) walk((x) => (y * c.width + x) * 4, c.width);
          for (let x = 0; x < c.width; x += 7) walk((y) => (y * c.width + x) * 4, c.height);
          return widths.reduce((s, w) => s + w, 0) / widths.length;
        });
        expect(edge).toBeLessThanOrEqual(1.3);
      });
    });
  }
});
