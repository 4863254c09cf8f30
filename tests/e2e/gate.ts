// Helpers for the grown-ups' gate in browser tests: the hold on the index's title that asks for it,
// waiting for it, reading its written sum the way an adult does, and answering it with taps on
// its keys.
import { expect, type Page } from "@playwright/test";
import { type GateLanguage, gateLanguage, numberInWords } from "../../host/gatequestion.ts";
import { GATE_TEXTS } from "../../host/gatetexts.ts";

export const GATE = ".lumo-gate";

/** Waits until the gate is up and takes taps. */
export async function gateArmed(page: Page): Promise<void> {
  await page.locator(`${GATE}[data-armed]`).waitFor();
}

function wordsToNumber(words: string, language: GateLanguage): number {
  for (let n = 1; n <= 999; n++) if (numberInWords(n, language) === words) return n;
  throw new Error(`not a number in ${language}: ${words}`);
}

/** The answer to the gate on screen, read from its words. */
export async function gateAnswer(page: Page): Promise<number> {
  const gate = page.locator(GATE);
  const language = gateLanguage(await gate.getAttribute("lang"));
  const sum = (await gate.locator(".lumo-gate-sum").textContent()) ?? "";
  const [a, b] = sum.split(` ${GATE_TEXTS[language].plus} `);
  return wordsToNumber(a, language) + wordsToNumber(b, language);
}

/** Taps the keys of the gate: digits, "erase", "ok" or "cancel". */
export async function tapGateKeys(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.locator(`${GATE} button[data-key="${key}"]`).tap();
}

/** Solves the gate as a grown-up would; the call it held goes out within the tap on OK. */
export async function passGate(page: Page): Promise<void> {
  await gateArmed(page);
  const answer = await gateAnswer(page);
  await tapGateKeys(page, [...String(answer), "ok"]);
  await expect(page.locator(GATE)).toHaveCount(0);
}

/** A finger held on the index's title for `ms`. */
export async function holdTitle(page: Page, ms: number): Promise<void> {
  const box = (await page.locator("#indexTitle").boundingBox())!;
  const session = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}
