// Short, gentle sounds made on the spot with the Web Audio API: no sound files, so they work
// offline and are ready at once. The browser lets a page make sound only after a user gesture,
// so the audio context is created at start-up (suspended), just after the first screen is built
// (creating it costs the main thread a few milliseconds, which the first screen does
// not wait for), and only woken by the first touches and keys, which keeps the cost of creating
// it out of the first touch; a sound asked for in the first tap then plays in that same tap. Silent while the app is paused, while
// the page is hidden, and when the sound setting is off.
import { envelope, mostTelling, SOUNDS, type SoundName } from "../core/sounds.ts";
import { afterFirstScreen, warn } from "../shell.ts";

/** Voices sounding at once; a child's burst of taps beyond this stays quiet. */
const MAX_VOICES = 8;
/** A little room so the first note is never scheduled in the past. */
const LEAD = 0.005;
/** How long after a touch or key a sound still counts as its answer. */
const GESTURE_MS = 1000;

type AudioContextClass = typeof AudioContext;
/** Older WebKit names the class with its prefix. */
type AudioWindow = { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };

let ctx: AudioContext | null = null;
let output: GainNode | null = null;
let enabled = true;
let paused = false;
let voices = 0;
let lastGesture = Number.NEGATIVE_INFINITY;

function inGesture(): boolean {
  return performance.now() - lastGesture < GESTURE_MS;
}

function audioContextClass(): AudioContextClass | undefined {
  const w = window as unknown as AudioWindow;
  return w.AudioContext ?? w.webkitAudioContext;
}

/** A resume or suspend the audio device refused: the sound stays as it was. */
function audioFault(error: unknown): void {
  warn("the audio device refused", error);
}

function context(): AudioContext | null {
  if (ctx) return ctx.state === "closed" ? null : ctx;
  const Context = audioContextClass();
  if (!Context) return null;
  try {
    ctx = new Context({ latencyHint: "interactive" });
  } catch (error) {
    warn("no audio context", error);
    return null;
  }
  output = ctx.createGain();
  output.connect(ctx.destination);
  return ctx;
}

/** From within a user gesture: creates the context or lets a suspended one run again. */
function wake(): void {
  lastGesture = performance.now();
  if (!enabled || paused) return;
  const c = context();
  if (c?.state === "suspended") c.resume().catch(audioFault);
}

function silent(): boolean {
  return !enabled || paused || document.visibilityState === "hidden";
}

function playNotes(c: AudioContext, out: AudioNode, name: SoundName): void {
  const start = c.currentTime + LEAD;
  for (const note of SOUNDS[name]) {
    if (voices >= MAX_VOICES) return;
    const at = start + note.at;
    const end = at + note.length;
    const osc = c.createOscillator();
    osc.type = note.wave;
    osc.frequency.setValueAtTime(note.freq, at);
    if (note.to) osc.frequency.exponentialRampToValueAtTime(note.to, end);
    const gain = c.createGain();
    for (const point of envelope(note)) {
      const time = start + point.time;
      if (point.ramp === "set") gain.gain.setValueAtTime(point.gain, time);
      else if (point.ramp === "linear") gain.gain.linearRampToValueAtTime(point.gain, time);
      else gain.gain.exponentialRampToValueAtTime(point.gain, time);
    }
    osc.connect(gain).connect(out);
    voices++;
    osc.addEventListener("ended", () => {
      voices--;
      osc.disconnect();
      gain.disconnect();
    });
    osc.start(at);
    osc.stop(end + 0.02);
  }
}

let installed = false;
/** The sounds asked for in this turn of the event loop; one of them plays at its end. */
const asked: SoundName[] = [];

function playAsked(): void {
  const name = mostTelling(asked);
  asked.length = 0;
  // A context that is not running yet plays what it is given once a tap lets it run: a sound
  // asked for outside a gesture (a page loading at start) would come out at some later tap.
  if (!name || silent() || !ctx || ctx.state === "closed" || !output) return;
  // Nothing sounds before the child's first gesture, even where the browser lets a context made
  // without one run at once.
  if (lastGesture === Number.NEGATIVE_INFINITY) return;
  if (ctx.state !== "running" && !inGesture()) return;
  if (ctx.state === "suspended") ctx.resume().catch(audioFault);
  playNotes(ctx, output, name);
}

export const sound = {
  /**
   * Listens for the gestures that may start the audio and for the host's pause and resume.
   * Once per page.
   */
  install(): void {
    if (installed) return;
    installed = true;
    const options = { capture: true, passive: true };
    // A finger counts as a gesture on its way up; a mouse and keys on the way down.
    for (const type of ["pointerdown", "pointerup", "touchend", "keydown", "click"]) {
      document.addEventListener(type, wake, options);
    }
    document.addEventListener("pause", () => sound.setPaused(true));
    document.addEventListener("resume", () => sound.setPaused(false));
    // Made outside any touch, once the first screen is built (under the cover): it starts
    // suspended, and the first gesture only resumes it. A gesture that comes first makes it.
    afterFirstScreen(() => void context());
  },

  /**
   * Plays the event's sound at once, unless the sound is off or the app paused or hidden. The
   * sounds asked for in one turn (one tap) make one sound: the most telling of them.
   */
  play(name: SoundName): void {
    if (silent()) return;
    if (asked.length === 0) queueMicrotask(playAsked);
    asked.push(name);
  },

  isEnabled(): boolean {
    return enabled;
  },

  /** Switches the sound on or off; switched on from a tap, the audio is ready at once. */
  setEnabled(on: boolean): void {
    enabled = on;
    if (!on) ctx?.suspend().catch(audioFault);
    else if (inGesture()) wake();
  },

  /** While paused nothing sounds and the audio device is let go. */
  setPaused(on: boolean): void {
    paused = on;
    if (on) ctx?.suspend().catch(audioFault);
    else if (enabled) ctx?.resume().catch(audioFault);
  },
};
