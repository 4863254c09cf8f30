// The app's files on IndexedDB, mirrored in memory: the listing and every text file are loaded
// before the app starts, so the host's synchronous calls answer from memory. A write starts its
// transaction inside the call (a write issued while the page is being hidden is on its way at
// once) and reports through `done` only once IndexedDB says it landed. The writes issued in one
// run of script share that transaction, so a drawing's picture and its sidecar land together or
// not at all, even when the browser is killed between them.

import type { WriteDone, WriteFailure } from "../src/platform/host.ts";
import {
  dataBlob,
  dataSize,
  FILES,
  FOLDER_TYPE,
  isStoredRecord,
  openStorageDb,
  type StoredRecord,
  WriteBatch,
  withinTime,
} from "./db.ts";
import { isPlainName } from "./paths.ts";

interface Entry {
  type: string;
  /** The text of a text file; null for bytes, which stay in IndexedDB. */
  text: string | null;
  size: number;
  mtime: number;
}

/** Pictures written in this run, kept for sharing without a read from IndexedDB. */
const RECENT_BLOBS = 4;

function later(done: WriteDone | undefined, ok: boolean, failure?: WriteFailure): void {
  if (typeof done !== "function") return;
  queueMicrotask(() => {
    try {
      if (failure) done(ok, failure);
      else done(ok);
    } catch (error) {
      console.error(error);
    }
  });
}

/** "full" for the browsers' word that the origin's storage is used up. */
function failureOf(error: unknown): WriteFailure | undefined {
  return error instanceof DOMException && error.name === "QuotaExceededError" ? "full" : undefined;
}

export class FileStore {
  private db: IDBDatabase | null = null;
  private readonly entries = new Map<string, Entry>();
  private readonly folders = new Set<string>();
  private readonly writeSeq = new Map<string, number>();
  private readonly recent = new Map<string, Blob>();
  /** Keys whose latest write failed: the file holds what it held before that write. */
  private readonly failed = new Set<string>();
  private seq = 0;
  private pending = 0;
  private readonly batch = new WriteBatch(FILES);
  /** The records of each transaction that has not landed yet, in the order they were issued. */
  private readonly inflight = new Map<IDBTransaction, [string, StoredRecord][]>();
  private idleWaiters: (() => void)[] = [];
  /** A write was refused for lack of room, and no picture has landed since. */
  private refusedFull = false;
  /** Hears each picture write that landed (the host asks the browser to keep its storage). */
  onPictureLanded: (() => void) | null = null;

  /** Whether a write was refused because the device is full, with no picture landed since. */
  get full(): boolean {
    return this.refusedFull;
  }

  /** True once the database opened and its contents were read. */
  get available(): boolean {
    return this.db !== null;
  }

  /** Opens the database and reads the listing and all texts; gives up (unavailable) after `timeoutMs`. */
  async load(timeoutMs: number): Promise<void> {
    const opened = (async () => {
      // A database this open created holds nothing yet: a first visit reads nothing back.
      let created = false;
      const db = await openStorageDb(() => {
        created = true;
      });
      try {
        return { db, records: created ? [] : await this.readAll(db) };
      } catch (error) {
        db.close();
        throw error;
      }
    })();
    const loaded = await withinTime(opened, timeoutMs, (late) => late.db.close());
    if (loaded) {
      for (const [key, record] of loaded.records) this.remember(key, record);
      this.db = loaded.db;
    }
  }

  /**
   * Every record in one transaction, keys and values each in one request (both in key order),
   * rather than a cursor's step per record: each step waits its turn on the page's busy start.
   */
  private readAll(db: IDBDatabase): Promise<[string, StoredRecord][]> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(FILES, "readonly");
      const store = tx.objectStore(FILES);
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        const records: [string, StoredRecord][] = [];
        keys.result.forEach((key, i) => {
          const value: unknown = values.result[i];
          if (typeof key === "string" && isStoredRecord(value)) records.push([key, value]);
        });
        resolve(records);
      };
      tx.onabort = () => reject(tx.error ?? new Error("reading the files failed"));
    });
  }

  private remember(key: string, record: StoredRecord): void {
    if (record.type === FOLDER_TYPE) {
      this.folders.add(key);
      return;
    }
    const text = typeof record.data === "string" ? record.data : null;
    this.entries.set(key, {
      type: record.type,
      text,
      size: dataSize(record.data),
      mtime: record.mtime,
    });
  }

  /** Names of the files and sub-folders directly in `folder`, sorted. */
  list(folder: string): string[] {
    const names = new Set<string>();
    const below = `${folder}/`;
    const add = (key: string) => {
      if (!key.startsWith(below)) return;
      const rest = key.slice(below.length);
      const cut = rest.indexOf("/");
      const name = cut < 0 ? rest : rest.slice(0, cut);
      // Names stored before the host refused them would break the comma-joined listing.
      if (isPlainName(name)) names.add(name);
    };
    for (const key of this.entries.keys()) add(key);
    for (const key of this.folders) add(key);
    return [...names].sort();
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  text(key: string): string | null {
    return this.entries.get(key)?.text ?? null;
  }

  keys(): string[] {
    return [...this.entries.keys()].sort();
  }

  /** Records the folder and its parent; false when storage is not available. */
  makeFolder(folder: string): boolean {
    const db = this.db;
    if (!db) return false;
    const parts = folder.split("/");
    const fresh: string[] = [];
    for (let i = 1; i <= parts.length; i++) {
      const path = parts.slice(0, i).join("/");
      if (!this.folders.has(path)) fresh.push(path);
    }
    if (fresh.length === 0) return true;
    try {
      const tx = db.transaction(FILES, "readwrite");
      const store = tx.objectStore(FILES);
      const record: StoredRecord = { type: FOLDER_TYPE, data: "", mtime: Date.now() };
      for (const path of fresh) store.put(record, path);
      tx.oncomplete = () => {
        for (const path of fresh) this.folders.add(path);
      };
    } catch (error) {
      console.warn("lumo host: a folder could not be recorded", error);
      return false;
    }
    // Listed at once; a folder record that fails to land only costs its empty listing entry.
    for (const path of fresh) this.folders.add(path);
    return true;
  }

  writeText(key: string, text: string, type: string, done?: WriteDone): void {
    this.write(key, { type, data: text, mtime: Date.now() }, done);
  }

  writeBytes(key: string, bytes: Uint8Array, type: string, done?: WriteDone): void {
    // A copy of exactly these bytes: the view may lie in a larger buffer.
    const data = bytes.slice().buffer;
    const blob = new Blob([data], { type });
    this.write(key, { type, data, mtime: Date.now() }, done, blob);
  }

  /** Refuses a write (nothing is written); `done` hears false, later, like every answer. */
  refuse(done?: WriteDone): void {
    later(done, false);
  }

  private write(key: string, record: StoredRecord, done?: WriteDone, blob?: Blob): void {
    const db = this.db;
    if (!db) {
      later(done, false);
      return;
    }
    const before = this.entries.get(key);
    const beforeBlob = this.recent.get(key);
    const seq = ++this.seq;
    this.writeSeq.set(key, seq);
    this.failed.delete(key);
    this.remember(key, record);
    if (blob) this.keepRecent(key, blob);
    else this.recent.delete(key);

    const undo = () => {
      // Only the latest write of a key may put back what was there before it.
      if (this.writeSeq.get(key) !== seq) return;
      this.failed.add(key);
      if (before) this.entries.set(key, before);
      else this.entries.delete(key);
      if (beforeBlob) this.recent.set(key, beforeBlob);
      else this.recent.delete(key);
    };

    let tx: IDBTransaction;
    try {
      // A record that is refused fails the others of its run with it, so files written together
      // (a picture and its sidecar) never land one without the other.
      tx = this.batch.put(db, (store) => store.put(record, key));
    } catch (error) {
      console.warn("lumo host: a file could not be written", error);
      undo();
      if (failureOf(error) === "full") this.refusedFull = true;
      later(done, false, failureOf(error));
      return;
    }
    const landed = record.type.startsWith("image/") ? () => this.onPictureLanded?.() : undefined;
    this.track(tx, undo, done, landed);
    let records = this.inflight.get(tx);
    if (!records) {
      records = [];
      this.inflight.set(tx, records);
      const landed = () => this.inflight.delete(tx);
      tx.addEventListener("complete", landed);
      tx.addEventListener("abort", landed);
    }
    records.push([key, record]);
  }

  /** Counts a write or deletion as pending until its transaction ends; `undo` if it failed. */
  private track(tx: IDBTransaction, undo: () => void, done?: WriteDone, landed?: () => void): void {
    this.pending++;
    let settled = false;
    const settle = (ok: boolean, error?: unknown) => {
      if (settled) return;
      settled = true;
      if (!ok) undo();
      this.pending--;
      const failure = ok ? undefined : failureOf(error ?? tx.error);
      if (failure === "full") this.refusedFull = true;
      if (ok && landed) {
        this.refusedFull = false;
        landed();
      }
      later(done, ok, failure);
      if (this.pending === 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const w of waiters) w();
      }
    };
    // Several writes may share the transaction: each listens for itself.
    tx.addEventListener("complete", () => settle(true));
    // A refused commit (the quota) aborts with the transaction's error; a refused request
    // brings its own error first. The requests an abort cuts short say only that: the abort
    // itself follows with the reason.
    tx.addEventListener("abort", () => settle(false, tx.error));
    tx.addEventListener("error", (event) => {
      const error = (event.target as IDBRequest | IDBTransaction | null)?.error;
      if (error instanceof DOMException && error.name === "AbortError") return;
      settle(false, error ?? tx.error);
    });
  }

  /**
   * Deletes a file: gone from the listing at once, and `done` hears true once IndexedDB has let
   * it go. Deletions issued together share one transaction, so a drawing's picture and its
   * sidecar go together or not at all. A file that is not there answers false.
   */
  remove(key: string, done?: WriteDone): void {
    const db = this.db;
    const before = this.entries.get(key);
    if (!db || !before) {
      later(done, false);
      return;
    }
    const beforeBlob = this.recent.get(key);
    const seq = ++this.seq;
    this.writeSeq.set(key, seq);
    this.entries.delete(key);
    this.recent.delete(key);
    // A write of the file still on its way must not be handed over, and so come back.
    for (const records of this.inflight.values()) {
      for (let i = records.length - 1; i >= 0; i--) if (records[i][0] === key) records.splice(i, 1);
    }
    const undo = () => {
      if (this.writeSeq.get(key) !== seq) return;
      this.entries.set(key, before);
      if (beforeBlob) this.recent.set(key, beforeBlob);
    };
    try {
      this.track(
        this.batch.put(db, (store) => store.delete(key)),
        undo,
        done,
      );
    } catch (error) {
      console.warn("lumo host: a file could not be removed", error);
      undo();
      later(done, false, failureOf(error));
    }
  }

  /**
   * Moves a file to `to` in one transaction: gone from its folder's listing and loads, kept
   * whole under the new key. False when there was no such file or the move did not land.
   */
  async moveAside(key: string, to: string): Promise<boolean> {
    const db = this.db;
    const entry = this.entries.get(key);
    if (!db || !entry) return false;
    const record = await this.read(key);
    if (!record) return false;
    this.entries.delete(key);
    this.recent.delete(key);
    return new Promise((resolve) => {
      const back = () => {
        if (!this.entries.has(key)) this.entries.set(key, entry);
        resolve(false);
      };
      try {
        const tx = db.transaction(FILES, "readwrite");
        const store = tx.objectStore(FILES);
        store.put(record, to);
        store.delete(key);
        tx.oncomplete = () => {
          this.remember(to, record);
          resolve(true);
        };
        tx.onabort = back;
      } catch (error) {
        console.warn("lumo host: a file could not be set aside", error);
        back();
      }
    });
  }

  /** How many files lie below `folder` and how many bytes they hold. */
  usage(folder: string): { files: number; bytes: number } {
    let files = 0;
    let bytes = 0;
    for (const [key, entry] of this.entries) {
      if (!key.startsWith(`${folder}/`)) continue;
      files++;
      bytes += entry.size;
    }
    return { files, bytes };
  }

  /**
   * Hands the writes that have not landed yet to `post`, one group per transaction. A page that
   * is being unloaded loses its own transactions (the browser drops them with the page), so the
   * service worker, which outlives the page, writes them once more.
   */
  handOver(post: (records: [string, StoredRecord][]) => void): void {
    for (const records of this.inflight.values()) post(records);
  }

  private keepRecent(key: string, blob: Blob): void {
    this.recent.delete(key);
    this.recent.set(key, blob);
    while (this.recent.size > RECENT_BLOBS) {
      const oldest = this.recent.keys().next().value;
      if (oldest === undefined) break;
      this.recent.delete(oldest);
    }
  }

  /** Whether the latest write of the key failed (the file holds what it held before it). */
  lastWriteFailed(key: string): boolean {
    return this.failed.has(key);
  }

  /** Resolves once every write issued so far has landed or failed. */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** The stored record as IndexedDB holds it now (after the writes issued before this call). */
  read(key: string): Promise<StoredRecord | null> {
    const db = this.db;
    if (!db) return Promise.resolve(null);
    return new Promise((resolve) => {
      try {
        const request = db.transaction(FILES, "readonly").objectStore(FILES).get(key);
        request.onsuccess = () => resolve(isStoredRecord(request.result) ? request.result : null);
        request.onerror = () => resolve(null);
      } catch (error) {
        console.warn("lumo host: a file could not be read", error);
        resolve(null);
      }
    });
  }

  /** The file's content as a Blob: from this run's recent pictures, else from IndexedDB. */
  async blob(key: string): Promise<Blob | null> {
    const recent = this.recent.get(key);
    if (recent) return recent;
    const record = await this.read(key);
    if (!record || record.type === FOLDER_TYPE) return null;
    return dataBlob(record);
  }
}
