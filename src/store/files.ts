// Stand-in until the saved drawing files land.
import { kleurplaatDir } from "../settings.ts";

export const folder = "vimbelo-" + kleurplaatDir;

export function loadKleurplaat(_name: string): void {}
