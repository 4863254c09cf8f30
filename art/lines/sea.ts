// Sea animals, facing right unless flipped, centred on their local origin.
import { circle, ellipse, line, n, type Pt, path, place, poly, smooth } from "../lib/svg.ts";
import { cheeks, eye, eyes, grin, smile } from "./page.ts";

/**
 * Each animal hands its pose unchanged to `place`, so the drawing code inside never handles a flip
 * or turn itself. Coral takes no pose and uses `rot` only for its own branches.
 */
export interface Pose {
  flip?: boolean;
  rot?: number;
}

/**
 * Shared by every `clipped` call in the module and never reset, so two clip paths made in one run
 * can't get the same id. The cost is that drawing the same shark twice gives strings that differ
 * in their ids.
 */
let clipCount = 0;

/** Draws `inner` cut to the outline `d` (stripes and patterns that must end at the edge). */
export function clipped(d: string, inner: string): string {
  // With nested calls the inner one is evaluated first as an argument, so it takes the lower
  // number. The ids can't clash with the page's own clip path, which is called `frame`.
  const id = `c${clipCount++}`;
  // An SVG clip path uses the coordinates of the element that refers to it, so `d` and `inner`
  // must be in the same local units. Strokes are cut too, which is why callers draw the outline
  // again afterwards.
  return `<clipPath id="${id}"><path d="${d}"/></clipPath><g clip-path="url(#${id})">${inner}</g>`;
}

export interface FishLook {
  /** Body half-length and half-height. */
  rx?: number;
  ry?: number;
  /**
   * Stripes are laid from the middle towards the tail. Two fit: a third would be centred at -1.22
   * rx, beyond the body's rearmost points at -0.95 rx.
   */
  stripes?: number;
  spots?: boolean;
  tall?: boolean;
}

/** A round cartoon fish. */
export function fish(x: number, y: number, s: number, look: FishLook = {}, p: Pose = {}): string {
  const rx = look.rx ?? 150;
  const ry = look.ry ?? 100;
  // Stretches only the control points of the back and belly fins; the body keeps its height. With
  // ry = 100 the middle of the back fin's curve rises from about y = -146 to about -230.
  const tall = look.tall ? 1.8 : 1;
  return place(
    x,
    y,
    s,
    () => {
      // The points run from the nose over the back to the tail and return along the belly. The
      // result is kept because the same outline is filled, used as the clip and drawn once more.
      const body = smooth([
        [rx, 0],
        [rx * 0.55, -ry * 0.95],
        [-rx * 0.3, -ry],
        [-rx * 0.95, -ry * 0.35],
        [-rx * 0.95, ry * 0.35],
        [-rx * 0.3, ry],
        [rx * 0.55, ry * 0.95],
      ]);
      // Later SVG shapes paint over earlier ones, so the tail and fins come before the body, which
      // covers their roots. The tail starts at -0.8 rx, inside the body's end at -0.95 rx.
      let s =
        path(
          `M${n(-rx * 0.8)} 0Q${n(-rx * 1.25)} ${n(-ry * 0.9)} ${n(-rx * 1.5)} ${n(-ry * 0.85)}Q${n(-rx * 1.3)} 0 ${n(
            -rx * 1.5,
          )} ${n(ry * 0.85)}Q${n(-rx * 1.25)} ${n(ry * 0.9)} ${n(-rx * 0.8)} 0Z`,
        ) +
        path(
          `M${n(-rx * 0.55)} ${n(-ry * 0.8)}Q${n(-rx * 0.1)} ${n(-ry * 2.1 * tall)} ${n(rx * 0.45)} ${n(-ry * 0.85)}Z`,
        ) +
        path(
          `M${n(-rx * 0.3)} ${n(ry * 0.85)}Q${n(0)} ${n(ry * 1.7 * tall)} ${n(rx * 0.3)} ${n(ry * 0.88)}Z`,
        ) +
        path(body);
      let inner = "";
      for (let i = 0; i < (look.stripes ?? 0); i++) {
        // With rx = 150 the first stripe is centred at x = 3 and the second at -90, each 48 wide.
        // They reach 1.2 ry up and down, past the body, so that the clip gives them ends that
        // follow the outline.
        const sx = rx * 0.02 - i * rx * 0.62;
        const hw = rx * 0.16;
        inner += path(
          `M${n(sx - hw)} ${n(-ry * 1.2)}Q${n(sx - hw - 24)} 0 ${n(sx - hw)} ${n(ry * 1.2)}L${n(sx + hw)} ${n(ry * 1.2)}Q${n(
            sx + hw - 24,
          )} 0 ${n(sx + hw)} ${n(-ry * 1.2)}Z`,
        );
      }
      // Spots can be combined with stripes and then lie on top of them. Their radii follow ry
      // while their x positions follow rx, so on a short, high body the clip may have to trim
      // them.
      if (look.spots) {
        inner +=
          circle(-rx * 0.45, -ry * 0.25, ry * 0.18) +
          circle(-rx * 0.15, ry * 0.42, ry * 0.15) +
          circle(-rx * 0.62, ry * 0.3, ry * 0.12);
      }
      // The pattern paints over the inner half of the body's stroke, so the outline is repeated
      // with no fill to restore the line without hiding the pattern. A plain fish skips this and
      // uses up no clip id.
      if (inner) s += clipped(body, inner) + path(body, "none");
      // Gill, side fin, eye and mouth come after the pattern so that stripes don't run across
      // them. The eye radius stops growing at 22: ry = 60 gives 13.2, while ry = 100 and above
      // give 22.
      s +=
        line(
          `M${n(rx * 0.32)} ${n(-ry * 0.72)}Q${n(rx * 0.12)} 0 ${n(rx * 0.32)} ${n(ry * 0.72)}`,
          0.8,
        ) +
        path(
          `M${n(-rx * 0.05)} ${n(ry * 0.1)}Q${n(-rx * 0.35)} ${n(ry * 0.05)} ${n(-rx * 0.4)} ${n(ry * 0.45)}Q${n(-rx * 0.1)} ${n(
            ry * 0.45,
          )} ${n(-rx * 0.05)} ${n(ry * 0.1)}Z`,
        ) +
        eye(rx * 0.58, -ry * 0.22, Math.min(22, ry * 0.22)) +
        smile(rx * 0.74, ry * 0.28, rx * 0.22, ry * 0.08);
      return s;
    },
    p,
  );
}

/** A spiky pufferfish, blown up round. */
export function puffer(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () => {
      let sp = "";
      // Fourteen spikes stand about 25.7 degrees apart, and each base spans about 13.8 degrees,
      // which leaves gaps between them. The bases at radius 110 vanish under the body circle of
      // radius 125, so only the outer 25 units of each spike show.
      for (let i = 0; i < 14; i++) {
        const a = (i / 14) * Math.PI * 2;
        const c = (r: number, da: number): Pt => [Math.cos(a + da) * r, Math.sin(a + da) * r];
        sp += poly([c(110, -0.12), c(150, 0), c(110, 0.12)]);
      }
      return (
        path("M-110 0Q-170 -70 -190 -60Q-175 0 -190 60Q-170 70 -110 0Z") +
        sp +
        circle(0, 0, 125) +
        eyes(40, -30, 70, 20) +
        ellipse(85, 35, 22, 18) +
        cheeks(40, 20, 120, 14) +
        path("M-20 30Q-60 40 -60 80Q-20 70 -20 30Z")
      );
    },
    p,
  );
}

/** A friendly shark with a wide smile. */
export function shark(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () => {
      const body = smooth([
        [300, 10],
        [200, -80],
        [0, -110],
        [-200, -70],
        [-300, -10],
        [-200, 40],
        [0, 90],
        [200, 80],
      ]);
      // The belly patch reaches down to y = 120, below the body, and is clipped to it, so only its
      // curved top edge adds a new line. The unfilled outline must follow the patch, and the teeth
      // must follow the mouth they sit on.
      return (
        path("M-290 -10Q-360 -120 -400 -150Q-380 -40 -330 0Q-390 70 -390 120Q-340 60 -290 10Z") +
        path("M-40 -100Q0 -210 70 -230Q50 -160 90 -100Z") +
        path("M-20 60Q-40 150 -110 170Q-60 110 -80 60Z") +
        path(body) +
        clipped(body, path("M-300 20Q0 70 310 20L310 120L-300 120Z")) +
        path(body, "none") +
        line("M110 -30Q100 0 110 30M135 -35Q125 0 135 35M160 -35Q150 0 160 35", 0.8) +
        eye(200, -40, 20) +
        path("M170 30Q230 70 285 22Q240 40 170 30Z") +
        poly([
          [200, 38],
          [212, 52],
          [224, 40],
        ]) +
        poly([
          [240, 36],
          [250, 50],
          [260, 34],
        ])
      );
    },
    p,
  );
}

/** A leaping dolphin. */
export function dolphin(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () => {
      const body =
        "M350 -14Q320 -36 262 -44C250 -112 180 -138 100 -132C-40 -126 -180 -70 -270 0L-250 24C-140 10 -20 32 100 32C190 32 250 14 300 6Q340 0 350 -14Z";
      // Same layering as the shark: tail and fins, body, clipped belly, outline, then the face.
      // The mouth line ends at x = 346, just inside the snout tip at 350, so moving the snout
      // means moving the mouth.
      return (
        path("M-240 8Q-360 -30 -390 -20Q-340 30 -330 70Q-360 110 -350 140Q-300 90 -236 24Z") +
        path("M-20 -100Q10 -190 80 -210Q60 -150 90 -110Z") +
        path("M40 0Q0 80 -60 100Q-20 40 -20 0Z") +
        path(body) +
        clipped(body, path("M-300 40Q0 -40 340 -30L340 60L-300 60Z")) +
        path(body, "none") +
        eye(214, -70, 18) +
        line("M262 -14Q300 -2 346 -12", 0.9) +
        ellipse(222, -30, 16, 10)
      );
    },
    p,
  );
}

/** An octopus with curly arms. */
export function octopus(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () => {
      let arms = "";
      const xs = [-150, -90, -30, 30, 90, 150];
      // The index picks the side, so `xs` must stay sorted with three arms left and three right.
      // Outer arms spread further: the one at 30 ends around x = 105, the one at 150 around 285.
      xs.forEach((ax, i) => {
        const dir = i < 3 ? -1 : 1;
        const ex = ax + dir * (60 + Math.abs(ax) * 0.5);
        // Each arm is 60 wide at the top and the roots are 60 apart, so they join edge to edge
        // from -180 to 180. The head is painted later and hides these tops.
        arms += path(
          `M${ax - 30} 20Q${ax - 30 + dir * 10} 150 ${ex} 220Q${ex + dir * 40} 250 ${ex + dir * 10} 280Q${ex - dir * 40} 260 ${
            ex - dir * 10
          } 240Q${ax + dir * 20} 180 ${ax + 30} 20Z`,
        );
        arms += circle(ax + dir * 18, 120, 11) + circle(ax + dir * 30, 170, 9);
      });
      return (
        arms +
        path(
          "M-190 40C-220 -150 -120 -260 0 -260C120 -260 220 -150 190 40C100 70 -100 70 -190 40Z",
        ) +
        eyes(0, -60, 110, 30) +
        grin(0, 10, 70) +
        cheeks(0, -10, 200, 20) +
        circle(-70, -180, 18) +
        circle(60, -200, 14) +
        circle(110, -140, 12)
      );
    },
    p,
  );
}

/** A sea turtle swimming to the right. */
export function turtle(x: number, y: number, s: number, p: Pose = {}): string {
  // The shell ellipse comes after the flippers, tail and neck and covers where they join. The
  // shell lines need no clip because their ends stay inside the 200 by 120 ellipse, such as (0,
  // -118); a smaller shell would need shorter lines.
  return place(
    x,
    y,
    s,
    () =>
      path("M80 -70Q170 -200 240 -190Q200 -110 120 -40Z") +
      path("M60 70Q150 160 220 150Q170 80 110 40Z") +
      path("M-120 -60Q-200 -130 -250 -110Q-210 -60 -150 -20Z") +
      path("M-130 60Q-210 100 -240 90Q-200 40 -150 20Z") +
      path("M-190 0L-250 -14L-250 14Z") +
      path(
        smooth([
          [170, -40],
          [250, -60],
          [310, -20],
          [300, 30],
          [240, 40],
          [170, 30],
        ]),
      ) +
      ellipse(0, 0, 200, 120) +
      path("M-60 -20L0 -60L60 -20L40 40L-40 40Z") +
      line(
        "M-60 -20L-150 -60M60 -20L150 -60M40 40L100 100M-40 40L-100 100M0 -60L0 -118M-60 -20L-196 10M60 -20L196 10",
        0.85,
      ) +
      eye(262, -18, 13) +
      smile(285, 12, 28, 6),
    p,
  );
}

/** A crab waving both claws. */
export function crab(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () => {
      let legs = "";
      for (const side of [-1, 1]) {
        for (let i = 0; i < 3; i++) {
          // Multiplying x by `side` mirrors the leg, while y depends only on `i`. The right legs
          // start at x = 90, 115 and 140, with their feet at (180, 70), (205, 95) and (230, 120).
          const lx = side * (90 + i * 25);
          legs += path(
            `M${lx} ${10 + i * 20}Q${lx + side * 70} ${-10 + i * 30} ${lx + side * 90} ${70 + i * 25}Q${lx + side * 60} ${
              30 + i * 30
            } ${lx - side * 10} ${40 + i * 20}Z`,
          );
        }
      }
      const claw = (side: number): string =>
        path(
          `M${side * 110} -40Q${side * 170} -90 ${side * 170} -150L${side * 195} -145Q${side * 190} -80 ${side * 130} -20Z`,
        ) +
        path(
          `M${side * 180} -140C${side * 110} -150 ${side * 110} -260 ${side * 170} -280L${side * 185} -220L${side * 225} -270C${side * 270} -230 ${
            side * 250
          } -150 ${side * 180} -140Z`,
        );
      // The body is painted after the claws and eye stalks to cover their lower ends. Both pupils
      // are shifted 4 units right and 3 down, not mirrored, so the eyes look the same way.
      return (
        legs +
        claw(-1) +
        claw(1) +
        path("M-40 -80L-50 -150L-30 -150L-20 -80Z") +
        path("M40 -80L50 -150L30 -150L20 -80Z") +
        circle(-40, -165, 30) +
        circle(40, -165, 30) +
        circle(-36, -162, 14, "#000") +
        circle(44, -162, 14, "#000") +
        ellipse(0, 0, 150, 100) +
        grin(0, 10, 80) +
        cheeks(0, -10, 190, 18)
      );
    },
    p,
  );
}

/** A seahorse with a curled tail. */
export function seahorse(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () =>
      path("M-20 -40Q-140 -70 -120 20Q-80 0 -30 10Z") +
      path(
        smooth([
          [40, -250],
          [110, -230],
          [190, -215],
          [195, -180],
          [120, -175],
          [80, -130],
          [90, -40],
          [60, 60],
          [10, 140],
          [30, 200],
          [80, 190],
          [70, 150],
          [40, 160],
          [55, 130],
          [100, 150],
          [100, 220],
          [30, 250],
          [-30, 200],
          [-30, 120],
          [-10, 40],
          [-60, -60],
          [-50, -180],
        ]),
      ) +
      poly([
        [-10, -250],
        [0, -300],
        [30, -255],
      ]) +
      line("M-20 -20Q20 -30 60 -20M-25 30Q15 20 55 30M-20 80Q10 72 40 84", 0.8) +
      eye(60, -200, 16) +
      ellipse(100, -185, 14, 9),
    p,
  );
}

/** A round whale blowing a fountain. */
export function whale(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () => {
      const body =
        "M300 20C300 -140 160 -200 20 -200C-140 -200 -240 -100 -280 -20L-340 -90Q-380 -60 -360 0Q-380 60 -340 90L-280 30C-240 110 -100 150 40 150C200 150 300 120 300 20Z";
      const belly = "M-300 40Q0 20 320 0L320 200L-300 200Z";
      // The grooves are clipped to the belly and the result is clipped to the body. They start at
      // y = 0, above the belly's edge, and run to 200, below the body, so both ends are cut to
      // fit.
      return (
        path("M0 -200Q-20 -260 -60 -280Q-20 -300 10 -250Q40 -300 80 -280Q40 -260 20 -200Z") +
        circle(-70, -310, 22) +
        circle(90, -310, 22) +
        circle(10, -340, 26) +
        path(body) +
        clipped(
          body,
          path(belly) +
            clipped(belly, line("M-60 0L-60 200M0 0L0 200M60 0L60 200M120 0L120 200", 0.8)),
        ) +
        path(body, "none") +
        path("M60 10Q20 80 -40 90Q-10 40 0 10Z") +
        eye(180, -50, 20) +
        smile(240, -5, 70, 16) +
        ellipse(150, -5, 20, 13)
      );
    },
    p,
  );
}

/** A jellyfish with wavy ribbons. */
export function jelly(x: number, y: number, s: number, p: Pose = {}): string {
  // `party.ts` exports a `jelly` as well, the pudding, so a scene using both must rename one
  // import. The third argument differs too: here it is a scale, there a width in drawing units.
  return place(
    x,
    y,
    s,
    () => {
      let t = "";
      // The ribbons start at y = 30, level with the points of the bell's wavy hem. Each top sits
      // under a scallop that dips to about 40, so the bell drawn afterwards hides it.
      for (const tx of [-70, -25, 25, 70]) {
        t += path(
          `M${tx - 14} 30Q${tx - 34} 90 ${tx - 10} 150Q${tx - 30} 210 ${tx} 250Q${tx + 8} 200 ${tx + 12} 150Q${tx - 10} 90 ${tx + 14} 30Z`,
        );
      }
      return (
        t +
        path(
          "M-110 30C-120 -90 -60 -130 0 -130C60 -130 120 -90 110 30Q80 50 55 30Q28 50 0 30Q-28 50 -55 30Q-80 50 -110 30Z",
        ) +
        eyes(0, -40, 70, 16) +
        smile(0, -8, 34) +
        cheeks(0, -15, 120, 12)
      );
    },
    p,
  );
}

/** Coral: round-tipped branches fanning out from a rock, its foot at (x, y). */
export function coral(x: number, y: number, h: number): string {
  // The drawing is about 300 units high, which makes `h` the real height. The tallest branch
  // starts at -50, rises about 225 at its 12 degree tilt and ends in a round tip of radius 25.
  return place(x, y, h / 300, () => {
    // A branch is drawn upright from its own origin, then turned and moved to its foot at (bx,
    // by). The scale of 1 keeps it in the coral's units.
    const branch = (a: number, len: number, w: number, bx: number, by: number): string =>
      place(
        bx,
        by,
        1,
        () =>
          path(
            `M${-w / 2} 0L${-w / 2} ${-len}A${w / 2} ${w / 2} 0 0 1 ${w / 2} ${-len}L${w / 2} 0Z`,
          ),
        {
          rot: a,
        },
      );
    // The two short twigs start at y = -150 on the outer main branches, so changing those angles
    // or lengths can detach them. The rock comes last to cover the feet of the three main
    // branches.
    return (
      branch(-40, 170, 44, -20, -60) +
      branch(38, 160, 44, 20, -60) +
      branch(-12, 230, 50, -6, -50) +
      branch(-62, 90, 34, -100, -150) +
      branch(60, 90, 34, 100, -150) +
      path("M-90 0Q-90 -80 0 -80Q90 -80 90 0Z")
    );
  });
}
