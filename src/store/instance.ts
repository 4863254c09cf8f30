// The instance state: on every pause the tool state goes to the preference store and the drawing
// to the snapshot file; a return to the drawing (after sharing, or from a notification) puts
// both back.
import { flagNumber, flagOn } from "../core/prefs.ts";
import { RESTORED_TOOLS, type Tool } from "../core/tools.ts";
import {
  chooseColour,
  PICKER_ENTRY,
  setActiveDrawingTool,
  setColorButton,
} from "../draw/coloring.ts";
import { resetLog, restoredDrawing, setDrawingStatus } from "../draw/history.ts";
import { clearDrawing } from "../draw/kleurplaat.ts";
import { config, diskstorage } from "../platform/diskstorage.ts";
import { grownUpsHost } from "../platform/grownupshost.ts";
import { ploxa } from "../platform/host.ts";
import { session } from "../session/session.ts";
import { folder, loadKleurplaat, pictureOnItsWay, storage } from "./files.ts";

/** The snapshot's file name. */
export const SNAPSHOT = "mycoloring.png";
/** Hosts below this system build keep no instance state. */
const INSTANCE_STATE_BUILD = 14;

const COLOUR_BUTTONS: readonly number[] = [2, 3, 4, 5, 6, 7, 8, 9, PICKER_ENTRY];
const COLOUR_TEXT = /^#[0-9a-f]{6}$/i;

/** Whether this device keeps instance state at all (and so a snapshot to come back to). */
export function instanceStatePossible(): boolean {
  const host = ploxa();
  return host.getSDKBuildnr() >= INSTANCE_STATE_BUILD && host.isSDCardPresent() === true;
}

/** On pause: the tool state always, the snapshot unless a share has just written it. */
export function saveCurrentInstanceState(): void {
  // A sheet without drawing is never saved: the previous snapshot stays.
  const { drawing, tool, eraser, colourEntry, pickerColour } = session.state;
  if (!drawing) return;
  if (!instanceStatePossible()) return;
  diskstorage.savePref("activeDrawingTool", tool);
  diskstorage.savePref("eraserActive", flagNumber(eraser));
  diskstorage.savePref("colorSelected", colourEntry);
  diskstorage.savePref("colorPickerColor", pickerColour);
  if (ploxa().getAppStatus() === "sharing") return;
  // A saved drawing still on its way to the layer is not on it yet: the layer would be saved
  // blank over the snapshot that holds it.
  if (pictureOnItsWay()) return;
  // The flag says a snapshot exists, so it waits until the picture has really landed.
  storage.saveKleurplaat(SNAPSHOT, (outcome) => {
    if (outcome.png) config.setMyColoringPNGavailable("yes");
  });
}

/**
 * A snapshot that could not be used (refused, undecodable) is never loaded again: its flag goes
 * off, and a host that can keeps the file aside under another name rather than let the next
 * pause write over it. Nothing is deleted.
 */
export function setSnapshotAside(): void {
  config.setMyColoringPNGavailable("no");
  grownUpsHost()?.setAside?.(folder, SNAPSHOT);
}

/**
 * The snapshot behind the first screen: `settled` hears whether it went onto the layers; one
 * that cannot be used is set aside, and the sheet is left empty, nothing drawn.
 */
export function loadSnapshot(settled?: (ok: boolean) => void): void {
  loadKleurplaat(SNAPSHOT, {
    settled: (ok) => {
      if (!ok) {
        setSnapshotAside();
        setDrawingStatus(false);
      }
      settled?.(ok);
    },
  });
}

/**
 * The stored tool, or the current one when nothing usable was stored: only a tool whose row says
 * a return puts it back counts.
 */
function storedTool(): Tool | "none" {
  const value = diskstorage.loadPref("activeDrawingTool");
  return RESTORED_TOOLS.find((tool) => tool === value) ?? session.state.tool;
}

/** The stored colour button, or the current one when nothing usable was stored. */
function storedColourButton(): number {
  const value = diskstorage.loadPref("colorSelected");
  return COLOUR_BUTTONS.find((n) => n === value) ?? session.state.colourEntry;
}

/** The stored picker colour, or the current one by the value-or-default rule. */
function storedPickerColour(): string {
  const value = diskstorage.loadPref("colorPickerColor");
  return typeof value === "string" && COLOUR_TEXT.test(value)
    ? value.toLowerCase()
    : session.state.pickerColour;
}

/**
 * On the resume path: the snapshot comes back under a fresh line-art overlay with the tool and
 * colours of the pause. Everything here runs before either picture has arrived.
 */
export function restoreInstanceState(): void {
  if (!instanceStatePossible()) return;
  loadSnapshot();
  resetLog();
  clearDrawing();
  setColorButton(storedColourButton());
  if (session.state.colourEntry === PICKER_ENTRY) {
    const colour = storedPickerColour();
    session.update({ pickerColour: colour });
    chooseColour(colour, PICKER_ENTRY);
  }
  // Something is drawn, but the undo log was just emptied: nothing to undo yet.
  restoredDrawing();
  const tool = storedTool();
  if (flagOn(diskstorage.loadPref("eraserActive"))) {
    session.update({ eraser: false, tool });
    setActiveDrawingTool("eraser");
  } else {
    setActiveDrawingTool(tool);
  }
}
