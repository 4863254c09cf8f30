// Timing for code that runs inside the bench page (or in Node): medians of repeated runs.

export interface TimingOptions {
  runs: number;
  /** Untimed runs first, so the engine has optimised the code (default 3). */
  warmup?: number;
}

export interface TimedCase {
  body: () => unknown;
  /** Untimed work before every run, e.g. restoring the pixels the last run changed. */
  setup?: () => void;
}

// Exposed by the bench browser (--js-flags=--expose-gc): a collection before every run keeps one
// case's garbage from being swept inside the timing of the next.
const collectGarbage = (globalThis as { gc?: () => void }).gc;

/** Median wall time of `body` in milliseconds; a returned promise is awaited inside the timing. */
export async function medianMs(
  body: () => unknown,
  { runs, warmup = 3, setup }: TimingOptions & { setup?: () => void },
): Promise<number> {
  return (await medians({ only: { body, setup } }, { runs, warmup })).only;
}

/**
 * Median times of several cases, measured in interleaved rounds (every case once per round), so
 * a burst of load on the machine falls on all of them alike and their ratios stay fair.
 */
export async function medians<K extends string>(
  cases: Record<K, TimedCase>,
  { runs, warmup = 3 }: TimingOptions,
): Promise<Record<K, number>> {
  const names = Object.keys(cases) as K[];
  const times = new Map<K, number[]>(names.map((n) => [n, []]));
  for (let k = -warmup; k < runs; k++) {
    for (const name of names) {
      const { body, setup } = cases[name];
      setup?.();
      collectGarbage?.();
      const t0 = performance.now();
      const result = body();
      if (result instanceof Promise) await result;
      const t = performance.now() - t0;
      if (k >= 0) times.get(name)!.push(t);
    }
  }
  const out = {} as Record<K, number>;
  for (const name of names) {
    const list = times.get(name)!.sort((a, b) => a - b);
    const mid = list.length >> 1;
    out[name] = list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
  }
  return out;
}

/** A figure over runs: its median and how far the runs spread around it. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  /** The quartiles: half the runs lie between them. */
  q1: number;
  q3: number;
  runs: number;
}

/** The median and spread of a list of times (linear between ranks for the quartiles). */
export function spreadOf(times: readonly number[]): Spread {
  const list = [...times].sort((a, b) => a - b);
  if (list.length === 0) throw new Error("no runs to take a spread of");
  const at = (q: number) => {
    const rank = q * (list.length - 1);
    const low = Math.floor(rank);
    const high = Math.min(list.length - 1, low + 1);
    return list[low] + (list[high] - list[low]) * (rank - low);
  };
  return {
    median: at(0.5),
    min: list[0],
    max: list[list.length - 1],
    q1: at(0.25),
    q3: at(0.75),
    runs: list.length,
  };
}
