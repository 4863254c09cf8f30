// A recording host for browser tests: injected before the page's scripts, so the browser host
// stays out and the app talks only to this. Every host call is recorded in `window.__host.calls`.
import type { Page } from "@playwright/test";

/**
 * These travel into the page as the init script's argument, so they must be serializable. An
 * option left out falls back where it is read, such as sdk 34 or dpi 320.
 */
export interface FakeHostOptions {
  platform?: string;
  sdk?: number;
  dpi?: number;
  debug?: boolean;
  sdcard?: boolean;
  online?: boolean;
  /** The app status at start; kept in sessionStorage across reloads of the same page. */
  appStatus?: string;
  /** "intentMessage" at start: a text, or null for absent. Default "none". */
  intent?: string | null;
  appFolder?: boolean;
  promotion?: boolean;
  /** Preferences present at the first start (texts exactly as stored). */
  prefs?: Record<string, string>;
  /** Fire deviceready on DOMContentLoaded (default true). */
  fireReady?: boolean;
  fbLoggedOn?: boolean;
  facebookInstalled?: boolean;
  installed?: string[];
  timesPublished?: number;
  /** Make every file write fail. */
  failWrites?: boolean;
}

/**
 * The method name comes first and its arguments follow, so a test can match or destructure an
 * entry by position.
 */
export type HostCall = [string, ...unknown[]];

/** What the recording host keeps: its calls, and the state it persists across reloads. */
export interface FakeHostRecord {
  /**
   * Starts empty on every navigation, unlike the state below, so a reload drops the calls made
   * before it.
   */
  calls: HostCall[];
  /**
   * Files are keyed by folder, slash and name, and hold the whole text or image data that was
   * passed in.
   */
  state: { prefs: Record<string, string>; status: string; files: Record<string, string> };
}

/**
 * Optional because it exists only in a page where installFakeHost's script has run.
 */
declare global {
  interface Window {
    __host?: FakeHostRecord;
  }
}

/** Installs the recording host for every navigation of the page. */
export async function installFakeHost(page: Page, options: FakeHostOptions = {}): Promise<void> {
  // Playwright sends this function to the browser as source and runs it there on each navigation.
  // It can't use imports or variables of this module, which is why the options are passed as an
  // argument.
  await page.addInitScript((opts: FakeHostOptions) => {
    const KEY = "__fakehost";
    // A missing key becomes the text "null", which parses to null, so a first start and a reload
    // share one path.
    const saved = JSON.parse(sessionStorage.getItem(KEY) ?? "null") as {
      prefs: Record<string, string>;
      status: string;
      files: Record<string, string>;
    } | null;
    // Saved state wins as a whole: after a reload the given prefs and appStatus no longer count,
    // only what the app left behind.
    const state = saved ?? {
      prefs: { ...(opts.prefs ?? {}) },
      status: opts.appStatus ?? "freshstart",
      files: {} as Record<string, string>,
    };
    // Unlike the other preferences, the intent is set afresh on each navigation, over whatever was
    // saved. Null removes the key, so loadPrefs answers null; leaving the option out gives "none".
    if (opts.intent === null) delete state.prefs.intentMessage;
    else state.prefs.intentMessage = opts.intent ?? "none";
    // Writes the entire state, so every change to it has to be followed by this call or a reload
    // forgets the change.
    const persist = () => sessionStorage.setItem(KEY, JSON.stringify(state));
    persist();
    const calls: Array<[string, ...unknown[]]> = [];
    const rec = (name: string, ...args: unknown[]) => {
      calls.push([name, ...args]);
    };
    // For the plain getters: notes the call, then hands back the answer that was worked out
    // beforehand.
    const ret = <T>(value: T, name: string, ...args: unknown[]): T => {
      rec(name, ...args);
      return value;
    };
    const w = window as unknown as Record<string, unknown>;
    // The live objects, not copies, so tests see later calls and changes. Code below must
    // therefore change `state` itself and not swap it for another.
    w.__host = { calls, state };
    w.ploxa = {
      DebugMode: () => ret(opts.debug ?? false, "DebugMode"),
      getPlatform: () => ret(opts.platform ?? "Android", "getPlatform"),
      getSDKBuildnr: () => ret(opts.sdk ?? 34, "getSDKBuildnr"),
      getDeviceModel: () => ret("Test device", "getDeviceModel"),
      getDpi: () => ret(opts.dpi ?? 320, "getDpi"),
      getAppStatus: () => ret(state.status, "getAppStatus"),
      setAppStatus: (s: string) => {
        rec("setAppStatus", s);
        state.status = s;
        persist();
      },
      isSDCardPresent: () => ret(opts.sdcard ?? true, "isSDCardPresent"),
      isConnectingToInternet: () => ret(opts.online ?? true, "isConnectingToInternet"),
      getStoragePath: () => ret("/fake-storage", "getStoragePath"),
      getAppFolder: (f: string) => ret(opts.appFolder ?? true, "getAppFolder", f),
      getAllSavedColoringPages: (f: string) => {
        rec("getAllSavedColoringPages", f);
        const names = new Set<string>();
        // Gives the first path part below the folder, once each. With f "a", the keys "a/p.png",
        // "a/VMB/p.vmb" and "a/VMB/q.vmb" list as "p.png,VMB". Without files the answer is an
        // empty string.
        for (const path of Object.keys(state.files)) {
          if (path.startsWith(f + "/")) names.add(path.slice(f.length + 1).split("/")[0]);
        }
        return [...names].join(",");
      },
      saveImageB64: (
        data: string,
        name: string,
        folder: string,
        ow: boolean,
        done?: (ok: boolean) => void,
      ) => {
        // Only the first 40 characters of the picture go into the record, which keeps the list
        // small; the stored file gets all of them.
        rec("saveImageB64", data.slice(0, 40), name, folder, ow);
        if (!opts.failWrites) {
          state.files[folder + "/" + name] = data;
          persist();
        }
        // The answer comes in a later task, never before this method has returned. With failWrites
        // it is false and the files stay as they were, though the call is still recorded.
        setTimeout(() => done?.(!opts.failWrites), 0);
      },
      saveContent: (name: string, text: string, folder: string, done?: (ok: boolean) => void) => {
        rec("saveContent", name, text, folder);
        if (!opts.failWrites) {
          state.files[folder + "/" + name] = text;
          persist();
        }
        setTimeout(() => done?.(!opts.failWrites), 0);
      },
      loadContent: (folder: string, path: string) => {
        rec("loadContent", folder, path);
        // The two parts are joined as they are, so one of them must bring the slash that the save
        // methods put in. An unknown file gives an empty string.
        return state.files[folder + path] ?? "";
      },
      appInstalled: (p: string) => ret((opts.installed ?? []).includes(p), "appInstalled", p),
      getFacebookInstalled: () => ret(opts.facebookInstalled ?? false, "getFacebookInstalled"),
      googlePlayStorePromotion: () => ret(opts.promotion ?? true, "googlePlayStorePromotion"),
      moveToBackground: () => rec("moveToBackground"),
    };
    w.analytics = {
      onClick: (label: string, category: string) => rec("onClick", label, category),
      trackView: (name: string) => rec("trackView", name),
    };
    w.disk = {
      savePrefs: (k: string, v: string) => {
        rec("savePrefs", k, v);
        state.prefs[k] = v;
        persist();
      },
      // Testing for the key keeps a stored empty text apart from a missing preference, which gives
      // null.
      loadPrefs: (k: string) => ret(k in state.prefs ? state.prefs[k] : null, "loadPrefs", k),
      clearPrefs: (k: string) => {
        rec("clearPrefs", k);
        delete state.prefs[k];
        persist();
      },
      clearAllPrefs: () => {
        rec("clearAllPrefs");
        // Replaces the object inside `state`, so window.__host shows the emptied preferences too.
        state.prefs = {};
        persist();
      },
    };
    w.fbInterface = {
      fbIsLoggedOn: () => ret(opts.fbLoggedOn ?? false, "fbIsLoggedOn"),
      getTimesColoringPublished: () => ret(opts.timesPublished ?? 0, "getTimesColoringPublished"),
      setPromoConfig: (...a: unknown[]) => rec("setPromoConfig", ...a),
      loadColoring: (p: string) => rec("loadColoring", p),
      setColoringDescription: (t: string) => rec("setColoringDescription", t),
      publishColoring: () => rec("publishColoring"),
      doForceAppPromo: () => rec("doForceAppPromo"),
    };
    w.share = {
      shareImage: (f: string, n: string) => rec("shareImage", f, n),
      shareText: (t: string) => rec("shareText", t),
    };
    w.mainAct = {
      openMarket: (a: string, b: string) => rec("openMarket", a, b),
      startNewActivity: (p: string, e: string) => rec("startNewActivity", p, e),
      AdColonyInit: (a: string, z: string) => rec("AdColonyInit", a, z),
    };
    if (opts.fireReady ?? true) {
      document.addEventListener("DOMContentLoaded", () => {
        // The timeout lets the remaining DOMContentLoaded listeners run first, including those the
        // page's scripts added after this one, so they can still subscribe to deviceready.
        setTimeout(() => document.dispatchEvent(new Event("deviceready")), 0);
      });
    }
  }, options);
}

/** The host calls recorded so far. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  // Returns a copy from the current document, so read it before a reload if the earlier calls
  // matter.
  return page.evaluate(() => window.__host!.calls);
}

/** Fires one of the host's lifecycle events on the page's document. */
export function fireHostEvent(
  page: Page,
  name: "deviceready" | "pause" | "resume" | "backbutton" | "menubutton",
): Promise<void> {
  // Listeners run synchronously within the dispatch, but asynchronous work they start may still be
  // going on when this resolves.
  return page.evaluate((n) => {
    document.dispatchEvent(new Event(n));
  }, name);
}
