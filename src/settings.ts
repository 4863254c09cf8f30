// Edition settings, fixed per build.

/** The edition's short name: names the storage folder and is handed to the store opener. */
export const kleurplaatDir = "lumo";

/** This app's package id in the app store. */
export const packageName = "com.vimbelo.lumo";

/** Link that the device's store app opens at this app's page, and the same page on the web. */
export const appMarketUrl = `market://details?id=${packageName}`;
export const appHttpUrl = "https://vimbelo.example/apps/lumo";

/** The maker's page on the social network: the social app's own link and its web address. */
export const socialPageAppLink = "fb://page/vimbelo";
export const socialPageWebLink = "https://social.example/vimbelo";

/** Apps for which the social network is never offered (a sibling edition). */
export const facebookExcluded: readonly string[] = ["com.vimbelo.lumo.school"];

/** The maker's other apps, in order of priority (1 first). This app's own id is among them. */
export const icons: readonly string[] = [
  "com.vimbelo.puzzles",
  "com.vimbelo.animalsounds",
  "com.vimbelo.abc",
  "com.vimbelo.lumo",
  "com.vimbelo.counting",
  "com.vimbelo.memory",
  "com.vimbelo.shapes",
  "com.vimbelo.farm",
  "com.vimbelo.zoo",
  "com.vimbelo.trains",
  "com.vimbelo.cars",
  "com.vimbelo.space",
  "com.vimbelo.ocean",
  "com.vimbelo.bakery",
  "com.vimbelo.dressup",
  "com.vimbelo.piano",
  "com.vimbelo.drums",
  "com.vimbelo.clock",
  "com.vimbelo.weather",
  "com.vimbelo.garden",
  "com.vimbelo.pets",
  "com.vimbelo.dinoworld",
  "com.vimbelo.castle",
  "com.vimbelo.pirates",
  "com.vimbelo.robots",
  "com.vimbelo.firetruck",
  "com.vimbelo.bubbles",
  "com.vimbelo.stickers",
  "com.vimbelo.rainbow",
  "com.vimbelo.bedtime",
];

/**
 * Base address of the promotion server, ending in "/". The build may name another server in
 * VITE_PROMOTION_SERVER_URL; by default the server that serves the app answers too, so the
 * address is relative to the page.
 */
export const promotionServerUrl: string = serverUrl(
  (import.meta as { env?: Record<string, unknown> }).env?.VITE_PROMOTION_SERVER_URL,
);

function serverUrl(configured: unknown): string {
  if (typeof configured !== "string" || configured.trim() === "") return "./";
  const base = configured.trim();
  return base.endsWith("/") ? base : base + "/";
}
