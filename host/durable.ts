// The preference texts once more in IndexedDB. localStorage may hold a write back for seconds
// before it reaches the disk, so a browser killed soon after a pause would forget what the pause
// wrote (the snapshot flag among it); a landed IndexedDB transaction is on the disk already.

import { openDatabase, WriteBatch, withinTime } from "./db.ts";
import type { TextCopy } from "./prefs.ts";

export const TEXTS_DB_NAME = "lumo-texts";
const TEXTS = "texts";

export class DurableTexts implements TextCopy {
  private db: IDBDatabase | null = null;
  private readonly batch = new WriteBatch(TEXTS);

  /**
   * Opens the database and reads every text, by its full key. Where IndexedDB is missing,
   * refused or slower than `timeoutMs`, answers nothing and writes nothing in this run.
   */
  async load(timeoutMs: number): Promise<Map<string, string>> {
    const loaded = await withinTime(readAll(), timeoutMs, (late) => late.db.close());
    if (!loaded) return new Map();
    this.db = loaded.db;
    return loaded.texts;
  }

  /** Writes one text (null: removes it), in one transaction with the others of this run. */
  write(key: string, value: string | null): void {
    const db = this.db;
    if (!db) return;
    try {
      this.batch.put(db, (store) => {
        if (value === null) store.delete(key);
        else store.put(value, key);
      });
    } catch (error) {
      // Memory and localStorage still hold the value.
      console.warn("lumo host: the durable copy refused a write", error);
    }
  }
}

async function readAll(): Promise<{ db: IDBDatabase; texts: Map<string, string> }> {
  let created = false;
  const db = await openDatabase(TEXTS_DB_NAME, 1, (fresh, oldVersion) => {
    created = oldVersion === 0;
    fresh.createObjectStore(TEXTS);
  });
  // A database this open created holds nothing yet: a first visit reads nothing back.
  if (created) return { db, texts: new Map() };
  return new Promise((resolve, reject) => {
    try {
      // Keys and values each in one request (both in key order), not a cursor's step per text.
      const tx = db.transaction(TEXTS, "readonly");
      const store = tx.objectStore(TEXTS);
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        const texts = new Map<string, string>();
        keys.result.forEach((key, i) => {
          const value: unknown = values.result[i];
          if (typeof key === "string" && typeof value === "string") texts.set(key, value);
        });
        resolve({ db, texts });
      };
      tx.onabort = () => {
        db.close();
        reject(tx.error ?? new Error("reading the texts failed"));
      };
    } catch (error) {
      db.close();
      reject(error);
    }
  });
}
