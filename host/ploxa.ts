// `ploxa` for the browser: device facts from the browser (overridable by query parameters),
// the app status in localStorage, and the files on the FileStore.

import type { Ploxa, WriteDone } from "../src/platform/host.ts";
import { decodeDataUrl, nativeFromBase64 } from "./base64.ts";
import { STORAGE_URL_FOLDER } from "./db.ts";
import type { FileStore } from "./files.ts";
import type { HostHook } from "./hook.ts";
import { deviceModelFromUserAgent, type HostParams } from "./params.ts";
import { contentPath, contentTypeFor, filePath, folderParts } from "./paths.ts";
import type { TextStore } from "./prefs.ts";

export const APP_STATUS_KEY = "appStatus";
export const INITIAL_APP_STATUS = "freshstart";

export interface PloxaDeps {
  params: HostParams;
  files: FileStore;
  /** The host's own small state (app status), kept across reloads. */
  state: TextStore;
  hook: HostHook;
  /** Steps out of the app where the platform allows it. */
  leave: () => void;
}

export function createPloxa({ params, files, state, hook, leave }: PloxaDeps): Ploxa {
  const fromBase64 = nativeFromBase64();
  // Resolved against the document's base address, so the storage path follows the app when it is
  // hosted in a sub-folder.
  const storageRoot = new URL(STORAGE_URL_FOLDER, document.baseURI).href;
  return {
    DebugMode: () => params.debug,
    getPlatform: () => params.platform,
    getSDKBuildnr: () => params.sdk,
    getDeviceModel: () => deviceModelFromUserAgent(navigator.userAgent),
    getDpi: () => params.dpi,
    getAppStatus: () => state.get(APP_STATUS_KEY) ?? INITIAL_APP_STATUS,
    setAppStatus: (status) => state.set(APP_STATUS_KEY, String(status)),
    isSDCardPresent: () => params.sdcard,
    // `??` rather than `||`: an override of false must hold the app offline even while the browser
    // reports a connection.
    isConnectingToInternet: () => params.online ?? navigator.onLine,
    getStoragePath: () => storageRoot,
    getAppFolder(folder) {
      return folderParts(folder) !== null && files.makeFolder(folder);
    },
    getAllSavedColoringPages(folder) {
      // Joining with "," stays unambiguous because isPlainName bars commas from names. A bad
      // folder and an empty one both give "".
      return folderParts(folder) ? files.list(folder).join(",") : "";
    },
    saveImageB64(
      dataUrl: string,
      name: string,
      folder: string,
      overwrite: boolean,
      done?: WriteDone,
    ) {
      const key = filePath(folder, name);
      const decoded = key ? decodeDataUrl(dataUrl, fromBase64) : null;
      // Only a strict false protects an existing file; a caller that leaves `overwrite` undefined
      // replaces it. A bad name, undecodable data and a taken name all end in the same refusal.
      if (!key || !decoded || (overwrite === false && files.has(key))) {
        files.refuse(done);
        return;
      }
      // The type named in the data URL wins; the file extension decides only when that is empty.
      const type = decoded.type || contentTypeFor(name);
      files.writeBytes(key, decoded.bytes, type, done);
    },
    saveContent(name: string, text: string, folder: string, done?: WriteDone) {
      const key = filePath(folder, name);
      // An empty text passes and is written; only a bad key or a non-string is refused.
      if (!key || typeof text !== "string") {
        files.refuse(done);
        return;
      }
      files.writeText(key, text, "text/plain", done);
    },
    loadContent(folder, path) {
      // The path needs its leading "/": folder "a" with "/VMB/x.png.vmb" gives "a/VMB/x.png.vmb",
      // while "VMB/x.png.vmb" gives null and so "".
      const key = contentPath(folder, path);
      return key ? (files.text(key) ?? "") : "";
    },
    appInstalled: (packageId) => params.installed.includes(packageId),
    getFacebookInstalled: () => false,
    googlePlayStorePromotion: () => params.promotion,
    moveToBackground() {
      hook.moveToBackgroundCalls++;
      leave();
    },
  };
}
