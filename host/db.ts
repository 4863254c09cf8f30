// The one IndexedDB database that holds the app's files, shared by the page and the service
// worker. One object store, keyed by the full path "folder/name".

export const DB_NAME = "lumo-storage";
export const DB_VERSION = 1;
export const FILES = "files";

/** The URL folder below the service worker's scope that serves the stored files. */
export const STORAGE_URL_FOLDER = "device-storage";

export const FOLDER_TYPE = "folder";

/** A stored entry: a file (text or bytes) or a folder made by getAppFolder. */
export interface StoredRecord {
  /** A media type for files, FOLDER_TYPE for folders. */
  type: string;
  data: Blob | string;
  /** Milliseconds since 1970. */
  mtime: number;
}

export function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.type === "string" &&
    typeof r.mtime === "number" &&
    (typeof r.data === "string" || (typeof Blob !== "undefined" && r.data instanceof Blob))
  );
}

/** Opens (and on first use creates) the database; rejects where IndexedDB is missing or refused. */
export function openStorageDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DB_NAME, DB_VERSION);
    } catch (error) {
      reject(error);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
    };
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
