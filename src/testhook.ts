// A window onto the app's records for browser tests. It exists only when a test injected
// `window.__lumoTestHook = true` before the page's scripts ran; the app never reads it back.
import { appStart } from "./app.ts";
import { Colours, coloring, drawer, kleurplaatHeader, undo } from "./doors.ts";
import * as inside from "./draw/inside.ts";
import * as overlay from "./draw/kleurplaat.ts";
import { touchEndRepair } from "./draw/repair.ts";
import { holdTouch, takeBack } from "./draw/takeback.ts";
import { lang, message } from "./language.ts";
import { config, diskstorage, startups } from "./platform/diskstorage.ts";
import { session } from "./session/session.ts";
import * as zoom from "./session/zoomview.ts";
import { shell } from "./shell.ts";
import * as autosave from "./store/autosave.ts";
import * as files from "./store/files.ts";
import * as instance from "./store/instance.ts";
import * as encoder from "./todataurl.ts";
import * as dialogs from "./view/dialogs.ts";
import { popupHandler } from "./view/popup.ts";
import * as store from "./view/savedpicker.ts";
import * as sharpLines from "./view/sharplines.ts";
import { show } from "./view/show.ts";

/** The records as tests see them; built fresh so their type is the app's own. */
function records() {
  return {
    appStart,
    session,
    coloring,
    drawer,
    Colours,
    undo,
    repair: { touchEndRepair },
    takeback: { holdTouch, takeBack },
    overlay,
    kleurplaat: overlay.kleurplaat,
    lang,
    messages: message,
    config,
    diskstorage,
    startups,
    shell,
    show,
    popupHandler,
    kleurplaatHeader,
    // The picker save moved to the saved-drawings picker; tests still find it here too.
    files: { ...files, saveKleurplaat: store.saveKleurplaat },
    store,
    instance,
    autosave,
    encoder,
    dialogs,
    zoom,
    inside,
    sharpLines,
  };
}

/** What `window.__lumo` holds when the test hook is on. */
export type TestHook = ReturnType<typeof records>;

declare global {
  interface Window {
    __lumoTestHook?: boolean;
    __lumo?: TestHook;
  }
}

export function exposeForTests(): void {
  if (window.__lumoTestHook !== true) return;
  window.__lumo = records();
}
