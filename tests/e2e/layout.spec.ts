// Every screen a child reaches, at phone, tablet, landscape-tablet, turned-phone and small
// turned-phone size, walked with a finger, and then the grown-ups' gate, their corner and its
// question: no control out of the window or covered, no two controls on top of each other, no
// picture drawn out of its proportions (the stretched colour field and the screen backgrounds
// aside), and on a short window every target at least a fingertip. The drawing room the layers
// get is the one the style sheet lays out, and the upright 9:16 screen keeps every box in place.
import { expect, type Page, test } from "@playwright/test";
import { walkScreens } from "../../scripts/walk.ts";
import { drawingRoom, MIN_TARGET, type Room, sideBars } from "../../src/core/room.ts";
import { BAR_BUTTONS } from "../../src/view/toolbar.ts";
import { GREEN, onCanvas, pixel, rgb, WHITE } from "./engine.ts";
import { GATE, gateArmed, passGate } from "./gate.ts";
import { holdTitle } from "./lumo.ts";
import { start } from "./screens-app.ts";
import { answer, choosePage } from "./storagepage.ts";
import { tap } from "./touch.ts";

const SIZES = [
  { name: "phone", width: 412, height: 915 },
  { name: "tablet", width: 800, height: 1280 },
  { name: "landscape", width: 1280, height: 800 },
  { name: "turned phone", width: 915, height: 412 },
  { name: "turned 740 phone", width: 740, height: 360 },
  { name: "turned 640 phone", width: 640, height: 360 },
  { name: "small turned phone", width: 568, height: 320 },
];

/** Everything a child can tap. */
const CONTROLS = [
  ".bar-button",
  ".color-swatch",
  ".tegel-icon",
  "#iconArrowDiv",
  ".index-button",
  "#icon-facebook",
  ".picker-back",
  ".kleurplaatThumb-div",
  ".promo-link",
  "#facebookShareButtonDiv",
  "#generalShareButtonDiv",
  "#popupX",
  ".iconImg",
  ".dialog-button",
  `${GATE} button`,
  "#grownups button",
  "#grownups a",
  "#sticker-button",
  "#zoomWhole",
].join(",");

/**
 * What is wrong with the layout on show, one line per fault. Targets smaller than `minTarget`
 * CSS pixels either way count as faults (a swatch's tap reaches past its box, so that counts).
 */
function layoutFaults([controls, minTarget]: [string, number]): string[] {
  const faults: string[] = [];
  const name = (el: Element): string =>
    el.id
      ? `#${el.id}`
      : el.querySelector("img[id]")
        ? `${name(el.querySelector("img[id]")!)}'s box`
        : `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}`;
  const shown = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;
  // Only the topmost layer can be reached: the gate, else a dialog, else the grown-ups' corner,
  // else the popup, else the screen.
  const gate = document.querySelector("dialog[open]");
  const dialog = document.getElementById("dialog") as HTMLElement;
  const popup = document.getElementById("popup") as HTMLElement;
  const corner = document.getElementById("grownups");
  const cornerOpen = corner !== null && !corner.hidden;
  const layer =
    gate ??
    (!dialog.hidden
      ? dialog
      : cornerOpen
        ? corner
        : popup.style.display === "block"
          ? popup
          : null);
  const layers = [gate, dialog, corner, popup].filter((l) => l !== null);
  const inReach = (el: Element) =>
    layer ? layer.contains(el) : !layers.some((l) => l.contains(el));
  // The open colour picker's panel lies over the sticker button on purpose, as over the page.
  const underPanel = (el: Element) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return el.id === "sticker-button" && top?.closest("#colorpicker") != null;
  };
  const list = [...document.querySelectorAll(controls)].filter(
    (el) => shown(el) && inReach(el) && !underPanel(el),
  );
  const W = window.innerWidth;
  const H = window.innerHeight;
  const rects = list.map((el) => el.getBoundingClientRect());
  // The picker swatch lies over the palette button on purpose: both open the panel.
  const pickerOverPalette = (a: Element, b: Element) =>
    [a, b].some((e) => e.id === "11") && [a, b].some((e) => e.querySelector("#rainbow"));
  const inSet = new Set(list);
  /** The control a finger at (x, y) would tap. */
  const owner = (x: number, y: number): Element | null => {
    for (let e = document.elementFromPoint(x, y); e; e = e.parentElement)
      if (inSet.has(e)) return e;
    return null;
  };
  /** What a control draws: its picture, or its own box. */
  const drawn = (el: Element) => (el.matches(".bar-button") && el.querySelector("img")) || el;
  // The picker swatch over the palette button and the button are one target: both open the panel.
  const same = (a: Element | null, b: Element) =>
    a === b || (a !== null && pickerOverPalette(a, b));
  const upright = !matchMedia("(orientation: landscape) and (max-height: 500px)").matches;
  /**
   * The control's hit area measured by hit-testing: from the middle of its picture outwards
   * along both axes to where a finger no longer taps it, and over a 2 px grid of its bar slot
   * for its area. Every control takes at least MIN × MIN; on the upright bars, where the 9 : 16
   * layout leaves less room, a control takes its whole slot instead (the bar's full height, at
   * least MIN² in area, no side under 32 px, a swatch at least its width and a gap).
   */
  const hitFault = (el: Element, all: Element[]): string | null => {
    const r = drawn(el).getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 400) {
        const [x, y] = [cx + dx * (d + 0.5), cy + dy * (d + 0.5)];
        if (x < 0 || y < 0 || x >= W || y >= H || !same(owner(x, y), el)) break;
        d += 0.5;
      }
      return d;
    };
    const w = reach(-1, 0) + reach(1, 0);
    const h = reach(0, -1) + reach(0, 1);
    if (w >= minTarget && h >= minTarget) return null;
    const bar = el.closest("#headerdiv, #footerdiv");
    if (!upright || !bar) return `takes taps only ${w} × ${h}`;
    const b = bar.getBoundingClientRect();
    let area = 0;
    for (let y = b.top + 1; y < b.bottom; y += 2)
      for (let x = Math.max(0, cx - 60); x < Math.min(W, cx + 60); x += 2)
        if (same(owner(x, y), el)) area += 4;
    let least = 32;
    if (el.matches(".color-swatch")) {
      // The swatch's own width and half of each gap beside it.
      const row = all.filter((e) => e.matches("#colors > .color-swatch"));
      const i = row.indexOf(el);
      const gap = (a?: Element, c?: Element) =>
        a && c ? c.getBoundingClientRect().left - a.getBoundingClientRect().right : 0;
      const gaps = [gap(row[i - 1], el), gap(el, row[i + 1])].filter((g) => g > 0);
      least = Math.min(least, r.width + (gaps.length ? (gaps[0] + gaps[gaps.length - 1]) / 2 : 0));
    }
    if (h >= b.height - 2 && w >= least - 1 && area >= minTarget * minTarget) return null;
    return `takes taps only ${w} × ${h} (${area} px² of its slot)`;
  };
  // No control's hit area reaches over another's picture.
  for (const el of list) {
    if (cornerOpen && corner.contains(el)) continue;
    const r = drawn(el).getBoundingClientRect();
    for (let y = Math.ceil(r.top) + 1; y < r.bottom - 1; y += 2) {
      for (let x = Math.ceil(r.left) + 1; x < r.right - 1; x += 2) {
        if (x >= W || y >= H) continue;
        const o = owner(x, y);
        if (o && o !== el && !el.contains(o) && !o.contains(el) && !pickerOverPalette(el, o)) {
          faults.push(`${name(o)} takes taps on the picture of ${name(el)} at ${x}, ${y}`);
          y = r.bottom;
          break;
        }
      }
    }
  }
  list.forEach((el) => {
    // The corner is a page that scrolls: each control is looked at where it scrolls to.
    if (cornerOpen && corner.contains(el)) el.scrollIntoView({ block: "start" });
    const r = el.getBoundingClientRect();
    if (r.left < -1 || r.top < -1 || r.right > W + 1 || r.bottom > H + 1) {
      faults.push(
        `${name(el)} out of the window: ${[r.left, r.top, r.right, r.bottom].map(Math.round)}`,
      );
      return;
    }
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (top && !el.contains(top) && !pickerOverPalette(el, top.closest(".bar-button") ?? top))
      faults.push(`${name(el)} covered by ${name(top)}`);
    const fault = hitFault(el, list);
    if (fault) faults.push(`${name(el)} ${fault}`);
  });
  if (cornerOpen) corner.scrollTop = 0;
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const [a, b] = [list[i], list[j]];
      if (a.contains(b) || b.contains(a)) continue;
      if (pickerOverPalette(a, b)) continue;
      const w = Math.min(rects[i].right, rects[j].right) - Math.max(rects[i].left, rects[j].left);
      const h = Math.min(rects[i].bottom, rects[j].bottom) - Math.max(rects[i].top, rects[j].top);
      if (w > 1 && h > 1)
        faults.push(`${name(a)} overlaps ${name(b)} by ${Math.round(w)} × ${Math.round(h)}`);
    }
  }
  // The content box of a picture against what it shows: only "fill" can change proportions.
  const content = (el: HTMLElement) => {
    const s = getComputedStyle(el);
    const px = (v: string) => Number.parseFloat(v) || 0;
    const r = el.getBoundingClientRect();
    return {
      w:
        r.width -
        px(s.paddingLeft) -
        px(s.paddingRight) -
        px(s.borderLeftWidth) -
        px(s.borderRightWidth),
      h:
        r.height -
        px(s.paddingTop) -
        px(s.paddingBottom) -
        px(s.borderTopWidth) -
        px(s.borderBottomWidth),
      fit: s.objectFit,
    };
  };
  for (const img of document.images) {
    if (!shown(img) || img.classList.contains("screen-bg") || img.naturalWidth === 0) continue;
    const { w, h, fit } = content(img);
    if (w < 2 || h < 2 || fit === "contain" || fit === "cover" || fit === "scale-down") continue;
    const change = w / h / (img.naturalWidth / img.naturalHeight);
    if (Math.abs(change - 1) > 0.02)
      faults.push(
        `${name(img)} (${img.getAttribute("src")}) drawn ${change.toFixed(3)} × its proportions`,
      );
  }
  for (const id of ["canvas", "kleurplaatCanvas"]) {
    const canvas = document.getElementById(id) as HTMLCanvasElement;
    if (!shown(canvas)) continue;
    const { w, h } = content(canvas);
    const change = w / h / (canvas.width / canvas.height);
    if (Math.abs(change - 1) > 0.02)
      faults.push(`#${id} drawn ${change.toFixed(3)} × its proportions`);
  }
  return faults;
}

/** The corner and its question, after the walk (which saved a drawing the corner lists). */
async function walkGrownUps(page: Page, visit: (screen: string) => Promise<void>): Promise<void> {
  await page.locator("#pijlTerugStore").tap();
  await expect(page.locator("#index")).toBeVisible();
  await holdTitle(page, 2200);
  await gateArmed(page);
  await visit("grown-ups' gate");
  await passGate(page);
  await expect(page.locator("#grownups")).toBeVisible();
  await visit("grown-ups' corner");
  await page.locator("#grownups .gu-delete").first().tap();
  await page.locator("#dialog[data-armed] #dialogNo").waitFor();
  await visit("corner's question");
  await answer(page, "no");
  await page.locator("#grownups-close").tap();
}

for (const size of SIZES) {
  test(`${size.name} ${size.width} × ${size.height}: every screen in reach and in proportion`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // The hold that opens the grown-ups' gate runs on the page's clock.
    await page.clock.install();
    await page.setViewportSize({ width: size.width, height: size.height });
    const minTarget = MIN_TARGET;
    const faults: string[] = [];
    const screens: string[] = [];
    const visit = async (screen: string) => {
      screens.push(screen);
      const found = await page.evaluate(layoutFaults, [CONTROLS, minTarget] as [string, number]);
      faults.push(...found.map((f) => `${screen}: ${f}`));
    };
    await walkScreens(page, "/", visit, tap);
    await walkGrownUps(page, visit);
    expect(screens).toHaveLength(14);
    expect(faults).toEqual([]);
  });
}

test("on an upright 9:16 screen every box keeps its place and size in percent of the window", async ({
  page,
}) => {
  await page.setViewportSize({ width: 450, height: 800 });
  await start(page);
  const boxes = (selectors: string[]) =>
    page.evaluate((list) => {
      const [W, H] = [window.innerWidth, window.innerHeight];
      return list.map((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        const pc = (v: number, of: number) => Math.round((v / of) * 1000) / 10;
        return [s, pc(r.left, W), pc(r.top, H), pc(r.width, W), pc(r.height, H)];
      });
    }, selectors);
  // selector, left, top, width, height, in percent of the window's width or height
  const index: Array<[string, number, number, number, number]> = [
    ["#container", 15, 14, 70, 67],
    ["#dino", 20.6, 8, 18.2, 10.2],
    ["#winter2", 42.3, 42.8, 18.2, 10.2],
    ["#canvas-resume", 23.4, 60.9, 11.2, 10],
    ["#icon-share", 67.5, 60.9, 11.2, 10],
  ];
  expect(await boxes(index.map((b) => b[0]))).toEqual(index);

  await page.evaluate(() => window.__lumo!.show.kleurplaatPicker());
  const picker: Array<[string, number, number, number, number]> = [
    ["#kleurplaatPickerWrapper .picker-header", 0, 14, 100, 7],
    ["#kleurplaatpicker_container", 17, 19, 72, 65],
  ];
  expect(await boxes(picker.map((b) => b[0]))).toEqual(picker);

  await page.evaluate(() => {
    window.__lumo!.show.canvas();
    window.__lumo!.popupHandler.show("appPromotion", "optionMenu");
  });
  const drawing: Array<[string, number, number, number, number]> = [
    ["#headerdiv", 0, 0, 100, 9],
    ["#canvasdiv", 0, 9, 100, 81],
    ["#footerdiv", 0, 89, 100, 11],
    ["#popupBox", 10, 20, 80, 60],
    ["#popupX", 85, 15, 10, 5.6],
  ];
  expect(await boxes(drawing.map((b) => b[0]))).toEqual(drawing);

  // Every picture of both bars where the bars' table puts it: a toolbar picture at its left
  // edge, 10 % wide and 72 % of the 9 % bar high, 14 % above the bar's bottom; undo and redo
  // 45 % of their 19 % group wide and 65 % of the 11 % bar high; the swatches, after gaps of
  // 2.3 % of the 75 % row, 6.1 % of the row wide (the chosen one 10 %) and 55 % of the bar high;
  // the palette button 12 % of the row wide and 60 % of the bar high.
  const toolbar = BAR_BUTTONS.filter((b) => b.place === "header").map((b): [string, number] => [
    b.id,
    b.left ?? Number.NaN,
  ]);
  expect(toolbar).toHaveLength(9);
  const row = 0.75;
  const swatch = (
    id: number,
    left: number,
    wide = false,
  ): [string, number, number, number, number] => [
    `[id='${id}']`,
    left,
    89 + (11 * 0.45) / 2,
    (wide ? 10 : 6.1) * row,
    11 * 0.55,
  ];
  const bars: Array<[string, number, number, number, number]> = [
    ...toolbar.map(([id, left]): [string, number, number, number, number] => [
      `#${id}`,
      left,
      9 * 0.14,
      10,
      9 * 0.72,
    ]),
    ["#undo_button", 1, 89 + 11 * 0.175, 19 * 0.45, 11 * 0.65],
    ["#redo_button", 1 + 19 * 0.55, 89 + 11 * 0.175, 19 * 0.45, 11 * 0.65],
    swatch(2, 24 + 2.3 * row),
    swatch(3, 24 + (2 * 2.3 + 6.1) * row),
    swatch(4, 24 + (3 * 2.3 + 2 * 6.1) * row, true),
    swatch(5, 24 + (4 * 2.3 + 2 * 6.1 + 10) * row),
    swatch(9, 24 + (8 * 2.3 + 6 * 6.1 + 10) * row),
    [
      "#rainbow",
      24 + (9 * 2.3 + 7 * 6.1 + 10 + 13 * 0.04) * row,
      89 + 11 * 0.2,
      12 * row,
      11 * 0.6,
    ],
  ];
  const shown = await boxes(bars.map((b) => b[0]));
  const misplaced = shown.filter((box, i) =>
    box.slice(1).some((v, k) => Math.abs((v as number) - (bars[i][k + 1] as number)) > 0.15),
  );
  expect(misplaced).toEqual([]);
});

test("the layers get the room the style sheet leaves between the bars; turned, the page is as tall as the window", async ({
  page,
}) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await start(page);
  // width, height, whether the page then fills the window's height
  const sizes: Array<[number, number, boolean]> = [
    [915, 412, true],
    [568, 320, true],
    [640, 360, true],
    [480, 320, true],
    [800, 500, true],
    [800, 501, false],
    [500, 499, false],
    [500, 500, false],
    [412, 915, false],
    [1280, 800, false],
  ];
  const pages = ["dino/dino_01.png", "dino/dino_02.png"];
  for (const [i, [width, height, fullHeight]] of sizes.entries()) {
    const size = `${width} × ${height}`;
    await page.setViewportSize({ width, height });
    // A page chosen at this size is fitted to the layers made for it.
    await choosePage(page, pages[i % 2]);
    const measure = () =>
      page.evaluate(() => {
        const box = (id: string) => {
          const r = document.getElementById(id)!.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        };
        return {
          sides: matchMedia("(orientation: landscape) and (max-height: 500px)").matches,
          canvas: box("canvas"),
          area: box("canvasdiv"),
          toolbar: box("headerdiv"),
          palette: box("footerdiv"),
        };
      });
    const room: Room = drawingRoom(width, height);
    const near = (a: Room, b: Room) =>
      (["left", "top", "width", "height"] as const).every((k) => Math.abs(a[k] - b[k]) <= 0.5);
    // A loaded machine may hand the resize to the app a frame or two late.
    await expect.poll(async () => near((await measure()).canvas, room)).toBe(true);
    const shown = await measure();
    expect(shown.sides, size).toBe(sideBars(width, height));
    expect(near(shown.canvas, room), `${size}: layers ${JSON.stringify(shown.canvas)}`).toBe(true);
    if (shown.sides) {
      expect(near(shown.area, room), size).toBe(true);
      expect(Math.abs(shown.toolbar.left + shown.toolbar.width - room.left), size).toBeLessThan(
        0.5,
      );
      expect(Math.abs(shown.palette.left - (room.left + room.width)), size).toBeLessThan(0.5);
    }
    const pageHeight = await page.evaluate(() => window.__lumo!.kleurplaat.height);
    if (fullHeight) expect(pageHeight, size).toBe(Math.round(height / 1.03));
    else expect(pageHeight, size).toBeLessThan(Math.round(height / 1.03));
  }
});

test("turned with nothing drawn, the layers move between the side bars and a pencil tap draws under the finger", async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await onCanvas(page, "penseel");
  await page.setViewportSize({ width: 915, height: 412 });
  const room = drawingRoom(915, 412);
  await page.waitForFunction(
    (w) => (document.getElementById("canvas") as HTMLCanvasElement).width === w,
    room.width,
  );
  await tap(page, room.left + 200, 150);
  expect(rgb(await pixel(page, 200, 150))).toEqual(GREEN);
  // Where the finger would have landed on layers at the window's left edge and under a top bar.
  expect(rgb(await pixel(page, room.left + 200, 150 - 0.09 * 412))).toEqual(WHITE);
});

test.describe("the grown hit areas draw nothing", () => {
  // The style that takes the hit areas away comes as an inline style, which the page refuses.
  test.use({ bypassCSP: true, viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });

  test("at 9:16 the index, the drawing screen and a popup are pixel for pixel the same without them", async ({
    page,
  }) => {
    await start(page);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    // A point just above the like pill, in its tap band; the same for the popup's cross.
    const probe = (selector: string) =>
      page.evaluate((s) => {
        const el = document.querySelector(s)!;
        const r = el.getBoundingClientRect();
        const top = r.top + Number.parseFloat(getComputedStyle(el).paddingTop);
        const hit = document.elementFromPoint(r.left + r.width / 2, top - 2);
        return hit?.closest(s) != null;
      }, selector);
    const screens: Array<[string, () => Promise<void>]> = [
      ["index", async () => {}],
      [
        "drawing screen",
        () =>
          page.evaluate(() => {
            window.__lumo!.show.canvas();
          }),
      ],
      [
        "menu popup",
        () => page.evaluate(() => window.__lumo!.popupHandler.show("appPromotion", "optionMenu")),
      ],
    ];
    const shots: Buffer[] = [];
    for (const [, go] of screens) {
      await go();
      // Once the swatches' width changes have run their course.
      await page.waitForTimeout(400);
      shots.push(await page.screenshot({ animations: "disabled" }));
    }
    expect(await probe("#popupX")).toBe(true);
    await page.evaluate(() => {
      window.__lumo!.popupHandler.hide();
      window.__lumo!.show.index();
    });
    expect(await probe("#icon-facebook")).toBe(true);
    await page.addStyleTag({
      content: `:not(.st-close)::before { display: none !important; }
        #icon-facebook { padding: 0 !important; margin-top: 0 !important; }`,
    });
    expect(await probe("#icon-facebook")).toBe(false);
    for (const [i, [screen, go]] of screens.entries()) {
      await go();
      await page.waitForTimeout(400);
      expect(
        (await page.screenshot({ animations: "disabled" })).equals(shots[i]),
        `${screen} drawn differently`,
      ).toBe(true);
    }
    expect(await probe("#popupX")).toBe(false);
  });
});
