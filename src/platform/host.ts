// The native host's objects, exactly as the app uses them. They are globals on `window`,
// installed by a native shell or by the browser host (host/) before the app's script runs.
// This module is the app's one way to reach them; the app never imports from host/.

/** Why a write failed, where the host can tell: "full" when the device's storage is used up. */
export type WriteFailure = "full";

/**
 * Called by the host once a write has landed (true) or failed (false); a host that can tell
 * why it failed says so as the second argument.
 */
export type WriteDone = (ok: boolean, failure?: WriteFailure) => void;

/** Device facts, app status, storage folder and files, installed apps. */
export interface Ploxa {
  DebugMode(): boolean;
  getPlatform(): string;
  getSDKBuildnr(): number;
  getDeviceModel(): string;
  getDpi(): number;
  getAppStatus(): string;
  setAppStatus(status: string): void;
  isSDCardPresent(): boolean;
  isConnectingToInternet(): boolean;
  /** The storage root as a prefix the screen can load images from (no trailing "/"). */
  getStoragePath(): string;
  /** Makes the folder (one or two levels) ready; true when it exists and can be written. */
  getAppFolder(folder: string): boolean;
  /** Names of all entries in the folder, joined by ",". */
  getAllSavedColoringPages(folder: string): string;
  /**
   * Decodes the data URL and writes root/folder/name. `done` (optional, our browser host
   * always calls it once) reports whether the bytes landed.
   */
  saveImageB64(
    dataUrl: string,
    name: string,
    folder: string,
    overwrite: boolean,
    done?: WriteDone,
  ): void;
  /** Writes the text as root/folder/name; `done` as for saveImageB64. */
  saveContent(name: string, text: string, folder: string, done?: WriteDone): void;
  /** The text of root/folder + path (path begins with "/"); empty or absent when missing. */
  loadContent(folder: string, path: string): string | null | undefined;
  appInstalled(packageId: string): boolean;
  getFacebookInstalled(): boolean;
  googlePlayStorePromotion(): boolean;
  moveToBackground(): void;
}

/** Usage events; answers are not read. */
export interface Analytics {
  onClick(label: string, category: string): void;
  trackView(name: string): void;
}

/** The key/value preference store. Values are texts exactly as stored. */
export interface Disk {
  savePrefs(key: string, value: string): void;
  loadPrefs(key: string): string | null | undefined;
  clearPrefs(key: string): void;
  clearAllPrefs(): void;
}

/** The social network's login and publishing. */
export interface FbInterface {
  fbIsLoggedOn(): boolean;
  getTimesColoringPublished(): number;
  setPromoConfig(
    name: string,
    caption: string,
    description: string,
    image: string,
    url: string,
  ): void;
  loadColoring(path: string): void;
  setColoringDescription(text: string): void;
  publishColoring(): void;
  doForceAppPromo(): void;
}

/** The system share chooser. */
export interface Share {
  /** folder: relative to the storage root, ending in "/". */
  shareImage(folder: string, fileName: string): void;
  shareText(text: string): void;
}

/** Store pages and the ad network. */
export interface MainAct {
  openMarket(appLink: string, webLink: string): void;
  startNewActivity(packageId: string, editionName: string): void;
  AdColonyInit(appId: string, zoneId: string): void;
}

export interface HostObjects {
  ploxa: Ploxa;
  analytics: Analytics;
  disk: Disk;
  fbInterface: FbInterface;
  share: Share;
  mainAct: MainAct;
}

/** The lifecycle events the host fires on `document`. */
export const HOST_EVENTS = ["deviceready", "pause", "resume", "backbutton", "menubutton"] as const;
export type HostEvent = (typeof HOST_EVENTS)[number];

declare global {
  interface Window {
    ploxa?: Ploxa;
    analytics?: Analytics;
    disk?: Disk;
    fbInterface?: FbInterface;
    share?: Share;
    mainAct?: MainAct;
  }
}

function need<K extends keyof HostObjects>(name: K): HostObjects[K] {
  const obj = window[name];
  if (!obj) throw new Error(`host object ${name} is missing`);
  return obj as HostObjects[K];
}

// Each accessor looks the global up at call time, so a host installed after this module
// loaded (or replaced by a test) is the one that answers.
export const ploxa = (): Ploxa => need("ploxa");
export const analytics = (): Analytics => need("analytics");
export const disk = (): Disk => need("disk");
export const fbInterface = (): FbInterface => need("fbInterface");
export const share = (): Share => need("share");
export const mainAct = (): MainAct => need("mainAct");
