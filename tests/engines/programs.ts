// Finds the browsers and helpers the cross-engine runs drive: a setting first, else the PATH,
// else Debian's own places. Nothing is ever downloaded.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

function onPath(name: string): string | null {
  try {
    return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

/** Files named `name` in folders below `parent` whose names start with `prefix`. */
function below(parent: string, prefix: string, name: string): string[] {
  try {
    return readdirSync(parent)
      .filter((d) => d.startsWith(prefix))
      .sort()
      .reverse()
      .map((d) => join(parent, d, name));
  } catch {
    return [];
  }
}

export interface Program {
  /** The setting that names it. */
  setting: string;
  names: string[];
  places?: () => string[];
  /** How to get it on Debian. */
  install: string;
}

export function findProgram(p: Program): string {
  const fromEnv = process.env[p.setting];
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`${p.setting} points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of p.names) {
    const found = onPath(name);
    if (found) return found;
  }
  for (const place of p.places?.() ?? []) if (existsSync(place)) return place;
  throw new Error(`No ${p.names[0]} found: install it (Debian: ${p.install}) or set ${p.setting}`);
}

export const FIREFOX: Program = {
  setting: "FIREFOX_PATH",
  names: ["firefox-esr", "firefox"],
  install: "apt-get install firefox-esr",
};

export const WEBKIT_DRIVER: Program = {
  setting: "WEBKIT_DRIVER_PATH",
  names: ["WebKitWebDriver"],
  places: () => ["/usr/bin/WebKitWebDriver"],
  install: "apt-get install webkit2gtk-driver",
};

export const MINIBROWSER: Program = {
  setting: "MINIBROWSER_PATH",
  names: ["MiniBrowser"],
  places: () => [
    ...below("/usr/lib/x86_64-linux-gnu", "webkit2gtk-4.", "MiniBrowser"),
    ...below("/usr/lib/aarch64-linux-gnu", "webkit2gtk-4.", "MiniBrowser"),
    ...below("/usr/libexec", "webkit2gtk-4.", "MiniBrowser"),
  ],
  install: "apt-get install webkit2gtk-driver",
};

export const XVFB: Program = {
  setting: "XVFB_PATH",
  names: ["Xvfb"],
  install: "apt-get install xvfb",
};
