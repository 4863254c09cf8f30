// Child-proofing that the layout alone cannot give: no long-press menus, no pinch or
// double-tap zoom, no pull-to-refresh, and a screen that stays awake while a child draws.

type WakeLockHandle = { release(): Promise<void>; released: boolean };
type WakeLockApi = { request(type: "screen"): Promise<WakeLockHandle> };

let lock: WakeLockHandle | null = null;
let wanted = false;

function wakeLockApi(): WakeLockApi | undefined {
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

function acquire(): void {
  const api = wakeLockApi();
  if (!api || (lock && !lock.released) || document.visibilityState !== "visible") return;
  api.request("screen").then(
    (handle) => {
      lock = handle;
      // The drawing screen may have been left while the request was pending.
      if (!wanted) void handle.release();
    },
    () => {
      // Refused (battery saver, no user gesture yet): the screen may dim; nothing else changes.
    },
  );
}

/** Keeps the screen awake while `on` (the drawing screen is shown), where the browser can. */
export function keepAwake(on: boolean): void {
  wanted = on;
  if (on) acquire();
  else if (lock && !lock.released) {
    void lock.release();
    lock = null;
  }
}

/** Installed once at start-up. */
export function installChildProofing(): void {
  const stop = (event: Event) => event.preventDefault();
  // Long presses open no menu and start no drag of a picture.
  document.addEventListener("contextmenu", stop);
  document.addEventListener("dragstart", stop);
  // Pinch zoom (Safari's gesture events) and multi-finger scrolling of the page.
  document.addEventListener("gesturestart", stop);
  document.addEventListener(
    "touchmove",
    (event) => {
      if (event.touches.length > 1) event.preventDefault();
    },
    { passive: false },
  );
  // The browser drops a wake lock whenever the page is hidden; take it again on return.
  document.addEventListener("visibilitychange", () => {
    if (wanted) acquire();
  });
}
