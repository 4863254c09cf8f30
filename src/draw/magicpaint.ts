// How the magic brushes paint. A stroke is cut into pieces as its points come, each piece
// depending only on the points so far (the curve through the midpoints, as a plain stroke's);
// each piece is drawn at once with a cost that does not grow with the stroke. The live stroke
// on the wet layer and its landing (and every replay) go through the same painter point by
// point, so they lay the same operations in the same order. Every random choice is drawn from
// a stream seeded by the piece's own layer pixel, never from Math.random.
//
// Two depths keep overlapping pieces clean: a brush's ground (the neon's glow, the rainbow's
// last round end) goes under everything drawn so far ("destination-over", on a see-through
// surface), its body over it. Tops (the neon's white-hot core, the glitter's sparkles) are laid
// a little behind the finger, once no later piece's round end can cover them. Textures and
// stamps are made once per size, at the layer's own pixels, through the surface maker handed in.
import {
  DWELL_CAP_MS,
  gaussian,
  mixColour,
  parseColour,
  REACH,
  rainbowColour,
  rainbowHue,
  seeded,
  sprayDots,
} from "../core/magic.ts";
import type { Box, Point } from "../core/strokepath.ts";
import type { MagicBrush } from "../core/tools.ts";

/** A see-through surface of the size asked, for textures, stamps and the landing's scratch. */
export type MakeSurface = (width: number, height: number) => HTMLCanvasElement;

export interface MagicLook {
  brush: MagicBrush;
  /** Line width in layer pixels. */
  width: number;
  /** "#rrggbb". */
  colour: string;
}

export interface MagicPoint extends Point {
  /** The spray's time at the point, in ms. */
  dwell?: number;
}

/** One piece of the path: a dot, a straight piece or a curve, and the distance it ends at. */
interface Piece {
  from: Point;
  to: Point;
  ctrl?: Point;
  dot: boolean;
  /** Distance travelled at its start and end, in layer pixels. */
  d0: number;
  d1: number;
  /** The seed of its random choices: its point's pixel and index. */
  seed: [number, number, number];
}

const WHITE = "#ffffff";
const GOLD = "#ffc21a";

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const dist = (a: Point, b: Point): number => Math.hypot(b.x - a.x, b.y - a.y);

/** The point at `t` (0 to 1) along a piece. */
function at(p: Piece, t: number): Point {
  if (!p.ctrl)
    return { x: p.from.x + (p.to.x - p.from.x) * t, y: p.from.y + (p.to.y - p.from.y) * t };
  const u = 1 - t;
  return {
    x: u * u * p.from.x + 2 * u * t * p.ctrl.x + t * t * p.to.x,
    y: u * u * p.from.y + 2 * u * t * p.ctrl.y + t * t * p.to.y,
  };
}

/** The unit normal of a piece's chord (any unit vector for a dot). */
function normal(p: Piece): Point {
  const dx = p.to.x - p.from.x;
  const dy = p.to.y - p.from.y;
  const len = Math.hypot(dx, dy);
  return len < 1e-6 ? { x: 0, y: 1 } : { x: -dy / len, y: dx / len };
}

/** A piece's path, from `leadIn` pixels back along its first direction. */
function trace(ctx: CanvasRenderingContext2D, p: Piece, leadIn = 0): void {
  ctx.beginPath();
  const toward = p.ctrl ?? p.to;
  const dx = toward.x - p.from.x;
  const dy = toward.y - p.from.y;
  const len = Math.hypot(dx, dy);
  if (leadIn > 0 && len > 1e-6) {
    ctx.moveTo(p.from.x - (dx / len) * leadIn, p.from.y - (dy / len) * leadIn);
    ctx.lineTo(p.from.x, p.from.y);
  } else {
    ctx.moveTo(p.from.x, p.from.y);
  }
  if (p.ctrl) ctx.quadraticCurveTo(p.ctrl.x, p.ctrl.y, p.to.x, p.to.y);
  else ctx.lineTo(p.to.x, p.to.y);
}

function strokePiece(
  ctx: CanvasRenderingContext2D,
  p: Piece,
  width: number,
  style: string | CanvasGradient,
  op: GlobalCompositeOperation = "source-over",
  cap: CanvasLineCap = "round",
  leadIn = 0,
): void {
  ctx.globalCompositeOperation = op;
  ctx.lineWidth = width;
  ctx.strokeStyle = style;
  ctx.lineCap = cap;
  ctx.lineJoin = "round";
  trace(ctx, p, leadIn);
  ctx.stroke();
}

/** A disc under everything drawn so far. */
function disc(ctx: CanvasRenderingContext2D, at: Point, r: number, colour: string): void {
  ctx.globalCompositeOperation = "destination-over";
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(at.x, at.y, r, 0, Math.PI * 2);
  ctx.fill();
}

function boxOf(points: readonly Point[], pad: number): Box {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const q of points) {
    minX = Math.min(minX, q.x);
    minY = Math.min(minY, q.y);
    maxX = Math.max(maxX, q.x);
    maxY = Math.max(maxY, q.y);
  }
  const x = Math.floor(minX - pad);
  const y = Math.floor(minY - pad);
  return { x, y, w: Math.ceil(maxX + pad) - x, h: Math.ceil(maxY + pad) - y };
}

export function unionBox(a: Box | null, b: Box | null): Box | null {
  if (!a) return b;
  if (!b) return a;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

/** How far from its path a brush of this look paints, in layer pixels. */
export function reachOf(look: MagicLook): number {
  return look.width * REACH[look.brush] + 3;
}

/** The box a whole stroke through `points` can paint in. */
export function magicBox(look: MagicLook, points: readonly Point[]): Box {
  return boxOf(points, reachOf(look) + look.width / 25 + 1);
}

// ---- Textures and stamps, made once per size and kept ----

const made = new Map<string, HTMLCanvasElement>();

function madeOnce(
  make: MakeSurface,
  key: string,
  w: number,
  h: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): HTMLCanvasElement {
  let c = made.get(key);
  if (!c) {
    c = make(w, h);
    const ctx = c.getContext("2d");
    if (!ctx) throw new Error("no 2D context");
    draw(ctx);
    made.set(key, c);
    // A handful of colours and sizes in use at once; the oldest goes first.
    if (made.size > 64) made.delete(made.keys().next().value as string);
  }
  return c;
}

const GRAIN_TILE = 128;

/**
 * The paper's grain where a crayon's wax does not reach: a tile of holes (opaque where the
 * paper shows), each pixel all or nothing, so punching it twice is punching it once.
 */
function grainTile(make: MakeSurface, scale: number): HTMLCanvasElement {
  const cell = Math.max(2, Math.round(2.2 * scale));
  return madeOnce(make, `grain ${cell}`, GRAIN_TILE, GRAIN_TILE, (ctx) => {
    const n = GRAIN_TILE;
    const cells = Math.ceil(n / cell);
    const rnd = seeded(7, 11, cell);
    const coarse: number[] = [];
    for (let i = 0; i < cells * cells; i++) coarse.push(rnd());
    const c = (i: number, j: number): number => coarse[(j % cells) * cells + (i % cells)];
    const image = ctx.createImageData(n, n);
    const d = image.data;
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        // Smooth blobs across the cells, streaked along x, with a fine speckle over them.
        const fx = x / cell;
        const fy = y / (cell * 0.7);
        const i = Math.floor(fx);
        const j = Math.floor(fy);
        const u = fx - i;
        const v = fy - j;
        const blob =
          c(i, j) * (1 - u) * (1 - v) +
          c(i + 1, j) * u * (1 - v) +
          c(i, j + 1) * (1 - u) * v +
          c(i + 1, j + 1) * u * v;
        const value = blob * 0.7 + rnd() * 0.3;
        if (value > 0.7) d[(y * n + x) * 4 + 3] = 255;
      }
    }
    ctx.putImageData(image, 0, 0);
  });
}

/** A four-pointed twinkle: white with a warm glow, `size` pixels square. */
function twinkle(make: MakeSurface, size: number): HTMLCanvasElement {
  const s = Math.max(3, Math.round(size));
  return madeOnce(make, `twinkle ${s}`, s, s, (ctx) => {
    const c = s / 2;
    const glow = ctx.createRadialGradient(c, c, 0, c, c, c);
    glow.addColorStop(0, "rgba(255,255,255,1)");
    glow.addColorStop(0.25, "rgba(255,250,210,0.75)");
    glow.addColorStop(1, "rgba(255,240,180,0)");
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, s, s);
    ctx.fillStyle = WHITE;
    ctx.beginPath();
    const r = c;
    const w = s * 0.09;
    ctx.moveTo(c, c - r);
    ctx.quadraticCurveTo(c + w, c - w, c + r, c);
    ctx.quadraticCurveTo(c + w, c + w, c, c + r);
    ctx.quadraticCurveTo(c - w, c + w, c - r, c);
    ctx.quadraticCurveTo(c - w, c - w, c, c - r);
    ctx.fill();
  });
}

/** A soft round dab of `colour`, see-through towards its edge, `size` pixels across. */
function softDab(make: MakeSurface, colour: string, size: number): HTMLCanvasElement {
  const s = Math.max(3, Math.round(size));
  return madeOnce(make, `dab ${colour} ${s}`, s, s, (ctx) => {
    const c = s / 2;
    const { r, g, b } = parseColour(colour);
    const fade = ctx.createRadialGradient(c, c, 0, c, c, c);
    fade.addColorStop(0, `rgba(${r},${g},${b},0.55)`);
    fade.addColorStop(0.45, `rgba(${r},${g},${b},0.32)`);
    fade.addColorStop(1, `rgba(${r},${g},${b},0)`);
    ctx.fillStyle = fade;
    ctx.fillRect(0, 0, s, s);
  });
}

/** A trail's stamp: a five-pointed star or a heart in `colour`, with a shine, `size` square. */
function trailStamp(
  make: MakeSurface,
  shape: "star" | "heart",
  colour: string,
  size: number,
): HTMLCanvasElement {
  const s = Math.max(4, Math.round(size));
  return madeOnce(make, `${shape} ${colour} ${s}`, s, s, (ctx) => {
    const c = s / 2;
    const edge = Math.max(1, s * 0.06);
    ctx.beginPath();
    if (shape === "star") {
      const outer = c - edge;
      const inner = outer * 0.48;
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? outer : inner;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const x = c + r * Math.cos(a);
        const y = c + 0.06 * s + r * Math.sin(a);
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
    } else {
      const k = (c - edge) / 16;
      ctx.translate(c, c + k);
      ctx.moveTo(0, 13 * k);
      ctx.bezierCurveTo(-20 * k, 0, -14 * k, -16 * k, 0, -7 * k);
      ctx.bezierCurveTo(14 * k, -16 * k, 20 * k, 0, 0, 13 * k);
      ctx.closePath();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
    ctx.lineJoin = "round";
    ctx.lineWidth = edge * 2;
    ctx.strokeStyle = WHITE;
    ctx.stroke();
    ctx.fillStyle = colour;
    ctx.fill();
    ctx.lineWidth = Math.max(1, edge * 0.6);
    ctx.strokeStyle = mixColour(colour, "#000000", 0.3);
    ctx.stroke();
    ctx.fillStyle = "rgba(255,255,255,0.75)";
    ctx.beginPath();
    ctx.ellipse(c - s * 0.14, c - s * 0.1, s * 0.09, s * 0.05, -0.6, 0, Math.PI * 2);
    ctx.fill();
  });
}

function stamp(
  ctx: CanvasRenderingContext2D,
  image: HTMLCanvasElement,
  x: number,
  y: number,
  angle: number,
): void {
  ctx.globalCompositeOperation = "source-over";
  if (angle === 0) {
    ctx.drawImage(image, Math.round(x - image.width / 2), Math.round(y - image.height / 2));
    return;
  }
  const m = ctx.getTransform();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.drawImage(image, -image.width / 2, -image.height / 2);
  ctx.setTransform(m);
}

/** Squares given as x, y, side triples, filled as one path in one colour. */
function fillSquares(
  ctx: CanvasRenderingContext2D,
  squares: readonly number[],
  colour: string,
): void {
  if (squares.length === 0) return;
  ctx.globalCompositeOperation = "source-over";
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (let i = 0; i < squares.length; i += 3) {
    ctx.rect(squares[i], squares[i + 1], squares[i + 2], squares[i + 2]);
  }
  ctx.fill();
}

const patterns = new WeakMap<CanvasRenderingContext2D, Map<HTMLCanvasElement, CanvasPattern>>();

function patternOn(ctx: CanvasRenderingContext2D, tile: HTMLCanvasElement): CanvasPattern | null {
  let byTile = patterns.get(ctx);
  if (!byTile) {
    byTile = new Map();
    patterns.set(ctx, byTile);
  }
  let p = byTile.get(tile) ?? null;
  if (!p) {
    p = ctx.createPattern(tile, "repeat");
    if (p) byTile.set(tile, p);
  }
  return p;
}

// ---- The painter ----

/** Paints one stroke of one look, point by point, onto whichever surface each call names. */
export class MagicPainter {
  private readonly look: MagicLook;
  private readonly make: MakeSurface;
  /** Layer pixels a CSS pixel, as the brush's width tells it. */
  private readonly scale: number;
  private readonly tail: MagicPoint[] = [];
  private k = -1;
  private travelled = 0;
  /** The distance of the next stamp or star along the stroke. */
  private nextDab = 0;
  private dabs = 0;
  /** Pieces whose top (the neon's core) is still to come. */
  private readonly waiting: Piece[] = [];
  /** The shades of the colour this brush paints in, worked out once for the stroke. */
  private readonly shades: { wax: string; tube: string; core: string; tint: string };
  private glowDab: HTMLCanvasElement | null = null;
  private grain: HTMLCanvasElement | null = null;
  /** The crayon's pieces not yet punched with the paper's grain. */
  private ungrained: Box | null = null;

  constructor(look: MagicLook, make: MakeSurface) {
    this.look = look;
    this.make = make;
    this.scale = look.width / 25;
    const c = look.colour;
    this.shades = {
      wax: mixColour(c, WHITE, 0.1),
      tube: mixColour(c, WHITE, 0.08),
      core: mixColour(c, WHITE, 0.85),
      tint: mixColour(c, WHITE, 0.6),
    };
  }

  /** The next point: its piece is drawn on `ctx`. Answers the box it drew in. */
  add(ctx: CanvasRenderingContext2D, p: MagicPoint): Box {
    this.k++;
    this.tail.push(p);
    if (this.tail.length > 3) this.tail.shift();
    const t = this.tail;
    const n = t.length;
    let piece: Piece;
    if (this.k === 0) {
      const dot = Math.max(1, this.scale);
      piece = this.piece(p, { x: p.x + dot, y: p.y + dot }, undefined, true);
    } else if (this.k === 1) {
      piece = this.piece(t[0], mid(t[0], t[1]), undefined, false);
    } else {
      piece = this.piece(mid(t[n - 3], t[n - 2]), mid(t[n - 2], t[n - 1]), t[n - 2], false);
    }
    return this.draw(ctx, piece, p, n >= 2 ? t[n - 2] : p, false);
  }

  /** The touch ended: the last piece to the finger and whatever waited for it. */
  finish(ctx: CanvasRenderingContext2D): Box | null {
    const t = this.tail;
    if (this.k < 0) return null;
    let box: Box | null = null;
    if (this.k >= 1) {
      const last = t[t.length - 1];
      this.k++;
      const piece = this.piece(mid(t[t.length - 2], last), last, undefined, false);
      box = this.draw(ctx, piece, last, last, true);
    }
    box = unionBox(box, this.tops(ctx, this.waiting.splice(0)));
    ctx.globalCompositeOperation = "source-over";
    return box;
  }

  private piece(from: Point, to: Point, ctrl: Point | undefined, dot: boolean): Piece {
    const len = dot
      ? 0
      : ctrl
        ? (dist(from, ctrl) + dist(ctrl, to) + dist(from, to)) / 2
        : dist(from, to);
    const d0 = this.travelled;
    this.travelled += len;
    const seedAt = this.tail[this.tail.length - 1];
    return { from, to, ctrl, dot, d0, d1: this.travelled, seed: [seedAt.x, seedAt.y, this.k] };
  }

  private pieceBox(p: Piece): Box {
    const pts = p.ctrl ? [p.from, p.ctrl, p.to] : [p.from, p.to];
    return boxOf(pts, reachOf(this.look));
  }

  /**
   * Draws a piece. `p` is the point that made it and `prev` the one before (the spray sprays
   * between the two, straight); the last piece of all (`last`) lays no spray of its own.
   */
  private draw(
    ctx: CanvasRenderingContext2D,
    piece: Piece,
    p: MagicPoint,
    prev: MagicPoint,
    last: boolean,
  ): Box {
    const { brush, width: w, colour } = this.look;
    const rnd = seeded(...piece.seed);
    let box = this.pieceBox(piece);
    switch (brush) {
      case "rainbow": {
        const h0 = rainbowHue(piece.d0, w);
        // Past a full turn the hue runs on beyond 360 degrees, so the gradient never jumps back.
        const h1 = h0 + rainbowHue(piece.d1 - piece.d0, w);
        let style: string | CanvasGradient = rainbowColour(h0);
        if (piece.d1 - piece.d0 > 0.5) {
          const g = ctx.createLinearGradient(piece.from.x, piece.from.y, piece.to.x, piece.to.y);
          g.addColorStop(0, rainbowColour(h0));
          g.addColorStop(1, rainbowColour(h1));
          style = g;
        }
        // Square ends, so that no piece's end lies over its neighbour in another hue: the
        // pieces meet along one tangent, each starting a pixel back over the one before so no
        // hairline shows where two soft edges meet; a disc under the last end rounds it.
        strokePiece(ctx, piece, w, style, "source-over", piece.dot ? "round" : "butt", 1);
        if (last) disc(ctx, piece.to, w / 2, rainbowColour(h1));
        break;
      }
      case "glitter":
        strokePiece(ctx, piece, w, colour);
        box = unionBox(box, this.release(ctx, piece, w * 0.56)) as Box;
        break;
      case "crayon": {
        strokePiece(ctx, piece, w * 0.94, this.shades.wax);
        this.grain ??= grainTile(this.make, this.scale);
        // The grain is punched over two pieces at once: punching twice is punching once.
        this.ungrained = unionBox(this.ungrained, box);
        if (this.k % 2 === 0 || last) {
          const holes = patternOn(ctx, this.grain);
          const g = this.ungrained as Box;
          if (holes) {
            ctx.globalCompositeOperation = "destination-out";
            ctx.fillStyle = holes;
            ctx.fillRect(g.x, g.y, g.w, g.h);
          }
          this.ungrained = null;
        }
        break;
      }
      case "neon":
        this.glow(ctx, piece);
        strokePiece(ctx, piece, w * 0.6, this.shades.tube);
        box = unionBox(box, this.release(ctx, piece, w * 0.5)) as Box;
        break;
      case "spray":
        if (!last) this.spray(ctx, prev, p, rnd);
        break;
      case "trail":
        this.trail(ctx, piece);
        break;
      default:
        // Every magic brush of the tool table has its look here, or this does not compile.
        brush satisfies never;
    }
    ctx.globalCompositeOperation = "source-over";
    return box;
  }

  /**
   * Queues a piece's top (the neon's core, the glitter's sparkles) and draws the tops of the
   * pieces the stroke has now gone `behind` pixels past: no later piece's round end can cover
   * them any more.
   */
  private release(ctx: CanvasRenderingContext2D, piece: Piece, behind: number): Box | null {
    this.waiting.push(piece);
    let ready = 0;
    while (ready < this.waiting.length && this.travelled - this.waiting[ready].d1 >= behind) {
      ready++;
    }
    // The neon's core goes two pieces at a time, as one path.
    if (ready === 0 || (this.look.brush === "neon" && ready < 2)) return null;
    return this.tops(ctx, this.waiting.splice(0, ready));
  }

  /** The tops of these pieces, in order. */
  private tops(ctx: CanvasRenderingContext2D, pieces: readonly Piece[]): Box | null {
    let box: Box | null = null;
    for (const p of pieces) box = unionBox(box, this.pieceBox(p));
    if (this.look.brush === "glitter") {
      for (const p of pieces) this.sparkles(ctx, p, seeded(...p.seed));
      return box;
    }
    ctx.globalCompositeOperation = "source-over";
    ctx.lineWidth = this.look.width * 0.22;
    ctx.strokeStyle = this.shades.core;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.beginPath();
    for (const p of pieces) {
      ctx.moveTo(p.from.x, p.from.y);
      if (p.ctrl) ctx.quadraticCurveTo(p.ctrl.x, p.ctrl.y, p.to.x, p.to.y);
      else ctx.lineTo(p.to.x, p.to.y);
    }
    ctx.stroke();
    return box;
  }

  /**
   * The neon's glow: soft round dabs close together, each under all that is drawn, so they
   * add up to a glow that is full near the tube and fades out to the paper.
   */
  private glow(ctx: CanvasRenderingContext2D, piece: Piece): void {
    const { width: w, colour } = this.look;
    const len = piece.d1 - piece.d0;
    this.glowDab ??= softDab(this.make, mixColour(colour, WHITE, 0.3), w * 1.7);
    const image = this.glowDab;
    ctx.globalCompositeOperation = "destination-over";
    while (this.nextDab <= piece.d1) {
      const t = len > 0 ? (this.nextDab - piece.d0) / len : 0;
      const q = at(piece, Math.max(0, Math.min(1, t)));
      // On whole pixels: the dab is copied, not resampled.
      ctx.drawImage(image, Math.round(q.x - image.width / 2), Math.round(q.y - image.height / 2));
      this.nextDab += w * 0.36;
    }
  }

  /** Fine glints of one or two pixels inside the band, and now and then a bright twinkle. */
  private sparkles(ctx: CanvasRenderingContext2D, piece: Piece, rnd: () => number): void {
    const { width: w } = this.look;
    const len = piece.d1 - piece.d0;
    const count = Math.round(piece.dot ? (w * w) / 110 : (len * w) / 38);
    const n = normal(piece);
    // One shade a piece, one path: the shades mix along the stroke.
    const tints = [WHITE, this.shades.tint, "#fff3a6"];
    const tint = tints[Math.floor(rnd() * tints.length) % tints.length];
    const squares: number[] = [];
    for (let i = 0; i < count; i++) {
      const q = piece.dot ? piece.from : at(piece, rnd());
      const a = rnd() * Math.PI * 2;
      const r = piece.dot ? Math.sqrt(rnd()) * w * 0.42 : 0;
      const off = piece.dot ? 0 : (rnd() - 0.5) * w * 0.84;
      const x = Math.round(q.x + n.x * off + r * Math.cos(a));
      const y = Math.round(q.y + n.y * off + r * Math.sin(a));
      const size = rnd() < 0.6 ? 1 : 2;
      squares.push(x, y, size);
    }
    fillSquares(ctx, squares, tint);
    // A twinkle every so often along the way.
    const gap = w * 1.3;
    while (this.nextDab <= piece.d1) {
      const t = len > 0 ? (this.nextDab - piece.d0) / len : 0;
      const q = at(piece, Math.max(0, Math.min(1, t)));
      const r2 = seeded(Math.round(q.x), Math.round(q.y), this.dabs++);
      const off = (r2() - 0.5) * w * 0.6;
      const size = w * (0.32 + r2() * 0.2);
      stamp(ctx, twinkle(this.make, size), q.x + n.x * off, q.y + n.y * off, 0);
      this.nextDab += gap * (0.7 + r2() * 0.6);
    }
  }

  /** The airbrush: dots spread round the way from `prev` to `p`, more for the time it stayed. */
  private spray(
    ctx: CanvasRenderingContext2D,
    prev: Point,
    p: MagicPoint,
    rnd: () => number,
  ): void {
    const { width: w, colour } = this.look;
    const travel = dist(prev, p);
    const dwell = Math.min(p.dwell ?? 0, DWELL_CAP_MS);
    const count = sprayDots(travel, dwell, this.scale);
    const sigma = w * 0.36;
    const limit = w * 1.1;
    const squares: number[] = [];
    const dot = Math.max(1, this.scale);
    for (let i = 0; i < count; i++) {
      const t = rnd();
      const cx = prev.x + (p.x - prev.x) * t;
      const cy = prev.y + (p.y - prev.y) * t;
      let dx = gaussian(rnd) * sigma;
      let dy = gaussian(rnd) * sigma;
      const r = Math.hypot(dx, dy);
      if (r > limit) {
        dx *= limit / r;
        dy *= limit / r;
      }
      const size = Math.round(dot * (rnd() < 0.7 ? 1 : 1.8));
      squares.push(Math.round(cx + dx), Math.round(cy + dy), size);
    }
    fillSquares(ctx, squares, colour);
  }

  /** Stars and hearts at a steady spacing along the way, a little turned, each its own size. */
  private trail(ctx: CanvasRenderingContext2D, piece: Piece): void {
    const { width: w, colour } = this.look;
    const len = piece.d1 - piece.d0;
    const gap = w * 1.05;
    while (this.nextDab <= piece.d1) {
      const t = len > 0 ? (this.nextDab - piece.d0) / len : 0;
      const q = at(piece, Math.max(0, Math.min(1, t)));
      const rnd = seeded(Math.round(q.x), Math.round(q.y), this.dabs);
      const heart = this.dabs % 2 === 1;
      const size = w * (1.05 + rnd() * 0.3);
      const angle = (rnd() - 0.5) * 0.7;
      const image = trailStamp(this.make, heart ? "heart" : "star", heart ? colour : GOLD, size);
      stamp(ctx, image, q.x, q.y, angle);
      this.dabs++;
      this.nextDab += gap;
    }
  }
}

/**
 * A whole stroke through `points` onto `ctx`, exactly as the live painter drew it point by point:
 * what a touch end lands and an undo's replay draws.
 */
export function paintMagic(
  ctx: CanvasRenderingContext2D,
  look: MagicLook,
  points: readonly MagicPoint[],
  make: MakeSurface,
): void {
  const painter = new MagicPainter(look, make);
  for (const p of points) painter.add(ctx, p);
  painter.finish(ctx);
}

/** Whether a brush's stroke must be painted on a see-through surface of its own first. */
export function needsScratch(brush: MagicBrush): boolean {
  return brush === "rainbow" || brush === "neon" || brush === "crayon";
}

/** How a finished stroke goes onto the drawing: the crayon's wax darkens what it crosses. */
export function landingOp(brush: MagicBrush): GlobalCompositeOperation {
  return brush === "crayon" ? "multiply" : "source-over";
}
