// The sticker tray, the stickers and the bucket's patterns on the browser host, with real
// touches: a sticker follows the finger while it is held and lands where it is lifted, as one
// undo step that undo and redo take back and give again exactly, and that a save and a load
// keep; a pattern fills the very area a plain fill would, as one undo step; the cheer plays on a
// landed save only; and without the grown-ups' corner, or with its switch off, the drawing
// screen is exactly the plain one, button for button.
import { expect, type Page, test } from "@playwright/test";
import { passGate } from "./gate.ts";
import { activeTool, chooseTool, holdTitle, swatch } from "./lumo.ts";
import {
  answer,
  choosePage,
  dialogText,
  differingPixels,
  fullStorageSwitch,
  layerPixels,
  loadBackSaved,
  msg,
  saveThroughPicker,
  startFake,
  startReal,
} from "./storagepage.ts";
import { tap, touches } from "./touch.ts";

const BUTTON = "#sticker-button";
const TRAY = "#sticker-tray";

/** Where the layer's pixel (x, y) is in the window. */
async function onScreen(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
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

/** How many pixels of a layer inside the square of side `side` centred on (x, y) are not white. */
function inked(page: Page, layer: string, x: number, y: number, side: number): Promise<number> {
  return page.evaluate(
    ([id, cx, cy, s]) => {
      const c = document.getElementById(id as string) as HTMLCanvasElement;
      const half = Math.floor((s as number) / 2);
      const d = c
        .getContext("2d")!
        .getImageData((cx as number) - half, (cy as number) - half, s as number, s as number).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        const white = d[i] === 255 && d[i + 1] === 255 && d[i + 2] === 255;
        if (d[i + 3] > 0 && !(id === "canvas" && white)) n++;
      }
      return n;
    },
    [layer, x, y, side] as const,
  );
}

/** A digest of the drawing layer's pixels: equal digests, equal pixels. */
function layerHash(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    const digest = await crypto.subtle.digest("SHA-256", data);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
  });
}

/** Keeps the drawing layer's pixels in the page under a name. */
function keep(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    const w = window as unknown as { __kept?: Record<string, Uint8ClampedArray> };
    w.__kept ??= {};
    w.__kept[n] = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
  }, name);
}

/**
 * The pixels whose colour changed since the layer kept as `from`, kept in turn as the set
 * `as`; answers how many there are and how many of them lie outside the set `within`.
 */
function changedSince(
  page: Page,
  from: string,
  as: string,
  within?: string,
): Promise<{ count: number; outside: number }> {
  return page.evaluate(
    ([f, a, inside]) => {
      const w = window as unknown as {
        __kept: Record<string, Uint8ClampedArray>;
        __sets?: Record<string, Uint8Array>;
      };
      w.__sets ??= {};
      const then = w.__kept[f];
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const now = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      const set = new Uint8Array(now.length / 4);
      const bound = inside ? w.__sets[inside] : null;
      let count = 0;
      let outside = 0;
      for (let p = 0, i = 0; p < set.length; p++, i += 4) {
        if (now[i] === then[i] && now[i + 1] === then[i + 1] && now[i + 2] === then[i + 2])
          continue;
        set[p] = 1;
        count++;
        if (bound && bound[p] !== 1) outside++;
      }
      w.__sets[a] = set;
      return { count, outside };
    },
    [from, as, within ?? ""] as const,
  );
}

/** The log's entries as plain data. */
function entries(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((window.__lumo!.undo as { entries: readonly unknown[] }).entries)),
  );
}

/** The layer's size and its pixels per CSS pixel. */
function layerSize(page: Page): Promise<{ width: number; height: number; scale: number }> {
  return page.evaluate(() => {
    const c = document.getElementById("canvas") as HTMLCanvasElement;
    return { width: c.width, height: c.height, scale: c.width / c.getBoundingClientRect().width };
  });
}

async function openTray(page: Page): Promise<void> {
  await page.locator(BUTTON).tap();
  await expect(page.locator(TRAY)).toBeVisible();
}

async function chooseSticker(page: Page, id: string): Promise<void> {
  await openTray(page);
  await page.locator(`${TRAY} [data-sticker="${id}"]`).tap();
  await expect(page.locator(TRAY)).toBeHidden();
  // The picture has arrived before the finger comes down.
  await page.waitForFunction((s) => {
    const img = [...document.images].find((i) => i.src.endsWith(`/${s}.png`));
    return img?.complete === true && img.naturalWidth > 0;
  }, id);
}

async function choosePattern(page: Page, pattern: string): Promise<void> {
  await openTray(page);
  await page.locator("#st-tab-patterns").tap();
  await page.locator(`${TRAY} [data-pattern="${pattern}"]`).tap();
  await expect(page.locator(TRAY)).toBeHidden();
}

test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });

test("a sticker follows the finger, lands under the lines where it is lifted, is one undo step, and a save and load keep it", async ({
  page,
}) => {
  await startReal(page);
  await choosePage(page);
  const { width, height, scale } = await layerSize(page);
  expect(scale).toBe(2);
  await chooseSticker(page, "dog");
  expect(await activeTool(page)).toBe("sticker");
  // No tool of the toolbar shows chosen while the sticker is in hand.
  await expect(page.locator("img[src$='-selected.png']")).toHaveCount(0);

  const before = await layerHash(page);
  const side = 128 * scale;
  const a = { x: Math.round(width * 0.3), y: Math.round(height * 0.35) };
  const b = { x: Math.round(width * 0.6), y: Math.round(height * 0.6) };
  const atA = await inked(page, "canvas", a.x, a.y, side / 2);
  await touches(page, "touchStart", [await onScreen(page, a.x, a.y)]);
  await touches(page, "touchMove", [await onScreen(page, (a.x + b.x) / 2, (a.y + b.y) / 2)]);
  await touches(page, "touchMove", [await onScreen(page, b.x, b.y)]);
  // Held: the sticker is on the wet layer where the finger is now, the drawing is untouched.
  expect(await inked(page, "wetCanvas", b.x, b.y, side / 2)).toBeGreaterThan(0);
  expect(await inked(page, "wetCanvas", a.x, a.y, side / 2)).toBe(0);
  expect(await layerHash(page)).toBe(before);
  await touches(page, "touchEnd", []);

  // Lifted: on the drawing layer there, nothing left on the wet layer, one entry of its own.
  expect(await inked(page, "canvas", b.x, b.y, side / 2)).toBeGreaterThan((side / 2) ** 2 * 0.5);
  expect(await inked(page, "canvas", a.x, a.y, side / 2)).toBe(atA);
  expect(await inked(page, "wetCanvas", b.x, b.y, side)).toBe(0);
  const log = await entries(page);
  expect(log.at(-1)).toMatchObject({ kind: "sticker", sticker: "dog", side, x: b.x, y: b.y });
  expect(log.filter((e) => e.kind === "sticker")).toHaveLength(1);
  // Under the page's lines: where the line layer is solid black, so is the sticker's place.
  const lines = await page.evaluate(
    ([cx, cy, s]) => {
      const get = (id: string) =>
        (document.getElementById(id) as HTMLCanvasElement)
          .getContext("2d")!
          .getImageData(cx - s / 2, cy - s / 2, s, s).data;
      const art = get("kleurplaatCanvas");
      const drawn = get("canvas");
      let solid = 0;
      let covered = 0;
      for (let i = 0; i < art.length; i += 4) {
        if (art[i + 3] !== 255) continue;
        solid++;
        if (drawn[i] + drawn[i + 1] + drawn[i + 2] === 0) covered++;
      }
      return { solid, covered };
    },
    [b.x, b.y, side] as const,
  );
  expect(lines.solid).toBeGreaterThan(0);
  expect(lines.covered).toBe(lines.solid);
  const placed = await layerHash(page);
  expect(placed).not.toBe(before);

  await page.locator("#undo_button").tap();
  expect(await layerHash(page)).toBe(before);
  await page.locator("#redo_button").tap();
  expect(await layerHash(page)).toBe(placed);
  const saved = await layerPixels(page);

  // Saved and loaded back: the same pixels (the page's lines aside, as a load lays them again).
  expect(await saveThroughPicker(page)).toBe(await msg(page, "saved"));
  await loadBackSaved(page);
  expect(await differingPixels(page, saved)).toBe(0);
});

/** How many of the pixels in the set `set` differ in colour from the layer kept as `kept`. */
function movedIn(page: Page, kept: string, set: string): Promise<number> {
  return page.evaluate(
    ([k, name]) => {
      const w = window as unknown as {
        __kept: Record<string, Uint8ClampedArray>;
        __sets: Record<string, Uint8Array>;
      };
      const then = w.__kept[k];
      const mask = w.__sets[name];
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const now = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let moved = 0;
      for (let p = 0, i = 0; p < mask.length; p++, i += 4) {
        if (mask[p] !== 1) continue;
        if (now[i] !== then[i] || now[i + 1] !== then[i + 1] || now[i + 2] !== then[i + 2]) moved++;
      }
      return moved;
    },
    [kept, set] as const,
  );
}

test("a fill around a sticker and one tapped on it leave it whole, through undo, redo, a save and a load", async ({
  page,
}) => {
  await startReal(page);
  await choosePage(page);
  const { width, height } = await layerSize(page);
  await chooseSticker(page, "dog");
  const at = { x: Math.round(width * 0.45), y: Math.round(height * 0.5) };
  await keep(page, "blank");
  await touches(page, "touchStart", [await onScreen(page, at.x, at.y)]);
  await touches(page, "touchEnd", []);
  // The sticker's own pixels: those its landing changed.
  const { count } = await changedSince(page, "blank", "sticker");
  expect(count).toBeGreaterThan(1000);
  await keep(page, "placed");
  const placed = await layerHash(page);

  await chooseTool(page, "bucket");
  // Around it: a tap beside the sticker, then one on its middle.
  const beside = await onScreen(page, at.x - 150, at.y);
  await touches(page, "touchStart", [beside]);
  await touches(page, "touchEnd", []);
  const filledAround = await changedSince(page, "placed", "around");
  expect(filledAround.count).toBeGreaterThan(5000);
  expect(await movedIn(page, "placed", "sticker")).toBe(0);
  await swatch(page, 6);
  await touches(page, "touchStart", [await onScreen(page, at.x, at.y)]);
  await touches(page, "touchEnd", []);
  expect(await movedIn(page, "placed", "sticker")).toBe(0);
  const filled = await layerHash(page);
  expect(filled).not.toBe(placed);

  // Undo and redo give the same pixels back, step for step.
  const steps = (await entries(page)).filter((e) => e.kind === "fill").length;
  for (let i = 1; i < steps; i++) await page.locator("#undo_button").tap();
  expect(await layerHash(page)).toBe(placed);
  for (let i = 1; i < steps; i++) await page.locator("#redo_button").tap();
  expect(await layerHash(page)).toBe(filled);

  // Saved and loaded back: the sticker as it was placed.
  const saved = await layerPixels(page);
  await saveThroughPicker(page);
  await loadBackSaved(page);
  expect(await differingPixels(page, saved)).toBe(0);
  expect(await movedIn(page, "placed", "sticker")).toBe(0);
});

test("the small size is one tap away and lays a sticker half as wide", async ({ page }) => {
  await startReal(page);
  await choosePage(page);
  const { width, height, scale } = await layerSize(page);
  await openTray(page);
  await page.locator(`${TRAY} .st-size-small`).tap();
  await expect(page.locator(`${TRAY} .st-size-small`)).toHaveAttribute("aria-pressed", "true");
  await page.locator("#st-tab-shapes").tap();
  await page.locator(`${TRAY} [data-sticker="star"]`).tap();
  const at = { x: Math.round(width / 2), y: Math.round(height / 2) };
  const p = await onScreen(page, at.x, at.y);
  await touches(page, "touchStart", [p]);
  await touches(page, "touchEnd", []);
  expect((await entries(page)).at(-1)).toMatchObject({ kind: "sticker", side: 64 * scale });

  // A touch on the drawing puts an open tray away, and still lays the sticker.
  await openTray(page);
  await touches(page, "touchStart", [await onScreen(page, at.x, at.y - 200)]);
  await touches(page, "touchEnd", []);
  await expect(page.locator(TRAY)).toBeHidden();
  expect((await entries(page)).filter((e) => e.kind === "sticker")).toHaveLength(2);
});

test.describe("the bucket's patterns", () => {
  for (const pattern of ["dots", "rainbow", "glitter"]) {
    test(`${pattern}: exactly the area a plain fill paints, one undo step, logged with the fill`, async ({
      page,
    }) => {
      await startReal(page);
      await choosePage(page);
      const { width, height } = await layerSize(page);
      const at = await onScreen(page, Math.round(width * 0.5), Math.round(height * 0.3));
      const before = await layerHash(page);
      await keep(page, "before");

      // The plain fill first, to know its area; then undone.
      await chooseTool(page, "bucket");
      await touches(page, "touchStart", [at]);
      await touches(page, "touchEnd", []);
      const plain = await changedSince(page, "before", "plain");
      expect(plain.count).toBeGreaterThan(10000);
      await page.locator("#undo_button").tap();
      expect(await layerHash(page)).toBe(before);

      await choosePattern(page, pattern);
      await expect(page.locator(BUTTON)).toHaveClass(/is-chosen/);
      await touches(page, "touchStart", [at]);
      await touches(page, "touchEnd", []);
      const filled = await changedSince(page, "before", "filled", "plain");
      expect(filled.outside).toBe(0);
      expect(filled.count).toBeGreaterThan(plain.count * 0.95);
      const log = await entries(page);
      expect(log.at(-1)).toMatchObject({ kind: "fill", pattern });
      const patterned = await layerHash(page);

      await page.locator("#undo_button").tap();
      expect(await layerHash(page)).toBe(before);
      await page.locator("#redo_button").tap();
      expect(await layerHash(page)).toBe(patterned);

      // Back to plain: the next fill is the flat one again, logged without a pattern.
      await choosePattern(page, "plain");
      await touches(page, "touchStart", [at]);
      await touches(page, "touchEnd", []);
      expect((await entries(page)).at(-1)).not.toHaveProperty("pattern");
    });
  }
});

interface CheerSeen {
  /** The drawing's copy is in it. */
  drawing: boolean;
  pointerEvents: string;
  /** When each of its animations ends, in ms after it started. */
  ends: number[];
  /** When it came and went, and when the last finger came down before it, on the page's clock. */
  at: number;
  gone?: number;
  tapped: number;
}

/** When each dialog opened, on the page's clock. */
const dialogsOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dialogsAt: number[] }).__dialogsAt);

/** Notes every cheer as it starts: what it holds and how long its animations run. */
function watchCheers(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __cheers: CheerSeen[]; __dialogsAt: number[] };
    w.__cheers = [];
    w.__dialogsAt = [];
    let tapped = 0;
    document.addEventListener("pointerdown", () => (tapped = performance.now()), true);
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === "attributes") {
          if ((r.target as HTMLElement).dataset.open) w.__dialogsAt.push(performance.now());
          continue;
        }
        for (const n of r.removedNodes) {
          if (n instanceof HTMLElement && n.id === "cheer")
            w.__cheers.at(-1)!.gone = performance.now();
        }
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement) || n.id !== "cheer") continue;
          w.__cheers.push({
            at: performance.now(),
            tapped,
            drawing: n.querySelector(".cheer-drawing") !== null,
            pointerEvents: getComputedStyle(n).pointerEvents,
            ends: n.getAnimations({ subtree: true }).map((a) => {
              const t = a.effect!.getComputedTiming();
              return Number(t.delay) + Number(t.activeDuration);
            }),
          });
        }
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-open"],
    });
  });
}
const cheers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cheers: CheerSeen[] }).__cheers);

test("the cheer plays when a save lands and then the alert says so, under 1.6 s from the tap; a failed save gets no cheer", async ({
  page,
}) => {
  await fullStorageSwitch(page);
  await watchCheers(page);
  await startReal(page);
  await choosePage(page);
  await chooseTool(page, "bucket");
  const { width, height } = await layerSize(page);
  await touches(page, "touchStart", [await onScreen(page, width / 2, height / 3)]);
  await touches(page, "touchEnd", []);

  await page.locator("#storebutton").tap();
  await page.locator("#plus-div").tap();
  expect((await dialogText(page))[1]).toBe(await msg(page, "saved"));
  const [seen, ...more] = await cheers(page);
  expect(more).toEqual([]);
  // Over the drawing's copy, taking no touch.
  expect(seen.drawing).toBe(true);
  expect(seen.pointerEvents).toBe("none");
  // Every part of it is over within 1.2 s of its start, and then the layer goes.
  expect(seen.ends.length).toBeGreaterThan(20);
  expect(Math.max(...seen.ends)).toBeLessThanOrEqual(1200);
  await expect(page.locator("#cheer")).toHaveCount(0, { timeout: 10_000 });
  // The words come once the cheer has gone, never under it, and soon after the tap.
  const [opened] = (await dialogsOpened(page)).filter((t) => t > seen.tapped);
  expect(opened).toBeGreaterThanOrEqual(seen.gone!);
  expect(opened - seen.tapped).toBeLessThan(1600);
  await answer(page, "ok");

  await page.evaluate(() => {
    (window as unknown as { __full: boolean }).__full = true;
  });
  await page.locator("#storebutton").tap();
  await page.locator("#plus-div").tap();
  // The storage refuses the write for the quota: the parent hears the device is full.
  expect((await dialogText(page))[1]).toBe(await msg(page, "storagefull"));
  await answer(page, "ok");
  await page.waitForTimeout(300);
  expect(await cheers(page)).toHaveLength(1);
});

/** Every button of both bars: its place and size, in CSS pixels. */
function barBoxes(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll("#headerdiv *, #footerdiv *")].map((el) => {
      const r = el.getBoundingClientRect();
      return [el.id || el.className, r.left, r.top, r.width, r.height].join(" ");
    }),
  );
}

test.describe("without the corner, or with its switch off", () => {
  test.use({ viewport: { width: 450, height: 800 } });

  test("the drawing screen at 9:16 keeps every button of its bars in place and size", async ({
    page,
    context,
  }) => {
    // The hold on the title that opens the corner runs on the page's clock.
    await page.clock.install();
    await startReal(page);
    await choosePage(page);
    await expect(page.locator(BUTTON)).toBeVisible();
    // Once the swatches' width changes have run their course.
    await page.waitForTimeout(400);
    const withTray = await barBoxes(page);

    // The recording host has no grown-ups' corner: no button, no tray, the same bars.
    const shell = await context.newPage();
    await startFake(shell);
    await choosePage(shell);
    await expect(shell.locator(`${BUTTON}, ${TRAY}`)).toHaveCount(0);
    await expect.poll(() => barBoxes(shell)).toEqual(withTray);
    await shell.close();

    // The corner's switch off: the sticker in hand goes back to the tool before it, the bucket
    // fills plainly again, and the button goes; it stays gone after a restart.
    await chooseSticker(page, "cat");
    await page.evaluate(() => window.__lumo!.show.index());
    await holdTitle(page, 2200);
    await passGate(page);
    const toggle = page.locator("#grownups-play");
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await toggle.tap();
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await page.locator("#grownups-close").tap();
    expect(await activeTool(page)).toBe("bucket");
    await choosePage(page);
    await expect(page.locator(BUTTON)).toBeHidden();
    await expect.poll(() => barBoxes(page)).toEqual(withTray);
    await startReal(page);
    await choosePage(page);
    await expect(page.locator(BUTTON)).toBeHidden();
    await expect.poll(() => barBoxes(page)).toEqual(withTray);
  });
});

test.describe("the tray in German", () => {
  test.use({ locale: "de-DE" });

  test("is named for a screen reader: the tray, its groups, its stickers and patterns", async ({
    page,
  }) => {
    await startReal(page);
    await choosePage(page);
    await expect(page.locator(BUTTON)).toHaveAttribute(
      "aria-label",
      "Sticker, Muster und Zauberpinsel",
    );
    await openTray(page);
    await expect(
      page.getByRole("dialog", { name: "Sticker, Muster und Zauberpinsel" }),
    ).toBeVisible();
    await expect(page.getByRole("tab")).toHaveCount(8);
    await expect(page.getByRole("tab", { name: "Tiere" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("button", { name: "Hund" })).toBeVisible();
    await page.getByRole("tab", { name: "Fahrzeuge" }).tap();
    await expect(page.getByRole("button", { name: "Feuerwehrauto" })).toBeVisible();
    await page.getByRole("tab", { name: "Muster" }).tap();
    await expect(page.getByRole("button", { name: "Glitzer" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Große Sticker" })).toHaveCount(0);
    // The back key closes the tray and goes no further: the drawing screen stays.
    await page.keyboard.press("Escape");
    await expect(page.locator(TRAY)).toBeHidden();
    await expect(page.locator("#main")).toBeVisible();
  });
});

type Rect = { x: number; y: number; width: number; height: number };

/** Whether two boxes share more than a hair of area. */
function overlap(a: Rect, b: Rect): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0.5 && h > 0.5;
}

/** The page's line pixels (any not fully transparent) under a box of the window. */
function linesUnder(page: Page, box: Rect): Promise<number> {
  return page.evaluate((b) => {
    const c = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const k = c.width / r.width;
    const x0 = Math.max(0, Math.floor((b.x - r.left) * k));
    const y0 = Math.max(0, Math.floor((b.y - r.top) * k));
    const x1 = Math.min(c.width, Math.ceil((b.x + b.width - r.left) * k));
    const y1 = Math.min(c.height, Math.ceil((b.y + b.height - r.top) * k));
    if (x1 <= x0 || y1 <= y0) return 0;
    const d = c.getContext("2d")!.getImageData(x0, y0, x1 - x0, y1 - y0).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  }, box);
}

for (const [w, h] of [
  [412, 915],
  [800, 1280],
  [1280, 800],
  [915, 412],
  [740, 360],
  [640, 360],
  [568, 320],
] as const) {
  test(`the tray open at ${w} × ${h}: every tab, sticker, pattern and its foot in reach, clear of the bars and of its button`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: w, height: h });
    await startReal(page);
    // Every page: the button hides none of their lines, nor, chosen, its glow.
    for (const path of ["dino/dino_01.png", "fish/vis-5.png", "love/love_08.png"]) {
      await choosePage(page, path);
      const spot = (await page.locator(BUTTON).boundingBox())!;
      expect(await linesUnder(page, spot), `${path} under the button`).toBe(0);
    }
    const bars = [
      (await page.locator("#headerdiv").boundingBox())!,
      (await page.locator("#footerdiv").boundingBox())!,
    ];
    const button = (await page.locator(BUTTON).boundingBox())!;
    expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(48);
    expect(button.x + button.width).toBeLessThanOrEqual(w);
    expect(button.y + button.height).toBeLessThanOrEqual(h);
    // In the drawing area, or in the palette bar's empty part: over none of the bars' buttons.
    const barButtons = await page
      .locator("#headerdiv .bar-button img, #footerdiv .bar-button img, #footerdiv .color-swatch")
      .evaluateAll((all) =>
        all.map((b) => {
          const r = b.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
    for (const b of barButtons) expect(overlap(button, b)).toBe(false);
    await openTray(page);
    const tabs = await page.locator(`${TRAY} [role=tab]`).count();
    // Six sticker groups, the patterns and the magic brushes.
    expect(tabs).toBe(8);
    for (let t = 0; t < tabs; t++) {
      const tab = page.locator(`${TRAY} [role=tab]`).nth(t);
      await tab.tap();
      await expect(tab).toHaveAttribute("aria-selected", "true");
      const tray = (await page.locator(TRAY).boundingBox())!;
      for (const bar of bars) expect(overlap(tray, bar)).toBe(false);
      expect(overlap(tray, button), "the tray over its button").toBe(false);
      expect(tray.x).toBeGreaterThanOrEqual(0);
      expect(tray.y).toBeGreaterThanOrEqual(0);
      expect(tray.x + tray.width).toBeLessThanOrEqual(w + 0.5);
      expect(tray.y + tray.height).toBeLessThanOrEqual(h + 0.5);
      // Each target scrolled to where a finger finds it: inside the tray and the window, the
      // topmost thing at its middle, and at least a fingertip.
      const faults = await page.locator(`${TRAY} button`).evaluateAll((all, t) => {
        const box = document.getElementById("sticker-tray")!.getBoundingClientRect();
        const out: string[] = [];
        for (const b of all) {
          b.scrollIntoView({ block: "nearest" });
          const r = b.getBoundingClientRect();
          const name = b.getAttribute("aria-label");
          if (Math.min(r.width, r.height) < 44) out.push(`${name} ${r.width} × ${r.height}`);
          if (r.left < box.left - 0.5 || r.right > box.right + 0.5) out.push(`${name} outside`);
          if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) out.push(`${name} outside`);
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (!top || !b.contains(top)) out.push(`${name} under ${top?.id || top?.className}`);
        }
        return out.map((f) => `tab ${t}: ${f}`);
      }, t);
      expect(faults).toEqual([]);
    }
    // The foot stays in sight without scrolling: the close button, and the sizes on a sticker tab.
    await page.locator("#st-tab-animals").tap();
    const tray = (await page.locator(TRAY).boundingBox())!;
    for (const foot of [".st-close", ".st-size-small", ".st-size-large"]) {
      const r = (await page.locator(`${TRAY} ${foot}`).boundingBox())!;
      expect(r.y + r.height, foot).toBeLessThanOrEqual(tray.y + tray.height + 0.5);
      expect(r.y, foot).toBeGreaterThanOrEqual(tray.y);
    }
    await page.locator(`${TRAY} .st-close`).tap();
    await expect(page.locator(TRAY)).toBeHidden();
  });
}

test("choosing a tool in the toolbar puts the tray away, the tool in hand; a swatch leaves it open", async ({
  page,
}) => {
  await startReal(page);
  await choosePage(page);
  for (const tool of ["roller", "bucket", "bucket"] as const) {
    await openTray(page);
    const b = (await page.locator(`#${tool}`).boundingBox())!;
    await tap(page, b.x + b.width / 2, b.y + b.height / 2);
    await expect(page.locator(TRAY)).toBeHidden();
    expect(await activeTool(page)).toBe(tool);
  }
  // The patterns show the colour of the moment: a colour may be chosen with the tray open.
  await openTray(page);
  const red = (await page.locator("[id='8']").boundingBox())!;
  await tap(page, red.x + red.width / 2, red.y + red.height / 2);
  await expect(page.locator(TRAY)).toBeVisible();
  expect(await page.evaluate(() => window.__lumo!.session.state.colour)).toBe("#ff0000");
});
