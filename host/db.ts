// The one IndexedDB database that holds the app's files, shared by the page and the service
// worker. One object store, keyed by the full path "folder/name".

export const DB_NAME = "lumo-storage";
export const DB_VERSION = 1;
export const FILES = "files";

/** The URL folder below the service worker's scope that serves the stored files. */
export const STORAGE_URL_FOLDER = "device-storage";

export const FOLDER_TYPE = "folder";

/** The page's message to the service worker: write these records, in one transaction. */
export const WRITE_MESSAGE = "lumo-write";

/**
 * A stored entry: a file (text or bytes) or a folder made by getAppFolder. Bytes are written as
 * an ArrayBuffer, which every engine stores (WebKit refuses a Blob in IndexedDB); a Blob is what
 * earlier versions wrote, and is still read.
 */
export interface StoredRecord {
  /** A media type for files, FOLDER_TYPE for folders. */
  type: string;
  data: ArrayBuffer | Blob | string;
  /** Milliseconds since 1970. */
  mtime: number;
}

export function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.type === "string" &&
    typeof r.mtime === "number" &&
    (typeof r.data === "string" ||
      r.data instanceof ArrayBuffer ||
      (typeof Blob !== "undefined" && r.data instanceof Blob))
  );
}

/** The size of a stored file's content: characters of a text, bytes otherwise. */
export function dataSize(data: StoredRecord["data"]): number {
  if (typeof data === "string") return data.length;
  return data instanceof ArrayBuffer ? data.byteLength : data.size;
}

/** A stored file's content as a Blob of its type, whichever form it was stored in. */
export function dataBlob(record: StoredRecord): Blob {
  return record.data instanceof Blob ? record.data : new Blob([record.data], { type: record.type });
}

/**
 * Opens (and on first use creates, through `upgrade`) an IndexedDB database; rejects where
 * IndexedDB is missing, refused or blocked.
 */
export function openDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase, oldVersion: number) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name, version);
    } catch (error) {
      reject(error);
      return;
    }
    request.onupgradeneeded = (event) => upgrade(request.result, event.oldVersion);
    request.onsuccess = () => {
      const db = request.result;
      // A later version opened elsewhere must not wait on this connection.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    request.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
}

/** Opens the app's files database; `created` hears that it did not exist before this open. */
export function openStorageDb(created?: () => void): Promise<IDBDatabase> {
  return openDatabase(DB_NAME, DB_VERSION, (db, oldVersion) => {
    if (oldVersion === 0) created?.();
    if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
  });
}

/**
 * What `work` answers, or null when it takes longer than `timeoutMs`; an answer that comes after
 * the give-up is handed to `late` (to close what it opened), as it is not used in this run.
 */
export async function withinTime<T>(
  work: Promise<T | null>,
  timeoutMs: number,
  late: (value: T) => void,
): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  const settled = work.catch((error) => {
    console.warn("lumo host: storage work failed", error);
    return null;
  });
  const first = await Promise.race([settled, timeout]);
  clearTimeout(timer);
  if (first === null) {
    settled.then((value) => {
      if (value !== null) late(value);
    });
  }
  return first;
}

/** What IndexedDB throws for a transaction that can take no more requests. */
const CLOSED = ["TransactionInactiveError", "InvalidStateError"];

/**
 * One readwrite transaction for the writes issued in one run of script, so they land together
 * or not at all. The transaction is started by the first write of the run, inside that call.
 */
export class WriteBatch {
  private tx: IDBTransaction | null = null;

  constructor(private readonly storeName: string) {}

  /** Runs `work` on the store in this run's transaction and answers that transaction. */
  put(db: IDBDatabase, work: (store: IDBObjectStore) => void): IDBTransaction {
    const open = this.tx;
    if (open) {
      try {
        work(open.objectStore(this.storeName));
        return open;
      } catch (error) {
        // Only a transaction that has already closed is left for a new one.
        if (!(error instanceof DOMException && CLOSED.includes(error.name))) {
          this.fail();
          throw error;
        }
      }
    }
    const tx = db.transaction(this.storeName, "readwrite");
    this.tx = tx;
    queueMicrotask(() => {
      if (this.tx === tx) this.tx = null;
    });
    try {
      work(tx.objectStore(this.storeName));
    } catch (error) {
      this.fail();
      throw error;
    }
    return tx;
  }

  /** Aborts this run's transaction: a write that was refused takes the others down with it. */
  private fail(): void {
    const tx = this.tx;
    this.tx = null;
    try {
      tx?.abort();
    } catch {
      // already finished
    }
  }
}
