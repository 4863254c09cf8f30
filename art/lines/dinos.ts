// Friendly dinosaurs, side view facing right, feet on the local line y = 0, about 700 wide.
// Legs are drawn before the body so its white fill hides their tops.
import { circle, ellipse, line, n, type Pt, path, place, poly, smooth } from "../lib/svg.ts";
import { bush } from "./nature.ts";
import { cheeks, eye, smile } from "./page.ts";

/**
 * flip mirrors the animal to face left before rot is applied, so a positive rot turns it clockwise
 * on the page whichever way it faces. The turn is about the local origin, not the middle of the
 * animal.
 */
export interface Pose {
  flip?: boolean;
  rot?: number;
}

/** Triangular spikes standing on a line of points (drawn behind the body). */
const spikes = (pts: readonly Pt[], size: number): string =>
  pts
    .map(([x, y]) =>
      poly([
        [x - size * 0.7, y + size * 0.4],
        [x, y - size],
        [x + size * 0.7, y + size * 0.4],
      ]),
    )
    .join("");

/** A stout round-footed leg from `top` down to the ground, with three toenails. */
export function stump(x: number, top: number, w: number): string {
  // The foot flares 4 units past the leg on both sides: for x = -150 and w = 74 the edges are -187
  // and -113, and the foot spans -191 to -109. The rounded corners take 18 units from either edge,
  // so w must stay above 36 or the flat sole would run backwards; top must lie above y = -20,
  // where the rounding starts.
  const l = x - w / 2;
  const r = x + w / 2;
  let s = path(
    `M${n(l)} ${n(top)}L${n(l - 4)} -20Q${n(l - 4)} 0 ${n(l + 18)} 0L${n(r - 18)} 0Q${n(r + 4)} 0 ${n(r + 4)} -20L${n(r)} ${n(top)}Z`,
  );
  // The nail radius is tied to the spacing below: centres are 0.3 w apart and a nail is 0.26 w
  // wide, so neighbours do not overlap. For w = 80 the radius is 10.4 and the centres lie 24
  // apart, leaving 3.2 between them.
  const tr = w * 0.13;
  for (const dx of [-0.3, 0, 0.3]) {
    const cx = x + dx * w;
    // The arc runs from left to right with the sweep flag set, which takes it over the top, so the
    // nail is a half circle standing on the ground line.
    s += path(`M${n(cx - tr)} 0A${n(tr)} ${n(tr)} 0 0 1 ${n(cx + tr)} 0Z`);
  }
  return s;
}

/** A two-legged walker's leg: upright shin and a long foot pointing forward. */
function walkerLeg(x: number, top: number, w: number): string {
  // x is the middle of the shin, not of the foot, which sticks out in front of r only.
  const l = x - w / 2;
  const r = x + w / 2;
  // The foot's length and instep grow with w. For x = -90 and w = 80 the shin runs from -130 to
  // -50, the sole stays flat as far as -14, and the instep meets the shin at y = -40. The top must
  // therefore lie higher than half the width above the ground. The foot points to local +x, the
  // way the animals face, and flip turns both together.
  let s = path(
    `M${n(l)} ${n(top)}L${n(l)} -24Q${n(l)} 0 ${n(l + 22)} 0L${n(r + w * 0.45)} 0Q${n(r + w * 0.6)} 0 ${n(r + w * 0.55)} -18Q${n(
      r + w * 0.45,
    )} ${n(-w * 0.42)} ${n(r)} ${n(-w * 0.5)}L${n(r)} ${n(top)}Z`,
  );
  // Nails are 0.24 w wide with centres 0.28 w apart, so they stay separate. They are counted back
  // from the toe instead of being centred under the shin.
  const tr = w * 0.12;
  for (const cx of [r + w * 0.38, r + w * 0.1, r - w * 0.18]) {
    s += path(`M${n(cx - tr)} 0A${n(tr)} ${n(tr)} 0 0 1 ${n(cx + tr)} 0Z`);
  }
  return s;
}

/** The big one: a grinning tyrannosaur. */
export function trex(x: number, y: number, s: number, p: Pose = {}): string {
  // The far leg comes first, then the slightly wider near leg. The spikes come before the body so
  // its white fill covers their bases: the one at (-105, -235) with size 30 has its tip at y =
  // -265 and its base at y = -223, just inside the back. Belly, arm, spots and face must follow
  // the body or they would vanish beneath it. The outline is a closed curve through its points, so
  // moving one point reshapes the two segments on either side of it; check legs and spikes
  // afterwards.
  return place(
    x,
    y,
    s,
    () =>
      walkerLeg(-90, -160, 80) +
      walkerLeg(0, -160, 90) +
      spikes(
        [
          [-250, -118],
          [-180, -175],
          [-105, -235],
          [-25, -290],
          [45, -345],
        ],
        30,
      ) +
      path(
        smooth([
          [-330, -40],
          [-240, -120],
          [-130, -210],
          [-30, -290],
          [40, -350],
          [70, -430],
          [120, -495],
          [220, -505],
          [290, -475],
          [305, -420],
          [285, -382],
          [205, -368],
          [140, -350],
          [118, -290],
          [108, -190],
          [60, -110],
          [-50, -80],
          [-170, -70],
          [-270, -45],
        ]),
      ) +
      path(
        smooth([
          [138, -348],
          [128, -270],
          [112, -180],
          [60, -118],
          [30, -150],
          [60, -250],
          [90, -330],
        ]),
      ) +
      line("M126 -290Q100 -292 70 -280M112 -215Q86 -215 56 -205", 0.8) +
      path("M110 -285Q160 -292 178 -262Q182 -248 168 -246Q150 -262 112 -258Z") +
      ellipse(-40, -190, 86, 66, -20) +
      ellipse(-190, -120, 26, 18, -30) +
      ellipse(-120, -190, 20, 15, -35) +
      ellipse(214, -412, 18, 12) +
      eye(185, -448, 24) +
      line("M238 -396Q270 -380 300 -404", 1) +
      circle(283, -462, 6, "#000"),
    p,
  );
}

/** A long-necked sauropod with a little smile. */
export function longneck(x: number, y: number, s: number, p: Pose = {}): string {
  // The first two stumps are the far legs, 74 wide; the near pair is 80 wide, stands 70 units
  // further back and partly covers them. Their tops at y = -150 lie inside the body, whose
  // underside runs at roughly -100 to -120, so raising the belly much would bring the cut-off tops
  // into view.
  return place(
    x,
    y,
    s,
    () =>
      stump(-150, -150, 74) +
      stump(80, -150, 74) +
      stump(-220, -150, 80) +
      stump(10, -150, 80) +
      path(
        smooth([
          [-400, -105],
          [-300, -170],
          [-180, -255],
          [-40, -292],
          [90, -270],
          [150, -330],
          [180, -440],
          [200, -540],
          [245, -592],
          [305, -590],
          [338, -558],
          [322, -526],
          [262, -518],
          [236, -470],
          [222, -340],
          [198, -220],
          [140, -130],
          [20, -100],
          [-150, -105],
          [-270, -120],
          [-350, -115],
        ]),
      ) +
      ellipse(-90, -200, 56, 34, -8) +
      ellipse(40, -215, 36, 24, -12) +
      ellipse(-220, -175, 28, 18, -20) +
      eye(268, -560, 16) +
      smile(300, -532, 34, 9) +
      ellipse(262, -530, 14, 9),
    p,
  );
}

/** A triceratops with its frill and three horns. */
export function trike(x: number, y: number, s: number, p: Pose = {}): string {
  // The leg tops at y = -90 reach only about 10 units above the belly line near -80, so the belly
  // has little room to move up. The frill, a bush shape with a circle on the same centre, comes
  // after the body and before the head. The two long horns stand between frill and head so that
  // the head covers their bases, while the nose horn follows the head and shows its whole outline.
  return place(
    x,
    y,
    s,
    () =>
      stump(-170, -90, 72) +
      stump(60, -90, 72) +
      stump(-230, -90, 78) +
      stump(-10, -90, 78) +
      path(
        smooth([
          [-350, -60],
          [-260, -140],
          [-130, -220],
          [10, -238],
          [120, -200],
          [160, -120],
          [110, -85],
          [-60, -80],
          [-220, -80],
          [-300, -60],
        ]),
      ) +
      ellipse(-60, -165, 40, 26) +
      ellipse(-180, -150, 26, 18) +
      bush(175, -260, 118, 9) +
      circle(175, -260, 70) +
      poly([
        [228, -262],
        [282, -410],
        [275, -250],
      ]) +
      poly([
        [290, -250],
        [370, -370],
        [325, -235],
      ]) +
      path(
        smooth([
          [150, -240],
          [230, -285],
          [320, -260],
          [385, -195],
          [395, -140],
          [350, -105],
          [260, -98],
          [170, -130],
        ]),
      ) +
      poly([
        [365, -208],
        [395, -262],
        [385, -190],
      ]) +
      eye(290, -200, 18) +
      smile(345, -135, 44, 10) +
      ellipse(275, -150, 18, 12),
    p,
  );
}

/** A stegosaurus with plates on its back and spikes on its tail. */
export function stego(x: number, y: number, s: number, p: Pose = {}): string {
  // Each entry is x, y and size, ordered from tail to neck; where neighbours overlap, the later
  // plate covers the earlier one.
  const plates: Array<[number, number, number]> = [
    [-220, -170, 44],
    [-145, -222, 56],
    [-60, -252, 64],
    [30, -250, 62],
    [110, -215, 52],
    [170, -168, 40],
  ];
  // A plate reaches from 0.6 of its size below its point to 1.3 above it, and 0.75 to either side
  // at the base. For [-60, -252, 64] that is a tip at y = -335.2 and a base at -213.6 running from
  // x = -108 to -12. The back passes there at about -233, so the body drawn afterwards hides the
  // base. The two tail spikes precede the body for the same reason.
  return place(
    x,
    y,
    s,
    () =>
      stump(-150, -100, 70) +
      stump(80, -100, 70) +
      stump(-210, -100, 76) +
      stump(20, -100, 76) +
      plates
        .map(([px, py, r]) =>
          path(
            `M${n(px - r * 0.75)} ${n(py + r * 0.6)}Q${n(px - r * 0.85)} ${n(py - r * 0.6)} ${n(px)} ${n(py - r * 1.3)}Q${n(
              px + r * 0.85,
            )} ${n(py - r * 0.6)} ${n(px + r * 0.75)} ${n(py + r * 0.6)}Z`,
          ),
        )
        .join("") +
      poly([
        [-318, -120],
        [-372, -180],
        [-300, -132],
      ]) +
      poly([
        [-286, -134],
        [-312, -204],
        [-266, -146],
      ]) +
      path(
        smooth([
          [-390, -80],
          [-260, -160],
          [-90, -232],
          [80, -220],
          [200, -150],
          [265, -160],
          [330, -125],
          [318, -82],
          [240, -75],
          [150, -70],
          [-60, -70],
          [-260, -78],
        ]),
      ) +
      line("M-250 -120Q-60 -150 150 -110", 0.8) +
      eye(275, -127, 14) +
      smile(305, -98, 24, 6) +
      ellipse(265, -98, 12, 8),
    p,
  );
}

/** A pterosaur flying with wide wings. */
export function ptero(x: number, y: number, s: number, p: Pose = {}): string {
  // Unlike the walkers, this one has its origin inside the body, which spans y = -52 to 92, with
  // the feet hanging to 120; the y passed in is a height in the air, not a ground line. Wings and
  // feet are mirrored pairs, so a change to one needs the same change with x negated in the other.
  // The crest precedes the head, which covers its root.
  return place(
    x,
    y,
    s,
    () =>
      path("M-10 -20Q-150 -150 -330 -80Q-270 -50 -262 -2Q-200 -34 -150 8Q-100 -22 -20 30Z") +
      path("M10 -20Q150 -150 330 -80Q270 -50 262 -2Q200 -34 150 8Q100 -22 20 30Z") +
      path("M-18 80L-40 120L-8 108Z") +
      path("M18 80L40 120L8 108Z") +
      ellipse(0, 20, 50, 72) +
      ellipse(0, 40, 28, 40) +
      path("M-26 -70L-90 -150L-10 -100Z") +
      path(
        smooth([
          [-40, -60],
          [-40, -110],
          [0, -140],
          [45, -128],
          [150, -100],
          [46, -72],
          [20, -50],
        ]),
      ) +
      eye(8, -105, 12) +
      line("M50 -93L128 -99", 0.8),
    p,
  );
}

/** A baby dinosaur peeking out of a cracked egg. */
export function hatchling(x: number, y: number, s: number, p: Pose = {}): string {
  // The shell comes after the head, so its zigzag edge, swinging between about -200 and -160, cuts
  // across the chin, and the shell's own spots follow it. The egg, not feet, rests on y = 0. The
  // face is centred on x = 5: the eyes at -30 and 40 lie 35 units either side, and smile and
  // cheeks use the same centre, so shift them together.
  return place(
    x,
    y,
    s,
    () =>
      path(
        smooth([
          [-110, -180],
          [-120, -300],
          [-60, -370],
          [40, -370],
          [110, -300],
          [105, -180],
        ]),
      ) +
      poly([
        [-30, -368],
        [-10, -410],
        [10, -368],
      ]) +
      eye(-30, -290, 18) +
      eye(40, -290, 18) +
      smile(5, -245, 50, 14) +
      cheeks(5, -255, 130, 14) +
      path("M-80 -220Q-130 -250 -120 -200Z") +
      path("M80 -220Q130 -250 120 -200Z") +
      path(
        "M-140 -200L-100 -160L-60 -200L-20 -160L20 -200L60 -160L100 -200L140 -190C160 -80 110 0 0 0C-110 0 -160 -80 -140 -200Z",
      ) +
      ellipse(-60, -80, 26, 20) +
      ellipse(50, -60, 22, 16) +
      ellipse(10, -120, 18, 14),
    p,
  );
}

/** A plump ankylosaur with an armoured back and a club tail. */
export function anky(x: number, y: number, s: number, p: Pose = {}): string {
  // The club follows the tail and covers its end at x = -330. Head and spikes come before the
  // body, which hides the neck edge and the spike bases, while eye and smile wait until the end.
  // The leg tops at y = -70 sit about 18 units above the belly line at -52.
  return place(
    x,
    y,
    s,
    () =>
      stump(-140, -70, 66) +
      stump(90, -70, 66) +
      stump(-200, -70, 72) +
      stump(30, -70, 72) +
      path("M-240 -90Q-300 -100 -330 -86L-330 -58Q-290 -62 -240 -56Z") +
      ellipse(-352, -72, 44, 36) +
      path("M210 -130Q280 -170 330 -120Q340 -80 300 -62Q240 -56 200 -70Z") +
      spikes(
        [
          [-230, -120],
          [-160, -182],
          [-70, -218],
          [30, -222],
          [120, -196],
          [185, -150],
        ],
        34,
      ) +
      path(
        smooth([
          [-270, -60],
          [-200, -170],
          [-50, -225],
          [110, -205],
          [220, -120],
          [200, -58],
          [40, -52],
          [-160, -52],
        ]),
      ) +
      line("M-250 -100Q-30 -150 212 -100", 0.8) +
      line("M-160 -168L-170 -110M-60 -213L-65 -128M50 -216L50 -132M150 -178L160 -116", 0.8) +
      eye(288, -112, 13) +
      smile(314, -84, 22, 6),
    p,
  );
}

/** A duck-billed dinosaur with a long crest, walking on its hind legs. */
export function crested(x: number, y: number, s: number, p: Pose = {}): string {
  // The crest comes before the body outline, which includes the head, so the head's fill hides
  // where the crest is rooted, at (150, -430) and (125, -400). The small arm comes after it to lie
  // in front of the chest. Both leg tops, at y = -140, are buried in the trunk.
  return place(
    x,
    y,
    s,
    () =>
      walkerLeg(-70, -140, 76) +
      walkerLeg(10, -140, 84) +
      path("M150 -430Q60 -520 -40 -520Q-30 -480 40 -470Q100 -450 125 -400Z") +
      path(
        smooth([
          [-320, -40],
          [-230, -110],
          [-120, -190],
          [-10, -270],
          [60, -340],
          [110, -420],
          [170, -445],
          [240, -430],
          [300, -400],
          [310, -370],
          [260, -360],
          [190, -350],
          [140, -300],
          [110, -200],
          [60, -110],
          [-60, -80],
          [-170, -70],
          [-260, -45],
        ]),
      ) +
      path("M118 -270Q168 -276 180 -244Q176 -232 164 -234Q148 -250 114 -246Z") +
      ellipse(-20, -180, 80, 60, -20) +
      eye(190, -405, 16) +
      smile(262, -378, 34, 6),
    p,
  );
}

/** A swimming plesiosaur: a tapering body with flippers, a long neck held high out of the water. */
export function plesio(x: number, y: number, s: number, p: Pose = {}): string {
  // The origin lies in the middle of the trunk, which spans about -100 to 82, and the flippers
  // reach down to 150, so y is a swimming height rather than a ground line. Flippers and tail
  // precede the trunk, which hides their roots. The neck is a separate closed outline drawn over
  // the trunk, so its lower edge stays visible and neck and trunk are separate areas to colour.
  return place(
    x,
    y,
    s,
    () =>
      path("M90 50Q210 150 290 150Q260 90 170 20Z") +
      path("M-150 50Q-250 150 -330 140Q-290 80 -200 20Z") +
      path("M-190 -40Q-300 -30 -380 40Q-290 60 -180 50Z") +
      path(
        smooth([
          [-330, 0],
          [-220, -50],
          [-70, -95],
          [70, -100],
          [180, -55],
          [215, 10],
          [140, 70],
          [-20, 82],
          [-180, 55],
        ]),
      ) +
      path(
        smooth([
          [120, -90],
          [170, -200],
          [200, -320],
          [225, -410],
          [262, -460],
          [330, -465],
          [375, -430],
          [360, -398],
          [298, -390],
          [272, -330],
          [252, -200],
          [215, -60],
        ]),
      ) +
      line("M-150 50Q0 84 150 50", 0.8) +
      ellipse(-30, -40, 44, 26, -6) +
      ellipse(-150, -20, 26, 16, -10) +
      ellipse(80, -40, 24, 16, -10) +
      eye(300, -430, 16) +
      smile(338, -405, 30, 7),
    p,
  );
}
