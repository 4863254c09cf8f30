// The other-apps page: a tile per app of the maker, with a corner symbol that says whether it is
// installed; a tap on the icon leads to that app's store page.
import { tileOrder } from "../core/otherapps.ts";
import { mainAct, ploxa } from "../platform/host.ts";
import { remote } from "../platform/remotesettings.ts";
import { icons, kleurplaatDir, packageName } from "../settings.ts";
import { findById } from "../shell.ts";
import { label, nameButton } from "./labels.ts";

const CONTAINER = "iconPicker_container";

/** Rebuilds every tile from the service's order and the built-in priority list. */
export function fillIconPage(): void {
  const container = findById(CONTAINER);
  if (!container) return;
  container.replaceChildren();
  for (const id of tileOrder(icons, packageName, remote.otherAppsPromo)) addIcon(id);
}

/**
 * Appends one tile. The package id comes from the server, so it only ever goes into properties
 * (an image address, a closure), never into markup.
 */
export function addIcon(packageId: string): void {
  const container = findById(CONTAINER);
  if (!container) return;
  const installed = ploxa().appInstalled(packageId) === true;

  const outer = document.createElement("div");
  outer.className = "iconDiv";
  const inner = document.createElement("div");
  inner.className = "iconInnerDiv";

  const icon = document.createElement("img");
  icon.className = "iconImg";
  icon.src = "beeld/icons/" + packageId + ".png";
  icon.dataset.package = packageId;
  nameButton(icon, label("otherApp"));
  icon.addEventListener("click", () => gotoPlayStore(packageId));

  const symbol = document.createElement("img");
  symbol.className = "iconSymbol";
  symbol.src = installed ? "beeld/symbol_ok.png" : "beeld/symbol_download.png";
  symbol.alt = "";

  inner.append(icon, symbol);
  outer.append(inner);
  container.append(outer);
}

/** Asks the host to lead the user to that app's store page. */
export function gotoPlayStore(packageId: string): void {
  mainAct().startNewActivity(packageId, kleurplaatDir);
}
