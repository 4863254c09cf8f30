// Big pictures: the two screen backgrounds, theme tile icons, the other apps' icons, the web-app
// icons and the promotion picture.
import type { TiledTheme } from "../../src/thema/theme.ts";
import { n, seeded, svgDoc } from "../lib/svg.ts";
import { C, emoji, logo, tint, vgrad } from "./kit.ts";

const cloudShape = (x: number, y: number, w: number, opacity = 1): string => {
  const s = w / 200;
  return `<path transform="translate(${n(x)} ${n(y)}) scale(${n(s)})" d="M0 0A36 36 0 0 1 18 -44A50 50 0 0 1 90 -74A48 48 0 0 1 160 -56A36 36 0 0 1 200 0Z" fill="#fff" fill-opacity="${opacity}"/>`;
};

const hillsBand = (w: number, y: number, amp: number, color: string, phase: number): string => {
  let d = `M0 ${y}`;
  const steps = 8;
  for (let i = 0; i < steps; i++) {
    const x0 = (w * i) / steps;
    const x1 = (w * (i + 1)) / steps;
    const up = (i + phase) % 2 === 0 ? -amp : amp * 0.4;
    d += `Q${n((x0 + x1) / 2)} ${n(y + up)} ${n(x1)} ${n(y)}`;
  }
  return `<path d="${d}V${y + 2000}H0Z" fill="${color}"/>`;
};

const flowerDot = (x: number, y: number, r: number, petal: string): string => {
  let s = "";
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    s += `<circle cx="${n(x + Math.sin(a) * r)}" cy="${n(y - Math.cos(a) * r)}" r="${n(r * 0.75)}" fill="${petal}"/>`;
  }
  return `${s}<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.6)}" fill="${C.yellow}"/>`;
};

/** Confetti: soft round dots scattered over the sky. */
function confetti(w: number, h: number, count: number, seed: number, y0 = 0): string {
  const rnd = seeded(seed);
  const colours = [C.pink, C.yellow, C.teal, C.purple, C.orange, C.blue];
  let s = "";
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = y0 + rnd() * h;
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(8 + rnd() * 10)}" fill="${colours[i % colours.length]}" fill-opacity="0.35"/>`;
  }
  return s;
}

/**
 * The app's name over the index, a picture of its own so that it keeps its shape whatever the
 * background does. On an upright 9:16 screen it stands where it always stood, 100 of 1920 high.
 */
export const TITLE = { width: 546, height: 200 };
export function indexTitle(): string {
  // The letters' strokes and shadow reach 8 past the logo's box on the left and top and 16 below
  // it (in units of a logo 160 high): the picture holds all of it.
  const s = TITLE.height / 184;
  return svgDoc(TITLE.width, TITLE.height, logo(8 * s, 8 * s, 160 * s));
}

/**
 * The index background: sky, sun, clouds and flowery hills below. On other shapes than 9:16 the
 * screen crops it from the top, so the hills stay at the bottom.
 */
export function indexBackground(): string {
  const W = 1080;
  const H = 1920;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="1010" cy="70" r="150" fill="#fff" fill-opacity="0.35"/><circle cx="1010" cy="70" r="100" fill="${C.yellow}"/>` +
    confetti(W, 1250, 26, 7, 320) +
    cloudShape(30, 380, 240, 0.95) +
    cloudShape(780, 470, 220, 0.9) +
    cloudShape(120, 1480, 200, 0.8) +
    cloudShape(800, 1420, 180, 0.8) +
    hillsBand(W, 1620, 70, "#9BE27A", 0) +
    hillsBand(W, 1720, 60, C.green, 1) +
    flowerDot(140, 1790, 20, C.pink) +
    flowerDot(420, 1840, 18, C.purple) +
    flowerDot(700, 1780, 20, C.red) +
    flowerDot(950, 1850, 18, C.orange);
  return svgDoc(W, H, body, vgrad("sky", "#6EC9FF", "#E6F7FF"));
}

/** The picker background: calmer, for rows of white tiles. */
export function pickerBackground(): string {
  const W = 1080;
  const H = 1920;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    confetti(W, 1700, 34, 11, 60) +
    cloudShape(700, 330, 260, 0.9) +
    cloudShape(60, 1640, 220, 0.8) +
    hillsBand(W, 1800, 50, "#B8EFA0", 0) +
    hillsBand(W, 1860, 40, "#8FDD72", 1);
  return svgDoc(W, H, body, vgrad("sky", "#B9E6FF", "#FFF6FB"));
}

/** Theme tile icons: a coloured disc with a main emoji and a small companion. */
export const themeIcons: Record<TiledTheme, { color: string; main: string; extra: string }> = {
  dino: { color: C.green, main: "1f995", extra: "1f996" },
  fish: { color: C.blue, main: "1f420", extra: "1f41f" },
  flower: { color: C.pink, main: "1f33b", extra: "1f337" },
  love: { color: C.red, main: "1f496", extra: "1f43b" },
  party: { color: C.purple, main: "1f388", extra: "1f382" },
  fairies: { color: "#C77DFF", main: "1f984", extra: "2728" },
  summer2: { color: C.orange, main: "1f3d6", extra: "1f366" },
  winter2: { color: "#4CC9F0", main: "26c4", extra: "2744" },
  // The pages made from photos on the device.
  mine: { color: C.teal, main: "1f5bc", extra: "1f4f7" },
};

export function themeIcon(category: TiledTheme): string {
  const t = themeIcons[category];
  return svgDoc(
    256,
    256,
    `<circle cx="128" cy="128" r="120" fill="url(#g)" stroke="#fff" stroke-width="8"/>` +
      `<ellipse cx="128" cy="62" rx="76" ry="30" fill="#fff" fill-opacity="0.25"/>` +
      emoji(t.main, 38, 44, 170) +
      emoji(t.extra, 150, 140, 86),
    vgrad("g", tint(t.color, 0.35), tint(t.color, -0.1)),
  );
}

/** One emoji per app of the maker, chosen by the last part of its package id. */
const appEmoji: Record<string, string> = {
  puzzles: "1f9e9",
  animalsounds: "1f981",
  abc: "1f524",
  lumo: "1f3a8",
  counting: "1f522",
  memory: "1f0cf",
  shapes: "1f53a",
  farm: "1f69c",
  zoo: "1f992",
  trains: "1f682",
  cars: "1f697",
  space: "1f680",
  ocean: "1f433",
  bakery: "1f9c1",
  dressup: "1f457",
  piano: "1f3b9",
  drums: "1f941",
  clock: "23f0",
  weather: "1f326",
  garden: "1f33c",
  pets: "1f436",
  dinoworld: "1f996",
  castle: "1f3f0",
  pirates: "1f99c",
  robots: "1f916",
  firetruck: "1f692",
  bubbles: "1fae7",
  stickers: "2b50",
  rainbow: "1f308",
  bedtime: "1f319",
};

/** The icon of another app: a rounded square in its own hue with its emoji. */
export function appIcon(packageId: string, index: number): string {
  const key = packageId.split(".").pop() ?? packageId;
  const code = appEmoji[key] ?? "2b50";
  const hues = [
    C.red,
    C.orange,
    C.yellow,
    C.green,
    C.teal,
    C.blue,
    C.indigo,
    C.purple,
    C.pink,
    "#4CC9F0",
  ];
  const base = hues[index % hues.length];
  return svgDoc(
    192,
    192,
    `<rect x="8" y="12" width="176" height="176" rx="44" fill="#000" fill-opacity="0.15"/>` +
      `<rect x="8" y="6" width="176" height="176" rx="44" fill="url(#g)" stroke="#fff" stroke-width="6"/>` +
      `<ellipse cx="96" cy="40" rx="60" ry="20" fill="#fff" fill-opacity="0.25"/>` +
      emoji(code, 40, 38, 112),
    vgrad("g", tint(base, 0.35), tint(base, -0.12)),
  );
}

/** This app's own icon; the maskable one fills the square and keeps the art inside the middle 80%. */
export function appLogo(size: number, maskable: boolean): string {
  const k = size / 512;
  const bg = maskable
    ? `<rect width="512" height="512" fill="url(#g)"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#g)" stroke="#fff" stroke-width="12"/>`;
  const art = maskable
    ? emoji("1f3a8", 136, 120, 240) + emoji("1f58d", 276, 270, 110)
    : emoji("1f3a8", 86, 70, 320) + emoji("1f58d", 286, 270, 150);
  return svgDoc(
    size,
    size,
    `<g transform="scale(${n(k)})">${bg}<ellipse cx="256" cy="${maskable ? 150 : 110}" rx="170" ry="60" fill="#fff" fill-opacity="0.22"/>${art}</g>`,
    vgrad("g", "#B388FF", C.pink),
  );
}

/** The promotion picture: name, a few theme friends and a colouring page on a card. */
export function promo(pageSvg: string): string {
  const W = 1200;
  const H = 630;
  const inner = pageSvg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");
  const friends: Array<[string, number, number, number]> = [
    ["1f995", 50, 360, 170],
    ["1f420", 230, 420, 110],
    ["1f33b", 350, 390, 130],
    ["1f984", 490, 380, 130],
    ["26c4", 630, 400, 110],
    ["1f388", 600, 220, 100],
  ];
  return svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      confetti(W, H, 30, 5) +
      cloudShape(560, 140, 200, 0.9) +
      hillsBand(W, 560, 40, C.green, 0) +
      logo(60, 50, 170) +
      friends.map(([c, x, y, s]) => emoji(c, x, y, s)).join("") +
      `<g transform="translate(800 60) rotate(5 170 240)"><rect x="-8" y="4" width="356" height="496" rx="20" fill="#000" fill-opacity="0.2"/><rect x="-14" y="-14" width="368" height="504" rx="20" fill="#fff"/><svg width="340" height="476" viewBox="0 0 1000 1400">${inner}</svg></g>` +
      emoji("1f58d", 1040, 440, 130),
    vgrad("sky", "#6EC9FF", "#E6F7FF"),
  );
}
