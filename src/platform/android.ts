// The Android set-up: display scaling, the device language, the hardware keys, touch input.
import { chooseDeviceLanguage } from "../language.ts";
import { getById, Logger } from "../shell.ts";
import { backButton, optionButton } from "../view/show.ts";
import { ploxa } from "./host.ts";
import { setAndroidEventHandlers } from "./touch.ts";

export const VIEWPORT_START =
  "target-densitydpi=device-dpi, width=device-width, minimum-scale=1.0, maximum-scale=1.0";
const VIEWPORT_HIGH_DPI = "target-densitydpi=high-dpi, minimum-scale=1.0, maximum-scale=1.0";
const VIEWPORT_DEVICE_WIDTH = "width=device-width, minimum-scale=1.0, maximum-scale=1.0";

/** The display scaling rule for a screen density and a system build. */
export function viewportRule(dpi: number, build: number): string {
  if (dpi > 250 && build < 19) return VIEWPORT_HIGH_DPI;
  if (build >= 19) return VIEWPORT_DEVICE_WIDTH;
  return VIEWPORT_START;
}

export const android = {
  init(): void {
    android.modelSpecific();
    chooseDeviceLanguage();
  },

  modelSpecific(): void {
    const dpi = ploxa().getDpi();
    const build = ploxa().getSDKBuildnr();
    Logger("DPI: " + dpi);
    Logger("SDK build: " + build);
    getById<HTMLMetaElement>("viewport").setAttribute("content", viewportRule(dpi, build));
  },

  setAndroidHardwareButtonHandlers(): void {
    document.addEventListener("menubutton", () => optionButton(), false);
    document.addEventListener("backbutton", () => backButton(), false);
  },

  setAndroidEventHandlers,
};
