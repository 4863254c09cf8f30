// Pure: the preference typing rule and the value-or-default rule, over plain values.

/** What a preference read gives: absent (undefined), a number or a text. */
export type PrefValue = number | string | undefined;

/** What may be written: a number, a boolean or a text. */
export type PrefInput = number | boolean | string;

const NUMBER_LOOKING = /^[+-]?(?:\d+|\d*\.\d+)$/;

/** True for an optional sign followed by digits, or digits, a point and digits; nothing else. */
export function isNumberLooking(text: string): boolean {
  return NUMBER_LOOKING.test(text);
}

/** The text form a value is stored as: numbers in their shortest round-trip form. */
export function prefText(value: PrefInput): string {
  if (typeof value === "number") return String(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  return value;
}

/** Turns the stored text back into a value: number-looking texts become numbers. */
export function typeStored(text: string | null | undefined): PrefValue {
  if (text === null || text === undefined) return undefined;
  return isNumberLooking(text) ? Number(text) : text;
}

/**
 * True when the value is not number-looking. Numbers and booleans are tested in their stored
 * text form; absent values and any other kind of value count as not number-looking.
 */
export function isString(value: unknown): boolean {
  if (typeof value === "number" || typeof value === "boolean")
    return !isNumberLooking(prefText(value));
  if (typeof value === "string") return !isNumberLooking(value);
  return true;
}

/** The fallback replaces an absent value, the empty text, 0 and NaN; anything else is kept. */
export function valueOrDefault<T extends PrefValue>(value: PrefValue, fallback: T): PrefValue | T {
  if (value === undefined || value === "" || value === 0 || Number.isNaN(value)) return fallback;
  return value;
}

/** A flag as the preference store keeps it: the number 1 for true, 0 otherwise. */
export function flagNumber(value: boolean): 0 | 1 {
  return value ? 1 : 0;
}

/** A stored flag read back: true exactly when the value is the number 1. */
export function flagOn(value: unknown): boolean {
  return value === 1;
}
