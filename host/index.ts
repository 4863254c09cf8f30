// The browser host: a stand-in for the native shell, built on web APIs. It installs the host
// objects on `window` while this module runs (the app asks `ploxa.DebugMode()` as it loads),
// loads the stored files into memory, and then fires deviceready. When `window.ploxa` is
// already there, a shell (or a test) hosts the app and this module does nothing at all.

import type { HostObjects } from "../src/platform/host.ts";
import { dataBlob, dataSize, WRITE_MESSAGE } from "./db.ts";
import { DurableTexts } from "./durable.ts";
import { FileStore } from "./files.ts";
import { addGateStyle, createGate } from "./gate.ts";
import { asideKey, createGrownUps } from "./grownups.ts";
import { blobToBase64, type HostHook, logPageErrors, type StoredFileView } from "./hook.ts";
import {
  createLifecycle,
  domReady,
  isInstalledApp,
  lookForUpdate,
  requestOfflineCopy,
  serviceWorkerReady,
} from "./lifecycle.ts";
import { readHostParams } from "./params.ts";
import { createPloxa } from "./ploxa.ts";
import { browserStorage, createDisk, createTextStore } from "./prefs.ts";
import {
  createAnalytics,
  createFbInterface,
  createMainAct,
  createShare,
  createSharer,
} from "./social.ts";

export const PREFS_PREFIX = "lumo.pref.";
export const HOST_STATE_PREFIX = "lumo.host.";
/** The gate's wrong answers in a row and its rest, in the host's own state. */
const GATE_KEY = "gate";
/**
 * The mark of a start under way, in the host's own state: "" from the start on, the key of the
 * file the start loads once the app names it, removed once the app has a screen. Found at the
 * next start, it names a file that crashed the start before: that file is set aside first.
 */
const START_KEY = "starting";
/** How long a first visit waits for the service worker before the app starts anyway. */
const WORKER_WAIT_MS = 3000;
/** How long the files may take to load before the app starts without storage. */
const STORAGE_WAIT_MS = 5000;

function installBrowserHost(): void {
  if (window.ploxa) return;

  // The host's waits start first, before anything else of the host is made: the files and texts
  // read from IndexedDB and the worker's registration run beside the rest of this script and the
  // app's module, which the page runs after it. A first visit waits for the worker only when
  // storage already holds files (kept from a worker since removed), which only it can serve.
  const durable = new DurableTexts();
  const files = new FileStore();
  const filesLoaded = files.load(STORAGE_WAIT_MS);
  const waits = Promise.all([
    filesLoaded,
    durable.load(STORAGE_WAIT_MS),
    serviceWorkerReady(
      WORKER_WAIT_MS,
      filesLoaded.then(() => files.keys().length > 0),
    ),
    domReady(),
  ]);
  const params = readHostParams(location.search, { devicePixelRatio: window.devicePixelRatio });
  const storage = browserStorage();
  const prefs = createTextStore(storage, PREFS_PREFIX, durable);
  const state = createTextStore(storage, HOST_STATE_PREFIX, durable);

  const hook: HostHook = {
    ready: false,
    storageAvailable: false,
    offlineReady: false,
    params,
    events: [],
    analyticsLog: [],
    moveToBackgroundCalls: 0,
    shares: [],
    opened: [],
    gates: [],
    calls: {},
    errors: [],
    listFiles: () => files.keys(),
    async readFile(key) {
      await files.idle();
      const record = await files.read(key);
      if (!record || record.type === "folder") return null;
      const view: StoredFileView = { type: record.type, mtime: record.mtime, size: 0 };
      if (typeof record.data === "string") {
        view.text = record.data;
        view.size = record.data.length;
      } else {
        view.base64 = await blobToBase64(dataBlob(record));
        view.size = dataSize(record.data);
      }
      return view;
    },
    idle: () => files.idle(),
  };
  window.__lumoHost = hook;
  logPageErrors(hook);

  // Nothing leaves the app before a grown-up has passed this gate.
  const gate = createGate({
    onOutcome: (outcome) => hook.gates.push(outcome),
    keep: { load: () => state.get(GATE_KEY), save: (text) => state.set(GATE_KEY, text) },
  });
  const lifecycle = createLifecycle(hook, () => gate.cancel());
  // After the lifecycle's own listener, so the writes of the pause it fires are handed over too.
  window.addEventListener("pagehide", () => {
    // A page that is unloaded (a reload, a closed tab) did not crash, whatever it was loading.
    state.remove(START_KEY);
    const worker = window.isSecureContext ? navigator.serviceWorker?.controller : null;
    if (worker) files.handOver((records) => worker.postMessage({ type: WRITE_MESSAGE, records }));
  });
  const sharer = createSharer(files, hook);
  const make: { [K in keyof HostObjects]: () => HostObjects[K] } = {
    ploxa: () => createPloxa({ params, files, state, hook, leave: lifecycle.leave }),
    analytics: () => createAnalytics(hook),
    disk: () => createDisk(prefs),
    fbInterface: () => createFbInterface(sharer, files, state, hook, gate),
    share: () => createShare(sharer, files, hook, gate),
    mainAct: () => createMainAct(hook, gate),
  };
  const page: Window = window;
  const install = <K extends keyof HostObjects>(name: K) => {
    if (!page[name]) page[name] = make[name]() as Window[K];
  };
  for (const name of Object.keys(make) as (keyof HostObjects)[]) install(name);
  // Beside the contract: the grown-ups' corner's services.
  window.grownUps ??= createGrownUps(gate, files, prefs, {
    loading: (key) => state.set(START_KEY, key),
    reached: () => state.remove(START_KEY),
  });
  // Once a first drawing has landed, the browser is asked to keep the app's storage for good.
  let persistAsked = false;
  files.onPictureLanded = () => {
    if (persistAsked) return;
    persistAsked = true;
    navigator.storage?.persist?.().catch((error) => {
      console.warn("lumo host: persistent storage refused", error);
    });
  };

  // Written at every start, as the native host does: "none" unless opened through a notification.
  window.disk?.savePrefs("intentMessage", params.intent ?? "none");

  waits.then(async ([, saved]) => {
    prefs.adopt(saved);
    state.adopt(saved);
    hook.storageAvailable = files.available;
    const crashedOn = state.get(START_KEY);
    state.set(START_KEY, "");
    if (crashedOn) {
      console.warn("lumo host: the last start did not reach a screen; set aside", crashedOn);
      await files.moveAside(crashedOn, asideKey(crashedOn));
    }
    lifecycle.ready();
    // The gate's style sheet, added while the page still loads, held the main thread some 5 ms
    // before the app's start; added once the first screen is built, it has still loaded long
    // before a gate can open (the gate adds it itself when it opens, should it be missing).
    addGateStyle();
    lookForUpdate();
    requestOfflineCopy(hook);
    // An installed app asks that its drawings are never evicted to free space. A browser tab
    // does not, as some browsers would put a question to the child for it.
    if (isInstalledApp())
      navigator.storage?.persist?.().catch((error) => {
        console.warn("lumo host: persistent storage refused", error);
      });
  });
}

installBrowserHost();
