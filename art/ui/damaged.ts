// The picture of a drawing that cannot be opened, on its tile in the saved-drawings picker and
// in the child's message: a page torn in two, a little apart, with a soft plaster over the tear.
// Drawn for this app.
import { svgDoc } from "../lib/svg.ts";
import { C } from "./kit.ts";

const EDGE = "#2F6FD6";
const LEFT =
  "M44 16H150L170 120L132 170L176 222L128 276L168 330L140 404H44A28 28 0 0 1 16 376V44A28 28 0 0 1 44 16Z";
const RIGHT =
  "M150 16H256A28 28 0 0 1 284 44V376A28 28 0 0 1 256 404H140L168 330L128 276L176 222L132 170L170 120Z";

export const cannotOpenTile = (): string =>
  svgDoc(
    300,
    420,
    // The left half of the page, and the right half moved away a little and tilted.
    `<path d="${LEFT}" fill="#F4F4F6" stroke="${EDGE}" stroke-width="8" stroke-linejoin="round"/>` +
      `<g transform="translate(4 4) rotate(2.5 220 210)"><path d="${RIGHT}" fill="#F4F4F6" stroke="${EDGE}" stroke-width="8" stroke-linejoin="round"/></g>` +
      // A few crayon strokes on both halves, so it reads as a drawing.
      `<path d="M58 110Q90 80 120 112" stroke="${C.orange}" stroke-width="16" fill="none" stroke-linecap="round"/>` +
      `<path d="M60 300Q88 270 112 306" stroke="${C.green}" stroke-width="16" fill="none" stroke-linecap="round"/>` +
      `<path d="M206 126Q236 96 262 130" stroke="${C.pink}" stroke-width="16" fill="none" stroke-linecap="round"/>` +
      // The plaster over the tear.
      `<g transform="rotate(-28 160 214)"><rect x="90" y="188" width="140" height="52" rx="24" fill="#F6C89F" stroke="#fff" stroke-width="6"/>` +
      `<rect x="140" y="196" width="40" height="36" rx="8" fill="#E9A977"/>` +
      `<circle cx="112" cy="206" r="4" fill="#E9A977"/><circle cx="112" cy="222" r="4" fill="#E9A977"/>` +
      `<circle cx="208" cy="206" r="4" fill="#E9A977"/><circle cx="208" cy="222" r="4" fill="#E9A977"/></g>`,
  );
