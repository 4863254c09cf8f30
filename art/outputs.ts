// The list of every file the renderer writes, relative to the repository root. Kept free of the
// drawing code so that the staleness check stays quick.
import { icons, packageName } from "../src/settings.ts";
import { categories, iconPath, MY_THEME, pagePath, thumbPath } from "../src/thema/theme.ts";
import { interfacePictures } from "./manifest.ts";

export const PUBLIC = "public/";
export const LICENCE_FILE = "framework-art/LICENSES.txt";
export const PROMO_FILE = `server/images/${packageName}.png`;

/** Paths below the served root of every theme page, thumbnail and tile icon. */
export function themePictures(): string[] {
  const out: string[] = [];
  for (const c of categories) {
    if (!c.enabled) continue;
    out.push(iconPath(c.id));
    for (const f of c.pages) out.push(pagePath(c.id, f), thumbPath(c.id, f));
  }
  // The tile of the pages made from photos on the device: only its icon is built.
  out.push(iconPath(MY_THEME));
  return out;
}

export const appIconPath = (id: string): string => `beeld/icons/${id}.png`;

/** Every output, relative to the repository root. */
export function outputs(): string[] {
  return [...themePictures(), ...interfacePictures, ...icons.map(appIconPath), LICENCE_FILE]
    .map((p) => PUBLIC + p)
    .concat(PROMO_FILE);
}
