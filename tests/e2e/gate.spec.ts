// The grown-ups' gate of the browser host: every way out of the app (store pages, the maker's
// social page, the share sheet for a drawing or for the app, a publication) waits for it, goes
// out only after a pass, and cancelling, a wrong answer or the back key leave the app as it was.
import { expect, type Page, test } from "@playwright/test";
import type { ShareRecord } from "../../host/hook.ts";
import { GATE, gateAnswer, gateArmed, passGate, tapGateKeys } from "./gate.ts";
import { currentView } from "./screens-app.ts";
import { choosePage, colourIn, startReal } from "./storagepage.ts";
import { tap } from "./touch.ts";

/** Keeps what the app would open or share instead of opening a tab or a share sheet. */
async function stubTheWayOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.open = () => null;
    Object.defineProperty(navigator, "canShare", { value: () => true });
    Object.defineProperty(navigator, "share", { value: async () => {} });
  });
}

function wentOut(page: Page): Promise<{ opened: string[]; shares: ShareRecord[] }> {
  return page.evaluate(() => ({
    opened: window.__lumoHost!.opened,
    shares: window.__lumoHost!.shares,
  }));
}

const nothing = { opened: [], shares: [] };

async function drawSomething(page: Page): Promise<void> {
  await choosePage(page);
  await colourIn(page);
}

const ways: Array<{
  name: string;
  go: (page: Page) => Promise<void>;
  out: { opened: unknown[]; shares: Partial<ShareRecord>[] };
}> = [
  {
    name: "the index's like pill opens the maker's social page",
    go: (page) => page.locator("#icon-facebook").tap(),
    out: { opened: ["https://social.example/vimbelo"], shares: [] },
  },
  {
    name: "the option menu's rate entry opens the store page",
    go: async (page) => {
      await page.keyboard.press("ContextMenu");
      await page.locator("#popupContent #promoReviewAppLink").tap();
    },
    out: { opened: [expect.stringMatching(/^https:\/\//)], shares: [] },
  },
  {
    name: "an icon of the other-apps page opens that app's store page",
    go: async (page) => {
      await page.locator("#iconArrowDiv").tap();
      await page.locator("#iconPicker_container .iconImg").first().tap();
    },
    out: { opened: [expect.stringContaining("/apps/com.vimbelo.")], shares: [] },
  },
  {
    name: "sharing the app hands its text to the share sheet",
    go: async (page) => {
      await page.locator("#icon-share").tap();
      await page.locator("#dialog[data-armed] #dialogYes").tap();
    },
    out: { opened: [], shares: [{ kind: "text", via: "share" }] },
  },
  {
    name: "sharing a drawing hands its PNG to the share sheet",
    go: async (page) => {
      await drawSomething(page);
      await page.locator("#btn_share").tap();
      await page.locator("#popupContent #generalShareButtonDiv").tap();
    },
    out: { opened: [], shares: [{ kind: "image", what: "vimbelo-lumo/mycoloring.png" }] },
  },
  {
    name: "publishing a drawing on the social network hands it to the share sheet",
    go: async (page) => {
      await drawSomething(page);
      await page.locator("#btn_share").tap();
      await page.locator("#popupContent #facebookShareButtonDiv").tap();
    },
    out: { opened: [], shares: [{ kind: "image", what: "vimbelo-lumo/facebookcoloring.png" }] },
  },
];

for (const way of ways) {
  test(`gate first: ${way.name}`, async ({ page }) => {
    await stubTheWayOut(page);
    await startReal(page);
    await way.go(page);
    await gateArmed(page);
    await page.waitForTimeout(300);
    expect(await wentOut(page)).toEqual(nothing);
    await passGate(page);
    await expect
      .poll(() => wentOut(page))
      .toEqual({
        opened: way.out.opened,
        shares: way.out.shares.map((s) => expect.objectContaining(s)),
      });
  });
}

test("a publication the gate kept back can be tried again at once", async ({ page }) => {
  await stubTheWayOut(page);
  await startReal(page);
  await drawSomething(page);
  const publish = async () => {
    await page.locator("#btn_share").tap();
    await page.locator("#popupContent #facebookShareButtonDiv").tap();
    await gateArmed(page);
  };
  await publish();
  await tapGateKeys(page, ["cancel"]);
  await expect(page.locator(GATE)).toHaveCount(0);
  expect(await wentOut(page)).toEqual(nothing);
  // Nothing was published, so the share button still shares this drawing.
  await publish();
  await passGate(page);
  await expect
    .poll(() => wentOut(page))
    .toEqual({
      opened: [],
      shares: [
        expect.objectContaining({ kind: "image", what: "vimbelo-lumo/facebookcoloring.png" }),
      ],
    });
});

test("cancel, the back key, the browser's back, a wrong answer: nothing goes out, the app stays as it was", async ({
  page,
}) => {
  await stubTheWayOut(page);
  await startReal(page);
  const before = await page.evaluate(() => window.__lumoHost!.events.length);
  const like = async () => {
    await page.locator("#icon-facebook").tap();
    await gateArmed(page);
  };
  const closedWithNothing = async () => {
    await expect(page.locator(GATE)).toHaveCount(0);
    expect(await wentOut(page)).toEqual(nothing);
    expect(await currentView(page)).toBe("index");
    // The app never got a back key: on the index it would have left the app.
    expect(
      await page.evaluate(() => ({
        events: window.__lumoHost!.events.length,
        left: window.__lumoHost!.moveToBackgroundCalls,
      })),
    ).toEqual({ events: before, left: 0 });
  };

  await like();
  await tapGateKeys(page, ["cancel"]);
  await closedWithNothing();

  await like();
  await page.keyboard.press("Escape");
  await closedWithNothing();

  await like();
  await page.goBack();
  await closedWithNothing();

  // A wrong answer closes the gate; the second one in a row rests it for a minute.
  for (let i = 0; i < 2; i++) {
    await like();
    const answer = await gateAnswer(page);
    await tapGateKeys(page, [...String(answer + 1), "ok"]);
    await closedWithNothing();
  }
  await like();
  await expect(page.locator(GATE)).toHaveAttribute("data-state", "resting");
  await expect(page.locator(`${GATE} .lumo-gate-keys`)).toHaveCount(0);
  await tapGateKeys(page, ["cancel"]);
  await closedWithNothing();
  expect(await page.evaluate(() => window.__lumoHost!.gates)).toEqual([
    "cancelled",
    "cancelled",
    "cancelled",
    "wrong",
    "wrong",
    "resting",
  ]);
});

test("the gate speaks the child's language and ignores the taps of the burst that opened it", async ({
  page,
}) => {
  await stubTheWayOut(page);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "languages", { get: () => ["de-DE"] });
  });
  await startReal(page);
  // A tap on a key, or a digit key and Enter on a keyboard, in the same moment as the tap that
  // opened the gate types nothing and answers nothing.
  await page.evaluate(() => {
    document.getElementById("icon-facebook")!.click();
    document.querySelector<HTMLElement>('.lumo-gate button[data-key="7"]')!.click();
    for (const key of ["3", "Backspace", "Enter"]) {
      document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    }
  });
  const gate = page.locator(GATE);
  await expect(gate).toHaveAttribute("lang", "de");
  await expect(gate.locator("h2")).toHaveText("Für Erwachsene");
  await expect(gate.locator(".lumo-gate-sum")).toContainText(" plus ");
  await expect(gate.locator("output")).toHaveText("");
  await gateArmed(page);
  expect(await page.evaluate(() => window.__lumoHost!.gates)).toEqual([]);
  await gate.locator('button[data-key="7"]').tap();
  await page.keyboard.press("4");
  await expect(gate.locator("output")).toHaveText("74");
});

test("the rest after two wrong answers, and a wrong answer in a row, survive a reload", async ({
  page,
}) => {
  await stubTheWayOut(page);
  await startReal(page);
  const wrongAnswer = async () => {
    await page.locator("#icon-facebook").tap();
    await gateArmed(page);
    const answer = await gateAnswer(page);
    await tapGateKeys(page, [...String(answer + 1), "ok"]);
    await expect(page.locator(GATE)).toHaveCount(0);
  };
  const reload = async () => {
    await page.reload();
    await page.waitForFunction(() => window.__lumoHost?.ready === true);
    await expect(page.locator("#black")).toBeHidden();
  };
  // One wrong answer, a reload, one more: that is two in a row.
  await wrongAnswer();
  await reload();
  await wrongAnswer();
  await reload();
  await page.locator("#icon-facebook").tap();
  await gateArmed(page);
  await expect(page.locator(GATE)).toHaveAttribute("data-state", "resting");
  await tapGateKeys(page, ["cancel"]);
  expect(await wentOut(page)).toEqual(nothing);
});

test("a few hundred random taps on the gate never pass it", async ({ page }) => {
  // Some nine hundred round trips to the browser: on a machine under full load they take longer
  // than an ordinary test is given.
  test.slow();
  await stubTheWayOut(page);
  await startReal(page);
  const viewport = page.viewportSize()!;
  // A fixed seed, so a failure can be replayed; the gate's own sums are new every time.
  let seed = 20261223;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // The gate on screen, asked for again whenever the taps closed it: one round trip.
  const gateBox = () =>
    page.evaluate((selector) => {
      if (!document.querySelector(selector)) {
        window.mainAct!.openMarket("market://x", "https://vimbelo.example/x");
      }
      const r = document.querySelector(selector)?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    }, GATE);
  for (let i = 0; i < 300; i++) {
    const box = await gateBox();
    // Most taps on the box, where the keys are; some anywhere on the screen.
    const area = box && random() < 0.85 ? box : { x: 0, y: 0, ...viewport };
    await tap(page, area.x + random() * area.width, area.y + random() * area.height);
  }
  const outcomes = await page.evaluate(() => window.__lumoHost!.gates);
  expect(outcomes).not.toContain("passed");
  expect(outcomes.length).toBeGreaterThan(3);
  expect(await wentOut(page)).toEqual(nothing);
});
