// The licence notice shipped next to the pictures.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/**
 * An ES module has no built-in require, so one is made that resolves from this module's own
 * location and finds the package wherever Node's lookup puts it.
 */
const require = createRequire(import.meta.url);

export function licenceText(): string {
  // The terms come from the installed package itself. A missing package or LICENSE file throws
  // here rather than giving a notice without them, and trim drops the blank space at both ends so
  // the template alone sets the spacing.
  const tabler = readFileSync(
    join(dirname(require.resolve("@tabler/icons/package.json")), "LICENSE"),
    "utf8",
  ).trim();
  return `Pictures of Lumo
================

The colouring pages, their thumbnails, the backgrounds, the buttons, the tool drawings and the
colour field were drawn for Lumo: they are rendered from the SVG sources in the app's art/ folder.

Emoji: Twemoji
--------------
The theme tile icons, the stickers, the icons of the other apps, the app icons and the promotion
picture show emoji graphics from Twemoji, copyright 2019 Twitter, Inc and other contributors, and copyright
2024 the Twemoji contributors (https://github.com/jdecked/twemoji), licensed under CC BY 4.0:
https://creativecommons.org/licenses/by/4.0/
Changes: placed on coloured backgrounds, scaled and combined; the stickers cut out with a white
edge and a shadow.

Glyphs: Tabler Icons
--------------------
The white symbols on the round buttons (home, bin, save, share, undo, redo, thumbs-up, heart,
folder, play, tick, download, zoom out) are Tabler Icons (https://tabler.io/icons), under this licence:

${tabler}
`;
}
