// Key/value texts on localStorage under a prefix of their own. Reads come from memory, loaded
// at creation; every write goes to memory first, so a blocked or full localStorage leaves the
// values working for the rest of the run. With a durable copy, every write goes there too, and
// once that copy has loaded, the later of the two is taken.

import type { Disk } from "../src/platform/host.ts";

export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key under this store's prefix, and nothing else. */
  clear(): void;
  /**
   * Reconciles with the durable copy's texts (full keys) once they have loaded: whichever of
   * the two counted more writes is taken, and the other is brought up to it.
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
  } catch (error) {
    console.warn("lumo host: localStorage is blocked", error);
    return null;
  }
}

/** Where a store counts its writes, outside its own prefix so that `clear` leaves it. */
export function countKey(prefix: string): string {
  return `lumo.count.${prefix}`;
}

export function createTextStore(
  storage: Storage | null,
  prefix: string,
  durable?: TextCopy,
): TextStore {
  const memory = new Map<string, string>();
  const written = new Set<string>();
  const counter = countKey(prefix);
  const attempt = (work: (s: Storage) => void): void => {
    if (!storage) return;
    try {
      work(storage);
    } catch (error) {
      // Blocked or over quota: memory keeps the value for this run.
      console.warn("lumo host: localStorage refused a write", error);
    }
  };
  let count = 0;
  attempt((s) => {
    count = Number(s.getItem(counter)) || 0;
    for (let i = 0; i < s.length; i++) {
      const full = s.key(i);
      if (full === null || !full.startsWith(prefix)) continue;
      const value = s.getItem(full);
      if (value !== null) memory.set(full.slice(prefix.length), value);
    }
  });
  /** What localStorage had counted when this run began. */
  const countAtStart = count;
  // Both copies count every write, so the one that lost writes (localStorage to a killed
  // browser, the durable copy to a page unloaded before it landed) is known at the next start.
  const counted = () => {
    if (!durable) return;
    count++;
    attempt((s) => s.setItem(counter, String(count)));
    durable?.write(counter, String(count));
  };
  const keep = (key: string, value: string | null) => {
    written.add(key);
    durable?.write(prefix + key, value);
  };
  return {
    get: (key) => memory.get(String(key)) ?? null,
    set(key, value) {
      const k = String(key);
      const v = String(value);
      memory.set(k, v);
      keep(k, v);
      attempt((s) => s.setItem(prefix + k, v));
      counted();
    },
    remove(key) {
      const k = String(key);
      memory.delete(k);
      keep(k, null);
      attempt((s) => s.removeItem(prefix + k));
      counted();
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
      counted();
    },
    adopt(saved) {
      const theirs = Number(saved.get(counter)) || 0;
      const ours = new Map<string, string>();
      for (const [full, value] of saved) {
        if (full.startsWith(prefix)) ours.set(full.slice(prefix.length), value);
      }
      if (theirs > countAtStart) {
        // The durable copy has the later word: this run takes it whole, but for what it wrote
        // itself, and localStorage is brought up to it.
        for (const k of [...memory.keys()]) {
          if (written.has(k) || ours.has(k)) continue;
          memory.delete(k);
          attempt((s) => s.removeItem(prefix + k));
        }
        for (const [k, value] of ours) {
          if (written.has(k)) continue;
          memory.set(k, value);
          attempt((s) => s.setItem(prefix + k, value));
        }
        for (const k of written) durable?.write(prefix + k, memory.get(k) ?? null);
      } else if (durable) {
        // localStorage is as late or later: the durable copy is brought up to it in full.
        for (const k of ours.keys()) if (!memory.has(k)) durable.write(prefix + k, null);
        for (const [k, value] of memory) durable.write(prefix + k, value);
      }
      count = Math.max(count, theirs);
      counted();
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
