// Pure: reads the device facts the browser host reports, with the page's query parameters
// overriding what the browser says, so every branch of the app can be shown and tested.

export interface HostParams {
  platform: string;
  sdk: number;
  dpi: number;
  debug: boolean;
  sdcard: boolean;
  /** null: follow the browser's own online flag. */
  online: boolean | null;
  promotion: boolean;
  /** The text of an opening through a notification; null for a plain start. */
  intent: string | null;
  installed: string[];
}

export interface BrowserFacts {
  devicePixelRatio: number;
}

export const DEFAULT_PLATFORM = "Android";
export const DEFAULT_SDK = 34;

function flag(value: string | null, fallback: boolean): boolean {
  if (value === null) return fallback;
  const v = value.trim().toLowerCase();
  if (v === "1" || v === "true" || v === "yes" || v === "") return true;
  if (v === "0" || v === "false" || v === "no") return false;
  return fallback;
}

function number(value: string | null, fallback: number, whole: boolean): number {
  if (value === null || value.trim() === "") return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) return fallback;
  return whole ? Math.trunc(n) : n;
}

/** The host's facts from `location.search` and the browser's own figures. */
export function readHostParams(search: string, facts: BrowserFacts): HostParams {
  const q = new URLSearchParams(search);
  const ratio =
    Number.isFinite(facts.devicePixelRatio) && facts.devicePixelRatio > 0
      ? facts.devicePixelRatio
      : 1;
  const platform = q.get("platform");
  const online = q.get("online");
  const installed = q.get("installed");
  return {
    platform: platform === null || platform === "" ? DEFAULT_PLATFORM : platform,
    sdk: number(q.get("sdk"), DEFAULT_SDK, true),
    dpi: number(q.get("dpi"), Math.round(ratio * 160), false),
    debug: flag(q.get("debug"), false),
    sdcard: flag(q.get("sdcard"), true),
    online: online === null ? null : flag(online, true),
    promotion: flag(q.get("promotion"), true),
    intent: q.has("intent") && q.get("intent") !== "" ? q.get("intent") : null,
    installed: installed
      ? installed
          .split(",")
          .map((p) => p.trim())
          .filter((p) => p !== "")
      : [],
  };
}

/** A readable device model from the user agent: the Android model where it names one. */
export function deviceModelFromUserAgent(ua: string): string {
  const android = /Android [\d.]+;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  if (android && android[1].trim() !== "K") return android[1].trim();
  if (/iPad/.test(ua)) return "iPad";
  if (/iPhone/.test(ua)) return "iPhone";
  const browser = /(Firefox|Edg|Chrome|Safari)\/[\d.]+/.exec(ua)?.[1];
  // In priority order: an Android user agent also says "Linux".
  const system = ["Android", "Windows", "Mac OS X", "CrOS", "Linux"].find((s) => ua.includes(s));
  const name = browser === "Edg" ? "Edge" : browser;
  if (name && system) return `${name} on ${system === "Mac OS X" ? "macOS" : system}`;
  return name ?? system ?? "Web browser";
}
