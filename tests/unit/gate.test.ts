// The grown-ups' gate's pure parts: numbers in words in the six languages, the sums it asks,
// the keypad's entry and the rest after wrong answers.
import { describe, expect, it } from "vitest";
import {
  afterAnswer,
  FRESH_RECORD,
  GATE_LANGUAGES,
  gateLanguage,
  gateRecordText,
  isAnswer,
  isResting,
  makeTask,
  numberInWords,
  REST_MS,
  readGateRecord,
  typeKey,
} from "../../host/gatequestion.ts";

const READ_NOW = 1_700_000_000_000;

describe("numbers in words", () => {
  // The rows include irregular forms: French 80 and 280 end in an s that 81 drops, and Spanish 100
  // is "cien" while 145 starts with "ciento".
  it.each([
    ["en", 15, "fifteen"],
    ["en", 21, "twenty-one"],
    ["en", 300, "three hundred"],
    ["en", 320, "three hundred and twenty"],
    ["en", 999, "nine hundred and ninety-nine"],
    ["nl", 22, "tweeëntwintig"],
    ["nl", 31, "eenendertig"],
    ["nl", 100, "honderd"],
    ["nl", 385, "driehonderdvijfentachtig"],
    ["de", 21, "einundzwanzig"],
    ["de", 67, "siebenundsechzig"],
    ["de", 130, "einhundertdreißig"],
    ["de", 416, "vierhundertsechzehn"],
    ["es", 16, "dieciséis"],
    ["es", 22, "veintidós"],
    ["es", 100, "cien"],
    ["es", 145, "ciento cuarenta y cinco"],
    ["es", 570, "quinientos setenta"],
    ["es", 721, "setecientos veintiuno"],
    ["pt", 16, "dezesseis"],
    ["pt", 100, "cem"],
    ["pt", 123, "cento e vinte e três"],
    ["pt", 500, "quinhentos"],
    ["fr", 21, "vingt et un"],
    ["fr", 71, "soixante et onze"],
    ["fr", 77, "soixante-dix-sept"],
    ["fr", 80, "quatre-vingts"],
    ["fr", 81, "quatre-vingt-un"],
    ["fr", 95, "quatre-vingt-quinze"],
    ["fr", 200, "deux cents"],
    ["fr", 280, "deux cent quatre-vingts"],
    ["fr", 110, "cent dix"],
  ] as const)("%s %i is %s", (language, n, words) => {
    expect(numberInWords(n, language)).toBe(words);
  });

  it("gives every number from 1 to 999 its own words in each language", () => {
    for (const language of GATE_LANGUAGES) {
      // The Set drops duplicates, so a size of 999 means that no two numbers share a text. The
      // pattern then looks for gaps in the joining: the word "undefined", or a blank at either end
      // or doubled.
      const all = new Set<string>();
      for (let n = 1; n <= 999; n++) all.add(numberInWords(n, language));
      expect(all.size).toBe(999);
      expect([...all].some((w) => /undefined|^\s|\s$|\s\s/.test(w))).toBe(false);
    }
  });

  it("refuses numbers it has no words for", () => {
    for (const n of [0, 1000, 2.5, -3]) expect(() => numberInWords(n, "en")).toThrow(RangeError);
  });
});

describe("the sum", () => {
  it("always has a three-digit answer with digits 1 to 9, reachable in every way", () => {
    // Every sequence of picks the task can take, in turn.
    const answers = new Set<number>();
    // The range of the fourth pick depends on the second: t = 0 leaves just split 0, while t = 8
    // allows nine values. That makes 9 × 9 × 45 = 3645 passes.
    for (let h = 0; h < 9; h++)
      for (let t = 0; t < 9; t++)
        for (let u = 0; u < 9; u++)
          for (let split = 0; split <= t; split++) {
            // makeTask draws from this list in call order, and shift empties it, so each pass
            // needs a fresh one.
            const picks = [h, t, u, split];
            const task = makeTask(() => picks.shift()!);
            expect(task.a + task.b).toBe(task.answer);
            // With a ending in 0, the last digit of the answer comes from b alone, as in 320 + 15
            // = 335.
            expect(task.a % 10).toBe(0);
            expect(task.b).toBeGreaterThanOrEqual(11);
            expect(task.b).toBeLessThanOrEqual(99);
            expect(String(task.answer)).toMatch(/^[1-9]{3}$/);
            answers.add(task.answer);
          }
    // 729 is 9 × 9 × 9, so each three-digit number without a zero turns up; the other passes
    // repeat an answer with a different split.
    expect(answers.size).toBe(729);
  });
});

describe("the keypad", () => {
  const task = { a: 320, b: 15, answer: 335 };
  it.each([
    [["3", "3", "5"], "335", true],
    [["3", "3", "4", "erase", "5"], "335", true],
    [["0", "3", "3", "5"], "0335", false],
    [["3", "3", "5", "5"], "3355", false],
    [["3", "3", "5", "5", "5"], "3355", false],
    [["erase", "3", "3"], "33", false],
    [[], "", false],
  ] as const)("keys %j type %s (right: %s)", (keys, entry, right) => {
    // Each result is the entry for the next key: 3, 33, 334, 33 after the erase, then 335. A fifth
    // digit leaves a four-digit entry as it was, and erasing an empty entry keeps it empty. The
    // entry "0335" is not right although its value is 335.
    const typed = keys.reduce<string>((e, k) => typeKey(e, k), "");
    expect(typed).toBe(entry);
    expect(isAnswer(typed, task)).toBe(right);
  });

  it("rests for a minute after two wrong answers in a row; a right one starts afresh", () => {
    const once = afterAnswer(FRESH_RECORD, false, 1000);
    expect(isResting(once, 1000)).toBe(false);
    const twice = afterAnswer(once, false, 2000);
    // The rest counts from the second wrong answer, at 2000, and its end is exclusive: at exactly
    // 2000 + REST_MS answers are taken again.
    expect(isResting(twice, 2000 + REST_MS - 1)).toBe(true);
    expect(isResting(twice, 2000 + REST_MS)).toBe(false);
    expect(afterAnswer(once, true, 3000)).toEqual(FRESH_RECORD);
    // The count starts again after a rest, so the next wrong answer alone does not rest it.
    expect(isResting(afterAnswer(twice, false, 2000 + REST_MS), 2000 + REST_MS)).toBe(false);
  });

  it("the kept record reads back as it was written", () => {
    // Reading at 2500 falls inside this rest, so its end is not past 2500 + REST_MS and comes back
    // uncut.
    const resting = afterAnswer(afterAnswer(FRESH_RECORD, false, 1000), false, 2000);
    const once = afterAnswer(FRESH_RECORD, false, 1000);
    for (const record of [FRESH_RECORD, once, resting]) {
      expect(readGateRecord(gateRecordText(record), 2500)).toEqual(record);
    }
  });

  it.each<[string, string | null, { wrongInARow: number; restUntil: number }]>([
    ["nothing kept", null, FRESH_RECORD],
    ["not JSON", "{wrong", FRESH_RECORD],
    ["a number", "5", FRESH_RECORD],
    ["fields of the wrong kind", '{"wrongInARow":"1","restUntil":"9e99"}', FRESH_RECORD],
    ["a count past the limit", '{"wrongInARow":7,"restUntil":0}', { wrongInARow: 1, restUntil: 0 }],
    ["a negative count", '{"wrongInARow":-3,"restUntil":0}', FRESH_RECORD],
    [
      "a rest far in the future (the clock turned back)",
      '{"wrongInARow":0,"restUntil":1e15}',
      { wrongInARow: 0, restUntil: READ_NOW + REST_MS },
    ],
  ])("a kept record that is %s", (_label, text, record) => {
    // Unusable text falls back to a fresh record instead of throwing. A count of 7 is cut to 1,
    // the highest that does not yet start a rest, and a rest end of 1e15 is cut to READ_NOW +
    // REST_MS, so a changed clock cannot lock the gate for longer than one rest.
    expect(readGateRecord(text, READ_NOW)).toEqual(record);
  });
});

// The match is exact, case included, so "NL" falls back to English just as an unknown, empty or
// null language does.
it.each([
  ["nl", "nl"],
  ["fr", "fr"],
  ["en", "en"],
  ["it", "en"],
  ["NL", "en"],
  ["", "en"],
  [null, "en"],
] as const)("page language %s gives the gate %s", (lang, language) => {
  expect(gateLanguage(lang)).toBe(language);
});
