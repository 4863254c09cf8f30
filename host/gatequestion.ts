// Pure: the grown-ups' gate's task and its bookkeeping, data in and data out. A sum written out
// in words ("three hundred and twenty plus fifteen") in one of the six languages, answered with
// number keys: an adult reads and solves it in a few seconds, a child who cannot read yet has
// nothing to go by, and random taps hit one of about 730 three-digit answers at best. Two wrong
// answers in a row rest the gate for a while, so a child who keeps trying gets very few guesses.

export const GATE_LANGUAGES = ["nl", "de", "es", "pt", "fr", "en"] as const;
export type GateLanguage = (typeof GATE_LANGUAGES)[number];

/** The gate's language for the page's `lang`: one of the six, English for anything else. */
export function gateLanguage(pageLang: string | null | undefined): GateLanguage {
  const code = String(pageLang ?? "").trim();
  return (GATE_LANGUAGES as readonly string[]).includes(code) ? (code as GateLanguage) : "en";
}

// ---- numbers in words, 1 to 999 ----

const EN_SMALL = [
  "",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
];
const EN_TENS = [
  "",
  "",
  "twenty",
  "thirty",
  "forty",
  "fifty",
  "sixty",
  "seventy",
  "eighty",
  "ninety",
];

function english(n: number): string {
  const h = Math.floor(n / 100);
  const rest = n % 100;
  let below = "";
  if (rest < 20) below = EN_SMALL[rest];
  else below = EN_TENS[Math.floor(rest / 10)] + (rest % 10 ? "-" + EN_SMALL[rest % 10] : "");
  if (h === 0) return below;
  return EN_SMALL[h] + " hundred" + (rest ? " and " + below : "");
}

const NL_SMALL = [
  "",
  "een",
  "twee",
  "drie",
  "vier",
  "vijf",
  "zes",
  "zeven",
  "acht",
  "negen",
  "tien",
  "elf",
  "twaalf",
  "dertien",
  "veertien",
  "vijftien",
  "zestien",
  "zeventien",
  "achttien",
  "negentien",
];
const NL_TENS = [
  "",
  "",
  "twintig",
  "dertig",
  "veertig",
  "vijftig",
  "zestig",
  "zeventig",
  "tachtig",
  "negentig",
];

function dutch(n: number): string {
  const h = Math.floor(n / 100);
  const rest = n % 100;
  let below = "";
  if (rest < 20) below = NL_SMALL[rest];
  else {
    const unit = NL_SMALL[rest % 10];
    const tens = NL_TENS[Math.floor(rest / 10)];
    // "tweeëntwintig": the diaeresis keeps the two e's apart.
    below = unit ? unit + (unit.endsWith("e") ? "ën" : "en") + tens : tens;
  }
  if (h === 0) return below;
  return (h === 1 ? "" : NL_SMALL[h]) + "honderd" + below;
}

const DE_SMALL = [
  "",
  "eins",
  "zwei",
  "drei",
  "vier",
  "fünf",
  "sechs",
  "sieben",
  "acht",
  "neun",
  "zehn",
  "elf",
  "zwölf",
  "dreizehn",
  "vierzehn",
  "fünfzehn",
  "sechzehn",
  "siebzehn",
  "achtzehn",
  "neunzehn",
];
const DE_TENS = [
  "",
  "",
  "zwanzig",
  "dreißig",
  "vierzig",
  "fünfzig",
  "sechzig",
  "siebzig",
  "achtzig",
  "neunzig",
];

function german(n: number): string {
  const h = Math.floor(n / 100);
  const rest = n % 100;
  let below = "";
  if (rest < 20) below = DE_SMALL[rest];
  else {
    const u = rest % 10;
    const unit = u === 1 ? "ein" : DE_SMALL[u];
    below = (u ? unit + "und" : "") + DE_TENS[Math.floor(rest / 10)];
  }
  if (h === 0) return below;
  return (h === 1 ? "ein" : DE_SMALL[h]) + "hundert" + below;
}

const ES_SMALL = [
  "",
  "uno",
  "dos",
  "tres",
  "cuatro",
  "cinco",
  "seis",
  "siete",
  "ocho",
  "nueve",
  "diez",
  "once",
  "doce",
  "trece",
  "catorce",
  "quince",
  "dieciséis",
  "diecisiete",
  "dieciocho",
  "diecinueve",
  "veinte",
  "veintiuno",
  "veintidós",
  "veintitrés",
  "veinticuatro",
  "veinticinco",
  "veintiséis",
  "veintisiete",
  "veintiocho",
  "veintinueve",
];
const ES_TENS = [
  "",
  "",
  "",
  "treinta",
  "cuarenta",
  "cincuenta",
  "sesenta",
  "setenta",
  "ochenta",
  "noventa",
];
const ES_HUNDREDS = [
  "",
  "ciento",
  "doscientos",
  "trescientos",
  "cuatrocientos",
  "quinientos",
  "seiscientos",
  "setecientos",
  "ochocientos",
  "novecientos",
];

function spanish(n: number): string {
  const h = Math.floor(n / 100);
  const rest = n % 100;
  let below = "";
  if (rest < 30) below = ES_SMALL[rest];
  else below = ES_TENS[Math.floor(rest / 10)] + (rest % 10 ? " y " + ES_SMALL[rest % 10] : "");
  if (h === 0) return below;
  if (n === 100) return "cien";
  return ES_HUNDREDS[h] + (rest ? " " + below : "");
}

const PT_SMALL = [
  "",
  "um",
  "dois",
  "três",
  "quatro",
  "cinco",
  "seis",
  "sete",
  "oito",
  "nove",
  "dez",
  "onze",
  "doze",
  "treze",
  "catorze",
  "quinze",
  "dezesseis",
  "dezessete",
  "dezoito",
  "dezenove",
];
const PT_TENS = [
  "",
  "",
  "vinte",
  "trinta",
  "quarenta",
  "cinquenta",
  "sessenta",
  "setenta",
  "oitenta",
  "noventa",
];
const PT_HUNDREDS = [
  "",
  "cento",
  "duzentos",
  "trezentos",
  "quatrocentos",
  "quinhentos",
  "seiscentos",
  "setecentos",
  "oitocentos",
  "novecentos",
];

function portuguese(n: number): string {
  const h = Math.floor(n / 100);
  const rest = n % 100;
  let below = "";
  if (rest < 20) below = PT_SMALL[rest];
  else below = PT_TENS[Math.floor(rest / 10)] + (rest % 10 ? " e " + PT_SMALL[rest % 10] : "");
  if (h === 0) return below;
  if (n === 100) return "cem";
  return PT_HUNDREDS[h] + (rest ? " e " + below : "");
}

const FR_SMALL = [
  "",
  "un",
  "deux",
  "trois",
  "quatre",
  "cinq",
  "six",
  "sept",
  "huit",
  "neuf",
  "dix",
  "onze",
  "douze",
  "treize",
  "quatorze",
  "quinze",
  "seize",
  "dix-sept",
  "dix-huit",
  "dix-neuf",
];
const FR_TENS = ["", "", "vingt", "trente", "quarante", "cinquante", "soixante"];

function frenchBelow100(n: number): string {
  if (n < 20) return FR_SMALL[n];
  const t = Math.floor(n / 10);
  const u = n % 10;
  if (t <= 6) {
    if (u === 0) return FR_TENS[t];
    return FR_TENS[t] + (u === 1 ? " et un" : "-" + FR_SMALL[u]);
  }
  if (t === 7) return "soixante" + (u === 1 ? " et onze" : "-" + FR_SMALL[10 + u]);
  // 80 to 99: "quatre-vingts" keeps its s only when nothing follows.
  if (n === 80) return "quatre-vingts";
  return "quatre-vingt-" + FR_SMALL[t === 8 ? u : 10 + u];
}

function french(n: number): string {
  const h = Math.floor(n / 100);
  const rest = n % 100;
  if (h === 0) return frenchBelow100(rest);
  const hundreds = h === 1 ? "cent" : FR_SMALL[h] + (rest ? " cent" : " cents");
  return hundreds + (rest ? " " + frenchBelow100(rest) : "");
}

const WRITERS: Record<GateLanguage, (n: number) => string> = {
  en: english,
  nl: dutch,
  de: german,
  es: spanish,
  pt: portuguese,
  fr: french,
};

/** A whole number from 1 to 999 written out in words. */
export function numberInWords(n: number, language: GateLanguage): string {
  if (!Number.isInteger(n) || n < 1 || n > 999) throw new RangeError(`no words for ${n}`);
  return WRITERS[language](n);
}

// ---- the task ----

export interface GateTask {
  /** The two numbers to add. */
  a: number;
  b: number;
  /** Their sum: always three digits. */
  answer: number;
}

/** A source of whole numbers from 0 to below `n`, evenly spread. */
export type Pick = (n: number) => number;

/**
 * A new sum: a round number of hundreds and tens plus a two-digit number, with no carrying, so
 * an adult reads the answer off digit by digit ("320 plus 15" is 335). Every digit of the answer
 * is from 1 to 9.
 */
export function makeTask(pick: Pick): GateTask {
  const hundreds = 1 + pick(9);
  const tens = 1 + pick(9);
  const units = 1 + pick(9);
  // The answer's tens are split between the two numbers; b keeps at least one ten.
  const tensOfB = 1 + pick(tens);
  const a = hundreds * 100 + (tens - tensOfB) * 10;
  const b = tensOfB * 10 + units;
  return { a, b, answer: a + b };
}

// ---- the keypad's bookkeeping ----

/** The longest entry the keypad shows; more digits are ignored. */
export const MAX_DIGITS = 4;
/** Wrong answers in a row after which the gate rests. */
export const WRONG_LIMIT = 2;
/** How long the gate rests, in milliseconds. */
export const REST_MS = 60_000;

export type Key = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "erase";

/** The digits typed so far after one more key. */
export function typeKey(entry: string, key: Key): string {
  if (key === "erase") return entry.slice(0, -1);
  return entry.length >= MAX_DIGITS ? entry : entry + key;
}

/** Whether the entry is the answer, written plainly (no leading zero, no extra digit). */
export function isAnswer(entry: string, task: GateTask): boolean {
  return entry === String(task.answer);
}

/** What the gate remembers between openings: wrong answers in a row, and when a rest ends. */
export interface GateRecord {
  wrongInARow: number;
  restUntil: number;
}

export const FRESH_RECORD: GateRecord = { wrongInARow: 0, restUntil: 0 };

/** The record after an answer given at time `now`. */
export function afterAnswer(record: GateRecord, right: boolean, now: number): GateRecord {
  if (right) return FRESH_RECORD;
  const wrong = record.wrongInARow + 1;
  if (wrong >= WRONG_LIMIT) return { wrongInARow: 0, restUntil: now + REST_MS };
  return { wrongInARow: wrong, restUntil: record.restUntil };
}

/** Whether the gate is resting at time `now` (it then shows no task, only a way back). */
export function isResting(record: GateRecord, now: number): boolean {
  return now < record.restUntil;
}

/** The record as the text the host keeps between runs. */
export function gateRecordText(record: GateRecord): string {
  return JSON.stringify({ wrongInARow: record.wrongInARow, restUntil: record.restUntil });
}

/**
 * A kept record read back, field by field, at time `now`. Anything unreadable is a fresh record;
 * a rest never ends later than a full rest from now, so a clock turned back (or a stored value
 * tampered with) cannot lock the gate for longer.
 */
export function readGateRecord(text: string | null, now: number): GateRecord {
  let value: unknown;
  try {
    value = JSON.parse(text ?? "");
  } catch {
    return FRESH_RECORD;
  }
  if (typeof value !== "object" || value === null) return FRESH_RECORD;
  const { wrongInARow, restUntil } = value as Record<string, unknown>;
  const wrong =
    typeof wrongInARow === "number" && Number.isInteger(wrongInARow)
      ? Math.min(Math.max(wrongInARow, 0), WRONG_LIMIT - 1)
      : 0;
  const until =
    typeof restUntil === "number" && Number.isFinite(restUntil)
      ? Math.min(restUntil, now + REST_MS)
      : 0;
  return { wrongInARow: wrong, restUntil: until };
}
