// `grownUps` for the browser: the gate, deleting a drawing's files, what the app keeps on the
// device, and the corner's settings in the preference store. It is no part of the host contract;
// the app looks for it and does without it.
import type { GrownUps, StorageSpace } from "../src/platform/grownupshost.ts";
import type { FileStore } from "./files.ts";
import type { Gate } from "./gate.ts";
import { filePath, folderParts } from "./paths.ts";
import type { TextStore } from "./prefs.ts";

/** Where files the app could not use are kept, out of every folder the app reads. */
export const SET_ASIDE_FOLDER = "lumo-set-aside";

/** The key a file is kept under once set aside: its own key, flattened, after the time. */
export function asideKey(key: string, now = Date.now()): string {
  return `${SET_ASIDE_FOLDER}/${now}-${key.replaceAll("/", "_")}`;
}

/** The mark of a start under way: the file it is loading, kept until the start has a screen. */
export interface StartMark {
  loading(key: string): void;
  reached(): void;
}

export function createGrownUps(
  gate: Gate,
  files: FileStore,
  prefs: TextStore,
  start?: StartMark,
): GrownUps {
  return {
    gate: (passed) => gate.ask(passed),
    onRefused: (listener) => gate.onRefused(listener),
    deleteFile(folder, name, done) {
      const key = filePath(folder, name);
      if (!key) files.refuse(done);
      else files.remove(key, done);
    },
    setAside(folder, name) {
      const key = filePath(folder, name);
      if (key) void files.moveAside(key, asideKey(key));
    },
    startLoading(folder, name) {
      const key = filePath(folder, name);
      if (key) start?.loading(key);
    },
    startReached: () => start?.reached(),
    storagePersisted(answer) {
      const ask = navigator.storage?.persisted?.bind(navigator.storage);
      if (!ask) answer(null);
      else ask().then(answer, () => answer(null));
    },
    storageFull: () => files.full,
    storageUse(folder) {
      return folderParts(folder) ? files.usage(folder) : { files: 0, bytes: 0 };
    },
    storageSpace(answer) {
      estimateSpace().then(answer, () => answer(null));
    },
    loadSetting: (key) => prefs.get(String(key)),
    saveSetting: (key, value) => prefs.set(String(key), String(value)),
  };
}

/** The browser's estimate of the origin's storage, or null where it gives none that makes sense. */
async function estimateSpace(): Promise<StorageSpace | null> {
  const estimate = await navigator.storage?.estimate?.();
  const usage = estimate?.usage;
  const quota = estimate?.quota;
  if (typeof usage !== "number" || typeof quota !== "number") return null;
  if (!Number.isFinite(usage) || !Number.isFinite(quota) || usage < 0 || quota <= 0) return null;
  return { usage, quota };
}
