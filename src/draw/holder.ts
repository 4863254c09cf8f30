// A loadable picture with a completion action. Re-assigning the source it already holds is a
// no-op: no load, no completion. Callers rely on that to redraw at once instead of waiting.

/** Packaged Android builds serve the app's files from here; sources compare without it. */
const ASSET_PREFIX = "file:///android_asset/www/";

/**
 * A picture address as a path relative to the app's files: the packaged-asset prefix and the
 * app's own base address (`base`, ending in "/") are dropped; other addresses stay whole.
 */
export function relativeSource(address: string, base: string): string {
  if (address.startsWith(ASSET_PREFIX)) return address.slice(ASSET_PREFIX.length);
  if (base !== "" && address.startsWith(base)) return address.slice(base.length);
  return address;
}

function appBase(): string {
  return new URL(".", document.baseURI).href;
}

/** The relative form of a source as the page would resolve it; "" stays "" (no source). */
function normalise(source: string): string {
  if (source === "") return "";
  const base = appBase();
  return relativeSource(new URL(source, document.baseURI).href, base);
}

export class ImageHolder {
  /** Runs once each time a newly assigned source has finished loading. */
  completion: (() => void) | null;
  /** Runs once when a newly assigned source fails to load (a missing or unreadable picture). */
  failure: (() => void) | null = null;
  private source = "";
  private picture: HTMLImageElement | null = null;
  private pending: HTMLImageElement | null = null;

  constructor(completion: (() => void) | null = null) {
    this.completion = completion;
  }

  /** The source as a path relative to the app's files; "" before any source was given. */
  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.assign(value);
  }

  /** The picture that has arrived for the current source; null while loading or after a failure. */
  get image(): HTMLImageElement | null {
    return this.picture;
  }

  get loaded(): boolean {
    return this.picture !== null;
  }

  /** Whether a load has started and neither arrived nor failed yet. */
  get loading(): boolean {
    return this.pending !== null;
  }

  /**
   * Gives the holder a source. A new source empties the holder until its picture has arrived;
   * the source it already holds changes nothing. Returns whether a load started.
   */
  assign(value: string): boolean {
    const next = normalise(value);
    if (next === this.source) return false;
    this.source = next;
    this.picture = null;
    this.pending = null;
    if (next === "") return false;
    const img = new Image();
    this.pending = img;
    img.onload = () => {
      // A later assignment has taken over: this picture is no longer wanted.
      if (this.pending !== img) return;
      this.pending = null;
      this.picture = img;
      this.completion?.();
    };
    img.onerror = () => {
      if (this.pending !== img) return;
      this.pending = null;
      this.failure?.();
    };
    img.src = value;
    return true;
  }

  /**
   * Takes another holder's source. When that holder's picture is already there it can be drawn
   * from here at once; this holder's own load still completes later and runs its completion.
   */
  adopt(other: ImageHolder): boolean {
    const started = this.assign(other.src);
    if (started && other.picture) this.picture = other.picture;
    return started;
  }
}
