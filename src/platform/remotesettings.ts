// The remote settings: one table gives each setting's name (also its preference key and its
// field in the server's response), its built-in value and how its field is read. The cache
// load, the cache save and the response reading all walk this table.
import { valueOrDefault } from "../core/prefs.ts";
import {
  cacheExpired,
  configRequestUrl,
  isSettingsContainer,
  MAX_RESPONSE_BYTES,
  type RemoteValue,
  type SettingSpec,
  takenFields,
  unwrapJsonp,
} from "../core/remoteconfig.ts";
import { packageName, promotionServerUrl } from "../settings.ts";
import { Logger, shell, wiringSlot } from "../shell.ts";
import { diskstorage } from "./diskstorage.ts";
import { mainAct, ploxa } from "./host.ts";

/** Runs when a response changed the other apps' order; app.ts rebuilds their page with it. */
const appsRebuild = wiringSlot<() => void>("the other apps' page rebuild (wireOtherApps)");

export function wireOtherApps(rebuild: () => void): void {
  appsRebuild.wire(rebuild);
}

export const REMOTE_SETTINGS = [
  { name: "promotionActivity", default: 1, kind: "numeric" },
  { name: "promoteOtherAppsPercentage", default: 0, kind: "numeric" },
  { name: "promoteOptionMenuPercentage", default: 0, kind: "numeric" },
  { name: "promoteReviewOnlyPercentage", default: 0, kind: "numeric" },
  { name: "promoteReviewOnlyPercentageFollowUp", default: 0.1, kind: "numeric" },
  { name: "promoteInterstitialPercentage", default: 1, kind: "numeric" },
  { name: "promoteReviewOkTreshold", default: 0.1, kind: "numeric" },
  { name: "askReviewAtAppStart", default: 0, kind: "numeric" },
  { name: "askReviewAtAppStartFollowUp", default: 0, kind: "numeric" },
  { name: "askReviewAtAppEnd", default: 0, kind: "numeric" },
  { name: "askReviewAtAppEndFollowUp", default: 0, kind: "numeric" },
  { name: "cacheTimeExpired", default: 4, kind: "numeric" },
  { name: "timerNotification0", default: 24, kind: "numeric" },
  { name: "timerNotification1", default: 168, kind: "numeric" },
  { name: "websitePromo", default: false, kind: "text" },
  { name: "fbCaptionText", default: "no", kind: "text" },
  { name: "AdColonyAppID", default: "", kind: "text" },
  { name: "AdColonyZoneID", default: "", kind: "text" },
  { name: "promoLinkA", default: "dino", kind: "text" },
  { name: "promoLinkB", default: "fish", kind: "text" },
  { name: "promoLinkC", default: "flower", kind: "text" },
  { name: "fbEnabled", default: "yes", kind: "text" },
  { name: "fbConfirm", default: "yes", kind: "text" },
  { name: "fbIconChange", default: "yes", kind: "text" },
  { name: "fbShowPromoEvery", default: 10, kind: "text" },
  { name: "otherAppsPromo", default: "[]", kind: "text" },
  // Time of the last cache write: cached, never sent by the server.
  { name: "cacheTime", default: 0, kind: "none" },
] as const satisfies readonly SettingSpec[];

type SettingRow = (typeof REMOTE_SETTINGS)[number];
export type SettingName = SettingRow["name"];

/** Numeric settings always hold numbers; text settings hold the scalar the server sent. */
export type RemoteSettings = {
  [S in SettingRow as S["name"]]: S["kind"] extends "text" ? RemoteValue : number;
};

function builtIn(): RemoteSettings {
  const values: Partial<Record<SettingName, RemoteValue>> = {};
  for (const spec of REMOTE_SETTINGS) values[spec.name] = spec.default;
  return values as RemoteSettings;
}

/** The current settings, read by their users at the moment they need them. */
export const remote: RemoteSettings = builtIn();

/**
 * Sets a setting when the value fits its kind (a number for numeric settings); answers whether
 * it was set. A cached text where a number belongs leaves the setting as it was.
 */
export function setRemote(name: SettingName, value: RemoteValue): boolean {
  const spec = REMOTE_SETTINGS.find((s) => s.name === name);
  if (!spec) return false;
  if (spec.kind !== "text" && typeof value !== "number") return false;
  (remote as Record<SettingName, RemoteValue>)[name] = value;
  return true;
}

/** Puts every setting back to its built-in value (a fresh run; tests). */
export function resetRemote(): void {
  Object.assign(remote, builtIn());
}

/** The request waits this long after the start-up sequence began, so the first screen comes first. */
export const REQUEST_DELAY_MS = 1200;

/** Applies the cached settings: each keeps its current value where the cache holds none. */
export function getPromoConfigCache(): void {
  for (const spec of REMOTE_SETTINGS) {
    // With the current value as the fallback: absent, empty, 0 and NaN keep it.
    const cached = valueOrDefault(diskstorage.loadPref(spec.name), undefined);
    if (cached !== undefined) setRemote(spec.name, cached);
  }
  initAdNetwork();
}

/** Writes every setting to the cache, then the time of this write. */
export function savePromoConfigCache(): void {
  for (const spec of REMOTE_SETTINGS) {
    if (spec.name !== "cacheTime") diskstorage.savePref(spec.name, remote[spec.name]);
  }
  // The setting in memory keeps the time it was loaded with; only the cache is renewed.
  diskstorage.savePref("cacheTime", Date.now());
  initAdNetwork();
}

function initAdNetwork(): void {
  mainAct().AdColonyInit(String(remote.AdColonyAppID), String(remote.AdColonyZoneID));
}

/** True when the cached settings are too old (or never written), and always in debug mode. */
export function cacheTimeExpired(): boolean {
  return cacheExpired(Date.now(), remote.cacheTime, remote.cacheTimeExpired, shell.debug);
}

/** Counts one configuration response received; answers the new count. */
export function updateConfigCounter(): number {
  const read = Number(valueOrDefault(diskstorage.loadPref("configCounter"), 0));
  // A count that is no whole number, or beyond any real one (1e308 is finite), starts again.
  const count = (Number.isInteger(read) && read >= 0 && read < 1e9 ? read : 0) + 1;
  diskstorage.savePref("configCounter", count);
  return count;
}

/** Applies the cache and, when it has expired, asks the server a little later. */
export function getPromoConfig(): void {
  getPromoConfigCache();
  if (cacheTimeExpired() || shell.debug) setTimeout(requestConfig, REQUEST_DELAY_MS);
}

/**
 * Sends the configuration request in the background. Without a connection it is not sent at
 * all; a failure is logged and changes nothing, and there is no retry in this run.
 */
export function requestConfig(): void {
  if (!ploxa().isConnectingToInternet()) {
    Logger("Remote configuration skipped: no connection");
    return;
  }
  const url = configRequestUrl(promotionServerUrl, packageName, shell.debug, Date.now());
  fetch(url, { cache: "no-store", credentials: "omit" })
    .then((response) => {
      if (!response.ok) throw new Error("HTTP status " + response.status);
      return readBounded(response, MAX_RESPONSE_BYTES);
    })
    .then(handleConfigResponse, (error: unknown) => {
      Logger("WEBSERVICE ERROR: " + (error instanceof Error ? error.message : String(error)));
    });
}

/** Reads a response body as text, refusing one larger than `limit` bytes without reading it all. */
async function readBounded(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get("Content-Length"));
  if (declared > limit) throw new Error("response too large");
  if (!response.body) return "";
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw new Error("response too large");
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/**
 * Handles the text of a configuration response. Only a wrapped JSON text counts as a response;
 * only an object or array is read, field by field, into the settings, and then cached.
 */
export function handleConfigResponse(text: string): void {
  const unwrapped = unwrapJsonp(text);
  if (!unwrapped.ok) {
    Logger("WEBSERVICE ERROR: " + unwrapped.error);
    return;
  }
  updateConfigCounter();
  if (!isSettingsContainer(unwrapped.value)) return;
  let appsChanged = false;
  for (const [name, value] of takenFields(REMOTE_SETTINGS, unwrapped.value)) {
    if (setRemote(name, value) && name === "otherAppsPromo") appsChanged = true;
  }
  if (appsChanged) appsRebuild.get()();
  savePromoConfigCache();
}
