/*
 * Checks the PNG writer from the inside out: the stored zlib stream, the two checksums, the
 * finished file and its Base64 data URL. Expected values come from hand-written bytes, size
 * formulas and independent implementations such as Node's zlib and pngjs, so an error in the
 * writer is not repeated in the expectation. Pixel data is pseudo-random but seeded, which makes a
 * failure repeatable.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync, crc32 as zlibCrc32 } from "node:zlib";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { base64Portable } from "../../src/core/base64.ts";
import { adler32, crc32 } from "../../src/core/checksums.ts";
import { encodePng, pngDataUrl, zlibStored } from "../../src/core/png.ts";

function randomBytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  let s = seed >>> 0;
  for (let i = 0; i < n; i++) {
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass 2^53 and lose them. The shift by 0 makes the result unsigned again.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The top byte is used because the low bits of such a generator repeat after short periods.
    out[i] = s >>> 24;
  }
  return out;
}

/** The filter-None rows the writer must carry: a 0 byte before every row. */
function filtered(pixels: Uint8Array, W: number, H: number): Buffer {
  // Buffer.alloc fills with zeros, so the filter bytes are already in place and the loop copies
  // only pixels. With W = 3 a row takes 13 bytes, and row 1 goes to offset 14.
  const out = Buffer.alloc(H * (4 * W + 1));
  for (let y = 0; y < H; y++)
    out.set(pixels.subarray(y * 4 * W, (y + 1) * 4 * W), y * (4 * W + 1) + 1);
  return out;
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

/** The stored blocks of a zlib stream written by zlibStored: [header, LEN, NLEN] each. */
function blocks(stream: Uint8Array): [number, number, number][] {
  const found: [number, number, number][] = [];
  // Skips the two-byte zlib header.
  let p = 2;
  for (;;) {
    // LEN and NLEN are stored low byte first.
    const len = stream[p + 1] | (stream[p + 2] << 8);
    found.push([stream[p], len, stream[p + 3] | (stream[p + 4] << 8)]);
    // Bit 0 of the block header marks the last block and is the only way out of the loop, so the
    // stream must contain one.
    if (stream[p] & 1) return found;
    p += 5 + len;
  }
}

describe("encodePng", () => {
  it("writes a 1x1 image byte for byte", () => {
    const png = encodePng(new Uint8ClampedArray([10, 20, 30, 40]), 1, 1);
    // 8 for the signature, 25 for IHDR, 12 + 16 for IDAT and 12 for IEND.
    expect(png.length).toBe(73);
    expect(hex(png)).toBe(
      [
        "89504e470d0a1a0a", // signature
        "0000000d", // IHDR length 13
        "49484452" + "00000001" + "00000001" + "0806000000", // IHDR: 1x1, 8 bit RGBA
        "1f15c489", // CRC-32 of IHDR
        "00000010", // IDAT length 16
        "49444154", // IDAT
        "7801", // zlib header
        "01" + "0500" + "faff", // final stored block, LEN 5, NLEN
        "000a141e28", // filter byte and the pixel
        "00cd0065", // Adler-32
        "7b2754ba", // CRC-32 of IDAT
        "00000000" + "49454e44" + "ae426082", // IEND
      ].join(""),
    );
  });

  it.each([
    [1, 1],
    [3, 5],
    [8191, 1], // L = 32765: one block
    [8192, 1], // L = 32769: the second block holds a single byte
    [100, 100], // two blocks, rows straddling the boundary
    [129, 130], // three blocks
    [9000, 3], // rows longer than a block
    [37, 0],
  ])("%ix%i: inflates to the filtered rows and decodes to the same pixels", (W, H) => {
    const pixels = randomBytes(W * H * 4, W * 7919 + H);
    const png = encodePng(pixels, W, H);
    const L = H * (4 * W + 1);
    // Without rows L is 0, yet the stream still needs one final block, hence the minimum of 1.
    const B = Math.max(1, Math.ceil(L / 32768));
    // The 63 fixed bytes are signature 8, IHDR 25, IDAT framing 12, IEND 12, zlib header 2 and
    // Adler-32 4. For 100 × 100, L is 40100 and B is 2, giving 40173.
    expect(png.length).toBe(L + 5 * B + 63);
    // The IDAT length follows signature and IHDR, at 8 + 25 = 33. Reading through png.buffer
    // requires the result to start at the beginning of its buffer.
    const idatLength = new DataView(png.buffer).getUint32(33);
    expect(idatLength).toBe(L + 5 * B + 6);
    const stream = png.subarray(41, 41 + idatLength);
    expect(inflateSync(stream).equals(filtered(pixels, W, H))).toBe(true);
    expect(blocks(stream).map(([h]) => h)).toEqual([...Array(B - 1).fill(0), 1]);
    // PNG does not allow a height of zero, so that case is checked only as far as the stream.
    if (H > 0) {
      const decoded = PNG.sync.read(Buffer.from(png));
      expect([decoded.width, decoded.height]).toEqual([W, H]);
      expect(Buffer.from(decoded.data).equals(Buffer.from(pixels))).toBe(true);
    }
  });

  it("reads a Uint8ClampedArray view that starts inside a larger buffer", () => {
    const backing = randomBytes(4 + 6 * 4, 3);
    // An encoder that ignored the view's byte offset would start four bytes early and shift every
    // pixel by one.
    const view = new Uint8ClampedArray(backing.buffer, 4, 6 * 4);
    const decoded = PNG.sync.read(Buffer.from(encodePng(view, 3, 2)));
    expect(Buffer.from(decoded.data).equals(Buffer.from(backing.subarray(4)))).toBe(true);
  });

  it("refuses fewer pixels than the size asks for", () => {
    // Four pixels need 16 bytes; 12 hold only three.
    expect(() => encodePng(new Uint8Array(12), 2, 2)).toThrow(RangeError);
  });

  it.skipIf(!existsSync("/usr/bin/pngcheck"))("passes pngcheck", () => {
    const dir = mkdtempSync(join(tmpdir(), "png-"));
    try {
      for (const [W, H] of [
        [1, 1],
        [100, 100],
        [9000, 3],
      ]) {
        const file = join(dir, `${W}x${H}.png`);
        writeFileSync(file, encodePng(randomBytes(W * H * 4, W), W, H));
        // With -q the tool prints nothing for a valid file, and a failing exit status makes
        // execFileSync throw.
        expect(execFileSync("/usr/bin/pngcheck", ["-q", file], { encoding: "utf8" })).toBe("");
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("zlibStored", () => {
  // NLEN is the 16-bit complement of LEN: 32768 pairs with 0x7fff, 1 with 0xfffe. Exactly 32768
  // bytes fit one block with no empty one after it, and no data at all still gives one empty final
  // block.
  it.each([
    [0, [[1, 0, 0xffff]]],
    [32768, [[1, 32768, 0x7fff]]],
    [
      32769,
      [
        [0, 32768, 0x7fff],
        [1, 1, 0xfffe],
      ],
    ],
    [
      65537,
      [
        [0, 32768, 0x7fff],
        [0, 32768, 0x7fff],
        [1, 1, 0xfffe],
      ],
    ],
  ])("lays %i bytes out as blocks %j", (n, expected) => {
    const data = randomBytes(n, n);
    const stream = zlibStored(data);
    expect(blocks(stream)).toEqual(expected);
    expect(hex(stream.subarray(0, 2))).toBe("7801");
    expect(inflateSync(stream).equals(Buffer.from(data))).toBe(true);
  });
});

describe("checksums", () => {
  // Adler-32 is also checked by every inflateSync above, which verifies the stream's trailer.
  it("match zlib's CRC-32 and a plain Adler-32, in one call and continued over split ranges", () => {
    const data = randomBytes(200_003, 9);
    expect(crc32(data, 0, data.length)).toBe(zlibCrc32(data));
    // The third argument is a length, not an end: 100,001 + 2001 covers the first 102,002 bytes.
    // The fourth continues from an earlier result.
    expect(crc32(data, 100_001, 2001, crc32(data, 0, 100_001))).toBe(
      zlibCrc32(data.subarray(0, 102_002)),
    );
    expect(crc32(Buffer.from("IEND"), 0, 4)).toBe(0xae426082);

    const allFF = new Uint8Array(100_000).fill(255); // the worst case for the deferred modulo
    for (const bytes of [data, allFF]) {
      // The reference reduces after every byte, so its sums cannot grow large.
      let a = 1;
      let b = 0;
      for (const v of bytes) {
        a = (a + v) % 65521;
        b = (b + a) % 65521;
      }
      const whole = adler32(bytes, 0, bytes.length);
      // Once b reaches 32768 the shift gives a negative number; >>> 0 turns it back into the
      // unsigned value.
      expect(whole).toBe(((b << 16) | a) >>> 0);
      expect(adler32(bytes, 70_001, bytes.length - 70_001, adler32(bytes, 0, 70_001))).toBe(whole);
    }
  });
});

describe("pngDataUrl", () => {
  it("is the Base64 of the PNG behind the data-URL prefix", () => {
    const pixels = randomBytes(5 * 7 * 4, 11);
    const url = pngDataUrl(pixels, 5, 7);
    expect(url.startsWith("data:image/png;base64,")).toBe(true);
    // The prefix is 22 characters long.
    expect(url.slice(22)).toBe(Buffer.from(encodePng(pixels, 5, 7)).toString("base64"));
  });

  it("portable Base64 matches Buffer's for all tails and alignments", () => {
    const backing = randomBytes(70_000, 5);
    // The lengths cover all three remainders modulo 3, so endings with no, one and two padding
    // signs occur, and the offsets move the start of the view within its buffer.
    for (const n of [0, 1, 2, 3, 4, 5, 11, 12, 13, 14, 24, 1000, 65_537]) {
      for (const offset of [0, 1, 2, 4]) {
        const bytes = backing.subarray(offset, offset + n);
        expect(base64Portable(bytes)).toBe(Buffer.from(bytes).toString("base64"));
      }
    }
  });
});
