// The preference store over the host's `disk`, and the app's own small settings record.
import {
  isString,
  type PrefInput,
  type PrefValue,
  prefText,
  typeStored,
  valueOrDefault,
} from "../core/prefs.ts";
import { disk } from "./host.ts";

export const diskstorage = {
  savePref(key: string, value: PrefInput): void {
    disk().savePrefs(key, prefText(value));
  },
  loadPref(key: string): PrefValue {
    return typeStored(disk().loadPrefs(key));
  },
  isString,
  clearPref(key: string): void {
    disk().clearPrefs(key);
  },
  clearAllPrefs(): void {
    disk().clearAllPrefs();
  },
};

/** More starts than any device will see: a stored count beyond it is no count. */
const MAX_STARTS = 1_000_000_000;

/** The app-wide start count: 0 until `config` is loaded, then the starts including this one. */
export const startups = { startupsCounter: 0 };

export const config = {
  myColoringPNGavailable: "no" as string,

  load(): void {
    config.startupsCounter();
    const stored = diskstorage.loadPref("mycoloring");
    if (stored === undefined) config.setMyColoringPNGavailable("no");
    else config.myColoringPNGavailable = String(stored);
  },

  startupsCounter(): void {
    const read = Number(
      valueOrDefault(diskstorage.loadPref("startupsCounter"), startups.startupsCounter),
    );
    // A stored text that is not a count must not poison the counter for good, nor may a count
    // beyond any real number of starts (1e308 is finite) be written back.
    const count =
      Number.isInteger(read) && read >= 0 && read <= MAX_STARTS ? read : startups.startupsCounter;
    startups.startupsCounter = count + 1;
    diskstorage.savePref("startupsCounter", startups.startupsCounter);
  },

  setMyColoringPNGavailable(value: "yes" | "no"): void {
    config.myColoringPNGavailable = value;
    diskstorage.savePref("mycoloring", value);
  },

  getMyColoringPNGavailable(): string {
    return config.myColoringPNGavailable;
  },
};
