// The lifecycle a native shell would deliver, made from what the page sees: visibility for
// pause and resume, Escape and the browser's back navigation for the back key, the ContextMenu
// key for the menu key. Nothing but deviceready is fired before deviceready.

import type { HostEvent } from "../src/platform/host.ts";
import type { HostHook } from "./hook.ts";
import { PRECACHE_MESSAGE, PRECACHED_MESSAGE } from "./precache.ts";

const GUARD = "lumoGuard";

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

/** True when the app runs as an installed web app, in a window of its own. */
export function isInstalledApp(): boolean {
  return ["standalone", "fullscreen", "minimal-ui"].some(
    (mode) => window.matchMedia?.(`(display-mode: ${mode})`).matches === true,
  );
}

export interface Lifecycle {
  /** Fires deviceready (once) and from then on delivers the other events. */
  ready(): void;
  /** Leaves the app where the platform allows it. */
  leave(): void;
}

/**
 * `takeBack` is asked first at each back navigation: true when it used the back key itself (the
 * grown-ups' gate closing), so the app does not get it.
 */
export function createLifecycle(hook: HostHook, takeBack?: () => boolean): Lifecycle {
  let ready = false;
  let paused = false;
  let menuKeyAt = Number.NEGATIVE_INFINITY;

  const fire = (name: HostEvent) => {
    hook.events.push(name);
    document.dispatchEvent(new Event(name));
  };
  const pushGuard = () => {
    try {
      history.pushState({ [GUARD]: true }, "");
    } catch (error) {
      // A sandboxed page may refuse history changes; Escape still works as the back key.
      console.warn("lumo host: history refused the back-key guard", error);
    }
  };

  window.addEventListener("popstate", (event) => {
    if (isGuard(event.state)) return;
    pushGuard();
    if (ready && !takeBack?.()) fire("backbutton");
  });

  window.addEventListener("keydown", (event) => {
    if (event.repeat || event.defaultPrevented) return;
    if (event.key === "Escape") {
      if (ready) fire("backbutton");
    } else if (event.key === "ContextMenu") {
      event.preventDefault();
      menuKeyAt = event.timeStamp;
      if (ready) fire("menubutton");
    }
  });
  // The key also opens the browser's own menu, which would cover the app's.
  window.addEventListener("contextmenu", (event) => {
    if (event.timeStamp - menuKeyAt < 1000) event.preventDefault();
  });

  const hide = () => {
    if (!ready || paused) return;
    paused = true;
    fire("pause");
  };
  const show = () => {
    if (!ready || !paused) return;
    paused = false;
    fire("resume");
  };
  // `hidden` is the last moment the browser reliably gives; pagehide covers a page that is
  // unloaded without being hidden first. Either way pause fires once per hide.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") hide();
    else show();
  });
  window.addEventListener("pagehide", hide);
  window.addEventListener("pageshow", (event) => {
    if (event.persisted && document.visibilityState !== "hidden") show();
  });

  return {
    ready() {
      if (ready) return;
      // One extra history entry, so the browser's back step lands here instead of leaving. After
      // a reload we are already standing on it. Pushed here, not while the page still loads: no
      // back key is delivered before deviceready anyway.
      if (!isGuard(history.state)) pushGuard();
      ready = true;
      hook.ready = true;
      fire("deviceready");
    },
    leave() {
      // An installed app's window holds only its own history: stepping back past the guard
      // entry closes it. In a browser tab the app stays where it is.
      if (isInstalledApp()) history.go(-2);
    },
  };
}

/** Resolves once the page's own scripts (the app's among them) have all run. */
export function domReady(): Promise<void> {
  const nav = performance.getEntriesByType?.("navigation")[0] as
    | PerformanceNavigationTiming
    | undefined;
  if (document.readyState === "complete" || (nav && nav.domContentLoadedEventEnd > 0)) {
    return Promise.resolve();
  }
  return new Promise((resolve) =>
    document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
  );
}

/**
 * Registers the service worker that serves the stored files and the offline copy, at once. On a
 * first visit (no worker in control yet), waits (at most `waitMs`) until it controls the page
 * when `needed` answers true, so pictures from storage load: that is, when storage holds files
 * the page may show. A first visit with nothing stored has nothing for the worker to serve yet,
 * and starts without waiting for it; it takes the page a few tens of milliseconds later.
 */
export async function serviceWorkerReady(
  waitMs: number,
  needed: Promise<boolean> = Promise.resolve(true),
): Promise<void> {
  const container = window.isSecureContext ? navigator.serviceWorker : undefined;
  if (!container) return;
  const register = () =>
    container.register(new URL("sw.js", document.baseURI).href, {
      scope: new URL("./", document.baseURI).href,
    });
  // Controlled already: registering again would only look for an update (`lookForUpdate`, once
  // the app has started).
  if (container.controller) return;
  const controlled = new Promise<void>((resolve) =>
    container.addEventListener("controllerchange", () => resolve(), { once: true }),
  );
  const registered = register().catch((error) => {
    console.warn("lumo host: the offline worker could not be registered", error);
    return null;
  });
  // Without files to serve the start goes on; the registration and the install run on.
  if (!(await needed)) return;
  const registration = await registered;
  // An active worker that does not control this page (a forced reload) will not take it now.
  if (!registration || container.controller || registration.active) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    controlled,
    new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs))),
  ]);
  clearTimeout(timer);
}

/** A page the worker controls looks for an update of it; an update waits its turn. */
export function lookForUpdate(): void {
  const container = window.isSecureContext ? navigator.serviceWorker : undefined;
  if (!container?.controller) return;
  container
    .register(new URL("sw.js", document.baseURI).href, {
      scope: new URL("./", document.baseURI).href,
    })
    .catch((error) => console.warn("lumo host: no update check", error));
}

/** Asks the active worker to complete the offline copy; `offlineReady` turns true when it has. */
export function requestOfflineCopy(hook: HostHook): void {
  const container = window.isSecureContext ? navigator.serviceWorker : undefined;
  if (!container) return;
  container.addEventListener("message", (event) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === PRECACHED_MESSAGE) hook.offlineReady = true;
  });
  container.startMessages();
  container.ready.then((registration) =>
    registration.active?.postMessage({ type: PRECACHE_MESSAGE }),
  );
}
