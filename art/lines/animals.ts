// Cuddly animals sitting and facing us, in one chubby style; feet on the local line y = 0.
// The head is big (about 230 wide) and the whole animal about 480 high.
import { circle, ellipse, line, path, place, poly, smooth } from "../lib/svg.ts";
import { cheeks, eye, happyEye } from "./page.ts";

/**
 * Adding a kind means visiting the helpers: ears has no default case, while tail would quietly
 * draw nothing and face would fall back to the small nose without a snout.
 */
export type Kind = "bear" | "bunny" | "cat" | "puppy" | "mouse" | "fox" | "pig";

/**
 * hold wins over the raised arm: when it is set, wave and holdUp are ignored. Without hold, holdUp
 * shows only if wave is set too.
 */
export interface CritterOptions {
  flip?: boolean;
  /**
   * Degrees, clockwise when positive, turning about the local origin between the feet; 0 writes no
   * rotation at all.
   */
  rot?: number;
  /** Something held in front of the tummy, drawn in local units around (0, -100). */
  hold?: () => string;
  /** Held up in the waving paw, drawn in local units around the paw. */
  holdUp?: () => string;
  /** Raise the right arm to wave (or to hold a string up). */
  wave?: boolean;
  /** Drawn over the head: a hat, a bow. Local units, head centre at (0, -290). */
  hat?: () => string;
  /** Eyes shut in a happy smile. */
  happy?: boolean;
  /** Leave out the feet (when sitting in something). */
  noFeet?: boolean;
}

/**
 * Height of the head's centre. The face, the head outline and the hats are offsets from it, but
 * ears and body use fixed coordinates, so changing this value alone would pull the head away from
 * both.
 */
const HEAD_Y = -290;

/**
 * critter draws these before the head, whose white fill then hides the roots. Where there is an
 * inner ear it comes after the outer one, which would otherwise cover it.
 */
function ears(kind: Kind): string {
  switch (kind) {
    case "bear":
    case "pig":
      return kind === "bear"
        ? circle(-88, -378, 44) +
            circle(88, -378, 44) +
            circle(-92, -384, 22) +
            circle(92, -384, 22)
        : poly([
            [-110, -340],
            [-120, -420],
            [-50, -390],
          ]) +
            poly([
              [110, -340],
              [120, -420],
              [50, -390],
            ]);
    case "bunny":
      // These reach up to about y = -570 (centre -470, half-height 100), far above the other
      // kinds, so a bunny needs more headroom.
      return (
        ellipse(-48, -470, 36, 100, -8) +
        ellipse(48, -470, 36, 100, 8) +
        ellipse(-50, -475, 16, 70, -8) +
        ellipse(50, -475, 16, 70, 8)
      );
    case "cat":
    case "fox":
      return (
        path("M-112 -330L-100 -440L-30 -392Z") +
        path("M112 -330L100 -440L30 -392Z") +
        path("M-96 -352L-92 -412L-58 -390Z") +
        path("M96 -352L92 -412L58 -390Z")
      );
    case "mouse":
      return (
        circle(-105, -375, 66) +
        circle(105, -375, 66) +
        circle(-108, -378, 38) +
        circle(108, -378, 38)
      );
    // The puppy's ears hang over the sides of its head, so critter adds them after the head
    // outline instead.
    case "puppy":
      return "";
  }
}

function face(kind: Kind, happy: boolean): string {
  const ey = HEAD_Y - 15;
  let s = happy ? happyEye(-42, ey, 18) + happyEye(42, ey, 18) : eye(-42, ey, 18) + eye(42, ey, 18);
  s += cheeks(0, HEAD_Y + 30, 150, 17);
  const snout = kind === "bear" || kind === "puppy" || kind === "pig" || kind === "fox";
  if (snout) {
    s += ellipse(0, HEAD_Y + 38, 52, 38);
    // The snout's white fill would hide nostrils, nose or mouth drawn earlier, so these follow it.
    s +=
      kind === "pig"
        ? circle(-14, HEAD_Y + 36, 8, "#000") + circle(14, HEAD_Y + 36, 8, "#000")
        : ellipse(0, HEAD_Y + 22, 17, 12, 0, "#000") +
          line(
            `M0 ${HEAD_Y + 32}L0 ${HEAD_Y + 46}M-22 ${HEAD_Y + 46}Q-11 ${HEAD_Y + 60} 0 ${HEAD_Y + 46}Q11 ${HEAD_Y + 60} 22 ${HEAD_Y + 46}`,
            0.9,
          );
  } else {
    s +=
      ellipse(0, HEAD_Y + 22, 13, 9, 0, "#000") +
      line(
        `M0 ${HEAD_Y + 30}L0 ${HEAD_Y + 40}M-20 ${HEAD_Y + 40}Q-10 ${HEAD_Y + 54} 0 ${HEAD_Y + 40}Q10 ${HEAD_Y + 54} 20 ${HEAD_Y + 40}`,
        0.9,
      );
    if (kind === "cat" || kind === "mouse") {
      s += line(
        `M-98 ${HEAD_Y + 22}L-156 ${HEAD_Y + 8}M-98 ${HEAD_Y + 38}L-158 ${HEAD_Y + 46}M98 ${HEAD_Y + 22}L156 ${HEAD_Y + 8}M98 ${HEAD_Y + 38}L158 ${HEAD_Y + 46}`,
        0.7,
      );
    }
  }
  // Front teeth, added after the mouth so that their white fill covers the middle of the smile.
  if (kind === "bunny")
    s += path(`M-12 ${HEAD_Y + 44}L-12 ${HEAD_Y + 62}L12 ${HEAD_Y + 62}L12 ${HEAD_Y + 44}Z`);
  return s;
}

function tail(kind: Kind): string {
  switch (kind) {
    case "cat":
      return path("M90 -40Q200 -40 190 -150Q186 -210 150 -220Q130 -200 160 -170Q170 -80 90 -76Z");
    case "fox":
      return (
        path("M80 -40Q220 -10 230 -140Q240 -220 180 -250Q200 -160 160 -110Q130 -80 80 -80Z") +
        path("M180 -250Q240 -220 230 -140Q210 -160 200 -200Z")
      );
    case "bunny":
      return circle(110, -50, 40);
    case "pig":
      return line("M100 -60q40 -10 30 -40q-10 -20 -20 0q0 20 30 20", 1);
    case "mouse":
      return line("M90 -30Q200 -10 200 -90Q200 -150 160 -150", 1.2);
    // Bear and puppy end here, without a tail.
    default:
      return "";
  }
}

/** A sitting animal seen from the front. */
export function critter(
  kind: Kind,
  x: number,
  y: number,
  s: number,
  o: CritterOptions = {},
): string {
  const holding = !!o.hold;
  // The markup is built inside the callback because place pushes the scale only while the callback
  // runs, and the line helpers read it. With a line width of 6 and s = 0.5, a line of weight 0.8
  // gets 6 × 0.8 / 0.5 = 9.6 local units, which is 4.8 on the page.
  return place(
    x,
    y,
    s,
    () => {
      // Later shapes cover earlier ones, so the order of the additions is the depth order: tail at
      // the back, then body, tummy, feet, arms, ears, head and face.
      let g = tail(kind);
      g += path(
        smooth([
          [-112, -30],
          [-104, -140],
          [-62, -205],
          [62, -205],
          [104, -140],
          [112, -30],
          [60, -4],
          [-60, -4],
        ]),
      );
      g += ellipse(0, -95, 64, 62);
      if (!o.noFeet) {
        g += ellipse(-58, -24, 52, 30) + ellipse(58, -24, 52, 30);
        if (kind === "bear" || kind === "puppy")
          g += ellipse(-58, -24, 22, 14) + ellipse(58, -24, 22, 14);
      }
      // The held thing lies between arms and paws: it covers the arms, and the paws drawn last
      // seem to grip it.
      if (holding) {
        g += ellipse(-104, -140, 32, 58, 30) + ellipse(104, -140, 32, 58, -30);
        if (o.hold) g += place(0, -100, 1, o.hold);
        g += circle(-92, -118, 28) + circle(92, -118, 28);
      } else {
        g += ellipse(-112, -130, 32, 62, 20);
        g += o.wave ? ellipse(130, -220, 32, 62, -145) : ellipse(112, -130, 32, 62, -20);
        // The paw circle comes after the held thing and shares its origin (160, -262), so a string
        // starting at local (0, 0) disappears into the paw.
        if (o.wave && o.holdUp) g += place(160, -262, 1, o.holdUp) + circle(160, -262, 28);
      }
      g += ears(kind);
      const headD =
        kind === "cat" || kind === "fox"
          ? smooth([
              [-130, HEAD_Y + 20],
              [-110, HEAD_Y - 70],
              [0, HEAD_Y - 112],
              [110, HEAD_Y - 70],
              [130, HEAD_Y + 20],
              [70, HEAD_Y + 95],
              [-70, HEAD_Y + 95],
            ])
          : smooth([
              [-122, HEAD_Y],
              [-90, HEAD_Y - 84],
              [0, HEAD_Y - 116],
              [90, HEAD_Y - 84],
              [122, HEAD_Y],
              [86, HEAD_Y + 84],
              [0, HEAD_Y + 104],
              [-86, HEAD_Y + 84],
            ]);
      g += path(headD);
      if (kind === "fox") {
        g += path(
          `M-128 ${HEAD_Y + 20}Q-60 ${HEAD_Y - 10} 0 ${HEAD_Y + 30}Q60 ${HEAD_Y - 10} 128 ${HEAD_Y + 20}Q80 ${HEAD_Y + 95} 0 ${HEAD_Y + 98}Q-80 ${HEAD_Y + 95} -128 ${HEAD_Y + 20}Z`,
        );
      }
      // The ears must follow the head to hang in front of it. The patch is centred 5 units above
      // the right eye, which face then draws on top of it.
      if (kind === "puppy") {
        g += ellipse(-118, HEAD_Y + 10, 38, 80, 18) + ellipse(118, HEAD_Y + 10, 38, 80, -18);
        g += ellipse(42, HEAD_Y - 20, 40, 36);
      }
      g += face(kind, !!o.happy);
      // Called without a place of its own, so a hat uses the same coordinates as the body, and it
      // comes last to cover the head and ears.
      if (o.hat) g += o.hat();
      return g;
    },
    o,
  );
}

/** A cone party hat with a pompom, for the top of a critter's head. */
export const partyHat = (): string =>
  path(
    `M-50 ${HEAD_Y - 96}L0 ${HEAD_Y - 250}L50 ${HEAD_Y - 96}Q0 ${HEAD_Y - 80} -50 ${HEAD_Y - 96}Z`,
  ) +
  line(`M-32 ${HEAD_Y - 150}L28 ${HEAD_Y - 120}M-14 ${HEAD_Y - 200}L18 ${HEAD_Y - 180}`, 0.8) +
  circle(0, HEAD_Y - 262, 22);

/** A bow tied on one ear side. */
export const bow = (): string =>
  path(`M70 ${HEAD_Y - 90}L20 ${HEAD_Y - 130}L24 ${HEAD_Y - 60}Z`) +
  path(`M70 ${HEAD_Y - 90}L120 ${HEAD_Y - 130}L116 ${HEAD_Y - 60}Z`) +
  circle(70, HEAD_Y - 92, 16);

/** A knitted winter hat with a bobble. */
export const woolHat = (): string =>
  path(
    `M-118 ${HEAD_Y - 30}Q-120 ${HEAD_Y - 150} 0 ${HEAD_Y - 150}Q120 ${HEAD_Y - 150} 118 ${HEAD_Y - 30}Z`,
  ) +
  path(`M-128 ${HEAD_Y - 30}L128 ${HEAD_Y - 30}L128 ${HEAD_Y - 70}L-128 ${HEAD_Y - 70}Z`) +
  circle(0, HEAD_Y - 170, 34);

/** A scarf round the neck with one end hanging down. */
export const scarf = (): string =>
  path(`M-100 ${-190}Q0 ${-150} 100 ${-190}L100 ${-220}Q0 ${-190} -100 ${-220}Z`) +
  path(`M40 -180L30 -80L80 -80L86 -190Z`);
