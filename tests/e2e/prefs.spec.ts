/*
 * Checks which JavaScript type a stored preference comes back as, and what two successive starts
 * leave in storage. Texts go in raw through `window.disk` and come out through `diskstorage`,
 * which applies the typing. Both tests open the app with startReal first, since the page objects
 * they call exist only after that.
 */
import { expect, type Page, test } from "@playwright/test";
import { start, waitForReady } from "./lumo.ts";

// These run on the real browser host: preferences go through its localStorage-backed `disk`.
const startReal = (page: Page) => start(page, { host: "browser", uncovered: false });

type Loaded = { kind: string; value: unknown };

test("the typing rule holds for texts stored through the real host", async ({ page }) => {
  await startReal(page);
  // Number() would also accept "5.", "1e3", " 5" and "0x1F", and turn "" into 0; the rule leaves
  // all five as text. "007" loses its zeros and becomes 7.
  const stored = ["1", "-12", "007", ".5", "5.", "1e3", " 5", "0x1F", "#2e9afe", "page_1.png", ""];
  const read = await page.evaluate((texts) => {
    const ds = window.__lumo!.diskstorage;
    return texts.map((t, i) => {
      window.disk!.savePrefs(`typing${i}`, t);
      const value = ds.loadPref(`typing${i}`);
      return { kind: typeof value, value };
    });
  }, stored);
  const expected: Loaded[] = [
    { kind: "number", value: 1 },
    { kind: "number", value: -12 },
    { kind: "number", value: 7 },
    { kind: "number", value: 0.5 },
    { kind: "string", value: "5." },
    { kind: "string", value: "1e3" },
    { kind: "string", value: " 5" },
    { kind: "string", value: "0x1F" },
    { kind: "string", value: "#2e9afe" },
    { kind: "string", value: "page_1.png" },
    { kind: "string", value: "" },
  ];
  expect(read).toEqual(expected);
  const roundTrip = await page.evaluate(() => {
    const ds = window.__lumo!.diskstorage;
    ds.savePref("rt1", 1.0);
    ds.savePref("rt2", false);
    ds.savePref("rt3", 0.1);
    return [ds.loadPref("rt1"), ds.loadPref("rt2"), ds.loadPref("rt3"), ds.loadPref("never")];
  });
  expect(roundTrip).toEqual([1, "false", 0.1, undefined]);
});

test("the start counter and the snapshot flag over two real starts", async ({ page }) => {
  await startReal(page);
  const read = () =>
    page.evaluate(() => [
      window.disk!.loadPrefs("startupsCounter"),
      window.disk!.loadPrefs("mycoloring"),
    ]);
  expect(await read()).toEqual(["1", "no"]);
  // A reload keeps localStorage, so the counter goes from "1" to "2"; it also bypasses start, so
  // the waits are repeated here.
  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await waitForReady(page);
  expect(await read()).toEqual(["2", "no"]);
});
