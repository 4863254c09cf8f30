// The sticker pictures and the tray button: Twemoji pictures cut out with a white edge and a
// soft shadow, as a sheet of stickers looks; the tray button is a round button with one on it.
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

/** Every sticker picture and the tray button, by path below the served root. */
export function stickerMakers(png: (svg: string) => () => Buffer): Record<string, () => Buffer> {
  const m: Record<string, () => Buffer> = { "beeld/btn_stickers.png": png(trayButton()) };
  for (const g of STICKER_GROUPS) {
    for (const s of g.stickers) m[stickerPath(g.id, s.id)] = png(stickerPicture(s.emoji));
  }
  return m;
}
