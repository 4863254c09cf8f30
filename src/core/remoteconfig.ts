// Pure: reads a configuration response text into typed setting values, and the cache expiry rule.
import { isString } from "./prefs.ts";

/** How a setting's field in the server's response is read; "none" is never sent. */
export type FieldKind = "numeric" | "text" | "none";

/** A remote setting's value: numbers for numeric fields, the JSON scalar as sent for text fields. */
export type RemoteValue = number | string | boolean;

export interface SettingSpec<Name extends string = string> {
  readonly name: Name;
  readonly default: RemoteValue;
  readonly kind: FieldKind;
}

/** The callback name the app asks for; the server wraps its JSON in a call of it. */
export const CALLBACK = "jsonCallback";

/** A configuration is a few hundred bytes; anything far larger is not one. */
export const MAX_RESPONSE_BYTES = 64 * 1024;

const HOUR_MS = 3_600_000;

export type Unwrapped = { ok: true; value: unknown } | { ok: false; error: string };

// The whole text must be one call of the callback around a JSON text, optionally followed by a
// semicolon. Anything after the closing parenthesis (a second statement) makes the inner part
// fail to parse, because the match runs to the last ")".
const WRAPPER = new RegExp(`^\\s*${CALLBACK}\\s*\\(([\\s\\S]*)\\)\\s*;?\\s*$`);

/**
 * Takes the JSON out of a JSONP response and parses it. The text is data: it is matched and
 * handed to JSON.parse, never evaluated.
 */
export function unwrapJsonp(text: string): Unwrapped {
  if (text.length > MAX_RESPONSE_BYTES) return { ok: false, error: "response too large" };
  const match = WRAPPER.exec(text);
  if (!match) return { ok: false, error: "response is not a " + CALLBACK + " call" };
  try {
    return { ok: true, value: JSON.parse(match[1]) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : "invalid JSON" };
  }
}

/** A response is applied only when it is an object or an array; other JSON values are not. */
export function isSettingsContainer(value: unknown): value is object {
  return typeof value === "object" && value !== null;
}

/** A numeric field is taken when it looks like a number; the setting becomes that number. */
export function readNumeric(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" && typeof value !== "string") return undefined;
  if (isString(value)) return undefined;
  return Number(value);
}

/**
 * A text field is taken as it comes when it is present and not empty text, 0, false or null.
 * Objects and arrays are not taken: a setting holds a scalar that the preference store can keep.
 */
export function readText(value: unknown): RemoteValue | undefined {
  if (value === "" || value === 0 || value === false || value === null) return undefined;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return undefined;
}

/**
 * The fields of a response that are taken, in table order (all numeric ones before the text
 * ones, as the table lists them). Only the response's own members are read.
 */
export function takenFields<Name extends string>(
  table: readonly SettingSpec<Name>[],
  response: object,
): Array<[Name, RemoteValue]> {
  const taken: Array<[Name, RemoteValue]> = [];
  const fields = response as Record<string, unknown>;
  for (const kind of ["numeric", "text"] as const) {
    for (const spec of table) {
      if (spec.kind !== kind || !Object.hasOwn(fields, spec.name)) continue;
      const field = fields[spec.name];
      const value = kind === "numeric" ? readNumeric(field) : readText(field);
      if (value !== undefined) taken.push([spec.name, value]);
    }
  }
  return taken;
}

/** The longest a configuration answer may ask to be kept: longer counts as this long. */
export const MAX_LIFETIME_HOURS = 30 * 24;

/**
 * The cache has not expired while it was written (cacheTime above 0) less than `lifetimeHours`
 * ago; debug mode always counts it as expired. A lifetime beyond 30 days counts as 30 days, so
 * one bad answer cannot stop every later request.
 */
export function cacheExpired(
  now: number,
  cacheTime: number,
  lifetimeHours: number,
  debug: boolean,
): boolean {
  const hours = Math.min(lifetimeHours, MAX_LIFETIME_HOURS);
  if (cacheTime > 0 && now - (cacheTime + hours * HOUR_MS) < 0) return debug;
  return true;
}

/** The request's address below the promotion server's base address. */
export function configRequestUrl(
  base: string,
  packageName: string,
  debug: boolean,
  now: number,
): string {
  const path = debug ? "devel/getconfig.php" : "getconfig.php";
  return (
    base +
    path +
    "?packagename=" +
    encodeURIComponent(packageName) +
    "&callback=" +
    CALLBACK +
    "&_=" +
    now
  );
}
