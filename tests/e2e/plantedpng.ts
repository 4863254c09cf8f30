// Pictures planted in the host's storage by the file tests of every engine.
import { crc32 } from "../../src/core/checksums.ts";
import { encodePng } from "../../src/core/png.ts";

/** A tiny PNG whose header claims `width` × `height` (its checksum made good), as base64. */
export function claimedPng(width: number, height: number): string {
  const png = encodePng(new Uint8Array(4).fill(255), 1, 1);
  const view = new DataView(png.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  view.setUint32(29, crc32(png, 12, 17));
  return Buffer.from(png).toString("base64");
}
