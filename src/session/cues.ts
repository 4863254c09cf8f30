// The drawing's moments that are no state: a fill written, a sticker laid, an undo or redo done,
// a page opened, a save that landed. The code where each happens tells; whoever cares (the
// sounds) listens. Only what succeeded is told: a fill that found nothing to fill, a refused undo
// or a failed save tells nothing.

export type Cue = "fill" | "sticker" | "undo" | "redo" | "page" | "saved";

type CueListener = (cue: Cue) => void;

const listeners: CueListener[] = [];

export function cue(name: Cue): void {
  for (const listener of [...listeners]) listener(name);
}

/** Listens to every cue; returns the unsubscribe. */
export function onCue(listener: CueListener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}
