// The Android set-up: display scaling, the device language, the hardware keys, touch input.
import { chooseDeviceLanguage } from "../language.ts";
import { getById, Logger, wiringSlot } from "../shell.ts";
import { ploxa } from "./host.ts";
import { setAndroidEventHandlers } from "./touch.ts";

/** What the hardware keys do; app.ts hands in the screens' back and menu actions. */
const keys = wiringSlot<{ back(): void; menu(): void }>("the hardware keys (wireKeys)");

export function wireKeys(back: () => void, menu: () => void): void {
  keys.wire({ back, menu });
}

export const VIEWPORT_START =
  "target-densitydpi=device-dpi, width=device-width, minimum-scale=1.0, maximum-scale=1.0";
const VIEWPORT_HIGH_DPI = "target-densitydpi=high-dpi, minimum-scale=1.0, maximum-scale=1.0";
const VIEWPORT_DEVICE_WIDTH = "width=device-width, minimum-scale=1.0, maximum-scale=1.0";

/** From this system build on the web view scales by the device width alone. */
const DEVICE_WIDTH_BUILD = 19;
/** Above this screen density, older builds scale by the high-density rule. */
const HIGH_DPI = 250;

/** The display scaling rule for a screen density and a system build. */
export function viewportRule(dpi: number, build: number): string {
  if (build >= DEVICE_WIDTH_BUILD) return VIEWPORT_DEVICE_WIDTH;
  if (dpi > HIGH_DPI) return VIEWPORT_HIGH_DPI;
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
    document.addEventListener("menubutton", () => keys.get().menu(), false);
    document.addEventListener("backbutton", () => keys.get().back(), false);
  },

  setAndroidEventHandlers,
};
