// The magic brushes on the browser host, with real touches: each is chosen from its tab of the
// sticker tray, draws a stroke that lands on the drawing layer as one undo step, and undo and
// redo (and a run of undos and redos through every stroke) give back exactly the pixels the
// screen had; a save and a load keep them. With colour inside the lines, no brush paints past a
// wall, live or replayed. A toolbar tool puts the brush down, and the corner's switch off puts
// it down and hides it all.
import { expect, type Page, test } from "@playwright/test";
import { BOXES, serveBoxes, waitForPage } from "./engine.ts";
import { passGate } from "./gate.ts";
import { activeTool, chooseTool, holdTitle, onCanvas, swatch } from "./lumo.ts";
import {
  choosePage,
  differingPixels,
  layerPixels,
  loadBackSaved,
  msg,
  saveThroughPicker,
  startReal,
} from "./storagepage.ts";
import { line, type Point, touches } from "./touch.ts";

const BRUSHES = ["rainbow", "glitter", "crayon", "neon", "spray", "trail"] as const;
const BUTTON = "#sticker-button";
const TRAY = "#sticker-tray";

/** A digest of the drawing layer's pixels: equal digests, equal pixels. */
function layerHash(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    const digest = await crypto.subtle.digest("SHA-256", data);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
  });
}

/** How many pixels of a layer inside the layer box [x0, y0, x1, y1] hold paint (not white). */
function painted(
  page: Page,
  layer: "canvas" | "wetCanvas",
  box: readonly [number, number, number, number],
): Promise<number> {
  return page.evaluate(
    ([id, x0, y0, x1, y1]) => {
      const c = document.getElementById(id as string) as HTMLCanvasElement;
      const d = c
        .getContext("2d")!
        .getImageData(
          x0 as number,
          y0 as number,
          (x1 as number) - (x0 as number),
          (y1 as number) - (y0 as number),
        ).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        const white = d[i] === 255 && d[i + 1] === 255 && d[i + 2] === 255;
        if (d[i + 3] > 0 && !(id === "canvas" && white)) n++;
      }
      return n;
    },
    [layer, ...box] as const,
  );
}

/** The window point over the layer pixel (x, y). */
function onScreen(page: Page, x: number, y: number): Promise<Point> {
  return page.evaluate(
    ([lx, ly]) => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return {
        x: r.left + ((lx + 0.5) * r.width) / c.width,
        y: r.top + ((ly + 0.5) * r.height) / c.height,
      };
    },
    [x, y],
  );
}

function entries(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window.__lumo!.undo as { entries: readonly unknown[] }).entries)),
  );
}

async function chooseBrush(page: Page, brush: string): Promise<void> {
  await page.locator(BUTTON).tap();
  await expect(page.locator(TRAY)).toBeVisible();
  await page.locator("#st-tab-brushes").tap();
  await page.locator(`${TRAY} [data-brush="${brush}"]`).tap();
  await expect(page.locator(TRAY)).toBeHidden();
}

/** A stroke through the window points, with a pause where the finger stays still. */
async function stroke(page: Page, points: Point[], stayAt = -1, stayMs = 0): Promise<void> {
  await touches(page, "touchStart", [points[0]]);
  for (let i = 1; i < points.length; i++) {
    await touches(page, "touchMove", [points[i]]);
    if (i === stayAt) await page.waitForTimeout(stayMs);
  }
  await touches(page, "touchEnd", []);
}

test.describe("at a phone's 2.625 pixels", () => {
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });

  test("each brush from the tray draws one undo step that undo, redo and a save and load give back exactly", async ({
    page,
  }) => {
    await startReal(page);
    await choosePage(page);
    const { width, height } = await page.evaluate(() => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      return { width: c.width, height: c.height };
    });
    const hashes = [await layerHash(page)];
    for (const [i, brush] of BRUSHES.entries()) {
      await chooseBrush(page, brush);
      expect(await activeTool(page)).toBe(brush);
      // The button shows the brush in hand; no toolbar tool shows chosen.
      await expect(page.locator(BUTTON)).toHaveClass(/is-chosen/);
      await expect(page.locator(`${BUTTON} > canvas`)).toHaveCount(1);
      await expect(page.locator("img[src$='-selected.png']")).toHaveCount(0);
      await swatch(page, 2 + i);
      const y = Math.round(height * (0.15 + i * 0.13));
      const from = await onScreen(page, Math.round(width * 0.15), y);
      const to = await onScreen(page, Math.round(width * 0.85), y + 40);
      // The spray stays a while half-way, and lays more there.
      await stroke(page, line(from, to, 16), 8, brush === "spray" ? 300 : 0);
      const log = (await entries(page)).filter((e) => e.kind === "magic" && e.tool === brush);
      expect(log[0]).toMatchObject({ action: "start" });
      expect(log.filter((e) => e.action === "start")).toHaveLength(1);
      if (brush === "spray") expect(log.length).toBeGreaterThan(20);
      expect(await painted(page, "wetCanvas", [0, 0, width, height])).toBe(0);
      const band = [0, y - 120, width, y + 160] as const;
      expect(await painted(page, "canvas", band)).toBeGreaterThan(brush === "spray" ? 2000 : 20000);
      hashes.push(await layerHash(page));
      await page.locator("#undo_button").tap();
      expect(await layerHash(page)).toBe(hashes[i]);
      await page.locator("#redo_button").tap();
      expect(await layerHash(page)).toBe(hashes[i + 1]);
    }
    // Every stroke taken back and given again, in turn.
    for (let i = BRUSHES.length - 1; i >= 0; i--) {
      await page.locator("#undo_button").tap();
      expect(await layerHash(page)).toBe(hashes[i]);
    }
    for (let i = 1; i <= BRUSHES.length; i++) {
      await page.locator("#redo_button").tap();
      expect(await layerHash(page)).toBe(hashes[i]);
    }
    const saved = await layerPixels(page);
    expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
    await loadBackSaved(page);
    expect(await differingPixels(page, saved)).toBe(0);
  });
});

test("with colour inside the lines, no magic brush paints past a wall, live or replayed", async ({
  page,
}) => {
  await serveBoxes(page);
  const top = await onCanvas(page, "roller");
  await page.evaluate(() => window.__lumo!.inside.setInsideLines(true));
  await page.evaluate((path) => window.__lumo!.overlay.kiesKleurplaat(path), BOXES.path);
  await waitForPage(page);
  await swatch(page, 4);
  // Box a spans about 53 to 224 across, box b about 255 to 426, both 56 to 227 down.
  const inA = [62, 68, 214, 214] as const;
  const inB = [264, 68, 416, 214] as const;
  for (const brush of BRUSHES) {
    await page.evaluate((b) => window.__lumo!.coloring.setActiveDrawingTool(b), brush);
    const y = 140 + top;
    await touches(page, "touchStart", [{ x: 100, y }]);
    for (const p of line({ x: 100, y }, { x: 350, y }, 10).slice(1)) {
      await touches(page, "touchMove", [p]);
    }
    expect(await painted(page, "wetCanvas", inB), `${brush} live`).toBe(0);
    expect(await painted(page, "wetCanvas", inA), `${brush} live`).toBeGreaterThan(0);
    await touches(page, "touchEnd", []);
    expect(await painted(page, "canvas", inB), brush).toBe(0);
    expect(await painted(page, "canvas", inA), brush).toBeGreaterThan(200);
    const landed = await layerHash(page);
    await page.locator("#undo_button").tap();
    expect(await painted(page, "canvas", inA), brush).toBe(0);
    await page.locator("#redo_button").tap();
    expect(await layerHash(page), brush).toBe(landed);
    await page.locator("#undo_button").tap();
  }
});

test("a toolbar tool puts the brush down; the corner's switch off puts it down and leaves the bars as they were", async ({
  page,
}) => {
  await page.clock.install();
  await startReal(page);
  await choosePage(page);
  await chooseTool(page, "kwast");
  await chooseBrush(page, "neon");
  await chooseTool(page, "penseel");
  expect(await activeTool(page)).toBe("penseel");
  await expect(page.locator(BUTTON)).not.toHaveClass(/is-chosen/);
  await expect(page.locator("#penseel")).toHaveAttribute("src", /-selected\.png$/);

  const bars = () =>
    page.evaluate(() =>
      [...document.querySelectorAll("#headerdiv *, #footerdiv *")].map((el) => {
        const r = el.getBoundingClientRect();
        return [el.id || el.className, r.left, r.top, r.width, r.height].join(" ");
      }),
    );
  await page.waitForTimeout(400);
  const before = await bars();
  await chooseBrush(page, "rainbow");
  await page.evaluate(() => window.__lumo!.show.index());
  await holdTitle(page, 2200);
  await passGate(page);
  const toggle = page.locator("#grownups-play");
  await expect(page.locator(".gu-block").getByText(await msg(page, "cornerPlay"))).toBeVisible();
  await toggle.tap();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await page.locator("#grownups-close").tap();
  expect(await activeTool(page)).toBe("penseel");
  await choosePage(page);
  await expect(page.locator(BUTTON)).toBeHidden();
  await expect.poll(bars).toEqual(before);
});
