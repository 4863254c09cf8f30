/*
 * Checks three small calculations behind showing a page: fitting a picture into the layer,
 * shortening its address to an app path, and keeping the record that is turned into JSON. The last
 * works on one shared module object, so its test has to hand that object back as it found it.
 */
import { describe, expect, it } from "vitest";
import { fitPage } from "../../src/core/fit.ts";
import { relativeSource } from "../../src/draw/holder.ts";
import { kleurplaat, namePage } from "../../src/draw/kleurplaat.ts";

describe("fitting a page to the layer", () => {
  it.each([
    // image, window width, layer height -> factor, size, offsets (from 22.5 and 7.5 upward)
    [
      500,
      700,
      400,
      512,
      { scalingfactor: 1.408203125, width: 355, height: 497, Xoffset: 23, Yoffset: 8 },
    ],
    [
      250,
      200,
      400,
      512,
      { scalingfactor: 0.64375, width: 388, height: 311, Xoffset: 6, Yoffset: 101 },
    ],
    [
      400,
      200,
      400,
      512,
      { scalingfactor: 1.03, width: 388, height: 194, Xoffset: 6, Yoffset: 159 },
    ],
  ])("%i × %i on %i × %i", (w, h, docwidth, layerHeight, expected) => {
    // The first row by hand: height decides, since 700 × 1.03 / 512 = 1.408203125 is more than 500
    // × 1.03 / 400 = 1.2875. Then 500 / 1.408 rounds to 355.
    expect(fitPage(w, h, docwidth, layerHeight)).toEqual(expected);
  });

  it("refuses a picture without a size", () => {
    expect(fitPage(0, 0, 400, 512)).toBeNull();
  });
});

describe("sources compared as paths relative to the app", () => {
  it.each([
    [
      "http://localhost:4173/thema/dino/dino_03.png",
      "http://localhost:4173/",
      "thema/dino/dino_03.png",
    ],
    ["file:///android_asset/www/thema/blank.gif", "http://localhost:4173/", "thema/blank.gif"],
    ["https://example.org/app/beeld/blank.gif", "https://example.org/app/", "beeld/blank.gif"],
    [
      "http://localhost:4173/fake-storage/a.png?1",
      "http://localhost:4173/app/",
      "http://localhost:4173/fake-storage/a.png?1",
    ],
  ])("%s", (address, base, expected) => {
    // The android_asset prefix goes although the base is a different one; an address outside the
    // base stays whole, query included.
    expect(relativeSource(address, base)).toBe(expected);
  });
});

describe("the page record as a sidecar", () => {
  it("has seven members until a page is named, then naam last, and loses it again", () => {
    const before = JSON.stringify(kleurplaat);
    expect(before).toBe(
      '{"sizeOverride":false,"medium":false,"width":0,"height":0,"scalingfactor":0,"Xoffset":0,"Yoffset":0}',
    );
    namePage("dino/dino_03.png");
    expect(Object.keys(JSON.parse(JSON.stringify(kleurplaat)))).toEqual([
      "sizeOverride",
      "medium",
      "width",
      "height",
      "scalingfactor",
      "Xoffset",
      "Yoffset",
      "naam",
    ]);
    // Undefined has to delete the key: JSON would hide an undefined naam, but the "in" check would
    // still find it.
    namePage(undefined);
    expect("naam" in kleurplaat).toBe(false);
    expect(JSON.stringify(kleurplaat)).toBe(before);
  });
});
