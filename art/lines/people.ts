// A chubby child seen from the front, feet on the local line y = 0, about 560 high,
// posed by the angles of arms and legs; fairies are children with wings and a wand, mermaids
// children with a fish tail, gnomes children with a pointed hat and a beard.
import { circle, ellipse, line, n, type Pt, path, place, poly, starPts } from "../lib/svg.ts";
import { cheeks, eye, smile } from "./page.ts";

/** A rounded bar from a to b, w thick: limbs, skis, poles. */
export function capsule(a: Pt, b: Pt, w: number): string {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  const px = (-dy / len) * (w / 2);
  const py = (dx / len) * (w / 2);
  const r = w / 2;
  return path(
    `M${n(a[0] + px)} ${n(a[1] + py)}L${n(b[0] + px)} ${n(b[1] + py)}A${n(r)} ${n(r)} 0 0 0 ${n(b[0] - px)} ${n(b[1] - py)}L${n(
      a[0] - px,
    )} ${n(a[1] - py)}A${n(r)} ${n(r)} 0 0 0 ${n(a[0] + px)} ${n(a[1] + py)}Z`,
  );
}

const polar = (o: Pt, len: number, deg: number): Pt => {
  const a = (deg * Math.PI) / 180;
  return [o[0] + Math.sin(a) * len, o[1] + Math.cos(a) * len];
};

export type Hair = "bob" | "pigtails" | "short" | "bun";

export interface KidOptions {
  flip?: boolean;
  rot?: number;
  /** Angles from hanging straight down, outward positive (degrees). */
  armL?: number;
  armR?: number;
  legL?: number;
  legR?: number;
  hair?: Hair;
  dress?: boolean;
  /** Winter clothes: bobble hat, scarf and mittens. */
  winter?: boolean;
  /** With winter clothes: earmuffs instead of the bobble hat. */
  earmuffs?: boolean;
  /** Drawn first: wings, a cape. Local units. */
  behind?: () => string;
  /** Drawn in the right hand, given the hand's position. */
  holdR?: (hand: Pt) => string;
  holdL?: (hand: Pt) => string;
  /** Drawn last, over the head (head centre at (0, -440)). */
  top?: () => string;
  /** Drawn instead of plain shoes, given both foot positions (skates). */
  shoes?: (footL: Pt, footR: Pt) => string;
  /** Leave out legs and shoes (sitting in a sled). */
  noLegs?: boolean;
  /** Drawn over the shorts, before the hands: a mermaid's tail. Local units. */
  tail?: () => string;
}

const HEAD: Pt = [0, -440];

function hairBack(h: Hair): string {
  switch (h) {
    case "bob":
      return path("M-126 -450Q-140 -330 -96 -318L96 -318Q140 -330 126 -450Z");
    case "pigtails":
      return (
        path("M-100 -480Q-200 -470 -190 -360Q-186 -320 -160 -300Q-150 -380 -96 -420Z") +
        path("M100 -480Q200 -470 190 -360Q186 -320 160 -300Q150 -380 96 -420Z") +
        ellipse(-112, -470, 22, 16, -30) +
        ellipse(112, -470, 22, 16, 30)
      );
    case "bun":
      return circle(0, -560, 52);
    default:
      return "";
  }
}

function hairFront(h: Hair): string {
  if (h === "short")
    return path(
      "M-114 -430Q-126 -566 0 -566Q126 -566 114 -430Q100 -480 60 -486Q30 -470 0 -486Q-30 -470 -60 -486Q-100 -480 -114 -430Z",
    );
  return path(
    "M-118 -400Q-130 -566 0 -566Q130 -566 118 -400Q104 -470 80 -480Q56 -458 30 -478Q0 -456 -30 -478Q-56 -458 -80 -480Q-104 -470 -118 -400Z",
  );
}

/** A smiling child. */
export function kid(x: number, y: number, s: number, o: KidOptions = {}): string {
  const hair = o.hair ?? "bob";
  return place(
    x,
    y,
    s,
    () => {
      let g = o.behind ? o.behind() : "";
      const hipL: Pt = [-34, -170];
      const hipR: Pt = [34, -170];
      const footL = polar(hipL, 140, -(o.legL ?? 8));
      const footR = polar(hipR, 140, o.legR ?? 8);
      if (!o.noLegs) {
        g += capsule(hipL, footL, 46) + capsule(hipR, footR, 46);
        g += o.shoes
          ? o.shoes(footL, footR)
          : ellipse(footL[0] - 14, footL[1] + 8, 46, 26) +
            ellipse(footR[0] + 14, footR[1] + 8, 46, 26);
      }
      const shL: Pt = [-62, -310];
      const shR: Pt = [62, -310];
      const handL = polar(shL, 130, -(o.armL ?? 20));
      const handR = polar(shR, 130, o.armR ?? 20);
      g += capsule(shL, handL, 40) + capsule(shR, handR, 40);
      g += hairBack(hair);
      if (o.dress) {
        g += path("M-64 -330Q0 -350 64 -330L130 -160Q0 -120 -130 -160Z");
        g += line("M-90 -240Q0 -220 90 -240", 0.8);
      } else {
        g += path("M-70 -330Q0 -350 70 -330L80 -200L-80 -200Z");
        g += path("M-82 -210L82 -210L88 -150L8 -150L0 -170L-8 -150L-88 -150Z");
      }
      if (o.tail) g += o.tail();
      if (o.holdL) g += o.holdL(handL);
      if (o.holdR) g += o.holdR(handR);
      g += o.winter
        ? ellipse(handL[0], handL[1], 32, 30) + ellipse(handR[0], handR[1], 32, 30)
        : circle(handL[0], handL[1], 26) + circle(handR[0], handR[1], 26);
      g += circle(HEAD[0], HEAD[1], 112);
      g += hairFront(hair);
      g +=
        eye(-40, -420, 18) + eye(40, -420, 18) + smile(0, -375, 50, 14) + cheeks(0, -385, 150, 16);
      if (o.winter && o.earmuffs) {
        g +=
          path(
            "M-118 -450Q-124 -600 0 -600Q124 -600 118 -450L96 -450Q100 -574 0 -574Q-100 -574 -96 -450Z",
          ) +
          ellipse(-116, -440, 34, 44) +
          ellipse(116, -440, 34, 44);
      } else if (o.winter) {
        g +=
          path("M-116 -460Q-120 -590 0 -590Q120 -590 116 -460Z") +
          path("M-124 -470L124 -470L124 -430L-124 -430Z");
        g += circle(0, -610, 36);
      }
      if (o.winter) {
        g +=
          path("M-80 -340Q0 -300 80 -340L80 -310Q0 -270 -80 -310Z") +
          path("M30 -312L24 -220L70 -220L74 -320Z");
      }
      if (o.top) g += o.top();
      return g;
    },
    o,
  );
}

/** A magic wand: a star on a stick, held at `hand`, pointing up and out. */
export const wand = (hand: Pt, dir = 1): string => {
  const tip: Pt = [hand[0] + dir * 70, hand[1] - 130];
  return capsule(hand, tip, 16) + poly(starPts(tip[0], tip[1] - 30, 56, 26));
};

/** Butterfly-like fairy wings, behind the shoulders. */
export const wings = (): string =>
  path("M-20 -300C-120 -480 -300 -460 -280 -340C-270 -270 -120 -260 -20 -280Z") +
  path("M-20 -270C-160 -260 -250 -180 -200 -130C-150 -90 -60 -170 -20 -250Z") +
  path("M20 -300C120 -480 300 -460 280 -340C270 -270 120 -260 20 -280Z") +
  path("M20 -270C160 -260 250 -180 200 -130C150 -90 60 -170 20 -250Z");

/** A little crown on top of the head. */
export const tiara = (): string =>
  path("M-60 -540L-70 -610L-30 -575L0 -625L30 -575L70 -610L60 -540Q0 -555 -60 -540Z") +
  circle(0, -585, 10);

/** A fairy: a child in a dress with wings, a wand and a tiara. */
export const fairy = (x: number, y: number, s: number, o: KidOptions = {}): string =>
  kid(x, y, s, {
    dress: true,
    hair: "pigtails",
    armR: 130,
    armL: 35,
    behind: wings,
    holdR: (h) => wand(h),
    top: tiara,
    ...o,
  });

/** A mermaid's tail with a wide fin and bands of scales, from the waist down over the shorts. */
const mermaidTail = (): string =>
  path("M-4 60Q-90 40 -150 110Q-70 128 -4 84Z") +
  path("M4 60Q90 40 150 110Q70 128 4 84Z") +
  path("M-86 -222Q-96 -60 -30 30Q-10 56 0 80Q10 56 30 30Q96 -60 86 -222Z") +
  line("M-90 -140Q0 -110 90 -140M-76 -50Q0 -24 76 -50", 0.85);

/** A mermaid: a child with long hair, a shell crown and a fish tail instead of legs. */
export const mermaid = (x: number, y: number, s: number, o: KidOptions = {}): string =>
  kid(x, y, s, {
    hair: "pigtails",
    noLegs: true,
    armL: 40,
    armR: 120,
    tail: mermaidTail,
    top: () =>
      path("M-50 -548Q0 -640 50 -548Q0 -560 -50 -548Z") +
      line("M0 -552L0 -610M-24 -553L-14 -600M24 -553L14 -600", 0.7),
    ...o,
  });

/** A garden gnome: a child with a tall pointed hat, a round nose and a big white beard. */
export const gnome = (x: number, y: number, s: number, o: KidOptions = {}): string =>
  kid(x, y, s, {
    hair: "short",
    armL: 30,
    armR: 30,
    top: () =>
      path("M-118 -450Q-60 -760 40 -820Q20 -700 118 -450Q0 -480 -118 -450Z") +
      path("M-124 -470Q0 -500 124 -470L124 -430Q0 -460 -124 -430Z") +
      path("M-96 -390Q-110 -250 0 -230Q110 -250 96 -390Q60 -360 0 -370Q-60 -360 -96 -390Z") +
      path("M-60 -378Q-30 -400 0 -380Q30 -400 60 -378Q30 -360 0 -368Q-30 -360 -60 -378Z") +
      circle(0, -400, 24),
    ...o,
  });
