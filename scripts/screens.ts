// `npm run screens`: builds and serves the app, walks every screen a child reaches at phone,
// tablet and landscape-tablet size in Chromium, and writes a photograph of each to
// .out/screens/<size>/, with one contact sheet per size (.out/screens/<size>.png) so a reviewer
// sees them all at once. Other sizes can be named instead: `npm run screens -- 915x412 1024x768`.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { chromium } from "@playwright/test";
import { startServer } from "../server/serve.ts";
import { chromiumPath } from "../tests/e2e/chromium.ts";
import { buildApp } from "./build.ts";
import { walkScreens, walkTurning } from "./walk.ts";

const top = fileURLToPath(new URL("..", import.meta.url));
const out = join(top, ".out/screens");

const named = process.argv
  .slice(2)
  .map((a) => /^(\d+)x(\d+)$/.exec(a))
  .filter((m) => m !== null)
  .map((m) => ({ name: m[0], width: Number(m[1]), height: Number(m[2]) }));
const SIZES =
  named.length > 0
    ? named
    : [
        { name: "phone", width: 412, height: 915 },
        { name: "tablet", width: 800, height: 1280 },
        { name: "landscape", width: 1280, height: 800 },
      ];

/** All shots of one size on one sheet, each fitted into a square cell with its proportions. */
async function contactSheet(shots: Array<{ name: string; png: Buffer }>): Promise<Buffer> {
  const cols = Math.min(6, shots.length);
  const side = 360;
  const cell = { w: side + 16, h: side + 36 };
  const sheet = createCanvas(cols * cell.w, Math.ceil(shots.length / cols) * cell.h);
  const ctx = sheet.getContext("2d");
  ctx.fillStyle = "#9aa0a6";
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  for (const [i, shot] of shots.entries()) {
    const image = await loadImage(shot.png);
    const k = side / Math.max(image.width, image.height);
    const [w, h] = [image.width * k, image.height * k];
    const x = (i % cols) * cell.w + 8;
    const y = Math.floor(i / cols) * cell.h + 8;
    ctx.drawImage(image, x + (side - w) / 2, y + (side - h), w, h);
    ctx.fillStyle = "#111";
    ctx.font = "15px DejaVu Sans";
    ctx.textAlign = "center";
    ctx.fillText(shot.name, x + side / 2, y + side + 20, side);
  }
  return sheet.encodeSync("png");
}

async function main(): Promise<void> {
  await buildApp();
  const server = await startServer({ port: 0 });
  const url = `http://localhost:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  rmSync(out, { recursive: true, force: true });
  try {
    for (const size of SIZES) {
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        hasTouch: true,
      });
      const page = await context.newPage();
      page.on("pageerror", (e) => console.log(`${size.name}: page error: ${e.message}`));
      const dir = join(out, size.name);
      mkdirSync(dir, { recursive: true });
      const shots: Array<{ name: string; png: Buffer }> = [];
      const shoot = async (screen: string) => {
        const png = await page.screenshot();
        const file = `${String(shots.length + 1).padStart(2, "0")}-${screen.replaceAll(" ", "-")}.png`;
        writeFileSync(join(dir, file), png);
        shots.push({ name: screen, png });
      };
      await walkScreens(page, url, shoot);
      if (size.height > size.width) await walkTurning(page, url, shoot);
      writeFileSync(join(out, `${size.name}.png`), await contactSheet(shots));
      console.log(`${size.name}: ${shots.length} screens`);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`screens in ${out}`);
}

await main();
