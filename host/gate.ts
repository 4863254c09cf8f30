// The grown-ups' gate: before anything takes the child out of the app (a store page, a web page,
// the share sheet, a download), the host asks a written sum that an adult solves in a few
// seconds. A right answer carries the call out inside the tap on OK, which is the user gesture
// the browser wants before it opens a tab or the share sheet. Cancel, a wrong answer, the back
// key or the app going to the background close the gate and carry out nothing.
import {
  afterAnswer,
  FRESH_RECORD,
  type GateRecord,
  type GateTask,
  gateLanguage,
  isAnswer,
  isResting,
  type Key,
  makeTask,
  numberInWords,
  type Pick,
  typeKey,
} from "./gatequestion.ts";
import "./gate.css";
import { GATE_TEXTS } from "./gatetexts.ts";

export type GateOutcome = "passed" | "cancelled" | "wrong" | "resting";

export interface Gate {
  /**
   * Shows the gate; `pass` runs inside the tap that answered it right, and nothing else runs.
   * A named `call` that does not go out is told to the `onRefused` listeners.
   */
  ask(pass: () => void, call?: string): void;
  /** Hears the named calls that did not go out: the gate was cancelled, answered wrong or busy. */
  onRefused(listener: (call: string) => void): void;
  isOpen(): boolean;
  /** Closes an open gate as a cancel; true when one was open. */
  cancel(): boolean;
}

export interface GateOptions {
  pick?: Pick;
  now?: () => number;
  /** Told how each opening ended. */
  onOutcome?: (outcome: GateOutcome) => void;
}

/** How long a fresh gate ignores taps: the burst that opened it must not type into it. */
export const GATE_ARMING_MS = 400;

/** Evenly spread whole numbers from the browser's cryptographic source. */
export function cryptoPick(n: number): number {
  const word = new Uint32Array(1);
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % n;
  }
}

const STYLE_ID = "lumo-host-style";

/**
 * The gate's look, from the style sheet the host's bundle brings beside its script (the page's
 * policy allows style sheets of the app's own origin only). Added when the host starts, so it
 * has loaded by the time a gate opens.
 */
export function addGateStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const link = document.createElement("link");
  link.id = STYLE_ID;
  link.rel = "stylesheet";
  link.href = new URL("host.css", document.baseURI).href;
  document.head.append(link);
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text?: string,
  className?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (text !== undefined) el.textContent = text;
  if (className) el.className = className;
  return el;
}

/**
 * A number in words. It stays on one line where the gate is wide enough; where it must wrap, it
 * wraps between its words, never at a hyphen ("fifty-six").
 */
function numberText(words: string): HTMLSpanElement {
  const number = element("span", undefined, "lumo-gate-number");
  words.split(" ").forEach((word, i) => {
    if (i > 0) number.append(" ");
    number.append(word.includes("-") ? element("span", word, "lumo-gate-word") : word);
  });
  return number;
}

function keyButton(key: Key | "ok", label: string, className?: string): HTMLButtonElement {
  const button = element("button", key === "erase" ? "⌫" : label, className);
  button.type = "button";
  button.dataset.key = key;
  if (key === "erase") button.setAttribute("aria-label", label);
  return button;
}

function textButton(key: "cancel", label: string): HTMLButtonElement {
  const button = element("button", label, "lumo-gate-cancel");
  button.type = "button";
  button.dataset.key = key;
  return button;
}

export function createGate(options: GateOptions = {}): Gate {
  const pick = options.pick ?? cryptoPick;
  const now = options.now ?? (() => Date.now());
  let record: GateRecord = FRESH_RECORD;
  let close: ((outcome: GateOutcome) => void) | null = null;
  const refusedListeners: Array<(call: string) => void> = [];

  // Told after the caller's own steps: a call refused at once returns to a caller that has not
  // finished with it yet.
  function refused(call: string | undefined): void {
    if (call === undefined) return;
    queueMicrotask(() => {
      for (const listener of refusedListeners) listener(call);
    });
  }

  function ask(pass: () => void, call?: string): void {
    // One gate at a time; a second call while one is up goes nowhere.
    if (close) {
      refused(call);
      return;
    }
    addGateStyle();
    const language = gateLanguage(document.documentElement.lang);
    const texts = GATE_TEXTS[language];
    const resting = isResting(record, now());
    const task: GateTask = makeTask(pick);
    let entry = "";

    const dialog = element("dialog", undefined, "lumo-gate");
    dialog.lang = language;
    dialog.setAttribute("aria-labelledby", "lumo-gate-title");
    dialog.dataset.state = resting ? "resting" : "asking";
    const title = element("h2", texts.title);
    title.id = "lumo-gate-title";
    dialog.append(title);
    const output = element("output");
    if (resting) {
      dialog.append(element("p", texts.resting), textButton("cancel", texts.close));
    } else {
      const sum = element("p", undefined, "lumo-gate-sum");
      sum.append(
        numberText(numberInWords(task.a, language)),
        ` ${texts.plus} `,
        numberText(numberInWords(task.b, language)),
      );
      output.setAttribute("aria-label", texts.answer);
      output.setAttribute("aria-live", "polite");
      const keys = element("div", undefined, "lumo-gate-keys");
      for (const d of ["1", "2", "3", "4", "5", "6", "7", "8", "9"] as const) {
        keys.append(keyButton(d, d));
      }
      keys.append(
        keyButton("erase", texts.erase),
        keyButton("0", "0"),
        keyButton("ok", texts.ok, "lumo-gate-ok"),
      );
      dialog.append(element("p", texts.ask), sum, output, keys, textButton("cancel", texts.cancel));
    }

    const openedAt = performance.now();
    const armed = () => performance.now() - openedAt >= GATE_ARMING_MS;
    const focusBefore = document.activeElement;

    const press = (key: string) => {
      if (key === "cancel") close?.(resting ? "resting" : "cancelled");
      else if (key === "ok") {
        const right = isAnswer(entry, task);
        record = afterAnswer(record, right, now());
        close?.(right ? "passed" : "wrong");
        if (right) pass();
      } else if (!resting) {
        entry = typeKey(entry, key as Key);
        output.textContent = entry;
      }
    };
    const onClick = (event: MouseEvent) => {
      const key = (event.target as Element | null)?.closest("button")?.dataset.key;
      // A tap beside the box lands on the dialog itself and does nothing.
      if (!key || !armed()) return;
      press(key);
    };
    const onKey = (event: KeyboardEvent) => {
      // Every key stays with the gate: Escape is the back key, the menu key opens nothing.
      event.stopPropagation();
      if (event.key === "Tab") return;
      if (event.key === "Enter" && (event.target as Element | null)?.closest("button")) return;
      if (event.key === " " && (event.target as Element | null)?.closest("button")) return;
      event.preventDefault();
      if (event.repeat) return;
      if (event.key === "Escape") press("cancel");
      else if (event.key === "Enter") press(resting ? "cancel" : "ok");
      else if (event.key === "Backspace") press("erase");
      else if (/^[0-9]$/.test(event.key)) press(event.key);
    };
    const onHidden = () => {
      if (document.visibilityState === "hidden") close?.("cancelled");
    };
    // The dialog's own Escape handling would close it behind our back.
    const onCancelEvent = (event: Event) => event.preventDefault();

    close = (outcome) => {
      close = null;
      window.removeEventListener("keydown", onKey, true);
      document.removeEventListener("visibilitychange", onHidden);
      dialog.close();
      dialog.remove();
      if (focusBefore instanceof HTMLElement) focusBefore.focus({ preventScroll: true });
      options.onOutcome?.(outcome);
      if (outcome !== "passed") refused(call);
    };
    dialog.addEventListener("click", onClick);
    dialog.addEventListener("cancel", onCancelEvent);
    window.addEventListener("keydown", onKey, true);
    document.addEventListener("visibilitychange", onHidden);
    document.body.append(dialog);
    dialog.showModal();
    setTimeout(() => dialog.setAttribute("data-armed", ""), GATE_ARMING_MS);
  }

  return {
    ask,
    onRefused: (listener) => {
      refusedListeners.push(listener);
    },
    isOpen: () => close !== null,
    cancel() {
      if (!close) return false;
      close("cancelled");
      return true;
    },
  };
}
