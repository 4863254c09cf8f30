// A hand resting on a bar presses nothing there. The side or heel of a hand that rests on the
// palette while the other fingers colour lands over a swatch or between two, and the browser
// gives its tap to the nearest button: the colour would change under the child's hand. A contact
// larger than a fingertip (where the device reports sizes) is let through to nothing.
import { isPalmContact } from "../core/palm.ts";

/** Taps on `bar` count only when they came from a fingertip (or a pointer without a size). */
export function pressedByFingers(bar: HTMLElement): void {
  let byHand = false;
  bar.addEventListener(
    "pointerdown",
    (event) => {
      byHand = event.pointerType === "touch" && isPalmContact(event.width, event.height);
    },
    true,
  );
  bar.addEventListener(
    "click",
    (event) => {
      if (!byHand) return;
      byHand = false;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
}
