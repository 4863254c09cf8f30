// The maker of every output file, by its path relative to the repository root.
import { icons } from "../src/settings.ts";
import { data, dataCategory, MY_THEME } from "../src/thema/theme.ts";
import { encodeLineArt, rasterize, sealSlivers, svgToPng, toLineArt } from "./lib/raster.ts";
import { withLine } from "./lib/svg.ts";
import { licenceText } from "./licences.ts";
import { PAGE_SCALE, PAGE_W } from "./lines/page.ts";
import { appIconPath, LICENCE_FILE, PROMO_FILE, PUBLIC } from "./outputs.ts";
import { pageSources } from "./pages/index.ts";
import { interfaceMakers } from "./ui/index.ts";
import { appIcon, promo, themeIcon } from "./ui/scenes.ts";

export type Maker = () => Buffer;

export const PAGE_WIDTH = PAGE_W * PAGE_SCALE;
export const THUMB_WIDTH = 300;

/**
 * Closed areas whose innermost pixel lies fewer than this many steps from a line are sealed: at
 * the page's size that is narrower than about 8 drawing units, where a fill would not show.
 */
export const SEAL_DEPTH = Math.round(4 * PAGE_SCALE);

/** Thumbnails are drawn with bolder lines (3 px at their size) so they read at a glance. */
const lineArt =
  (svg: () => string, width: number): Maker =>
  () =>
    encodeLineArt(
      sealSlivers(
        toLineArt(rasterize(width < PAGE_WIDTH ? withLine(10, svg) : svg(), width)),
        Math.max(2, Math.round((SEAL_DEPTH * width) / PAGE_WIDTH)),
      ),
    );

export function makers(): Map<string, Maker> {
  const m = new Map<string, Maker>();
  for (const id of dataCategory) {
    const sources = pageSources[id];
    m.set(`${PUBLIC}thema/icons/${id}-icon.png`, () => svgToPng(themeIcon(id)));
    for (const f of data[id]) {
      const draw = sources[f];
      if (!draw) throw new Error(`no drawing for ${id}/${f}`);
      m.set(`${PUBLIC}thema/${id}/${f}`, lineArt(draw, PAGE_WIDTH));
      m.set(`${PUBLIC}thema/${id}/thumb/${f}`, lineArt(draw, THUMB_WIDTH));
    }
  }
  m.set(`${PUBLIC}thema/icons/${MY_THEME}-icon.png`, () => svgToPng(themeIcon(MY_THEME)));
  for (const [path, make] of Object.entries(interfaceMakers())) m.set(PUBLIC + path, make);
  icons.forEach((id, i) => {
    m.set(PUBLIC + appIconPath(id), () => svgToPng(appIcon(id, i)));
  });
  m.set(PUBLIC + LICENCE_FILE, () => Buffer.from(licenceText(), "utf8"));
  m.set(PROMO_FILE, () => svgToPng(promo(pageSources.dino["dino_01.png"]())));
  return m;
}
