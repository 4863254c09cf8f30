/*
 * Checks how a browser trace is reduced to the milliseconds of main-thread work a gesture caused.
 * Small builders make the thread names, tasks and input events, and the cases join them to a
 * shared list of threads before handing the whole to workFromTrace. The process that received the
 * input decides whose tasks count, and the first input decides from when.
 */
import { describe, expect, it } from "vitest";
import { workFromTrace } from "../bench/trace.ts";

// A trace as Chromium writes it: thread names as metadata, the scheduler's task events, and the
// input dispatched inside one of them. Times in microseconds.
const MAIN = { pid: 7, tid: 1 };
/**
 * Shares tid 1 with MAIN, so a thread is told apart by pid and tid together.
 */
const OTHER_MAIN = { pid: 9, tid: 1 };
const WORKER = { pid: 7, tid: 2 };
const named = (at: { pid: number; tid: number }, name: string) => ({
  name: "thread_name",
  cat: "__metadata",
  ph: "M",
  ts: 0,
  ...at,
  args: { name },
});
const task = (at: { pid: number; tid: number }, ts: number, dur: number) => ({
  name: "ThreadControllerImpl::RunTask",
  cat: "toplevel",
  ph: "X",
  ts,
  dur,
  ...at,
});
const input = (at: { pid: number; tid: number }, ts: number, type: string) => ({
  name: "EventDispatch",
  cat: "devtools.timeline",
  ph: "X",
  ts,
  dur: 50,
  ...at,
  args: { data: { type } },
});
const threads = [
  named(MAIN, "CrRendererMain"),
  named(OTHER_MAIN, "CrRendererMain"),
  named(WORKER, "DedicatedWorker thread"),
];

describe("the main thread's work of a gesture, from a trace", () => {
  // Durations add up in microseconds. In the first case 2,000 + 1,500 + 500 gives 4 ms, the
  // earlier 300 left out; in the last, the other renderer's task spans the input's time as well,
  // yet only MAIN's 1,000 counts.
  it.each([
    {
      what: "the task holding the first input and every task after it, idle time between not",
      events: [
        task(MAIN, 1_000, 300), // before the gesture
        task(MAIN, 5_000, 2_000),
        input(MAIN, 5_100, "pointerdown"),
        task(MAIN, 20_000, 1_500), // its frame, 13 ms later
        task(MAIN, 40_000, 500),
      ],
      ms: 4,
    },
    {
      what: "another renderer's tasks and a worker's are not the page's",
      events: [
        task(MAIN, 5_000, 1_000),
        input(MAIN, 5_100, "touchstart"),
        task(OTHER_MAIN, 6_000, 9_000),
        task(WORKER, 6_000, 9_000),
        task(MAIN, 8_000, 1_000),
      ],
      ms: 2,
    },
    {
      what: "the page is the renderer that dispatched the input, whichever is named first",
      events: [
        task(OTHER_MAIN, 1_000, 9_000),
        task(MAIN, 5_000, 1_000),
        input(MAIN, 5_100, "pointerup"),
      ],
      ms: 1,
    },
  ])("$what", ({ events, ms }) => {
    expect(workFromTrace([...threads, ...events])).toBeCloseTo(ms, 6);
  });

  // "load" is dispatched as an event too, so the event's type has to be looked at, not just its
  // name. The result is an error, since 0 ms would read as a measurement.
  it("refuses a trace in which the page got no input", () => {
    expect(() =>
      workFromTrace([...threads, task(MAIN, 1_000, 100), input(MAIN, 1_050, "load")]),
    ).toThrow(/no input/);
  });
});
