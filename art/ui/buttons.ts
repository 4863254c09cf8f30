// Button pictures: toolbar, palette bar, index buttons, popup parts and badges.
import type { ToolPicture } from "../../src/core/tools.ts";
import { svgDoc } from "../lib/svg.ts";
import { blur, C, glyph, rgrad, solidGlyph, tint, vgrad } from "./kit.ts";

const S = 160;

/** A round glossy button in `color` with a white glyph. */
export function roundButton(color: string, content: string, size = S): string {
  const r = size * 0.42;
  const c = size / 2;
  const defs = vgrad("g", tint(color, 0.3), tint(color, -0.12));
  return svgDoc(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${r}" fill="url(#g)" stroke="#fff" stroke-width="${size * 0.04}"/>` +
      `<ellipse cx="${c}" cy="${c - r * 0.52}" rx="${r * 0.62}" ry="${r * 0.3}" fill="#fff" fill-opacity="0.28"/>` +
      content,
    defs,
  );
}

export const glyphButton = (color: string, name: string, size = S): string =>
  roundButton(color, glyph(name, size / 2, size / 2, size * 0.46, "#fff", 2.3), size);

/** Plate behind a drawing tool: dark and quiet, or a glowing yellow when chosen. */
function toolPlate(selected: boolean): { defs: string; body: string } {
  if (!selected) {
    return {
      defs: "",
      body: `<rect x="10" y="10" width="140" height="140" rx="34" fill="#3a3a46" stroke="#56566a" stroke-width="4"/>`,
    };
  }
  return {
    defs:
      rgrad("glow", "#FFF3A0", "#FFB800", 1, 0) +
      vgrad("plate", "#FFF6B0", "#FFC93C") +
      blur("soft", 6),
    body:
      `<rect x="2" y="2" width="156" height="156" rx="42" fill="#FFD23F" fill-opacity="0.55" filter="url(#soft)"/>` +
      `<rect x="10" y="10" width="140" height="140" rx="34" fill="url(#plate)" stroke="#fff" stroke-width="7"/>`,
  };
}

/** The tool drawings, upright around (80, 80) before the 45° turn: one for each toolbar tool. */
const tools: Record<ToolPicture, string> = {
  pencil:
    `<path d="M64 40H96V118H64Z" fill="#FFC93C" stroke="#8a5a00" stroke-width="3"/>` +
    `<path d="M75 40H85V118H75Z" fill="#FFB000"/>` +
    `<path d="M64 118L80 150L96 118Z" fill="#F7D7A8" stroke="#8a5a00" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M74 138L80 150L86 138Z" fill="${C.red}"/>` +
    `<path d="M64 28H96V40H64Z" fill="#C9CED6" stroke="#6b7280" stroke-width="3"/>` +
    `<path d="M64 28V18Q64 8 74 8H86Q96 8 96 18V28Z" fill="#FF8FB1" stroke="#b4436a" stroke-width="3"/>`,
  marker:
    `<path d="M60 30Q60 14 80 14Q100 14 100 30V52H60Z" fill="${C.blue}" stroke="#1d4fa8" stroke-width="3"/>` +
    `<path d="M58 52H102V124H58Z" fill="#F2F5FA" stroke="#8a94a6" stroke-width="3"/>` +
    `<path d="M58 78H102V98H58Z" fill="${C.blue}"/>` +
    `<path d="M64 124H96L90 138H70Z" fill="#d6dbe4" stroke="#8a94a6" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M72 138H88L84 152H76Z" fill="${C.blue}" stroke="#1d4fa8" stroke-width="3" stroke-linejoin="round"/>`,
  brush:
    `<path d="M72 8H88L90 92H70Z" fill="#C97B3D" stroke="#7a4216" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M66 92H94V112H66Z" fill="#C9CED6" stroke="#6b7280" stroke-width="3"/>` +
    `<path d="M66 112H94Q98 134 80 154Q62 134 66 112Z" fill="${C.purple}" stroke="#5b2a9e" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="80" cy="22" r="5" fill="#7a4216"/>`,
  eraser:
    `<path d="M58 30Q58 20 68 20H92Q102 20 102 30V86H58Z" fill="${C.blue}" stroke="#1d4fa8" stroke-width="3"/>` +
    `<path d="M58 86H102V130Q102 140 92 140H68Q58 140 58 130Z" fill="#FF8FB1" stroke="#b4436a" stroke-width="3"/>` +
    `<path d="M64 40H96" stroke="#fff" stroke-opacity="0.5" stroke-width="6" stroke-linecap="round"/>`,
  bucket:
    `<path d="M40 58L120 58L110 142Q80 152 50 142Z" fill="${C.teal}" stroke="#0f766e" stroke-width="3" stroke-linejoin="round"/>` +
    `<ellipse cx="80" cy="58" rx="40" ry="12" fill="#FF5DA2" stroke="#0f766e" stroke-width="3"/>` +
    `<path d="M44 62Q80 0 116 62" fill="none" stroke="#6b7280" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M48 92H112" stroke="#fff" stroke-opacity="0.5" stroke-width="8"/>`,
};

/** A drawing tool on its plate, turned to lie diagonally like a hand would hold it. */
export function toolButton(tool: ToolPicture, selected: boolean): string {
  const plate = toolPlate(selected);
  const turn =
    tool === "bucket"
      ? "rotate(-18 80 80)"
      : "rotate(40 80 80) translate(4 -2) scale(0.9) translate(8 8)";
  return svgDoc(S, S, `${plate.body}<g transform="${turn}">${tools[tool]}</g>`, plate.defs);
}

/** The painter's palette of the colour-picker button. */
export function paletteButton(): string {
  const blobs: Array<[number, number, string]> = [
    [58, 58, C.red],
    [92, 46, C.yellow],
    [122, 66, C.green],
    [124, 102, C.blue],
    [48, 96, C.purple],
  ];
  return svgDoc(
    S,
    S,
    `<path d="M80 18C126 18 150 48 148 84C146 112 124 110 110 108C94 106 90 122 96 134C100 146 90 148 80 148C40 148 12 118 12 82C12 46 40 18 80 18Z" fill="#F4D6A8" stroke="#fff" stroke-width="6"/>` +
      `<circle cx="82" cy="112" r="13" fill="#d9b27c"/>` +
      blobs
        .map(
          ([x, y, c]) =>
            `<circle cx="${x}" cy="${y}" r="15" fill="${c}" stroke="#fff" stroke-width="3"/>`,
        )
        .join(""),
  );
}

/** A tall card button of the index screen with a big glyph. */
export function cardButton(color: string, content: string): string {
  const w = 200;
  const h = 300;
  return svgDoc(
    w,
    h,
    `<rect x="10" y="18" width="180" height="272" rx="44" fill="#000" fill-opacity="0.18"/>` +
      `<rect x="8" y="8" width="184" height="272" rx="44" fill="url(#g)" stroke="#fff" stroke-width="8"/>` +
      `<ellipse cx="100" cy="60" rx="66" ry="26" fill="#fff" fill-opacity="0.25"/>` +
      content,
    vgrad("g", tint(color, 0.28), tint(color, -0.1)),
  );
}

/** A sheet of paper with a folded corner. */
export const sheet = (cx: number, cy: number, w: number): string => {
  const h = w * 1.3;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const f = w * 0.3;
  return (
    `<path d="M${x} ${y}H${x + w - f}L${x + w} ${y + f}V${y + h}H${x}Z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M${x + w - f} ${y}V${y + f}H${x + w}Z" fill="#d7e3f4" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`
  );
};

/** A chunky arrow pointing right (or left), orange with a white rim. */
export function arrow(left: boolean): string {
  const body = `<path d="M30 100H130V52L226 128L130 204V156H30Q18 156 18 144V112Q18 100 30 100Z" fill="url(#g)" stroke="#fff" stroke-width="12" stroke-linejoin="round"/>`;
  const flip = left ? ` transform="translate(256 0) scale(-1 1)"` : "";
  return svgDoc(
    256,
    256,
    `<g${flip}><path d="M30 108H130V60L226 136L130 212V164H30Z" fill="#000" fill-opacity="0.15" stroke="#000" stroke-opacity="0.15" stroke-width="12" stroke-linejoin="round"/>${body}</g>`,
    vgrad("g", tint(C.orange, 0.25), tint(C.orange, -0.15)),
  );
}

/** A small round badge for the other-apps tiles. */
export const badge = (color: string, name: string): string =>
  svgDoc(
    96,
    96,
    `<circle cx="48" cy="48" r="42" fill="${color}" stroke="#fff" stroke-width="6"/>` +
      glyph(name, 48, 48, 50, "#fff", 3.2),
  );

/** A golden star, as on the rate button. */
export const starPicture = (): string =>
  svgDoc(
    144,
    144,
    `<path d="M72 10L89 50L132 53L99 81L109 124L72 101L35 124L45 81L12 53L55 50Z" fill="url(#g)" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>`,
    vgrad("g", "#FFE66D", "#FFB000"),
  );

/** A generic "like" badge: a pill with a thumbs-up and a heart. */
export const likeBadge = (): string =>
  svgDoc(
    360,
    140,
    `<rect x="8" y="14" width="344" height="118" rx="59" fill="#000" fill-opacity="0.18"/>` +
      `<rect x="8" y="8" width="344" height="118" rx="59" fill="url(#g)" stroke="#fff" stroke-width="8"/>` +
      solidGlyph("thumb-up", 118, 67, 78) +
      solidGlyph("heart", 238, 67, 70, "#FF8FB1"),
    vgrad("g", tint(C.indigo, 0.25), tint(C.indigo, -0.1)),
  );

/** The social-network share button: a wide plate on the popup's colour. */
export const socialButton = (): string =>
  svgDoc(
    600,
    160,
    `<rect width="600" height="160" fill="${C.cream}"/>` +
      `<rect x="14" y="18" width="572" height="130" rx="65" fill="#000" fill-opacity="0.12"/>` +
      `<rect x="14" y="12" width="572" height="130" rx="65" fill="url(#g)" stroke="#fff" stroke-width="6"/>` +
      solidGlyph("thumb-up", 210, 77, 84) +
      glyph("share", 300, 77, 70, "#fff", 2.6) +
      solidGlyph("heart", 390, 77, 74, "#FF8FB1"),
    vgrad("g", tint(C.indigo, 0.25), tint(C.indigo, -0.1)),
  );

/** The popup box: a cream panel with a sunny rim and a few confetti dots. */
/**
 * The foot of a popup: soft hills and a few dots, as wide as the box, on a see-through ground.
 * It lies low under the box's content, so no line of it crosses a button, on any box shape.
 */
export function popupBox(): string {
  const W = 900;
  const H = 240;
  const wave = (y: number, amp: number, phase: number, fill: string): string => {
    let d = `M0 ${y}`;
    for (let i = 0; i < 6; i++) {
      const up = (i + phase) % 2 === 0 ? -amp : amp * 0.5;
      d += `Q${(i + 0.5) * 150} ${y + up} ${(i + 1) * 150} ${y}`;
    }
    return `<path d="${d}V${H}H0Z" fill="${fill}"/>`;
  };
  const dots: Array<[number, number, string]> = [
    [70, 70, C.pink],
    [250, 110, C.blue],
    [430, 60, C.yellow],
    [610, 100, C.green],
    [800, 64, C.purple],
  ];
  return svgDoc(
    W,
    H,
    dots
      .map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="12" fill="${tint(c, 0.4)}"/>`)
      .join("") +
      wave(170, 26, 0, tint(C.yellow, 0.55)) +
      wave(200, 20, 1, tint(C.orange, 0.55)),
  );
}

/** The ribbon behind a popup's title. */
export const titlePlate = (): string =>
  svgDoc(
    900,
    200,
    `<path d="M20 60H120L90 110L120 160H20L50 110Z" fill="${tint(C.pink, -0.2)}"/>` +
      `<path d="M880 60H780L810 110L780 160H880L850 110Z" fill="${tint(C.pink, -0.2)}"/>` +
      `<rect x="90" y="24" width="720" height="130" rx="40" fill="url(#g)" stroke="#fff" stroke-width="8"/>` +
      `<rect x="120" y="40" width="660" height="30" rx="15" fill="#fff" fill-opacity="0.22"/>`,
    vgrad("g", tint(C.pink, 0.2), tint(C.pink, -0.12)),
  );

/** The plus tile of the saved-drawings picker: a page-shaped outline with a big plus. */
export const plusTile = (): string =>
  svgDoc(
    300,
    420,
    `<rect x="16" y="16" width="268" height="388" rx="28" fill="#F3FBF4" stroke="${C.green}" stroke-width="8" stroke-dasharray="26 16" stroke-linecap="round"/>` +
      `<circle cx="150" cy="210" r="82" fill="url(#g)" stroke="#fff" stroke-width="8"/>` +
      `<path d="M150 160V260M100 210H200" stroke="#fff" stroke-width="24" stroke-linecap="round"/>`,
    vgrad("g", tint(C.green, 0.25), tint(C.green, -0.1)),
  );

/** The close button of a popup. */
export const closeButton = (): string =>
  roundButton(
    C.red,
    `<path d="M44 44L84 84M84 44L44 84" stroke="#fff" stroke-width="16" stroke-linecap="round"/>`,
    128,
  );

/** A square tile behind a category icon. */
export const categoryTile = (): string =>
  svgDoc(
    256,
    256,
    `<rect x="10" y="18" width="236" height="230" rx="52" fill="#000" fill-opacity="0.2"/>` +
      `<rect x="8" y="8" width="240" height="236" rx="52" fill="url(#g)" stroke="#fff" stroke-width="10"/>` +
      `<rect x="30" y="22" width="196" height="34" rx="17" fill="#fff" fill-opacity="0.35"/>`,
    vgrad("g", "#FFE97A", "#FFB627"),
  );

export { S as BUTTON_SIZE };
