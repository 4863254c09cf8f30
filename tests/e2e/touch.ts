// Real touch input for browser tests, through the DevTools protocol's touch events: fingers with
// ids of their own and contact sizes where a test gives them, and gestures sent at a finger's
// pace without waiting for each event's answer.
import type { CDPSession, Page } from "@playwright/test";

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export interface Point {
  x: number;
  y: number;
}

/** A finger: its id (else its place in the list) and its contact's radius in CSS pixels. */
export interface Finger extends Point {
  id?: number;
  radius?: number;
}

export type TouchType = "touchStart" | "touchMove" | "touchEnd" | "touchCancel";

const touchPoints = (points: Finger[]) =>
  points.map((p, i) => ({
    x: p.x,
    y: p.y,
    id: p.id ?? i,
    ...(p.radius === undefined ? {} : { radiusX: p.radius, radiusY: p.radius }),
  }));

async function send(page: Page, type: TouchType, points: Finger[]): Promise<void> {
  const session = await cdp(page);
  await session.send("Input.dispatchTouchEvent", { type, touchPoints: touchPoints(points) });
}

/** One event of a gesture: its type and every finger that is down after it. */
export type Frame = [TouchType, Finger[]];

/**
 * A gesture's events sent `everyMs` apart as a hand gives them: each goes out on time, whatever
 * the page is still doing with the one before (the protocol keeps them in order); resolves once
 * the page has taken them all.
 */
export async function gesture(page: Page, frames: Frame[], everyMs = 16): Promise<void> {
  const session = await cdp(page);
  const sent: Promise<unknown>[] = [];
  for (const [i, [type, points]] of frames.entries()) {
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, everyMs));
    sent.push(session.send("Input.dispatchTouchEvent", { type, touchPoints: touchPoints(points) }));
  }
  await Promise.all(sent);
}

/** One finger down and up at a point (page coordinates). */
export async function tap(page: Page, x: number, y: number): Promise<void> {
  await send(page, "touchStart", [{ x, y }]);
  await send(page, "touchEnd", []);
}

/** One finger down at the first point, through the others, up at the last. */
export async function drag(page: Page, points: Point[]): Promise<void> {
  if (points.length === 0) return;
  await send(page, "touchStart", [points[0]]);
  for (const p of points.slice(1)) await send(page, "touchMove", [p]);
  await send(page, "touchEnd", []);
}

/** Points on a straight line from a to b, `steps` moves after the start. */
export function line(a: Point, b: Point, steps = 10): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    out.push({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
  }
  return out;
}

/** Raw access for multi-finger cases: each call lists the fingers that are down. */
export async function touches(page: Page, type: TouchType, points: Finger[]): Promise<void> {
  await send(page, type, points);
}
