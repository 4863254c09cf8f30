// The sticker pictures and the tray button: Twemoji pictures cut out with a white edge and a
// soft shadow, as a sheet of stickers looks; the tray button is a round button with one on it.
import { MAGIC_TAB_PICTURE } from "../../src/core/magic.ts";
import { STICKER_GROUPS, STICKER_PICTURE_PX, stickerPath } from "../../src/core/stickers.ts";
import { svgDoc } from "../lib/svg.ts";
import { roundButton } from "./buttons.ts";
import { blur, C, emoji } from "./kit.ts";

/** The white cut edge around an emoji's outline and a faint shadow below it. */
const cutEdge = (id: string, edge: number): string =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%">` +
  `<feMorphology in="SourceAlpha" operator="dilate" radius="${edge}" result="grown"/>` +
  `<feGaussianBlur in="grown" stdDeviation="${edge * 0.6}" result="soft"/>` +
  `<feOffset in="soft" dy="${edge * 0.5}" result="low"/>` +
  `<feFlood flood-color="#000" flood-opacity="0.22"/><feComposite in2="low" operator="in" result="shadow"/>` +
  `<feFlood flood-color="#fff"/><feComposite in2="grown" operator="in" result="white"/>` +
  `<feMerge><feMergeNode in="shadow"/><feMergeNode in="white"/><feMergeNode in="SourceGraphic"/></feMerge>` +
  `</filter>`;

/** One sticker, `size` pixels square: the emoji inset so its edge and shadow fit. */
export function stickerPicture(code: string, size = STICKER_PICTURE_PX): string {
  const inset = size * 0.1;
  const edge = size * 0.028;
  return svgDoc(
    size,
    size,
    `<g filter="url(#cut)">${emoji(code, inset, inset * 0.9, size - 2 * inset)}</g>`,
    cutEdge("cut", edge),
  );
}

/** The tray button: a sticker of a star with a peeling corner on a round purple button. */
export function trayButton(): string {
  const sheet =
    `<g transform="rotate(-10 80 80)">` +
    `<rect x="42" y="42" width="76" height="76" rx="16" fill="#fff" filter="url(#lift)"/>` +
    `<rect x="42" y="42" width="76" height="76" rx="16" fill="#fff"/>` +
    emoji("2b50", 50, 48, 58) +
    `<path d="M118 92V102Q118 118 102 118H92Z" fill="#e4d7f5"/>` +
    `<path d="M92 118Q96 98 118 92Q104 104 92 118Z" fill="#fff" stroke="#c9b6ea" stroke-width="1.5"/>` +
    `</g>`;
  return roundButton(C.purple, sheet).replace("<defs>", `<defs>${blur("lift", 3)}`);
}

/** A four-pointed twinkle centred on (x, y), `r` from its middle to a point. */
const twinkle = (x: number, y: number, r: number, fill: string): string => {
  const w = r * 0.22;
  return (
    `<path d="M${x} ${y - r}Q${x + w} ${y - w} ${x + r} ${y}Q${x + w} ${y + w} ${x} ${y + r}` +
    `Q${x - w} ${y + w} ${x - r} ${y}Q${x - w} ${y - w} ${x} ${y - r}Z" fill="${fill}"/>`
  );
};

/**
 * The magic brushes' tab: a paintbrush whose stroke runs through the rainbow behind it, with
 * twinkles about it, 144 pixels square (the tab shows it at 40 to 48 CSS pixels).
 */
export function magicTab(): string {
  const bands = ["#ff3b3b", "#ff9f1c", "#ffd23f", "#4cc95a", "#3a86ff", "#9b5de5"];
  const arc = bands
    .map(
      (c, i) =>
        `<path d="M14 118 Q 60 ${20 + i * 9} 124 ${54 + i * 9}" fill="none" stroke="${c}" ` +
        `stroke-width="9" stroke-linecap="round"/>`,
    )
    .join("");
  const brush =
    `<g transform="rotate(40 96 70)">` +
    `<rect x="88" y="58" width="16" height="62" rx="7" fill="#b5651d" stroke="#7a3f0c" stroke-width="2"/>` +
    `<rect x="86" y="48" width="20" height="16" rx="3" fill="#d9d9e0" stroke="#8a8a99" stroke-width="2"/>` +
    `<path d="M86 49 Q96 8 106 49Z" fill="#ff4fa3" stroke="#c22d78" stroke-width="2"/>` +
    `<path d="M92 44 Q95 26 98 44Z" fill="#ffd1e8"/>` +
    `</g>`;
  return svgDoc(
    144,
    144,
    arc +
      brush +
      twinkle(30, 34, 13, "#ffd23f") +
      twinkle(120, 112, 11, "#ffd23f") +
      twinkle(56, 126, 8, "#9b5de5"),
  );
}

/** Every sticker picture and the tray button, by path below the served root. */
export function stickerMakers(png: (svg: string) => () => Buffer): Record<string, () => Buffer> {
  const m: Record<string, () => Buffer> = {
    "beeld/btn_stickers.png": png(trayButton()),
    [MAGIC_TAB_PICTURE]: png(magicTab()),
  };
  for (const g of STICKER_GROUPS) {
    for (const s of g.stickers) m[stickerPath(g.id, s.id)] = png(stickerPicture(s.emoji));
  }
  return m;
}
