/*
 * Drives the drawing screen's controls by finger taps and reads the outcome from the app's state
 * behind `window.__lumo`, from styles and pictures on the page, and from the calls the recording
 * host has noted. Most palette tests pause the page's clock, so a delay passes only through
 * runFor, while CSS transitions go on in real time and are awaited apart. The resizing tests
 * compare canvas pixels; the screenshot tests write pictures without comparing them. The app
 * starts on the index, so the drawing screen has to be brought up before its buttons can be
 * tapped.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { fireHostEvent } from "./fakehost.ts";
import { callsOf, checkLayers, openFramePage, start, tapOn } from "./screens-app.ts";
import { tap } from "./touch.ts";

interface ColourState {
  active: string;
  /**
   * Entry 11 of the colour list, which a pick on the picker surface overwrites; before any pick it
   * is "#ff00ff".
   */
  picked: string;
  selected: number;
  /**
   * Turns true some time after the panel opens; until then a palette tap does not close it.
   * Closing sets it back to false.
   */
  armed: boolean;
  /**
   * The inline style text, not a measured position: "11%" when open and "-100%" when closed. It
   * changes at once, while the panel itself may still be sliding.
   */
  bottom: string;
  eraser: boolean;
}

/**
 * Reads all fields in one evaluate, so they belong to the same moment and a timer cannot fire
 * between two of them.
 */
function colourState(page: Page): Promise<ColourState> {
  return page.evaluate(() => {
    const lumo = window.__lumo!;
    return {
      active: lumo.drawer.activeColor,
      picked: lumo.Colours[11],
      selected: lumo.coloring.colorSelected,
      armed: lumo.coloring.colorPickerShown,
      bottom: (document.getElementById("colorpicker") as HTMLElement).style.bottom,
      eraser: lumo.coloring.eraserActive,
    };
  });
}

/** Swatch ids whose inline width is the wide one. */
function wideSwatches(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ["2", "3", "4", "5", "6", "7", "8", "9", "11"].filter((id) => {
      // Swatch 11 has its own wide value, a 0.11 share of the row, so both texts count as wide.
      const w = (document.getElementById(id) as HTMLElement).style.width;
      return w === "10%" || w === "11%";
    }),
  );
}

/** Paints a 3 × 3 block of one colour on the picker surface, centred on (x, y). */
function paintPicker(page: Page, x: number, y: number, rgb: [number, number, number]) {
  return page.evaluate(
    ([px, py, [r, g, b]]) => {
      const surface = document.getElementById("colorcanvas") as HTMLCanvasElement;
      const ctx = surface.getContext("2d", { willReadFrequently: true })!;
      ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
      // Starting one pixel up and left centres the block: for (60, 60) it covers 59 to 61 both
      // ways, so a tap that lands a pixel off still reads the same colour.
      ctx.fillRect(px - 1, py - 1, 3, 3);
    },
    [x, y, rgb] as const,
  );
}

/** Waits until the panel's slide (a real-time transition, whatever the page's clock) is over. */
async function panelSettled(page: Page): Promise<void> {
  // Knows only the open position, where the panel's bottom edge lies 11% of the main area above
  // its lower edge: 88 pixels for an area 800 high. On a closed panel it would poll until it times
  // out. Rounding can give -0, which toBe(0) tells apart from 0.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const main = document.getElementById("main")!.getBoundingClientRect();
        const panel = document.getElementById("colorpicker")!.getBoundingClientRect();
        return Math.round(main.bottom - panel.bottom - 0.11 * main.height) || 0; // no -0
      }),
    )
    .toBe(0);
}

/** The drawing screen with the frame page, a fake clock that moves only when told. */
async function onFrameWithClock(page: Page): Promise<void> {
  // The start and the opening of the page run on the real clock, because their waits need time to
  // pass. The pause lies 1000 ms after the installed time, since pauseAt can only move the clock
  // forward. From then on a test has to call runFor for any timer of the page to fire.
  await start(page);
  await openFramePage(page);
  await page.clock.install({ time: 5_000_000 });
  await page.clock.pauseAt(5_001_000);
}

test.describe("the palette and the picker panel", () => {
  test("starts with the bucket, green and swatch 4 wide; the picker swatch hidden", async ({
    page,
  }) => {
    await start(page);
    const s = await colourState(page);
    expect([s.active, s.selected, s.armed]).toEqual(["#009900", 4, false]);
    expect(await wideSwatches(page)).toEqual(["4"]);
    await expect(page.locator("#bucket")).toHaveAttribute("src", "beeld/btn_bucket-selected.png");
    // The start ends on the index; the panel must be part of the shown screen for its height to be
    // a laid-out pixel value.
    await page.evaluate(() => window.__lumo!.show.canvas());
    await expect(page.locator("#colorpicker")).toHaveCSS("height", "0px");
  });

  test("a second palette tap 0.5 s after opening keeps it open; one after the arming closes it", async ({
    page,
  }) => {
    await onFrameWithClock(page);
    await tapOn(page, "#rainbow");
    expect(await colourState(page)).toMatchObject({ bottom: "11%", armed: false });
    // At 500 ms the panel is not armed, so the next tap has no effect on it. At 900 ms it is
    // armed, although only 400 ms have passed since that tap: the delay is longer than 500 ms and
    // counts from the first tap, and the second one neither cancels nor restarts it.
    await page.clock.runFor(500);
    await tapOn(page, "#rainbow");
    expect(await colourState(page)).toMatchObject({ bottom: "11%", armed: false });
    await page.clock.runFor(400); // the first timer arms the panel
    expect((await colourState(page)).armed).toBe(true);
    await tapOn(page, "#rainbow");
    expect(await colourState(page)).toMatchObject({ bottom: "-100%", armed: false });
    // The ignored tap in the middle is reported as well, hence three entries for one opening and
    // one closing.
    const taps = (await callsOf(page, "onClick")).filter((c) => c[0] === "Colorpicker");
    expect(taps).toEqual([
      ["Colorpicker", "Color"],
      ["Colorpicker", "Color"],
      ["Colorpicker", "Color"],
    ]);
  });

  test("a swatch tap while the panel opens sets the colour and leaves the panel open", async ({
    page,
  }) => {
    await onFrameWithClock(page);
    await tapOn(page, "#rainbow");
    await page.clock.runFor(300);
    // An id that starts with a digit is not valid after # in a CSS selector, so the swatches are
    // addressed by attribute.
    await tapOn(page, '[id="3"]');
    expect(await colourState(page)).toMatchObject({
      active: "#2E9AFE",
      selected: 3,
      bottom: "11%",
      armed: false,
    });
    // 300 + 600 makes 900 ms since the opening: the swatch tap has not stopped the arming timer.
    await page.clock.runFor(600);
    expect((await colourState(page)).armed).toBe(true);
  });

  test('picking "#ff0000" widens swatch 8 and the picker swatch; the panel stays open', async ({
    page,
  }) => {
    await onFrameWithClock(page);
    await tapOn(page, "#rainbow");
    // Opening the panel already makes the picker's colour the active one, so swatch 4 narrows and
    // 11 widens before anything is picked.
    expect((await colourState(page)).active).toBe("#ff00ff");
    expect(await wideSwatches(page)).toEqual(["11"]);
    await page.clock.runFor(800);
    // The fake clock does not move the slide. Without this wait the tap below would be aimed at a
    // panel still on its way, and its coordinates would be stale.
    await panelSettled(page);
    await paintPicker(page, 60, 60, [255, 0, 0]);
    // Pixel 60 spans 60 to 61, so 60.5 is its middle and lies well inside the painted block.
    await tapOn(page, "#colorcanvas", { x: 60.5, y: 60.5 });
    expect(await colourState(page)).toMatchObject({
      active: "#ff0000",
      picked: "#ff0000",
      selected: 11,
      armed: true,
      bottom: "11%",
    });
    // Swatch 8 holds the same text, "#ff0000", so it widens along with the picker swatch although
    // it was not tapped.
    expect(await wideSwatches(page)).toEqual(["8", "11"]);
    await expect(page.locator("#colorpicker")).toHaveCSS("background-color", "rgb(255, 0, 0)");
    // The picker swatch is a share of the swatch row, laid over the palette button.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const row = document.getElementById("colors")!.getBoundingClientRect().width;
          // Two digits of closeness accept a share between 0.105 and 0.115, which leaves room for
          // widths rounded in layout.
          return document.getElementById("11")!.getBoundingClientRect().width / row;
        }),
      )
      .toBeCloseTo(0.11, 2);
  });

  test("a pick equal to a palette entry in other letters widens nothing but the picker swatch", async ({
    page,
  }) => {
    await onFrameWithClock(page);
    await tapOn(page, "#rainbow");
    await page.clock.runFor(800);
    await panelSettled(page);
    // The same colour as swatch 3, whose entry is written "#2E9AFE". The pick comes back as
    // "#2e9afe", and as the match is made on the text, letter case included, swatch 3 stays
    // narrow.
    await paintPicker(page, 80, 80, [0x2e, 0x9a, 0xfe]);
    await tapOn(page, "#colorcanvas", { x: 80, y: 80 });
    expect((await colourState(page)).active).toBe("#2e9afe");
    expect(await wideSwatches(page)).toEqual(["11"]);
  });

  // Away from the rounded corners, which clip the panel: a tap there lands on the page.
  const bands: Array<[string, { x: number; y: number }]> = [
    ["left band", { x: 3, y: 60 }],
    ["top band", { x: 60, y: 3 }],
  ];
  for (const [label, at] of bands) {
    test(`a tap in the see-through ${label} closes the panel and keeps the colour`, async ({
      page,
    }) => {
      await onFrameWithClock(page);
      await tapOn(page, "#rainbow");
      await page.clock.runFor(800);
      await panelSettled(page);
      await tapOn(page, "#colorcanvas", at);
      // The colour kept is the picker's, not the green of the start, because opening the panel had
      // already switched to it. Swatch 11 stays selected after the panel has closed.
      expect(await colourState(page)).toMatchObject({
        active: "#ff00ff",
        picked: "#ff00ff",
        selected: 11,
        bottom: "-100%",
        armed: false,
      });
    });
  }

  test("the eraser: grey on a fresh page, a toggle once drawn, off again with a swatch", async ({
    page,
  }) => {
    await start(page);
    await openFramePage(page);
    await expect(page.locator("#gum")).toHaveAttribute("src", "beeld/btn_eraser-grey.png");
    // With nothing drawn the tap is still reported to the host, but the eraser does not switch on.
    await tapOn(page, "#gum");
    expect((await colourState(page)).eraser).toBe(false);
    expect(await callsOf(page, "onClick")).toContainEqual([
      "drawing-tool-button eraser",
      "Drawingtool",
    ]);

    // The marker is chosen before drawing so that there is a tool other than the starting bucket
    // to come back to when the eraser goes off.
    await tapOn(page, "#kwast");
    await tap(page, 240, 400);
    await expect(page.locator("#gum")).toHaveAttribute("src", "beeld/btn_eraser.png");
    await tapOn(page, "#gum");
    expect((await colourState(page)).eraser).toBe(true);
    await expect(page.locator("#gum")).toHaveAttribute("src", "beeld/btn_eraser-selected.png");
    await expect(page.locator("#kwast")).toHaveAttribute("src", "beeld/btn_marker.png");

    // A swatch tap ends erasing and lights the marker again, the tool in use before. The eraser
    // goes back to its plain picture, not the grey one, since there is still a drawing.
    await tapOn(page, '[id="5"]');
    expect((await colourState(page)).eraser).toBe(false);
    await expect(page.locator("#kwast")).toHaveAttribute("src", "beeld/btn_marker-selected.png");
    await expect(page.locator("#gum")).toHaveAttribute("src", "beeld/btn_eraser.png");
  });
});

test.describe("the toolbar pictures", () => {
  // Each case holds a label, the host options and the picture expected per button once something
  // is drawn. Saving depends on the card alone, so it stays lit offline; sharing is grey when
  // either the network or the card is missing.
  const cases: Array<[string, { online?: boolean; sdcard?: boolean }, Record<string, string>]> = [
    [
      "online with an SD card",
      {},
      { newbutton: "btn_clear", storebutton: "btn_save", btn_share: "btn_share" },
    ],
    [
      "offline",
      { online: false },
      { newbutton: "btn_clear", storebutton: "btn_save", btn_share: "btn_share_grey" },
    ],
    [
      "without an SD card",
      { sdcard: false },
      { newbutton: "btn_clear", storebutton: "btn_save_grey", btn_share: "btn_share_grey" },
    ],
  ];
  for (const [label, host, lit] of cases) {
    test(`grey on a fresh page, then as drawn ${label}`, async ({ page }) => {
      await start(page, host);
      await openFramePage(page);
      for (const id of ["newbutton", "storebutton", "btn_share", "undo_button"]) {
        await expect(page.locator(`#${id}`)).toHaveAttribute("src", /_grey\.png$/);
      }
      // One tap is one undo step, which is why a single undo further down is enough to grey the
      // undo button again.
      await tap(page, 240, 400);
      for (const [id, name] of Object.entries(lit)) {
        await expect(page.locator(`#${id}`)).toHaveAttribute("src", `beeld/${name}.png`);
      }
      await expect(page.locator("#undo_button")).toHaveAttribute("src", "beeld/btn_undo.png");
      await expect(page.locator("#redo_button")).toHaveAttribute("src", "beeld/btn_redo_grey.png");
      // Undoing the only touch greys undo and lights redo; the drawing's own buttons stay as drawn.
      await tapOn(page, "#undo_button");
      await expect(page.locator("#undo_button")).toHaveAttribute("src", "beeld/btn_undo_grey.png");
      await expect(page.locator("#redo_button")).toHaveAttribute("src", "beeld/btn_redo.png");
      for (const [id, name] of Object.entries(lit)) {
        await expect(page.locator(`#${id}`)).toHaveAttribute("src", `beeld/${name}.png`);
      }
    });
  }

  test("every toolbar button is tappable across its whole share of the bar", async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.__lumo!.show.canvas());
    // A tap at the bar's top edge, halfway between the pencil and the marker, reaches one.
    const boxes = await page.evaluate(() =>
      ["penseel", "kwast"].map((id) => {
        // Measures the cell around the picture, not the picture, because the cell is what has to
        // react to a finger.
        const b = document.getElementById(id)!.parentElement!.getBoundingClientRect();
        return [b.left, b.right, b.top, b.bottom];
      }),
    );
    // The right edge of the pencil's cell meets the left edge of the marker's, so no dead strip
    // lies between them. The height is 9% of an 800 pixel window, 72 pixels.
    expect(boxes[0][1]).toBeCloseTo(boxes[1][0], 1);
    expect(boxes[0][2]).toBe(0);
    expect(boxes[0][3]).toBeCloseTo(800 * 0.09, 0);
    // Two pixels past the shared edge and two below the top belongs to the marker's cell, so the
    // marker must report the click.
    await tap(page, boxes[1][0] + 2, 2);
    expect(await callsOf(page, "onClick")).toContainEqual([
      "drawing-tool-button kwast",
      "Drawingtool",
    ]);
  });
});

test.describe("resizing", () => {
  test("while drawing leaves the surfaces and the drawing and changes only the font", async ({
    page,
  }) => {
    await start(page);
    await openFramePage(page);
    await tap(page, 240, 400);
    // The data URL encodes the whole drawing, so comparing it afterwards catches a change in any
    // pixel, while width and height catch a re-created surface.
    const before = await page.evaluate(() => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      return [c.width, c.height, c.toDataURL()];
    });
    await page.setViewportSize({ width: 600, height: 700 });
    // The new font size shows that the page has handled the resize. Reading the canvas before that
    // could pass without anything having been tested.
    await expect(page.locator("body")).toHaveCSS("font-size", "15px");
    const after = await page.evaluate(() => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      return [c.width, c.height, c.toDataURL()];
    });
    expect(after).toEqual(before);
  });

  // Window height, layer height, picker height and font. At 640 the layers are 0.8 × 640 = 512 and
  // the picker 0.7 × 640 = 448; at 641 the products are 512.8 and 448.7, and the fractions are
  // dropped, not rounded up to 513 and 449.
  const sizes: Array<[number, number, number, string]> = [
    [640, 512, 448, "14px"],
    [641, 512, 448, "14px"],
  ];
  for (const [height, layer, picker, font] of sizes) {
    test.describe(`a window ${height} pixels high`, () => {
      // The viewport has to be fixed before the page fixture is made, so each size gets a describe
      // block of its own.
      test.use({ viewport: { width: 480, height } });
      test(`gives layers ${layer} and a picker surface ${picker} high`, async ({ page }) => {
        await start(page);
        const got = await page.evaluate(() =>
          ["canvas", "kleurplaatCanvas", "colorcanvas"].map(
            (id) => (document.getElementById(id) as HTMLCanvasElement).height,
          ),
        );
        expect(got).toEqual([layer, layer, picker]);
        await expect(page.locator("body")).toHaveCSS("font-size", font);
      });
    });
  }

  test.describe("a window 641 pixels high with nothing drawn", () => {
    // At this height 80% is not a whole number, so a layer size compared without dropping the
    // fraction would look changed on every resize.
    test.use({ viewport: { width: 480, height: 641 } });
    test("keeps the page's lines and white ground through resizes, and nothing turns black", async ({
      page,
    }) => {
      await start(page);
      await openFramePage(page);
      const fresh = await checkLayers(page);
      expect(fresh).toMatchObject({
        width: 480,
        height: 512,
        seeThrough: 0,
        strayBlack: 0,
        groundNotWhite: 0,
      });
      // The zeros above would also hold for a page without any lines, so this makes sure that the
      // frame is really there.
      expect(fresh.linePixels).toBeGreaterThan(1000);

      // Same size again and again: the layers are not re-created (a mark on them survives).
      await page.evaluate(() => {
        const ctx = (document.getElementById("canvas") as HTMLCanvasElement).getContext("2d")!;
        ctx.fillStyle = "#0000ff";
        ctx.fillRect(2, 2, 1, 1);
        for (let i = 0; i < 5; i++) window.dispatchEvent(new Event("resize"));
      });
      const mark = await page.evaluate(() =>
        Array.from(
          (document.getElementById("canvas") as HTMLCanvasElement)
            .getContext("2d")!
            .getImageData(2, 2, 1, 1).data,
        ),
      );
      // Setting a canvas's width or height clears it, even to the same value, so the blue pixel
      // survives only if neither was set.
      expect(mark).toEqual([0, 0, 255, 255]);

      // A real change of size re-creates them: they come back as a chosen page looks.
      for (const width of [500, 480]) {
        await page.setViewportSize({ width, height: 641 });
        // The page handles the resize in its own time, so the check waits for the new layer width
        // before it reads the pixels.
        await expect.poll(async () => (await checkLayers(page)).width).toBe(width);
        const check = await checkLayers(page);
        // The blue mark from before would count as ground that is not white, so the zero also
        // shows that the old pixels are gone.
        expect(check).toMatchObject({
          height: 512,
          seeThrough: 0,
          strayBlack: 0,
          groundNotWhite: 0,
        });
        // A loaded page has its lines laid on twice, a re-created layer once: edges differ a little.
        expect(check.linePixels).toBeGreaterThan(fresh.linePixels * 0.9);
      }

      // The touch-end repair after a stroke finds white, not emptiness.
      await tapOn(page, "#penseel");
      await tap(page, 30, 110);
      // An empty pixel reads as 0, 0, 0 with alpha 0 and would count both as see-through and as
      // stray black. The count of ground that is not white is left out, because the stroke itself
      // adds to it.
      expect(await checkLayers(page)).toMatchObject({ seeThrough: 0, strayBlack: 0 });
    });
  });
});

/** Every picture on screen has loaded (or failed). */
async function picturesLoaded(page: Page): Promise<void> {
  // The list is taken anew on each poll, so pictures added meanwhile are waited for too; a page
  // without pictures passes at once.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
}

test.describe("screenshots", () => {
  const shots = ".out/screenshots";
  test.beforeAll(() => {
    // With recursive set, a folder that already exists is no error, so repeated runs and several
    // workers can share it.
    mkdirSync(shots, { recursive: true });
  });

  // Portuguese has the longest labels.
  const viewports: Array<[string, { width: number; height: number }, string]> = [
    ["phone", { width: 480, height: 800 }, "en-GB"],
    ["phone-small-pt", { width: 360, height: 640 }, "pt-BR"],
    ["tablet-landscape", { width: 1280, height: 800 }, "en-GB"],
  ];
  for (const [name, viewport, locale] of viewports) {
    test.describe(name, () => {
      test.use({ viewport, locale });
      test("index, page picker, drawing screen with the picker open, popup", async ({ page }) => {
        await start(page);
        await picturesLoaded(page);
        await page.screenshot({ path: `${shots}/${name}-index.png` });
        await tapOn(page, "#fairies .tegel-icon");
        await picturesLoaded(page);
        await page.screenshot({ path: `${shots}/${name}-picker.png` });
        // Without going back to the index, openFramePage would find a picker already open and take
        // the first page of the fairies theme instead of the dino frame page.
        await page.evaluate(() => window.__lumo!.show.index());
        await openFramePage(page);
        // Something has to be drawn first, or the new and save buttons tapped further down would
        // still be grey.
        await tap(page, viewport.width / 2, viewport.height / 2);
        await tapOn(page, "#rainbow");
        await panelSettled(page);
        await picturesLoaded(page);
        await page.screenshot({ path: `${shots}/${name}-drawing-picker.png` });
        await tapOn(page, "#rainbow");
        await fireHostEvent(page, "menubutton");
        await expect(page.locator("#popup")).toBeVisible();
        await page.screenshot({ path: `${shots}/${name}-popup.png` });
        await fireHostEvent(page, "menubutton");
        await page.evaluate(() => window.__lumo!.popupHandler.show("canvasShare", "shareTitle"));
        await page.screenshot({ path: `${shots}/${name}-share.png` });
        await page.evaluate(() => window.__lumo!.popupHandler.hide());
        await tapOn(page, "#newbutton");
        await expect(page.locator("#dialogYes")).toBeVisible();
        await page.screenshot({ path: `${shots}/${name}-dialog.png` });
        // Being visible is not enough: the tap on No waits until the dialog carries its data-armed
        // mark.
        await expect(page.locator("#dialog[data-armed]")).toBeVisible();
        await tapOn(page, "#dialogNo");
        await expect(page.locator("#dialog")).toBeHidden();
        await tapOn(page, "#storebutton");
        await expect(page.locator("#storePickerWrapper")).toBeVisible();
        await picturesLoaded(page);
        await page.screenshot({ path: `${shots}/${name}-store.png` });
      });
    });
  }
});
