// The instance state: what a pause writes, what the resume path puts back, and the snapshot
// waiting behind the index after a fresh start.
import { expect, type Page, test } from "@playwright/test";
import { fireHostEvent, type HostCall, hostCalls } from "./fakehost.ts";
import { chooseTool, drawn } from "./lumo.ts";
import {
  choosePage,
  colourIn,
  differingPixels,
  layerPixels,
  loadedBack,
  startFake,
  startReal,
  storedFile,
} from "./storagepage.ts";

/**
 * Listed in the order the pause writes them: the sharing test below maps this array straight into
 * the calls it expects, so reordering it breaks that test as well as changing the filter in
 * `pauseWork`.
 */
const TOOL_KEYS = ["activeDrawingTool", "eraserActive", "colorSelected", "colorPickerColor"];

function prefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => window.__host!.state.prefs);
}

/** What the pause asked of the host: the tool keys written and the files written, in order. */
function pauseWork(calls: HostCall[]): HostCall[] {
  // Each call becomes either a one-element list or an empty one, so `flatMap` filters and trims in
  // a single pass while keeping the host's order. File contents are left out: for `saveContent`
  // that is the second argument, for `saveImageB64` the first, which would otherwise put a whole
  // base64 picture into the comparison.
  return calls.flatMap((c): HostCall[] => {
    const [name, ...a] = c;
    // A preference outside the tool keys, such as `mycoloring`, falls through to the empty list,
    // which is why the flag is checked separately through `prefs`.
    if (name === "savePrefs" && TOOL_KEYS.includes(a[0] as string)) return [c];
    if (name === "saveContent") return [[name, a[0], a[2]]];
    if (name === "saveImageB64") return [[name, a[1], a[2], a[3]]];
    if (name === "onClick") return [c];
    return [];
  });
}

/**
 * The log also holds the calls made while starting, choosing a page and drawing, so its length is
 * taken first and only what comes after that is returned. With 40 calls logged before the event,
 * the slice starts at index 40.
 */
async function pause(page: Page): Promise<HostCall[]> {
  const before = (await hostCalls(page)).length;
  await fireHostEvent(page, "pause");
  return pauseWork((await hostCalls(page)).slice(before));
}

test.describe("a pause", () => {
  test("with a drawing writes the tool state and the snapshot; the flag follows once it landed", async ({
    page,
  }) => {
    await startFake(page);
    await choosePage(page);
    await colourIn(page);
    await chooseTool(page, "kwast");
    // `toEqual` on the whole list fixes the order too: the tool keys first, then the sidecar, then
    // the picture.
    expect(await pause(page)).toEqual([
      ["savePrefs", "activeDrawingTool", "kwast"],
      ["savePrefs", "eraserActive", "0"],
      ["savePrefs", "colorSelected", "3"],
      ["savePrefs", "colorPickerColor", "#ff00ff"],
      ["onClick", "Save: mycoloring.png", "Coloringpages"],
      ["saveContent", "mycoloring.png.vmb", "vimbelo-lumo/VMB"],
      ["saveImageB64", "mycoloring.png", "vimbelo-lumo", true],
    ]);
    // Polled because the flag is set only after the write has answered, which can be later than
    // the moment `pause` returns.
    await expect.poll(async () => (await prefs(page)).mycoloring).toBe("yes");
  });

  test("whose writes fail leaves the flag as it was", async ({ page }) => {
    await startFake(page, { failWrites: true });
    await choosePage(page);
    await colourIn(page);
    const work = await pause(page);
    // Shows that the snapshot was attempted. Without this, a pause that skipped saving altogether
    // would also leave the flag at "no" and pass.
    expect(work.map(([n]) => n)).toContain("saveImageB64");
    // The recording host answers from a 0 ms timer queued during the pause; one queued now runs
    // after it.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    // The flag lives in two places, the stored preference and the app's own config, and both have
    // to stay at "no".
    expect((await prefs(page)).mycoloring).toBe("no");
    expect(await page.evaluate(() => window.__lumo!.config.myColoringPNGavailable)).toBe("no");
  });
});

// Only the first case leaves the sheet empty. The other two draw, so that their empty result can
// come only from the host option and not from having nothing to save.
for (const [label, options, draw] of [
  ["with an empty sheet writes nothing", {}, false],
  ["on API level 13 writes nothing", { sdk: 13 }, true],
  ["without an SD card writes nothing", { sdcard: false }, true],
] as const) {
  test(`a pause ${label}`, async ({ page }) => {
    await startFake(page, options);
    await choosePage(page);
    if (draw) await colourIn(page);
    // An empty list rules out the tool keys and the `onClick` report as well as the two files.
    expect(await pause(page)).toEqual([]);
  });
}

test("a pause right after sharing to another app writes the tool keys but not the snapshot", async ({
  page,
}) => {
  await startFake(page);
  await choosePage(page);
  await colourIn(page);
  await page.evaluate(() => window.ploxa!.setAppStatus("sharing"));
  // Only the call name and its first argument are compared, so the values don't matter here. A
  // snapshot attempt would show up as extra entries after the four keys.
  expect((await pause(page)).map(([n, k]) => [n, k])).toEqual(
    TOOL_KEYS.map((k) => ["savePrefs", k]),
  );
});

/**
 * Gathers the app's state, the canvas context's settings and the button pictures, so that a case
 * can catch a tool that is set in one of them but not carried through to the others.
 */
interface Restored {
  tool: string;
  eraser: boolean;
  selected: number;
  picker: string;
  active: string;
  lineWidth: number;
  strokeStyle: string;
  drawing: boolean;
  undoPicture: string;
  eraserPicture: string;
  view: string;
}

function restored(page: Page): Promise<Restored> {
  return page.evaluate(() => {
    const lumo = window.__lumo!;
    const ctx = (document.getElementById("canvas") as HTMLCanvasElement).getContext("2d")!;
    // The path alone is compared, so the expected values don't depend on the origin the app is
    // served from.
    const src = (id: string) =>
      new URL((document.getElementById(id) as HTMLImageElement).src).pathname;
    return {
      tool: lumo.coloring.activeDrawingTool,
      eraser: lumo.coloring.eraserActive,
      selected: lumo.coloring.colorSelected,
      picker: lumo.Colours[11],
      active: lumo.drawer.activeColor,
      lineWidth: ctx.lineWidth,
      strokeStyle: ctx.strokeStyle as string,
      drawing: lumo.coloring.isDrawing,
      undoPicture: src("undo_button"),
      eraserPicture: src("gum"),
      view: lumo.show.currentView as string,
    };
  });
}

test.describe("the resume path", () => {
  // Each case gives a label, the preferences stored beforehand and the fields to check. Fields
  // left out are not compared. In the eraser case the active colour stays the marker's red while
  // the stroke is white: the eraser changes how the canvas draws, not which colour is chosen.
  const cases: [string, Record<string, string>, Partial<Restored>][] = [
    [
      "eraser on above the marker",
      { activeDrawingTool: "kwast", eraserActive: "1", colorSelected: "8" },
      {
        tool: "kwast",
        eraser: true,
        selected: 8,
        active: "#ff0000",
        lineWidth: 20,
        strokeStyle: "#ffffff",
        eraserPicture: "/beeld/btn_eraser-selected.png",
      },
    ],
    [
      "a picked colour with the picker button",
      {
        activeDrawingTool: "roller",
        eraserActive: "0",
        colorSelected: "11",
        colorPickerColor: "#2e9afe",
      },
      {
        tool: "roller",
        eraser: false,
        selected: 11,
        picker: "#2e9afe",
        active: "#2e9afe",
        lineWidth: 25,
        strokeStyle: "#2e9afe",
      },
    ],
    [
      "the picker button without a stored colour",
      { activeDrawingTool: "penseel", eraserActive: "0", colorSelected: "11" },
      { tool: "penseel", selected: 11, picker: "#ff00ff", active: "#ff00ff", lineWidth: 4 },
    ],
    [
      // The tray's tools are not put back: the tool in hand stays.
      "a magic brush stored",
      { activeDrawingTool: "spray", eraserActive: "0", colorSelected: "5" },
      { tool: "bucket", eraser: false, selected: 5 },
    ],
    [
      "nothing stored (opened from a notification before anything was drawn)",
      {},
      { tool: "bucket", eraser: false, selected: 4, active: "#009900" },
    ],
  ];
  for (const [label, stored, expected] of cases) {
    test(label, async ({ page }) => {
      // The snapshot is there (a white picture), and has landed before anything is compared.
      await startFake(page, { appStatus: "sharing", prefs: stored }, ["mycoloring.png"]);
      // The picture loads asynchronously, so comparing earlier could catch the state halfway
      // through the restore.
      await page.waitForFunction(() => !window.__lumo!.files.pictureOnItsWay());
      expect(await restored(page)).toMatchObject({
        ...expected,
        drawing: true,
        view: "canvas",
        // The undo log was just emptied.
        undoPicture: "/beeld/btn_undo_grey.png",
      });
      // The selected colour is reported as a button click even when nothing was stored: the last
      // case expects "Kleurbutton 4".
      const calls = await hostCalls(page);
      expect(calls).toContainEqual(["loadContent", "vimbelo-lumo", "/VMB/mycoloring.png.vmb"]);
      expect(calls).toContainEqual(["onClick", `Kleurbutton ${expected.selected}`, "Color"]);
      // Only the last status call counts. It has to replace "sharing", the status this start began
      // with.
      expect(calls.filter(([n]) => n === "setAppStatus").at(-1)).toEqual([
        "setAppStatus",
        "resume",
      ]);
    });
  }

  // The resumed eraser draws white at width 20, as in the first case above. Switching it off must
  // bring back the marker's own width of 10 and its red, so the tool beneath must have been
  // restored too.
  test("turning the restored eraser off gives the marker back", async ({ page }) => {
    await startFake(page, {
      appStatus: "sharing",
      prefs: { activeDrawingTool: "kwast", eraserActive: "1", colorSelected: "8" },
    });
    await chooseTool(page, "eraser");
    expect(await restored(page)).toMatchObject({
      tool: "kwast",
      eraser: false,
      lineWidth: 10,
      strokeStyle: "#ff0000",
    });
  });

  test("on API level 13 restores nothing", async ({ page }) => {
    await startFake(page, { appStatus: "sharing", sdk: 13, prefs: { activeDrawingTool: "kwast" } });
    // The canvas is still the view shown, but the stored "kwast" is ignored and the start-up tool
    // stays.
    expect(await restored(page)).toMatchObject({ tool: "bucket", drawing: false, view: "canvas" });
    expect((await hostCalls(page)).filter(([n]) => n === "loadContent")).toEqual([]);
  });
});

test("a fresh start with the flag set but API level 13 loads no snapshot", async ({ page }) => {
  await startFake(page, { sdk: 13, prefs: { mycoloring: "yes" } });
  expect(await drawn(page)).toBe(false);
  expect((await hostCalls(page)).filter(([n]) => n === "loadContent")).toEqual([]);
});

test("the page being hidden saves the snapshot; the next start has it behind the index", async ({
  page,
}) => {
  await startReal(page);
  await choosePage(page);
  await colourIn(page);
  const saved = await layerPixels(page);
  // `visibilityState` is a read-only getter on the prototype, so an own property on `document`
  // shadows it. The event has to be dispatched by hand, since redefining the property fires
  // nothing.
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await page.evaluate(() => window.__lumoHost!.idle());
  expect((await storedFile(page, "vimbelo-lumo/mycoloring.png"))?.type).toBe("image/png");
  // The pattern is anchored at the end, so `naam` must be the last field of the sidecar.
  expect((await storedFile(page, "vimbelo-lumo/VMB/mycoloring.png.vmb"))?.text).toMatch(
    /"naam":"dino\/dino_03.png"\}$/,
  );
  // The flag has to be stored before the reload, because the next start depends on it to look for
  // the snapshot.
  await expect.poll(() => page.evaluate(() => window.disk!.loadPrefs("mycoloring"))).toBe("yes");

  await page.reload();
  await page.waitForFunction(() => window.__lumoHost?.ready === true);
  await expect(page.locator("#black")).toBeHidden();
  await expect(page.locator("#index")).toBeVisible();
  // Checked while the index is still showing: the drawing counts as present before the child has
  // opened it.
  expect(await drawn(page)).toBe(true);
  await loadedBack(page);
  // Zero differing pixels is a fair demand because the snapshot is a PNG, which is lossless. The
  // same comparison after the tap shows that opening the canvas leaves the layer unchanged.
  expect(await differingPixels(page, saved)).toBe(0);
  await page.locator("#canvas-resume").click();
  await expect(page.locator("#main")).toBeVisible();
  expect(await differingPixels(page, saved)).toBe(0);
  // Tool and colour keep their start-up defaults on this path.
  expect(await restored(page)).toMatchObject({ tool: "bucket", selected: 4, eraser: false });
});
