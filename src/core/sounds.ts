// Pure: which sound goes with which event, as notes, and each note's loudness over time.

/** The events that make a sound. */
export type SoundName = "tool" | "colour" | "fill" | "sticker" | "undo" | "redo" | "saved" | "page";

/** One tone: a pitch (gliding to `to` when given), when it starts and how long it lasts. */
export interface Note {
  /** Hz at the start. */
  freq: number;
  /** Hz at the end; the pitch glides there. */
  to?: number;
  /** Seconds after the sound starts. */
  at: number;
  /** Seconds, attack to silence. */
  length: number;
  wave: "sine" | "triangle";
  /** The loudest moment, 0 to 1 of full scale. */
  peak: number;
}

/** A change of loudness: linear up to the peak, then a smooth fall to silence. */
export interface GainPoint {
  /** Seconds after the sound starts. */
  time: number;
  gain: number;
  ramp: "set" | "linear" | "exponential";
}

/** Short and soft: no sound is longer than half a second or louder than a quarter of full scale. */
export const SOUNDS: Readonly<Record<SoundName, readonly Note[]>> = {
  // A soft wooden tick.
  tool: [{ freq: 660, at: 0, length: 0.09, wave: "triangle", peak: 0.16 }],
  // A small drop of colour.
  colour: [{ freq: 880, to: 1040, at: 0, length: 0.14, wave: "sine", peak: 0.18 }],
  // Paint pouring in: a rising swell.
  fill: [
    { freq: 330, to: 660, at: 0, length: 0.26, wave: "sine", peak: 0.18 },
    { freq: 495, to: 990, at: 0.03, length: 0.22, wave: "sine", peak: 0.07 },
  ],
  // A sticker pressed down: a quick bright pop.
  sticker: [
    { freq: 420, to: 980, at: 0, length: 0.08, wave: "sine", peak: 0.17 },
    { freq: 980, to: 760, at: 0.06, length: 0.1, wave: "triangle", peak: 0.09 },
  ],
  // A step back: a short fall.
  undo: [{ freq: 587, to: 392, at: 0, length: 0.16, wave: "triangle", peak: 0.15 }],
  // A step forward again: the same, rising.
  redo: [{ freq: 392, to: 587, at: 0, length: 0.16, wave: "triangle", peak: 0.15 }],
  // Two bells, up a fifth.
  saved: [
    { freq: 523.25, at: 0, length: 0.2, wave: "sine", peak: 0.18 },
    { freq: 783.99, at: 0.12, length: 0.32, wave: "sine", peak: 0.18 },
  ],
  // A new page: three notes up.
  page: [
    { freq: 523.25, at: 0, length: 0.14, wave: "triangle", peak: 0.13 },
    { freq: 659.25, at: 0.08, length: 0.14, wave: "triangle", peak: 0.13 },
    { freq: 783.99, at: 0.16, length: 0.24, wave: "triangle", peak: 0.13 },
  ],
};

/**
 * When one tap asks for several sounds (a colour chosen while erasing also changes the tool; a
 * blank sheet also brings the pencil), only the first of them in this order plays.
 */
export const PRIORITY: readonly SoundName[] = [
  "page",
  "saved",
  "fill",
  "sticker",
  "undo",
  "redo",
  "colour",
  "tool",
];

/** The one sound of those asked for together. */
export function mostTelling(asked: readonly SoundName[]): SoundName | null {
  for (const name of PRIORITY) if (asked.includes(name)) return name;
  return null;
}

/** Seconds to reach the peak: fast enough to sound at once, slow enough to make no click. */
export const ATTACK = 0.008;
/** Exponential ramps cannot reach 0; this is inaudible. */
export const SILENT = 0.0001;

/** A note's loudness over time: from silence up to its peak, then down to silence at its end. */
export function envelope(note: Note): GainPoint[] {
  const peakAt = note.at + ATTACK;
  const end = note.at + Math.max(note.length, ATTACK * 2);
  return [
    { time: note.at, gain: 0, ramp: "set" },
    { time: peakAt, gain: note.peak, ramp: "linear" },
    { time: end, gain: SILENT, ramp: "exponential" },
  ];
}

/** How long a sound lasts, in seconds. */
export function duration(notes: readonly Note[]): number {
  return Math.max(0, ...notes.map((n) => n.at + n.length));
}
