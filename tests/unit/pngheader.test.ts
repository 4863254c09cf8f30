/*
 * Checks two steps that a stored picture passes through: its header bytes are read into a size and
 * a flag for a complete file, and that size is then judged against the limits and a pixel budget.
 * The header cases are cut or altered copies of one small encoded PNG. The verdict cases start
 * from plain sizes, so the two steps are tested apart.
 */
import { describe, expect, test } from "vitest";
import { crc32 } from "../../src/core/checksums.ts";
import { encodePng } from "../../src/core/png.ts";
import {
  MAX_PIXELS,
  MAX_SIDE,
  type PngHeader,
  pictureVerdict,
  readPngHeader,
} from "../../src/core/pngheader.ts";

/**
 * This is 1800 × 2000, the size used below for the case that just fits.
 */
const BUDGET = 3_600_000;
/**
 * The tests share these bytes, so each case works on a slice, which is a copy.
 */
const real = encodePng(new Uint8Array(3 * 2 * 4).fill(200), 3, 2);

/** A copy of `bytes` with the header's bytes at `at` set to `values`, its checksum made good. */
function patched(bytes: Uint8Array, at: number, values: number[]): Uint8Array {
  // A slice also gets a buffer of its own starting at byte 0, so the offsets in the DataView below
  // match those in the file.
  const out = bytes.slice();
  out.set(values, at);
  // IHDR's checksum sits at byte 29 and covers the 17 bytes of type and data from byte 12.
  // Renewing it makes a case rest on the changed field and not on a stale checksum.
  new DataView(out.buffer).setUint32(29, crc32(out, 12, 17));
  return out;
}
/**
 * PNG stores numbers with the highest byte first: 16,384 becomes 0, 0, 64, 0.
 */
const be = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

// Null means there is no valid header, while `whole: false` means a good header on an incomplete
// file. Patches go to the width at 16, depth at 24, colour type at 25, then compression, filter
// and interlace. IHDR ends at byte 33, and the IEND chunk is the last 12 bytes.
describe("readPngHeader", () => {
  test.each<[string, Uint8Array, PngHeader | null]>([
    ["a PNG of our own writer", real, { width: 3, height: 2, whole: true }],
    [
      "cut short inside its data",
      real.slice(0, real.length - 20),
      { width: 3, height: 2, whole: false },
    ],
    [
      "cut just before IEND's checksum",
      real.slice(0, real.length - 1),
      { width: 3, height: 2, whole: false },
    ],
    [
      "a huge header over tiny data",
      patched(real, 16, [...be(16_384), ...be(16_384)]),
      { width: 16_384, height: 16_384, whole: true },
    ],
    [
      "HTML stored as a PNG",
      new TextEncoder().encode("<!doctype html><html><body>x</body></html>"),
      null,
    ],
    ["empty", new Uint8Array(0), null],
    ["the signature alone", real.slice(0, 8), null],
    ["a width of zero", patched(real, 16, be(0)), null],
    ["a bit depth PNG does not allow for the colour type", patched(real, 24, [4, 6]), null],
    ["an unknown colour type", patched(real, 25, [5]), null],
    ["one byte of the signature wrong", patched(real, 3, [0x48]), null],
    ["a header chunk of another length", patched(real, 8, be(14)), null],
    ["a compression method PNG does not have", patched(real, 26, [1]), null],
    ["a filter method PNG does not have", patched(real, 27, [1]), null],
    ["an interlace method PNG does not have", patched(real, 28, [2]), null],
    ["interlaced", patched(real, 28, [1]), { width: 3, height: 2, whole: true }],
    [
      "an end with no picture data before it",
      new Uint8Array([...real.slice(0, 33), ...real.slice(real.length - 12)]),
      { width: 3, height: 2, whole: false },
    ],
    [
      "a first chunk that is not IHDR",
      patched(real, 12, [...new TextEncoder().encode("IDAT")]),
      null,
    ],
  ])("%s", (_label, bytes, header) => {
    expect(readPngHeader(bytes)).toEqual(header);
  });

  test("a chunk whose length runs past the end (a length of 4 GB) is cut short, not a throw", () => {
    const bytes = real.slice();
    // Byte 33 holds the length of the first chunk after IHDR.
    new DataView(bytes.buffer).setUint32(33, 0xffffffff);
    expect(readPngHeader(bytes)).toEqual({ width: 3, height: 2, whole: false });
  });
});

// A size given without `whole` is judged by its numbers alone; just an explicit false counts as
// cut short.
describe("pictureVerdict", () => {
  test.each<[string, Parameters<typeof pictureVerdict>[0], ReturnType<typeof pictureVerdict>]>([
    ["no PNG", null, { ok: false, reason: "unreadable" }],
    ["cut short", { width: 10, height: 10, whole: false }, { ok: false, reason: "cut short" }],
    [
      "a side beyond the cap",
      { width: MAX_SIDE + 1, height: 1 },
      { ok: false, reason: "too large" },
    ],
    [
      "a tall side beyond the cap",
      { width: 1, height: MAX_SIDE + 1 },
      { ok: false, reason: "too large" },
    ],
    ["a height not whole", { width: 5, height: 2.5 }, { ok: false, reason: "unreadable" }],
    [
      "16,384 square: within the side, beyond the pixels",
      { width: 16_384, height: 16_384 },
      { ok: false, reason: "too large" },
    ],
    [
      "not whole numbers (a decoder's odd answer)",
      { width: Number.NaN, height: 5 },
      { ok: false, reason: "unreadable" },
    ],
    [
      "within the budget: its own size",
      { width: 1080, height: 1920, whole: true },
      { ok: true, width: 1080, height: 1920, scale: 1 },
    ],
    [
      "exactly the budget",
      { width: 1800, height: 2000 },
      { ok: true, width: 1800, height: 2000, scale: 1 },
    ],
  ])("%s", (_label, size, verdict) => {
    expect(pictureVerdict(size, BUDGET)).toEqual(verdict);
  });

  test.each([
    [6000, 6000],
    [16_384, 3000],
    [8000, 8000],
    [2000, MAX_SIDE],
  ])("%i x %i is scaled down whole into the budget, proportions kept", (width, height) => {
    // Guards the table itself: a size over this cap would be refused, not scaled.
    expect(width * height).toBeLessThanOrEqual(MAX_PIXELS);
    const v = pictureVerdict({ width, height }, BUDGET);
    // Also narrows the type, so the lines below may read the width, height and scale.
    if (!v.ok) throw new Error("refused");
    expect(v.width * v.height).toBeLessThanOrEqual(BUDGET);
    // The result must use nearly all of the budget. For 6000 × 6000 the factor is about the root
    // of 0.1, or 0.316, giving sides near 1897.
    expect(v.width * v.height).toBeGreaterThan(BUDGET * 0.99);
    // Whole-pixel sides cannot keep the ratio exactly, so the allowance is one percent plus one
    // pixel's worth of width.
    expect(Math.abs(v.width / v.height - width / height)).toBeLessThan(
      0.01 * (width / height) + 1 / v.height,
    );
    expect(v.scale).toBeCloseTo(v.width / width, 10);
  });
});
