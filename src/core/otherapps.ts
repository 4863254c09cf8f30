// Pure: the order of the other-apps tiles from the service's list and the built-in priority list.

/** How many tiles the page shows when the service asks for fewer. */
export const TILE_COUNT = 9;

/**
 * The service's list as package-id texts. The setting is a JSON text; it is parsed as data, and
 * anything but an array (of which only the texts count) is an empty list.
 */
export function promoList(otherAppsPromo: unknown): string[] {
  if (typeof otherAppsPromo !== "string") return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(otherAppsPromo);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((id): id is string => typeof id === "string");
}

/**
 * The package ids of the tiles, in order: first every id of the service's list that is in the
 * built-in list (once each, never this app's own, with no limit), then the built-in list in
 * priority order until there are nine tiles.
 */
export function tileOrder(
  icons: readonly string[],
  ownPackage: string,
  otherAppsPromo: unknown,
): string[] {
  const left: Array<string | null> = icons.map((id) => (id === ownPackage ? null : id));
  const tiles: string[] = [];
  for (const wanted of promoList(otherAppsPromo)) {
    const at = left.indexOf(wanted);
    if (at < 0) continue;
    tiles.push(wanted);
    left[at] = null;
  }
  for (const id of left) {
    if (tiles.length >= TILE_COUNT) break;
    if (id !== null) tiles.push(id);
  }
  return tiles;
}
