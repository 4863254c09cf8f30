// Key/value texts on localStorage under a prefix of their own. Reads come from memory, loaded
// at creation; every write goes to memory first, so a blocked or full localStorage leaves the
// values working for the rest of the run. With a durable copy, every write goes there too, and
// once that copy has loaded its texts are taken over what localStorage held.

import type { Disk } from "../src/platform/host.ts";

export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key under this store's prefix, and nothing else. */
  clear(): void;
  /**
   * Takes the durable copy's texts (full keys) for the keys this run has not written yet, and
   * writes to the copy what this run wrote before it had loaded.
   */
  adopt(saved: ReadonlyMap<string, string>): void;
}

/** A second copy of the texts, by full key (null removes one). */
export interface TextCopy {
  write(key: string, value: string | null): void;
}

/** localStorage, or null where the browser blocks it (reading the property itself may throw). */
export function browserStorage(): Storage | null {
  try {
    const s = globalThis.localStorage;
    return s ?? null;
  } catch {
    return null;
  }
}

export function createTextStore(
  storage: Storage | null,
  prefix: string,
  durable?: TextCopy,
): TextStore {
  const memory = new Map<string, string>();
  const written = new Set<string>();
  const keep = (key: string, value: string | null) => {
    written.add(key);
    durable?.write(prefix + key, value);
  };
  const attempt = (work: (s: Storage) => void): void => {
    if (!storage) return;
    try {
      work(storage);
    } catch {
      // Blocked or over quota: memory keeps the value for this run.
    }
  };
  attempt((s) => {
    for (let i = 0; i < s.length; i++) {
      const full = s.key(i);
      if (full === null || !full.startsWith(prefix)) continue;
      const value = s.getItem(full);
      if (value !== null) memory.set(full.slice(prefix.length), value);
    }
  });
  return {
    get: (key) => memory.get(String(key)) ?? null,
    set(key, value) {
      const k = String(key);
      const v = String(value);
      memory.set(k, v);
      keep(k, v);
      attempt((s) => s.setItem(prefix + k, v));
    },
    remove(key) {
      const k = String(key);
      memory.delete(k);
      keep(k, null);
      attempt((s) => s.removeItem(prefix + k));
    },
    clear() {
      for (const k of memory.keys()) keep(k, null);
      memory.clear();
      attempt((s) => {
        const ours: string[] = [];
        for (let i = 0; i < s.length; i++) {
          const full = s.key(i);
          if (full?.startsWith(prefix)) ours.push(full);
        }
        for (const full of ours) s.removeItem(full);
      });
    },
    adopt(saved) {
      for (const [full, value] of saved) {
        const k = full.slice(prefix.length);
        if (full.startsWith(prefix) && !written.has(k)) memory.set(k, value);
      }
      for (const k of written) durable?.write(prefix + k, memory.get(k) ?? null);
    },
  };
}

/** The host's `disk`: the app's preferences, exactly as stored. */
export function createDisk(prefs: TextStore): Disk {
  return {
    savePrefs: (key, value) => prefs.set(key, value),
    loadPrefs: (key) => prefs.get(key),
    clearPrefs: (key) => prefs.remove(key),
    clearAllPrefs: () => prefs.clear(),
  };
}
