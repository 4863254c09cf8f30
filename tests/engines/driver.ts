// What the cross-engine journey needs of a browser: a page to open and reload, script to run in
// it, a finger (or, where the engine gives none, a mouse pointer), and the page hidden and shown.
// Each engine has a thin driver: Chromium through Playwright, Firefox through puppeteer-core over
// WebDriver BiDi, WebKitGTK through webdriverio over classic WebDriver.

export interface Point {
  x: number;
  y: number;
}

/** The page size the journeys ask for: a phone held upright. */
export const VIEWPORT = { width: 412, height: 915 };

export interface DriverOptions {
  /** The viewport in CSS pixels (default VIEWPORT). */
  viewport?: { width: number; height: number };
  /** How long one script may run in the page, in ms (default 30 s). */
  scriptTimeoutMs?: number;
  /** Device pixels per CSS pixel (default 1); WebKitGTK takes whole numbers only. */
  ratio?: number;
  /**
   * The language the browser asks pages in, e.g. "de" (default the machine's); Firefox only:
   * WebKitGTK takes the machine's locale, and Playwright's Chromium its context's `locale`.
   */
  language?: string;
}

export interface EngineDriver {
  /** "chromium", "firefox" or "webkit". */
  readonly engine: string;
  /** The browser's own version. */
  readonly version: string;
  /** What the driver's pointer actions arrive as in the page. */
  readonly input: "touch" | "mouse";
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page with one JSON argument and answers its (awaited) JSON result. */
  run<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Runs a script's text in the page as the driver's own (the page's script policy aside). */
  evaluate(code: string): Promise<void>;
  /** One finger down and up at a point of the viewport. */
  tap(at: Point): Promise<void>;
  /** One finger down at a point, held there for `ms`, then lifted. */
  hold(at: Point, ms: number): Promise<void>;
  /** One finger down at the first point, through the others, up at the last. */
  drag(points: Point[]): Promise<void>;
  /**
   * Two fingers down at a[0] and b[0], moved through the points together, both lifted; where the
   * driver can send two touches at once (WebDriver actions of two pointers of kind touch).
   */
  pinch?(a: Point[], b: Point[]): Promise<void>;
  /**
   * A hand whose contact has radius `radius` (CSS pixels) comes down at `hand` and rests while one
   * finger, a moment later, strokes through the points and lifts; then the hand lifts. Where the
   * driver can send contact sizes.
   */
  palm?(hand: Point, radius: number, stroke: Point[]): Promise<void>;
  /** Hides the page the way the engine allows (another tab, a minimised window). */
  hide(): Promise<void>;
  /** Shows it again. */
  show(): Promise<void>;
  /** A PNG of the viewport as the engine shows it. */
  screenshot(): Promise<Uint8Array>;
  /** Page errors the engine reported to the driver (beside those the host logs in the page). */
  errors(): string[];
  close(): Promise<void>;
}

/** Points on a straight line from a to b, `steps` moves after the start. */
export function line(a: Point, b: Point, steps = 10): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    out.push({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
  }
  return out;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Polls `check` in the page until it answers true; fails with `what` after `timeoutMs`. */
export async function waitFor<A>(
  driver: EngineDriver,
  what: string,
  check: (arg: A) => boolean | Promise<boolean>,
  arg: A,
  timeoutMs = 15_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await driver.run(check, arg).catch(() => false)) return;
    if (Date.now() > end) throw new Error(`${driver.engine}: timed out waiting for ${what}`);
    await sleep(50);
  }
}

/** Polls `check` (in Node) until it answers true; fails with `what` after `timeoutMs`. */
export async function eventually(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}
