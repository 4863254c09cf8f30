// A start that always ends on a screen: whatever throws in the start-up sequence or the first
// screen's steps (a hostile stored name, a broken listing, a failed host call), the fault is
// logged, the index (or the drawing already resumed) is made usable and the cover lifts.
import { context } from "./session/session.ts";
import { firstScreenBuilt, getById, Logger, warn } from "./shell.ts";
import { show } from "./view/show.ts";

export interface StartRescue {
  /** The first screen, tried once more when the start broke before it. */
  firstScreen: () => void;
  /** The index's theme tiles. */
  themeTiles: () => void;
  /** The surfaces' set-up of the first screen. */
  init: () => void;
  /** How long the cover stays once a screen was chosen. */
  coverMs: number;
}

function attempt(step: () => void): void {
  try {
    step();
  } catch (fault) {
    console.error(fault);
  }
}

function surfacesReady(): boolean {
  try {
    context();
    return true;
  } catch (error) {
    warn("the drawing surfaces are not ready", error);
    return false;
  }
}

const tilesBuilt = () => getById("container").querySelector(".tegel-icon") !== null;
const noScreen = () => show.getCurrentView() === "none";

/** Runs the start; if it throws, gets the app onto a screen anyway. */
export function guardedStart(start: () => void, rescue: StartRescue): void {
  try {
    start();
  } catch (fault) {
    console.error("Start-up failed; going on from the index", fault);
    Logger("Start-up failed: " + String(fault));
    // First, so that even a rescue that fails itself leaves nothing hidden.
    setTimeout(() => attempt(() => (getById("black").style.display = "none")), rescue.coverMs);
    if (noScreen() && !tilesBuilt()) attempt(rescue.firstScreen);
    if (noScreen()) {
      if (!tilesBuilt()) attempt(rescue.themeTiles);
      attempt(show.index);
    }
    if (!surfacesReady()) attempt(rescue.init);
    // What the start keeps for after its first screen still comes: the sound, the pictures.
    firstScreenBuilt();
  }
}
