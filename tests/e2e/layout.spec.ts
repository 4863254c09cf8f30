// Every screen a child reaches, at phone, tablet and landscape-tablet size, walked with a finger:
// no control out of the window, no two controls on top of each other, and no picture drawn out
// of its proportions (the stretched colour field and the screen backgrounds aside).
import { expect, test } from "@playwright/test";
import { walkScreens } from "../../scripts/walk.ts";
import { call } from "./lumo.ts";
import { start } from "./screens-app.ts";
import { tap } from "./touch.ts";

const SIZES = [
  { name: "phone", width: 412, height: 915 },
  { name: "tablet", width: 800, height: 1280 },
  { name: "landscape", width: 1280, height: 800 },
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
].join(",");

/** What is wrong with the layout on show, one line per fault. */
function layoutFaults(controls: string): string[] {
  const faults: string[] = [];
  const name = (el: Element) =>
    el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}`;
  const shown = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0;
  // Only the topmost layer can be reached: a dialog, else the popup, else the screen.
  const dialog = document.getElementById("dialog") as HTMLElement;
  const popup = document.getElementById("popup") as HTMLElement;
  const layer = !dialog.hidden ? dialog : popup.style.display === "block" ? popup : null;
  const inReach = (el: Element) =>
    layer ? layer.contains(el) : !popup.contains(el) && !dialog.contains(el);
  const list = [...document.querySelectorAll(controls)].filter((el) => shown(el) && inReach(el));
  const W = window.innerWidth;
  const H = window.innerHeight;
  const rects = list.map((el) => el.getBoundingClientRect());
  list.forEach((el, i) => {
    const r = rects[i];
    if (r.left < -1 || r.top < -1 || r.right > W + 1 || r.bottom > H + 1) {
      faults.push(
        `${name(el)} out of the window: ${[r.left, r.top, r.right, r.bottom].map(Math.round)}`,
      );
    }
  });
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const [a, b] = [list[i], list[j]];
      if (a.contains(b) || b.contains(a)) continue;
      // The picker swatch lies over the palette button on purpose: both open the panel.
      if ([a, b].some((e) => e.id === "11") && [a, b].some((e) => e.querySelector("#rainbow")))
        continue;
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

for (const size of SIZES) {
  test(`${size.name} ${size.width} × ${size.height}: every screen in reach and in proportion`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    const faults: string[] = [];
    const screens: string[] = [];
    await walkScreens(
      page,
      "/",
      async (screen) => {
        screens.push(screen);
        const found = await page.evaluate(layoutFaults, CONTROLS);
        faults.push(...found.map((f) => `${screen}: ${f}`));
      },
      tap,
    );
    expect(screens).toHaveLength(11);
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

  await call(page, "show", "kleurplaatPicker");
  const picker: Array<[string, number, number, number, number]> = [
    ["#kleurplaatPickerWrapper .picker-header", 0, 14, 100, 7],
    ["#kleurplaatpicker_container", 17, 19, 72, 65],
  ];
  expect(await boxes(picker.map((b) => b[0]))).toEqual(picker);

  await call(page, "show", "canvas");
  await call(page, "popupHandler", "show", "appPromotion", "optionMenu");
  const drawing: Array<[string, number, number, number, number]> = [
    ["#headerdiv", 0, 0, 100, 9],
    ["#canvasdiv", 0, 9, 100, 81],
    ["#footerdiv", 0, 89, 100, 11],
    ["#popupBox", 10, 20, 80, 60],
    ["#popupX", 85, 15, 10, 5.6],
  ];
  expect(await boxes(drawing.map((b) => b[0]))).toEqual(drawing);
});
