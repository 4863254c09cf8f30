// Real touch input for browser tests, through the DevTools protocol's touch events.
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

type TouchType = "touchStart" | "touchMove" | "touchEnd" | "touchCancel";

async function send(page: Page, type: TouchType, points: Point[]): Promise<void> {
  const session = await cdp(page);
  await session.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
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
export async function touches(page: Page, type: TouchType, points: Point[]): Promise<void> {
  await send(page, type, points);
}
