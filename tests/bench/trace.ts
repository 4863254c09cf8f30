// The main thread's work for a gesture, read from a Chromium trace: the tasks the page's renderer
// ran from the gesture's first input event until a while after its last, summed. Idle time (the
// wait for the next frame, the protocol's round trips) is not work and is not counted; style,
// layout, paint and the canvases' flush for the frame are, whichever task they ran in.

import type { CDPSession, Page } from "@playwright/test";

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

const CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  ...(process.env.BENCH_TRACE ? ["disabled-by-default-devtools.timeline", "blink", "cc"] : []),
].join(",");
/** The scheduler's one event around every task the thread runs. */
const TASK = "ThreadControllerImpl::RunTask";
const INPUT = new Set(["pointerdown", "pointermove", "pointerup", "touchstart", "touchmove"]);

/** The work of the renderer's main thread in a trace, in ms, from its first input task. */
export function workFromTrace(events: readonly TraceEvent[]): number {
  // The page's renderer: the main thread that dispatched the gesture's input.
  const main = new Set<string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      main.add(`${e.pid}:${e.tid}`);
  }
  const key = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const input = events.filter(
    (e) => e.name === "EventDispatch" && main.has(key(e)) && INPUT.has(e.args?.data?.type ?? ""),
  );
  if (input.length === 0) throw new Error("the trace holds no input dispatched on the page");
  const thread = key(input[0]);
  const tasks = events.filter((e) => e.name === TASK && e.ph === "X" && key(e) === thread);
  const firstInput = Math.min(...input.filter((e) => key(e) === thread).map((e) => e.ts));
  // The task that dispatched the first input begins a little before it.
  const start = Math.max(
    ...tasks.filter((t) => t.ts <= firstInput).map((t) => t.ts),
    Number.NEGATIVE_INFINITY,
  );
  let us = 0;
  for (const t of tasks) if (t.ts >= start) us += t.dur ?? 0;
  if (process.env.BENCH_TRACE) printParts(events.filter((e) => key(e) === thread && e.ts >= start));
  return us / 1000;
}

/** BENCH_TRACE=1: the events that took longest in a traced gesture, summed by name, nested too. */
function printParts(events: readonly TraceEvent[]): void {
  const by = new Map<string, number>();
  for (const e of events) {
    if (e.ph === "X" && e.name !== TASK) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0));
  }
  const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(top.map(([name, us]) => `${(us / 1000).toFixed(2)} ${name}`).join(" | "));
}

export interface Tracer {
  /** Runs `act`, waits `tailMs`, and returns the main thread's work from its first input on. */
  work(act: () => Promise<void>, tailMs: number): Promise<number>;
  close(): Promise<void>;
}

/** A tracer over the page's browser (Chromium only). */
export async function tracer(page: Page): Promise<Tracer> {
  const browser = page.context().browser();
  if (!browser) throw new Error("the page has no browser to trace");
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  return {
    async work(act, tailMs) {
      const events: TraceEvent[] = [];
      // The protocol's typing has the events as string maps; they are the trace's JSON events.
      const collect = (p: { value: unknown[] }) => events.push(...(p.value as TraceEvent[]));
      cdp.on("Tracing.dataCollected", collect);
      await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
      try {
        await act();
        await new Promise((done) => setTimeout(done, tailMs));
      } finally {
        const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
        await cdp.send("Tracing.end");
        await complete;
        cdp.off("Tracing.dataCollected", collect);
      }
      return workFromTrace(events);
    },
    close: () => cdp.detach(),
  };
}
