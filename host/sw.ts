// The service worker of the browser host. Two jobs:
// - the storage root: GET requests below "device-storage/" are answered from the app's files in
//   IndexedDB (query ignored, never cached), so an <img> of a saved drawing just loads;
// - the offline copy: every file of the built app is cached and served cache-first. An update
//   copies everything before it installs; a first install copies once the page asks.
// A new version waits in the normal way until no page of the app is open, so an update never
// lands in the middle of a drawing; it takes over at the next start.

import {
  dataBlob,
  dataSize,
  FILES,
  FOLDER_TYPE,
  isStoredRecord,
  openStorageDb,
  STORAGE_URL_FOLDER,
  type StoredRecord,
  WRITE_MESSAGE,
} from "./db.ts";
import { keyFromUrlPath, STORED_FILE_POLICY, servedStoredType } from "./paths.ts";
import {
  MANIFEST_FILE,
  MAX_PRECACHE_BYTES,
  PRECACHE_MESSAGE,
  PRECACHED_MESSAGE,
  type PrecacheManifest,
  readManifest,
} from "./precache.ts";

declare const __PRECACHE_VERSION__: string | undefined;

// The few worker types used here (the project's type library is the page's).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly source: { postMessage(message: unknown): void } | null;
}
interface WorkerScope {
  readonly registration: { readonly scope: string; readonly active: unknown };
  readonly clients: { claim(): Promise<void> };
  readonly location: { readonly origin: string };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: ExtendableMessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const VERSION = typeof __PRECACHE_VERSION__ === "string" ? __PRECACHE_VERSION__ : "dev";
const CACHE_PREFIX = "lumo-app-";
const APP_CACHE = CACHE_PREFIX + VERSION;
const scope = new URL(worker.registration.scope);
const storagePath = new URL(`${STORAGE_URL_FOLDER}/`, scope).pathname;
const FETCHES_AT_ONCE = 6;

// ---- the offline copy ----

/** How long to wait before each further try of a file a deploy may not have put in place yet. */
const RETRY_WAITS_MS = [1_000, 2_000];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fetches `url` until `accept` takes the answer: first as usual (past the browser's HTTP
 * cache), then again after each of `RETRY_WAITS_MS` with a query no cache on the way has seen.
 * A deploy copies its files one by one, so the server may still send an older one for a while.
 * Answers what `accept` made of the response, or null once every try has failed.
 */
async function fetchUntil<T>(
  url: string,
  accept: (response: Response) => Promise<T | null>,
): Promise<T | null> {
  for (let attempt = 0; attempt <= RETRY_WAITS_MS.length; attempt++) {
    if (attempt > 0) await pause(RETRY_WAITS_MS[attempt - 1]);
    const address = new URL(url, scope);
    if (attempt > 0) address.searchParams.set("lumo-fresh", `${VERSION}-${attempt}-${Date.now()}`);
    try {
      const response = await fetch(address.href, { cache: "no-store" });
      if (!response.ok || response.redirected) {
        // Read to its end: an answer left unread holds its connection, and the browser's few
        // connections to the server would soon all be held.
        await response.arrayBuffer().catch(() => {});
        continue;
      }
      const taken = await accept(response);
      if (taken !== null) return taken;
    } catch (error) {
      // offline, or the connection dropped: the next try, if any
      console.warn("lumo worker: a fetch failed", url, error);
    }
  }
  return null;
}

/**
 * This worker's own manifest: the one whose version was built into it. A deploy that put the new
 * worker in place before the new manifest still serves the old one, whose files would be copied
 * under this version's name and then served as this version for good.
 */
function fetchManifest(): Promise<PrecacheManifest | null> {
  return fetchUntil(MANIFEST_FILE, async (response) => {
    const manifest = readManifest(await response.json());
    return manifest?.version === VERSION ? manifest : null;
  });
}

/** Where each file of an older copy is, by URL, with its hash. */
async function olderCopies(): Promise<Map<string, { cache: Cache; hash: string }>> {
  const found = new Map<string, { cache: Cache; hash: string }>();
  for (const name of await caches.keys()) {
    if (!name.startsWith(CACHE_PREFIX) || name === APP_CACHE) continue;
    const cache = await caches.open(name);
    const stored = await cache.match(new URL(MANIFEST_FILE, scope).href);
    const manifest = stored ? readManifest(await stored.json().catch(() => null)) : null;
    for (const f of manifest?.files ?? []) found.set(f.url, { cache, hash: f.hash });
  }
  return found;
}

const COMPLETE_HEADER = "X-Lumo-Copy-Complete";
let listed: Promise<Map<string, string>> | null = null;

function manifestResponse(manifest: PrecacheManifest, complete: boolean): Response {
  return new Response(JSON.stringify(manifest), {
    headers: { "Content-Type": "application/json", [COMPLETE_HEADER]: complete ? "1" : "0" },
  });
}

/** Fills this version's copy; true once it holds every file of the manifest. */
async function precache(): Promise<boolean> {
  const marker = new URL(MANIFEST_FILE, scope).href;
  if (await caches.has(APP_CACHE)) {
    const stored = await (await caches.open(APP_CACHE)).match(marker);
    if (stored?.headers.get(COMPLETE_HEADER) === "1") return true;
  }
  const manifest = await fetchManifest();
  // Without this version's manifest (offline, a deploy not yet whole, a development server)
  // there is no copy, and none is begun; storage still works.
  if (!manifest) return false;
  const cache = await caches.open(APP_CACHE);
  // Stored first, so a page request can still fill in a file that fails below.
  await cache.put(marker, manifestResponse(manifest, false));
  listed = null;
  const older = await olderCopies();
  const queue = manifest.files.filter((f) => f.size <= MAX_PRECACHE_BYTES);
  let missing = 0;
  const one = async (url: string, hash: string): Promise<void> => {
    const href = new URL(url, scope).href;
    if (await cache.match(href)) return;
    const old = older.get(url);
    const copy = old && old.hash === hash ? await old.cache.match(href) : undefined;
    const kept = copy ? await matching(copy, hash) : null;
    if (kept) {
      await cache.put(href, kept);
      return;
    }
    // A deploy caught half-done serves some files of the old version under the new manifest.
    const checked = await fetchUntil(url, (response) => matching(response, hash));
    if (!checked) throw new Error(`${url}: not the file the manifest lists`);
    await cache.put(href, checked);
  };
  const lanes = Array.from({ length: FETCHES_AT_ONCE }, async () => {
    for (let f = queue.shift(); f; f = queue.shift()) {
      await one(f.url, f.hash).catch((error) => {
        console.warn("lumo worker: not kept for offline use", error);
        missing++;
      });
    }
  });
  await Promise.all(lanes);
  if (missing > 0) {
    // No half copy is left to be served or built on: the next try starts afresh.
    listed = null;
    await caches.delete(APP_CACHE);
    return false;
  }
  const index = await cache.match(new URL("index.html", scope).href);
  if (index) await cache.put(scope.href, index);
  await cache.put(marker, manifestResponse(manifest, true));
  return true;
}

/** The content hash the manifest gives: the first 16 hex digits of the bytes' SHA-256. */
async function contentHash(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  let hex = "";
  for (const b of digest.subarray(0, 8)) hex += b.toString(16).padStart(2, "0");
  return hex;
}

/** The response again (its body read once) when its bytes have `hash`, else null. */
async function matching(response: Response, hash: string): Promise<Response | null> {
  const bytes = await response.arrayBuffer();
  if ((await contentHash(bytes)) !== hash) return null;
  const headers = new Headers(response.headers);
  // The bytes are the decoded ones: their length and encoding are no longer those sent.
  headers.delete("Content-Encoding");
  headers.delete("Content-Length");
  return new Response(bytes, { status: response.status, statusText: response.statusText, headers });
}

/** The URLs the offline copy should hold, with their hashes, from the manifest stored with it. */
function listedUrls(cache: Cache): Promise<Map<string, string>> {
  listed ??= cache
    .match(new URL(MANIFEST_FILE, scope).href)
    .then((stored) => stored?.json())
    .then((json: unknown) => {
      const files = readManifest(json)?.files ?? [];
      return new Map(
        files
          .filter((f) => f.size <= MAX_PRECACHE_BYTES)
          .map((f) => [new URL(f.url, scope).href, f.hash]),
      );
    })
    .catch(() => new Map<string, string>());
  return listed;
}

async function fromCopy(request: Request, url: URL): Promise<Response> {
  const cache = await caches.open(APP_CACHE);
  const key = new URL(url.pathname, url.origin).href;
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await fetch(request);
  // A file the install could not fetch is kept once the page has it, if it is the listed one.
  const hash = (await listedUrls(cache)).get(key);
  if (response.ok && !response.redirected && !url.search && hash !== undefined) {
    const checked = await matching(response.clone(), hash).catch(() => null);
    if (checked) {
      await cache.put(key, checked).catch((error) => {
        console.warn("lumo worker: the cache refused " + key, error);
      });
    }
  }
  return response;
}

// ---- the storage root ----

let database: Promise<IDBDatabase> | null = null;

function getRecord(key: string, retry = true): Promise<StoredRecord | null> {
  database ??= openStorageDb();
  const opened = database;
  return opened
    .then(
      (db) =>
        new Promise<StoredRecord | null>((resolve, reject) => {
          const request = db.transaction(FILES, "readonly").objectStore(FILES).get(key);
          request.onsuccess = () => resolve(isStoredRecord(request.result) ? request.result : null);
          request.onerror = () => reject(request.error);
        }),
    )
    .catch((error: unknown) => {
      // A closed connection (the database was upgraded or deleted): open afresh, once.
      if (database === opened) database = null;
      if (retry) return getRecord(key, false);
      throw error;
    });
}

/** Writes records a page handed over as it was unloaded, all in one transaction. */
async function putRecords(records: unknown): Promise<void> {
  if (!Array.isArray(records)) return;
  const valid = records.filter(
    (r): r is [string, StoredRecord] =>
      Array.isArray(r) && typeof r[0] === "string" && isStoredRecord(r[1]),
  );
  if (valid.length === 0) return;
  database ??= openStorageDb();
  const db = await database;
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(FILES, "readwrite");
    const store = tx.objectStore(FILES);
    for (const [key, record] of valid) store.put(record, key);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
}

function plain(status: number, text: string): Response {
  return new Response(text, {
    status,
    headers: { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" },
  });
}

async function fromStorage(below: string): Promise<Response> {
  const key = keyFromUrlPath(below);
  if (!key) return plain(404, "Not found");
  let record: StoredRecord | null;
  try {
    record = await getRecord(key);
  } catch (error) {
    console.warn("lumo worker: storage unavailable", error);
    return plain(503, "Storage unavailable");
  }
  if (!record || record.type === FOLDER_TYPE) return plain(404, "Not found");
  // Stored files are the child's data, never the app's code: only the kinds the app writes are
  // served, under their own type, sniffing off, and sandboxed should one be opened as a page.
  const type = servedStoredType(key.slice(key.lastIndexOf("/") + 1));
  if (!type) return plain(403, "Not served");
  return new Response(dataBlob(record), {
    status: 200,
    headers: {
      "Content-Type": type,
      // The file's version for the picker's small pictures, which need not read it again.
      ETag: `W/"${dataSize(record.data).toString(16)}-${Math.floor(record.mtime).toString(16)}"`,
      "Last-Modified": new Date(record.mtime).toUTCString(),
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
      "Content-Security-Policy": STORED_FILE_POLICY,
    },
  });
}

// ---- events ----

let copying: Promise<boolean> | null = null;

/** One copy run at a time, however many pages ask. */
function copyOnce(): Promise<boolean> {
  copying ??= precache().finally(() => {
    copying = null;
  });
  return copying;
}

worker.addEventListener("install", (event) => {
  // An update must hold the whole app before it may take over. A first install takes the page
  // at once instead, so the first start is not held up; the page then asks for the copy.
  // An incomplete copy fails the update, which the browser then tries again later.
  if (worker.registration.active) {
    event.waitUntil(
      copyOnce().then((complete) => {
        if (!complete) throw new Error("the offline copy is incomplete");
      }),
    );
  }
});

worker.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown; records?: unknown } | null;
  if (data?.type === WRITE_MESSAGE) {
    event.waitUntil(
      putRecords(data.records).catch((error) => {
        console.warn("lumo worker: records not written", error);
      }),
    );
    return;
  }
  if (data?.type !== PRECACHE_MESSAGE) return;
  event.waitUntil(
    copyOnce().then((complete) => {
      if (complete) event.source?.postMessage({ type: PRECACHED_MESSAGE });
    }),
  );
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // No page of an older version is open now (that is when a waiting worker activates), so
      // taking the pages and dropping older copies interrupts nothing.
      await worker.clients.claim();
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== APP_CACHE) await caches.delete(name);
      }
    })(),
  );
});

worker.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  if (url.pathname.startsWith(storagePath)) {
    event.respondWith(fromStorage(url.pathname.slice(storagePath.length)));
    return;
  }
  if (url.pathname.startsWith(scope.pathname)) event.respondWith(fromCopy(request, url));
});
