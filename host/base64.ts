// Pure: turns a base64 data URL into its bytes and media type.

export interface DecodedDataUrl {
  /** The media type the URL names ("" when it names none). */
  type: string;
  bytes: Uint8Array;
}

type FromBase64 = (text: string) => Uint8Array;

/** The engine's own decoder where it has one (Uint8Array.fromBase64), which is much faster than atob. */
export function nativeFromBase64(): FromBase64 | undefined {
  const f = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  return typeof f === "function" ? (text) => f.call(Uint8Array, text) : undefined;
}

function viaAtob(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Decodes "data:<type>;base64,<payload>", or answers null for anything else (no base64 marker,
 * bad characters, bad padding). `fromBase64` is left out to use atob.
 */
export function decodeDataUrl(url: unknown, fromBase64?: FromBase64): DecodedDataUrl | null {
  if (typeof url !== "string" || !url.startsWith("data:")) return null;
  const comma = url.indexOf(",");
  if (comma < 0) return null;
  const meta = url.slice(5, comma).split(";");
  if (meta[meta.length - 1].toLowerCase() !== "base64") return null;
  const type = meta.length > 1 ? meta[0].trim().toLowerCase() : "";
  const payload = url.slice(comma + 1);
  try {
    return { type, bytes: (fromBase64 ?? viaAtob)(payload) };
  } catch {
    return null;
  }
}
