// The drawing session as the screens see it: one notification per change, naming what changed;
// the stroke path does no screen work; the session's colour is the one the tools paint with.
import { expect, test } from "@playwright/test";
import { chooseTool, GREEN, onCanvas, pixel, rgb, swatch } from "./engine.ts";
import { hostCalls } from "./fakehost.ts";
import { touches } from "./touch.ts";

/** Starts recording the session's notifications in the page. */
async function listen(page: import("@playwright/test").Page): Promise<() => Promise<string[][]>> {
  // The array lives on the page's window because the listener runs in the page and cannot hand
  // values straight to the test. Later evaluate calls reach the same array by that name.
  await page.evaluate(() => {
    const heard: string[][] = [];
    (window as unknown as { heard: string[][] }).heard = heard;
    // Sorting makes the order of names within one notification irrelevant, while each notification
    // stays an entry of its own. Two notifications ["drawing"] and ["undoLit"] would therefore
    // fail against the expected [["drawing", "undoLit"]].
    window.__lumo!.session.onChange((changed) => heard.push([...changed].sort()));
  });
  return async () => {
    const heard = await page.evaluate(() => (window as unknown as { heard: string[][] }).heard);
    // Emptied through length = 0 so that the listener keeps pushing into the array that is read.
    // Putting a new array on window would leave the listener filling the old one.
    await page.evaluate(() => {
      (window as unknown as { heard: string[][] }).heard.length = 0;
    });
    return heard;
  };
}

test("the session names each change once, and only real changes", async ({ page }) => {
  const top = await onCanvas(page, "penseel");
  const heard = await listen(page);
  // The cases share one page and run in order, each relying on the state the earlier ones left.
  // Swatch 8 is silent the second time because it is already chosen, and the eraser is only taken
  // once the stroke case has drawn something.
  const cases: Array<[string, () => Promise<unknown>, string[][]]> = [
    ["a swatch", () => swatch(page, 8), [["colour", "colourEntry"]]],
    ["the same swatch again", () => swatch(page, 8), []],
    ["a tool", () => chooseTool(page, "kwast"), [["tool"]]],
    ["the eraser before anything is drawn", () => chooseTool(page, "eraser"), []],
    [
      // Heard once the touch can no longer turn into a pinch (150 ms).
      "the first touch of a stroke",
      async () => {
        await touches(page, "touchStart", [{ x: 100, y: 100 + top }]);
        // The previous case's read emptied the array, so the first entry must come from this
        // touch. The finger stays down for the next case, which moves and lifts it.
        await page.waitForFunction(() => (window as unknown as { heard: string[][] }).heard.length);
      },
      [["drawing", "undoLit"]],
    ],
    [
      "its moves and its end",
      async () => {
        for (let x = 110; x < 200; x += 10) await touches(page, "touchMove", [{ x, y: 100 + top }]);
        await touches(page, "touchEnd", []);
      },
      [],
    ],
    ["the eraser", () => chooseTool(page, "eraser"), [["eraser"]]],
    ["a swatch while erasing", () => swatch(page, 3), [["colour", "colourEntry", "eraser"]]],
    [
      "clearing",
      () => page.evaluate(() => window.__lumo!.coloring.clearDrawing()),
      [["drawing", "undoLit"]],
    ],
  ];
  for (const [label, act, expected] of cases) {
    await act();
    expect(await heard(), label).toEqual(expected);
  }
});

test("a touch move changes nothing on screen and asks the host nothing", async ({ page }) => {
  const top = await onCanvas(page, "roller");
  await touches(page, "touchStart", [{ x: 60, y: 200 + top }]);
  // The screens hear of the touch once it can no longer turn into a pinch; the moves come after.
  await expect(page.locator("#undo_button")).toHaveAttribute("src", "beeld/btn_undo.png");
  // Installed only after the undo button has lit, so that change is not counted. Painting on a
  // canvas produces no mutation records, so the stroke itself does not count either.
  await page.evaluate(() => {
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    observer.observe(document, { subtree: true, attributes: true, childList: true });
    (window as unknown as { mutations: () => number }).mutations = () => {
      // Records still queued have not reached the observer's callback yet. Without takeRecords a
      // change made by the last move could be missed.
      seen.push(...observer.takeRecords());
      return seen.length;
    };
  });
  const before = (await hostCalls(page)).length;
  // 23 moves, from x = 70 to x = 400, passing the point (300, 200) whose pixel is read at the end.
  // Touches add top to y; the pixel is read without it.
  for (let x = 70; x <= 400; x += 15) await touches(page, "touchMove", [{ x, y: 200 + top }]);
  const mutations = await page.evaluate(() =>
    (window as unknown as { mutations: () => number }).mutations(),
  );
  expect(mutations).toBe(0);
  expect((await hostCalls(page)).slice(before)).toEqual([]);
  await touches(page, "touchEnd", []);
  // The stroke is there all the same.
  expect(rgb(await pixel(page, 300, 200))).toEqual(GREEN);
});

test("the bucket fills with the session's colour, whatever the layer's stroke colour says", async ({
  page,
}) => {
  const top = await onCanvas(page, "bucket");
  // A canvas hands out the same 2d context on each request, so this changes the one the app paints
  // with, behind the session's back. A bucket that read its colour from the layer would fill red.
  await page.evaluate(() => {
    const ctx = (document.getElementById("canvas") as HTMLCanvasElement).getContext("2d")!;
    ctx.strokeStyle = "#ff0000";
  });
  await touches(page, "touchStart", [{ x: 200, y: 200 + top }]);
  await touches(page, "touchEnd", []);
  expect(rgb(await pixel(page, 200, 200))).toEqual(GREEN);
  const logged = await page.evaluate(() => window.__lumo!.undo.strokeColour.at(-1));
  expect(logged).toBe("#009900");
});
