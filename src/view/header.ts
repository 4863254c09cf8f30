// The toolbar and palette renderer: every button picture and the swatches follow the drawing
// session, refreshed from its "changed" notification (`renderBars`), never from inside a stroke.
import { TOOL_ROWS } from "../core/tools.ts";
import { chooseColour, setActiveDrawingTool } from "../draw/coloring.ts";
import { Colours, type SwatchEntry } from "../draw/palette.ts";
import { ploxa } from "../platform/host.ts";
import { remote } from "../platform/remotesettings.ts";
import { facebookConnector } from "../platform/sharing.ts";
import { type Aspect, session } from "../session/session.ts";
import { findById, getById } from "../shell.ts";
import { drawColorPicker, wireColorPicker } from "./colourpicker.ts";
import { label } from "./labels.ts";
import { applyImage, type BarState, barPictures, buildBars } from "./toolbar.ts";

export const width_selectedcolor = "10%";
export const width_color = "6.1%";
const PICKER_SWATCH_WIDTH = "11%";

/**
 * The state as the rules see it, read when a rule asks: a rule that stops at "nothing drawn"
 * never asks the host about the SD card or the network.
 */
const liveState: BarState = {
  get drawing() {
    return session.state.drawing;
  },
  get tool() {
    return session.state.tool;
  },
  get eraser() {
    return session.state.eraser;
  },
  get sdcard() {
    return ploxa().isSDCardPresent() === true;
  },
  get online() {
    return ploxa().isConnectingToInternet() === true;
  },
  get socialShare() {
    return (
      facebookConnector.LoggedOn() &&
      remote.fbIconChange === "yes" &&
      facebookConnector.enabled() &&
      !facebookConnector.Excluded()
    );
  },
  get published() {
    return session.state.published;
  },
  get undoLit() {
    return session.state.undoLit;
  },
  get redoFilled() {
    return session.state.redoFilled;
  },
};

/** The bars' other pictures, loaded and decoded ahead: kept so the cache keeps them. */
const warmed: HTMLImageElement[] = [];

/**
 * Loads every picture the bars can change to, so that the first stroke (which lights the clear,
 * save, share and undo buttons) does not fetch and decode five pictures inside its frame.
 */
export function warmBarPictures(): void {
  const shown = new Set(
    [...document.querySelectorAll("img")].map((img) => img.getAttribute("src")),
  );
  for (const src of barPictures(liveState)) {
    if (shown.has(src)) continue;
    const img = new Image();
    img.src = src;
    img.decode().catch(() => {
      // A picture that cannot be had now is fetched when it is shown, as before.
    });
    warmed.push(img);
  }
}

/** One button's picture, from the state as it is now. */
export function setImage(id: string): void {
  buildBars();
  applyImage(id, liveState);
}

/** The four tool buttons' ids, in the toolbar's order (the eraser is `gum`). */
export const TOOL_IDS = TOOL_ROWS.filter((row) => row.id !== "eraser").map((row) => row.button.id);

/** The swatches on the palette bar (entry 1, black, has none). */
const SWATCH_ENTRIES: readonly SwatchEntry[] = [2, 3, 4, 5, 6, 7, 8, 9];

/** Wide swatches show the active colour; more than one can be wide when entries match. */
export function drawColours(): void {
  buildBars();
  const active = session.state.colour;
  for (const i of SWATCH_ENTRIES) {
    const swatch = findById(String(i));
    if (!swatch) continue;
    const selected = active === Colours[i];
    swatch.style.backgroundColor = Colours[i];
    swatch.style.borderWidth = selected ? "3px" : "2px";
    swatch.style.width = selected ? width_selectedcolor : width_color;
    // The short window's palette sizes its swatches itself and shows the selection by this.
    swatch.classList.toggle("selected", selected);
  }
  const picker = findById("11");
  if (!picker) return;
  const pickerColour = session.state.pickerColour;
  picker.classList.toggle("selected", active === pickerColour);
  if (active === pickerColour) {
    picker.style.borderWidth = "3px";
    picker.style.width = PICKER_SWATCH_WIDTH;
    picker.style.backgroundColor = pickerColour;
  } else {
    picker.style.borderWidth = "0px";
    picker.style.width = "0%";
  }
}

/** Which buttons show which parts of the session. */
const SHOWS: ReadonlyArray<[Aspect, readonly string[]]> = [
  ["drawing", ["newbutton", "undo_button", "storebutton", "btn_share", "gum"]],
  ["tool", TOOL_IDS],
  ["eraser", [...TOOL_IDS, "gum"]],
  ["undoLit", ["undo_button"]],
  ["redoFilled", ["redo_button"]],
  ["published", ["btn_share"]],
];

/** The session changed: the buttons and swatches that show the changed parts are refreshed. */
export function renderBars(changed: ReadonlySet<Aspect>): void {
  const ids = new Set<string>();
  for (const [aspect, shown] of SHOWS) if (changed.has(aspect)) for (const id of shown) ids.add(id);
  for (const id of ids) setImage(id);
  if (changed.has("colour") || changed.has("pickerColour")) drawColours();
}

/** `init` of `coloring`, once at start-up after the layers were sized. */
export function initColoring(): void {
  buildBars();
  wireColorPicker();
  // The drawing and the colour field take a finger: they have names as every control has.
  for (const [id, name] of [
    ["canvas", label("drawing")],
    ["colorcanvas", label("colourField")],
  ] as const) {
    findById(id)?.setAttribute("role", "img");
    findById(id)?.setAttribute("aria-label", name);
  }
  const wrapper = getById("wrapper");
  wrapper.style.width = window.innerWidth + "px";
  wrapper.style.height = window.innerHeight + "px";
  setActiveDrawingTool("bucket");
  chooseColour(Colours[4]);
  drawColorPicker();
}
