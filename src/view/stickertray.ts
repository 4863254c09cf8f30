// The sticker tray: one round button on the drawing screen opens a tray of large sticker
// pictures in groups, with a tab for each group and one for the bucket's patterns, and a small or
// large size one tap away. Choosing a sticker makes it what a touch on the drawing does; choosing
// a pattern makes the bucket fill with it; choosing a magic brush (a tab of its own) puts it in
// the hand, as a toolbar tool, until a toolbar tool puts it down again. The tray and its button
// exist only while the grown-ups' corner's switch is on; without the corner there is neither, and
// the drawing screen is exactly the plain one.
import "./stickertray.css";
import { MAGIC_TAB_PICTURE } from "../core/magic.ts";
import { type BucketPattern, PATTERNS, paintPattern } from "../core/patterns.ts";
import {
  findSticker,
  STICKER_GROUPS,
  type StickerGroupId,
  stickerPath,
  TRAY_BUTTON_PICTURE,
} from "../core/stickers.ts";
import { stickerSpot } from "../core/stickerspot.ts";
import {
  type BarTool,
  isBarTool,
  isMagic,
  isTrayTool,
  MAGIC_BRUSHES,
  type MagicBrush,
  TOOL_ROWS,
  toolRow,
} from "../core/tools.ts";
import { setActiveDrawingTool } from "../draw/coloring.ts";
import { paintMagic } from "../draw/magicpaint.ts";
import { stickerPicture } from "../draw/tools/sticker.ts";
import { lang, msg } from "../language.ts";
import { BRUSH_NAMES, GROUP_NAMES, PATTERN_NAMES, stickerName } from "../playmessages.ts";
import { deviceRatio } from "../session/camera.ts";
import { type Aspect, closePicker, session } from "../session/session.ts";
import { findById } from "../shell.ts";
import { el } from "./dom.ts";

type Tab = StickerGroupId | "patterns" | "brushes";

export interface TrayState {
  /** The corner's switch: stickers and patterns offered at all. */
  enabled: boolean;
  open: boolean;
  tab: Tab;
}

/** The tray's own state; the sticker, its size and the bucket's pattern are the session's. */
const state: TrayState = { enabled: false, open: false, tab: "animals" };

/**
 * The toolbar's tool that was in hand when a tray's tool took over; it comes back when the switch
 * goes off.
 */
let toolBefore: Exclude<BarTool, "eraser"> = "bucket";

/** The magic brush in hand, or null. */
function activeBrush(): MagicBrush | null {
  const { tool, eraser } = session.state;
  return isMagic(tool) && !eraser ? tool : null;
}

/** The sticker a touch lays now, or null: a tool that lays stickers is in hand, the eraser off. */
function activeSticker(): string | null {
  const { tool, eraser, stickerId } = session.state;
  return toolRow(tool)?.entry === "sticker" && !eraser ? stickerId : null;
}

/** The bucket is in hand with a pattern. */
function patterned(): boolean {
  const { tool, eraser, pattern } = session.state;
  return tool === "bucket" && !eraser && pattern !== "plain";
}

const BUTTON_ID = "sticker-button";
const TRAY_ID = "sticker-tray";
const PREVIEW_CSS_PX = 64;

export const tray = {
  get state(): Readonly<TrayState> {
    return state;
  },
};

function button(className: string, name: string, onTap: () => void): HTMLButtonElement {
  const b = el("button", { className });
  b.type = "button";
  b.setAttribute("aria-label", name);
  b.addEventListener("click", (event) => {
    event.stopPropagation();
    onTap();
  });
  return b;
}

function picture(src: string): HTMLImageElement {
  const img = el("img");
  img.src = src;
  img.alt = "";
  img.draggable = false;
  return img;
}

function hexRgb(colour: string): { r: number; g: number; b: number } {
  const v = /^#[0-9a-f]{6}$/i.test(colour) ? Number.parseInt(colour.slice(1), 16) : 0x009900;
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}

/** A square preview canvas, `cssPx` wide at the screen's ratio (at most 3), and its context. */
function previewSurface(className: string, cssPx: number) {
  const canvas = el("canvas", { className });
  const scale = Math.max(1, Math.min(3, deviceRatio()));
  const side = Math.round(cssPx * scale);
  canvas.width = side;
  canvas.height = side;
  return { canvas, ctx: canvas.getContext("2d"), side, scale };
}

/** A square canvas showing a pattern in the colour of the moment, by the fill's own painter. */
function patternPreview(pattern: BucketPattern, cssPx = PREVIEW_CSS_PX): HTMLCanvasElement {
  const { canvas, ctx, side, scale } = previewSurface("st-preview", cssPx);
  if (!ctx) return canvas;
  const colour = hexRgb(session.state.colour);
  const image = ctx.createImageData(side, side);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    d[i] = colour.r;
    d[i + 1] = colour.g;
    d[i + 2] = colour.b;
    d[i + 3] = 255;
  }
  if (pattern !== "plain") {
    const all = new Uint8Array(side * side).fill(1);
    const box = { left: 0, top: 0, right: side - 1, bottom: side - 1 };
    paintPattern(d, side, side, all, box, pattern, colour, { x: 0, y: 0 }, scale);
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

/** A canvas showing a short stroke of a magic brush in the colour of the moment, by its own painter. */
function brushPreview(brush: MagicBrush, cssPx = PREVIEW_CSS_PX): HTMLCanvasElement {
  const { canvas, ctx, side } = previewSurface("st-preview st-brush", cssPx);
  if (!ctx) return canvas;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, side, side);
  const colour = /^#[0-9a-f]{6}$/i.test(session.state.colour) ? session.state.colour : "#009900";
  const points = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    const x = side * (0.2 + 0.6 * t);
    points.push({ x, y: side * (0.5 - 0.2 * Math.sin(t * Math.PI * 2)), dwell: 40 });
  }
  const make = (w: number, h: number): HTMLCanvasElement => {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    return c;
  };
  const look = { brush, width: side * 0.2, colour: colour.toLowerCase() };
  // The brush's ground goes under its body on a see-through surface, then onto the white.
  const stroke = make(side, side);
  const s = stroke.getContext("2d");
  if (s) {
    paintMagic(s, look, points, make);
    ctx.drawImage(stroke, 0, 0);
  }
  return canvas;
}

function tabName(tab: Tab): string {
  if (tab === "brushes") return msg("playBrushes");
  return tab === "patterns" ? msg("playPatterns") : GROUP_NAMES[lang.language][tab];
}

function tabPicture(tab: Tab): HTMLElement {
  if (tab === "brushes") return picture(MAGIC_TAB_PICTURE);
  if (tab === "patterns") return patternPreview("rainbow", 40);
  const group = STICKER_GROUPS.find((g) => g.id === tab)!;
  return picture(stickerPath(group.id, group.tab));
}

function tabs(): HTMLElement {
  const list = el("div", { className: "st-tabs" });
  list.setAttribute("role", "tablist");
  list.setAttribute("aria-label", msg("playTray"));
  const all: Tab[] = [...STICKER_GROUPS.map((g) => g.id), "patterns", "brushes"];
  for (const tab of all) {
    const b = button("st-tab", tabName(tab), () => {
      state.tab = tab;
      render();
      findById(`st-tab-${tab}`)?.focus({ preventScroll: true });
    });
    b.id = `st-tab-${tab}`;
    b.setAttribute("role", "tab");
    b.setAttribute("aria-selected", String(state.tab === tab));
    b.setAttribute("aria-controls", "st-panel");
    b.append(tabPicture(tab));
    list.append(b);
  }
  return list;
}

/** Small or large: both show the sticker of the moment (or the group's own), at two sizes. */
function sizeToggle(): HTMLElement {
  const row = el("div", { className: "st-sizes" });
  const group = STICKER_GROUPS.find((g) => g.id === state.tab) ?? STICKER_GROUPS[0];
  const { stickerId, stickerSize } = session.state;
  const shown = (stickerId && findSticker(stickerId)?.path) || stickerPath(group.id, group.tab);
  for (const size of ["small", "large"] as const) {
    const name = msg(size === "small" ? "playSmall" : "playLarge");
    const b = button(`st-size st-size-${size}`, name, () => {
      session.update({ stickerSize: size });
      render();
      findById(TRAY_ID)?.querySelector<HTMLElement>(`.st-size-${size}`)?.focus();
    });
    b.setAttribute("aria-pressed", String(stickerSize === size));
    b.append(picture(shown));
    row.append(b);
  }
  return row;
}

function stickerPanel(groupId: StickerGroupId): HTMLElement[] {
  const group = STICKER_GROUPS.find((g) => g.id === groupId)!;
  return group.stickers.map((s) => {
    const b = button("st-item", stickerName(lang.language, s.id), () => chooseSticker(s.id));
    b.dataset.sticker = s.id;
    b.setAttribute("aria-pressed", String(activeSticker() === s.id));
    b.append(picture(stickerPath(group.id, s.id)));
    return b;
  });
}

function patternPanel(): HTMLElement[] {
  const all: BucketPattern[] = ["plain", ...PATTERNS];
  const { tool, eraser, pattern: chosen } = session.state;
  const bucketInHand = tool === "bucket" && !eraser;
  return all.map((pattern) => {
    const b = button("st-item st-pattern", PATTERN_NAMES[lang.language][pattern], () =>
      choosePattern(pattern),
    );
    b.dataset.pattern = pattern;
    b.setAttribute("aria-pressed", String(bucketInHand && chosen === pattern));
    b.append(patternPreview(pattern));
    return b;
  });
}

function brushPanel(): HTMLElement[] {
  const inHand = activeBrush();
  return MAGIC_BRUSHES.map((brush) => {
    const b = button("st-item st-brush-item", BRUSH_NAMES[lang.language][brush], () =>
      chooseBrush(brush),
    );
    b.dataset.brush = brush;
    b.setAttribute("aria-pressed", String(inHand === brush));
    b.append(brushPreview(brush));
    return b;
  });
}

function panelOf(tab: Tab): HTMLElement[] {
  if (tab === "patterns") return patternPanel();
  if (tab === "brushes") return brushPanel();
  return stickerPanel(tab);
}

function trayNode(): HTMLElement | null {
  return findById(TRAY_ID);
}

/** Builds the tray's content afresh from the state. */
function render(): void {
  renderButton();
  const node = trayNode();
  if (!node) return;
  node.hidden = !state.open;
  if (!state.open) {
    node.replaceChildren();
    return;
  }
  node.lang = lang.language;
  const panel = el("div", { id: "st-panel", className: "st-panel" });
  panel.setAttribute("role", "tabpanel");
  panel.setAttribute("aria-labelledby", `st-tab-${state.tab}`);
  panel.append(...panelOf(state.tab));
  const foot = el("div", { className: "st-foot" });
  if (state.tab !== "patterns" && state.tab !== "brushes") foot.append(sizeToggle());
  foot.append(button("st-close", msg("playClose"), () => closeTray()));
  node.replaceChildren(tabs(), panel, foot);
}

/**
 * The tray button shows what the tray gave the child: the sticker, the magic brush in hand, or
 * the bucket's pattern.
 */
function renderButton(): void {
  const b = findById<HTMLButtonElement>(BUTTON_ID);
  if (!b) return;
  b.hidden = !state.enabled;
  b.setAttribute("aria-expanded", String(state.open));
  const sticker = activeSticker();
  const brush = activeBrush();
  const pattern = patterned() ? session.state.pattern : null;
  b.classList.toggle("is-chosen", sticker !== null || brush !== null || pattern !== null);
  const shown = b.dataset.shows ?? "";
  const want = sticker
    ? `sticker:${sticker}`
    : brush
      ? `brush:${brush}:${session.state.colour}`
      : pattern
        ? `pattern:${pattern}:${session.state.colour}`
        : "tray";
  if (shown === want) return;
  b.dataset.shows = want;
  if (sticker) {
    b.replaceChildren(picture(findSticker(sticker)?.path ?? TRAY_BUTTON_PICTURE));
  } else if (brush) {
    b.replaceChildren(brushPreview(brush, 48));
  } else if (pattern) {
    b.replaceChildren(patternPreview(pattern, 48));
  } else {
    b.replaceChildren(picture(TRAY_BUTTON_PICTURE));
  }
}

export function openTray(): void {
  if (!state.enabled || state.open) return;
  closePicker();
  state.open = true;
  if (patterned()) state.tab = "patterns";
  // A tool with a tab of its own opens the tray there; the sticker's groups keep the tab last seen.
  const place = session.state.eraser ? undefined : toolRow(session.state.tool)?.place;
  if (place === "brushes") state.tab = place;
  render();
  findById(`st-tab-${state.tab}`)?.focus({ preventScroll: true });
}

export function closeTray(): void {
  if (!state.open) return;
  state.open = false;
  render();
  findById(BUTTON_ID)?.focus({ preventScroll: true });
}

/** The sticker becomes what a touch on the drawing does; no drawing tool shows chosen. */
export function chooseSticker(id: string): void {
  keepToolBefore();
  stickerPicture(id);
  state.open = false;
  session.update({ tool: "sticker", stickerId: id, eraser: false });
  closePicker();
  render();
}

/** The toolbar's tool in hand before the tray's took over, to come back when the switch goes off. */
function keepToolBefore(): void {
  const { tool } = session.state;
  if (isBarTool(tool)) toolBefore = tool;
}

/** The magic brush becomes what a touch on the drawing does, until a toolbar tool is chosen. */
export function chooseBrush(brush: MagicBrush): void {
  keepToolBefore();
  state.open = false;
  session.update({ tool: brush, eraser: false });
  closePicker();
  render();
}

/** The bucket, filling with this pattern (or plainly). */
export function choosePattern(pattern: BucketPattern): void {
  state.open = false;
  session.update({ pattern });
  setActiveDrawingTool("bucket");
  render();
}

/** The tool, the eraser and the colour show on the button and in the tray. */
function follow(changed: ReadonlySet<Aspect>): void {
  if (changed.has("pickerShown") && session.state.pickerShown) state.open = false;
  const shown: readonly Aspect[] = ["tool", "eraser", "pickerShown", "stickerId", "pattern"];
  if (shown.some((aspect) => changed.has(aspect))) render();
  else if (changed.has("colour") && (state.open || patterned() || activeBrush())) render();
}

/**
 * The corner's switch: off puts the sticker and the magic brush down, fills plainly again and
 * hides the button.
 */
export function setTrayEnabled(on: boolean): void {
  if (state.enabled === on) return;
  state.enabled = on;
  if (!on) {
    state.open = false;
    session.update({ pattern: "plain", stickerId: null });
    if (isTrayTool(session.state.tool)) session.update({ tool: toolBefore });
  }
  render();
}

/** The button's place and the tray's room for the window as it is now. */
function place(): void {
  const main = findById("main");
  const b = findById(BUTTON_ID);
  if (!main || !b) return;
  const spot = stickerSpot(window.innerWidth, window.innerHeight);
  const px = (v: number) => `${Math.round(v * 100) / 100}px`;
  main.style.setProperty("--st-left", px(spot.left));
  main.style.setProperty("--st-top", px(spot.top));
  main.style.setProperty("--st-size", px(spot.size));
  main.style.setProperty("--st-tray-bottom", px(spot.trayBottom));
  main.style.setProperty("--st-tray-max", px(spot.trayMaxHeight));
  b.dataset.spot = spot.place;
}

const TOOL_BUTTONS = new Set(TOOL_ROWS.map((row) => row.button.id));

/** A tool chosen in the toolbar puts the tray away (the tool is chosen as always). */
function toolChosen(event: Event): void {
  if (!state.open || !(event.target instanceof Element)) return;
  const id = event.target.closest(".bar-button")?.querySelector("img")?.id ?? "";
  if (!TOOL_BUTTONS.has(id)) return;
  // Focus stays on the tool that was chosen.
  state.open = false;
  render();
}

/** The back key closes an open tray and goes no further. */
function takeBack(event: Event): void {
  if (!state.open) return;
  event.stopImmediatePropagation();
  closeTray();
}

let built = false;

/** Builds the button and the (closed) tray on the drawing screen, once. */
export function setUpTray(enabled: boolean): void {
  const main = findById("main");
  if (built || !main) return;
  built = true;
  const open = button("", msg("playButton"), () => (state.open ? closeTray() : openTray()));
  open.id = BUTTON_ID;
  open.setAttribute("aria-controls", TRAY_ID);
  const node = el("section", { id: TRAY_ID });
  node.setAttribute("role", "dialog");
  node.setAttribute("aria-label", msg("playTray"));
  node.hidden = true;
  main.append(open, node);
  // A touch on the drawing puts the tray away, and draws as it would have anyway.
  findById("canvasdiv")?.addEventListener(
    "pointerdown",
    () => {
      if (!state.open) return;
      state.open = false;
      render();
    },
    true,
  );
  findById("headerdiv")?.addEventListener("click", toolChosen, true);
  session.onChange(follow);
  window.addEventListener("backbutton", takeBack, true);
  window.addEventListener("resize", place);
  place();
  state.enabled = enabled;
  render();
}
