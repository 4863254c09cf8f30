// The cheer when a save has landed: the drawing pops up in a frame among bursting stars and
// falling confetti for a moment, over whatever is on screen, while the save's sound plays (the
// sounds follow the same "saved" cue). It says "well done" to a child who cannot read the alert
// that follows, and the alert waits until it is over, so the two never share the screen; it
// takes no touch. A failed save gives no cue, so it gets no cheer. With reduced motion asked
// for, the frame and one star only fade.
import "./cheer.css";
import { stickerPath } from "../core/stickers.ts";
import { onCue } from "../session/cues.ts";
import { findById } from "../shell.ts";
import { holdDialogs } from "./dialogs.ts";

/** The whole cheer lasts this long, then its layer is gone and the save's alert shows: with the
 * save's own writes, the word comes well within 1.6 s of the tap. */
export const CHEER_MS = 1200;
const ID = "cheer";
const STAR = stickerPath("shapes", "glowingstar");
const CONFETTI_COLOURS = [
  "#FF5A5F",
  "#FF9F1C",
  "#FFD23F",
  "#4CC95A",
  "#3A86FF",
  "#9B5DE5",
  "#FF5DA2",
];

function part(className: string, style: Record<string, string> = {}): HTMLElement {
  const node = document.createElement("div");
  node.className = className;
  for (const [key, value] of Object.entries(style)) node.style.setProperty(key, value);
  return node;
}

/** The drawing as it stands, small: the painted layer with the page's lines over it. */
function drawingCopy(): HTMLCanvasElement | null {
  const painted = findById<HTMLCanvasElement>("canvas");
  const lines = findById<HTMLCanvasElement>("kleurplaatCanvas");
  if (!painted || painted.width === 0 || painted.height === 0) return null;
  const copy = document.createElement("canvas");
  const k = Math.min(1, 480 / Math.max(painted.width, painted.height));
  copy.width = Math.max(1, Math.round(painted.width * k));
  copy.height = Math.max(1, Math.round(painted.height * k));
  const ctx = copy.getContext("2d");
  if (!ctx) return null;
  ctx.drawImage(painted, 0, 0, copy.width, copy.height);
  if (lines && lines.width > 0) ctx.drawImage(lines, 0, 0, copy.width, copy.height);
  copy.className = "cheer-drawing";
  return copy;
}

/** Plays the cheer once; a cheer still playing is replaced by the new one. */
export function cheer(): void {
  findById(ID)?.remove();
  const layer = part("");
  layer.id = ID;
  layer.setAttribute("aria-hidden", "true");
  const frame = part("cheer-frame");
  const copy = drawingCopy();
  if (copy) frame.append(copy);
  layer.append(frame);
  // Stars flying out from behind the frame, evenly round.
  for (let i = 0; i < 10; i++) {
    const angle = (i / 10) * Math.PI * 2 + 0.3;
    const star = part(i === 0 ? "cheer-star cheer-lead" : "cheer-star", {
      "--dx": `${Math.round(Math.cos(angle) * 42)}vmin`,
      "--dy": `${Math.round(Math.sin(angle) * 42)}vmin`,
      "--delay": `${(i % 3) * 60}ms`,
    });
    const img = document.createElement("img");
    img.src = STAR;
    img.alt = "";
    star.append(img);
    layer.append(star);
  }
  // Confetti over the whole width, each piece its own colour, place, turn and delay.
  for (let i = 0; i < 28; i++) {
    layer.append(
      part("cheer-confetti", {
        left: `${(i * 37) % 100}%`,
        background: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
        "--turn": `${((i * 53) % 360) - 180}deg`,
        "--delay": `${(i * 71) % 200}ms`,
      }),
    );
  }
  document.body.append(layer);
  // Never cancelled: a newer cheer has its own layer, and this removes only its own. The alert
  // waits as long, its timer set after this one so that it runs after it.
  setTimeout(() => layer.remove(), CHEER_MS);
  holdDialogs(CHEER_MS);
}

/** The cheer follows every landed save while `on` says so. */
export function setUpCheer(on: () => boolean): void {
  onCue((name) => {
    if (name === "saved" && on()) cheer();
  });
}
