// Confirmations and alerts as an in-page modal layer inside #dialog. The page never blocks: the
// answer arrives later, from the tap on a button. Big buttons with a ✗ or ✓ beside the label let
// a child who cannot read tell them apart, and the confirming one is always on the right, green.
//
// One dialog shows at a time. A request made while one is open waits in line and opens when the
// one before it has been answered, so every caller gets its answer.
//
// A child taps in bursts: the tap that opened a question is often followed by more on the same
// spot, where a button of the question may now lie. So a finger's tap on a dialog button counts
// only once the dialog has been on screen for ARMING_MS; #dialog gets `data-armed` then.
import { type Answered, type Labels, NO, YES } from "../core/question.ts";
import { msg } from "../language.ts";
import { findById } from "../shell.ts";

type Request =
  | { kind: "confirm"; message: string; title: string; labels: Labels; answer: Answered }
  | { kind: "alert"; message: string; title: string; dismissed: () => void; picture?: string };

const queue: Request[] = [];
let current: Request | null = null;
/** How long a fresh dialog ignores finger taps. */
export const ARMING_MS = 350;
let openedAt = 0;

const SVG = "http://www.w3.org/2000/svg";

/** A tick or a cross drawn as strokes, so it needs no picture file and scales with the button. */
function pictogram(kind: "yes" | "no"): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("class", "dialog-icon");
  const path = document.createElementNS(SVG, "path");
  path.setAttribute("d", kind === "yes" ? "M4 12.5l5 5L20 6.5" : "M6 6l12 12M18 6L6 18");
  path.setAttribute("fill", "none");
  path.setAttribute("stroke", "currentColor");
  path.setAttribute("stroke-width", "3.5");
  path.setAttribute("stroke-linecap", "round");
  path.setAttribute("stroke-linejoin", "round");
  svg.appendChild(path);
  return svg;
}

function button(id: string, kind: "yes" | "no", label: string, onTap: () => void): HTMLElement {
  const el = document.createElement("button");
  el.type = "button";
  el.id = id;
  el.className = `dialog-button dialog-${kind}`;
  el.appendChild(pictogram(kind));
  const text = document.createElement("span");
  text.className = "dialog-label";
  text.textContent = label;
  el.appendChild(text);
  el.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    const finger = event instanceof PointerEvent && event.pointerType === "touch";
    if (finger && performance.now() - openedAt < ARMING_MS) return;
    onTap();
  });
  return el;
}

/** Closes the open dialog, gives its caller the answer, then opens the next one in line. */
function finish(reply: () => void): void {
  const root = findById("dialog");
  if (root) {
    root.replaceChildren();
    root.hidden = true;
    root.removeAttribute("data-open");
    root.removeAttribute("data-armed");
  }
  current = null;
  reply();
  openNext();
}

function render(request: Request): void {
  const root = findById("dialog");
  if (!root) return;
  const backdrop = document.createElement("div");
  backdrop.className = "dialog-backdrop";
  const box = document.createElement("div");
  box.className = "dialog-box";
  box.setAttribute("role", request.kind === "confirm" ? "alertdialog" : "dialog");
  box.setAttribute("aria-modal", "true");
  box.setAttribute("aria-labelledby", "dialogTitle");
  box.setAttribute("aria-describedby", "dialogMessage");
  box.tabIndex = -1;

  const title = document.createElement("div");
  title.id = "dialogTitle";
  title.className = "dialog-title";
  title.textContent = request.title;
  const message = document.createElement("div");
  message.id = "dialogMessage";
  message.className = "dialog-message";
  message.textContent = request.message;
  const row = document.createElement("div");
  row.className = "dialog-buttons";

  if (request.kind === "confirm") {
    const { labels, answer } = request;
    row.appendChild(button("dialogNo", "no", labels.no, () => finish(() => answer(NO))));
    row.appendChild(button("dialogYes", "yes", labels.yes, () => finish(() => answer(YES))));
  } else {
    const dismissed = request.dismissed;
    row.appendChild(button("dialogOk", "yes", "OK", () => finish(dismissed)));
  }
  box.append(title, message, row);
  if (request.kind === "alert" && request.picture) {
    const picture = document.createElement("img");
    picture.className = "dialog-picture";
    picture.src = request.picture;
    picture.alt = "";
    box.insertBefore(picture, message);
  }
  root.replaceChildren(backdrop, box);
  root.dataset.open = request.kind;
  root.removeAttribute("data-armed");
  root.hidden = false;
  openedAt = performance.now();
  setTimeout(() => {
    if (current === request) root.dataset.armed = "true";
  }, ARMING_MS);
  box.focus({ preventScroll: true });
}

/** Until when no dialog opens: a cheer on screen is seen whole before the words that follow. */
let heldUntil = 0;

/** Holds the next dialog back for `ms`; one already open stays. */
export function holdDialogs(ms: number): void {
  heldUntil = Math.max(heldUntil, performance.now() + ms);
  setTimeout(openNext, ms);
}

function openNext(): void {
  if (current !== null) return;
  // A timer may run a hair early by the clock it is compared with.
  if (performance.now() < heldUntil - 2) return;
  const next = queue.shift();
  if (!next) return;
  current = next;
  render(next);
}

/**
 * Asks a question with two buttons, the refusing one left, the confirming one right; `answer`
 * hears NO or YES. The labels are kept apart as they came, so a label may hold a comma.
 */
export function showConfirm(
  message: string,
  answer: Answered,
  title: string,
  labels: Labels,
): void {
  queue.push({ kind: "confirm", message, title, labels, answer });
  openNext();
}

/** Shows a message with one button (and a picture above it); `dismissed` runs when it is closed. */
export function showAlert(
  message: string,
  dismissed: () => void,
  title: string,
  picture?: string,
): void {
  queue.push({ kind: "alert", message, title, dismissed, picture });
  openNext();
}

/** The kind of the dialog on screen, or null when none is open. */
export function openDialog(): "confirm" | "alert" | null {
  return current?.kind ?? null;
}

/** How many requests wait behind the open dialog, or behind the one held back to open next. */
export function waitingDialogs(): number {
  return current === null ? Math.max(0, queue.length - 1) : queue.length;
}

/** The replace question (start afresh over a drawing, save over one). */
export function askReplace(messageKey: string, answer: Answered): void {
  showConfirm(msg(messageKey), answer, msg("newtitle"), { no: msg("newno"), yes: msg("newyes") });
}
