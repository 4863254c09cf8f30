// Fairy-tale things: a unicorn, a castle, the moon, a toadstool house, a baby dragon, a pumpkin
// coach and a frog prince.
import { circle, ellipse, line, n, path, place, poly, rect, smooth } from "../lib/svg.ts";
import { eye, smile } from "./page.ts";
import { capsule } from "./people.ts";

/**
 * Placement options that the unicorn and the dragon take and hand on to place unchanged. Both
 * fields may be left out, and an empty object is the default, so callers that only want a position
 * and a scale pass nothing.
 */
export interface Pose {
  flip?: boolean;
  /**
   * Degrees, not radians.
   */
  rot?: number;
}

/** A closed eye with lashes: the unicorn's sweet look. */
const lashEye = (x: number, y: number, r: number): string =>
  line(
    `M${n(x - r)} ${n(y)}Q${n(x)} ${n(y + r)} ${n(x + r)} ${n(y)}M${n(x - r * 0.6)} ${n(y + r * 0.45)}l-8 12M${n(x)} ${n(y + r * 0.55)}l0 14M${n(x + r * 0.6)} ${n(y + r * 0.45)}l8 12`,
    1,
  );

/** A chubby unicorn standing, facing right, hooves on y = 0, about 700 wide. */
export function unicorn(x: number, y: number, s: number, p: Pose = {}): string {
  return place(
    x,
    y,
    s,
    () => {
      // The tail comes first. Later shapes cover earlier ones, and its root at (-170, -260) lies
      // inside the body ellipse, which hides the join.
      let g = path(
        "M-170 -260Q-290 -290 -310 -180Q-320 -90 -250 -50Q-276 -120 -236 -146Q-290 -168 -246 -212Q-220 -226 -180 -210Z",
      );
      // The legs start at y -200, inside the body ellipse drawn later, so their upper ends don't
      // show.
      for (const lx of [-150, -50, 70, 170]) {
        g += capsule([lx, -200], [lx, -44], 62);
        // The hoof overlaps the leg end at -44 by starting at -50, and widens from 68 at the top
        // to 72 on the ground.
        g += path(`M${lx - 34} -50L${lx + 34} -50L${lx + 36} 0L${lx - 36} 0Z`);
      }
      // The mane: bumps along the back of the neck, drawn first so the neck hides its inner edge.
      let mane = "";
      // Six points make five bumps, since the first only moves the pen. They run parallel to the
      // neck from about (0, -307) to (170, -587). Neighbours are about 65 apart, so a radius of 46
      // can span each gap; below about 33 the renderer would have to enlarge the arcs.
      for (let i = 0; i <= 5; i++) {
        const t = i / 5;
        const px = 50 + 170 * t - 0.8 * 62;
        const py = -270 - 280 * t - 0.6 * 62;
        mane += i === 0 ? `M${n(px)} ${n(py)}` : `A46 46 0 0 1 ${n(px)} ${n(py)}`;
      }
      g += path(`${mane}L260 -560L240 -470L140 -330L110 -250Z`);
      g += path("M60 -300Q130 -420 190 -500L310 -400Q240 -330 210 -220Q140 -190 80 -230Z");
      // Drawn after the tail, legs, mane and neck to cover the places where they meet the body.
      g += ellipse(0, -220, 200, 124);
      g += path(
        smooth([
          [160, -470],
          [210, -548],
          [310, -550],
          [380, -490],
          [400, -420],
          [370, -366],
          [300, -356],
          [220, -372],
          [170, -410],
        ]),
      );
      g += ellipse(356, -404, 50, 44);
      g += circle(372, -414, 6, "#000");
      g += path("M216 -540L214 -610L262 -556Z");
      g +=
        path("M266 -550L318 -700L306 -540Z") +
        line("M276 -578L308 -590M282 -610L310 -620M290 -642L312 -650", 0.8);
      // The forelock goes on after the ear and horn because it overlaps the lower part of both.
      g += path("M220 -560Q270 -600 300 -560Q260 -556 240 -540Z");
      g += lashEye(290, -460, 22) + smile(356, -382, 40, 8) + ellipse(292, -404, 20, 13);
      return g;
    },
    p,
  );
}

/** A fairy-tale castle with three towers, its foot at (x, y), `w` wide. */
export function castle(x: number, y: number, w: number): string {
  return place(x, y, w / 600, () => {
    let g = "";
    // Builds one tower standing on y = 0, with its centre, width and wall height given. The roof
    // is 1.1 times as high as the tower is wide, with a 60 pole on top. For (0, 160, 520) the wall
    // ends at -520, the roof tip is at -696 and the pole ends at -756.
    const tower = (tx: number, tw: number, th: number): string => {
      let t = rect(tx - tw / 2, -th, tw, th);
      // The eaves stick out 20 past each wall, so a side tower centred at 220 and 140 wide reaches
      // x 310.
      t += path(`M${tx - tw / 2 - 20} ${-th}L${tx} ${-th - tw * 1.1}L${tx + tw / 2 + 20} ${-th}Z`);
      t += line(`M${tx} ${-th - tw * 1.1}L${tx} ${-th - tw * 1.1 - 60}`, 0.9);
      t += path(
        `M${tx} ${-th - tw * 1.1 - 60}L${tx + 60} ${-th - tw * 1.1 - 45}L${tx} ${-th - tw * 1.1 - 30}Z`,
      );
      // The window has a fixed size, 44 wide, and hangs from the wall top: its sill is 110 below,
      // so a tower has to be taller than that.
      t += path(
        `M${tx - 22} ${-th + 110}L${tx - 22} ${-th + 60}A22 22 0 0 1 ${tx + 22} ${-th + 60}L${tx + 22} ${-th + 110}Z`,
      );
      return t;
    };
    // Back to front: side towers, then the wall, then the middle tower. The wall reaches x 160 and
    // the side towers begin at 150, so it covers a 10 wide strip of each and leaves no gap.
    g += tower(-220, 140, 420) + tower(220, 140, 420);
    let wall = "M-160 0L-160 -300";
    // Eight steps of 40 fill the wall from -160 to 160. Even steps rise to -340 and drop back to
    // -300, odd ones stay flat, so every step starts and ends at -300. Changing the count or the
    // step means changing the wall's ends too.
    for (let i = 0; i < 8; i++) {
      const x0 = -160 + i * 40;
      wall += i % 2 ? `L${x0} -300L${x0 + 40} -300` : `L${x0} -340L${x0 + 40} -340L${x0 + 40} -300`;
    }
    g += path(`${wall}L160 -300L160 0Z`);
    g += tower(0, 160, 520);
    // The arch has radius 70 and springs from -110, so its top is at -180, where the middle line
    // starts. The door is 140 wide and fits inside the 160 wide tower.
    g += path("M-70 0L-70 -110A70 70 0 0 1 70 -110L70 0Z") + line("M0 -180L0 0", 0.8);
    g += circle(-110, -220, 28) + circle(110, -220, 28);
    return g;
  });
}

/** A smiling crescent moon. */
export const moon = (x: number, y: number, r: number): string =>
  place(
    x,
    y,
    r / 100,
    () =>
      path("M53.3 -84.6A100 100 0 1 0 53.3 84.6A85 85 0 1 1 53.3 -84.6Z") +
      circle(-66, -24, 8, "#000") +
      line("M-76 18Q-64 32 -52 24", 0.9),
  );

/** A toadstool house with a door and windows, its foot at (x, y). */
export const toadstoolHouse = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 400,
    () =>
      path("M-120 0L-110 -220L110 -220L120 0Z") +
      path("M-45 0L-45 -90A45 45 0 0 1 45 -90L45 0Z") +
      circle(24, -50, 8, "#000") +
      circle(-80, -150, 26) +
      circle(80, -150, 26) +
      path("M-200 -200Q-200 -420 0 -420Q200 -420 200 -200Q100 -180 0 -190Q-100 -180 -200 -200Z") +
      circle(-100, -300, 34) +
      circle(20, -360, 28) +
      circle(110, -270, 30) +
      ellipse(-20, -250, 26, 20),
  );

/** A sparkle: a four-pointed star. */
export const sparkle = (x: number, y: number, r: number): string =>
  poly([
    [x, y - r],
    [x + r * 0.25, y - r * 0.25],
    [x + r, y],
    [x + r * 0.25, y + r * 0.25],
    [x, y + r],
    [x - r * 0.25, y + r * 0.25],
    [x - r, y],
    [x - r * 0.25, y - r * 0.25],
  ]);

/** A baby dragon sitting and facing us, with bat wings, a spiky tail and a striped tummy. */
export function dragon(x: number, y: number, s: number, p: Pose = {}): string {
  // Order matters here: wings and tail lie behind the body, and the horns and middle spike come
  // before the head, whose ellipse hides their bases.
  return place(
    x,
    y,
    s,
    () =>
      path("M-70 -250L-290 -400Q-270 -320 -300 -270Q-240 -262 -260 -200Q-190 -214 -80 -160Z") +
      path("M70 -250L290 -400Q270 -320 300 -270Q240 -262 260 -200Q190 -214 80 -160Z") +
      path(
        "M90 -60Q260 -40 250 -150Q246 -190 224 -200L236 -260L278 -214L240 -196Q290 -150 270 -80Q240 0 90 -14Z",
      ) +
      ellipse(0, -150, 150, 155) +
      ellipse(0, -130, 88, 110) +
      line("M-80 -170Q0 -150 80 -170M-86 -110Q0 -90 86 -110M-70 -50Q0 -34 70 -50", 0.8) +
      ellipse(-80, -6, 66, 32) +
      ellipse(80, -6, 66, 32) +
      ellipse(-130, -190, 34, 60, 20) +
      ellipse(130, -190, 34, 60, -20) +
      poly([
        [-70, -440],
        [-96, -530],
        [-30, -460],
      ]) +
      poly([
        [70, -440],
        [96, -530],
        [30, -460],
      ]) +
      poly([
        [-26, -455],
        [0, -505],
        [26, -455],
      ]) +
      ellipse(0, -360, 135, 112) +
      ellipse(0, -306, 76, 48) +
      circle(-24, -316, 8, "#000") +
      circle(24, -316, 8, "#000") +
      smile(0, -285, 60, 12) +
      eye(-56, -390, 20) +
      eye(56, -390, 20) +
      ellipse(-104, -330, 18, 12) +
      ellipse(104, -330, 18, 12),
    p,
  );
}

/** A pumpkin coach on two big wheels, its wheels standing on y = 0, about 640 wide. */
export function coach(x: number, y: number, s: number): string {
  // Centring the circle at -r rests the wheel on y = 0 whatever its radius.
  const wheel = (cx: number, r: number): string => {
    let g = circle(cx, -r, r);
    // Each line is a full diameter, so four of them, 45 degrees apart, give eight spokes. For the
    // wheel at -200 with radius 120, the first runs from x -80 to -320 at y -120.
    for (let i = 0; i < 4; i++) {
      const a = (i * Math.PI) / 4;
      g += line(
        `M${n(cx + Math.cos(a) * r)} ${n(-r + Math.sin(a) * r)}L${n(cx - Math.cos(a) * r)} ${n(-r - Math.sin(a) * r)}`,
        0.8,
      );
    }
    // The hub comes last to cover the crossing of the spokes.
    return g + circle(cx, -r, r * 0.22);
  };
  return place(x, y, s, () => {
    let g = path("M-300 -150L300 -150L280 -120L-280 -120Z");
    // The wheels go over the beam but under the pumpkin, which hides their tops.
    g += wheel(-200, 120) + wheel(210, 130);
    g += path(
      "M0 -560C-240 -570 -340 -420 -320 -300C-300 -170 -170 -140 0 -140C170 -140 300 -170 320 -300C340 -420 240 -570 0 -560Z",
    );
    g += line("M-120 -548Q-220 -350 -130 -146M120 -548Q220 -350 130 -146", 0.85);
    g += path("M-70 -440Q-70 -480 0 -480Q70 -480 70 -440L70 -340L-70 -340Z");
    g += line("M0 -480L0 -340M-70 -400L70 -400", 0.8);
    g += path("M-14 -556L-20 -640Q10 -660 30 -640L14 -556Z");
    g += path("M20 -620Q90 -690 140 -630Q100 -650 60 -610Z");
    g += path("M-20 -610Q-100 -660 -130 -600Q-80 -620 -30 -590Z");
    return g;
  });
}

/** A frog prince with a crown, sitting on a lily pad, its pad's centre at (x, y). */
export function frogPrince(x: number, y: number, s: number): string {
  return place(x, y, s, () => {
    // The inner corners of the pad's outline, (60, 0), (20, -60) and the start point, all fall
    // under the body ellipse drawn later.
    let g = path("M0 0L-330 -20Q-340 80 0 100Q340 80 330 -20L60 0L20 -60Z");
    g += ellipse(-170, -40, 110, 60, -15) + ellipse(170, -40, 110, 60, 15);
    g +=
      path("M-260 10Q-300 20 -290 -10Q-250 -20 -230 0Z") +
      path("M260 10Q300 20 290 -10Q250 -20 230 0Z");
    g += ellipse(0, -120, 160, 130);
    g += ellipse(0, -90, 100, 80);
    g += capsule([-80, -100], [-110, 10], 44) + capsule([80, -100], [110, 10], 44);
    g += ellipse(-120, 10, 40, 20) + ellipse(120, 10, 40, 20);
    // The eye bumps go behind the head, so only their tops stand out above it. The pupils must
    // follow the head or it would cover part of them.
    g += circle(-90, -330, 60) + circle(90, -330, 60);
    g += ellipse(0, -260, 190, 120);
    // Both highlights shift by (12, -12) instead of being mirrored, so the light seems to come
    // from one side.
    g += circle(-90, -340, 34, "#000") + circle(-78, -352, 11, "#fff", 'stroke="none"');
    g += circle(90, -340, 34, "#000") + circle(102, -352, 11, "#fff", 'stroke="none"');
    g += smile(0, -240, 180, 34);
    g += ellipse(-120, -230, 22, 15) + ellipse(120, -230, 22, 15);
    // The crown follows the head, as its lower edge overlaps the top of it.
    g += path("M-70 -372L-80 -460L-36 -416L0 -476L36 -416L80 -460L70 -372Q0 -390 -70 -372Z");
    g += circle(0, -440, 12);
    return g;
  });
}

/** A water lily flower floating on y. */
export const waterLily = (x: number, y: number, w: number): string =>
  place(
    x,
    y,
    w / 200,
    () =>
      ellipse(0, 0, 100, 26) +
      path("M-80 -6Q-100 -70 -40 -60Q-40 -20 -20 -4Z") +
      path("M80 -6Q100 -70 40 -60Q40 -20 20 -4Z") +
      path("M-40 -4Q-50 -110 0 -120Q50 -110 40 -4Z"),
  );
