// Pure: takes the platform's user-agent text and language setting, returns a language code.

export type Lang = "nl" | "de" | "es" | "pt" | "fr" | "en";

/** The codes used as found; everything else falls back to English. */
export const languageSupported: ReadonlySet<string> = new Set(["nl", "de", "es", "pt", "fr"]);

/**
 * A locale group such as "; nl-nl;" somewhere after "android". The greedy run before the group
 * makes the last such group count, which is how a device model of the same shape ("LG-P7 ")
 * after the locale wins over it.
 */
const LOCALE_AFTER_ANDROID = /android[\s\S]*\W(\w\w)-\w\w\W/i;

/** The candidate code before the supported-set check: from the user agent, else the setting. */
export function languageCandidate(userAgent: string, platformLanguage: string | undefined): string {
  const found = LOCALE_AFTER_ANDROID.exec(userAgent);
  if (found) return found[1];
  return (platformLanguage ?? "").slice(0, 2);
}

/** The app's language. The case is kept, so "NL" from a user agent is not Dutch. */
export function chooseLanguage(userAgent: string, platformLanguage: string | undefined): Lang {
  const candidate = languageCandidate(userAgent, platformLanguage);
  return languageSupported.has(candidate) ? (candidate as Lang) : "en";
}

/**
 * The description published with a drawing. The carriage return and line feeds are part of the
 * published text and must stay exactly as they are.
 */
export function shareImageText(
  pieceA: string,
  name: string,
  pieceB: string,
  webLink: string,
  pieceC: string,
): string {
  return pieceA + name + ". " + "\r\n\n\n" + pieceB + webLink + pieceC + name + "\r\n\n";
}
