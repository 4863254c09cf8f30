// The toolbar and the palette bar as one table. The same rows build the bars' markup once at
// start-up and give every button its picture for the state of the moment.
import { TOOL_ROWS } from "../core/tools.ts";
import { onClickDrawingTool, setColorButton } from "../draw/coloring.ts";
import { deleteDrawing } from "../draw/kleurplaat.ts";
import { swatchColour } from "../draw/palette.ts";
import { redo, undo } from "../draw/undo.ts";
import { findById, getById } from "../shell.ts";
import { doShowColorPicker } from "./colourpicker.ts";
import { el } from "./dom.ts";
import { pressedByFingers } from "./hands.ts";
import { label, nameButton, swatchLabel } from "./labels.ts";
import { clickSave } from "./savedpicker.ts";
import { homeButton, show } from "./show.ts";

/** What the picture rules look at. Rules read only the fields they need, so a live state can
 * ask the host for the SD card and network only when a rule gets that far. */
export interface BarState {
  readonly drawing: boolean;
  readonly tool: string;
  readonly eraser: boolean;
  readonly sdcard: boolean;
  readonly online: boolean;
  /** Logged on to the social network, the icon change switched on, enabled and not excluded. */
  readonly socialShare: boolean;
  /** The current drawing was already published to the social network. */
  readonly published: boolean;
  /** The undo button's state as its caller gives it. */
  readonly undoLit: boolean;
  readonly redoFilled: boolean;
}

export type ImageRule = (s: BarState) => string;

/** Where a row sits: the toolbar, the undo/redo group, the swatch row or the palette-button box. */
export type Place = "header" | "undo_redo" | "colors" | "rainbow-div";

export interface BarButton {
  id: string;
  place: Place;
  /** Left edge of the picture, in percent of its place; swatches flow and have none. */
  left?: number;
  /** The picture in the markup before any state is applied; swatches have none. */
  initial?: string;
  /** Absent: the picture never changes. */
  image?: ImageRule;
  /** The button's name for assistive technology, in the app's language. */
  name: () => string;
  tap: () => void;
}

const pic = (name: string): string => `beeld/${name}.png`;

/** Plain unless this tool is active with the eraser off. */
const toolRule =
  (tool: string, name: string): ImageRule =>
  (s) =>
    s.tool === tool && !s.eraser ? pic(`btn_${name}-selected`) : pic(`btn_${name}`);

/** Lit only while a drawing is in progress and the extra condition holds. */
const litRule =
  (name: string, extra: (s: BarState) => boolean = () => true): ImageRule =>
  (s) =>
    s.drawing && extra(s) ? pic(name) : pic(`${name}_grey`);

export const shareRule: ImageRule = (s) => {
  if (s.socialShare) {
    return s.drawing && !s.published && s.sdcard && s.online
      ? pic("btn_facebook_share")
      : pic("btn_facebook_share_grey");
  }
  return s.drawing && s.sdcard && s.online ? pic("btn_share") : pic("btn_share_grey");
};

export const eraserRule: ImageRule = (s) => {
  if (!s.drawing) return pic("btn_eraser-grey");
  return s.eraser ? pic("btn_eraser-selected") : pic("btn_eraser");
};

/** Every button of both bars, left to right. */
export const BAR_BUTTONS: readonly BarButton[] = [
  {
    id: "kleurplaatbutton",
    name: () => label("home"),
    place: "header",
    left: 1,
    initial: pic("btn_home"),
    tap: () => homeButton(),
  },
  {
    id: "newbutton",
    name: () => label("clear"),
    place: "header",
    left: 11,
    initial: pic("btn_clear_grey"),
    image: litRule("btn_clear"),
    tap: () => deleteDrawing(),
  },
  {
    id: "storebutton",
    name: () => label("save"),
    place: "header",
    left: 24,
    initial: pic("btn_save_grey"),
    image: litRule("btn_save", (s) => s.sdcard),
    tap: () => clickSave(),
  },
  {
    id: "btn_share",
    name: () => label("share"),
    place: "header",
    left: 35.5,
    initial: pic("btn_share_grey"),
    image: shareRule,
    tap: () => show.imageShare(),
  },
  ...TOOL_ROWS.map(
    ({ id, button }): BarButton => ({
      id: button.id,
      name: () => label(button.label),
      place: "header",
      left: button.left,
      initial: id === "eraser" ? pic(`btn_${button.picture}-grey`) : pic(`btn_${button.picture}`),
      image: id === "eraser" ? eraserRule : toolRule(id, button.picture),
      tap: () => onClickDrawingTool(id),
    }),
  ),
  {
    id: "undo_button",
    name: () => label("undo"),
    place: "undo_redo",
    left: 0,
    initial: pic("btn_undo_grey"),
    image: (s) => (s.undoLit ? pic("btn_undo") : pic("btn_undo_grey")),
    tap: () => undo(),
  },
  {
    id: "redo_button",
    name: () => label("redo"),
    place: "undo_redo",
    left: 55,
    initial: pic("btn_redo_grey"),
    image: (s) => (s.redoFilled ? pic("btn_redo") : pic("btn_redo_grey")),
    tap: () => redo(),
  },
  ...[2, 3, 4, 5, 6, 7, 8, 9].map(
    (i): BarButton => ({
      id: String(i),
      place: "colors",
      name: () => swatchLabel(i),
      tap: () => setColorButton(i),
    }),
  ),
  {
    id: "rainbow",
    name: () => label("palette"),
    place: "rainbow-div",
    initial: pic("btn_palet"),
    tap: () => doShowColorPicker(),
  },
  {
    id: "11",
    place: "rainbow-div",
    name: () => label("pickedColour"),
    tap: () => doShowColorPicker(),
  },
];

/** The thin grey bars between groups, in percent of their bar. */
export const SEPARATORS: ReadonlyArray<{ bar: "headerdiv" | "footerdiv"; left: number }> = [
  { bar: "headerdiv", left: 22 },
  { bar: "headerdiv", left: 47 },
  { bar: "footerdiv", left: 23 },
];

/** Picture widths in percent of their place. */
const PICTURE_WIDTH: Partial<Record<Place, number>> = { header: 10, undo_redo: 45 };

export interface HitBox {
  /** The tappable box, in percent of the place. */
  from: number;
  to: number;
  /** The picture inside the box, in percent of the box. */
  pictureLeft: number;
  pictureWidth: number;
}

/**
 * Gives every picture of a place a tappable box reaching halfway to its neighbours (and to the
 * place's edges at the ends), so a small finger that lands between two pictures still hits one.
 */
export function hitBoxes(lefts: readonly number[], width: number): HitBox[] {
  return lefts.map((left, i) => {
    const from = i === 0 ? 0 : (lefts[i - 1] + width + left) / 2;
    const to = i === lefts.length - 1 ? 100 : (left + width + lefts[i + 1]) / 2;
    const span = to - from;
    return {
      from,
      to,
      pictureLeft: ((left - from) / span) * 100,
      pictureWidth: (width / span) * 100,
    };
  });
}

export function buttonById(id: string): BarButton | undefined {
  return BAR_BUTTONS.find((b) => b.id === id);
}

/**
 * Every picture the bars can show while the host's answers (card, network, sharing) stay as in
 * `state`: each button's rule over every tool and every turn of drawing, eraser, undo and redo.
 */
export function barPictures(state: BarState): Set<string> {
  const now = { ...state };
  const out = new Set<string>();
  for (const tool of TOOL_ROWS.map((row) => row.id)) {
    for (let turn = 0; turn < 16; turn++) {
      const s: BarState = {
        ...now,
        tool,
        drawing: (turn & 1) !== 0,
        eraser: (turn & 2) !== 0,
        undoLit: (turn & 4) !== 0,
        redoFilled: (turn & 8) !== 0,
      };
      for (const b of BAR_BUTTONS) if (b.image) out.add(b.image(s));
    }
  }
  return out;
}

/** Sets a button's picture from its rule; a picture already shown is not assigned again. */
export function applyImage(id: string, state: BarState): void {
  const rule = buttonById(id)?.image;
  const img = findById<HTMLImageElement>(id);
  if (!rule || !img) return;
  const src = rule(state);
  if (img.getAttribute("src") === src) return;
  // A picture still on its way keeps loading for next time instead of being cut off: Firefox
  // reports a load that is cut off while its service worker answers it as a failed load.
  if (!img.complete) new Image().src = img.src;
  img.setAttribute("src", src);
}

const pct = (n: number): string => `${Number(n.toFixed(3))}%`;

function tapTarget(button: BarButton): HTMLButtonElement {
  const target = el("button", { className: "bar-button" });
  target.type = "button";
  nameButton(target, button.name());
  target.addEventListener("click", () => button.tap());
  return target;
}

function picture(button: BarButton, className: string): HTMLImageElement {
  const img = el("img", { id: button.id, className });
  img.src = button.initial ?? "";
  img.alt = "";
  img.draggable = false;
  return img;
}

/** Pictures laid out by left edge, each in a tappable box of its own. */
function placePictures(parent: HTMLElement, place: Place, className: string): void {
  const buttons = BAR_BUTTONS.filter((b) => b.place === place);
  const boxes = hitBoxes(
    buttons.map((b) => b.left ?? 0),
    PICTURE_WIDTH[place] ?? 10,
  );
  buttons.forEach((button, i) => {
    const box = boxes[i];
    // As properties the style sheet places them by: upright they are the boxes' left edges and
    // widths; a short window's layout sets the boxes in a grid instead.
    const target = tapTarget(button);
    target.style.setProperty("--from", pct(box.from));
    target.style.setProperty("--span", pct(box.to - box.from));
    const img = picture(button, className);
    img.style.setProperty("--picture-left", pct(box.pictureLeft));
    img.style.setProperty("--picture-width", pct(box.pictureWidth));
    target.appendChild(img);
    parent.appendChild(target);
  });
}

let built = false;

/** Builds both bars once, with the pictures they show before any state is applied. */
export function buildBars(): void {
  if (built || !findById("headerdiv")) return;
  built = true;
  const header = getById("headerdiv");
  const footer = getById("footerdiv");
  pressedByFingers(header);
  pressedByFingers(footer);
  placePictures(header, "header", "header_icon");

  const group = el("div", { id: "undo_redo" });
  placePictures(group, "undo_redo", "footer_icon");
  footer.appendChild(group);

  for (const sep of SEPARATORS) {
    const bar = el("div", { className: "bar-separator" });
    bar.style.setProperty("--left", pct(sep.left));
    (sep.bar === "headerdiv" ? header : footer).appendChild(bar);
  }

  const colors = el("div", { id: "colors" });
  for (const button of BAR_BUTTONS.filter((b) => b.place === "colors")) {
    const swatch = tapTarget(button);
    swatch.id = button.id;
    swatch.className = "color-swatch";
    swatch.style.backgroundColor = swatchColour(Number(button.id));
    colors.appendChild(swatch);
  }
  const rainbowDiv = el("div", { id: "rainbow-div" });
  const [palette, pickerSwatch] = BAR_BUTTONS.filter((b) => b.place === "rainbow-div");
  const paletteTarget = tapTarget(palette);
  paletteTarget.appendChild(picture(palette, "palette-icon"));
  rainbowDiv.appendChild(paletteTarget);
  const swatch11 = tapTarget(pickerSwatch);
  swatch11.id = pickerSwatch.id;
  swatch11.className = "color-swatch picker-swatch";
  rainbowDiv.appendChild(swatch11);
  colors.appendChild(rainbowDiv);
  footer.appendChild(colors);
}
