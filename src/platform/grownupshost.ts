// Beside the host contract: what the grown-ups' corner asks of the host, as the global
// `window.grownUps`. A shell may well not have it (a native shell of an older build, a test's
// recording host); the app then offers no corner, keeps the sound on, and asks nothing of it.
import type { WriteDone } from "./host.ts";

export interface StorageUse {
  files: number;
  bytes: number;
}

/** How much the browser lets the app keep, and how much of it is used, in bytes. */
export interface StorageSpace {
  usage: number;
  quota: number;
}

export interface GrownUps {
  /** Shows the host's grown-ups' gate; `passed` runs only once it was passed, in that tap. */
  gate(passed: () => void): void;
  /**
   * Hears a host call that its gate kept from going out (by the call's name, after the app's own
   * steps around it); a shell without the hearing leaves it out.
   */
  onRefused?(listener: (call: string) => void): void;
  /** Deletes root/folder/name; `done` hears whether it is gone. */
  deleteFile(folder: string, name: string, done?: WriteDone): void;
  /** How many files the app keeps below root/folder, and their bytes. */
  storageUse(folder: string): StorageUse;
  /**
   * How full the app's storage is, where the browser can tell (null where it cannot); answered
   * later. A shell without it leaves it out.
   */
  storageSpace?(answer: (space: StorageSpace | null) => void): void;
  /**
   * Keeps root/folder/name aside under a name of the host's own, out of the app's listings and
   * loads, instead of deleting it (a picture that could not be used). A shell without it
   * leaves it out.
   */
  setAside?(folder: string, name: string): void;
  /**
   * The start has reached a screen and its snapshot is settled: the host clears the mark it set
   * as the start began. A start that never says so is taken, at the next start, as one that
   * crashed, and its snapshot is set aside before the app asks for it.
   */
  startReached?(): void;
  /** The start is about to load root/folder/name (its snapshot): the host notes it in its mark. */
  startLoading?(folder: string, name: string): void;
  /** Whether the browser keeps the app's storage for good (answered later; null: cannot tell). */
  storagePersisted?(answer: (persisted: boolean | null) => void): void;
  /** Whether a write was refused because the device is full, and no picture has landed since. */
  storageFull?(): boolean;
  /** A setting of the corner, kept in the preference store; null when never set. */
  loadSetting(key: string): string | null;
  saveSetting(key: string, value: string): void;
}

declare global {
  interface Window {
    grownUps?: GrownUps;
  }
}

/** The host's grown-ups' services, or null when this shell has none. */
export function grownUpsHost(): GrownUps | null {
  const host = window.grownUps;
  return host && typeof host.gate === "function" ? host : null;
}
