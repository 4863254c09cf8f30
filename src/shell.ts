// Shell state that every part of the app reads, the debug log and the element lookup. It
// imports nothing: every layer may use it.

export interface ShellState {
  debug: boolean;
  deviceReadyFired: boolean;
  platformOS: string;
  AndroidSDKBuild: number;
  /** The window size, recorded once at start-up and never updated. */
  docwidth: number;
  docheight: number;
  savePossible: boolean;
}

export const shell: ShellState = {
  debug: false,
  deviceReadyFired: false,
  platformOS: "iOS",
  AndroidSDKBuild: 0,
  docwidth: 0,
  docheight: 0,
  savePossible: false,
};

/**
 * The slot for the work an upper layer hands a lower one, once, before anything runs. Used before
 * it was wired it throws, naming what is missing, so a missed wiring never drops a call quietly.
 */
export function wiringSlot<T>(what: string): { wire(with_: T): void; get(): T } {
  let wired: T | null = null;
  return {
    wire: (with_: T): void => {
      wired = with_;
    },
    get: (): T => {
      if (wired === null) throw new Error(what + " not wired");
      return wired;
    },
  };
}

/**
 * A fault the app goes on past (a host call that threw, a picture that did not decode): always
 * on the console as a warning, in release too, so a fault that was caught still leaves a trace.
 */
export function warn(what: string, fault?: unknown): void {
  if (fault === undefined) console.warn("lumo: " + what);
  else console.warn("lumo: " + what + ":", fault);
}

/** Writes one debug line, only in debug mode and only for a present value. */
export function Logger(value: unknown): void {
  if (!shell.debug || value === undefined || value === null) return;
  console.log("logger: " + String(value));
}

/** The screen element with that id. */
export function getById<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no element #${id}`);
  return el as T;
}

/** The element with that id, or null when it is not (or no longer) in the page. */
export function findById<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Start-up work the first screen does not wait for, until it is built. */
const deferred: Array<() => void> = [];
let firstScreenDone = false;

/**
 * Runs `work` once the first screen is built, in a task of its own right after it (still under
 * the start cover); at once in such a task when the first screen is already built.
 */
export function afterFirstScreen(work: () => void): void {
  deferred.push(work);
  if (firstScreenDone && deferred.length === 1) setTimeout(runDeferred, 0);
}

function runDeferred(): void {
  for (const work of deferred.splice(0)) {
    try {
      work();
    } catch (fault) {
      warn("start-up work after the first screen failed", fault);
    }
  }
}

/** The first screen is built: the work kept for after it runs in the next task. */
export function firstScreenBuilt(): void {
  if (firstScreenDone) return;
  firstScreenDone = true;
  if (deferred.length > 0) setTimeout(runDeferred, 0);
}
