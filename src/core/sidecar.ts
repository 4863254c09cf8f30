// Pure: writes the page record as a saved drawing's sidecar text and reads one back.
//
// A sidecar comes from storage, so it is outside input: it is read field by field into fresh
// values, each with its type checked, and never merged into the record as a whole object. The
// page name decides which picture the load asks for, so only a path to one of the app's own
// pages passes.

import { THEME_IDS } from "../thema/theme.ts";

/** The data members of the page record, as the sidecar holds them. */
export interface SidecarRecord {
  sizeOverride: boolean;
  medium: boolean;
  width?: number;
  height?: number;
  scalingfactor: number;
  Xoffset?: number;
  Yoffset?: number;
  naam?: string;
}

/** What a sidecar may hand back to the record; a member that did not pass is absent. */
export interface SidecarFields {
  width?: number;
  height?: number;
  Xoffset?: number;
  Yoffset?: number;
  naam?: string;
}

/** The members in the order the sidecar lists them. */
export const SIDECAR_MEMBERS = [
  "sizeOverride",
  "medium",
  "width",
  "height",
  "scalingfactor",
  "Xoffset",
  "Yoffset",
  "naam",
] as const;

/** The placement members a sidecar hands back. */
export const PLACEMENT = ["width", "height", "Xoffset", "Yoffset"] as const;
export type PlacementKey = (typeof PLACEMENT)[number];

/** The name a blank sheet is saved under. */
export const BLANK_PAGE = "blank.gif";

/**
 * Every theme folder the build knows, switched-off ones included (a later build may ship them),
 * and the pages made from photos on the device.
 */
export const THEME_FOLDERS: readonly string[] = THEME_IDS;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/**
 * No placement member of a drawing this app saved is anywhere near this (a layer holds a few
 * million pixels); a larger one (1e308 is finite) is read as absent, so it is never laid or
 * written back.
 */
export const PLACEMENT_LIMIT = 1_000_000;

const isSaneNumber = (value: unknown): value is number =>
  isFiniteNumber(value) && Math.abs(value) <= PLACEMENT_LIMIT;

/**
 * One compact JSON object, members in record order. A member the record does not hold (or holds
 * with the wrong kind of value) is left out, so `naam` appears only once a page was named.
 * Numbers come out in their shortest form that reads back to the same value.
 */
export function sidecarText(record: SidecarRecord): string {
  const out: Record<string, boolean | number | string> = {};
  for (const key of SIDECAR_MEMBERS) {
    const value: unknown = record[key];
    if (key === "sizeOverride" || key === "medium") {
      if (typeof value === "boolean") out[key] = value;
    } else if (key === "naam") {
      if (typeof value === "string") out[key] = value;
    } else if (isFiniteNumber(value)) {
      out[key] = value;
    }
  }
  return JSON.stringify(out);
}

/**
 * A plain file name as the theme's pages have: not empty, not a dot name, and nothing that a URL
 * would read as a separator, an escape, a query or a fragment.
 */
export function isPlainFileName(name: string): boolean {
  if (name === "" || name === "." || name === "..") return false;
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return false;
  }
  return !/[/\\?#%]/.test(name);
}

/** A path below "thema/" that names one of the app's pages: folder/file, or the blank sheet. */
export function isPagePath(naam: unknown, folders: readonly string[] = THEME_FOLDERS): boolean {
  if (typeof naam !== "string") return false;
  if (naam === BLANK_PAGE) return true;
  const cut = naam.indexOf("/");
  if (cut < 0) return false;
  return folders.includes(naam.slice(0, cut)) && isPlainFileName(naam.slice(cut + 1));
}

/**
 * Reads a sidecar's text. Anything that is not a JSON object (missing, empty, broken, an array,
 * a bare value) gives no fields at all; in an object, each member counts only when it has the
 * right type: finite numbers within PLACEMENT_LIMIT for the placement, a page path for `naam`.
 */
export function parseSidecar(
  text: unknown,
  folders: readonly string[] = THEME_FOLDERS,
): SidecarFields {
  if (typeof text !== "string" || text === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
  const source = parsed as Record<string, unknown>;
  const own = (key: string): unknown => (Object.hasOwn(source, key) ? source[key] : undefined);
  const fields: SidecarFields = {};
  for (const key of PLACEMENT) {
    const value = own(key);
    if (isSaneNumber(value)) fields[key] = value;
  }
  const naam = own("naam");
  if (typeof naam === "string" && isPagePath(naam, folders)) fields.naam = naam;
  return fields;
}

export interface LayerSize {
  width: number;
  height: number;
}

/** The four placement members, all present. */
export type FullPlacement = Required<Pick<SidecarFields, PlacementKey>>;

/**
 * A sidecar's placement on the layer its picture was put on: scaled by `scale` (a picture drawn
 * smaller than its own pixels takes its page with it), then held to the layer: a page at most as
 * large as the layer, at least a pixel, placed no further off it than its own size. Null when a
 * member is missing, or the page would be empty: the caller then fits the page afresh.
 */
export function placementOnLayer(
  fields: SidecarFields,
  layer: LayerSize,
  scale = 1,
): FullPlacement | null {
  const { width, height, Xoffset, Yoffset } = fields;
  if (width === undefined || height === undefined) return null;
  if (Xoffset === undefined || Yoffset === undefined) return null;
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);
  const w = clamp(width * s, 0, layer.width);
  const h = clamp(height * s, 0, layer.height);
  if (!(w >= 1 && h >= 1)) return null;
  return {
    width: w,
    height: h,
    Xoffset: clamp(Xoffset * s, -w, layer.width),
    Yoffset: clamp(Yoffset * s, -h, layer.height),
  };
}
