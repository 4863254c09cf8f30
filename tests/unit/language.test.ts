/*
 * Checks which of six languages is chosen from the user agent and the platform setting, and that
 * the text tables for those languages are complete and exact. Language choice runs in two steps: a
 * two-letter candidate is picked first, then accepted if supported or replaced by English. The
 * table tests take the English keys as their reference and walk the shared language list, so a new
 * language has to be added to that list to be covered.
 */
import { describe, expect, test } from "vitest";
import { chooseLanguage, type Lang, languageCandidate } from "../../src/core/language.ts";
import { type MessageKey, message, playStore } from "../../src/language.ts";
import { appHttpUrl } from "../../src/settings.ts";

const LANGS: Lang[] = ["nl", "en", "de", "fr", "es", "pt"];

describe("language choice", () => {
  // Each row is label, user agent, platform setting and expected language. A locale group after
  // the word Android outranks the platform setting, even when it leads to no supported language:
  // NL-NL with platform nl-NL still ends in English, because the platform is not consulted once a
  // group is found.
  const cases: Array<[label: string, ua: string, platform: string | undefined, want: Lang]> = [
    [
      "Dutch locale group after the Android version",
      "Mozilla/5.0 (Linux; U; Android 2.3.6; nl-nl; GT-S5830i Build/GINGERBREAD) AppleWebKit/533.1 (KHTML, like Gecko) Version/4.0 Mobile Safari/533.1",
      "en-US",
      "nl",
    ],
    [
      "Brazilian Portuguese",
      "Mozilla/5.0 (Linux; U; Android 4.0.4; pt-br; GT-I8190L Build/IMM76D) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30",
      "en-US",
      "pt",
    ],
    [
      "German locale followed by a model of the same shape: the model wins",
      "Mozilla/5.0 (Linux; U; Android 2.3.4; de-de; LG-P7 Build/GRJ22) AppleWebKit/533.1 (KHTML, like Gecko) Version/4.0 Mobile Safari/533.1",
      "de-DE",
      "en",
    ],
    [
      "no locale group: Spanish (Spain) platform setting",
      "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
      "es-ES",
      "es",
    ],
    [
      "no locale group: Italian is not supported",
      "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Mobile Safari/537.36",
      "it-IT",
      "en",
    ],
    [
      "no locale group: British English",
      "Mozilla/5.0 (Linux; Android 12; SM-A515F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/108.0.0.0 Mobile Safari/537.36",
      "en-GB",
      "en",
    ],
    [
      "a locale group in capitals keeps its case and is not Dutch",
      "Mozilla/5.0 (Linux; U; Android 4.1.2; NL-NL; GT-I9100 Build/JZO54K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30",
      "nl-NL",
      "en",
    ],
    [
      "a locale group only before the word android does not count",
      "Mozilla/5.0 (fr-fr; Linux; Android 9; Nokia 7) AppleWebKit/537.36 Chrome/90.0 Mobile Safari/537.36",
      "pt-PT",
      "pt",
    ],
    [
      "desktop browser: the platform setting decides",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
      "fr",
      "fr",
    ],
    ["no platform setting at all", "Mozilla/5.0 (X11; Linux x86_64)", undefined, "en"],
  ];
  test.each(cases)("%s", (_label, ua, platform, want) => {
    expect(chooseLanguage(ua, platform)).toBe(want);
  });

  // Keeping the case is what makes a group in capitals miss the lower-case language codes. The
  // rule holds for both sources: NL comes from the user agent, ES from the platform setting.
  test("the candidate is taken in the case in which it stands", () => {
    expect(languageCandidate("Linux; U; Android 4.1.2; NL-nl; X", undefined)).toBe("NL");
    expect(languageCandidate("Linux; Android 13; Pixel", "ES-es")).toBe("ES");
  });
});

describe("message table", () => {
  // Object.keys returns plain strings, so the cast is needed to index the table by key below.
  const keys = Object.keys(message.en) as MessageKey[];

  test("every key is present in all six languages, and only empty where meant", () => {
    // A lower bound, so that texts can be added freely while a table that lost entries, or came
    // out empty, cannot pass the loops below unnoticed.
    expect(keys.length).toBeGreaterThanOrEqual(29);
    for (const code of LANGS) {
      // Sorting both sides makes the order of the entries irrelevant, while a missing key and a
      // surplus key both fail.
      expect(Object.keys(message[code]).sort()).toEqual([...keys].sort());
      for (const key of keys) {
        const text = message[code][key];
        expect(typeof text).toBe("string");
        const mayBeEmpty = key === "justInstalledPromo" && code !== "nl" && code !== "en";
        // Compared in both directions: the promo text must be empty in de, fr, es and pt, and
        // every other text must not be. The second argument names the failing entry, such as
        // de.justInstalledPromo.
        expect(text === "", `${code}.${key}`).toBe(mayBeEmpty);
      }
    }
  });

  // These literals guard the exact wording, so tidying a spelling or translating the remaining
  // English word in the table fails here.
  test("texts that are the same or odd on purpose", () => {
    for (const code of LANGS) expect(message[code].optionMenu).toBe("Tessaro");
    expect(message.pt.askConfirmationYesButton).toBe("Yes");
    expect(message.es.newyes).toBe("sí");
    expect(message.es.nosaved).toBe("Nno hay imagenes guardadas todavia");
    expect(message.fr.newtitle).toBe("Remplacer les");
    expect(message.de.newquestion).toBe("Aktuelle Zeichnung Löschen?");
    expect(message.fr.savefailed).toBe("Oups ! Le dessin n'a pas été enregistré.");
    expect(message.en.shareMessage).toBe("Try this! It's a great app: " + appHttpUrl);
    expect(message.pt.shareMessage).toBe("Nós gostamos deste app. Tente isto: " + appHttpUrl);
  });

  test("shareImageText byte for byte", () => {
    const en =
      "Coloring page created with " +
      playStore.en.name +
      ". \r\n\n\nDownload this Android app today:  " +
      appHttpUrl +
      " or search at your Android device in play store for " +
      playStore.en.name +
      "\r\n\n";
    const fr =
      "Cette coloriage créée avec: " +
      playStore.fr.name +
      ". \r\n\n\nTéléchargez cette application Android aujourd\u00b4hui:  " +
      appHttpUrl +
      " ou recherche à votre appareil Android en play store pour " +
      playStore.fr.name +
      "\r\n\n";
    // Comparing bytes makes differences in line endings, doubled spaces or accents show up in the
    // failure output, where printed strings could look the same.
    expect(Buffer.from(message.en.shareImageText)).toEqual(Buffer.from(en));
    expect(Buffer.from(message.fr.shareImageText)).toEqual(Buffer.from(fr));
    // Spanish borrows the English pieces but names its own store entry.
    expect(message.es.shareImageText).toBe(en.replaceAll(playStore.en.name, playStore.es.name));
  });

  test("every language has a store name and a one-sentence description", () => {
    for (const code of LANGS) {
      expect(playStore[code].name).toMatch(/^Lumo /);
      // The only full stop allowed is the final one, so an abbreviation with a dot in a
      // description fails too.
      expect(playStore[code].desc).toMatch(/^[^.]+\.$/);
    }
  });
});
