// `window.__lumoHost`: what the browser host did, for tests and for a look from the console.
// It is read-only bookkeeping; the app never reads it.

import type { HostEvent } from "../src/platform/host.ts";
import type { GateOutcome } from "./gate.ts";
import type { HostParams } from "./params.ts";

export interface AnalyticsEntry {
  kind: "click" | "view";
  label: string;
  /** The category of a click; "" for a view. */
  category: string;
  time: number;
}

export interface ShareRecord {
  kind: "image" | "text";
  /** The storage key of a shared picture, or the shared text. */
  what: string;
  /** How it went out: the share sheet, a download, the clipboard, or not at all. */
  via: "share" | "download" | "clipboard" | "cancelled" | "failed";
}

/** A stored file as IndexedDB holds it: text as it is, bytes in base64. */
export interface StoredFileView {
  type: string;
  mtime: number;
  size: number;
  text?: string;
  base64?: string;
}

export interface HostHook {
  /** True once the host fired deviceready. */
  ready: boolean;
  /** False when IndexedDB could not be opened: nothing can be saved in this run. */
  storageAvailable: boolean;
  /** True once the service worker holds a complete offline copy of the app. */
  offlineReady: boolean;
  params: HostParams | null;
  /** The lifecycle events this host fired, in order. */
  events: HostEvent[];
  /** The most recent usage events (at most ANALYTICS_LOG_SIZE), oldest first. */
  analyticsLog: AnalyticsEntry[];
  moveToBackgroundCalls: number;
  shares: ShareRecord[];
  /** Addresses opened in a new tab (store pages). */
  opened: string[];
  /** How each opening of the grown-ups' gate ended, in order. */
  gates: GateOutcome[];
  /** Arguments of the recording-only calls, by call name, latest last. */
  calls: Record<string, string[][]>;
  /** Uncaught errors and unhandled rejections of the page since the host started, the first 50. */
  errors: string[];
  /** Every stored file's key ("folder/name"), sorted. */
  listFiles(): string[];
  /** Waits for the writes issued so far, then reads the file from IndexedDB; null when absent. */
  readFile(key: string): Promise<StoredFileView | null>;
  /** Resolves once every write issued so far has landed or failed. */
  idle(): Promise<void>;
}

export const ANALYTICS_LOG_SIZE = 500;
const ERROR_LOG_SIZE = 50;

/** Keeps the page's uncaught errors for engines whose drivers do not report them. */
export function logPageErrors(hook: HostHook): void {
  const note = (what: unknown) => {
    if (hook.errors.length < ERROR_LOG_SIZE) hook.errors.push(String(what));
  };
  window.addEventListener("error", (event) => note(event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => note(event.reason));
}

declare global {
  interface Window {
    __lumoHost?: HostHook;
  }
}

export function recordCall(hook: HostHook, name: string, args: unknown[]): void {
  const list = hook.calls[name] ?? [];
  list.push(args.map((a) => String(a)));
  hook.calls[name] = list;
}

export function logAnalytics(hook: HostHook, entry: AnalyticsEntry): void {
  hook.analyticsLog.push(entry);
  if (hook.analyticsLog.length > ANALYTICS_LOG_SIZE) {
    hook.analyticsLog.splice(0, hook.analyticsLog.length - ANALYTICS_LOG_SIZE);
  }
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
