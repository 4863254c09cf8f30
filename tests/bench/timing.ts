// Timing for code that runs inside the bench page (or in Node): medians of repeated runs.

export interface TimingOptions {
  runs: number;
  /** Untimed runs first, so the engine has optimised the code (default 3). */
  warmup?: number;
  /** Untimed work before every run, e.g. restoring the pixels the last run changed. */
  setup?: () => void;
}

/** Median wall time of `body` in milliseconds; a returned promise is awaited inside the timing. */
export async function medianMs(
  body: () => unknown,
  { runs, warmup = 3, setup }: TimingOptions,
): Promise<number> {
  const times: number[] = [];
  for (let k = -warmup; k < runs; k++) {
    setup?.();
    const t0 = performance.now();
    const result = body();
    if (result instanceof Promise) await result;
    const t = performance.now() - t0;
    if (k >= 0) times.push(t);
  }
  times.sort((a, b) => a - b);
  const mid = times.length >> 1;
  return times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
}
