// Reading a configuration response: the JSONP wrapper, the field rules by kind, the expiry rule.
import { describe, expect, it } from "vitest";
import {
  cacheExpired,
  configRequestUrl,
  isSettingsContainer,
  MAX_RESPONSE_BYTES,
  takenFields,
  unwrapJsonp,
} from "../../src/core/remoteconfig.ts";
import { REMOTE_SETTINGS } from "../../src/platform/remotesettings.ts";

describe("JSONP wrapper", () => {
  // The value is whatever JSON the call holds, so 5 and null are a success here. Whether it can
  // serve as settings is decided later by isSettingsContainer.
  it.each([
    ["plain call", 'jsonCallback({"fbEnabled":"no"})', { fbEnabled: "no" }],
    ["with a semicolon", 'jsonCallback({"a":1});', { a: 1 }],
    ["surrounding whitespace", '\n  jsonCallback( {"a":1} ) ;\n', { a: 1 }],
    ["an array", 'jsonCallback(["x"])', ["x"]],
    ["a number", "jsonCallback(5)", 5],
    ["null", "jsonCallback(null)", null],
    ["parentheses inside a text", 'jsonCallback({"a":"f(x)"})', { a: "f(x)" }],
  ])("%s is unwrapped and parsed", (_label, text, value) => {
    expect(unwrapJsonp(text)).toEqual({ ok: true, value });
  });

  // One call of jsonCallback around valid JSON is required, with nothing but blanks and a
  // semicolon besides. The second statement in parentheses is the tricky row: the text ends in
  // ")", but between the first and the last parenthesis stands {"a":1});(alert(1), which is not
  // JSON.
  it.each([
    ["an HTML error page", "<!doctype html><title>502 Bad Gateway</title>"],
    ["script inside the call", "jsonCallback(alert(1))"],
    ["a second statement", 'jsonCallback({"a":1});alert(1)'],
    ["a second statement in parentheses", 'jsonCallback({"a":1});(alert(1))'],
    ["two calls", "jsonCallback({}) jsonCallback({})"],
    ["another callback", 'evil({"a":1})'],
    ["bare JSON", '{"a":1}'],
    ["empty call", "jsonCallback()"],
    ["empty text", ""],
    ["a JavaScript object literal", "jsonCallback({a:1})"],
    ["a 5 MB body", `jsonCallback({"pad":"${"x".repeat(5 * 1024 * 1024)}"})`],
  ])("%s is refused", (_label, text) => {
    expect(unwrapJsonp(text).ok).toBe(false);
  });

  it("the size bound is just above any real configuration", () => {
    // The wrapper around the padding takes 24 characters, so this text ends 6 below the bound.
    const fits = `jsonCallback({"pad":"${"x".repeat(MAX_RESPONSE_BYTES - 30)}"})`;
    expect(fits.length).toBeLessThanOrEqual(MAX_RESPONSE_BYTES);
    expect(unwrapJsonp(fits).ok).toBe(true);
    // Trailing blanks are allowed by the wrapper rule, so only the length can be the reason for
    // this refusal.
    expect(unwrapJsonp(fits + " ".repeat(MAX_RESPONSE_BYTES)).ok).toBe(false);
  });

  // Null needs its own row because typeof null is "object", and a check on typeof alone would let
  // it through.
  it.each([
    [{}, true],
    [[], true],
    [5, false],
    ["text", false],
    [true, false],
    [null, false],
  ])("only an object or array is read: %j → %s", (value, read) => {
    expect(isSettingsContainer(value)).toBe(read);
  });
});

describe("fields by kind", () => {
  // takenFields gives name and value pairs; turned into an object they are easy to compare, but
  // their order is lost and is checked separately below.
  const taken = (response: object) => Object.fromEntries(takenFields(REMOTE_SETTINGS, response));

  // A field that is not taken yields no entry at all, rather than a default. The text rule is that
  // of stored preferences: "0.5" becomes 0.5, while " 4" and "1e3" are dropped. The number 0 is
  // kept.
  it.each([
    ["a number", { promotionActivity: 0.25 }, { promotionActivity: 0.25 }],
    ["0 for a setting whose default is not 0", { promotionActivity: 0 }, { promotionActivity: 0 }],
    ["a number-looking text", { promotionActivity: "0.5" }, { promotionActivity: 0.5 }],
    ["a negative text", { askReviewAtAppEnd: "-2" }, { askReviewAtAppEnd: -2 }],
    ["a word", { promotionActivity: "lots" }, {}],
    ["a text with blanks", { cacheTimeExpired: " 4" }, {}],
    ["an exponent", { cacheTimeExpired: "1e3" }, {}],
    ["a boolean", { cacheTimeExpired: true }, {}],
    ["null", { cacheTimeExpired: null }, {}],
    ["an array", { cacheTimeExpired: [4] }, {}],
  ])("numeric field: %s", (_label, response, expected) => {
    expect(taken(response)).toEqual(expected);
  });

  // Here falsy values are dropped, so 0 is refused for a text field although a numeric field takes
  // it. Other numbers, and true, pass with their own type; arrays and objects do not.
  it.each([
    ["a text", { fbCaptionText: "Look!" }, { fbCaptionText: "Look!" }],
    [
      "a word where the default is a number",
      { fbShowPromoEvery: "often" },
      { fbShowPromoEvery: "often" },
    ],
    ["the number 5, unconverted", { fbShowPromoEvery: 5 }, { fbShowPromoEvery: 5 }],
    ["true, unconverted", { websitePromo: true }, { websitePromo: true }],
    ["empty text", { fbCaptionText: "" }, {}],
    ["0", { fbShowPromoEvery: 0 }, {}],
    ["false", { fbEnabled: false }, {}],
    ["null", { fbEnabled: null }, {}],
    ["an array", { otherAppsPromo: ["com.vimbelo.space"] }, {}],
    ["an object", { fbEnabled: { yes: true } }, {}],
  ])("text field: %s", (_label, response, expected) => {
    expect(taken(response)).toEqual(expected);
  });

  it("reads only the settings' own names, numeric fields before text fields", () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own property, whereas in
    // an object literal it would set the prototype. The fbEnabled inside it must not be picked up.
    const response = JSON.parse(
      '{"otherAppsPromo":"[]","cacheTime":5,"unknown":"x","__proto__":{"fbEnabled":"no"},"promoLinkA":"dino","timerNotification0":"12"}',
    );
    // timerNotification0 comes last in the response but first here, as numeric fields are read
    // first. cacheTime and the unknown name yield nothing.
    expect(takenFields(REMOTE_SETTINGS, response)).toEqual([
      ["timerNotification0", 12],
      ["promoLinkA", "dino"],
      ["otherAppsPromo", "[]"],
    ]);
  });

  it("an array response has no fields", () => {
    // An array passes isSettingsContainer, so this function must cope with one: its entries sit
    // under indexes and match no setting's name.
    expect(takenFields(REMOTE_SETTINGS, ["fbEnabled", "no"])).toEqual([]);
  });
});

describe("cache expiry", () => {
  // Built in UTC, so the machine's time zone and its clock changes do not shift the hours.
  const at = (hh: number, mm: number) => Date.UTC(2024, 4, 6, hh, mm);
  const DAY = 24 * 3_600_000;
  // Expired means that the age has reached the lifetime. From 10:00 to 13:59 is 3 h 59 min, below
  // 4 hours; at 14:00 the age is exactly 4 hours and the cache has expired. A cache from 20:00
  // read at 10:00 has an age of minus 10 hours and stays fresh. A cache time of 0 lies in 1970,
  // beyond even the cap of 30 days. Debug mode overrides all of this.
  it.each([
    ["written 10:00, start 13:59, lifetime 4", at(13, 59), at(10, 0), 4, false, false],
    ["written 10:00, start 14:00 exactly", at(14, 0), at(10, 0), 4, false, true],
    ["written 10:00, start 10:00", at(10, 0), at(10, 0), 4, false, false],
    ["first start: never written", at(10, 0), 0, 4, false, true],
    ["lifetime 0 from the server", at(10, 1), at(10, 0), 0, false, true],
    ["a cache from the future", at(10, 0), at(20, 0), 4, false, false],
    ["debug mode, fresh cache", at(13, 59), at(10, 0), 4, true, true],
    ["debug mode, first start", at(10, 0), 0, 4, true, true],
    [
      "a lifetime of 1e20 hours counts as 30 days: day 29",
      at(10, 0) + 29 * DAY,
      at(10, 0),
      1e20,
      false,
      false,
    ],
    [
      "a lifetime of 1e20 hours counts as 30 days: day 30",
      at(10, 0) + 30 * DAY,
      at(10, 0),
      1e20,
      false,
      true,
    ],
    [
      "an endless lifetime counts as 30 days",
      at(10, 0) + 31 * DAY,
      at(10, 0),
      Infinity,
      false,
      true,
    ],
  ])("%s → expired %s", (_label, now, cacheTime, hours, debug, expired) => {
    expect(cacheExpired(now, cacheTime, hours, debug)).toBe(expired);
  });
});

describe("request address", () => {
  it.each([
    [false, "./getconfig.php?packagename=com.vimbelo.lumo&callback=jsonCallback&_=1700000000000"],
    [
      true,
      "./devel/getconfig.php?packagename=com.vimbelo.lumo&callback=jsonCallback&_=1700000000000",
    ],
  ])("debug %s", (debug, url) => {
    // The time is passed in, so the address can be compared in full. Debug mode changes only the
    // folder, not the parameters.
    expect(configRequestUrl("./", "com.vimbelo.lumo", debug, 1_700_000_000_000)).toBe(url);
  });
});
