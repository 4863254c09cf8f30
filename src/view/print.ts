// Printing through the browser's own print: the picture to print goes into a sheet of its own
// that only paper shows (print.css), so the sheet holds that picture alone and none of the
// app's controls. The line art prints as black lines on white paper, for colouring by hand.
import "./print.css";
import { warn } from "../shell.ts";

const SHEET_ID = "print-sheet";

function sheet(): HTMLElement {
  let el = document.getElementById(SHEET_ID);
  if (!el) {
    el = document.createElement("div");
    el.id = SHEET_ID;
    el.setAttribute("aria-hidden", "true");
    document.body.append(el);
  }
  return el;
}

/**
 * Puts the picture on the print sheet and resolves once it has loaded (false when it cannot be
 * loaded, and the sheet is then left empty).
 */
export async function preparePrint(src: string): Promise<boolean> {
  const img = document.createElement("img");
  img.alt = "";
  img.src = src;
  try {
    await img.decode();
  } catch (error) {
    warn("the picture to print did not load", error);
    sheet().replaceChildren();
    return false;
  }
  sheet().replaceChildren(img);
  return true;
}

/** Prints the picture alone on the sheet through the browser's print dialog. */
export async function printPicture(src: string): Promise<boolean> {
  if (!(await preparePrint(src))) return false;
  // The picture (a drawing is a large data address) is let go once the print is done.
  window.addEventListener("afterprint", () => sheet().replaceChildren(), { once: true });
  window.print();
  return true;
}
