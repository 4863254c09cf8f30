// Stand-in until the message table lands.
export type Lang = "nl" | "de" | "es" | "pt" | "fr" | "en";

export const lang: { language: Lang } = { language: "en" };

/** message[language][key] */
export const message: Record<Lang, Record<string, string>> = {
  nl: {},
  de: {},
  es: {},
  pt: {},
  fr: {},
  en: {},
};

/** The text of a message key in the current language. */
export function msg(key: string): string {
  return message[lang.language][key] ?? key;
}

export function chooseDeviceLanguage(): void {
  lang.language = "en";
}
