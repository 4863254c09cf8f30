// The palette and the eraser's colour.
import { session } from "../session/session.ts";

export { backgroundcolour } from "../session/session.ts";

/** Palette entries 1 to 9 and 11 (there is no 10); entry 11 is the picker colour. */
export const Colours: Readonly<Record<number, string>> = {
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

// Entry 11 reads the session's picker colour; a new one is set by `session.update`, never here.
Object.defineProperty(Colours, 11, {
  enumerable: true,
  get: (): string => session.state.pickerColour,
});
