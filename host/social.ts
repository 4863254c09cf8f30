// analytics, share, fbInterface and mainAct for the browser. Nothing leaves the device on its
// own: usage events stay in a local log, the ad network loads nothing, and sharing goes only
// where the user sends it through the browser's share sheet (or a download, or the clipboard).
// Every call that leaves the app goes out only once a grown-up has passed the gate.

import type { Analytics, FbInterface, MainAct, Share } from "../src/platform/host.ts";
import type { FileStore } from "./files.ts";
import type { Gate } from "./gate.ts";
import { type HostHook, logAnalytics, recordCall, type ShareRecord } from "./hook.ts";
import { filePath, splitKey } from "./paths.ts";
import type { TextStore } from "./prefs.ts";

/** Where a package's store page lives on the web, for startNewActivity. */
export const STORE_WEB_BASE = "https://vimbelo.example/apps/";
export const TIMES_PUBLISHED_KEY = "timesPublished";

export function createAnalytics(hook: HostHook): Analytics {
  return {
    onClick: (label, category) =>
      logAnalytics(hook, {
        kind: "click",
        label: String(label),
        category: String(category),
        time: Date.now(),
      }),
    trackView: (name) =>
      logAnalytics(hook, { kind: "view", label: String(name), category: "", time: Date.now() }),
  };
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/** A short note at the foot of the page, gone after two seconds. */
function toast(text: string): void {
  const note = document.createElement("div");
  note.textContent = text;
  note.setAttribute("role", "status");
  note.className = "lumo-host-toast";
  note.style.cssText =
    "position:fixed;left:50%;bottom:12%;transform:translateX(-50%);z-index:2147483647;" +
    "padding:0.6em 1.2em;border-radius:1em;background:rgba(0,0,0,0.8);color:#fff;" +
    "font:bold 20px sans-serif;pointer-events:none";
  document.body.append(note);
  setTimeout(() => note.remove(), 2000);
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  // The download has its own copy by then; the address only has to outlive the click.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** Opens a web address in a new tab after the gate, never a script or data address. */
export function openWeb(hook: HostHook, gate: Gate, address: string): void {
  let url: URL;
  try {
    url = new URL(address, document.baseURI);
  } catch {
    return;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return;
  gate.ask(() => {
    hook.opened.push(url.href);
    window.open(url.href, "_blank", "noopener");
  });
}

export interface Sharer {
  image(key: string, text?: string): void;
  text(text: string): void;
}

export function createSharer(files: FileStore, hook: HostHook): Sharer {
  const note = (record: ShareRecord) => hook.shares.push(record);
  return {
    image(key, text) {
      // The read starts at once, within the tap that asked, so the share sheet may still open.
      files.blob(key).then(async (blob) => {
        if (!blob) {
          note({ kind: "image", what: key, via: "failed" });
          return;
        }
        const { name } = splitKey(key);
        const file = new File([blob], name, { type: blob.type || "image/png" });
        const data: ShareData = text ? { files: [file], text } : { files: [file] };
        if (typeof navigator.share === "function" && navigator.canShare?.(data)) {
          try {
            await navigator.share(data);
            note({ kind: "image", what: key, via: "share" });
            return;
          } catch (error) {
            if (isAbort(error)) {
              note({ kind: "image", what: key, via: "cancelled" });
              return;
            }
            // Refused (no user gesture left, say): the download still gets the picture out.
          }
        }
        download(file, name);
        note({ kind: "image", what: key, via: "download" });
      });
    },
    text(text) {
      const data: ShareData = { text };
      const viaClipboard = async () => {
        try {
          await navigator.clipboard.writeText(text);
          toast("Copied");
          note({ kind: "text", what: text, via: "clipboard" });
        } catch (error) {
          console.warn("lumo host: the clipboard refused the text", error);
          note({ kind: "text", what: text, via: "failed" });
        }
      };
      if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? true)) {
        navigator.share(data).then(
          () => note({ kind: "text", what: text, via: "share" }),
          (error: unknown) => {
            if (isAbort(error)) note({ kind: "text", what: text, via: "cancelled" });
            else void viaClipboard();
          },
        );
        return;
      }
      void viaClipboard();
    },
  };
}

/**
 * Asks the gate for a stored picture once the writes on their way have landed. A picture whose
 * latest write failed (the device is full) is not what the app handed over, so it goes nowhere
 * and no grown-up is asked for it; a named call is told back as refused.
 */
export function askForPicture(
  files: FileStore,
  hook: HostHook,
  gate: Gate,
  key: string,
  pass: () => void,
  call?: string,
): void {
  void files.idle().then(() => {
    if (files.lastWriteFailed(key)) {
      hook.shares.push({ kind: "image", what: key, via: "failed" });
      gate.refuse(call);
      return;
    }
    gate.ask(pass, call);
  });
}

export function createShare(sharer: Sharer, files: FileStore, hook: HostHook, gate: Gate): Share {
  return {
    shareImage(folder, fileName) {
      const key = filePath(String(folder).replace(/\/$/, ""), fileName);
      if (!key) {
        hook.shares.push({ kind: "image", what: `${folder}${fileName}`, via: "failed" });
        return;
      }
      askForPicture(files, hook, gate, key, () => sharer.image(key));
    },
    shareText(text) {
      gate.ask(() => sharer.text(String(text)));
    },
  };
}

export function createFbInterface(
  sharer: Sharer,
  files: FileStore,
  state: TextStore,
  hook: HostHook,
  gate: Gate,
): FbInterface {
  let coloringPath = "";
  let description = "";
  let promo = { name: "", caption: "", description: "", image: "", url: "" };
  const timesPublished = () => {
    const n = Number(state.get(TIMES_PUBLISHED_KEY));
    return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
  };
  return {
    fbIsLoggedOn: () => false,
    getTimesColoringPublished: timesPublished,
    setPromoConfig(name, caption, desc, image, url) {
      recordCall(hook, "setPromoConfig", [name, caption, desc, image, url]);
      promo = { name, caption, description: desc, image, url };
    },
    loadColoring(path) {
      recordCall(hook, "loadColoring", [path]);
      coloringPath = String(path);
    },
    setColoringDescription(text) {
      recordCall(hook, "setColoringDescription", [text]);
      description = String(text ?? "");
    },
    publishColoring() {
      recordCall(hook, "publishColoring", []);
      const cut = coloringPath.lastIndexOf("/");
      const key =
        cut < 0 ? null : filePath(coloringPath.slice(0, cut), coloringPath.slice(cut + 1));
      if (!key) return;
      const text = description || undefined;
      const publish = () => {
        state.set(TIMES_PUBLISHED_KEY, String(timesPublished() + 1));
        sharer.image(key, text);
      };
      askForPicture(files, hook, gate, key, publish, "publishColoring");
    },
    doForceAppPromo() {
      recordCall(hook, "doForceAppPromo", []);
      const text = [promo.name, promo.description, promo.url].filter((t) => t).join("\n");
      if (text) gate.ask(() => sharer.text(text));
    },
  };
}

export function createMainAct(hook: HostHook, gate: Gate): MainAct {
  return {
    openMarket(appLink, webLink) {
      recordCall(hook, "openMarket", [appLink, webLink]);
      openWeb(hook, gate, String(webLink));
    },
    startNewActivity(packageId, editionName) {
      recordCall(hook, "startNewActivity", [packageId, editionName]);
      openWeb(hook, gate, STORE_WEB_BASE + encodeURIComponent(String(packageId)));
    },
    AdColonyInit(appId, zoneId) {
      recordCall(hook, "AdColonyInit", [appId, zoneId]);
    },
  };
}
