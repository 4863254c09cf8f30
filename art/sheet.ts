// Contact sheets for looking over the pictures: .out/sheets/pages.png (every colouring page) and
// .out/sheets/interface.png (every other picture, on mid-grey so white and black both show).
// Renders what is stale first.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage, type SKRSContext2D } from "@napi-rs/canvas";
import { PNG } from "pngjs";
import { icons } from "../src/settings.ts";
import { categories } from "../src/thema/theme.ts";
import { isEasy, measurePage } from "./lib/measure.ts";
import { interfacePictures } from "./manifest.ts";
import { appIconPath, outputs, PROMO_FILE } from "./outputs.ts";
import { isStale, render } from "./render.ts";

const top = fileURLToPath(new URL("..", import.meta.url));
const out = join(top, ".out/sheets");

async function tile(
  ctx: SKRSContext2D,
  file: string,
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  bg?: string,
) {
  const img = await loadImage(readFileSync(join(top, file)));
  // Keeps 22 px at the bottom for the label and never enlarges. In a 232 by 352 cell a 300 by 400
  // picture gets the smaller of 0.773 and 0.825, so it is drawn about 232 by 309.
  const k = Math.min(w / img.width, (h - 22) / img.height, 1);
  const dw = img.width * k;
  const dh = img.height * k;
  if (bg) {
    ctx.fillStyle = bg;
    ctx.fillRect(x + (w - dw) / 2, y, dw, dh);
  }
  ctx.drawImage(img, x + (w - dw) / 2, y, dw, dh);
  ctx.fillStyle = "#111";
  ctx.font = "14px DejaVu Sans";
  ctx.textAlign = "center";
  // A long label keeps its last 33 characters, because the file name at the end tells pictures
  // apart better than the folders before it.
  ctx.fillText(label.length > 34 ? `…${label.slice(-33)}` : label, x + w / 2, y + h - 6, w);
}

/**
 * A theme's pages from simple to detailed: the easy ones first (middle area at least 24 CSS px
 * across on a page shown 400 px wide), then by the number of closed areas of 400 px² or more.
 */
function simpleFirst(id: string, files: readonly string[]) {
  // map() makes a new array, so sorting leaves the theme's own page list in its order.
  return files
    .map((f) => {
      // Measures the full-size page, although pagesSheet() shows the thumbnail.
      const png = PNG.sync.read(readFileSync(join(top, `public/thema/${id}/${f}`)));
      return { f, ...measurePage(png) };
    })
    .sort((a, b) => Number(isEasy(b)) - Number(isEasy(a)) || a.count - b.count);
}

async function pagesSheet(): Promise<void> {
  const w = 240;
  const h = 360;
  const enabled = categories.filter((c) => c.enabled);
  // One row per enabled theme and nine columns; a tenth page would fall outside the canvas.
  const canvas = createCanvas(9 * w, enabled.length * h);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#9aa0a6";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const [row, c] of enabled.entries()) {
    for (const [col, { f, count, middle }] of simpleFirst(c.id, c.pages).entries()) {
      await tile(
        ctx,
        `public/thema/${c.id}/thumb/${f}`,
        col * w + 4,
        row * h + 4,
        w - 8,
        h - 8,
        `${f.replace(/\.png$/, "")} · ${count} · ${middle.toFixed(0)} px`,
        "#fff",
      );
    }
  }
  writeFileSync(join(out, "pages.png"), canvas.encodeSync("png"));
}

async function interfaceSheet(): Promise<void> {
  // GIFs are left out, and themes that are switched off contribute no icon.
  const files = [
    ...interfacePictures.filter((p) => !p.endsWith(".gif")).map((p) => `public/${p}`),
    ...categories.filter((c) => c.enabled).map((c) => `public/thema/icons/${c.id}-icon.png`),
    ...icons.map((id) => `public/${appIconPath(id)}`),
    PROMO_FILE,
  ];
  const cols = 10;
  const w = 200;
  const h = 200;
  // Rounds up so that a part-filled last row still fits: 23 files need 3 rows, or 600 px. File 23,
  // counting from 0, would go to column 3 of row 2.
  const canvas = createCanvas(cols * w, Math.ceil(files.length / cols) * h);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#808080";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const [i, f] of files.entries()) {
    await tile(
      ctx,
      f,
      (i % cols) * w + 4,
      Math.floor(i / cols) * h + 4,
      w - 8,
      h - 8,
      f.replace(/^public\//, ""),
    );
  }
  writeFileSync(join(out, "interface.png"), canvas.encodeSync("png"));
}

mkdirSync(out, { recursive: true });
// Must come before the sheets, which read the rendered files from disk. One stale output is enough
// to render the whole set again.
if (isStale()) await render(outputs());
await pagesSheet();
await interfaceSheet();
console.log(`sheets in ${out}`);
