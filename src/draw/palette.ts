// The palette and the eraser's colour.

/** Palette entries 1 to 9 and 11 (there is no 10); entry 11 is the picker colour. */
export const Colours: Record<number, string> = {
  1: "#000000",
  2: "#666666",
  3: "#2E9AFE",
  4: "#009900",
  5: "#FFFF00",
  6: "#926001",
  7: "#E7CFC1",
  8: "#ff0000",
  9: "#FE2EF7",
  11: "#ff00ff",
};

/** The eraser paints in the drawing layer's ground colour. */
export const backgroundcolour = "#ffffff";
