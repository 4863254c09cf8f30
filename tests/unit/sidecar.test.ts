/*
 * Checks how a sidecar record is written as JSON text, how such text is read back without trusting
 * it, and how the result is laid on a layer. `sidecarText` turns a record into a string,
 * `parseSidecar` turns a string into whichever fields pass its checks, and `placementOnLayer`
 * turns those fields, a layer size and a scale into a placement or null. `isPagePath` is tested by
 * itself, on the kind of names that the parser accepts or drops as `naam`. The tables hold plain
 * constants and no test depends on another; the last test runs reading and placing in sequence
 * over hostile values.
 */
import { describe, expect, test } from "vitest";
import {
  isPagePath,
  PLACEMENT_LIMIT,
  parseSidecar,
  placementOnLayer,
  type SidecarFields,
  type SidecarRecord,
  sidecarText,
} from "../../src/core/sidecar.ts";

/**
 * `naam` is left out on purpose of this base, since a record may lack it. Tests spread it into new
 * objects, so no case changes it for the next.
 */
const fitted: SidecarRecord = {
  sizeOverride: false,
  medium: false,
  width: 466,
  height: 621,
  scalingfactor: 0.64375,
  Xoffset: 7,
  Yoffset: 10,
};

describe("sidecarText", () => {
  // `JSON.stringify` alone would write NaN and Infinity as null, whereas here such members must
  // disappear from the text. Minus zero comes out as 0 and 1e21 as `1e+21`, the usual JSON forms.
  test.each<[string, SidecarRecord, string]>([
    [
      "a record that never got a page name has seven members, in record order",
      fitted,
      '{"sizeOverride":false,"medium":false,"width":466,"height":621,"scalingfactor":0.64375,"Xoffset":7,"Yoffset":10}',
    ],
    [
      "naam comes last once a page is named",
      { ...fitted, naam: "dino/dino_03.png" },
      '{"sizeOverride":false,"medium":false,"width":466,"height":621,"scalingfactor":0.64375,"Xoffset":7,"Yoffset":10,"naam":"dino/dino_03.png"}',
    ],
    [
      "members given out of order still come out in record order",
      {
        naam: "blank.gif",
        Yoffset: 2,
        Xoffset: 1,
        scalingfactor: 1,
        height: 4,
        width: 3,
        medium: true,
        sizeOverride: true,
      },
      '{"sizeOverride":true,"medium":true,"width":3,"height":4,"scalingfactor":1,"Xoffset":1,"Yoffset":2,"naam":"blank.gif"}',
    ],
    [
      "placement fields a sidecar left absent are not written",
      { sizeOverride: false, medium: false, scalingfactor: 0, naam: "blank.gif" },
      '{"sizeOverride":false,"medium":false,"scalingfactor":0,"naam":"blank.gif"}',
    ],
    [
      "numbers in their shortest round-trip form",
      { ...fitted, scalingfactor: 1.408203125, width: 1e21, Xoffset: -0, Yoffset: 0.1 + 0.2 },
      '{"sizeOverride":false,"medium":false,"width":1e+21,"height":621,"scalingfactor":1.408203125,"Xoffset":0,"Yoffset":0.30000000000000004}',
    ],
    [
      "members of the wrong kind, and numbers that are not finite, are left out",
      {
        sizeOverride: "yes",
        medium: 1,
        width: Number.NaN,
        height: Number.POSITIVE_INFINITY,
        scalingfactor: "1",
        Xoffset: 3,
        Yoffset: null,
        naam: 5,
      } as unknown as SidecarRecord,
      '{"Xoffset":3}',
    ],
  ])("%s", (_label, record, text) => {
    // Comparing strings makes member order and the absence of spaces part of the contract, which
    // comparing parsed objects would not notice.
    expect(sidecarText(record)).toBe(text);
  });

  test("the record's operations are not written, and what was written reads back", () => {
    const record = { ...fitted, naam: "fish/vis-5.png", draw() {}, init() {} };
    const text = sidecarText(record);
    // The `\s` also rules out any white space; the page name chosen here contains none, so a match
    // could only come from the formatting.
    expect(text).not.toMatch(/draw|init|\s/);
    // Reading is narrower than writing: `sizeOverride`, `medium` and `scalingfactor` stand in the
    // text but are not returned.
    expect(parseSidecar(text)).toEqual({
      width: 466,
      height: 621,
      Xoffset: 7,
      Yoffset: 10,
      naam: "fish/vis-5.png",
    });
  });
});

describe("parseSidecar", () => {
  const full = { width: 466, height: 621, Xoffset: 7, Yoffset: 10 };
  // Unreadable input gives an empty object instead of an exception, while one bad member costs
  // only itself: `1e999` parses to Infinity and is dropped, yet the height of 5 beside it stays.
  // The limit is inclusive, so minus `PLACEMENT_LIMIT` is kept and `PLACEMENT_LIMIT + 1` is not.
  // `JSON.parse` makes `__proto__` an ordinary own member, and the `naam` inside it must not
  // surface in the result.
  test.each<[string, unknown, SidecarFields]>([
    ["missing", undefined, {}],
    ["null", null, {}],
    ["empty", "", {}],
    ["not JSON", "{width:1", {}],
    ["a JSON array", "[1,2]", {}],
    ["a JSON number", "12", {}],
    ["JSON null", "null", {}],
    ["a JSON text", '"dino/dino_03.png"', {}],
    ["an empty object", "{}", {}],
    [
      "a sidecar as the app writes it",
      '{"sizeOverride":false,"medium":false,"width":466,"height":621,"scalingfactor":0.64375,"Xoffset":7,"Yoffset":10,"naam":"dino/dino_03.png"}',
      { ...full, naam: "dino/dino_03.png" },
    ],
    ["a blank sheet", '{"naam":"blank.gif"}', { naam: "blank.gif" }],
    [
      "a page with a blank in its name",
      '{"naam":"summer2/Summer_ice cream_1.png"}',
      {
        naam: "summer2/Summer_ice cream_1.png",
      },
    ],
    [
      "numbers given as texts, booleans or null are dropped one by one",
      '{"width":"466","height":true,"Xoffset":null,"Yoffset":10}',
      { Yoffset: 10 },
    ],
    ["a number too big to be finite", '{"width":1e999,"height":5}', { height: 5 }],
    [
      "finite but absurd numbers (1e308, beyond the limit) are dropped, the sane ones kept",
      `{"width":1e308,"height":-1e308,"Xoffset":${PLACEMENT_LIMIT + 1},"Yoffset":-${PLACEMENT_LIMIT}}`,
      { Yoffset: -PLACEMENT_LIMIT },
    ],
    ["NaN as JSON cannot parse: no fields", '{"width":NaN,"height":5}', {}],
    [
      "sizeOverride, medium and scalingfactor are never taken",
      '{"sizeOverride":true,"medium":true,"scalingfactor":9}',
      {},
    ],
    [
      "unknown members are ignored",
      '{"__proto__":{"naam":"dino/x.png"},"onload":"x","width":3}',
      {
        width: 3,
      },
    ],
    ["naam climbing out of the page folder", '{"naam":"../../evil.png","width":3}', { width: 3 }],
    ["naam as an address", '{"naam":"https://x/y.png"}', {}],
    ["naam with a dot segment inside a theme folder", '{"naam":"dino/../x.png"}', {}],
    ["naam in a folder that is not a theme", '{"naam":"test/boxes.png"}', {}],
    ["naam as a number", '{"naam":3}', {}],
  ])("%s", (_label, text, fields) => {
    // `toEqual` overlooks members whose value is undefined, so a dropped field may be either
    // absent or undefined here.
    expect(parseSidecar(text)).toEqual(fields);
  });

  test("the theme folders can be given, so a build's own list decides", () => {
    // The same name is refused in the table above, where no list is given, so the second argument
    // is what lets it through.
    expect(parseSidecar('{"naam":"test/boxes.png"}', ["test"])).toEqual({
      naam: "test/boxes.png",
    });
  });
});

describe("isPagePath", () => {
  // A valid name is one known folder, one slash and a file name, or exactly `blank.gif` with no
  // folder. Case counts, as `DINO` shows. Characters such as `?`, `#`, `%` and the backslash are
  // refused because in a URL they could make the name point to something else, and control
  // characters are refused too.
  test.each<[unknown, boolean]>([
    ["dino/dino_03.png", true],
    ["fish/waterdier-9.png", true],
    ["pirate/pirate_01.png", true],
    ["blank.gif", true],
    ["thema/blank.gif", false],
    ["dino_03.png", false],
    ["dino/", false],
    ["dino/.", false],
    ["dino/..", false],
    ["dino/thumb/dino_03.png", false],
    ["dino\\..\\x.png", false],
    ["dino/x.png?y=1", false],
    ["dino/x.png#y", false],
    ["dino/%2e%2e", false],
    ["dino/x\n.png", false],
    ["dino/x\u007f.png", false],
    ["/dino/dino_03.png", false],
    ["//x/y.png", false],
    ["javascript:alert(1)", false],
    ["DINO/dino_03.png", false],
    [undefined, false],
  ])("%j -> %s", (naam, ok) => {
    // The argument may be of any kind, so undefined has to give false and not throw.
    expect(isPagePath(naam)).toBe(ok);
  });
});

describe("placementOnLayer", () => {
  const layer = { width: 1000, height: 1400 };
  const full = { width: 466, height: 621, Xoffset: 7, Yoffset: 10 };
  // Scaling comes first: at 0.5 the width 466 becomes 233 and the height 621 becomes 310.5. Sizes
  // are then capped at the layer, 20,000 square becoming 1000 by 1400. Offsets are held between
  // minus the page's own size and the layer's size, so for a 100 square page -50,000 becomes -100
  // and 90,000 becomes 1400. Null means that no placement can be made, as with a missing member or
  // a size of zero or less.
  test.each<[string, SidecarFields, number, ReturnType<typeof placementOnLayer>]>([
    ["a placement inside the layer stays as it is", full, 1, full],
    [
      "a picture drawn at half its pixels takes its page with it",
      full,
      0.5,
      { width: 233, height: 310.5, Xoffset: 3.5, Yoffset: 5 },
    ],
    [
      "a 20,000 square page is held to the layer",
      { width: 20_000, height: 20_000, Xoffset: 0, Yoffset: 0 },
      1,
      { width: 1000, height: 1400, Xoffset: 0, Yoffset: 0 },
    ],
    [
      "offsets far off the layer come back to its edge",
      { width: 100, height: 100, Xoffset: -50_000, Yoffset: 90_000 },
      1,
      { width: 100, height: 100, Xoffset: -100, Yoffset: 1400 },
    ],
    [
      "a member missing: no placement (the page is fitted afresh)",
      { width: 5, height: 5, Xoffset: 0 },
      1,
      null,
    ],
    ["no members at all", {}, 1, null],
    ["a page of no size", { width: 0, height: 500, Xoffset: 0, Yoffset: 0 }, 1, null],
    ["a negative size", { width: -40, height: 500, Xoffset: 0, Yoffset: 0 }, 1, null],
    ["a scale that is no number counts as 1", full, Number.NaN, full],
    ["a scale of 0 counts as 1", full, 0, full],
    ["an endless scale counts as 1", full, Number.POSITIVE_INFINITY, full],
    [
      "a page of one pixel is still a page",
      { width: 1, height: 1, Xoffset: 0, Yoffset: 0 },
      1,
      { width: 1, height: 1, Xoffset: 0, Yoffset: 0 },
    ],
  ])("%s", (_label, fields, scale, placed) => {
    expect(placementOnLayer(fields, layer, scale)).toEqual(placed);
  });

  test("whatever a sidecar holds, reading and placing it never throws and gives sane values", () => {
    const hostile = [1e308, -1e308, Number.MAX_VALUE, 1e-320, "12", true, null, [], {}, -0];
    // Each value is paired with each, itself included: `a` fills the width and the Y offset, `b`
    // the height and the X offset.
    for (const a of hostile) {
      for (const b of hostile) {
        const text = `{"width":${JSON.stringify(a)},"height":${JSON.stringify(b)},"Xoffset":${JSON.stringify(b)},"Yoffset":${JSON.stringify(a)},"naam":"dino/dino_03.png"}`;
        const placed = placementOnLayer(parseSidecar(text), layer);
        // Null is a proper answer here: with "12" for `a`, the width and the Y offset are dropped
        // and the placement is incomplete.
        if (placed === null) continue;
        // 1400 is the layer's longer side, which bounds both sizes and offsets in either
        // direction. NaN would fail this comparison too.
        for (const v of Object.values(placed)) expect(Math.abs(v)).toBeLessThanOrEqual(1400);
      }
    }
  });
});
