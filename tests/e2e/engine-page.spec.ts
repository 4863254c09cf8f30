/*
 * Drives the colouring engine in a browser page through choosing, re-choosing, deleting and
 * blanking a drawing, and judges the result by the pixels on the layers and the engine's own page
 * record. A test first goes to the canvas with a tool, then picks a page, and turns page
 * coordinates into layer coordinates with toLayer, which reads the placement at the moment it is
 * called. The dialog decides the flow: with nothing drawn an action happens at once, with
 * something drawn it waits for a Yes. Both routes are walked here, along with the order in which
 * dialogs open and answer.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  activeTool,
  BOXES,
  choosePage,
  chooseTool,
  draw,
  drawn,
  GREEN,
  onCanvas,
  pageRecord,
  picture,
  pixel,
  redo,
  rgb,
  serveBoxes,
  tapAt,
  undo,
  undoLit,
  undoLog,
  WHITE,
  waitForPage,
} from "./engine.ts";
import { hostCalls } from "./fakehost.ts";

/** Chooses a page as its tile does and waits until it is fitted and drawn. */
async function choose(page: Page, path: string): Promise<void> {
  // Meant for a layer with nothing drawn on it: with a drawing the question opens first, so those
  // tests call choosePage alone and do their waiting after the answer.
  await choosePage(page, path);
  await waitForPage(page);
}

/** A point of the boxes page in layer pixels, as the fit placed it. */
async function toLayer(page: Page, px: number, py: number): Promise<[number, number]> {
  // The record is read afresh on each call, so a moved placement moves the answer too. With width
  // 466 and Xoffset 7, page x 85 gives 7 + 85 × 466/300 = 139.03, so 139; with height 621 and
  // Yoffset 10, page y 85 gives 141.96, so 141.
  const r = await pageRecord(page);
  const sx = r.width / BOXES.size[0];
  const sy = r.height / BOXES.size[1];
  return [Math.floor(r.Xoffset + px * sx), Math.floor(r.Yoffset + py * sy)];
}

const deleteDrawing = (page: Page) => page.evaluate(() => window.__lumo!.overlay.deleteDrawing());
const blankDrawing = (page: Page) => page.evaluate(() => window.__lumo!.overlay.blankDrawing());
/**
 * Below 60 rather than exactly 0, which leaves room for softened line edges. Alpha is not looked
 * at, so a fully transparent pixel, read as four zeros, passes as well.
 */
const isDark = (p: number[]) => p[0] < 60 && p[1] < 60 && p[2] < 60;
const dialog = (page: Page) => page.locator("#dialog");

test.beforeEach(async ({ page }) => {
  await serveBoxes(page);
});

test("a chosen page is fitted and drawn on both layers; a fill colours exactly the box tapped", async ({
  page,
}) => {
  const top = await onCanvas(page, "bucket");
  await choose(page, BOXES.path);
  // 300 × 400 on a 480 × 640 layer: scaled up by 1/0.64375, centred (offsets 7 and 9.5 upward).
  expect(await pageRecord(page)).toEqual({
    sizeOverride: false,
    medium: false,
    width: 466,
    height: 621,
    scalingfactor: 0.64375,
    Xoffset: 7,
    Yoffset: 10,
    naam: BOXES.path,
  });
  const [ax0, ay0, ax1, ay1] = BOXES.a;
  const centre = await toLayer(page, (ax0 + ax1) / 2, (ay0 + ay1) / 2);
  // Halfway down the box's left edge, so this point falls on a line while the centre falls on
  // empty paper.
  const edge = await toLayer(page, ax0, (ay0 + ay1) / 2);
  expect(isDark(await pixel(page, edge[0], edge[1]))).toBe(true);
  expect(isDark(await pixel(page, edge[0], edge[1], "kleurplaatCanvas"))).toBe(true);
  // The line layer is transparent inside the box; isDark could not tell that from a black line,
  // hence the look at alpha.
  expect((await pixel(page, centre[0], centre[1], "kleurplaatCanvas"))[3]).toBe(0);

  await tapAt(page, top, centre[0], centre[1]);
  // Inside the box's inner edge (less 2 pixels) all green; beyond its outer edge (plus 2) none.
  const inner = [
    ...(await toLayer(page, ax0 + 3, ay0 + 3)),
    ...(await toLayer(page, ax1 - 3, ay1 - 3)),
  ];
  const outer = [
    ...(await toLayer(page, ax0 - 3, ay0 - 3)),
    ...(await toLayer(page, ax1 + 3, ay1 + 3)),
  ];
  // The counting runs inside the page, so three numbers cross over instead of 480 × 640 × 4 =
  // 1,228,800 bytes.
  const census = () =>
    page.evaluate(
      ([i, o]) => {
        const c = document.getElementById("canvas") as HTMLCanvasElement;
        const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        let insideNotGreen = 0;
        let outsideGreen = 0;
        let green = 0;
        for (let y = 0; y < c.height; y++) {
          for (let x = 0; x < c.width; x++) {
            const k = (y * c.width + x) * 4;
            // Green by a margin, so pixels softened towards white count too: in (128, 204, 128)
            // the 204 is above 178 for both red and blue. Only the inside test asks for the exact
            // 0, 153, 0.
            const isGreen = d[k + 1] > d[k] + 50 && d[k + 1] > d[k + 2] + 50;
            if (isGreen) green++;
            // Pixels between the two limits are judged by neither test, because the line and its
            // soft edges lie there; they still add to green.
            const inside = x >= i[0] + 2 && x <= i[2] - 2 && y >= i[1] + 2 && y <= i[3] - 2;
            const beyond = x < o[0] - 2 || x > o[2] + 2 || y < o[1] - 2 || y > o[3] + 2;
            const exact = d[k] === 0 && d[k + 1] === 153 && d[k + 2] === 0;
            if (inside && !exact) insideNotGreen++;
            if (beyond && isGreen) outsideGreen++;
          }
        }
        return { insideNotGreen, outsideGreen, green };
      },
      [inner, outer],
    );
  const filled = await census();
  expect(filled.insideNotGreen).toBe(0);
  expect(filled.outsideGreen).toBe(0);
  expect(isDark(await pixel(page, edge[0], edge[1]))).toBe(true);

  expect(await undo(page)).toBe(true);
  expect((await census()).green).toBe(0);
  expect(isDark(await pixel(page, edge[0], edge[1]))).toBe(true);
  expect(await redo(page)).toBe(true);
  // Compares all three counts, so the redo must give back the same number of green pixels,
  // softened ones included.
  expect(await census()).toEqual(filled);
});

test("with something drawn, choosing a page asks first: No keeps the drawing, Yes loads it", async ({
  page,
}) => {
  const top = await onCanvas(page, "penseel");
  await draw(page, top, [50, 300], [400, 300]);
  const sheet = await picture(page);
  await choosePage(page, BOXES.path);
  await expect(dialog(page)).toHaveAttribute("data-open", "confirm");
  // The selector matches only once the dialog carries data-armed, so the tap waits for that and
  // cannot land earlier.
  await page.locator("#dialog[data-armed] #dialogNo").tap();
  await expect(dialog(page)).toBeHidden();
  expect(await picture(page)).toBe(sheet);
  expect(await drawn(page)).toBe(true);
  expect((await pageRecord(page)).naam).toBe("blank.gif");

  await choosePage(page, BOXES.path);
  await page.locator("#dialog[data-armed] #dialogYes").tap();
  await waitForPage(page);
  expect((await pageRecord(page)).naam).toBe(BOXES.path);
  // (225, 300) is the middle of the stroke from 50 to 400, so white here means the drawing went
  // with the old page.
  expect(rgb(await pixel(page, 225, 300))).toEqual(WHITE);
  expect(await drawn(page)).toBe(false);
});

test("re-choosing the page shown empties the layers and redraws at the old placement, no new fit", async ({
  page,
}) => {
  const top = await onCanvas(page, "bucket");
  await choose(page, BOXES.path);
  // Worked out before the move, so it keeps naming the filled spot at the old placement.
  const centre = await toLayer(page, 85, 85);
  await tapAt(page, top, centre[0], centre[1]);
  // Move the placement by hand: a new fit would put it back.
  await page.evaluate(() => {
    window.__lumo!.kleurplaat.Xoffset += 20;
  });
  // Worked out after the move, so it includes the 20 pixels; edge[0] - 20 is where the line stood
  // before.
  const edge = await toLayer(page, BOXES.a[0], 85);
  await choosePage(page, BOXES.path);
  await page.locator("#dialog[data-armed] #dialogYes").tap();
  // Drawn at once, at the moved place; the old place is white.
  expect(isDark(await pixel(page, edge[0], edge[1]))).toBe(true);
  expect(rgb(await pixel(page, edge[0] - 20, edge[1]))).toEqual(WHITE);
  expect(rgb(await pixel(page, centre[0], centre[1]))).toEqual(WHITE);
  // A new load would fit the page afresh once it arrived: let any load finish first.
  await waitForPage(page);
  // 7 from the fit plus the 20 added by hand; a new fit would have given 7 again.
  expect((await pageRecord(page)).Xoffset).toBe(27);
  // One entry is what a log that has just started over holds: its seed, with no stroke or fill
  // after it.
  expect((await undoLog(page)).clickAction).toHaveLength(1);
});

test("delete: nothing drawn does nothing; a drawing is asked about and its colours go", async ({
  page,
}) => {
  const top = await onCanvas(page, "kwast");
  await choose(page, BOXES.path);
  await deleteDrawing(page);
  await expect(dialog(page)).toBeHidden();
  // The host hears of a delete only if there is a drawing, and hears of it before the question is
  // answered, as the check ahead of the Yes shows.
  const deletes = async () =>
    (await hostCalls(page)).filter((c) => c[0] === "onClick" && c[1] === "Delete");
  expect(await deletes()).toHaveLength(0);

  const inC = await toLayer(page, 150, 275);
  await draw(page, top, [inC[0] - 60, inC[1]], [inC[0] + 60, inC[1]]);
  expect(rgb(await pixel(page, inC[0], inC[1]))).toEqual(GREEN);
  await deleteDrawing(page);
  expect(await deletes()).toEqual([["onClick", "Delete", "Button"]]);
  await page.locator("#dialog[data-armed] #dialogYes").tap();
  expect(rgb(await pixel(page, inC[0], inC[1]))).toEqual(WHITE);
  const edge = await toLayer(page, BOXES.c[0], 275);
  expect(isDark(await pixel(page, edge[0], edge[1]))).toBe(true);
  // Nothing is left to undo after a delete, so the colours cannot be brought back this way; the
  // page's lines and the chosen tool do stay.
  expect(await undoLit(page)).toBe(false);
  expect(await activeTool(page)).toBe("kwast");
});

test("a blank sheet selects the pencil, at once or after a Yes", async ({ page }) => {
  const top = await onCanvas(page, "bucket");
  await blankDrawing(page);
  await expect(dialog(page)).toBeHidden();
  expect(await activeTool(page)).toBe("penseel");
  const loaderSrc = () => page.evaluate(() => window.__lumo!.overlay.kleurplaatLoader.src);
  // The two routes end with different paths in the loader: beeld/ here, where no question was
  // needed, and thema/ after a Yes.
  expect(await loaderSrc()).toBe("beeld/blank.gif");

  await draw(page, top, [50, 300], [400, 300]);
  await chooseTool(page, "kwast");
  await blankDrawing(page);
  await expect(dialog(page)).toHaveAttribute("data-open", "confirm");
  // The pencil is taken only with the Yes; while the question is open the earlier tool stays
  // chosen.
  expect(await activeTool(page)).toBe("kwast");
  await page.locator("#dialog[data-armed] #dialogYes").tap();
  expect(await activeTool(page)).toBe("penseel");
  expect(await loaderSrc()).toBe("thema/blank.gif");
  expect((await pageRecord(page)).naam).toBe("blank.gif");
  expect(rgb(await pixel(page, 225, 300))).toEqual(WHITE);
});

test("dialogs open one at a time and answer later, with the confirming button on the right", async ({
  page,
}) => {
  await onCanvas(page, "penseel");
  const answersRightAway = await page.evaluate(() => {
    const w = window as unknown as { __answers: string[] };
    // Kept on window so that later evaluate calls can read what the callbacks pushed; the
    // callbacks themselves live in the page.
    w.__answers = [];
    const d = window.__lumo!.dialogs;
    d.showConfirm("First?", (b) => w.__answers.push(b), "One", { no: "Nope", yes: "Sure" });
    // Asked for while the confirm is still open, so it has to wait its turn and shows only after
    // the Yes below.
    d.showAlert("Second.", () => w.__answers.push("dismissed"), "Two");
    return w.__answers.length;
  });
  // Both dialogs were requested inside one evaluate, so a callback run on the spot would already
  // show up in this count.
  expect(answersRightAway).toBe(0);
  const answers = () =>
    page.evaluate(() => (window as unknown as { __answers: string[] }).__answers);
  await expect(page.locator("#dialogMessage")).toHaveText("First?");
  await expect(page.locator("#dialogTitle")).toHaveText("One");
  const no = await page.locator("#dialogNo").boundingBox();
  const yes = await page.locator("#dialogYes").boundingBox();
  expect(yes!.x).toBeGreaterThan(no!.x + no!.width);
  await expect(page.locator("#dialogYes")).toContainText("Sure");

  await page.locator("#dialog[data-armed] #dialogYes").tap();
  // A Yes reaches the callback as the string "2", not as a boolean.
  expect(await answers()).toEqual(["2"]);
  await expect(dialog(page)).toHaveAttribute("data-open", "alert");
  await expect(page.locator("#dialogMessage")).toHaveText("Second.");
  await page.locator("#dialog[data-armed] #dialogOk").tap();
  expect(await answers()).toEqual(["2", "dismissed"]);
  await expect(dialog(page)).toBeHidden();
});

test("a page of the app: a fill inside it and its undo", async ({ page }) => {
  const path = "dino/dino_03.png";
  const res = await page.request.get(`/thema/${path}`);
  test.skip(!res.ok(), "the app's pages are not rendered into dist/ yet");
  const top = await onCanvas(page, "bucket");
  await choose(page, path);
  const before = await picture(page);
  const r = await pageRecord(page);
  const x = r.Xoffset + Math.floor(r.width / 2);
  const y = r.Yoffset + Math.floor(r.height / 2);
  await tapAt(page, top, x, y);
  // One tap, two entries: the seed's comes first, then the fill's.
  expect((await undoLog(page)).clickFunction).toEqual(["bucket", "bucket"]);
  expect(await undo(page)).toBe(true);
  // The only fill has been taken back, yet the layer still counts as drawn on: an undo does not
  // clear that mark.
  expect(await drawn(page)).toBe(true);
  // Back to the page as it was shown, lines composited once more on top.
  const after = await page.evaluate(
    ([a, b]) => {
      const load = (src: string) =>
        new Promise<ImageData>((ok) => {
          // The pictures are strings, so each has to be decoded and drawn on a canvas of its own
          // size before its bytes can be compared.
          const img = new Image();
          img.onload = () => {
            const c = document.createElement("canvas");
            c.width = img.width;
            c.height = img.height;
            const ctx = c.getContext("2d")!;
            ctx.drawImage(img, 0, 0);
            ok(ctx.getImageData(0, 0, c.width, c.height));
          };
          img.src = src;
        });
      return Promise.all([load(a), load(b)]).then(([p, q]) => {
        let differ = 0;
        for (let i = 0; i < p.data.length; i += 4) {
          // The green channel is enough: fill left behind would read 153 where white paper reads
          // 255, a gap of 102, while the limit of 40 lets through lines slightly darkened by the
          // second compositing.
          if (Math.abs(p.data[i + 1] - q.data[i + 1]) > 40) differ++;
        }
        return differ;
      });
    },
    [before, await picture(page)],
  );
  expect(after).toBe(0);
});
