// The palette and the eraser's colour.
import { session } from "../session/session.ts";

export { backgroundcolour } from "../session/session.ts";

/** The palette's swatches: entries 1 to 9 (there is no 10). */
export type SwatchEntry = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** The palette's fixed entries; entry 11, the colour picker's, is the session's `pickerColour`. */
export const Colours: Readonly<Record<SwatchEntry, string>> = {
  1: "#000000",
  2: "#666666",
  3: "#2E9AFE",
  4: "#009900",
  5: "#FFFF00",
  6: "#926001",
  7: "#E7CFC1",
  8: "#ff0000",
  9: "#FE2EF7",
};

/** The palette entry of the colour picker. */
export const PICKER_ENTRY = 11;

/** The colour of a palette entry: 1 to 9 from the table, 11 the picker's; none for any other. */
export function swatchColour(entry: number): string {
  if (entry === PICKER_ENTRY) return session.state.pickerColour;
  return Colours[entry as SwatchEntry];
}
