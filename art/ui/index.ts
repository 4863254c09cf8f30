// The maker of every interface picture, by its path below the served root.

import { TOOL_ROWS } from "../../src/core/tools.ts";
import {
  encodeJpeg,
  encodePng,
  rasterize,
  svgToPng,
  toInactive,
  transparentGif,
} from "../lib/raster.ts";
import { svgDoc } from "../lib/svg.ts";
import {
  arrow,
  badge,
  cardButton,
  categoryTile,
  closeButton,
  glyphButton,
  likeBadge,
  paletteButton,
  plusTile,
  popupBox,
  roundButton,
  sheet,
  socialButton,
  starPicture,
  titlePlate,
  toolButton,
} from "./buttons.ts";
import { cannotOpenTile } from "./damaged.ts";
import { colourField } from "./field.ts";
import { C, glyph, solidGlyph } from "./kit.ts";
import { appLogo, indexBackground, indexTitle, pickerBackground } from "./scenes.ts";
import { stickerMakers } from "./stickers.ts";

/**
 * Makes one picture's encoded file bytes when called. Holding functions rather than buffers lets a
 * caller look up one path and pay for rendering that picture alone.
 */
type Maker = () => Buffer;

/**
 * Only the rendering waits for the call: the SVG text is an argument, so it is already built when
 * the table is.
 */
const png =
  (svg: string): Maker =>
  () =>
    svgToPng(svg);
/**
 * Works on pixels instead of markup: the SVG is rasterized first, toInactive changes the raster,
 * and only then is it encoded.
 */
const grey =
  (svg: string): Maker =>
  () =>
    encodePng(toInactive(rasterize(svg)));
/**
 * JPEG has no alpha channel, so this suits art that paints its whole canvas, as the two
 * backgrounds do with a full-size rect.
 */
const jpeg =
  (svg: string): Maker =>
  () =>
    encodeJpeg(rasterize(svg));

/** Action buttons of the toolbar and the palette bar: picture name, colour and glyph. */
const actions: Array<[string, string, string]> = [
  ["clear", C.red, "trash"],
  ["save", C.blue, "device-floppy"],
  ["share", C.green, "share"],
  ["facebook_share", C.indigo, "thumb-up"],
  ["undo", C.teal, "arrow-back-up"],
  ["redo", C.teal, "arrow-forward-up"],
];

/**
 * Builds a fresh table on each call, fixed entries first, then the generated ones. Glyph files are
 * read while the SVG strings are put together, so a missing icon throws here and not in the maker.
 */
export function interfaceMakers(): Record<string, Maker> {
  // The colour field is wrapped in an arrow function so its pixel loop runs only on demand;
  // transparentGif is itself the maker and is passed uncalled.
  const m: Record<string, Maker> = {
    "beeld/blackback.png": png(svgDoc(16, 16, `<rect width="16" height="16" fill="#000"/>`)),
    "thema/index_background.jpg": jpeg(indexBackground()),
    "thema/index_kleurplaat_background.jpg": jpeg(pickerBackground()),
    "beeld/title.png": png(indexTitle()),
    "beeld/btn_home.png": png(glyphButton(C.orange, "home")),
    "beeld/btn_zoom_whole.png": png(glyphButton(C.indigo, "zoom-out")),
    "beeld/btn_zoom_in.png": png(glyphButton(C.orange, "zoom-in")),
    "beeld/btn_palet.png": png(paletteButton()),
    "beeld/categorie-button.png": png(categoryTile()),
    "beeld/pijl-rechts.png": png(arrow(false)),
    "beeld/pijl-links.png": png(arrow(true)),
    "beeld/icon_resume.png": png(cardButton(C.green, solidGlyph("player-play", 100, 150, 120))),
    "beeld/icon_clear.png": png(cardButton(C.blue, sheet(100, 150, 100))),
    "beeld/icon_load.png": png(
      cardButton(C.orange, glyph("folder-open", 100, 150, 130, "#fff", 2.2)),
    ),
    "beeld/icon_share-app.png": png(cardButton(C.pink, glyph("share", 100, 150, 120, "#fff", 2.4))),
    "beeld/facebook-like-2.png": png(likeBadge()),
    "beeld/plus.png": png(plusTile()),
    "beeld/cannot_open.png": png(cannotOpenTile()),
    "framework-art/x.png": png(closeButton()),
    "beeld/popup-bg.png": png(popupBox()),
    "beeld/popup-title.png": png(titlePlate()),
    "framework-art/star72.png": png(starPicture()),
    "framework-art/share72.png": png(glyphButton(C.green, "share", 144)),
    "framework-art/facebook-round.png": png(
      roundButton(C.indigo, solidGlyph("thumb-up", 72, 72, 70), 144),
    ),
    "framework-art/facebook-button.jpg": jpeg(socialButton()),
    "beeld/colorpicker3.png": () => encodePng(colourField()),
    "beeld/blank.gif": transparentGif,
    "thema/blank.gif": transparentGif,
    "beeld/symbol_ok.png": png(badge(C.green, "check")),
    "beeld/symbol_download.png": png(badge(C.blue, "download")),
    "icons/icon-192.png": png(appLogo(192, false)),
    "icons/icon-512.png": png(appLogo(512, false)),
    "icons/maskable-512.png": png(appLogo(512, true)),
  };
  // Each action yields two paths from one SVG: "undo" gives beeld/btn_undo.png and
  // beeld/btn_undo_grey.png.
  for (const [name, colour, g] of actions) {
    const svg = glyphButton(colour, g);
    m[`beeld/btn_${name}.png`] = png(svg);
    m[`beeld/btn_${name}_grey.png`] = grey(svg);
  }
  // The picture name serves both as the drawing's key and in the path, so renaming one in
  // TOOL_ROWS also moves its two files.
  for (const { button } of TOOL_ROWS) {
    m[`beeld/btn_${button.picture}.png`] = png(toolButton(button.picture, false));
    m[`beeld/btn_${button.picture}-selected.png`] = png(toolButton(button.picture, true));
  }
  // The grey eraser is spelled with a hyphen, unlike the "_grey" of the actions above.
  m["beeld/btn_eraser-grey.png"] = grey(toolButton("eraser", false));
  // The png wrapper is handed over so that stickers.ts need not import this module back. On an
  // equal path the sticker entry would replace the earlier one silently.
  Object.assign(m, stickerMakers(png));
  return m;
}
