// Renders one theme's pages into one picture for a quick look while drawing, and prints each
// page's measures (closed areas, the middle one's width on a phone, easy or not):
// node --import tsx art/dev.ts dino [file] → .out/dev/dino.png
import { mkdirSync, writeFileSync } from "node:fs";
import { createCanvas, ImageData } from "@napi-rs/canvas";
import { PNG } from "pngjs";
import { dataCategory, type GridTheme } from "../src/thema/theme.ts";
import { makers } from "./catalogue.ts";
import { isEasy, measurePage } from "./lib/measure.ts";
import { rasterize } from "./lib/raster.ts";
import { PAGE_H, PAGE_W } from "./lines/page.ts";
import { PUBLIC } from "./outputs.ts";
import { pageSources } from "./pages/index.ts";

const [cat, only] = process.argv.slice(2);
mkdirSync(".out/dev", { recursive: true });
const sources = (dataCategory as readonly string[]).includes(cat)
  ? pageSources[cat as GridTheme]
  : {};
const entries = Object.entries(sources).filter(([f]) => !only || f.includes(only));
const w = only ? 700 : 420;
const h = Math.round((w * PAGE_H) / PAGE_W);
const cols = Math.min(3, entries.length);
const rows = Math.ceil(entries.length / cols);
const canvas = createCanvas(cols * (w + 10), rows * (h + 10));
const ctx = canvas.getContext("2d");
ctx.fillStyle = "#888";
ctx.fillRect(0, 0, canvas.width, canvas.height);
const all = makers();
entries.forEach(([file, draw], i) => {
  const img = rasterize(draw(), w);
  ctx.putImageData(
    new ImageData(new Uint8ClampedArray(img.data), img.width, img.height),
    (i % cols) * (w + 10),
    Math.floor(i / cols) * (h + 10),
  );
  const make = all.get(`${PUBLIC}thema/${cat}/${file}`);
  if (!make) return;
  const m = measurePage(PNG.sync.read(make()));
  console.log(
    `${file.padEnd(26)} ${String(m.count).padStart(3)} areas, middle ${m.middle.toFixed(1)} px${isEasy(m) ? "  easy" : ""}`,
  );
});
writeFileSync(`.out/dev/${cat}${only ? `-${only}` : ""}.png`, canvas.encodeSync("png"));
