// Start-up and lifecycle: the ready signal, the start-up sequence, the first screen, pause and
// resume. Each step that belongs elsewhere is called from here in its fixed order. This is also
// the one place that wires the layers together: `wireApp` hands the lower layers the screen work
// they need and subscribes the screens to the drawing session.
import { flagNumber } from "./core/prefs.ts";
import { setDrawingStatus } from "./draw/history.ts";
import { doEmptyCanvas, wirePage } from "./draw/kleurplaat.ts";
import { lang } from "./language.ts";
import { android, wireKeys } from "./platform/android.ts";
import { config, diskstorage } from "./platform/diskstorage.ts";
import { grownUpsHost } from "./platform/grownupshost.ts";
import { ploxa } from "./platform/host.ts";
import { wireOtherApps } from "./platform/remotesettings.ts";
import { facebookConnector, wireSharing } from "./platform/sharing.ts";
import { sound } from "./platform/sound.ts";
import { watchRatio } from "./session/camera.ts";
import { onCue } from "./session/cues.ts";
import { type Aspect, createLayers, restNow, session } from "./session/session.ts";
import { afterFirstScreen, firstScreenBuilt, getById, Logger, shell, warn } from "./shell.ts";
import { guardedStart } from "./startguard.ts";
import { folder, wireStorageFull } from "./store/files.ts";
import {
  instanceStatePossible,
  loadSnapshot,
  restoreInstanceState,
  SNAPSHOT,
  saveCurrentInstanceState,
} from "./store/instance.ts";
import { renderColorPicker } from "./view/colourpicker.ts";
import { setUpCorner } from "./view/corner.ts";
import { askReplace, showConfirm } from "./view/dialogs.ts";
import { initColoring, renderBars, warmBarPictures } from "./view/header.ts";
import { label, nameButton } from "./view/labels.ts";
import { fillIconPage } from "./view/otherapps.ts";
import { initTheme } from "./view/pagepicker.ts";
import { popupHandler, setPromoPopup } from "./view/popup.ts";
import { promote } from "./view/promote.ts";
import { clickLoad, getStoredPages, tellStorageFull } from "./view/savedpicker.ts";
import { setUpSharpLines } from "./view/sharplines.ts";
import {
  backButton,
  onWindowResize,
  optionButton,
  resize,
  show,
  wireLeaveApp,
} from "./view/show.ts";
import { setUpZoom } from "./view/zoom.ts";

/** Milliseconds the black cover stays after the first screen was chosen. */
export const COVER_MS = 1200;
/** The performance mark set once the first screen has been built. */
export const FIRST_SCREEN_MARK = "lumo-first-screen";

/** The drawing status is written to the preferences at each change; the app never reads it. */
function saveDrawingStatus(changed: ReadonlySet<Aspect>): void {
  if (changed.has("drawing")) {
    diskstorage.savePref("isDrawing", flagNumber(session.state.drawing));
  }
}

/**
 * A colour or a tool the child chose is heard. The eraser going off with the drawing status (a
 * fresh page) is no choice; a colour chosen while erasing is the colour's sound.
 */
function soundOfChoice(changed: ReadonlySet<Aspect>): void {
  if (changed.has("colourEntry") || changed.has("colour")) sound.play("colour");
  else if (changed.has("tool") || (changed.has("eraser") && !changed.has("drawing"))) {
    sound.play("tool");
  }
}

let wired = false;

/**
 * Wires the parts together, once, before anything runs: the lower layers get their screen work
 * as callbacks, and the screens follow the session's "changed" notification.
 */
export function wireApp(): void {
  if (wired) return;
  wired = true;
  wirePage({ showCanvas: () => show.canvas(), fitToWindow: () => resize(), askReplace });
  wireSharing({
    confirm: showConfirm,
    showPopup: (panel, titleKey) => popupHandler.show(panel, titleKey),
    hidePopup: () => popupHandler.hide(),
  });
  wireKeys(backButton, optionButton);
  wireLeaveApp(() => {
    onPause();
    ploxa().moveToBackground();
  });
  wireOtherApps(fillIconPage);
  wireStorageFull(tellStorageFull);
  session.onChange(renderBars);
  session.onChange(renderColorPicker);
  session.onChange(saveDrawingStatus);
  // The sounds: the choices from the session, the moments (fill, undo, page, save) as cues.
  sound.install();
  session.onChange(soundOfChoice);
  onCue((name) => sound.play(name));
  // A publication that the host's gate kept back was never published: the share button lights
  // again, so a grown-up can still share the drawing as it stands.
  grownUpsHost()?.onRefused?.((call) => {
    if (call === "publishColoring") facebookConnector.setCurrentColoringPublished(false);
  });
}

/** The host's ready signal: handled once. */
export function deviceReady(): void {
  if (shell.deviceReadyFired) return;
  shell.deviceReadyFired = true;
  document.addEventListener("pause", onPause, false);
  document.addEventListener("resume", onResume, false);
  guardedStart(() => appStart.onDeviceReady(), {
    firstScreen: () => appStart.loadFirstScreen(),
    themeTiles: () => appStart.initTheme(),
    init: () => appStart.init(),
    coverMs: COVER_MS,
  });
  // Beside the start-up: the grown-ups' corner, where the host offers what it needs.
  setUpCorner();
}

export function onPause(): void {
  Logger("Pausing.....Let's take a rest...");
  saveCurrentInstanceState();
  // In the background the layers give back what the browser keeps of them for the screen.
  restNow();
}

export function onResume(): void {
  Logger("Resuming.....Let's go!");
  if (diskstorage.loadPref("intentMessage") !== "none") show.canvas();
}

export function getPlatformParamters(): void {
  try {
    shell.platformOS = ploxa().getPlatform();
    shell.AndroidSDKBuild = ploxa().getSDKBuildnr();
  } catch (error) {
    Logger("Something went wrong!!");
    warn("the host's platform or build could not be read", error);
  }
  Logger("Platform parameters: " + shell.platformOS + " :: " + shell.AndroidSDKBuild);
}

/**
 * Whether a finger moving on the page could still bounce it: the style sheet stops that with
 * `overscroll-behavior`, so only an engine without it (older iOS web views) needs the touch
 * moves on the body consumed. A feature check: no platform name is read.
 */
function scrollsElastically(): boolean {
  return "ontouchstart" in window && !CSS.supports("overscroll-behavior", "none");
}

function consumeTouchMove(event: TouchEvent): void {
  event.preventDefault();
}

export const appStart = {
  onDeviceReady(): void {
    if (shell.debug) testing.selfCheck();
    config.load();
    promote.getPromoConfig();
    Logger("Device model: " + ploxa().getDeviceModel());
    getPlatformParamters();
    Logger("App status: " + ploxa().getAppStatus());
    Logger("Screen: " + window.innerWidth + " x " + window.innerHeight);
    if (scrollsElastically()) {
      document.body.addEventListener("touchmove", consumeTouchMove, { passive: false });
    }
    if (shell.platformOS === "Android") {
      android.init();
      android.setAndroidHardwareButtonHandlers();
    }
    // A drawing surface takes touches on every platform, whatever the host reports.
    android.setAndroidEventHandlers();
    if (ploxa().getAppFolder(folder)) {
      shell.savePossible = true;
      Logger("getAppFolder js:  Yes... Directory is ready to go...");
    } else {
      Logger("No saving possible....");
    }
    appStart.loadFirstScreen();
  },

  loadFirstScreen(): void {
    setPromoPopup();
    document.documentElement.lang = lang.language;
    const fresh =
      ploxa().getAppStatus() !== "sharing" && diskstorage.loadPref("intentMessage") === "none";
    // The host's mark of a start under way is cleared once a screen is up and the snapshot is
    // settled: a start that crashes on its snapshot leaves it, and the next one goes without.
    let reached = () => grownUpsHost()?.startReached?.();
    if (fresh) {
      appStart.initTheme();
      show.index();
      appStart.init();
      ploxa().setAppStatus("freshstart");
      if (
        !session.state.drawing &&
        config.getMyColoringPNGavailable() === "yes" &&
        instanceStatePossible()
      ) {
        doEmptyCanvas();
        grownUpsHost()?.startLoading?.(folder, SNAPSHOT);
        loadSnapshot(reached);
        reached = () => {};
        setDrawingStatus(true);
      }
    } else {
      show.canvas();
      appStart.initTheme();
      appStart.init();
      restoreInstanceState();
      ploxa().setAppStatus("resume");
    }
    if (shell.savePossible) {
      getStoredPages();
      addLoadIcon();
    }
    if (!ploxa().googlePlayStorePromotion()) getById("iconArrowDiv").remove();
    // The start-up benchmark reads this: the first screen is built, only the cover is left.
    performance.mark(FIRST_SCREEN_MARK);
    afterFirstScreen(loadTheOtherScreensPictures);
    afterFirstScreen(warmBarPictures);
    firstScreenBuilt();
    reached();
    Logger("Hiding splashscreen");
    setTimeout(() => {
      getById("black").style.display = "none";
    }, COVER_MS);
  },

  init(): void {
    createLayers(
      getById<HTMLCanvasElement>("canvas"),
      getById<HTMLCanvasElement>("kleurplaatCanvas"),
      getById<HTMLCanvasElement>("wetCanvas"),
    );
    setUpZoom();
    setUpSharpLines();
    shell.docwidth = window.innerWidth;
    shell.docheight = window.innerHeight;
    resize();
    for (const id of ["wrapper", "main"]) getById(id).style.height = shell.docheight + "px";
    initColoring();
    window.addEventListener("resize", onWindowResize);
    // A new screen ratio without a resize (the window moved to another screen) is fitted too.
    watchRatio(resize);
  },

  initTheme,
};

/**
 * The pictures of the screens not shown first wait (lazy in the page) until the first screen is
 * built; then they load, under the cover, before any of those screens can be shown.
 */
function loadTheOtherScreensPictures(): void {
  for (const img of document.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')) {
    img.loading = "eager";
  }
}

/** The load icon joins the index's tiles only when drawings can be saved. */
function addLoadIcon(): void {
  const icon = document.createElement("img");
  icon.id = "icon-load";
  icon.className = "index-button";
  icon.src = "beeld/icon_load.png";
  nameButton(icon, label("myDrawings"));
  icon.addEventListener("click", () => clickLoad());
  getById("container").appendChild(icon);
}

/** The debug self-check: a round trip through the preference store, logged only. */
export const testing = {
  selfCheck(): void {
    const cases: Array<[string, number | string | boolean]> = [
      ["__selftest_number", 1.5],
      ["__selftest_text", "#2e9afe"],
      ["__selftest_bool", false],
    ];
    for (const [key, value] of cases) {
      diskstorage.savePref(key, value);
      Logger("self-check " + key + ": " + String(diskstorage.loadPref(key)));
      diskstorage.clearPref(key);
    }
  },
};
